// The texts of the server's type and status codes, and the codes of the filter sheets' texts.
type Table = Readonly<Record<string, string>>;

function lookup(table: Table, key: string | null | undefined, fallback: string): string {
  // `Object.hasOwn` keeps inherited names out: a key such as `constructor` gets the fallback
  // instead of a function from the prototype. Null and undefined get the fallback too.
  return key != null && Object.hasOwn(table, key) ? table[key] : fallback;
}

export const ITEM_TYPES: Table = {
  type1: '中药',
  type2: '西药',
  type3: '食品',
  type4: '一类器械',
  type5: '二类器械',
  type6: '三类器械',
  type7: '化妆品',
  type8: '原料药',
};

export const SEAL_TYPES: Table = {
  type0: 'CA默认公章',
  type1: '公章',
  type2: '合同章',
  type3: '法人章',
  type4: '质检章',
  type5: '财务专用章',
  type6: '发票专用章',
  type7: '出库章',
  type8: '其它',
};
/**
 * Inverts the seal table, so `合同章` leads back to `type2`. This needs the texts to stay distinct:
 * with a duplicate, the later code would win.
 */
const SEAL_VALUES: Table = Object.fromEntries(Object.entries(SEAL_TYPES).map(([k, v]) => [v, k]));

export const AUDIT_STATES: Table = {
  NO_NEED_TO_AUDIT: '无需审核',
  TO_BE_AUDIT: '待审核',
  AUDIT_PASSED: '通过',
  AUDIT_NOT_PASSED: '不通过',
  PARENT_AUDIT_NOT_PASS: '上级审核不通过',
  AUDIT_END: '审核结束',
};

/**
 * The filter tables are not interchangeable: `审核中` gives `UNDER_REVIEW` here but `AUDITING` in the
 * other two.
 */
export const SIGNATURE_FILTER: Table = {
  未签章: 'NOT_SIGNED',
  签章中: 'IN_SIGNED',
  签章失败: 'SIGNED_FAIL',
  审核中: 'UNDER_REVIEW',
  审核不通过: 'AUDIT_NOT_PASS',
  待发送: 'TO_BE_SENT',
  已发送: 'HAS_BEEN_SENT',
};

export const RECEIVE_FILTER: Table = {
  待查收: 'TO_BE_CHECKED',
  审核中: 'AUDITING',
  已查收: 'CHECKED',
  部分拒收: 'PARTIALLY_CHECKED',
  全部拒收: 'ALL_REJECTED',
  已拒收: 'REJECTED',
};

export const SEND_FILTER: Table = {
  未查收: 'NOT_CHECKED',
  待审核: 'TO_AUDIT',
  审核中: 'AUDITING',
  已查收: 'CHECKED',
  部分拒收: 'PARTIALLY_REJECTED',
  全部拒收: 'ALL_REJECTED',
  拒收: 'REJECTED',
  已撤回: 'WITHDREW',
};

export const itemTypeText = (code: string | null | undefined) => lookup(ITEM_TYPES, code, '其他');
export const sealTypeText = (code: string | null | undefined) => lookup(SEAL_TYPES, code, '个人章');
/**
 * `个人章` is in no table; it reaches `type9` through the fallback, just as `type9` becomes `个人章` in
 * `sealTypeText`. Any other unknown text also gives `type9`.
 */
export const sealTypeValue = (text: string | null | undefined) => lookup(SEAL_VALUES, text, 'type9');
/**
 * An unknown or missing code reads the same as `NO_NEED_TO_AUDIT`, so the text alone cannot tell
 * them apart.
 */
export const licenseAuditStatusText = (code: string | null | undefined) =>
  lookup(AUDIT_STATES, code, '无需审核');
export const signatureStatusValue = (text: string | null | undefined) => lookup(SIGNATURE_FILTER, text, '');
export const receiveStatusValue = (text: string | null | undefined) => lookup(RECEIVE_FILTER, text, '');
export const sendStatusValue = (text: string | null | undefined) => lookup(SEND_FILTER, text, '');
