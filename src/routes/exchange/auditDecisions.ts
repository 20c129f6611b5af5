// Shared rules of the two file-by-file audits: decided states and file ids as the server reads them.
export const PASSED = 'AUDIT_PASSED';
export const NOT_PASSED = 'AUDIT_NOT_PASSED';

export const isDecided = (status: string | undefined) => status === PASSED || status === NOT_PASSED;

/** A file id as an integer; undefined for text that is no decimal integer a number can hold exactly. */
export function fileIdOf(id: string): number | undefined {
  if (!/^\d+$/.test(id.trim())) return undefined;
  const n = Number(id.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

export const BAD_ID_MSG = '文件编号异常，无法提交';
