// Signing orders, send-box and receive-box entries of the two seeded tenants that exchange with each other
// (康维欧 and 青禾), with their file trees. The state of each store lives beside it and goes with a reset.
import { SEED_FILES, TENANT_KVO, TENANT_QINGHE } from '../seedConstants.ts';
import type { State, WaitCounters } from '../stateTypes.ts';

/**
 * Its keys are the values of an order's signatureStatus; a new status needs an entry here to have
 * a text.
 */
export const SIGNING_TEXT: Record<string, string> = {
  NOT_SIGNED: '未签章',
  IN_SIGNED: '签章中',
  SIGNED_FAIL: '签章失败',
  UNDER_REVIEW: '审核中',
  AUDIT_NOT_PASS: '审核不通过',
  TO_BE_SENT: '待发送',
  HAS_BEEN_SENT: '已发送',
};
/**
 * Texts for BoxEntry.sendStatus. The receiver's side has its own table because the codes differ: a
 * partial refusal is PARTIALLY_REJECTED here and PARTIALLY_CHECKED there, with the same text.
 */
export const SEND_TEXT: Record<string, string> = {
  NOT_CHECKED: '未查收',
  AUDITING: '审核中',
  CHECKED: '已查收',
  PARTIALLY_REJECTED: '部分拒收',
  ALL_REJECTED: '全部拒收',
  WITHDREW: '已撤回',
};
export const RECEIVE_TEXT: Record<string, string> = {
  TO_BE_CHECKED: '待查收',
  AUDITING: '审核中',
  CHECKED: '已查收',
  PARTIALLY_CHECKED: '部分拒收',
  ALL_REJECTED: '全部拒收',
  REJECTED: '已拒收',
  WITHDREW: '已撤回',
};
/**
 * Used for files both in signing orders (licenseAuditStatus) and in box entries (auditStatus).
 */
export const AUDIT_TEXT: Record<string, string> = {
  NO_NEED_TO_AUDIT: '无需审核',
  TO_BE_AUDIT: '待审核',
  AUDIT_PASSED: '通过',
  AUDIT_NOT_PASSED: '不通过',
};

/** One licence file of a signing order. */
export interface OrderFile {
  id: string;
  /**
   * Id of the owner: the product, the company or the consignor. partsOf copies it to parentId.
   */
  linkId: string;
  licenseTypeId: string;
  licenseName: string;
  fileName: string;
  filePath: string;
  expiredDate: string;
  /** Audit state in the internal review. */
  licenseAuditStatus: string;
  /** Reason the server already holds. */
  actual: string;
  signatureDeleteType: string;
  /**
   * Seeded as NOT_SIGNED whatever the order's own signatureStatus is, so it does not tell how far
   * the order has come.
   */
  licenseSignatureStatus: string;
}

export interface OrderProduct {
  itemBasicId: string;
  itemCode: string;
  itemName: string;
  itemSpecification: string;
  itemDosage: string;
  packageUnit: string;
  itemManufacturer: string;
  itemType: string;
  source: string;
  files: OrderFile[];
}

/**
 * What a tenant prepares before sending. partsOf and boxEntryOf turn it into a box entry, which
 * from then on lives apart from the order.
 */
export interface SigningOrder {
  signatureId: string;
  signatureCode: string;
  tenantId: string;
  tenantName: string;
  receiveTenantId: string;
  receiveCompanyName: string;
  receiveCompanyItemName: string;
  signatureStatus: string;
  createBy: string;
  createTime: string;
  updateTime: string;
  remark: string;
  currentAuditor: string;
  auditDesc: string;
  post: string;
  contactPerson: string;
  reviewer: boolean;
  /**
   * Optional; without it partsOf creates no COMPANY part. The commission files are placed in that
   * part, not in one of their own.
   */
  company?: { companyBasicid: string; companyId: string; companyName: string; files: OrderFile[] };
  commissionFiles: OrderFile[];
  products: OrderProduct[];
}

/** One exchanged file of a box entry; the sender's and the receiver's view share it. */
export interface BoxFile {
  id: string;
  parentId: string;
  licenseName: string;
  fileName: string;
  filePath: string;
  expiredDate: string;
  expiredStatus: string;
  /**
   * Holds AUDIT_TEXT keys. The receiver's decision is recorded per file here and, for the entry as
   * a whole, in receiveStatus.
   */
  auditStatus?: string;
  auditReason?: string;
}

export interface BoxPart {
  id: string;
  name: string;
  /**
   * 'ITEM' for a product, with its code as registerNumber, or 'COMPANY', with an empty
   * registerNumber.
   */
  type: string;
  registerNumber: string;
  groups: { name: string; files: BoxFile[] }[];
}

/**
 * One object stands in both the sender's and the receiver's box. It carries a status for each
 * side, and a step that changes one usually has to set its counterpart too; BOX_STATES lists
 * matching pairs.
 */
export interface BoxEntry {
  receiveSendBoxId: string;
  signatureCode: string;
  sendTenantId: string;
  sendTenantName: string;
  receiveTenantId: string;
  receiveTenantName: string;
  receiveCompanyItemName: string;
  sender: string;
  sendPhoneNumber: string;
  contactPerson: string;
  post: string;
  createTime: string;
  remark: string;
  sendStatus: string;
  receiveStatus: string;
  rejectReason: string;
  /**
   * Absent until the receiver has decided; the seed sets it together with the operator's name and
   * phone.
   */
  pleaseFindTime?: string;
  auditDesc: string;
  /** The receiver may audit it. */
  reviewer: boolean;
  /** The receiver may still reject it. */
  rejected: boolean;
  operatorNickName: string;
  operatorPhoneNumber: string;
  parts: BoxPart[];
}

export interface ExchangeState {
  orders: SigningOrder[];
  boxes: BoxEntry[];
  /**
   * Last box id given out. boxEntryOf increments it before use, so a start of 5000 makes 5001 the
   * first id.
   */
  seq: number;
}

// read lazily: this module and the seed import each other
const tenantName = (id: string) =>
  ({ [TENANT_KVO]: '康维欧医药科技有限公司', [TENANT_QINGHE]: '青禾制药有限公司' })[id] ?? '';
/**
 * The keys are tenant constants evaluated on each call, for the same reason as in tenantName. An
 * unknown tenant gives empty strings, so callers can read the fields without a check.
 */
const senderOf = (id: string) =>
  ({
    [TENANT_KVO]: { nickName: '张伟', phone: '13800000001' },
    [TENANT_QINGHE]: { nickName: '陈晨', phone: '13800000003' },
  })[id] ?? { nickName: '', phone: '' };

/**
 * `as const` keeps each row a tuple of four, which lets product() destructure name, specification,
 * dosage form and unit as strings.
 */
const PRODUCTS = [
  ['阿莫西林胶囊', '0.25g*24粒', '胶囊剂', '盒'],
  ['布洛芬缓释胶囊', '0.3g*20粒', '胶囊剂', '盒'],
  ['复方甘草片', '100片', '片剂', '瓶'],
  ['维生素C片', '0.1g*100片', '片剂', '瓶'],
] as const;

/**
 * Does not roll over into the next month, so n must stay from 1 to 31. The callers below pass
 * values between 6 and 25.
 */
const day = (n: number) => `2026-01-${String(n).padStart(2, '0')}`;

/**
 * The numeric id also determines the type and the file name: 100101 gives LT1 and a name ending in
 * _100101. `pdf` chooses which of two stored files is shown, so many entries share the same bytes.
 */
function orderFile(id: number, linkId: string, licenseName: string, pdf: boolean, audit: string): OrderFile {
  return {
    id: String(id),
    linkId,
    licenseTypeId: `LT${id % 5}`,
    licenseName,
    fileName: `${licenseName}_${id}`,
    filePath: pdf ? SEED_FILES.licencePdf.path : SEED_FILES.licencePng.path,
    expiredDate: '2028-12-31',
    licenseAuditStatus: audit,
    actual: '',
    signatureDeleteType: 'NORMAL',
    licenseSignatureStatus: 'NOT_SIGNED',
  };
}

/**
 * p may exceed the catalogue, because it wraps. With four products, p = 5 gives the second one and
 * the id suffix item-2, while itemCode keeps the unwrapped 5. The same product therefore has one
 * id across orders but can appear under different codes. Uses the three file ids from fileBase to
 * fileBase + 2.
 */
function product(tenantId: string, p: number, fileBase: number, audit: string): OrderProduct {
  const [name, spec, dosage, unit] = PRODUCTS[p % PRODUCTS.length];
  const itemBasicId = `${tenantId}-item-${(p % PRODUCTS.length) + 1}`;
  return {
    itemBasicId,
    itemCode: `YP${tenantId}${p}`,
    itemName: name,
    itemSpecification: spec,
    itemDosage: dosage,
    packageUnit: unit,
    itemManufacturer: tenantName(tenantId),
    itemType: 'type1',
    source: tenantName(tenantId),
    files: [
      orderFile(fileBase, itemBasicId, '药品注册证', false, audit),
      orderFile(fileBase + 1, itemBasicId, '药品注册证', true, audit),
      orderFile(fileBase + 2, itemBasicId, '检验报告', false, audit),
    ],
  };
}

/**
 * The position matters as well as the status, since seedOrders derives products, creator and date
 * from the index. The 3 NOT_SIGNED, 2 TO_BE_SENT and 5 UNDER_REVIEW rows are what the home
 * counters show for this tenant.
 */
const KVO_STATUSES = [
  'NOT_SIGNED',
  'NOT_SIGNED',
  'NOT_SIGNED',
  'IN_SIGNED',
  'SIGNED_FAIL',
  'UNDER_REVIEW',
  'UNDER_REVIEW',
  'UNDER_REVIEW',
  'UNDER_REVIEW',
  'UNDER_REVIEW',
  'AUDIT_NOT_PASS',
  'TO_BE_SENT',
  'TO_BE_SENT',
  'HAS_BEEN_SENT',
  'HAS_BEEN_SENT',
];

/**
 * `base` must leave room for all statuses, as the order numbers run upwards from it. The ranges
 * used are 1001 to 1015, 2001 to 2003, 3001 to 3012 and 4001 to 4012, which do not overlap.
 */
function seedOrders(tenantId: string, otherId: string, statuses: string[], base: number): SigningOrder[] {
  const sender = senderOf(tenantId);
  return statuses.map((status, i) => {
    const n = base + i;
    const audit = status === 'UNDER_REVIEW' ? 'TO_BE_AUDIT' : 'NO_NEED_TO_AUDIT';
    // Gives each order a block of 100 file ids: order 1001 owns 100100 to 100199. Products take
    // offsets 0 to 2 and 10 to 12, the company 50 and 51, the commission file 60.
    const fileBase = n * 100;
    // Varies the number of products with the index. Index 0 has one, index 1 has two and index 2
    // has none, so its title falls back to the company text. Index 5 starts empty but gets one
    // from the next line.
    const products = i % 3 === 2 ? [] : [product(tenantId, i, fileBase, audit)];
    if (i % 4 === 1) products.push(product(tenantId, i + 1, fileBase + 10, audit));
    const companyId = `${tenantId}-company`;
    // The day falls from 20 to 6 over fifteen orders, so the list is newest first; i % 15 keeps it
    // in range for longer lists. An order under review has a current auditor and may be reviewed,
    // which dataToMeAuditSendNumber depends on.
    const order: SigningOrder = {
      signatureId: String(n),
      signatureCode: `QZ${n}`,
      tenantId,
      tenantName: tenantName(tenantId),
      receiveTenantId: otherId,
      receiveCompanyName: tenantName(otherId),
      receiveCompanyItemName: products.length > 0 ? products.map((p) => p.itemName).join('、') : '企业资料',
      signatureStatus: status,
      createBy: i % 2 === 0 ? sender.nickName : '李娜',
      createTime: `${day(20 - (i % 15))} 10:${String(i).padStart(2, '0')}:00`,
      updateTime: `${day(20 - (i % 15))} 11:00:00`,
      remark: '',
      currentAuditor: status === 'UNDER_REVIEW' ? sender.nickName : '',
      auditDesc: status === 'AUDIT_NOT_PASS' ? '注册证已过期，请更新后再提交' : '',
      post: '质量负责人',
      contactPerson: '王芳',
      reviewer: status === 'UNDER_REVIEW',
      company: {
        companyBasicid: `${tenantId}-basic`,
        companyId,
        companyName: tenantName(tenantId),
        files: [
          orderFile(fileBase + 50, companyId, '营业执照', false, audit),
          orderFile(fileBase + 51, companyId, '药品经营许可证', true, audit),
        ],
      },
      commissionFiles: [orderFile(fileBase + 60, `${tenantId}-consignor`, '法人委托书', false, audit)],
      products,
    };
    return order;
  });
}

/** The exchanged-file tree of a signing order, built when it is sent. */
export function partsOf(order: SigningOrder, audit: string): BoxPart[] {
  // Makes a new object for each file, so the receiver's decisions do not write back into the
  // order. The audit state comes from the parameter and not from the order's internal review.
  const file = (f: OrderFile): BoxFile => ({
    id: f.id,
    parentId: f.linkId,
    licenseName: f.licenseName,
    fileName: f.fileName,
    filePath: f.filePath,
    expiredDate: f.expiredDate,
    expiredStatus: 'NORMAL',
    auditStatus: audit,
    auditReason: '',
  });
  // Gathers files by licence name, in order of first appearance. A product's two registration
  // certificates become one group of two, followed by a group with its inspection report.
  const group = (files: OrderFile[]) => {
    const groups: { name: string; files: BoxFile[] }[] = [];
    for (const f of files) {
      let g = groups.find((x) => x.name === f.licenseName);
      if (!g) groups.push((g = { name: f.licenseName, files: [] }));
      g.files.push(file(f));
    }
    return groups;
  };
  const parts: BoxPart[] = order.products.map((p) => ({
    id: p.itemBasicId,
    name: p.itemName,
    type: 'ITEM',
    registerNumber: p.itemCode,
    groups: group(p.files),
  }));
  // Pushed after the products, so the company part comes last. seedBoxes relies on this order when
  // it refuses the first file.
  if (order.company) {
    parts.push({
      id: order.company.companyId,
      name: order.company.companyName,
      type: 'COMPANY',
      registerNumber: '',
      groups: group([...order.company.files, ...order.commissionFiles]),
    });
  }
  return parts;
}

/** A box entry for a sent order. */
export function boxEntryOf(ex: ExchangeState, order: SigningOrder, createTime: string): BoxEntry {
  // Only builds the entry and uses up an id; the caller adds it to ex.boxes, sets the order's own
  // status and refreshes the counters.
  const sender = senderOf(order.tenantId);
  return {
    receiveSendBoxId: String(++ex.seq),
    signatureCode: order.signatureCode,
    sendTenantId: order.tenantId,
    sendTenantName: order.tenantName,
    receiveTenantId: order.receiveTenantId,
    receiveTenantName: order.receiveCompanyName,
    receiveCompanyItemName: order.receiveCompanyItemName,
    sender: sender.nickName,
    sendPhoneNumber: sender.phone,
    contactPerson: order.contactPerson,
    post: order.post,
    createTime,
    remark: order.remark === '' ? '请查收本次资料' : order.remark,
    sendStatus: 'NOT_CHECKED',
    receiveStatus: 'TO_BE_CHECKED',
    rejectReason: '',
    auditDesc: '',
    reviewer: true,
    rejected: true,
    operatorNickName: '',
    operatorPhoneNumber: '',
    parts: partsOf(order, 'TO_BE_AUDIT'),
  };
}

/**
 * The four waiting pairs and the one under audit give each receiving tenant its counts of 4 and 1.
 * The position also sets the date, so later pairs are older.
 */
const BOX_STATES: [send: string, receive: string][] = [
  ['NOT_CHECKED', 'TO_BE_CHECKED'],
  ['NOT_CHECKED', 'TO_BE_CHECKED'],
  ['NOT_CHECKED', 'TO_BE_CHECKED'],
  ['NOT_CHECKED', 'TO_BE_CHECKED'],
  ['AUDITING', 'AUDITING'],
  ['CHECKED', 'CHECKED'],
  ['CHECKED', 'CHECKED'],
  ['PARTIALLY_REJECTED', 'PARTIALLY_CHECKED'],
  ['ALL_REJECTED', 'ALL_REJECTED'],
  ['WITHDREW', 'WITHDREW'],
  ['CHECKED', 'CHECKED'],
  ['CHECKED', 'CHECKED'],
];

function seedBoxes(ex: ExchangeState, from: string, to: string, base: number): void {
  BOX_STATES.forEach(([send, receive], i) => {
    // A throwaway order that serves only as the source of the entry and never joins ex.orders. As
    // the list has one status, its index is 0 and it always has one product: three product files,
    // two company files and a commission file.
    const [order] = seedOrders(from, to, ['HAS_BEEN_SENT'], base + i);
    // The date falls from 2026-01-25 to 2026-01-14 over the twelve pairs, so the boxes of one
    // direction are newest first.
    const entry = boxEntryOf(ex, order, `${day(25 - i)} 09:${String(i).padStart(2, '0')}:00`);
    entry.sendStatus = send;
    entry.receiveStatus = receive;
    // Waiting, audited and withdrawn entries have no verdict; their files keep the TO_BE_AUDIT
    // given by boxEntryOf.
    const decided = receive !== 'TO_BE_CHECKED' && receive !== 'AUDITING' && receive !== 'WITHDREW';
    const files = entry.parts.flatMap((p) => p.groups.flatMap((g) => g.files));
    if (decided) {
      files.forEach((f, j) => {
        // A full refusal marks all six files. A partial one marks only the first, a product
        // certificate, and the other five pass.
        const refused = receive === 'ALL_REJECTED' || (receive === 'PARTIALLY_CHECKED' && j === 0);
        f.auditStatus = refused ? 'AUDIT_NOT_PASSED' : 'AUDIT_PASSED';
        f.auditReason = refused ? '证照模糊，请重新上传' : '';
      });
      // One day after sending: the pair at index 5 is sent on 2026-01-20 and checked on
      // 2026-01-21.
      entry.pleaseFindTime = `${day(26 - i)} 15:00:00`;
      entry.operatorNickName = senderOf(to).nickName;
      entry.operatorPhoneNumber = senderOf(to).phone;
      entry.auditDesc = receive === 'CHECKED' ? '资料齐全' : '部分资料不合格';
      if (receive !== 'CHECKED') entry.rejectReason = '证照模糊，请重新上传';
    }
    // the receiver's internal audit of one entry
    if (receive === 'AUDITING') entry.reviewer = true;
    // Replaces the true set by boxEntryOf: once there is a verdict or a withdrawal, the entry can
    // no longer be rejected.
    entry.rejected = receive === 'TO_BE_CHECKED' || receive === 'AUDITING';
    ex.boxes.push(entry);
  });
}

/**
 * Keyed by the state object itself, so each state has its own data, and the data can be collected
 * together with a state that is no longer used.
 */
const byState = new WeakMap<State, ExchangeState>();

/** The exchange data of a state, seeded with it. */
export function exchangeOf(state: State): ExchangeState {
  // Seeds on first access and afterwards returns the same mutable object, so callers change orders
  // and boxes in place. It is stored only after the seeding, so nothing called in between may ask
  // for exchangeOf(state), or it would recurse.
  let ex = byState.get(state);
  if (!ex) {
    ex = { orders: [], boxes: [], seq: 5000 };
    ex.orders.push(...seedOrders(TENANT_KVO, TENANT_QINGHE, KVO_STATUSES, 1001));
    ex.orders.push(
      ...seedOrders(TENANT_QINGHE, TENANT_KVO, ['NOT_SIGNED', 'NOT_SIGNED', 'TO_BE_SENT'], 2001),
    );
    // Both directions draw on the same seq: this call takes box ids 5001 to 5012 and the next 5013
    // to 5024, so the next one sent gets 5025.
    seedBoxes(ex, TENANT_KVO, TENANT_QINGHE, 3001);
    seedBoxes(ex, TENANT_QINGHE, TENANT_KVO, 4001);
    byState.set(state, ex);
  }
  return ex;
}

/** A saved sending joins the tenant's signing orders (the data-sending wizard's save). */
export function addSigningOrder(state: State, order: SigningOrder): void {
  // Put in front to keep the newest first. The recount has to follow, because the stored counters
  // do not change by themselves.
  exchangeOf(state).orders.unshift(order);
  updateCounters(state);
}

/**
 * A complete starting set for a tenant without seeded counters. It is spread into a new object
 * before use, so the counts are never written into this constant.
 */
const ZERO_COUNTERS: WaitCounters = {
  askDataReceiveUnhandledNumber: 0,
  askDataReceiveWaitReceiveNumber: 0,
  askDataSendNotSignatureNumber: 0,
  askDataSendWaitSendNumber: 0,
  dataReceiveWaitAuditNumber: 0,
  dataReceiveWaitReceiveNumber: 0,
  dataSendNotSignatureNumber: 0,
  dataSendWaitSendNumber: 0,
  dataToMeAuditNumber: 0,
  dataToMeAuditSendNumber: 0,
};

/** The home counters of the exchanging tenants follow their orders and boxes. */
export function updateCounters(state: State): void {
  // Has to be called after every change of an order's or box's status or reviewer flag. It counts
  // from scratch, so calling it more than once does no harm.
  const ex = exchangeOf(state);
  for (const tenantId of [TENANT_KVO, TENANT_QINGHE]) {
    // The second tenant has no entry in the seed's COUNTERS and starts from zeros. From its seeded
    // data it then gets 2 unsigned, 1 to send, 4 to receive and 1 to audit.
    const counters = state.counters.get(tenantId) ?? { ...ZERO_COUNTERS };
    const orders = ex.orders.filter((o) => o.tenantId === tenantId);
    // Boxes are counted for the receiver only; what a tenant has sent is counted through its
    // orders.
    const received = ex.boxes.filter((b) => b.receiveTenantId === tenantId);
    counters.dataSendNotSignatureNumber = orders.filter((o) => o.signatureStatus === 'NOT_SIGNED').length;
    counters.dataSendWaitSendNumber = orders.filter((o) => o.signatureStatus === 'TO_BE_SENT').length;
    counters.dataToMeAuditSendNumber = orders.filter(
      (o) => o.signatureStatus === 'UNDER_REVIEW' && o.reviewer,
    ).length;
    counters.dataReceiveWaitReceiveNumber = received.filter(
      (b) => b.receiveStatus === 'TO_BE_CHECKED',
    ).length;
    counters.dataToMeAuditNumber = received.filter(
      (b) => b.receiveStatus === 'AUDITING' && b.reviewer,
    ).length;
    // Needed for the object newly made from the zeros; an existing one was already updated in
    // place.
    state.counters.set(tenantId, counters);
  }
}

/** Hooked into the state's creation: seeds the exchange data and the counters that follow it. */
export function seedExchange(state: State): void {
  exchangeOf(state);
  updateCounters(state);
}
