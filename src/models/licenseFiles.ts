import { defineRecord, opt, req, type RecordType } from './schema';

/** One licence type of the own enterprise or an own consignor. */
export const LicenseFileTypesModel = defineRecord('LicenseFileTypesModel', {
  licenseTypeId: opt.text,
  licenseName: req.text,
  fileCount: opt.number,
});
export type LicenseFileTypesModel = RecordType<typeof LicenseFileTypesModel>;

/** One licence file of the own enterprise or an own consignor. */
export const LicenseFilesData = defineRecord('LicenseFilesData', {
  id: req.text,
  linkId: req.text,
  licenseTypeId: req.text,
  licenseTypeName: req.text,
  fileName: req.text,
  filePath: req.text,
  expiredDate: req.text,
  disable: req.boolean,
  expiredStatus: req.text,
  fileSize: req.number,
  expiredDateStr: req.text,
  name: req.text,
  licenseAuditStatus: opt.text,
  actual: req.text,
  uuid: req.text,
});
export type LicenseFilesData = RecordType<typeof LicenseFilesData>;

/** One licence type of a partner, a partner consignor or a product. */
export const PfCompanyLicenseItem = defineRecord('PfCompanyLicenseItem', {
  licenseTypeId: opt.text,
  licenseName: opt.text,
  fileCount: opt.number,
  isCheck: opt.boolean,
});
export type PfCompanyLicenseItem = RecordType<typeof PfCompanyLicenseItem>;

/** Licence types of a partner, a partner consignor or a product. */
export const PfCompanyLicense = defineRecord('PfCompanyLicense', {
  code: req.number,
  msg: opt.text,
  data: opt.records(PfCompanyLicenseItem),
  total: opt.text,
});
export type PfCompanyLicense = RecordType<typeof PfCompanyLicense>;

/** One licence file of a partner, a partner consignor or a product. */
export const CompanyLicenseFilesItem = defineRecord('CompanyLicenseFilesItem', {
  id: opt.text,
  linkId: opt.text,
  licenseTypeId: opt.text,
  fileName: opt.text,
  filePath: opt.text,
  expiredDate: opt.text,
  disable: opt.boolean,
  isSelect: opt.boolean,
  expiredStatus: opt.text,
  fileSize: opt.number,
  expiredDateStr: opt.text,
  name: opt.text,
  licenseAuditStatus: opt.text,
  actual: opt.text,
  uuid: opt.text,
  licenseTypeName: opt.text,
  treeId: opt.text,
  // Two different keys of the server, both kept.
  pTreeId: opt.text,
  ptreeId: opt.text,
});
export type CompanyLicenseFilesItem = RecordType<typeof CompanyLicenseFilesItem>;

/** Licence files of a partner, a partner consignor or a product. */
export const CompanyLicenseFiles = defineRecord('CompanyLicenseFiles', {
  code: req.number,
  msg: opt.text,
  data: opt.records(CompanyLicenseFilesItem),
  total: opt.text,
});
export type CompanyLicenseFiles = RecordType<typeof CompanyLicenseFiles>;
