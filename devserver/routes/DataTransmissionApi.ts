// DataTransimissionApi: choices of the data-sending wizard, their licence-file trees, the saving of a sending,
// and the signing list with its deletes.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { done, fail, ok, pageOf } from '../envelope.ts';
import { addSigningOrder, exchangeOf, updateCounters } from '../seed/exchange.ts';
import { contains as textContains, inRange, signatureRow } from '../seed/exchangeViews.ts';
import {
  CATEGORY_TYPES,
  checkSendMap,
  consignorJson,
  ownTree,
  ownTypeJson,
  productJson,
  productTree,
  receiverJson,
  sendingOf,
  signingOrdersOf,
} from '../sending.ts';
import { bodyOf, isAnswer, requireUser } from '../state.ts';
import { text } from '../values.ts';

type Query = Record<string, unknown>;

/**
 * Falls back to {} when there is no query. The values stay unknown, so the routes turn them into
 * strings with text() or ids() before comparing.
 */
const q = (request: FastifyRequest): Query => (request.query ?? {}) as Query;
/**
 * Splits a comma list into trimmed ids and drops the blank ones: "a, ,b" gives ["a", "b"]. An
 * empty text gives [], which the two choice lists below read as "no ids asked for".
 */
const ids = (value: unknown): string[] =>
  text(value)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
/**
 * A blank filter lets the value pass; otherwise the trimmed filter must occur somewhere in the
 * value, with case respected.
 */
const contains = (value: string, wanted: unknown) =>
  text(wanted).trim() === '' || value.includes(text(wanted).trim());

const dataTransmission: FastifyPluginAsync = async (app) => {
  // Returns either the refusal from requireUser or the user with the sending data and tenant. The
  // success object has no "code" key, so the routes tell the two apart with 'code' in g; adding
  // such a key would make a success look like a refusal.
  const guarded = (request: FastifyRequest) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    return { user, sending: sendingOf(app.store.state), tenant: app.store.tenantOf(user) };
  };

  app.get('/api/edi/getEdiSendCompanyList', async (request) => {
    const g = guarded(request);
    if ('code' in g) return g;
    const query = q(request);
    const wanted = ids(query.companyIds);
    // Given ids win over the name filter. Rows follow the order of the ids, so "B,A" lists B
    // first; an unknown id adds no row and a repeated id repeats its row.
    const rows =
      wanted.length > 0
        ? wanted.flatMap((id) => g.sending.receivers.filter((r) => r.companyId === id))
        : g.sending.receivers.filter((r) => contains(r.companyName, query.companyName));
    return pageOf(rows.map(receiverJson), query);
  });

  app.get('/api/edi/getEdiSendItemList', async (request) => {
    const g = guarded(request);
    if ('code' in g) return g;
    const query = q(request);
    const wanted = ids(query.itemBasicIds);
    const category = text(query.itemType);
    // The item types that some category claims. OTHER selects the products outside this list,
    // while a category without an entry in CATEGORY_TYPES falls back to [] and matches nothing.
    const known = Object.values(CATEGORY_TYPES).flat();
    const rows =
      wanted.length > 0
        ? wanted.flatMap((id) => g.sending.products.filter((p) => p.itemBasicId === id))
        : g.sending.products.filter(
            (p) =>
              (category === '' ||
                (category === 'OTHER'
                  ? !known.includes(p.itemType)
                  : (CATEGORY_TYPES[category] ?? []).includes(p.itemType))) &&
              contains(p.itemName, query.itemName) &&
              contains(p.registerNumber, query.registerNumber) &&
              contains(p.itemManufacturer, query.itemManufacturer) &&
              contains(p.itemCode, query.itemCode) &&
              (text(query.way) === '' || p.way === text(query.way)),
          );
    // The tenant lookup can come back empty, so the rows then carry empty texts instead of
    // undefined.
    const tenantId = g.tenant?.tenantId ?? '';
    const tenantName = g.tenant?.tenantName ?? '';
    return pageOf(
      rows.map((p) => productJson(p, tenantId, tenantName)),
      query,
    );
  });

  app.get('/api/edi/getTenantCompanyCommissionList', async (request) => {
    const g = guarded(request);
    if ('code' in g) return g;
    return pageOf(
      g.sending.consignors.map((c) => consignorJson(c, g.tenant?.tenantId ?? '')),
      q(request),
    );
  });

  app.get('/api/app/edi/getLicenseTypes', async (request) => {
    const g = guarded(request);
    if ('code' in g) return g;
    return ok(g.sending.ownTypes.map((t) => ownTypeJson(t, g.sending.companyBasicId)));
  });

  app.get('/api/edi/getItemLicenseFile', async (request) => {
    const g = guarded(request);
    if ('code' in g) return g;
    const wanted = ids(q(request).itemBasicIds);
    // Trees come in the order of the asked ids. Without ids the answer is an empty list, not the
    // trees of all products.
    return ok(
      wanted.flatMap((id) => g.sending.products.filter((p) => p.itemBasicId === id)).map(productTree),
    );
  });

  app.get('/api/edi/getTenantLicenseFileList', async (request) => {
    const g = guarded(request);
    if ('code' in g) return g;
    const query = q(request);
    const basic = text(query.companyBasicId);
    const fileIds = ids(query.companyFileIds);
    // The company id matters only when single files are asked for; without companyFileIds it is
    // not compared.
    if (fileIds.length > 0 && basic !== g.sending.companyBasicId) return fail(500, '企业不存在');
    return ok([ownTree(g.sending, fileIds, ids(query.tenantCommissionIds))]);
  });

  app.post('/api/app/edi/signatureSave', async (request) => {
    const g = guarded(request);
    if ('code' in g) return g;
    const body = bodyOf(request);
    // The check comes before any order is added, so a refused sending leaves the signing list as
    // it was.
    const problem = checkSendMap(g.sending, body);
    if (problem) return fail(500, problem);
    // One signing order per receiver, "未签章" until it is signed on the signing list.
    for (const order of signingOrdersOf(g.sending, body, g.user, g.tenant, exchangeOf(app.store.state)))
      addSigningOrder(app.store.state, order);
    return done('保存成功');
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/edi/signature/list', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    // Hides the q helper inside this handler: here q is the typed query object itself, not a
    // function.
    const q = request.query;
    // Only the exact text "true" turns this on. The list then narrows to orders under review that
    // also have a reviewer.
    const checking = q.isChecking === 'true';
    const rows = exchangeOf(app.store.state).orders.filter(
      (o) =>
        o.tenantId === user.tenantId &&
        (!checking || (o.signatureStatus === 'UNDER_REVIEW' && o.reviewer)) &&
        textContains(o.createBy, q.nickName) &&
        textContains(o.receiveCompanyName, q.receiveCompanyName) &&
        textContains(o.receiveCompanyItemName, q.receiveCompanyItemName) &&
        (q.signatureStatus === undefined ||
          q.signatureStatus === '' ||
          o.signatureStatus === q.signatureStatus) &&
        inRange(o.createTime, q.startDate, q.endDate),
    );
    return pageOf(rows.map(signatureRow), q);
  });

  app.delete<{ Params: { id: string } }>('/api/edi/signature/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const ex = exchangeOf(app.store.state);
    // The tenant is part of the search, so another tenant's order gets the same answer as an id
    // that does not exist.
    const index = ex.orders.findIndex(
      (o) => o.tenantId === user.tenantId && o.signatureId === request.params.id,
    );
    if (index < 0) return fail(500, '签章数据不存在');
    ex.orders.splice(index, 1);
    // Has to follow the splice, so that it works on the list without the deleted order.
    updateCounters(app.store.state);
    return done('删除成功');
  });
};

export default dataTransmission;
