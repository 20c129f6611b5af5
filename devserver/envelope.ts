// Answer envelope of the platform: {code, msg, data}, list pages {code, msg, rows, total}.

export interface Answer<T = unknown> {
  code: number | string;
  msg: string;
  data?: T;
}

export interface RowsAnswer<T = unknown> {
  code: number;
  msg: string;
  rows: T[];
  total: string;
}

export const MSG_OK = '操作成功';
export const MSG_QUERY_OK = '查询成功';
export const MSG_UNAUTHORIZED = '认证失败，无法访问系统资源';

export function ok<T>(data: T, msg: string = MSG_OK): Answer<T> {
  return { code: 200, msg, data };
}

/** Success without payload. */
export function done(msg: string = MSG_OK): Answer<never> {
  return { code: 200, msg };
}

export function okRows<T>(rows: T[], total: number): RowsAnswer<T> {
  return { code: 200, msg: MSG_QUERY_OK, rows, total: String(total) };
}

/** Business failure; sent with HTTP 200. */
export function fail(code: number, msg: string): Answer<never> {
  return { code, msg };
}

export function unauthorized(): Answer<never> {
  return fail(401, MSG_UNAUTHORIZED);
}

export interface Paging {
  pageNum: number;
  pageSize: number;
}

export const DEFAULT_PAGE_SIZE = 10;

function positiveInt(value: unknown, fallback: number): number {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' && typeof text !== 'number') return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** Reads "pageNum" (from 1) and "pageSize" from a query; bad or missing values fall back to 1 and 10. */
export function readPaging(query: unknown): Paging {
  const q = (query ?? {}) as Record<string, unknown>;
  return {
    pageNum: positiveInt(q.pageNum, 1),
    pageSize: positiveInt(q.pageSize, DEFAULT_PAGE_SIZE),
  };
}

/** One page of `items` as a list answer, total being the whole length. */
export function pageOf<T>(items: readonly T[], query: unknown): RowsAnswer<T> {
  const { pageNum, pageSize } = readPaging(query);
  const start = (pageNum - 1) * pageSize;
  return okRows(items.slice(start, start + pageSize), items.length);
}
