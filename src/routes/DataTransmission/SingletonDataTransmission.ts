// The data-sending wizard's one selection, shared by its pages for the whole run and reset when the wizard
// closes. Ticks are id sets kept apart from the loaded rows; lists hold records fetched or copied for it.
import type {
  EdiSendCompanyModel,
  EdiSendItemModel,
  LicenseTypesModel,
  TenantCompayCommissionModel,
} from '../../models';

export class SingletonDataTransmission {
  private static _instance: SingletonDataTransmission | undefined;

  companyBasicId = '';
  companyList: EdiSendCompanyModel[] = [];
  itemList: EdiSendItemModel[] = [];
  licenseTypeList: LicenseTypesModel[] = [];
  commissionList: TenantCompayCommissionModel[] = [];
  itemIds = new Set<string>();
  licenseTypeIds = new Set<string>();
  fileIds = new Set<string>();
  commissionIds = new Set<string>();

  private constructor() {
    this.init();
  }

  static getInstance(): SingletonDataTransmission {
    return (SingletonDataTransmission._instance ??= new SingletonDataTransmission());
  }

  private init(): void {
    this.companyBasicId = '';
    this.companyList = [];
    this.itemList = [];
    this.licenseTypeList = [];
    this.commissionList = [];
    this.itemIds = new Set();
    this.licenseTypeIds = new Set();
    this.fileIds = new Set();
    this.commissionIds = new Set();
  }

  /** Empties the selection; holders of the old sets and lists keep the old objects. */
  reset(): void {
    this.init();
  }
}
