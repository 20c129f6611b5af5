// Quality agreements between two tenants, the archive of signed ones, and the tenant directory of the chooser.

export const KVO = '10001';
/**
 * Both ids are written out here instead of being read from seedConstants.ts, so a change of a
 * tenant id there does not reach the contracts, archive rows or directory below.
 */
export const QINGHE = '10002';
const KVO_NAME = '康维欧医药科技有限公司';
const QINGHE_NAME = '青禾制药有限公司';

/**
 * Paths only; this module stores no bytes for them.
 */
export const AGREEMENT_PDF = 'upload/2026/01/05/agreement.pdf';
export const AGREEMENT_PNG = 'upload/2026/01/05/licence.png';

/**
 * The state as the sender sees it. The receiver's state is a separate field with its own type, and
 * names that occur in both do not have to coincide: a sender's WAIT_HANDLER can stand beside a
 * receiver's TO_BE_SIGNED.
 */
export type SendState =
  | 'TO_BE_SIGNED'
  | 'TO_BE_SENT'
  | 'CONTRACT_SIGNATURE_FAIL'
  | 'WAIT_HANDLER'
  | 'CONTRACT_DISABLE'
  | 'AUDIT_NOT_PASSED'
  | 'AUDITING'
  | 'CONTRACT_REFUSED'
  | 'CONTRACT_BOTH_SIGNATURE'
  | 'CONTRACT_RSIGNED';

/**
 * Has to be changed together with the sender's state. In the seed CONTRACT_QUITTING goes with the
 * sender's CONTRACT_REFUSED, and CONTRACT_SIGNATURE_FAIL with CONTRACT_RSIGNED.
 */
export type ReceiveState =
  | 'TO_BE_CHECKED'
  | 'CONTRACT_QUITTING'
  | 'CONTRACT_DISABLE'
  | 'AUDITING'
  | 'AUDIT_NOT_PASSED'
  | 'TO_BE_SIGNED'
  | 'CONTRACT_SIGNATURE_FAIL'
  | 'CONTRACT_BOTH_SIGNATURE';

/**
 * One record serves both tenants, so a change made for one side is at once visible to the other.
 * Times that have not come yet are empty strings, not undefined.
 */
export interface Contract {
  receiveSendContractId: string;
  sendTenantId: string;
  sendTenantName: string;
  receiveTenantId: string;
  receiveTenantName: string;
  sendUserId: string;
  sendNickName: string;
  expirationDate: string;
  filePaths: string[];
  createTime: string;
  sendTime: string;
  receiveTime: string;
  sendState: SendState;
  /** Undefined while the receiver has not got it (not sent yet, or withdrawn). */
  receiveState?: ReceiveState;
  /**
   * Seeded for refused contracts, whereas `actual` below holds the text of a failed audit.
   */
  reasons: string;
  actual: string;
  auditDesc: string;
  operatorNickName: string;
  currentAuditor: string;
  sendSignatureTime: string;
  receiveSignatureTime: string;
}

/** A contract both sides signed, as one tenant's archive lists it. */
export interface ArchivedContract {
  contractInfoId: string;
  /**
   * The tenant whose archive lists the row; the relevance fields name the other party.
   */
  tenantId: string;
  /** 0: drawn up by this tenant, 1: received. */
  way: number;
  relevanceTenantId: string;
  relevanceTenantName: string;
  nickName: string;
  expirationDate: string;
  sendTime: string;
  filePath: string;
}

export interface DirectoryCompany {
  tenantId: string;
  tenantName: string;
  address: string;
}

/** A one-time address of the signing page. */
export interface SigningTicket {
  contractId: string;
  business: 'TO' | 'RECEIVE';
  userId: string;
}

export interface AgreementState {
  contracts: Contract[];
  archive: ArchivedContract[];
  directory: DirectoryCompany[];
  tickets: Map<string, SigningTicket>;
  /**
   * Starts at 100, above the highest seeded contract number, 33.
   */
  seq: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Treats each month as 28 days, so the result is a real date in any month: day(1) is 2026-01-02,
 * day(27) is 2026-01-28 and day(28) is 2026-02-01. The month has one digit after a fixed zero, so
 * d must stay from 0 to 251.
 */
const day = (d: number) => `2026-0${1 + Math.floor(d / 28)}-${pad((d % 28) + 1)}`;

/**
 * Derives a whole contract from its number. `extra` is spread last and overrides any derived
 * field.
 */
function contract(
  n: number,
  from: 'KVO' | 'QINGHE',
  sendState: SendState,
  receiveState?: ReceiveState,
  extra: Partial<Contract> = {},
): Contract {
  const kvo = from === 'KVO';
  // Number 4 becomes QA0004 with the PDF, expiry 2027-05-15 and creation at 2026-01-05 09:04:00. A
  // send time exists only with a receiver state, and a receive time only once that state has moved
  // past TO_BE_CHECKED. Number 5 is divisible by five, so its expiry is 9999-12-31.
  return {
    receiveSendContractId: `QA${String(n).padStart(4, '0')}`,
    sendTenantId: kvo ? KVO : QINGHE,
    sendTenantName: kvo ? KVO_NAME : QINGHE_NAME,
    receiveTenantId: kvo ? QINGHE : KVO,
    receiveTenantName: kvo ? QINGHE_NAME : KVO_NAME,
    sendUserId: kvo ? '1' : '4',
    sendNickName: kvo ? '张伟' : '陈晨',
    expirationDate: n % 5 === 0 ? '9999-12-31' : `2027-${pad((n % 12) + 1)}-15`,
    filePaths: [n % 2 === 0 ? AGREEMENT_PDF : AGREEMENT_PNG],
    createTime: `${day(n)} 09:${pad(n % 60)}:00`,
    sendTime: receiveState ? `${day(n)} 10:${pad(n % 60)}:00` : '',
    receiveTime: receiveState && receiveState !== 'TO_BE_CHECKED' ? `${day(n + 1)} 11:00:00` : '',
    sendState,
    receiveState,
    reasons: '',
    actual: '',
    auditDesc: '',
    operatorNickName: '',
    currentAuditor: '',
    sendSignatureTime: '',
    receiveSignatureTime: '',
    ...extra,
  };
}

function seedContracts(): Contract[] {
  // Numbers 1 to 10 show each SendState once. The first three have no receiver state, as they have
  // not been sent.
  const list: Contract[] = [
    contract(1, 'KVO', 'TO_BE_SIGNED'),
    contract(2, 'KVO', 'TO_BE_SENT'),
    contract(3, 'KVO', 'CONTRACT_SIGNATURE_FAIL'),
    contract(4, 'KVO', 'WAIT_HANDLER', 'TO_BE_CHECKED'),
    contract(5, 'KVO', 'CONTRACT_REFUSED', 'CONTRACT_QUITTING', { reasons: '协议有效期填写有误' }),
    contract(6, 'KVO', 'AUDIT_NOT_PASSED', 'AUDIT_NOT_PASSED', {
      actual: '缺少质量负责人签字页',
      operatorNickName: '陈晨',
    }),
    contract(7, 'KVO', 'AUDITING', 'AUDITING', { operatorNickName: '陈晨', currentAuditor: '陈晨' }),
    contract(8, 'KVO', 'CONTRACT_RSIGNED', 'CONTRACT_SIGNATURE_FAIL'),
    contract(9, 'KVO', 'CONTRACT_BOTH_SIGNATURE', 'CONTRACT_BOTH_SIGNATURE'),
    contract(10, 'KVO', 'CONTRACT_DISABLE', 'CONTRACT_DISABLE'),
  ];
  // More waiting ones, so the sent tab pages.
  for (let n = 11; n <= 16; n++) list.push(contract(n, 'KVO', n % 2 ? 'TO_BE_SIGNED' : 'TO_BE_SENT'));
  // Numbers 21 to 29 cover each ReceiveState from the other direction, so the first tenant has an
  // example of every one as receiver.
  list.push(
    contract(21, 'QINGHE', 'WAIT_HANDLER', 'TO_BE_CHECKED', { auditDesc: '请尽快查收' }),
    contract(22, 'QINGHE', 'WAIT_HANDLER', 'TO_BE_CHECKED'),
    contract(23, 'QINGHE', 'AUDITING', 'AUDITING', { currentAuditor: '张伟' }),
    contract(24, 'QINGHE', 'WAIT_HANDLER', 'TO_BE_SIGNED'),
    contract(25, 'QINGHE', 'CONTRACT_RSIGNED', 'CONTRACT_SIGNATURE_FAIL'),
    contract(26, 'QINGHE', 'CONTRACT_REFUSED', 'CONTRACT_QUITTING', { reasons: '非本企业业务' }),
    contract(27, 'QINGHE', 'AUDIT_NOT_PASSED', 'AUDIT_NOT_PASSED', { actual: '资料不全' }),
    contract(28, 'QINGHE', 'CONTRACT_BOTH_SIGNATURE', 'CONTRACT_BOTH_SIGNATURE'),
    contract(29, 'QINGHE', 'CONTRACT_DISABLE', 'CONTRACT_DISABLE'),
  );
  // With 21 and 22 this makes six contracts that the first tenant has yet to check. Keep pushing
  // in ascending number, because the reversal below relies on it to put 33 first and 1 last.
  for (let n = 30; n <= 33; n++) list.push(contract(n, 'QINGHE', 'WAIT_HANDLER', 'TO_BE_CHECKED'));
  // Newest first, as the server lists them.
  return list.reverse();
}

/**
 * Indexed with n % 4 below, so the length has to stay four or those expressions must change too.
 */
const PARTNERS = [
  '华康医药有限公司',
  '瑞达药业股份有限公司',
  '同仁堂医药经营有限公司',
  '百草生物制药有限公司',
];

function seedArchive(): ArchivedContract[] {
  const rows: ArchivedContract[] = [];
  // 45 for the first tenant: one page of 40 and five more.
  for (let n = 1; n <= 45; n++) {
    // Every third row is a received one: 15 of the 45, against 30 drawn up by the tenant.
    const way = n % 3 === 0 ? 1 : 0;
    // Odd rows name the second tenant; even rows reach only PARTNERS[0] and PARTNERS[2], since n %
    // 4 is then 0 or 2. The send date counts down from day(44), 2026-02-17, to day(0), 2026-01-01,
    // so the rows are newest first without a reversal.
    rows.push({
      contractInfoId: `CI${String(n).padStart(4, '0')}`,
      tenantId: KVO,
      way,
      relevanceTenantId: n % 2 ? QINGHE : `2${String(n % 4).padStart(4, '0')}`,
      relevanceTenantName: n % 2 ? QINGHE_NAME : PARTNERS[n % 4],
      nickName: way === 0 ? '张伟' : '陈晨',
      expirationDate: n % 7 === 0 ? '9999-12-31' : `2027-${pad((n % 12) + 1)}-01`,
      sendTime: `${day(45 - n)} 10:00:00`,
      filePath: n % 2 ? AGREEMENT_PDF : AGREEMENT_PNG,
    });
  }
  // The second tenant's single row, with the parties swapped. Its id lies outside the loop's
  // CI0001 to CI0045.
  rows.push({
    contractInfoId: 'CI0100',
    tenantId: QINGHE,
    way: 1,
    relevanceTenantId: KVO,
    relevanceTenantName: KVO_NAME,
    nickName: '张伟',
    expirationDate: '2027-06-30',
    sendTime: '2026-01-20 10:00:00',
    filePath: AGREEMENT_PDF,
  });
  return rows;
}

function seedDirectory(): DirectoryCompany[] {
  const list: DirectoryCompany[] = [
    { tenantId: QINGHE, tenantName: QINGHE_NAME, address: '江苏省苏州市吴中区示例大道18号' },
    { tenantId: KVO, tenantName: KVO_NAME, address: '北京市朝阳区望京街道示例路8号' },
  ];
  const cities = ['上海市浦东新区', '广州市天河区', '成都市高新区', '杭州市西湖区', '武汉市洪山区'];
  for (let n = 1; n <= 43; n++) {
    // For n = 1 the id is 20001, and the name joins the first two characters of PARTNERS[1] with
    // the number, which keeps the names distinct. With the two tenants above the directory has 45
    // rows.
    list.push({
      tenantId: `2${String(n).padStart(4, '0')}`,
      tenantName: `${PARTNERS[n % 4].slice(0, 2)}${n}号医药有限公司`,
      address: `${cities[n % 5]}示例路${n}号`,
    });
  }
  return list;
}

/**
 * Builds new arrays and a new map on each call, so a reset drops changed contracts and outstanding
 * tickets.
 */
export function createAgreementState(): AgreementState {
  return {
    contracts: seedContracts(),
    archive: seedArchive(),
    directory: seedDirectory(),
    tickets: new Map(),
    seq: 100,
  };
}
