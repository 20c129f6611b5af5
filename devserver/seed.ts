// Deterministic seed: every id, date and name is fixed so tests can refer to them.
import type { AssetName, Assets } from './assets.ts';

export type TenantStatus = 'NOT_SUBMIT' | 'SUBMITTED' | 'AUDIT_FAIL' | 'AUDIT_SUCCESS' | 'EXPERIENCED';

export interface Tenant {
  tenantId: string;
  tenantName: string;
  tenantStatus: TenantStatus;
  /** Unified social credit code. */
  creditCode: string;
  legalPerson: string;
  phoneNumber: string;
  provinceCode: string;
  cityCode: string;
  districtCode: string;
  address: string;
  companyType: string;
  /** Relative path of the licence picture. */
  licencePath: string;
  /** Audit remark as JSON text, empty when none. */
  reason: string;
  createTime: string;
}

/** One workbench section the user may see, with the item titles under it. */
export interface MenuSection {
  title: string;
  items: string[];
}

export interface User {
  userId: string;
  userName: string;
  password: string;
  nickName: string;
  phoneNumber: string;
  email: string;
  tenantId: string;
  deptId: string;
  deptName: string;
  roleId: string;
  roleName: string;
  roleKey: string;
  admin: boolean;
  tenantAdmin: boolean;
  permissions: string[];
  /** Token handed out at login; the seed starts with it active. */
  token: string;
  menu: MenuSection[];
  createTime: string;
  loginDate: string;
}

export interface StoredFile {
  name: string;
  bytes: Buffer;
  contentType: string;
  createTime: string;
}

export interface State {
  tenants: Tenant[];
  users: User[];
  /** Active tokens → userId. */
  sessions: Map<string, string>;
  /** Relative path → file. */
  files: Map<string, StoredFile>;
  /** Counter used to keep upload paths unique. */
  uploadSeq: number;
}

export const SEED_TIME = '2026-01-05 09:00:00';

export const TENANT_KVO = '10001';
export const TENANT_QINGHE = '10002';

/** Relative paths of the generated files. */
export const SEED_FILES: Record<AssetName, { path: string; contentType: string }> = {
  licencePng: { path: 'upload/2026/01/05/licence.png', contentType: 'image/png' },
  sealPng: { path: 'upload/2026/01/05/seal.png', contentType: 'image/png' },
  signaturePng: { path: 'upload/2026/01/05/signature.png', contentType: 'image/png' },
  idCardFrontPng: { path: 'upload/2026/01/05/idcard-front.png', contentType: 'image/png' },
  idCardBackPng: { path: 'upload/2026/01/05/idcard-back.png', contentType: 'image/png' },
  licencePdf: { path: 'upload/2026/01/05/licence.pdf', contentType: 'application/pdf' },
  agreementPdf: { path: 'upload/2026/01/05/agreement.pdf', contentType: 'application/pdf' },
  attorneyPdf: { path: 'upload/2026/01/05/attorney.pdf', contentType: 'application/pdf' },
};

const FULL_MENU: MenuSection[] = [
  { title: '质保协议管理', items: ['质保协议签署', '质保协议资料'] },
  { title: '资料管理', items: ['企业资料', '产品资料'] },
  { title: '资料交换', items: ['资料发送', '签章发送', '发件箱', '收件箱'] },
  { title: '企业账户管理', items: ['企业信息', '委托人资料管理', '印章管理', '签章密码设置'] },
];

const STAFF_MENU: MenuSection[] = [
  { title: '资料管理', items: ['企业资料', '产品资料'] },
  { title: '资料交换', items: ['发件箱', '收件箱'] },
];

const TENANTS: Tenant[] = [
  {
    tenantId: TENANT_KVO,
    tenantName: '康维欧医药科技有限公司',
    tenantStatus: 'EXPERIENCED',
    creditCode: '91110000MA01KVO01X',
    legalPerson: '张伟',
    phoneNumber: '13800000001',
    provinceCode: '110000',
    cityCode: '110100',
    districtCode: '110105',
    address: '北京市朝阳区望京街道示例路8号',
    companyType: 'TYPE1',
    licencePath: SEED_FILES.licencePng.path,
    reason: '',
    createTime: SEED_TIME,
  },
  {
    tenantId: TENANT_QINGHE,
    tenantName: '青禾制药有限公司',
    tenantStatus: 'EXPERIENCED',
    creditCode: '91320500MA02QHE02Y',
    legalPerson: '王芳',
    phoneNumber: '13900000001',
    provinceCode: '320000',
    cityCode: '320500',
    districtCode: '320506',
    address: '江苏省苏州市吴中区示例大道18号',
    companyType: 'TYPE1',
    licencePath: SEED_FILES.licencePng.path,
    reason: '',
    createTime: SEED_TIME,
  },
];

const USERS: User[] = [
  {
    userId: '1',
    userName: 'admin',
    password: 'Abc123456',
    nickName: '张伟',
    phoneNumber: '13800000001',
    email: 'admin@kvo-demo.cn',
    tenantId: TENANT_KVO,
    deptId: '100',
    deptName: '质量管理部',
    roleId: '1',
    roleName: '企业管理员',
    roleKey: 'admin',
    admin: true,
    tenantAdmin: true,
    permissions: ['*:*:*'],
    token: 'dev-token-admin',
    menu: FULL_MENU,
    createTime: SEED_TIME,
    loginDate: SEED_TIME,
  },
  {
    userId: '2',
    userName: 'staff',
    password: 'Abc123456',
    nickName: '李娜',
    phoneNumber: '13800000002',
    email: 'staff@kvo-demo.cn',
    tenantId: TENANT_KVO,
    deptId: '101',
    deptName: '销售部',
    roleId: '2',
    roleName: '资料专员',
    roleKey: 'staff',
    admin: false,
    tenantAdmin: false,
    permissions: ['data:view', 'exchange:view'],
    token: 'dev-token-staff',
    menu: STAFF_MENU,
    createTime: SEED_TIME,
    loginDate: SEED_TIME,
  },
];

/** A fresh state from the seed; nothing is shared with earlier states except the generated file bytes. */
export function createState(assets: Assets): State {
  const users = structuredClone(USERS);
  const files = new Map<string, StoredFile>();
  for (const [name, file] of Object.entries(SEED_FILES) as [AssetName, (typeof SEED_FILES)[AssetName]][]) {
    files.set(file.path, {
      name: file.path.slice(file.path.lastIndexOf('/') + 1),
      bytes: assets[name],
      contentType: file.contentType,
      createTime: SEED_TIME,
    });
  }
  return {
    tenants: structuredClone(TENANTS),
    users,
    sessions: new Map(users.map((u) => [u.token, u.userId])),
    files,
    uploadSeq: 0,
  };
}
