// The batch add, edit and delete of the licence files that belong to one owner (a product, an own consignor,
// a partner or a partner's consignor): each owner's files are one list in a map keyed by the owner's id.
import { done, fail, type Answer } from './envelope.ts';
import { updateOf } from './state.ts';
import { text } from './values.ts';

/** What the rules read and change of a stored file. */
export interface OwnedFile {
  id: string;
  licenseTypeId: string;
  fileName: string;
  filePath: string;
  expiredDate: string;
}

export interface FileType {
  licenseTypeId: string;
}

/** One "fileList" entry of a batch body. */
export interface FileEntry {
  filePath: string;
  fileName: string;
}

export const validDay = (day: string) => /^\d{4}-\d{2}-\d{2}$/.test(day);

/**
 * Adds the body's files of one licence type with one expiry to the owner's list; `make` builds the stored
 * record of the entry at the given place (from 0) in the body.
 */
export function addOwnFiles<F extends OwnedFile, T extends FileType>(
  files: Map<string, F[]>,
  linkId: string,
  types: readonly T[],
  body: Record<string, unknown>,
  make: (type: T, expiredDate: string, entry: FileEntry, index: number) => F,
): Answer<never> {
  const type = types.find((t) => t.licenseTypeId === text(body.licenseTypeId));
  const expiredDate = text(body.expiredDate);
  const fileList = Array.isArray(body.fileList) ? body.fileList : [];
  if (!type) return fail(500, '请选择资质分类');
  if (!validDay(expiredDate)) return fail(500, '请选择文件有效期');
  if (fileList.length === 0) return fail(500, '请上传证照图片');
  const list = files.get(linkId) ?? [];
  fileList.forEach((entry, i) => {
    const e = (entry ?? {}) as Record<string, unknown>;
    list.push(make(type, expiredDate, { filePath: text(e.filePath), fileName: text(e.fileName) }, i));
  });
  files.set(linkId, list);
  return done('新增成功');
}

/**
 * Edits one of the owner's files with the keys it is sent: a type sent must exist, a name sent must not be
 * blank; an empty type or path keeps the stored one.
 */
export function editOwnFile(
  file: OwnedFile | undefined,
  types: readonly FileType[],
  body: Record<string, unknown>,
): Answer<never> {
  if (!file) return fail(500, '文件不存在');
  body = updateOf(file, body);
  const expiredDate = text(body.expiredDate);
  if (!validDay(expiredDate)) return fail(500, '请选择文件有效期');
  const typeId = text(body.licenseTypeId);
  if (typeId !== '' && !types.some((t) => t.licenseTypeId === typeId)) return fail(500, '资质分类不存在');
  if (text(body.fileName).trim() === '') return fail(500, '文件名称不能为空');
  file.expiredDate = expiredDate;
  if (typeId !== '') file.licenseTypeId = typeId;
  file.fileName = text(body.fileName).trim();
  if (text(body.filePath) !== '') file.filePath = text(body.filePath);
  return done('修改成功');
}

/** Deletes the owner's files of the ids joined with ","; none of them the owner's is a refusal. */
export function deleteOwnFiles<F extends OwnedFile>(
  files: Map<string, F[]>,
  linkId: string,
  ids: string,
): Answer<never> {
  const wanted = ids.split(',');
  const list = files.get(linkId) ?? [];
  const kept = list.filter((f) => !wanted.includes(f.id));
  if (kept.length === list.length) return fail(500, '文件不存在');
  files.set(linkId, kept);
  return done('删除成功');
}
