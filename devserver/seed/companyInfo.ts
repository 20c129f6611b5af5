// The own company entries of the working tenants and their licence files.
import { seedLicenceFiles, type StoredLicenceFile } from '../licenceFiles.ts';
import { SEED_TIME, TENANT_KVO, TENANT_QINGHE } from '../seedConstants.ts';

export interface CompanyBasic {
  companyBasicId: string;
  tenantId: string;
  companyName: string;
  companyCode: string;
  source: string;
  way: number;
  provinceCode: string;
  cityCode: string;
  districtCode: string;
  address: string;
  registerTenantType: string;
  contactName: string;
  /** Empty: the page asks for the tenant's phone instead. */
  contactPhone: string;
}

export interface CompanyInfoState {
  companies: CompanyBasic[];
  files: StoredLicenceFile[];
  fileSeq: number;
}

export const COMPANY_KVO = 'CB10001';
export const COMPANY_QINGHE = 'CB10002';

// Built on each call: the seed's constants are read only once every module has loaded.
const companies = (): CompanyBasic[] => [
  {
    companyBasicId: COMPANY_KVO,
    tenantId: TENANT_KVO,
    companyName: '康维欧医药科技有限公司',
    companyCode: '91110000MA01KVO01X',
    source: '平台注册',
    way: 0,
    provinceCode: '110000',
    cityCode: '110100',
    districtCode: '110105',
    address: '北京市朝阳区望京街道示例路8号',
    registerTenantType: 'type2',
    contactName: '张伟',
    contactPhone: '',
  },
  {
    companyBasicId: COMPANY_QINGHE,
    tenantId: TENANT_QINGHE,
    companyName: '青禾制药有限公司',
    companyCode: '91320500MA02QHE02Y',
    source: '平台注册',
    way: 1,
    provinceCode: '320000',
    cityCode: '320500',
    districtCode: '320506',
    address: '江苏省苏州市吴中区示例大道18号',
    registerTenantType: 'type1',
    contactName: '王芳',
    contactPhone: '13900000001',
  },
];

export function createCompanyInfoState(now = new Date()): CompanyInfoState {
  return {
    companies: companies(),
    files: [
      ...seedLicenceFiles(COMPANY_KVO, 'F1', SEED_TIME, now),
      ...seedLicenceFiles(COMPANY_QINGHE, 'F2', SEED_TIME, now).slice(0, 4),
    ],
    fileSeq: 1000,
  };
}
