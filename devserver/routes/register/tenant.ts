// RegisterApi: the tenant registration wizard: tenant and administrator data, templates and proofs.
//
// The administrator submission answers by seeded data:
//   "0" (with a msg) when the identity-card number already belongs to the administrator of another tenant;
//   "2" when the phone's owner, as the carrier knows it (the real name of the user with that phone),
//       is not the administrator and no proof of ownership ("invoiceUrl") came with the body;
//   "1" otherwise: the administrator is saved and the tenant becomes SUBMITTED.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { Canvas, GREY, INK, RED, WHITE, type Rgba } from '../../assets.ts';
import { areaData } from '../../areaData.ts';
import { done, fail, ok } from '../../envelope.ts';
import { displayAddress, normalisePath, storeUpload } from '../../files.ts';
import {
  SEED_FILES,
  SEED_TIME,
  TENANT_APPROVED,
  TENANT_KVO,
  TENANT_REJECTED,
  TENANT_SUBMITTED,
} from '../../seedConstants.ts';
import type { State, Tenant, User } from '../../stateTypes.ts';
import { bodyOf, isAnswer, requireUser } from '../../state.ts';
import { text } from '../../values.ts';

export interface TenantAdmin {
  tenantAdminId: string;
  name: string;
  cardNumber: string;
  phoneNumber: string;
  email: string;
  cardPortraitUrl: string;
  cardEmblemUrl: string;
  isLegalPerson: boolean;
  /**
   * Path of the power of attorney. A submission sets it only when the administrator is not the
   * legal person.
   */
  commissionUrl?: string;
  /**
   * Path of the proof that the phone belongs to the administrator, absent when none was sent.
   */
  invoiceUrl?: string;
  createTime: string;
}

/** What the registration adds to a tenant; kept beside the state, so a reset forgets it too. */
interface Registration {
  /** Tenant id → "type1" … "type6". */
  types: Map<string, string>;
  /**
   * By tenant id, one administrator for each tenant. A card number may serve only one tenant,
   * which the submission route checks against this map.
   */
  admins: Map<string, TenantAdmin>;
}

/**
 * Type6 is treated differently from the others: its code is a licence number of free length and
 * not an 18-character credit code.
 */
export const TENANT_TYPES = ['type1', 'type2', 'type3', 'type4', 'type5', 'type6'];
/**
 * Eighteen characters: six digits without a leading 0, a four-digit year, month, day, three digits
 * and a last digit or X. For example 110101199001011234 reads as 110101, 1990, 01, 01, 123, 4. The
 * day may be 01 to 31 in any month, and the last character is not calculated.
 */
export const ID_CARD_PATTERN =
  /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;
/**
 * Exactly 18 digits or capital letters. Small letters are refused, not converted, and no check
 * digit is calculated.
 */
const CREDIT_CODE = /^[0-9A-Z]{18}$/;
/**
 * The part after the last dot needs at least two letters. The route tests an address only when it
 * is not empty.
 */
const EMAIL = /^[A-Za-z0-9][A-Za-z0-9._|-]*@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
/**
 * Codes sent for other purposes, such as REGISTER, do not prove a changed phone in the wizard.
 */
const SMS_TYPE = 'REGISTER_MODIFY_PHONE_NUMBER';

/**
 * Seeded administrators are legal persons without a power of attorney. A caller that wants one
 * adds it to the result.
 */
function seededAdmin(name: string, cardNumber: string, phoneNumber: string, id: string): TenantAdmin {
  return {
    tenantAdminId: id,
    name,
    cardNumber,
    phoneNumber,
    email: '',
    cardPortraitUrl: SEED_FILES.idCardFrontPng.path,
    cardEmblemUrl: SEED_FILES.idCardBackPng.path,
    isLegalPerson: true,
    createTime: SEED_TIME,
  };
}

/**
 * The entry goes with its State object. A new state gets the seeded data afresh, and the old entry
 * can be collected along with the old state.
 */
const registrations = new WeakMap<State, Registration>();

/**
 * Gives the registration data of a state and seeds it on the first call. The result is the stored
 * object itself, so the routes save by writing to its maps.
 */
export function registrationOf(state: State): Registration {
  let registration = registrations.get(state);
  if (!registration) {
    // The tenants that went through the wizard before the seed was taken; their legal person is the administrator.
    registration = {
      types: new Map([
        [TENANT_SUBMITTED, 'type2'],
        [TENANT_APPROVED, 'type3'],
        [TENANT_REJECTED, 'type4'],
      ]),
      admins: new Map([
        [
          TENANT_KVO,
          {
            ...seededAdmin('张伟', '110105198001011234', '13800000001', '5001'),
            commissionUrl: SEED_FILES.attorneyPdf.path,
          },
        ],
        [TENANT_SUBMITTED, seededAdmin('赵强', '110108198203154417', '13800000011', '5004')],
        [TENANT_APPROVED, seededAdmin('赵强', '110108198507226613', '13800000012', '5005')],
        [TENANT_REJECTED, seededAdmin('赵强', '11010819791130552X', '13800000013', '5006')],
      ]),
    };
    // Without this, each call would seed anew and whatever the wizard saved would be lost.
    registrations.set(state, registration);
  }
  return registration;
}

/**
 * Local time as "2026-01-05 09:03:07", with the month shifted by one because Date counts from 0.
 */
function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * Stored files are found by their normalised path, so a path has to be normalised before the
 * lookup and again when it is saved. An empty path never counts as a file.
 */
const stored = (state: State, path: string): boolean => path !== '' && state.files.has(normalisePath(path));

/** The phone of the tenant's registration: its own, else that of its first user. */
export function tenantPhone(state: State, tenant: Tenant): string {
  // A tenant without a phone of its own and without users gives an empty string.
  if (tenant.phoneNumber !== '') return tenant.phoneNumber;
  return state.users.find((u) => u.tenantId === tenant.tenantId)?.phoneNumber ?? '';
}

/** A tenant has basic data once its licence has been sent. */
const hasBasicData = (tenant: Tenant): boolean => tenant.licencePath !== '';

/** Registration data may change until the registration was sent; a refused one may be sent again. */
const editable = (tenant: Tenant): boolean =>
  tenant.tenantStatus === 'NOT_SUBMIT' || tenant.tenantStatus === 'AUDIT_FAIL';

/**
 * Builds the record as the client reads it. Values without a source in the state are fixed, and
 * most of those are an empty string, 0 or false, because the client's readers accept null for only
 * a few keys. The update time repeats the creation time, and a tenant without a saved type is
 * shown as type1.
 */
function tenantRecord(state: State, tenant: Tenant, user: User) {
  return {
    createBy: user.userName,
    createTime: tenant.createTime,
    updateBy: user.userName,
    updateTime: tenant.createTime,
    remark: null,
    tenantId: tenant.tenantId,
    tenantName: tenant.tenantName,
    delFlag: '0',
    registerTenantType: registrationOf(state).types.get(tenant.tenantId) ?? 'type1',
    code: tenant.creditCode,
    type: '1',
    address: tenant.address,
    owner: tenant.legalPerson,
    registeredCapital: '',
    phoneNumber: tenantPhone(state, tenant),
    fileUrl: tenant.licencePath,
    tenantStatus: tenant.tenantStatus,
    submitUsername: user.userName,
    submitTime: null,
    reason: tenant.reason,
    provinceCode: tenant.provinceCode,
    cityCode: tenant.cityCode,
    districtCode: tenant.districtCode,
    signaturePassword: '',
    isFreeSignature: false,
    isAuth: false,
    isInner: false,
    auditor: '',
    auditorDate: null,
    isSend: false,
    isAvailable: true,
    isLicenseUnion: false,
    caTenantStatus: '',
    isExperience: false,
    vltoFlag: false,
    vltoTenantFlag: '0',
    companyType: tenant.companyType,
    caUrl: '',
    userAuthUrl: '',
    isOldUser: false,
    userPhoneNumber: user.phoneNumber,
    isClickSignature: false,
    userName: user.userName,
    isAppeal: false,
    checkCa: false,
    updateTimes: 0,
    updateLogin: 0,
    isNew: '1',
  };
}

/**
 * The keys around the power of attorney and the proof address may be null, but "invoiceName" falls
 * back to an empty string because the client requires it. Both document titles are fixed texts
 * that appear only when the file is there.
 */
function adminRecord(tenant: Tenant, admin: TenantAdmin, user: User) {
  return {
    createBy: user.userName,
    createTime: admin.createTime,
    updateBy: user.userName,
    updateTime: admin.createTime,
    tenantAdminId: admin.tenantAdminId,
    tenantId: tenant.tenantId,
    delFlag: '0',
    name: admin.name,
    cardNumber: admin.cardNumber,
    cardPortraitUrl: admin.cardPortraitUrl,
    cardEmblemUrl: admin.cardEmblemUrl,
    email: admin.email,
    isLegalPerson: admin.isLegalPerson,
    commissionFileName: admin.commissionUrl ? '平台注册授权委托书' : null,
    commissionUrl: admin.commissionUrl ?? null,
    commissionExpirationDate: null,
    phoneNumber: admin.phoneNumber,
    invoiceName: admin.invoiceUrl ? '手机号归属证明' : '',
    invoiceUrl: admin.invoiceUrl ?? null,
  };
}

/** The area codes belong together: the city lies in the province and the district in the city. */
function regionValid(provinceCode: string, cityCode: string, districtCode: string): boolean {
  // citiesData is used on two levels: a province code leads to its cities and a city code to its
  // districts. The own-key test keeps inherited names such as "constructor" from passing as codes.
  // An unknown parent gives an empty object, so the answer is false and nothing throws. With
  // 440000, 441900 and an empty district the first two tests can pass, and the third fails.
  const { provincesData, citiesData } = areaData();
  return (
    Object.hasOwn(provincesData, provinceCode) &&
    Object.hasOwn(citiesData[provinceCode] ?? {}, cityCode) &&
    Object.hasOwn(citiesData[cityCode] ?? {}, districtCode)
  );
}

// ---- generated template pictures ----

const BLUE: Rgba = [57, 110, 254, 255];

/** A one-page form with a title band, lines of text, the given numbers and a place for the seal. */
function templatePng(band: Rgba, numbers: string[]): Buffer {
  const s = new Canvas(600, 820, WHITE);
  // The coloured band fills the top 90 rows, and the white bar on it stands for the title.
  s.rect(0, 0, 600, 90, band);
  s.rect(150, 36, 300, 18, WHITE);
  // Seven grey bars stand for lines of text, 36 apart: the first at 140, the last at 140 + 6 * 36
  // = 356.
  [470, 500, 430, 510, 380, 460, 300].forEach((w, k) => s.rect(50, 140 + k * 36, w, 10, GREY));
  // The numbers are the only real text on the page. They lie 50 apart, so two of them sit at 420
  // and 470, above the next grey bars at 560.
  numbers.forEach((n, k) => s.text(50, 420 + k * 50, n, 6, INK));
  [420, 480, 260].forEach((w, k) => s.rect(50, 560 + k * 36, w, 10, GREY));
  s.ring(470, 710, 62, 56, RED);
  return s.encode();
}

/**
 * Both routes need a session but not a tenant. They draw a picture, store it like an upload and
 * answer with its address, so the client can show it or send it on.
 */
const templates: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Record<string, unknown> }>('/api/app/upload/getPowerOfAttorney', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const cardNumber = text(request.query.cardNumber).trim();
    const name = text(request.query.name).trim();
    const phoneNumber = text(request.query.phoneNumber).trim();
    // All three are required, although only the two numbers are drawn.
    if (cardNumber === '' || name === '' || phoneNumber === '')
      return fail(500, '姓名、身份证号和联系电话不能为空');
    const png = templatePng(BLUE, [cardNumber, phoneNumber]);
    // Kept in the state's files. The client gets the display address, which is built from the
    // request.
    const path = storeUpload(app.store.state, png, 'power_of_attorney.png', 'image/png');
    return ok(displayAddress(request, path));
  });

  app.post('/api/app/upload/getPhoneAttributionCertificate', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const body = bodyOf(request);
    const phoneNumber = text(body.phoneNumber).trim();
    // The card number is optional here. If it is absent, its line on the picture stays blank.
    if (text(body.name).trim() === '' || phoneNumber === '') return fail(500, '姓名和联系电话不能为空');
    const png = templatePng(RED, [phoneNumber, text(body.cardNumber).trim()]);
    const path = storeUpload(app.store.state, png, 'phone_certificate.png', 'image/png');
    return ok(displayAddress(request, path));
  });
};

const tenant: FastifyPluginAsync = async (app) => {
  // Gives the user and the tenant, or a ready answer when there is no session or no tenant.
  // Callers tell the two apart by the "code" key, which only an answer has, so the pair must never
  // get a key of that name.
  const ownTenant = (request: FastifyRequest) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const found = app.store.tenantOf(user);
    return found ? { user, tenant: found } : fail(500, '租户不存在');
  };

  app.get('/api/system/tenant/getTenant', async (request) => {
    const own = ownTenant(request);
    if ('code' in own) return own;
    // Null tells the client that the first step is still to be done.
    return ok(hasBasicData(own.tenant) ? tenantRecord(app.store.state, own.tenant, own.user) : null);
  });

  app.get('/api/system/tenant/getTenantAdmin', async (request) => {
    const own = ownTenant(request);
    if ('code' in own) return own;
    // Read by tenant id, so a refused tenant finds its last submission here and can start from it.
    const admin = registrationOf(app.store.state).admins.get(own.tenant.tenantId);
    return ok(admin ? adminRecord(own.tenant, admin, own.user) : null);
  });

  // The phone travels in "msg".
  app.get('/api/system/tenant/get/phone', async (request) => {
    const own = ownTenant(request);
    if ('code' in own) return own;
    // The phone is passed as the message, so the answer has the form of a plain success.
    return done(tenantPhone(app.store.state, own.tenant));
  });

  app.post('/api/system/tenant/completeTenant', async (request) => {
    const own = ownTenant(request);
    if ('code' in own) return own;
    const state = app.store.state;
    // This is the tenant object in the state, not a copy, so the assignment further down is the
    // save.
    const t = own.tenant;
    // Allows changes in NOT_SUBMIT and AUDIT_FAIL only, so the data cannot shift while it is being
    // reviewed or after it has passed.
    if (!editable(t)) return fail(500, '企业资料已提交审核，不能修改');
    const body = bodyOf(request);
    const type = text(body.registerTenantType);
    const code = text(body.code).trim();
    const tenantName = text(body.tenantName).trim();
    const address = text(body.address).trim();
    const owner = text(body.owner).trim();
    const fileUrl = text(body.fileUrl);
    const provinceCode = text(body.provinceCode);
    const cityCode = text(body.cityCode);
    const districtCode = text(body.districtCode);
    if (!TENANT_TYPES.includes(type)) return fail(500, '企业类别不正确');
    // For type6 any non-empty run of letters and digits is accepted, such as "PDY12345". The other
    // types need the 18-character credit code.
    if (type === 'type6' ? !/^[0-9A-Za-z]+$/.test(code) : !CREDIT_CODE.test(code)) {
      return fail(500, type === 'type6' ? '医疗机构执业许可证号不正确' : '统一社会信用代码格式不正确');
    }
    // The same answer covers an empty name and one of more than 50 characters.
    if (tenantName === '' || tenantName.length > 50) return fail(500, '企业名称不能为空');
    if (!regionValid(provinceCode, cityCode, districtCode)) return fail(500, '归属地不正确');
    if (address === '') return fail(500, '地址不能为空');
    if (owner === '') return fail(500, '法定代表人/经营者/投资者不能为空');
    // TYPE1 is the only value accepted here and also the only one saved.
    if (text(body.companyType) !== 'TYPE1') return fail(500, '企业性质不正确');
    // The licence must have been uploaded before. A path that merely looks right is refused.
    if (!stored(state, fileUrl)) return fail(500, '请上传营业执照');
    // Runs only after the last check, so a refused body changes nothing. Saving the licence path
    // is also what makes hasBasicData true and opens the administrator step.
    Object.assign(t, {
      tenantName,
      creditCode: code,
      provinceCode,
      cityCode,
      districtCode,
      address,
      legalPerson: owner,
      companyType: 'TYPE1',
      licencePath: normalisePath(fileUrl),
    });
    // The type has no place in the tenant record, so it is kept in the registration data. The
    // status is left alone: only the administrator step submits the tenant.
    registrationOf(state).types.set(t.tenantId, type);
    return done();
  });

  // Checks first, answers "0" and "2" next; the SMS code is used up only by a registration that completes.
  app.post('/api/system/tenant/completeTenantAdmin', async (request) => {
    const own = ownTenant(request);
    if ('code' in own) return own;
    const state = app.store.state;
    const t = own.tenant;
    const registration = registrationOf(state);
    // Also stops a second submission, because the first one leaves the tenant SUBMITTED.
    if (!editable(t)) return fail(500, '企业资料已提交审核，请勿重复提交');
    // Enforces the order of the wizard, since a submission without a licence could not be
    // reviewed.
    if (!hasBasicData(t)) return fail(500, '请先完善企业基础信息');
    const body = bodyOf(request);
    const name = text(body.name).trim();
    const cardNumber = text(body.cardNumber).trim();
    const phoneNumber = text(body.phoneNumber).trim();
    const email = text(body.email).trim();
    const smsCode = text(body.smsCode);
    if (name === '') return fail(500, '姓名不能为空');
    if (!ID_CARD_PATTERN.test(cardNumber)) return fail(500, '身份证号格式不正确');
    if (!/^1[3-9]\d{9}$/.test(phoneNumber)) return fail(500, '联系电话格式不正确');
    if (email !== '' && !EMAIL.test(email)) return fail(500, '邮箱格式不正确');
    // Only a real boolean passes; the text "true" does not. The checks and the saved record below
    // rely on the type that this line establishes.
    if (typeof body.isLegalPerson !== 'boolean') return fail(500, '是否法人不能为空');
    if (!stored(state, text(body.cardPortraitUrl))) return fail(500, '请上传身份证人像面');
    if (!stored(state, text(body.cardEmblemUrl))) return fail(500, '请上传身份证国徽面');
    // The legal person acts in his own right. Anyone else needs a stored power of attorney.
    if (!body.isLegalPerson && !stored(state, text(body.commissionUrl))) return fail(500, '请上传授权委托书');
    // Left out means that there is no proof yet, which may lead to a "2" below. A value that is
    // present must name a stored file, or a wrong path would skip the comparison of names.
    if (body.invoiceUrl !== undefined && !stored(state, text(body.invoiceUrl)))
      return fail(500, '手机号归属证明不存在');
    // Compared with the tenant's phone, which this route never changes. A refused tenant that
    // submits again with a different phone therefore needs a new code each time.
    const phoneChanged = phoneNumber !== tenantPhone(state, t);
    // Only looks for the code and leaves it in place. If it were taken here, the client could not
    // repeat the same body with a proof after a "2".
    const smsSent = state.sms.some(
      (s) => s.phoneNumber === phoneNumber && s.type === SMS_TYPE && s.code === smsCode,
    );
    if (phoneChanged && !smsSent) return fail(500, '验证码错误或已失效');

    // The tenant's own entry is skipped, so a refused registration can be sent again with the same
    // card. The last character may be x or X, so both sides are raised before the comparison.
    const holder = [...registration.admins].find(
      ([tenantId, admin]) =>
        tenantId !== t.tenantId && admin.cardNumber.toUpperCase() === cardNumber.toUpperCase(),
    );
    // A refusal that travels with code 200: the client has to read "data", and the message says
    // why.
    if (holder) return { code: 200, msg: '该身份证号已是其他企业的管理员，请更换管理员后提交', data: '0' };
    // The nickname of the first user with this phone stands in for the name known to the carrier.
    // If no user has the phone, the owner is undefined, which differs from any name, and a proof
    // is needed.
    const owner = state.users.find((u) => u.phoneNumber === phoneNumber);
    if (body.invoiceUrl === undefined && owner?.nickName !== name) {
      // Nothing has been saved or used up at this point, so the client can send the same body
      // again with "invoiceUrl" added.
      return { code: 200, msg: '请上传手机号归属证明', data: '2' };
    }

    // From here on nothing can refuse the request, so the code may go. All codes of this type for
    // the phone are removed, while codes of other types stay valid.
    if (phoneChanged)
      state.sms = state.sms.filter((s) => !(s.phoneNumber === phoneNumber && s.type === SMS_TYPE));
    // Replaces the whole record, so files from an earlier submission do not linger. A tenant that
    // had an administrator keeps its id. Otherwise the id is 5000 plus the tenant's number: tenant
    // 10003 gets "15003".
    registration.admins.set(t.tenantId, {
      tenantAdminId: registration.admins.get(t.tenantId)?.tenantAdminId ?? String(5000 + Number(t.tenantId)),
      name,
      cardNumber,
      phoneNumber,
      email,
      cardPortraitUrl: normalisePath(text(body.cardPortraitUrl)),
      cardEmblemUrl: normalisePath(text(body.cardEmblemUrl)),
      isLegalPerson: body.isLegalPerson,
      commissionUrl: body.isLegalPerson ? undefined : normalisePath(text(body.commissionUrl)),
      invoiceUrl: body.invoiceUrl === undefined ? undefined : normalisePath(text(body.invoiceUrl)),
      createTime: now(),
    });
    // This closes both wizard steps until the status changes again, for example through a refusal.
    t.tenantStatus = 'SUBMITTED';
    // Clears the reason of an earlier refusal, which no longer applies to the new submission.
    t.reason = '';
    return { code: 200, msg: '提交成功', data: '1' };
  });

  // Adds the template routes as a nested plugin, so registering the wizard is enough to get them
  // too.
  await app.register(templates);
};

export default tenant;
