import { defineRecord, opt, req, type RecordType } from './schema';

/** One node of a licence-file tree: a consignor, a licence type or a file, told apart by its place. */
export const FileLicenseTypeModel = defineRecord('FileLicenseTypeModel', {
  licenseTypeId: opt.text,
  licenseName: opt.text,
  fileCount: opt.number,
  id: opt.text,
  createTime: opt.text,
  linkId: opt.text,
  fileName: opt.text,
  filePath: opt.text,
  expiredDate: opt.text,
  disable: opt.boolean,
  expiredStatus: opt.text,
  fileSize: opt.number,
  expiredDateStr: opt.text,
  name: opt.text,
  actual: opt.text,
  uuid: opt.text,
  treeId: opt.text,
  // Two different keys of the server, both kept.
  pTreeId: opt.text,
  ptreeId: opt.text,
  licenseTypeList: opt.records('self'),
});
export type FileLicenseTypeModel = RecordType<typeof FileLicenseTypeModel>;

/** The product node of a product's licence-file tree. */
export const ItemFileModel = defineRecord('ItemFileModel', {
  id: opt.text,
  name: opt.text,
  treeId: opt.text,
  uuid: opt.text,
  licenseTypeList: opt.records(FileLicenseTypeModel),
});
export type ItemFileModel = RecordType<typeof ItemFileModel>;

/** The licence-file tree of one product. */
export const ItemLicenseFileModel = defineRecord('ItemLicenseFileModel', {
  linkId: opt.text,
  itemFile: req.records(ItemFileModel),
});
export type ItemLicenseFileModel = RecordType<typeof ItemLicenseFileModel>;

/** Licence-file trees of products. */
export const ItemLicenseFileData = defineRecord('ItemLicenseFileData', {
  code: req.number,
  msg: req.text,
  data: req.records(ItemLicenseFileModel),
});
export type ItemLicenseFileData = RecordType<typeof ItemLicenseFileData>;

/** A file group of the own enterprise. */
export const CompanyFileModel = defineRecord('CompanyFileModel', {
  id: req.text,
  name: req.text,
  treeId: req.text,
  uuid: req.text,
  licenseTypeList: opt.records(FileLicenseTypeModel),
});
export type CompanyFileModel = RecordType<typeof CompanyFileModel>;

/** The file group of the consignors; `uuid` comes before `treeId`. */
export const CommissionFileModel = defineRecord('CommissionFileModel', {
  id: req.text,
  name: req.text,
  uuid: req.text,
  treeId: req.text,
  licenseTypeList: opt.records(FileLicenseTypeModel),
});
export type CommissionFileModel = RecordType<typeof CommissionFileModel>;

/** The licence-file tree of the own enterprise and its consignors. */
export const TenantLicenseFileModel = defineRecord('TenantLicenseFileModel', {
  linkId: opt.text,
  itemFile: req.rawList,
  companyFile: opt.records(CompanyFileModel),
  commissionFile: opt.records(CommissionFileModel),
});
export type TenantLicenseFileModel = RecordType<typeof TenantLicenseFileModel>;

/** Licence-file trees of the own enterprise. */
export const TenantLicenseFileData = defineRecord('TenantLicenseFileData', {
  code: req.number,
  msg: req.text,
  data: req.records(TenantLicenseFileModel),
});
export type TenantLicenseFileData = RecordType<typeof TenantLicenseFileData>;
