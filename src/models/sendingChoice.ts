import { defineRecord, opt, req, type RecordType } from './schema';

/** One enterprise that can receive a sending; keys in character-code order (capitals first). */
export const EdiSendCompanyModel = defineRecord('EdiSendCompanyModel', {
  cityCode: req.text,
  cityName: req.text,
  companyId: req.text,
  companyName: req.text,
  createTime: req.text,
  isSend: req.text,
  isauth: req.boolean,
  provinceCode: req.text,
  provinceName: req.text,
  receiveId: req.text,
  receiveType: req.text,
  tenantId: req.text,
});
export type EdiSendCompanyModel = RecordType<typeof EdiSendCompanyModel>;

/** One page of enterprises that can receive a sending. */
export const EdiSendCompaynyData = defineRecord('EdiSendCompaynyData', {
  code: req.number,
  msg: req.text,
  rows: req.records(EdiSendCompanyModel),
  total: req.text,
});
export type EdiSendCompaynyData = RecordType<typeof EdiSendCompaynyData>;

/** One product that can be sent; keys in character-code order. */
export const EdiSendItemModel = defineRecord('EdiSendItemModel', {
  allCount: req.number,
  barcode: req.text,
  bigPackageQuantity: opt.number,
  chineseMedicineOrigin: req.text,
  createBy: req.text,
  createTime: req.text,
  delChildJson: req.text,
  delFlag: req.text,
  dynamicJson: req.text,
  dynamicMap: req.map,
  expiredCount: req.number,
  expiringSoonCount: req.number,
  fileCountStr: req.text,
  itemBasicId: req.text,
  itemCode: req.text,
  itemDosage: req.text,
  itemManufacturer: req.text,
  itemName: req.text,
  itemSpecification: req.text,
  itemType: req.text,
  lineNumber: req.text,
  mediumPackageQuantity: opt.number,
  packageUnit: req.text,
  params: req.map,
  registerExpirationDate: opt.text,
  registerName: req.text,
  registerNumber: req.text,
  remark: opt.text,
  searchValue: opt.text,
  source: req.text,
  tenantId: req.text,
  tenantName: req.text,
  updateBy: req.text,
  updateTime: req.text,
});
export type EdiSendItemModel = RecordType<typeof EdiSendItemModel>;

/** One page of products that can be sent. */
export const EdiSendItemData = defineRecord('EdiSendItemData', {
  code: req.number,
  msg: req.text,
  rows: req.records(EdiSendItemModel),
  total: req.text,
});
export type EdiSendItemData = RecordType<typeof EdiSendItemData>;

/** One licence file of the own enterprise, offered for sending. */
export const FileVoModel = defineRecord('FileVoModel', {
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
  actual: req.text,
  uuid: req.text,
});
export type FileVoModel = RecordType<typeof FileVoModel>;

const licenseTypesModel = defineRecord('LicenseTypesModel', {
  companyBasicId: req.text,
  fileVoList: req.records(FileVoModel),
  licenseTypeId: req.text,
  licenseName: req.text,
  fileCount: opt.number,
});
export type LicenseTypesModel = RecordType<typeof licenseTypesModel>;

/** One licence type of the own enterprise with its files. */
export const LicenseTypesModel = Object.assign(licenseTypesModel, {
  /**
   * A new licence type with the ids, name and file count of `source`, holding copies of those of its
   * files whose id is in `fileIds`, in the source's order.
   */
  copyWithFiles(source: LicenseTypesModel, fileIds: ReadonlySet<string>): LicenseTypesModel {
    return licenseTypesModel.create({
      licenseTypeId: source.licenseTypeId,
      licenseName: source.licenseName,
      fileCount: source.fileCount,
      companyBasicId: source.companyBasicId,
      fileVoList: source.fileVoList
        .filter((file) => fileIds.has(file.id))
        .map((file) => FileVoModel.copy(file)),
    });
  },
});

/** The own enterprise's licence types with their files. */
export const LicenseTypesData = defineRecord('LicenseTypesData', {
  code: req.number,
  msg: req.text,
  data: req.records(LicenseTypesModel),
});
export type LicenseTypesData = RecordType<typeof LicenseTypesData>;
