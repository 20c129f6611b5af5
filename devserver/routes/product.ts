// ProductAPI: products and their licence files.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { done, fail, ok, type Answer } from '../envelope.ts';
import {
  expiryStatus,
  fileCountStr,
  FOREVER,
  newOwnFile,
  PRODUCT_TYPES,
  timeText,
  worstStatus,
  type OwnFile,
  type Product,
  type ProductState,
} from '../seed/products.ts';
import { addOwnFiles, deleteOwnFiles, editOwnFile, validDay } from '../fileRules.ts';
import { bodyOf, isAnswer, requireUser, updateOf } from '../state.ts';
import { text } from '../values.ts';

/**
 * Values stay unknown because Fastify's parser yields a string for a single key but an array for a
 * repeated one; qText settles which of them are used.
 */
type Query = Record<string, unknown>;
const q = (request: FastifyRequest): Query => (request.query ?? {}) as Query;
/**
 * A missing key, or one given twice and so parsed to an array, reads as '', which the filters
 * below take as "not set".
 */
const qText = (query: Query, key: string): string => {
  const v = query[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};
/**
 * A missing key becomes Number('') = 0 and so falls back, as do '0', '-3', '2.5' and 'abc'.
 */
const qInt = (query: Query, key: string, fallback: number): number => {
  const n = Number(qText(query, key));
  return Number.isInteger(n) && n >= 1 ? n : fallback;
};
/**
 * Tells an answer from a product by shape alone, so a product type must not gain both a `code` and
 * a `msg` field.
 */
const isFailure = <T extends object>(v: T | Answer<never>): v is Answer<never> => 'code' in v && 'msg' in v;

/**
 * Works on a spread copy and counts the files anew on each call, so no count has to be kept up to
 * date. Codes ['A1', 'B2'] go out both as that array and as itemCode 'A1,B2'.
 */
function productJson(state: ProductState, p: Product) {
  const files = state.productFiles.get(p.itemBasicId) ?? [];
  const states = files.map((f) => expiryStatus(f.expiredDate));
  const json: Record<string, unknown> = {
    ...p,
    itemCode: p.itemCodes.join(','),
    fileCountStr: fileCountStr(files),
    allCount: files.length,
    expiringSoonCount: states.filter((s) => s === 'EXPIRING_SOON').length,
    expiredCount: states.filter((s) => s === 'EXPIRED').length,
  };
  // Only the copy loses tenantId; the stored product needs it for the ownership check in
  // productOf.
  delete json.tenantId;
  if (p.itemType === '') delete json.itemType;
  return json;
}

/**
 * The raw expiredDate stays beside its display text, so FOREVER still reaches the client as
 * stored. A type id that PRODUCT_TYPES lacks gets the name ''.
 */
export function productFileJson(file: OwnFile) {
  const status = expiryStatus(file.expiredDate);
  return {
    ...file,
    licenseTypeName: PRODUCT_TYPES.find((t) => t.licenseTypeId === file.licenseTypeId)?.licenseName ?? '',
    expiredStatus: status,
    expiredDateStr: file.expiredDate === FOREVER ? '长期有效' : file.expiredDate,
    disable: false,
    isSelect: false,
  };
}

/**
 * Every filter that is set must hold, and one that is absent or '' passes. Text fields match by
 * trimmed, case-sensitive substring; type, way and expiry status must be equal.
 */
function matches(state: ProductState, p: Product, query: Query): boolean {
  const has = (key: string) => qText(query, key) !== '';
  const contains = (value: string, key: string) => value.includes(qText(query, key).trim());
  if (has('itemName') && !contains(p.itemName, 'itemName')) return false;
  if (has('itemManufacturer') && !contains(p.itemManufacturer, 'itemManufacturer')) return false;
  if (has('source') && !contains(p.source, 'source')) return false;
  if (has('registerNumber') && !contains(p.registerNumber, 'registerNumber')) return false;
  // One matching code is enough, so a product with codes 'A1' and 'B2' is found by 'B'.
  if (has('itemCode') && !p.itemCodes.some((c) => c.includes(qText(query, 'itemCode').trim()))) return false;
  if (has('itemType') && p.itemType !== qText(query, 'itemType')) return false;
  if (has('way') && String(p.way) !== qText(query, 'way')) return false;
  // The whole file list is reduced to a single status first, so a product answers to one value of
  // this filter, not to that of each file.
  if (has('expiredStatus')) {
    const files = state.productFiles.get(p.itemBasicId) ?? [];
    if (worstStatus(files) !== qText(query, 'expiredStatus')) return false;
  }
  // Cutting off the time makes both ends inclusive: an updateTime of '2024-05-31 18:00:00' still
  // passes an endDate of '2024-05-31'. Year-first, zero-padded days sort correctly as plain
  // strings.
  const day = p.updateTime.slice(0, 10);
  if (has('startDate') && day < qText(query, 'startDate')) return false;
  if (has('endDate') && day > qText(query, 'endDate')) return false;
  return true;
}

/**
 * `as const` keeps the literal names, which lets applyBody assign p[key] with type checking.
 * itemType is left out because it may be set only when adding.
 */
const TEXT_KEYS = [
  'itemName',
  'itemSpecification',
  'packageUnit',
  'itemDosage',
  'itemManufacturer',
  'barcode',
  'registerName',
  'registerNumber',
  'registerExpirationDate',
  'source',
  'chineseMedicineOrigin',
] as const;

const TYPES = new Set(['type1', 'type2', 'type3', 'type4', 'type5', 'type6', 'type7', 'type8', 'type9']);

/** Writes the body into the product; an error text when it is not usable. */
function applyBody(p: Product, body: Record<string, unknown>, adding: boolean): string | undefined {
  const name = text(body.itemName);
  if (name.trim() === '') return '产品通用名不能为空';
  // The type is checked and written only when adding, so an edit keeps the stored type whatever
  // the body says.
  if (adding && !TYPES.has(text(body.itemType))) return '请选择产品类型';
  const expiry = text(body.registerExpirationDate);
  if (expiry !== '' && !validDay(expiry)) return '有效期格式不正确';
  // Writing starts here, before the quantities are checked, so an error can leave p half filled.
  // Callers must pass an object that is not yet in the store: a new product or a clone.
  for (const key of TEXT_KEYS) p[key] = text(body[key]);
  if (adding) p.itemType = text(body.itemType);
  // '' clears the quantity and '12' stores 12, while '1.5', '-3' or nine digits are refused.
  for (const key of ['mediumPackageQuantity', 'bigPackageQuantity'] as const) {
    const raw = text(body[key]);
    if (raw === '') p[key] = undefined;
    else if (/^\d{1,8}$/.test(raw)) p[key] = Number(raw);
    else return '包装数量只能是数字';
  }
  // Anything but an array counts as no codes. Blank codes are dropped first, then the first 20 of
  // the rest are kept.
  const codes = Array.isArray(body.itemCodes) ? body.itemCodes.map(text).filter((c) => c.trim() !== '') : [];
  p.itemCodes = codes.slice(0, 20);
  return undefined;
}

const product: FastifyPluginAsync = async (app) => {
  // A function, so that each request reads the store's current state and not the object present at
  // registration.
  const state = () => app.store.state.products;

  // Gives the stored product itself, so changes to it take effect at once, or an answer to send
  // back. Another tenant's id gets the same reply as an unknown one.
  function productOf(request: FastifyRequest, id: string) {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const p = state().products.find((x) => x.itemBasicId === id && x.tenantId === user.tenantId);
    return p ?? fail(500, '产品不存在');
  }

  app.get('/api/system/itemBasic/list', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const query = q(request);
    const page = qInt(query, 'currentPage', 1);
    const rows = qInt(query, 'rows', 10);
    const s = state();
    // filter makes a new array, so sorting leaves the stored order alone. Newest comes first, and
    // the id breaks ties to keep pages stable.
    const found = s.products
      .filter((p) => p.tenantId === user.tenantId && matches(s, p, query))
      .sort((a, b) => b.updateTime.localeCompare(a.updateTime) || a.itemBasicId.localeCompare(b.itemBasicId));
    // Page 3 with 10 rows takes slice(20, 30); a page past the end is empty. The total counts all
    // matches before the cut.
    return {
      code: 200,
      msg: '查询成功',
      rows: found.slice((page - 1) * rows, page * rows).map((p) => productJson(s, p)),
      total: String(found.length),
    };
  });

  app.get<{ Params: { id: string } }>('/api/system/itemBasic/:id', async (request) => {
    const p = productOf(request, request.params.id);
    return isFailure(p) ? p : ok(productJson(state(), p));
  });

  app.post('/api/system/itemBasic', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const s = state();
    s.seq += 1;
    const now = timeText(new Date());
    // Starts blank and is filled by applyBody. The raised seq makes the id: 5 gives 'P905'.
    const p: Product = {
      itemBasicId: `P${String(900 + s.seq)}`,
      tenantId: user.tenantId,
      itemCodes: [],
      itemName: '',
      itemType: '',
      itemSpecification: '',
      packageUnit: '',
      itemDosage: '',
      itemManufacturer: '',
      barcode: '',
      registerName: '',
      registerNumber: '',
      registerExpirationDate: '',
      source: '',
      chineseMedicineOrigin: '',
      way: 0,
      createTime: now,
      updateTime: now,
    };
    // Checked before the push, so a refused product never enters the list.
    const error = applyBody(p, bodyOf(request), true);
    if (error) return fail(500, error);
    s.products.push(p);
    s.productFiles.set(p.itemBasicId, []);
    return done('新增成功');
  });

  app.put<{ Params: { id: string } }>('/api/system/itemBasic/:id', async (request) => {
    const p = productOf(request, request.params.id);
    if (isFailure(p)) return p;
    // applyBody runs on a clone, so a failed check leaves the stored product untouched.
    const copy = structuredClone(p);
    // applyBody overwrites every text field, so it gets what updateOf makes of record and body,
    // not the bare body. Quantities are turned into the text form it parses: 12 becomes '12',
    // undefined ''.
    const stored = {
      ...p,
      mediumPackageQuantity: p.mediumPackageQuantity === undefined ? '' : String(p.mediumPackageQuantity),
      bigPackageQuantity: p.bigPackageQuantity === undefined ? '' : String(p.bigPackageQuantity),
    };
    const error = applyBody(copy, updateOf(stored, bodyOf(request)), false);
    if (error) return fail(500, error);
    // Copies into the existing object so the list entry stays the same one. A cleared quantity is
    // an own key holding undefined, so it overwrites the old number.
    Object.assign(p, copy, { updateTime: timeText(new Date()) });
    return done('修改成功');
  });

  app.delete<{ Params: { id: string } }>('/api/system/itemBasic/:id', async (request) => {
    const p = productOf(request, request.params.id);
    if (isFailure(p)) return p;
    const s = state();
    // The file list is keyed by product id and has to go along with the product.
    s.products = s.products.filter((x) => x !== p);
    s.productFiles.delete(p.itemBasicId);
    return done('删除成功');
  });

  // ---- licence files of a product ----

  app.get('/api/system/pfItemLicenseFile/getLicenseTypes', async (request) => {
    const p = productOf(request, qText(q(request), 'linkId'));
    if (isFailure(p)) return p;
    const files = state().productFiles.get(p.itemBasicId) ?? [];
    // The first row, with the blank id, counts all files; each type follows, even with a count of
    // 0.
    return ok([
      { licenseTypeId: '', licenseName: '全部', fileCount: files.length },
      ...PRODUCT_TYPES.map((t) => ({
        ...t,
        fileCount: files.filter((f) => f.licenseTypeId === t.licenseTypeId).length,
      })),
    ]);
  });

  app.get('/api/system/pfItemLicenseFile/getLicenseFiles', async (request) => {
    const query = q(request);
    const p = productOf(request, qText(query, 'linkId'));
    if (isFailure(p)) return p;
    const status = qText(query, 'expiredStatus');
    // Splitting '' gives [''], so blanks are removed to make "no ids" an empty list, which
    // switches the type filter off.
    const typeIds = qText(query, 'licenseTypeIds')
      .split(',')
      .filter((t) => t !== '');
    const files = (state().productFiles.get(p.itemBasicId) ?? []).filter(
      (f) =>
        (status === '' || expiryStatus(f.expiredDate) === status) &&
        (typeIds.length === 0 || typeIds.includes(f.licenseTypeId)),
    );
    return { code: 200, msg: '查询成功', data: files.map(productFileJson), total: String(files.length) };
  });

  app.post<{ Params: { linkId: string } }>('/api/system/pfItemLicenseFile/batch/:linkId', async (request) => {
    const p = productOf(request, request.params.linkId);
    if (isFailure(p)) return p;
    const s = state();
    return addOwnFiles(s.productFiles, p.itemBasicId, PRODUCT_TYPES, bodyOf(request), (type, day, e) =>
      newOwnFile(s, p.itemBasicId, type, day, e.filePath, e.fileName),
    );
  });

  app.put<{ Params: { linkId: string; fileId: string } }>(
    '/api/system/pfItemLicenseFile/:linkId/:fileId',
    async (request) => {
      const p = productOf(request, request.params.linkId);
      if (isFailure(p)) return p;
      // Searches only this product's files, so a file id belonging to another product comes out
      // undefined.
      const file = state()
        .productFiles.get(p.itemBasicId)
        ?.find((f) => f.id === request.params.fileId);
      return editOwnFile(file, PRODUCT_TYPES, bodyOf(request));
    },
  );

  app.delete<{ Params: { linkId: string; ids: string } }>(
    '/api/system/pfItemLicenseFile/:linkId/:ids',
    async (request) => {
      // The ownership check must come first: deleteOwnFiles is given the product id but no user.
      const p = productOf(request, request.params.linkId);
      if (isFailure(p)) return p;
      return deleteOwnFiles(state().productFiles, p.itemBasicId, request.params.ids);
    },
  );
};

export default product;
