// State codes of quality agreements: the filter chips of each tab and the texts shown for each code.

/** Status chips of the sent tab with their codes; "全部" stands for no filter. */
export const SEND_CHIPS: readonly (readonly [string, string])[] = [
  ['全部', ''],
  ['待签章', 'TO_BE_SIGNED'],
  ['待发送', 'TO_BE_SENT'],
  ['签章失败', 'CONTRACT_SIGNATURE_FAIL'],
  ['待对方处理', 'WAIT_HANDLER'],
  ['合同已失效', 'CONTRACT_DISABLE'],
  ['审核不通过', 'AUDIT_NOT_PASSED'],
  ['审核中', 'AUDITING'],
  ['对方已拒收', 'CONTRACT_REFUSED'],
  ['双方已签章', 'CONTRACT_BOTH_SIGNATURE'],
  ['对方已拒签', 'CONTRACT_RSIGNED'],
];

export const RECEIVE_CHIPS: readonly (readonly [string, string])[] = [
  ['全部', ''],
  ['待查收', 'TO_BE_CHECKED'],
  ['已拒收', 'CONTRACT_QUITTING'],
  ['合同已失效', 'CONTRACT_DISABLE'],
  ['审核中', 'AUDITING'],
  ['审核不通过', 'AUDIT_NOT_PASSED'],
  ['待签章', 'TO_BE_SIGNED'],
  ['签章失败', 'CONTRACT_SIGNATURE_FAIL'],
  ['双方已签章', 'CONTRACT_BOTH_SIGNATURE'],
];

/** The code of a chip text; a text in no row gives "". */
export function chipCode(chips: readonly (readonly [string, string])[], text: string): string {
  return chips.find(([t]) => t === text)?.[1] ?? '';
}

const SEND_TEXTS: Readonly<Record<string, string>> = {
  TO_BE_SENT: '待发送',
  TO_BE_SIGNED: '待签章',
  CONTRACT_SIGNATURE_FAIL: '签章失败',
  WAIT_HANDLER: '待对方处理',
  CONTRACT_REFUSED: '对方已拒收',
  AUDIT_NOT_PASSED: '审核不通过',
  AUDITING: '审核中',
  CONTRACT_RSIGNED: '对方已拒签',
  CONTRACT_BOTH_SIGNATURE: '双方已签章',
  CONTRACT_DISABLE: '合同已失效',
};

const RECEIVE_TEXTS: Readonly<Record<string, string>> = {
  TO_BE_CHECKED: '待查收',
  AUDITING: '审核中',
  TO_BE_SIGNED: '待签章',
  CONTRACT_SIGNATURE_FAIL: '签章失败',
  CONTRACT_QUITTING: '已拒收',
  AUDIT_PASSED: '通过',
  AUDIT_NOT_PASSED: '审核不通过',
  CONTRACT_BOTH_SIGNATURE: '双方已签章',
  CONTRACT_DISABLE: '合同已失效',
};

const lookup = (table: Readonly<Record<string, string>>, code: string | undefined) =>
  code !== undefined && Object.hasOwn(table, code) ? table[code] : '';

export const sendStateText = (code: string | undefined) => lookup(SEND_TEXTS, code);
export const receiveStateText = (code: string | undefined) => lookup(RECEIVE_TEXTS, code);
/** The detail page shows an agreement under audit as "待审核". */
export const receiveStateDetailText = (code: string | undefined) =>
  code === 'AUDITING' ? '待审核' : lookup(RECEIVE_TEXTS, code);
