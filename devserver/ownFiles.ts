// The batch add, edit and delete of the licence files of a product or an own consignor: each owner's files
// are one list in a map keyed by the owner's id.
import { done, fail, type Answer } from './envelope.ts';
import { newOwnFile, type LicenceType, type OwnFile, type ProductState } from './seed/products.ts';
import { text } from './values.ts';
import { updateOf } from './state.ts';

export const validDay = (day: string) => /^\d{4}-\d{2}-\d{2}$/.test(day);

/** Adds the body's files of one licence type with one expiry to the owner's list. */
export function addOwnFiles(
  state: ProductState,
  files: Map<string, OwnFile[]>,
  linkId: string,
  types: readonly LicenceType[],
  body: Record<string, unknown>,
): Answer<never> {
  const type = types.find((t) => t.licenseTypeId === text(body.licenseTypeId));
  const expiredDate = text(body.expiredDate);
  const fileList = Array.isArray(body.fileList) ? body.fileList : [];
  if (!type) return fail(500, '请选择资质分类');
  if (!validDay(expiredDate)) return fail(500, '请选择文件有效期');
  if (fileList.length === 0) return fail(500, '请上传证照图片');
  const list = files.get(linkId) ?? [];
  for (const entry of fileList) {
    const e = (entry ?? {}) as Record<string, unknown>;
    list.push(newOwnFile(state, linkId, type, expiredDate, text(e.filePath), text(e.fileName)));
  }
  files.set(linkId, list);
  return done('新增成功');
}

/** Edits one of the owner's files: the keys it is sent; a blank type, name or path keeps the stored one. */
export function editOwnFile(
  file: OwnFile | undefined,
  types: readonly LicenceType[],
  body: Record<string, unknown>,
): Answer<never> {
  if (!file) return fail(500, '文件不存在');
  body = updateOf(file, body);
  const expiredDate = text(body.expiredDate);
  if (!validDay(expiredDate)) return fail(500, '请选择文件有效期');
  const typeId = text(body.licenseTypeId);
  if (typeId !== '' && !types.some((t) => t.licenseTypeId === typeId)) return fail(500, '资质分类不存在');
  file.expiredDate = expiredDate;
  if (typeId !== '') file.licenseTypeId = typeId;
  if (text(body.fileName).trim() !== '') file.fileName = text(body.fileName).trim();
  if (text(body.filePath) !== '') file.filePath = text(body.filePath);
  return done('修改成功');
}

/** Deletes the owner's files of the ids joined with ","; none of them the owner's is a refusal. */
export function deleteOwnFiles(files: Map<string, OwnFile[]>, linkId: string, ids: string): Answer<never> {
  const wanted = ids.split(',');
  const list = files.get(linkId) ?? [];
  const kept = list.filter((f) => !wanted.includes(f.id));
  if (kept.length === list.length) return fail(500, '文件不存在');
  files.set(linkId, kept);
  return done('删除成功');
}
