// SignatrureApi: signing of saved sendings, the order summary and files, the internal review, and the area
// data of the province, city and district picker.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { areaData } from '../areaData.ts';
import { decryptField } from '../crypto.ts';
import { done, fail, ok } from '../envelope.ts';
import { boxEntryOf, exchangeOf, updateCounters, type SigningOrder } from '../seed/exchange.ts';
import { columnFirst, orderFileRecord } from '../seed/exchangeViews.ts';
import { isPasswordFree, sealsOf, signingPasswordAccepted } from '../signing.ts';
import { bodyOf, isAnswer, requireUser } from '../state.ts';
import { text } from '../values.ts';
import type { User } from '../stateTypes.ts';

/**
 * SIGNED_FAIL is included so that a failed signing can be tried again.
 */
const SIGNABLE = ['NOT_SIGNED', 'SIGNED_FAIL'];
/**
 * These two are decisions on single files. A refused order gets 'AUDIT_NOT_PASS', spelt without
 * the final 'ED', so the file and order values are not interchangeable.
 */
const PASS = 'AUDIT_PASSED';
const NOT_PASS = 'AUDIT_NOT_PASSED';

const signature: FastifyPluginAsync = async (app) => {
  // Adds the tenant condition to every order lookup in this plugin, so an order of another tenant
  // looks the same as one that doesn't exist. It returns the stored object, and handlers change it
  // in place.
  const orderOf = (user: User, pick: (o: SigningOrder) => boolean) =>
    exchangeOf(app.store.state).orders.find((o) => o.tenantId === user.tenantId && pick(o));

  app.get('/api/system/area/selectProvinceAreaDataInfo', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    return ok(areaData());
  });

  app.get('/api/edi/signature/getIsFreeSignature', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    return ok(isPasswordFree(app.store.state, user.tenantId));
  });

  /** Signs the order with the chosen seals (none for the plain signing). */
  function sign(
    request: FastifyRequest,
    signatureCode: unknown,
    entries: { basicId: unknown; sealIds: unknown }[] | undefined,
  ) {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const state = app.store.state;
    // Two of the routes that lead here have no :pw, so the parameter is undefined for them. An
    // undefined or empty result ends in the request for a password, before any order is looked up.
    const password = decryptField((request.params as { pw?: string }).pw);
    if (password === undefined || password === '') return fail(500, '请输入签章密码');
    if (!signingPasswordAccepted(state, user.tenantId, password)) return fail(500, '签章密码错误');
    const order = orderOf(user, (o) => o.signatureCode === text(signatureCode));
    if (!order) return fail(500, '签章数据不存在');
    if (!SIGNABLE.includes(order.signatureStatus)) return fail(500, '当前状态不可签章');
    if (entries) {
      // Seal ids are checked against the tenant's own seals by authSealId. All entries are checked
      // before the order changes, so one unknown id leaves it untouched.
      const known = new Set(sealsOf(state, user.tenantId).map((s) => s.authSealId));
      for (const entry of entries) {
        // Splitting an empty text gives one empty id, which the filter drops, so an entry without
        // seals passes. In the same way 'a,,b' yields 'a' and 'b'.
        const ids = text(entry.sealIds)
          .split(',')
          .filter((id) => id !== '');
        if (ids.some((id) => !known.has(id))) return fail(500, '印章不存在');
      }
    }
    // From here on nothing is refused. TO_BE_SENT is the status fileSignatureSend requires, so
    // signing must come before sending.
    order.signatureStatus = 'TO_BE_SENT';
    // Product, company and commission files are marked together, as the order is signed as a
    // whole. An order may have no company, which then adds no files.
    for (const f of [
      ...order.products.flatMap((p) => p.files),
      ...(order.company?.files ?? []),
      ...order.commissionFiles,
    ])
      f.licenseSignatureStatus = 'SIGNED_SUCC';
    // Called after the status change so that the counters are updated from the new status.
    updateCounters(state);
    return done('签章成功');
  }

  // The body is an array here, and the signatureCode of its first element names the order. Passing
  // undefined as entries skips the seal check in sign.
  const plain = (request: FastifyRequest) => {
    const body = request.body;
    const first = Array.isArray(body) ? (body[0] as Record<string, unknown> | undefined) : undefined;
    return sign(request, first?.signatureCode, undefined);
  };
  // The path without a password is registered as well, so such a request reaches sign and gets its
  // answer instead of an unknown-route error.
  app.put('/api/edi/signature/fileSignature/', plain);
  app.put('/api/edi/signature/fileSignature/:pw', plain);

  const withSeal = (request: FastifyRequest) => {
    const body = bodyOf(request);
    // A missing list counts as empty. Null and non-object elements are dropped because sign reads
    // entry.sealIds, which would throw on null.
    const list = (v: unknown) =>
      Array.isArray(v)
        ? (v as { basicId: unknown; sealIds: unknown }[]).filter((e) => typeof e === 'object' && e !== null)
        : [];
    return sign(request, body.signatureCode, [...list(body.itemInfoList), ...list(body.companyInfoList)]);
  };
  app.put('/api/app/edi/fileSignature/', withSeal);
  app.put('/api/app/edi/fileSignature/:pw', withSeal);

  app.put<{ Params: { code: string } }>('/api/edi/signature/fileSignatureSend/:code', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const order = orderOf(user, (o) => o.signatureCode === request.params.code);
    if (!order) return fail(500, '签章数据不存在');
    // Also prevents sending twice: after the first call the status is HAS_BEEN_SENT, so a second
    // call is refused.
    if (order.signatureStatus !== 'TO_BE_SENT') return fail(500, '当前状态不可发送');
    const ex = exchangeOf(app.store.state);
    order.signatureStatus = 'HAS_BEEN_SENT';
    // toISOString gives UTC. Its first 19 characters leave out the milliseconds and the 'Z', and
    // the 'T' becomes a space.
    const entry = boxEntryOf(ex, order, new Date().toISOString().slice(0, 19).replace('T', ' '));
    // Sender and phone number come from the user who sends, who need not be the one who signed.
    entry.sender = user.nickName;
    entry.sendPhoneNumber = user.phoneNumber;
    // Placed at the front, so the newest entry comes first in the list.
    ex.boxes.unshift(entry);
    updateCounters(app.store.state);
    return done('发送成功');
  });

  app.get<{ Params: { id: string } }>('/api/edi/signature/getColumnFirst/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    // The path carries signatureId here, while signing, sending and review look the order up by
    // signatureCode. An unknown id is answered with done and a message, not with fail.
    const order = orderOf(user, (o) => o.signatureId === request.params.id);
    return order ? ok(columnFirst(order)) : done('数据不存在');
  });

  app.get<{ Params: { id: string }; Querystring: { companyBasicId?: string; itemBasicId?: string } }>(
    '/api/edi/signature/:id',
    async (request) => {
      const user = requireUser(request);
      if (isAnswer(user)) return user;
      const order = orderOf(user, (o) => o.signatureId === request.params.id);
      if (!order) return done('数据不存在');
      const { companyBasicId, itemBasicId } = request.query;
      // itemBasicId takes precedence over companyBasicId, and even an empty one selects this
      // branch. An unknown product gives an empty file list, not an error.
      if (typeof itemBasicId === 'string') {
        const p = order.products.find((x) => x.itemBasicId === itemBasicId);
        return ok({ linkId: itemBasicId, itemFile: (p?.files ?? []).map(orderFileRecord) });
      }
      // Commission files hang on this match too: if the id isn't that of the order's company, both
      // lists in the answer are empty.
      const company = order.company?.companyBasicid === companyBasicId ? order.company : undefined;
      return ok({
        linkId: companyBasicId ?? '',
        companyFile: (company?.files ?? []).map(orderFileRecord),
        commissionFile: company ? order.commissionFiles.map(orderFileRecord) : [],
      });
    },
  );

  app.get<{ Params: { id: string; ids: string } }>('/api/app/edi/:id/:ids', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const order = orderOf(user, (o) => o.signatureId === request.params.id);
    if (!order) return done('数据不存在');
    const ids = request.params.ids.split(',');
    // Files follow the order of the products in the sending, not that of the ids. With products A
    // and B, the ids 'B,A,B' give A's files and then B's, once each.
    const files = order.products.filter((p) => ids.includes(p.itemBasicId)).flatMap((p) => p.files);
    return ok({ linkId: request.params.ids, itemFile: files.map(orderFileRecord) });
  });

  // The internal review of a sending before it is signed.
  app.post('/api/edi/signature/dataSentAudit', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const body = bodyOf(request);
    const order = orderOf(user, (o) => o.signatureCode === text(body.signatureCode));
    if (!order) return fail(500, '签章数据不存在');
    // Needs both the status and the reviewer flag. A completed review changes both, so it can't be
    // repeated.
    if (order.signatureStatus !== 'UNDER_REVIEW' || !order.reviewer) return fail(500, '当前状态不可审核');
    // The array is new but its elements are the order's own file objects, so the writes below
    // reach the order.
    const files = [
      ...order.products.flatMap((p) => p.files),
      ...(order.company?.files ?? []),
      ...order.commissionFiles,
    ];
    const list = Array.isArray(body.auditList) ? (body.auditList as Record<string, unknown>[]) : [];
    // Decisions are collected and checked in full before any file is changed, so a bad item can't
    // leave a half-reviewed order. If an id occurs twice, the later item wins.
    const decisions = new Map<string, { status: string; reason: string }>();
    for (const item of list) {
      // The request must carry ids as whole numbers, while files hold them as text: 12 is stored
      // under '12' and matches the file with id '12'. The text '12' in the request is refused.
      if (typeof item !== 'object' || item === null || !Number.isSafeInteger(item.id))
        return fail(500, '文件编号无效');
      const status = text(item.auditStatus);
      const reason = text(item.auditReason);
      if (status !== PASS && status !== NOT_PASS) return fail(500, '请审核全部文件');
      if (status === NOT_PASS && reason.trim() === '') return fail(500, '驳回原因不能为空');
      decisions.set(String(item.id), { status, reason });
    }
    // Each file of the order needs a decision. Decisions for ids that aren't in the order have no
    // effect.
    if (files.some((f) => !decisions.has(f.id))) return fail(500, '请审核全部文件');
    for (const f of files) {
      // The non-null assertion holds because of the completeness check just above.
      const d = decisions.get(f.id)!;
      f.licenseAuditStatus = d.status;
      // A pass clears the reason left by an earlier refusal.
      f.actual = d.status === NOT_PASS ? d.reason : '';
    }
    // One refused file refuses the order: two passes and one refusal give AUDIT_NOT_PASS. If all
    // pass, the order becomes NOT_SIGNED, one of the statuses sign accepts.
    const refused = files.some((f) => f.licenseAuditStatus === NOT_PASS);
    order.signatureStatus = refused ? 'AUDIT_NOT_PASS' : 'NOT_SIGNED';
    order.reviewer = false;
    order.currentAuditor = '';
    order.auditDesc = text(body.auditDesc);
    updateCounters(app.store.state);
    return done('审核成功');
  });
};

export default signature;
