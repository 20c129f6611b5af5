/*
 * Describes a product and a page of products as record models whose field tables drive reading,
 * writing and type checks. Every product field is optional, so even an empty object reads as a
 * product. A page needs its numeric code, while its total is an optional text.
 */
import { defineRecord, opt, req, type RecordType } from './schema';

/** One product. */
export const ProductItem = defineRecord('ProductItem', {
  searchValue: opt.text,
  createBy: opt.text,
  createTime: opt.text,
  updateBy: opt.text,
  updateTime: opt.text,
  remark: opt.text,
  params: opt.map,
  allCount: opt.number,
  expiringSoonCount: opt.number,
  expiredCount: opt.number,
  fileCountStr: opt.text,
  itemBasicId: opt.text,
  delFlag: opt.text,
  tenantId: opt.text,
  itemCode: opt.text,
  itemCodes: opt.texts,
  itemName: opt.text,
  itemType: opt.text,
  itemSpecification: opt.text,
  packageUnit: opt.text,
  itemDosage: opt.text,
  itemManufacturer: opt.text,
  mediumPackageQuantity: opt.number,
  bigPackageQuantity: opt.number,
  barcode: opt.text,
  registerName: opt.text,
  registerNumber: opt.text,
  registerExpirationDate: opt.text,
  source: opt.text,
  chineseMedicineOrigin: opt.text,
  way: opt.number,
  lineNumber: opt.text,
  batchNumber: opt.text,
  dynamicJson: opt.text,
  dynamicMap: opt.map,
  tenantName: opt.text,
  delChildJson: opt.text,
});
/**
 * The type has the same name as the model, so one import gives both the reader and the static
 * shape derived from it.
 */
export type ProductItem = RecordType<typeof ProductItem>;

/** One page of products. */
export const ProductList = defineRecord('ProductList', {
  code: req.number,
  msg: opt.text,
  rows: opt.records(ProductItem),
  total: opt.text,
});
export type ProductList = RecordType<typeof ProductList>;
