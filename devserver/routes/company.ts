// CompanyBasicAPI: partner enterprises, their licence files and consignors.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { done, fail, ok, pageOf, type Answer } from '../envelope.ts';
import {
  areaName,
  CONSIGNOR_TYPES,
  expiryStatus,
  fileCountStr,
  newFile,
  PARTNER_TYPES,
  PARTNERSHIP_NAMES,
  partnerStatus,
  seedExtraPartners,
  timeText,
  type Consignor,
  type LicenseType,
  type Partner,
  type PartnerFile,
  type PartnerState,
} from '../seed/partners.ts';
import { addOwnFiles, deleteOwnFiles, editOwnFile } from '../fileRules.ts';
import { bodyOf, isAnswer, requireUser, updateOf } from '../state.ts';
import { text } from '../values.ts';

type Query = Record<string, unknown>;
const q = (request: FastifyRequest): Query => (request.query ?? {}) as Query;
/**
 * Reads one query value as text. A number becomes its digits; a missing key, or one given twice
 * and so parsed to an array, becomes "", which the filters below take as "no filter".
 */
const qText = (query: Query, key: string): string => {
  const v = query[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

/**
 * The expiry date that stands for "no end". It is an ordinary date text in the data and turns into
 * "长期有效" only in fileJson.
 */
const FOREVER = '9999-12-31';
/**
 * Upper bound, itself allowed, for n in the seed-partners test route.
 */
const MAX_EXTRA = 1000;

/**
 * Builds the answer row from a stored partner; the names and file counts are worked out on each
 * read and not stored. A partner without an entry in the files map counts as having no files. A
 * partnership type without a name leaves an empty place in the joined text.
 */
function partnerJson(state: PartnerState, p: Partner) {
  const files = state.files.get(p.companyBasicId) ?? [];
  return {
    ...p,
    areaName: areaName(p.provinceCode, p.cityCode, p.districtCode),
    partnershipNames: p.partnershipList.map((t) => PARTNERSHIP_NAMES[t] ?? '').join(','),
    fileCountStr: fileCountStr(files),
    allCount: files.length,
  };
}

/**
 * The status is worked out from the expiry date at the time of the request, so a file can change
 * status without being edited. A type id that is not in the given list gets an empty name.
 */
function fileJson(file: PartnerFile, types: LicenseType[]) {
  const status = expiryStatus(file.expiredDate);
  return {
    ...file,
    licenseTypeName: types.find((t) => t.licenseTypeId === file.licenseTypeId)?.licenseName ?? '',
    expiredStatus: status,
    expiredDateStr: file.expiredDate === FOREVER ? '长期有效' : file.expiredDate,
  };
}

/**
 * Keeps the full updateTime from the spread and adds its first ten characters as updateTimeStr.
 */
function consignorJson(state: PartnerState, c: Consignor) {
  return {
    ...c,
    updateTimeStr: c.updateTime.slice(0, 10),
    fileCountStr: fileCountStr(state.consignorFiles.get(c.companyCommissionId) ?? []),
  };
}

/** The type list of an owner: first the entry for all types, then every type with its file count. */
function typesJson(files: readonly PartnerFile[], types: LicenseType[]) {
  // The first entry counts all files, even those whose type is not in the list, so it can exceed
  // the sum of the others. With three files, two of a listed type and one of an unlisted type, the
  // entries show 3 and 2.
  return [
    { licenseTypeId: '', licenseName: '全部', fileCount: files.length },
    ...types.map((t) => ({
      ...t,
      fileCount: files.filter((f) => f.licenseTypeId === t.licenseTypeId).length,
    })),
  ];
}

/**
 * Both filters must hold, but one matching type id is enough: status EXPIRED with "A,B" keeps
 * expired files of type A or B. An empty filter drops out.
 */
function filterFiles(files: readonly PartnerFile[], query: Query): PartnerFile[] {
  const status = qText(query, 'expiredStatus');
  const typeIds = qText(query, 'licenseTypeIds')
    .split(',')
    .filter((t) => t !== '');
  return files.filter(
    (f) =>
      (status === '' || expiryStatus(f.expiredDate) === status) &&
      (typeIds.length === 0 || typeIds.includes(f.licenseTypeId)),
  );
}

/**
 * The only consignor fields a request body can set. The ids and updateTime are left out on purpose
 * of the save, so a body naming them has no effect. The "as const" keeps the literal key types
 * that next[key] needs in applyConsignor.
 */
const CONSIGNOR_KEYS = [
  'name',
  'cardNumber',
  'address',
  'phone',
  'commissionCode',
  'department',
  'position',
  'authorizedArea',
  'authorizedVariety',
] as const;

/**
 * Matches 18 characters: six digits not starting with 0, a year from 1800 to 3999, a month 01 to
 * 12, a day 01 to 31, three digits, and a last digit or X. The day part lists 10, 20, 30 and 31
 * apart because [0-2][1-9] cannot match them. For example, 19900230 passes as the date part, since
 * month and day are matched separately.
 */
const CARD_RULE =
  /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;

/** The signed-in user's partner of the given id, or the answer to send. */
function partnerOf(request: FastifyRequest, id: string): Partner | Answer<never> {
  // The sign-in refusal comes first. After that, an unknown id and a partner of another tenant
  // give the same answer, so a caller cannot tell them apart.
  const user = requireUser(request);
  if (isAnswer(user)) return user;
  const partner = request.server.store.state.partners.partners.find(
    (p) => p.companyBasicId === id && p.tenantId === user.tenantId,
  );
  return partner ?? fail(500, '企业不存在');
}

/**
 * Tells a refusal from a found record by its keys. It works as long as neither Partner nor
 * Consignor has both a "code" and a "msg" field.
 */
const isFailure = <T extends object>(v: T | Answer<never>): v is Answer<never> => 'code' in v && 'msg' in v;

/**
 * The partner side of the licence-file paths that the own company shares
 * ("/api/system/pfCompanyLicenseFile/..."): the area that serves those paths hands a partner's link id here.
 */
export function partnerLicenceFiles(app: FastifyInstance) {
  // A function rather than a stored value: each call reads the store anew, so a replaced state
  // object is picked up.
  const state = () => app.store.state.partners;
  // owns only looks the id up and knows no user. The tenant check happens in the other methods,
  // which all start with partnerOf.
  return {
    /** Whether the link id names a partner enterprise. */
    owns: (linkId: unknown): boolean =>
      typeof linkId === 'string' && state().partners.some((p) => p.companyBasicId === linkId),

    getLicenseTypes(request: FastifyRequest) {
      const partner = partnerOf(request, qText(q(request), 'linkId'));
      if (isFailure(partner)) return partner;
      return ok(typesJson(state().files.get(partner.companyBasicId) ?? [], PARTNER_TYPES));
    },

    getLicenseFiles(request: FastifyRequest) {
      const query = q(request);
      const partner = partnerOf(request, qText(query, 'linkId'));
      if (isFailure(partner)) return partner;
      const files = filterFiles(state().files.get(partner.companyBasicId) ?? [], query);
      // The total is the count after filtering, sent as text; the whole filtered list goes out
      // without paging.
      return {
        code: 200,
        msg: '查询成功',
        data: files.map((f) => fileJson(f, PARTNER_TYPES)),
        total: String(files.length),
      };
    },

    batch(request: FastifyRequest<{ Params: { linkId: string } }>) {
      const partner = partnerOf(request, request.params.linkId);
      if (isFailure(partner)) return partner;
      const s = state();
      const linkId = partner.companyBasicId;
      // addOwnFiles gets the whole map plus the partner's key, and the callback makes each new
      // file record through newFile, numbered i + 1. The partner's type list goes along, as
      // consignors have a different one.
      const answer = addOwnFiles(s.files, linkId, PARTNER_TYPES, bodyOf(request), (type, day, e, i) =>
        newFile(s, linkId, type, day, e.filePath, i + 1, e.fileName),
      );
      // Only a successful batch touches the partner. The new updateTime moves it up in the partner
      // list, which sorts the latest change first.
      if (answer.code === 200) partner.updateTime = timeText(new Date());
      return answer;
    },

    edit(request: FastifyRequest<{ Params: { linkId: string; fileId: string } }>) {
      const partner = partnerOf(request, request.params.linkId);
      if (isFailure(partner)) return partner;
      // The search stays within this partner's own files, so a file id of another partner is not
      // found. In that case editOwnFile receives undefined.
      const file = state()
        .files.get(partner.companyBasicId)
        ?.find((f) => f.id === request.params.fileId);
      return editOwnFile(file, PARTNER_TYPES, bodyOf(request));
    },

    remove(request: FastifyRequest<{ Params: { linkId: string; ids: string } }>) {
      const partner = partnerOf(request, request.params.linkId);
      if (isFailure(partner)) return partner;
      return deleteOwnFiles(state().files, partner.companyBasicId, request.params.ids);
    },
  };
}

const company: FastifyPluginAsync = async (app) => {
  const state = () => app.store.state.partners;

  // A consignor holds no tenant of its own, so access is decided through its partner: consignor,
  // then owning partner, then that partner's tenant. A missing consignor, a missing owner and a
  // foreign tenant all end in the same answer.
  function consignorOf(request: FastifyRequest, id: string) {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const c = state().consignors.find((x) => x.companyCommissionId === id);
    const owner = c && state().partners.find((p) => p.companyBasicId === c.companyBasicId);
    return c && owner?.tenantId === user.tenantId ? c : fail(500, '委托人不存在');
  }

  // ---- partners ----

  app.get('/api/system/companyBasic/list', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const query = q(request);
    const s = state();
    const name = qText(query, 'companyName');
    const code = qText(query, 'companyCode');
    const way = qText(query, 'way');
    const status = qText(query, 'expiredStatus');
    const partnership = qText(query, 'partnershipType');
    const start = qText(query, 'startDate');
    const end = qText(query, 'endDate');
    // The filters join with "and", and an empty one drops out. Dates compare as text on the first
    // ten characters, so the end day counts in full: "2024-05-31 18:00" would sort after
    // "2024-05-31", but its cut form is equal. The filter calls return new arrays, so the sort
    // does not reorder the stored partners. The order is latest update first, with the id settling
    // ties so that pages stay stable.
    const rows = s.partners
      .filter((p) => p.tenantId === user.tenantId)
      .filter(
        (p) =>
          (name === '' || p.companyName.includes(name)) &&
          (code === '' || p.companyCode.includes(code)) &&
          (way === '' || String(p.way) === way) &&
          (partnership === '' || p.partnershipList.includes(partnership)) &&
          (qText(query, 'provinceCode') === '' || p.provinceCode === qText(query, 'provinceCode')) &&
          (qText(query, 'cityCode') === '' || p.cityCode === qText(query, 'cityCode')) &&
          (qText(query, 'districtCode') === '' || p.districtCode === qText(query, 'districtCode')) &&
          (start === '' || p.updateTime.slice(0, 10) >= start) &&
          (end === '' || p.updateTime.slice(0, 10) <= end) &&
          (status === '' || partnerStatus(s.files.get(p.companyBasicId) ?? []) === status),
      )
      .sort((a, b) =>
        a.updateTime === b.updateTime
          ? a.companyBasicId.localeCompare(b.companyBasicId)
          : b.updateTime.localeCompare(a.updateTime),
      )
      .map((p) => partnerJson(s, p));
    return pageOf(rows, query);
  });

  // Fastify prefers the fixed path ".../list" over this parameter, whatever the order of
  // registration, so "list" does not arrive here as an id.
  app.get<{ Params: { id: string } }>('/api/system/companyBasic/:id', async (request) => {
    const partner = partnerOf(request, request.params.id);
    return isFailure(partner) ? partner : ok(partnerJson(state(), partner));
  });

  /** The partner's fields from a save body; an error text when a required one is missing. */
  function readPartner(body: Record<string, unknown>): Partial<Partner> | string {
    // Other partnership types are dropped silently, and a value that is no array counts as empty.
    // For ["type3", "type3", "type9"] the list keeps two entries, and the Set below stores just
    // ["type3"].
    const list = Array.isArray(body.partnershipList)
      ? body.partnershipList.filter((t): t is string => t === 'type3' || t === 'type4')
      : [];
    // Only the first problem is reported, and texts made of spaces count as missing.
    if (text(body.companyName).trim() === '') return '企业名称不能为空';
    if (text(body.source).trim() === '') return '资料提供方不能为空';
    if (list.length === 0) return '请选择合作关系';
    return {
      companyName: text(body.companyName).trim(),
      companyCode: text(body.companyCode).trim(),
      source: text(body.source).trim(),
      provinceCode: text(body.provinceCode),
      cityCode: text(body.cityCode),
      districtCode: text(body.districtCode),
      address: text(body.address).trim(),
      contactName: text(body.contactName).trim(),
      contactPhone: text(body.contactPhone).trim(),
      partnershipList: [...new Set(list)],
    };
  }

  app.post('/api/system/companyBasic', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const fields = readPartner(bodyOf(request));
    if (typeof fields === 'string') return fail(500, fields);
    const s = state();
    // Names must be unique within one tenant; two tenants may each have a partner of the same
    // name. The compared name is already trimmed by readPartner.
    if (s.partners.some((p) => p.tenantId === user.tenantId && p.companyName === fields.companyName))
      return fail(500, `企业名称“${fields.companyName}”已存在`);
    // Consignors draw from this same counter, so the numbers in partner ids can have gaps.
    s.seq += 1;
    const now = timeText(new Date());
    // The order of the parts matters. The empty defaults fill what the Partial type leaves open,
    // the fields replace them, and the id, tenant and way come last so that the fields cannot
    // override them. With seq at 42 the id is "N00042"; longer numbers are not cut.
    const partner: Partner = {
      companyName: '',
      companyCode: '',
      source: '',
      provinceCode: '',
      cityCode: '',
      districtCode: '',
      address: '',
      contactName: '',
      contactPhone: '',
      partnershipList: [],
      ...fields,
      companyBasicId: `N${String(s.seq).padStart(5, '0')}`,
      tenantId: user.tenantId,
      way: 0,
      createTime: now,
      updateTime: now,
    };
    s.partners.push(partner);
    s.files.set(partner.companyBasicId, []);
    return done('新增成功');
  });

  app.put<{ Params: { id: string } }>('/api/system/companyBasic/:id', async (request) => {
    const partner = partnerOf(request, request.params.id);
    if (isFailure(partner)) return partner;
    // The stored partner and the body are combined first, and the result then passes the same
    // checks as a new partner.
    const body = updateOf(partner, bodyOf(request));
    // a partner received online keeps its name and provider
    const given =
      partner.way === 0 ? body : { ...body, companyName: partner.companyName, source: partner.source };
    const fields = readPartner(given);
    if (typeof fields === 'string') return fail(500, fields);
    const s = state();
    // The partner itself is left out of the comparison; otherwise saving without a new name would
    // be refused as a duplicate.
    if (
      s.partners.some(
        (p) => p !== partner && p.tenantId === partner.tenantId && p.companyName === fields.companyName,
      )
    )
      return fail(500, `企业名称“${fields.companyName}”已存在`);
    // Changes the stored object in place, so the list needs no update. The id, tenant, way and
    // createTime are not among the fields and stay as they are.
    Object.assign(partner, fields, { updateTime: timeText(new Date()) });
    return done('修改成功');
  });

  app.delete<{ Params: { id: string } }>('/api/system/companyBasic/:id', async (request) => {
    const partner = partnerOf(request, request.params.id);
    if (isFailure(partner)) return partner;
    const s = state();
    s.partners = s.partners.filter((p) => p !== partner);
    s.files.delete(partner.companyBasicId);
    // Must run before the consignors are removed below: their ids are the keys of consignorFiles,
    // and without them those file lists would stay behind.
    for (const c of s.consignors.filter((x) => x.companyBasicId === partner.companyBasicId))
      s.consignorFiles.delete(c.companyCommissionId);
    s.consignors = s.consignors.filter((c) => c.companyBasicId !== partner.companyBasicId);
    return done('删除成功');
  });

  // ---- consignors ----

  app.get<{ Params: { basicId: string } }>('/api/system/companyCommission/list/:basicId', async (request) => {
    const partner = partnerOf(request, request.params.basicId);
    if (isFailure(partner)) return partner;
    const query = q(request);
    // An empty filter passes; otherwise the text must occur in the value, exactly as typed.
    const has = (value: string, key: string) => qText(query, key) === '' || value.includes(qText(query, key));
    const s = state();
    // Latest update first. When the times are equal, localeCompare gives 0 and the id comparison
    // after || decides.
    const rows = s.consignors
      .filter((c) => c.companyBasicId === partner.companyBasicId)
      .filter(
        (c) =>
          has(c.name, 'name') &&
          has(c.commissionCode, 'commissionCode') &&
          has(c.cardNumber, 'cardNumber') &&
          has(c.phone, 'phone') &&
          has(c.authorizedVariety, 'authorizedVariety') &&
          has(c.authorizedArea, 'authorizedArea'),
      )
      .sort(
        (a, b) =>
          b.updateTime.localeCompare(a.updateTime) ||
          a.companyCommissionId.localeCompare(b.companyCommissionId),
      )
      .map((c) => consignorJson(s, c));
    return pageOf(rows, query);
  });

  app.get<{ Params: { basicId: string; id: string } }>(
    '/api/system/companyCommission/:basicId/:id',
    async (request) => {
      const c = consignorOf(request, request.params.id);
      if (isFailure(c)) return c;
      return ok(consignorJson(state(), c));
    },
  );

  /** Applies the keys present in the body; an error text when a required field ends up invalid. */
  function applyConsignor(target: Consignor, body: Record<string, unknown>): string | undefined {
    // Works on a copy, so a refused save leaves the target untouched.
    const next = { ...target };
    // An absent key keeps the old value, while a key present with an empty text clears the field.
    // On a new consignor the old values are all empty, so a missing name fails the check below.
    for (const key of CONSIGNOR_KEYS) if (key in body) next[key] = text(body[key]);
    if (next.name.trim() === '') return '委托人姓名不能为空';
    if (!CARD_RULE.test(next.cardNumber.trim())) return '身份证号格式不正确';
    Object.assign(target, next, { updateTime: timeText(new Date()) });
    return undefined;
  }

  app.post<{ Params: { basicId: string } }>('/api/system/companyCommission/:basicId', async (request) => {
    const partner = partnerOf(request, request.params.basicId);
    if (isFailure(partner)) return partner;
    const s = state();
    // The number is taken before the fields are checked, so a refused save still uses one up.
    s.seq += 1;
    // The id joins the partner's id and the shared counter: for partner "N00042" and seq 43 it is
    // "N00042-N0043". The empty texts are starting values for applyConsignor, which also sets
    // updateTime.
    const c: Consignor = {
      companyCommissionId: `${partner.companyBasicId}-N${String(s.seq).padStart(4, '0')}`,
      companyBasicId: partner.companyBasicId,
      name: '',
      cardNumber: '',
      address: '',
      phone: '',
      commissionCode: '',
      department: '',
      position: '',
      authorizedArea: '',
      authorizedVariety: '',
      updateTime: '',
    };
    const error = applyConsignor(c, bodyOf(request));
    if (error) return fail(500, error);
    // Stored only after the checks passed, together with an empty file list under the new id.
    s.consignors.push(c);
    s.consignorFiles.set(c.companyCommissionId, []);
    return done('新增成功');
  });

  app.put<{ Params: { basicId: string; id: string } }>(
    '/api/system/companyCommission/:basicId/:id',
    async (request) => {
      const c = consignorOf(request, request.params.id);
      if (isFailure(c)) return c;
      // The consignor is the stored object itself, so a successful call has already saved the
      // change.
      const error = applyConsignor(c, bodyOf(request));
      return error ? fail(500, error) : done('修改成功');
    },
  );

  app.delete<{ Params: { basicId: string; id: string } }>(
    '/api/system/companyCommission/:basicId/:id',
    async (request) => {
      const c = consignorOf(request, request.params.id);
      if (isFailure(c)) return c;
      const s = state();
      // Compares by object, which works because consignorOf returns the stored record and not a
      // copy.
      s.consignors = s.consignors.filter((x) => x !== c);
      s.consignorFiles.delete(c.companyCommissionId);
      return done('删除成功');
    },
  );

  // ---- consignor licence files ----

  app.get('/api/system/companyCommissionFile/licenseFileTypeList', async (request) => {
    // Here linkId is the consignor's id, not the partner's.
    const c = consignorOf(request, qText(q(request), 'linkId'));
    if (isFailure(c)) return c;
    return ok(typesJson(state().consignorFiles.get(c.companyCommissionId) ?? [], CONSIGNOR_TYPES));
  });

  app.get('/api/system/companyCommissionFile/licenseFileList', async (request) => {
    const query = q(request);
    const c = consignorOf(request, qText(query, 'linkId'));
    if (isFailure(c)) return c;
    const files = filterFiles(state().consignorFiles.get(c.companyCommissionId) ?? [], query);
    return {
      code: 200,
      msg: '查询成功',
      data: files.map((f) => fileJson(f, CONSIGNOR_TYPES)),
      total: String(files.length),
    };
  });

  app.post<{ Params: { linkId: string } }>(
    '/api/system/companyCommissionFile/batch/:linkId',
    async (request) => {
      const c = consignorOf(request, request.params.linkId);
      if (isFailure(c)) return c;
      const s = state();
      const linkId = c.companyCommissionId;
      // The same helper as for partner files, but on the consignor map and with the consignor
      // types. Its answer goes back as it is, and the consignor's updateTime does not change.
      return addOwnFiles(s.consignorFiles, linkId, CONSIGNOR_TYPES, bodyOf(request), (type, day, e, i) =>
        newFile(s, linkId, type, day, e.filePath, i + 1, e.fileName),
      );
    },
  );

  app.put<{ Params: { linkId: string; fileId: string } }>(
    '/api/system/companyCommissionFile/:linkId/:fileId',
    async (request) => {
      const c = consignorOf(request, request.params.linkId);
      if (isFailure(c)) return c;
      // Looks only among this consignor's files; an unknown file id reaches editOwnFile as
      // undefined.
      const file = state()
        .consignorFiles.get(c.companyCommissionId)
        ?.find((f) => f.id === request.params.fileId);
      return editOwnFile(file, CONSIGNOR_TYPES, bodyOf(request));
    },
  );

  app.delete<{ Params: { linkId: string; ids: string } }>(
    '/api/system/companyCommissionFile/:linkId/:ids',
    async (request) => {
      const c = consignorOf(request, request.params.linkId);
      if (isFailure(c)) return c;
      return deleteOwnFiles(state().consignorFiles, c.companyCommissionId, request.params.ids);
    },
  );

  // ---- test control: N extra partners of the first tenant, for long lists ----

  if (app.hasRoute({ method: 'POST', url: '/__test/reset' })) {
    app.post('/__test/seed-partners', async (request, reply) => {
      const n = bodyOf(request).n;
      // Accepts whole numbers from 1 to 1000. The text "5", 1.5, 0 and 1001 are all refused, here
      // with HTTP status 400 as well as the code in the body.
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_EXTRA)
        return reply.code(400).send(fail(400, `n 必须是 1 到 ${MAX_EXTRA} 的整数`));
      seedExtraPartners(state(), n);
      return done();
    });
  }
};

export default company;
