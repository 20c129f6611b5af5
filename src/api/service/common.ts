// Shared by the service classes: result types, path segments, query omission rules and
// the licence-file bodies.
import type { AxiosResponse } from 'axios';
import type { JsonObject } from '../../models';

/** The HTTP answer as the client returns it; its body is the server's envelope. */
export type Answer = AxiosResponse<JsonObject>;

/** A query or body map under construction. */
export type Params = Record<string, unknown>;

/** An id as the server handed it out. */
export type Id = string | number;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body's "data", or undefined when the body holds none. */
export function dataOf(body: unknown): unknown {
  return isObject(body) ? body.data : undefined;
}

/** The body's "msg" text. */
export function msgOf(body: unknown): string | undefined {
  const msg = isObject(body) ? body.msg : undefined;
  return typeof msg === 'string' ? msg : undefined;
}

/** The first element of a list, or undefined for an empty list or no list. */
export function firstOf(list: unknown): unknown {
  return Array.isArray(list) ? list[0] : undefined;
}

/** A value percent-encoded for a path or a query written into a path; "," stays as it is for id lists. */
export function encodePart(value: Id): string {
  return encodeURIComponent(String(value)).replace(/%2C/gi, ',');
}

/** "." and ".." would climb the path even when percent-encoded, so they cannot be a segment. */
export function isDotSegment(value: Id): boolean {
  const text = String(value);
  return text === '.' || text === '..';
}

/** A value as one path segment. */
export function segment(value: Id): string {
  if (isDotSegment(value)) throw new Error(`"${String(value)}" cannot be sent as a path segment`);
  return encodePart(value);
}

/** The path literal followed by each value as its own segment. */
export function pathOf(literal: string, ...values: Id[]): string {
  return [literal, ...values.map(segment)].join('/');
}

// ---- omission rules ----

/** Trimmed; left out when nothing remains. */
export function putNotBlank(params: Params, key: string, text: string): void {
  const trimmed = text.trim();
  if (trimmed !== '') params[key] = trimmed;
}

/** Left out when blank after trimming; otherwise sent untrimmed. */
export function putNotBlankUntrimmed(params: Params, key: string, text: string): void {
  if (text.trim() !== '') params[key] = text;
}

/** Left out only when the text has no characters. */
export function putNotEmpty(params: Params, key: string, text: string): void {
  if (text !== '') params[key] = text;
}

/** Left out when the argument is absent. */
export function putGiven(params: Params, key: string, value: string | undefined): void {
  if (value !== undefined) params[key] = value;
}

/** Left out below 0. */
export function putNotNegative(params: Params, key: string, value: number): void {
  if (value >= 0) params[key] = value;
}

/** Sent only as true. */
export function putTrue(params: Params, key: string, flag: boolean): void {
  if (flag) params[key] = true;
}

// ---- licence files ----

const FOREVER = '长期有效';

/** The expiry date as sent: "长期有效" becomes "9999-12-31". */
export function expiryOf(expiredDate: string): string {
  return expiredDate === FOREVER ? '9999-12-31' : expiredDate;
}

/** Body of a licence-file batch: one entry per path, named "<type>_<yyyyMMdd>_<nn>". */
export function licenseBatchBody(
  expiredDate: string,
  filePaths: string[],
  licenseTypeId: string,
  licenseTypeName: string,
): Params {
  const typeName = licenseTypeName.trim();
  const datePart = expiredDate === FOREVER ? '99999999' : expiredDate.replace(/-/g, '');
  const fileList = filePaths.map((filePath, i) => ({
    fileName: `${typeName}_${datePart}_${String(i + 1).padStart(2, '0')}`,
    filePath,
  }));
  const body: Params = { expiredDate: expiryOf(expiredDate), fileList };
  putNotEmpty(body, 'licenseTypeId', licenseTypeId);
  return body;
}

/** Body of a one-file licence edit; the file name is sent as the caller prepared it. */
export function licenseEditBody(
  expiredDate: string,
  fileName: string,
  filePath: string,
  licenseTypeId: string,
  fileSize: string | number,
): Params {
  const body: Params = { expiredDate: expiryOf(expiredDate) };
  putNotEmpty(body, 'licenseTypeId', licenseTypeId);
  body.fileName = fileName;
  body.filePath = filePath;
  body.fileSize = fileSize;
  return body;
}
