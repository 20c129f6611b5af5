// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../app.ts';
import { DEV_SMS_CODE } from '../../config.ts';
import { SEED_FILES } from '../../seedConstants.ts';

/**
 * Built once and shared by all tests. The reset before each test brings back the seeded tenants,
 * administrators and files, so no test relies on what another one submitted.
 */
let app: FastifyInstance;
/**
 * The session of a seeded user whose tenant, 10003, has not submitted its registration. The
 * helpers below use it unless a test passes other headers.
 */
const newcomer = { authorization: 'dev-token-newcomer' };

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

/**
 * Resolves to the parsed body, so "code" is the code inside the answer and not the HTTP status.
 */
const get = (url: string, headers = newcomer) => app.inject({ url, headers }).then((r) => r.json());
const post = (url: string, payload: unknown, headers: Record<string, string> = newcomer) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers }).then((r) => r.json());

/**
 * Basic data that passes every check of the first step. The licence has to be a seeded file,
 * because the route refuses a path that is not stored, and the credit code has the full 18
 * characters.
 */
const basic = {
  registerTenantType: 'type2',
  code: '91110108MA04XY5R2K',
  tenantName: '新元医药科技有限公司',
  provinceCode: '110000',
  cityCode: '110100',
  districtCode: '110108',
  address: '北京市海淀区中关村示例大街66号',
  companyType: 'TYPE1',
  fileUrl: SEED_FILES.licencePng.path,
  owner: '周新',
};

/**
 * The case without obstacles: the phone is the tenant's own, so no SMS code is needed, and the
 * name is that of the phone's user, so no proof is asked. As legal person the administrator needs
 * no power of attorney.
 */
const admin = {
  cardNumber: '110101199001011234',
  email: '',
  name: '周新',
  phoneNumber: '13800000010',
  cardPortraitUrl: SEED_FILES.idCardFrontPng.path,
  cardEmblemUrl: SEED_FILES.idCardBackPng.path,
  isLegalPerson: true,
};

// Keys the client's readers require, none of which may be null.
const TENANT_KEYS = [
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'tenantId',
  'tenantName',
  'delFlag',
  'registerTenantType',
  'code',
  'type',
  'address',
  'owner',
  'registeredCapital',
  'phoneNumber',
  'fileUrl',
  'tenantStatus',
  'submitUsername',
  'reason',
  'provinceCode',
  'cityCode',
  'districtCode',
  'signaturePassword',
  'isFreeSignature',
  'isAuth',
  'isInner',
  'auditor',
  'isSend',
  'isAvailable',
  'isLicenseUnion',
  'caTenantStatus',
  'isExperience',
  'vltoFlag',
  'vltoTenantFlag',
  'companyType',
  'caUrl',
  'userAuthUrl',
  'isOldUser',
  'userPhoneNumber',
  'isClickSignature',
  'userName',
  'isAppeal',
  'checkCa',
  'updateTimes',
  'updateLogin',
  'isNew',
];
/**
 * The file name, address and expiry of the power of attorney and the address of the phone proof
 * are not listed, because they may be null. "invoiceName" is listed and must be an empty string
 * when there is no proof.
 */
const ADMIN_KEYS = [
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'tenantAdminId',
  'tenantId',
  'delFlag',
  'name',
  'cardNumber',
  'cardPortraitUrl',
  'cardEmblemUrl',
  'email',
  'isLegalPerson',
  'phoneNumber',
  'invoiceName',
];

/**
 * The loose comparison finds both null and absent keys. Empty strings, 0 and false count as
 * present.
 */
const missing = (record: Record<string, unknown>, keys: string[]) => keys.filter((k) => record[k] == null);

/**
 * Reads the status through the session information, so it shows what the client would see.
 */
const status = async () => (await get('/api/getInfo')).data.tenantStatus;

describe('tenant basic data', () => {
  it('has none before the first step and a full record after it', async () => {
    expect((await get('/api/system/tenant/getTenant')).data).toBeNull();
    expect(await post('/api/system/tenant/completeTenant', basic)).toMatchObject({ code: 200 });
    const { data } = await get('/api/system/tenant/getTenant');
    expect(missing(data, TENANT_KEYS)).toEqual([]);
    expect(data).toMatchObject({
      registerTenantType: 'type2',
      code: basic.code,
      tenantName: basic.tenantName,
      owner: '周新',
      districtCode: '110108',
      fileUrl: basic.fileUrl,
      tenantStatus: 'NOT_SUBMIT',
    });
  });

  it('refuses a region whose district is missing or lies elsewhere', async () => {
    // An empty district, the word "null" sent as text, and a district code that does not lie in
    // the given city.
    for (const region of [
      { provinceCode: '440000', cityCode: '441900', districtCode: '' },
      { provinceCode: '440000', cityCode: '441900', districtCode: 'null' },
      { provinceCode: '110000', cityCode: '110100', districtCode: '310101' },
    ]) {
      expect(await post('/api/system/tenant/completeTenant', { ...basic, ...region })).toMatchObject({
        code: 500,
        msg: '归属地不正确',
      });
    }
    // None of the refused bodies may have left anything behind.
    expect((await get('/api/system/tenant/getTenant')).data).toBeNull();
  });

  it('asks 18 characters of a credit code except for a non-profit medical institution', async () => {
    // Eight characters fail for type2. With type6 the same code passes, since there any run of
    // letters and digits will do.
    const short = { ...basic, code: 'PDY12345' };
    expect((await post('/api/system/tenant/completeTenant', short)).code).toBe(500);
    expect(
      (await post('/api/system/tenant/completeTenant', { ...short, registerTenantType: 'type6' })).code,
    ).toBe(200);
  });

  it('gives the tenant phone in "msg"', async () => {
    expect(await get('/api/system/tenant/get/phone')).toMatchObject({ code: 200, msg: '13800000010' });
  });
});

describe('tenant administrator', () => {
  const complete = (body: Record<string, unknown>) => post('/api/system/tenant/completeTenantAdmin', body);

  it('needs the basic data first', async () => {
    // The body itself is valid. What is missing is the licence from the first step.
    expect(await complete(admin)).toMatchObject({ code: 500 });
  });

  it('answers "1" for the phone owner as legal person and the tenant is then under review', async () => {
    await post('/api/system/tenant/completeTenant', basic);
    expect(await complete(admin)).toMatchObject({ code: 200, data: '1' });
    expect(await status()).toBe('SUBMITTED');
    const { data } = await get('/api/system/tenant/getTenantAdmin');
    expect(missing(data, ADMIN_KEYS)).toEqual([]);
    expect(data).toMatchObject({ name: '周新', cardPortraitUrl: admin.cardPortraitUrl, isLegalPerson: true });
    // A registration under review cannot be sent again.
    expect((await complete(admin)).code).toBe(500);
  });

  it('asks for a proof of the phone for someone else, and takes the same body with the proof', async () => {
    await post('/api/system/tenant/completeTenant', basic);
    // The name differs from that of the phone's user. The power of attorney is supplied from the
    // start, so the phone proof is the only thing left to ask for.
    const body = { ...admin, name: '李明', isLegalPerson: false, commissionUrl: SEED_FILES.attorneyPdf.path };
    expect(await complete(body)).toMatchObject({ code: 200, data: '2' });
    // A "2" is a question and not a submission, so the tenant stays as it was.
    expect(await status()).toBe('NOT_SUBMIT');
    // A proof that names no stored file is an error. It must not count as a proof and skip the
    // question.
    expect(await complete({ ...body, invoiceUrl: 'upload/2026/01/05/none.png' })).toMatchObject({
      code: 500,
    });
    // With a stored proof the names are no longer compared.
    expect(await complete({ ...body, invoiceUrl: SEED_FILES.signaturePng.path })).toMatchObject({
      data: '1',
    });
    expect((await get('/api/system/tenant/getTenantAdmin')).data).toMatchObject({
      commissionUrl: SEED_FILES.attorneyPdf.path,
      invoiceUrl: SEED_FILES.signaturePng.path,
    });
  });

  it('refuses with "0" an identity card that administers another tenant', async () => {
    await post('/api/system/tenant/completeTenant', basic);
    // This card number belongs to the seeded administrator of the tenant under review. The refusal
    // is told by the data and the message, not by the code.
    const answer = await complete({ ...admin, cardNumber: '110108198203154417' });
    expect(answer.data).toBe('0');
    expect(answer.msg).not.toBe('');
    expect(await status()).toBe('NOT_SUBMIT');
  });

  it('wants a power of attorney unless the administrator is the legal person', async () => {
    await post('/api/system/tenant/completeTenant', basic);
    // The only change to the valid body is the flag, and there is no "commissionUrl" with it.
    expect(await complete({ ...admin, isLegalPerson: false })).toMatchObject({ code: 500 });
  });

  it('keeps the SMS code of a new phone through a "2" and uses it up with the "1"', async () => {
    await post('/api/system/tenant/completeTenant', basic);
    const phone = { ...admin, phoneNumber: '13900000088' };
    // The phone is not the tenant's, and no code has been sent to it yet.
    expect((await complete(phone)).code).toBe(500);
    await post('/api/captchaSms', { phoneNumber: '13900000088', type: 'REGISTER_MODIFY_PHONE_NUMBER' });
    const body = { ...phone, smsCode: DEV_SMS_CODE };
    // A wrong code is refused and leaves the sent one usable.
    expect(await complete({ ...body, smsCode: '000000' })).toMatchObject({ code: 500 });
    // No user has the new phone, so its owner is unknown and a proof is asked for. The call after
    // this one succeeds with the same code, which shows that the "2" did not spend it.
    expect(await complete(body)).toMatchObject({ data: '2' });
    expect(await complete({ ...body, invoiceUrl: SEED_FILES.signaturePng.path })).toMatchObject({
      data: '1',
    });
  });

  it('gives a saved administrator to a resumed registration of a refused tenant', async () => {
    // This tenant's administrator comes from the seed. No submission was made in this test.
    const { data } = await get('/api/system/tenant/getTenantAdmin', { authorization: 'dev-token-rejected' });
    expect(missing(data, ADMIN_KEYS)).toEqual([]);
    expect(data.cardEmblemUrl).toBe(SEED_FILES.idCardBackPng.path);
  });
});

describe('templates', () => {
  // The answers hold a full address, of which inject needs only the path. Reading the first four
  // bytes as latin1 keeps each byte as one character, so the PNG signature can be compared as a
  // string.
  const png = async (address: string) => {
    const path = new URL(address).pathname;
    const res = await app.inject({ url: path });
    return { type: res.headers['content-type'], head: res.rawPayload.subarray(0, 4).toString('latin1') };
  };

  it('makes out a power of attorney picture for the given person', async () => {
    const query = 'cardNumber=110101199001011234&name=%E6%9D%8E%E6%98%8E&phoneNumber=13800000010';
    const answer = await get(`/api/app/upload/getPowerOfAttorney?${query}`);
    expect(answer.code).toBe(200);
    expect(await png(answer.data)).toEqual({ type: 'image/png', head: '\x89PNG' });
    // The card number and the phone are missing here.
    expect((await get('/api/app/upload/getPowerOfAttorney?name=x')).code).toBe(500);
  });

  it('makes out a phone certificate for the submission body', async () => {
    // The certificate route takes the same body as the administrator submission and picks the
    // fields it needs.
    const answer = await post('/api/app/upload/getPhoneAttributionCertificate', admin);
    expect(answer.code).toBe(200);
    expect(await png(answer.data)).toEqual({ type: 'image/png', head: '\x89PNG' });
  });
});

describe('audit test control', () => {
  it('moves a tenant to a state with the reason as given', async () => {
    // The empty headers replace the newcomer's, so the test control is called without a token. The
    // tenant is the newcomer's, which is why its session information shows the change.
    await post('/__test/tenant-status', { tenantId: '10003', status: 'AUDIT_FAIL', reason: '执照模糊' }, {});
    expect((await get('/api/getInfo')).data).toMatchObject({
      tenantStatus: 'AUDIT_FAIL',
      reason: '执照模糊',
    });
    // An unknown status gives 400 and an unknown tenant 404.
    expect((await post('/__test/tenant-status', { tenantId: '10003', status: 'DONE' }, {})).code).toBe(400);
    expect((await post('/__test/tenant-status', { tenantId: '99999', status: 'SUBMITTED' }, {})).code).toBe(
      404,
    );
  });
});
