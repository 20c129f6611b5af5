// SealsApi: company seals, the legal-person seal and the personal signatures of the signing state.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { done, fail, ok } from '../envelope.ts';
import { acceptFormBodies } from '../forms.ts';
import { storeUpload } from '../files.ts';
import type { State } from '../stateTypes.ts';
import { sealsOf, signaturesOf, signingOf, type Seal, type Signature } from '../signing.ts';
import { bodyOf, isAnswer, requireUser, updateOf } from '../state.ts';
import { text } from '../values.ts';

/** Types a user may add as a company seal; type0 comes from the platform, type3 is the legal-person seal. */
const ADDABLE = ['type1', 'type2', 'type4', 'type5', 'type6', 'type7', 'type8'];
/**
 * The enableSeal route changes the status of these two types alone; for seals of the other types
 * it answers an error and leaves the status as it is.
 */
const SWITCHABLE = ['type0', 'type1'];
/**
 * Counted in characters as createAutograph splits them. The error text there spells out 20 itself,
 * so the two must be changed together.
 */
const MAX_NAME = 20;

/** The PNG bytes of a plain base64 text, or undefined for anything else. */
function pngOf(value: unknown): Buffer | undefined {
  // A data URL is refused here, because its prefix contains characters such as ':' and ',' that
  // lie outside the base64 alphabet. The test also matters because Buffer.from skips characters it
  // can't decode instead of throwing.
  if (typeof value !== 'string' || value === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return undefined;
  const bytes = Buffer.from(value, 'base64');
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The length must exceed the eight signature bytes, so a text that decodes to the bare signature
  // counts as no picture.
  return bytes.length > png.length && png.every((b, i) => bytes[i] === b) ? bytes : undefined;
}

/**
 * Takes userId out of a record before it goes into an answer. The rest is a shallow copy, so the
 * stored record keeps its owner, which deleteSeal compares.
 */
const listed = ({ userId: _userId, ...seal }: Seal & { userId?: string }) => seal;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds local time, not UTC. getMonth counts from 0, hence the + 1: January gives 0, then 1, then
 * '01'.
 */
function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A new seal record of the tenant with fresh ids. */
function newSeal(_state: State, tenantId: string, values: Partial<Seal>): Seal {
  // Four random bytes give eight hex digits, and the three ids of one seal share them. The
  // caller's values are spread last below, so they win over the defaults: a seal made without a
  // sealType is 'type9' with status 1.
  const n = randomBytes(4).toString('hex');
  const time = now();
  return {
    companySealId: `${tenantId}-seal-${n}`,
    authSealId: `${tenantId}-auth-${n}`,
    tenantId,
    sealType: 'type9',
    sealName: '',
    sealUrl: '',
    sealCode: `SC${tenantId}${n}`,
    sealStatus: 1,
    isCaSeal: '0',
    specialDate: '',
    delFlag: '0',
    remark: '',
    createBy: 'admin',
    createTime: time,
    updateBy: 'admin',
    updateTime: time,
    ...values,
  };
}

/**
 * Handlers share one pattern: requireUser gives either the user or a ready answer, and isAnswer
 * tells them apart, so nothing after that check runs without a user. Each lookup then starts from
 * the user's own tenantId, not from one in the request.
 */
const seals: FastifyPluginAsync = async (app) => {
  acceptFormBodies(app);
  // A function rather than a constant, so each use reads the state object the store holds at that
  // moment.
  const state = () => app.store.state;
  const param = (params: unknown) => text((params as Record<string, unknown>).id);

  app.get('/api/system/companySeal/list', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    return ok(sealsOf(state(), user.tenantId).map(listed), '查询成功');
  });

  app.post('/api/system/companySeal', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const body = bodyOf(request);
    const sealType = text(body.sealType);
    const sealUrl = text(body.sealUrl).trim();
    if (!ADDABLE.includes(sealType)) return fail(500, '印章类型错误');
    // The picture has to be among the stored files already, so the client uploads first and then
    // sends the resulting path as sealUrl.
    if (!state().files.has(sealUrl)) return fail(500, '请上传印章图片');
    // A new public seal waits for the default question before it is used.
    const seal = newSeal(state(), user.tenantId, {
      sealType,
      sealUrl,
      sealStatus: sealType === 'type1' ? 0 : 1,
    });
    // This relies on sealsOf returning the stored list itself; a push to a copy would be lost.
    sealsOf(state(), user.tenantId).push(seal);
    return ok(listed(seal), '新增成功');
  });

  app.put('/api/system/companySeal/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const seal = sealsOf(state(), user.tenantId).find((s) => s.companySealId === param(request.params));
    if (!seal) return fail(500, '印章不存在');
    const body = updateOf(seal, bodyOf(request));
    const sealUrl = text(body.sealUrl).trim();
    // The type is compared with the stored one and never written. Changing it here would get round
    // the ADDABLE check and the rule of a single type3 seal.
    if (text(body.sealType) !== seal.sealType) return fail(500, '印章类型不可修改');
    if (!state().files.has(sealUrl)) return fail(500, '请上传印章图片');
    // The only assignment in this handler, made after both checks, so a refused update leaves the
    // old picture in place.
    seal.sealUrl = sealUrl;
    return ok(listed(seal), '修改成功');
  });

  app.delete('/api/system/companySeal/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    // The holder of the list is needed here, not just the list, because the deletion assigns a new
    // array to entry.seals.
    const entry = signingOf(state(), user.tenantId);
    const seal = entry.seals.find((s) => s.companySealId === param(request.params));
    if (!seal) return fail(500, '印章不存在');
    // newSeal sets isCaSeal to '0' and no route here overrides it, so seals created through these
    // routes pass this check.
    if (seal.isCaSeal !== '0') return fail(500, 'CA印章不可删除');
    // Compares by identity, so exactly the record found above is dropped. A reference to the
    // former array would still contain it.
    entry.seals = entry.seals.filter((s) => s !== seal);
    return done('删除成功');
  });

  app.put('/api/system/companySeal/enableSeal/:id', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const seal = sealsOf(state(), user.tenantId).find((s) => s.companySealId === param(request.params));
    if (!seal) return fail(500, '印章不存在');
    if (!SWITCHABLE.includes(seal.sealType)) return fail(500, '该印章不可启用或禁用');
    const enable = text((request.query as Record<string, unknown>).enable);
    // Accepts the two exact words only. A value such as '1' gets an error instead of being taken
    // as "disable".
    if (enable !== 'true' && enable !== 'false') return fail(500, '参数错误');
    seal.sealStatus = enable === 'true' ? 1 : 0;
    return done(enable === 'true' ? '启用成功' : '禁用成功');
  });

  app.post('/api/system/companySeal/createOwnerSeal', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const bytes = pngOf(bodyOf(request).autographBase64);
    if (!bytes) return fail(500, '印章图片格式错误');
    const list = sealsOf(state(), user.tenantId);
    // A tenant has at most one type3 seal. The check stands before storeUpload so that a refused
    // request stores no picture.
    if (list.some((s) => s.sealType === 'type3')) return fail(500, '已存在法人章');
    const sealUrl = storeUpload(state(), bytes, 'legal-seal.png', 'image/png');
    list.push(newSeal(state(), user.tenantId, { sealType: 'type3', sealUrl, sealStatus: 1 }));
    return done('新增成功');
  });

  app.post('/api/system/companySeal/updateOwnerSeal', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const body = bodyOf(request);
    // autographId is matched against authSealId, whereas the companySeal routes above take
    // companySealId. The type condition keeps other seals of the tenant from being changed this
    // way.
    const seal = sealsOf(state(), user.tenantId).find(
      (s) => s.sealType === 'type3' && s.authSealId === text(body.autographId),
    );
    if (!seal) return fail(500, '法人章不存在');
    const bytes = pngOf(body.autographBase64);
    if (!bytes) return fail(500, '印章图片格式错误');
    seal.sealUrl = storeUpload(state(), bytes, 'legal-seal.png', 'image/png');
    return done('修改成功');
  });

  app.post('/api/system/corporateSeal/getMySealList', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    return ok(signaturesOf(state(), user.tenantId, user.userId).map(listed), '查询成功');
  });

  app.get('/api/system/corporateSeal/searchIsFirstCreatePersonageSeal', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    // True while the user has no signature in this tenant. createAutograph uses the same condition
    // to pick the default signature.
    return ok(signaturesOf(state(), user.tenantId, user.userId).length === 0, '查询成功');
  });

  app.post('/api/system/corporateSeal/createAutograph', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const body = bodyOf(request);
    const name = text(body.autographName);
    if (name.trim() === '') return fail(500, '请输入印章名称');
    // Spreading counts code points, so a rare character stored as a surrogate pair counts as one,
    // where name.length would give 2. Surrounding spaces count too, as the name is stored
    // untrimmed.
    if ([...name].length > MAX_NAME) return fail(500, '印章名称不能超过20个字');
    const bytes = pngOf(body.autographBase64);
    if (!bytes) return fail(500, '签名图片格式错误');
    // Must be read before the push below, after which the list would no longer be empty. The first
    // signature gets status 1 and becomes the default; later ones get 0.
    const first = signaturesOf(state(), user.tenantId, user.userId).length === 0;
    const sealUrl = storeUpload(state(), bytes, 'signature.png', 'image/png');
    const record = newSeal(state(), user.tenantId, {
      sealType: 'type9',
      sealName: name,
      sealUrl,
      sealStatus: first ? 1 : 0,
    });
    // The owner is added to the record here, since newSeal knows only the tenant. Lookups by user
    // depend on it.
    const signature: Signature = { ...record, userId: user.userId };
    signingOf(state(), user.tenantId).signatures.push(signature);
    return done('新增成功');
  });

  app.post('/api/system/corporateSeal/deleteSeal', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const entry = signingOf(state(), user.tenantId);
    const id = text(bodyOf(request).autographId);
    // Both owner and id must match, so the id of a colleague's signature is answered as not found.
    const found = entry.signatures.find((s) => s.userId === user.userId && s.authSealId === id);
    if (!found) return fail(500, '印章不存在');
    // Status 1 marks the default signature, which has to stay. Only signatures with another status
    // reach the filter below.
    if (found.sealStatus === 1) return fail(500, '默认个人印章不可删除');
    entry.signatures = entry.signatures.filter((s) => s !== found);
    return done('删除成功');
  });
};

export default seals;
