/*
 * Describes signing orders at three depths: a page of orders, the summary of what one order sends,
 * and the files of one order. Each answer record wraps its payload beside `code` and `msg`, and
 * reading the outer record reads the nested ones in the same pass. One bad field therefore rejects
 * the whole answer rather than a single row. The schemas hold no logic of their own; reading,
 * writing and field checks come from `defineRecord`.
 */
import { defineRecord, opt, req, type RecordType } from './schema';

/** One signing order. */
export const SignatureModel = defineRecord('SignatureModel', {
  createBy: req.text,
  createTime: req.text,
  updateBy: req.text,
  updateTime: req.text,
  remark: req.text,
  params: req.map,
  signatureId: req.text,
  signatureCode: req.text,
  signatureStatus: req.text,
  tenantId: req.text,
  receiveCompanyName: req.text,
  receiveCompanyItemName: req.text,
  delFlag: req.text,
  signatureStatusStr: req.text,
  tenantName: req.text,
  source: req.number,
  reviewer: req.boolean,
  currentAuditor: req.text,
  auditDesc: req.text,
  post: req.text,
  contactPerson: req.text,
});
/**
 * `params` is stored as the same object that was read, and `copy` passes it on too, so a change
 * made inside it through a copy also shows in the original.
 */
export type SignatureModel = RecordType<typeof SignatureModel>;

/** One page of signing orders. */
export const SignatureData = defineRecord('SignatureData', {
  code: req.number,
  msg: req.text,
  rows: req.records(SignatureModel),
  total: req.text,
});
/**
 * An empty `rows` list is valid, but null is not. `total` is text, so a JSON number there fails
 * the read.
 */
export type SignatureData = RecordType<typeof SignatureData>;

/** The own company in a signing order. */
export const OurCompanyModel = defineRecord('OurCompanyModel', {
  id: req.text,
  signatureDeleteType: req.text,
  companyBasicid: req.text,
  companyId: req.text,
  companyName: req.text,
  fileCount: req.number,
});
/**
 * Keys match by exact spelling: input with `companyBasicId` instead of `companyBasicid` counts as
 * missing the field and fails the read.
 */
export type OurCompanyModel = RecordType<typeof OurCompanyModel>;

/** An own product in a signing order. */
export const OurItemModel = defineRecord('OurItemModel', {
  id: req.text,
  signatureDeleteType: req.text,
  itemBasicId: req.text,
  itemCode: req.text,
  itemName: req.text,
  itemSpecification: req.text,
  itemDosage: req.text,
  packageUnit: req.text,
  itemManufacturer: req.text,
  itemType: req.text,
  source: req.text,
  way: req.number,
  fileCount: req.number,
});
export type OurItemModel = RecordType<typeof OurItemModel>;

/** A receiving enterprise of a signing order. */
export const ReceiveCompanyModel = defineRecord('ReceiveCompanyModel', {
  id: req.text,
  signatureDeleteType: req.text,
  companyId: req.text,
  companyName: req.text,
  receiveType: req.text,
});
export type ReceiveCompanyModel = RecordType<typeof ReceiveCompanyModel>;

/** What one signing order sends. */
export const ColumnFirstData = defineRecord('ColumnFirstData', {
  receiveCompanyDTOList: req.records(ReceiveCompanyModel),
  createBy: req.text,
  createTime: req.text,
  remark: req.text,
  itemCountStr: req.text,
  auditDesc: req.text,
  post: req.text,
  contactPerson: req.text,
  ourCompanyDTO: opt.record(OurCompanyModel),
  ourItemDTOList: req.records(OurItemModel),
});
/**
 * The nested models must be defined above this one, because they are passed as values while the
 * module loads.
 */
export type ColumnFirstData = RecordType<typeof ColumnFirstData>;

/** Summary answer of one signing order. */
export const ColumnFirst = defineRecord('ColumnFirst', {
  code: req.number,
  msg: req.text,
  data: opt.record(ColumnFirstData),
});
/**
 * Failures carry the full path: a second product without `fileCount` is reported at
 * `ColumnFirst.data.ourItemDTOList[1].fileCount`, with `OurItemModel.fileCount` named after it.
 */
export type ColumnFirst = RecordType<typeof ColumnFirst>;

/** One file of a signing order with its signing and audit state. */
export const SignatureDetailItemFileModel = defineRecord('SignatureDetailItemFileModel', {
  id: req.text,
  linkId: req.text,
  licenseTypeId: req.text,
  fileName: req.text,
  filePath: req.text,
  expiredDate: req.text,
  disable: req.boolean,
  expiredStatus: req.text,
  fileSize: req.number,
  expiredDateStr: req.text,
  name: req.text,
  licenseAuditStatus: req.text,
  actual: req.text,
  signatureDeleteType: req.text,
  licenseName: req.text,
  licenseSignatureStatus: req.text,
  createTime: req.text,
  licenseSignatureStatusStr: req.text,
  licenseTypeName: opt.text,
});
/**
 * Only `licenseTypeName` may be missing or null here; one file lacking any other key makes the
 * surrounding answer unreadable.
 */
export type SignatureDetailItemFileModel = RecordType<typeof SignatureDetailItemFileModel>;

/** A signing order's licence files by owner. */
export const SignatureDetailModel = defineRecord('SignatureDetailModel', {
  linkId: opt.text,
  itemFile: opt.records(SignatureDetailItemFileModel),
  companyFile: opt.records(SignatureDetailItemFileModel),
  commissionFile: opt.records(SignatureDetailItemFileModel),
});
/**
 * A missing or null list reads as undefined, not as an empty list, so check before iterating.
 */
export type SignatureDetailModel = RecordType<typeof SignatureDetailModel>;

/** File answer of one signing order. */
export const SignatureDetailData = defineRecord('SignatureDetailData', {
  code: req.number,
  msg: req.text,
  data: opt.record(SignatureDetailModel),
});
/**
 * An answer with null `data` still reads; the field is then undefined and is written back as null.
 */
export type SignatureDetailData = RecordType<typeof SignatureDetailData>;
