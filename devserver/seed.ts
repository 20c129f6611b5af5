// Deterministic seed: every id, date and name is fixed so tests can refer to them.
import type { AssetName, Assets } from './assets.ts';
import { creditCodeOf } from './creditCode.ts';
import { createCompanyInfoState } from './seed/companyInfo.ts';
import { createProductState } from './seed/products.ts';
import { createPartnerState } from './seed/partners.ts';
import { createAgreementState } from './seed/agreements.ts';
import { seedExchange } from './seed/exchange.ts';
import {
  SEED_TIME,
  TENANT_KVO,
  TENANT_QINGHE,
  TENANT_NEW,
  TENANT_SUBMITTED,
  TENANT_APPROVED,
  TENANT_REJECTED,
  TENANT_REWORK,
  SEED_FILES,
} from './seedConstants.ts';
import type {
  TenantStatus,
  Tenant,
  MenuSection,
  User,
  Notice,
  WaitCounters,
  StoredFile,
  State,
} from './stateTypes.ts';

/**
 * One array object is assigned to many users. structuredClone keeps shared references within a
 * single call, so inside one state the users with this menu still share one copy: changing it in
 * place for one user changes it for the others too. Assign a new array to a user instead.
 */
const FULL_MENU: MenuSection[] = [
  { title: '质保协议管理', items: ['质保协议签署', '质保协议资料'] },
  { title: '资料管理', items: ['企业资料', '产品资料'] },
  { title: '资料交换', items: ['资料发送', '签章发送', '发件箱', '收件箱'] },
  { title: '企业账户管理', items: ['企业信息', '委托人资料管理', '印章管理', '签章密码设置'] },
];

// Part of the menu, in an order of the server's own: sections and items differ from the fixed table's order.
const STAFF_MENU: MenuSection[] = [
  { title: '资料交换', items: ['收件箱', '签章发送'] },
  { title: '企业资料管理', items: ['企业资料'] },
];

/**
 * Template rows that createState clones, so handlers may change a tenant without touching these.
 * More rows are pushed below while the module loads, which has to happen before the first
 * createState call. The credit codes, addresses and region codes of these two are repeated in
 * seed/companyInfo.ts and need to be changed in both places.
 */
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

/** A tenant in one state of its registration, with little data of its own yet. */
function registeringTenant(
  tenantId: string,
  tenantName: string,
  tenantStatus: TenantStatus,
  reason = '',
): Tenant {
  // NOT_SUBMIT leaves the credit code, legal person, region, address and licence picture empty, as
  // nothing has been filled in. Other statuses get the same sample address and picture, with a
  // credit code derived from the tenant id. The phone number is empty for every status.
  return {
    tenantId,
    tenantName,
    tenantStatus,
    creditCode: tenantStatus === 'NOT_SUBMIT' ? '' : creditCodeOf(tenantId),
    legalPerson: tenantStatus === 'NOT_SUBMIT' ? '' : '赵强',
    phoneNumber: '',
    provinceCode: tenantStatus === 'NOT_SUBMIT' ? '' : '110000',
    cityCode: tenantStatus === 'NOT_SUBMIT' ? '' : '110100',
    districtCode: tenantStatus === 'NOT_SUBMIT' ? '' : '110108',
    address: tenantStatus === 'NOT_SUBMIT' ? '' : '北京市海淀区示例街1号',
    companyType: 'TYPE1',
    licencePath: tenantStatus === 'NOT_SUBMIT' ? '' : SEED_FILES.licencePng.path,
    reason,
    createTime: SEED_TIME,
  };
}

// The refusal reason here is a JSON object in a string, while the reworking tenant below has plain
// text, so readers of `reason` meet both forms.
TENANTS.push(
  registeringTenant(TENANT_NEW, '', 'NOT_SUBMIT'),
  registeringTenant(TENANT_SUBMITTED, '东华药业有限公司', 'SUBMITTED'),
  registeringTenant(TENANT_APPROVED, '南山医药有限公司', 'AUDIT_SUCCESS'),
  registeringTenant(
    TENANT_REJECTED,
    '西岭生物科技有限公司',
    'AUDIT_FAIL',
    '{"key":"营业执照照片不清晰，请重新上传"}',
  ),
);

/** A plain user of a tenant; the token is active from the start. */
function memberUser(
  userId: string,
  userName: string,
  nickName: string,
  phoneNumber: string,
  tenantId: string,
): User {
  // The email and the token are built from userName: 'qh_sales' gets 'dev-token-qh_sales'. User
  // names must therefore stay unique, because sessions are keyed by token and a repeated one would
  // leave only the later user reachable. `admin` is false although `tenantAdmin` is true, so the
  // two flags can be told apart.
  return {
    userId,
    userName,
    password: 'Abc123456',
    nickName,
    phoneNumber,
    email: `${userName}@kvo-demo.cn`,
    tenantId,
    deptId: '200',
    deptName: '综合部',
    roleId: '3',
    roleName: '企业管理员',
    roleKey: 'admin',
    admin: false,
    tenantAdmin: true,
    permissions: ['*:*:*'],
    token: `dev-token-${userName}`,
    menu: FULL_MENU,
    createTime: SEED_TIME,
    loginDate: SEED_TIME,
  };
}

/**
 * Other seeds refer to these rows by value: seed/agreements.ts uses ids '1' and '4' as senders,
 * and seed/exchange.ts repeats nicknames and phones. Renumbering or renaming a user here means
 * changing those as well.
 */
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

const NOTICES: Notice[] = [
  {
    noticeId: 'N001',
    title: '系统升级通知',
    contents: '平台将于2027年1月9日22:00至24:00进行系统升级，期间暂停服务。',
    effectiveDate: '2026-12-01',
  },
  {
    noticeId: 'N002',
    title: '资质到期提醒',
    contents: '请及时更新即将到期的营业执照及药品经营许可证。',
    effectiveDate: '2026-12-10',
  },
  {
    noticeId: 'N003',
    title: '签章功能上线',
    contents: '电子签章功能已全面上线，欢迎使用签章发送。',
    effectiveDate: '2026-12-15',
  },
];

/**
 * Only five of these ten numbers last: updateCounters recounts dataSendNotSignatureNumber,
 * dataSendWaitSendNumber, dataToMeAuditSendNumber, dataReceiveWaitReceiveNumber and
 * dataToMeAuditNumber from the seeded orders and boxes. The recount gives the same 3, 2, 5, 4 and
 * 1 as written here. The other five keep these values.
 */
const COUNTERS: Record<string, WaitCounters> = {
  [TENANT_KVO]: {
    askDataReceiveUnhandledNumber: 1,
    askDataReceiveWaitReceiveNumber: 2,
    askDataSendNotSignatureNumber: 0,
    askDataSendWaitSendNumber: 1,
    dataReceiveWaitAuditNumber: 2,
    dataReceiveWaitReceiveNumber: 4,
    dataSendNotSignatureNumber: 3,
    dataSendWaitSendNumber: 2,
    dataToMeAuditNumber: 1,
    dataToMeAuditSendNumber: 5,
  },
};

// Since a phone number can belong to several accounts, it does not identify a user; userId and
// userName do.
USERS.push(
  // One phone, two accounts in two tenants.
  memberUser('3', 'kvo_sales', '陈晨', '13800000003', TENANT_KVO),
  memberUser('4', 'qh_sales', '陈晨', '13800000003', TENANT_QINGHE),
  memberUser('10', 'newcomer', '周新', '13800000010', TENANT_NEW),
  memberUser('11', 'pending', '吴审', '13800000011', TENANT_SUBMITTED),
  memberUser('12', 'approved', '郑通', '13800000012', TENANT_APPROVED),
  memberUser('13', 'rejected', '孙驳', '13800000013', TENANT_REJECTED),
);

// registeringTenant has no parameter for auditedBefore, so the flag is added to a spread copy. It
// is what separates this refused tenant from the one refused on its first application.
TENANTS.push({
  ...registeringTenant(TENANT_REWORK, '北岸医疗器械有限公司', 'AUDIT_FAIL', '企业名称与营业执照不一致'),
  auditedBefore: true,
});

USERS.push(
  // Refused changes of a tenant that had passed before; its remark is plain text.
  memberUser('30', 'reworker', '钱改', '13811110001', TENANT_REWORK),
  // One phone, a working tenant and one under review.
  memberUser('31', 'kvo_buyer', '林采', '13811110002', TENANT_KVO),
  memberUser('32', 'dh_buyer', '林采', '13811110002', TENANT_SUBMITTED),
);

/** A fresh state from the seed; nothing is shared with earlier states except the generated file bytes. */
export function createState(assets: Assets): State {
  // Cloned before the state is assembled because the session map is built from the same list.
  const users = structuredClone(USERS);
  // Keyed by stored path, the same value that a tenant's licencePath holds, so a path leads
  // straight to its bytes.
  const files = new Map<string, StoredFile>();
  for (const [name, file] of Object.entries(SEED_FILES) as [AssetName, (typeof SEED_FILES)[AssetName]][]) {
    // The name is whatever follows the last slash: 'a/b/licence.png' gives 'licence.png'. A path
    // without a slash gives lastIndexOf -1, so the slice starts at 0 and keeps it whole. The bytes
    // are stored by reference and must not be written to in place.
    files.set(file.path, {
      name: file.path.slice(file.path.lastIndexOf('/') + 1),
      bytes: assets[name],
      contentType: file.contentType,
      createTime: SEED_TIME,
    });
  }
  // Every seeded user gets a session at once, so the fixed tokens work without a login. The
  // counters are cloned before they go into the map, since updateCounters later writes to those
  // objects.
  const state: State = {
    tenants: structuredClone(TENANTS),
    users,
    sessions: new Map(users.map((u) => [u.token, u.userId])),
    files,
    uploadSeq: 0,
    notices: structuredClone(NOTICES),
    counters: new Map(Object.entries(structuredClone(COUNTERS))),
    sms: [],
    companyInfo: createCompanyInfoState(),
    products: createProductState(),
    partners: createPartnerState(),
    agreements: createAgreementState(),
  };
  // Comes last because it needs the finished object: it reads and writes state.counters and files
  // the exchange data under this very object. Returning a copy instead would detach that data, and
  // the copy would be seeded anew at its first use.
  seedExchange(state);
  return state;
}
