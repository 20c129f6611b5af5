export {
  RecordError,
  type JsonObject,
  type RecordModel,
  type RecordType,
  type WriteOnlyModel,
} from './schema';
export type { FileItem } from './fileItem';
export { SimpleCommonData, Delete } from './answers';
export { RegisteTenant, RegisteAdminTenant, Company, CompanyData } from './tenant';
export {
  CompanyInfoItem,
  CompanyInfo,
  CompanyBasicInfo,
  CompanyClientItem,
  CompanyClientInfo,
} from './partner';
export {
  LicenseFileTypesModel,
  LicenseFilesData,
  PfCompanyLicenseItem,
  PfCompanyLicense,
  CompanyLicenseFilesItem,
  CompanyLicenseFiles,
} from './licenseFiles';
export { User, UserData, Profile, AccountList } from './session';
export { HomeUserInfo, HomeSysNotice, HomeWaitHandlerModel, HomeData, RoutersModel } from './home';
export { ProductItem, ProductList } from './product';
export {
  TenantCompayCommissionModel,
  TenantCompanyCommissionData,
  ConsignorBasicInfo,
  ConsignorFilterParam,
  DrugKind,
} from './consignor';
export {
  QualityAgreementItem,
  QualityAgreementData,
  ZbxyContent,
  ZbxyData,
  GetSignatureUrl,
} from './agreement';
export { CompanySeal, CompanySealModel, CompanySealData } from './seal';
export {
  SignatureModel,
  SignatureData,
  OurCompanyModel,
  OurItemModel,
  ReceiveCompanyModel,
  ColumnFirstData,
  ColumnFirst,
  SignatureDetailItemFileModel,
  SignatureDetailModel,
  SignatureDetailData,
} from './signing';
export {
  EdiSendCompanyModel,
  EdiSendCompaynyData,
  EdiSendItemModel,
  EdiSendItemData,
  FileVoModel,
  LicenseTypesModel,
  LicenseTypesData,
} from './sendingChoice';
export {
  FileLicenseTypeModel,
  ItemFileModel,
  ItemLicenseFileModel,
  ItemLicenseFileData,
  CompanyFileModel,
  CommissionFileModel,
  TenantLicenseFileModel,
  TenantLicenseFileData,
} from './sendingFiles';
export {
  SendBoxModel,
  SendBoxData,
  ReceiveBoxModel,
  ReceiveBoxData,
  SendBoxInfoModel,
  SendBoxInfoData,
  SendBoxInfoLeftListItemFileItem,
  SendBoxInfoLeftListItemFile,
  SendBoxInfoLeftListItemVos,
  SendBoxInfoLeftListModel,
  SendBoxInfoLeftListData,
} from './exchangeBox';
