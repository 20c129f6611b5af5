// ConsignorApi: consignors of the enterprise.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { Canvas, GREY, INK, RED, WHITE, type Rgba } from '../assets.ts';
import { done, fail, ok, readPaging, type Answer } from '../envelope.ts';
import { displayAddress, storeUpload } from '../files.ts';
import { fileCountStr, timeText, type OwnConsignor, type ProductState } from '../seed/products.ts';
import { bodyOf, isAnswer, requireUser, updateOf } from '../state.ts';
import { text } from '../values.ts';

/**
 * Lets a tenant list, add, change and delete its consignors and fetch a drawn power-of-attorney
 * template. Input passes through applyBody, which checks everything before it writes, so a refused
 * request leaves stored consignors as they were. Consignors live in an array and their files in a
 * separate map under the same id; adding and deleting must touch both. Single-record routes start
 * from consignorOf, which ties the id to the user's tenant. ownConsignorJson is exported so that
 * the detail answer has the same form as a list row.
 */
type Query = Record<string, unknown>;
/**
 * A key that is absent, or repeated and so parsed into an array, counts as an empty text, which
 * the list filter treats as no condition.
 */
const qText = (query: Query, key: string): string => {
  const v = query[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};
const isFailure = <T extends object>(v: T | Answer<never>): v is Answer<never> => 'code' in v && 'msg' in v;

/**
 * The files come from the map in the state, with an empty list when there is no entry. The three
 * counts are cut out of the joined text: '5/1/2' gives 5 in all, 1 expiring soon and 2 expired.
 */
export function ownConsignorJson(state: ProductState, c: OwnConsignor) {
  const files = state.consignorFiles.get(c.tenantCommissionId) ?? [];
  const [all, soon, expired] = fileCountStr(files).split('/').map(Number);
  return {
    createBy: 'admin',
    createTime: c.createTime,
    updateBy: 'admin',
    updateTime: c.updateTime,
    remark: '',
    allCount: all,
    expiringSoonCount: soon,
    expiredCount: expired,
    fileCountStr: fileCountStr(files),
    tenantCommissionId: c.tenantCommissionId,
    delFlag: '0',
    tenantId: c.tenantId,
    name: c.name,
    cardNumber: c.cardNumber,
    address: c.address,
    phone: c.phone,
    commissionCode: c.commissionCode,
    department: c.department,
    position: c.position,
    authorizedArea: c.authorizedArea,
    authorizedVariety: c.authorizedVariety,
    cardExpirationDateStr: '',
    updateTimeStr: c.updateTime,
    kind: c.kind,
    startTerm: c.startTerm,
    endTerm: c.endTerm,
    validTimeStart: c.validTimeStart,
    scope: c.scope,
  };
}

/**
 * Each name serves both as query key and as consignor field, so an entry added here must exist on
 * OwnConsignor and hold a text.
 */
const FILTER_KEYS = [
  'name',
  'commissionCode',
  'cardNumber',
  'phone',
  'authorizedVariety',
  'authorizedArea',
] as const;
/**
 * These fields are copied without a check of their own; the checked ones are written one by one in
 * applyBody.
 */
const TEXT_KEYS = [
  'address',
  'phone',
  'commissionCode',
  'department',
  'position',
  'authorizedArea',
  'authorizedVariety',
  'scope',
] as const;

/**
 * Matches 18 characters: six digits not starting with 0, a year from 1800 to 1999 or 2000 to 3999,
 * a month 01 to 12, a day 01 to 31, three digits, then a digit or X in either case.
 */
const CARD_RULE =
  /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;
/**
 * The fixed year-month-day form matters beyond the format check: such texts sort in date order, so
 * applyBody can compare them with > directly.
 */
const validDay = (day: string) => /^\d{4}-\d{2}-\d{2}$/.test(day);

/** Writes the body into the consignor; an error text when it is not usable. */
function applyBody(c: OwnConsignor, body: Record<string, unknown>): string | undefined {
  const name = text(body.name);
  // The card number is trimmed before the test and stored trimmed, while the name is only tested
  // trimmed and stored as sent.
  const card = text(body.cardNumber).trim();
  if (name.trim() === '') return '委托人姓名不能为空';
  if (!CARD_RULE.test(card)) return '身份证号格式不正确';
  const startTerm = text(body.startTerm);
  const endTerm = text(body.endTerm);
  const issued = text(body.validTimeStart);
  // A term of a single day is accepted, as only a start after the end is refused.
  if (!validDay(startTerm) || !validDay(endTerm) || startTerm > endTerm) return '请选择委托期限';
  if (!validDay(issued)) return '请选择签发日期';
  // Issuing on the start day itself is allowed; issued 2024-05-02 for a start on 2024-05-01 is
  // not.
  if (issued > startTerm) return '签发日期不能大于起始日期';
  const kind = text(body.kind);
  // An empty kind is fine. Otherwise it must be the JSON text of an array: '["a"]' passes, '{}' is
  // refused, and text that does not parse ends in the catch with the same message.
  if (kind !== '') {
    try {
      if (!Array.isArray(JSON.parse(kind))) return '特殊药品种类格式不正确';
    } catch {
      return '特殊药品种类格式不正确';
    }
  }
  // From here on nothing can be refused any more; a check added below this line could leave the
  // consignor half written.
  c.name = name;
  c.cardNumber = card;
  c.startTerm = startTerm;
  c.endTerm = endTerm;
  c.validTimeStart = issued;
  for (const key of TEXT_KEYS) c[key] = text(body[key]);
  // A body without the key keeps the present kind, whereas an empty text clears it.
  if ('kind' in body) c.kind = kind;
  return undefined;
}

const BLUE: Rgba = [57, 110, 254, 255];
const GREEN: Rgba = [2, 206, 142, 255];

/** A one-page power of attorney with the consignor's card and phone numbers and a place for the seal. */
function templatePng(band: Rgba, numbers: string[]): Buffer {
  const s = new Canvas(600, 820, WHITE);
  s.rect(0, 0, 600, 90, band);
  s.rect(150, 36, 300, 18, WHITE);
  // Grey bars stand in for lines of writing, 36 apart: the seven start at 140 and end at 356, so
  // the numbers at 420 and 470 fall below them.
  [470, 500, 430, 510, 380, 460, 300].forEach((w, k) => s.rect(50, 140 + k * 36, w, 10, GREY));
  numbers.forEach((n, k) => s.text(50, 420 + k * 50, n, 6, INK));
  [420, 480, 260].forEach((w, k) => s.rect(50, 560 + k * 36, w, 10, GREY));
  s.ring(470, 710, 62, 56, RED);
  return s.encode();
}

const consignor: FastifyPluginAsync = async (app) => {
  const state = () => app.store.state.products;

  function consignorOf(request: FastifyRequest, id: string) {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    // The tenant is part of the search, so another tenant's consignor gives the same answer as an
    // unknown id.
    const c = state().consignors.find((x) => x.tenantCommissionId === id && x.tenantId === user.tenantId);
    return c ?? fail(500, '委托人不存在');
  }

  app.get('/api/system/tenantCommission/list', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const query = (request.query ?? {}) as Query;
    const { pageNum, pageSize } = readPaging(query);
    const s = state();
    // All filled conditions must hold, each as a part of the field. filter makes a new array, so
    // the sort, latest update first, leaves the stored order alone.
    const found = s.consignors
      .filter(
        (c) =>
          c.tenantId === user.tenantId &&
          FILTER_KEYS.every((key) => qText(query, key) === '' || c[key].includes(qText(query, key).trim())),
      )
      .sort((a, b) => b.updateTime.localeCompare(a.updateTime));
    // Page 2 with size 10 takes rows 10 to 19 counted from zero. The total counts all matches
    // before the cut and is sent as text.
    return {
      code: 200,
      msg: '查询成功',
      rows: found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((c) => ownConsignorJson(s, c)),
      total: String(found.length),
    };
  });

  app.post('/api/system/tenantCommission', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const s = state();
    // The number is taken before the body is checked, so a refused request uses one up too. With
    // seq now 5 the id is TC905.
    s.seq += 1;
    const now = timeText(new Date());
    const c: OwnConsignor = {
      tenantCommissionId: `TC${String(900 + s.seq)}`,
      tenantId: user.tenantId,
      name: '',
      cardNumber: '',
      address: '',
      phone: '',
      commissionCode: '',
      department: '',
      position: '',
      authorizedArea: '',
      authorizedVariety: '',
      scope: '',
      kind: '',
      startTerm: '',
      endTerm: '',
      validTimeStart: '',
      createTime: now,
      updateTime: now,
    };
    const error = applyBody(c, bodyOf(request));
    if (error) return fail(500, error);
    s.consignors.push(c);
    s.consignorFiles.set(c.tenantCommissionId, []);
    return done('新增成功');
  });

  app.put<{ Params: { id: string } }>('/api/system/tenantCommission/:id', async (request) => {
    const c = consignorOf(request, request.params.id);
    if (isFailure(c)) return c;
    // Checks and writes run on a copy, and Object.assign then fills the stored object, which keeps
    // its place in the list and its identity.
    const copy = { ...c };
    const error = applyBody(copy, updateOf(c, bodyOf(request)));
    if (error) return fail(500, error);
    Object.assign(c, copy, { updateTime: timeText(new Date()) });
    return done('修改成功');
  });

  app.delete<{ Params: { id: string } }>('/api/system/tenantCommission/:id', async (request) => {
    const c = consignorOf(request, request.params.id);
    if (isFailure(c)) return c;
    const s = state();
    // consignorOf returned the stored object itself, so comparing by identity removes just that
    // one.
    s.consignors = s.consignors.filter((x) => x !== c);
    s.consignorFiles.delete(c.tenantCommissionId);
    return done('删除成功');
  });

  app.get<{ Params: { id: string; kind: string } }>(
    '/api/app/tenantCommission/downloadTemplate/:id/:kind',
    async (request) => {
      const c = consignorOf(request, request.params.id);
      if (isFailure(c)) return c;
      const kind = request.params.kind;
      if (kind !== 'ENTRUST_PROCUREMENT' && kind !== 'ENTRUST_SALES') return fail(500, '模板类型不存在');
      // The kind only picks the colour of the band; the answer carries the address of the stored
      // picture, not its bytes.
      const png = templatePng(kind === 'ENTRUST_SALES' ? GREEN : BLUE, [c.cardNumber, c.phone]);
      const path = storeUpload(
        app.store.state,
        png,
        `${kind.toLowerCase()}_${c.tenantCommissionId}.png`,
        'image/png',
      );
      return ok(displayAddress(request, path));
    },
  );
};

export default consignor;
