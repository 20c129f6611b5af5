// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../app.ts';
import { DEV_SMS_CODE } from '../../config.ts';
import { encryptField } from '../../crypto.ts';

/**
 * One server serves all tests of this file, because it is built only once. What keeps the tests
 * independent is the reset before each of them: accounts, SMS codes and applications left by one
 * test are gone in the next.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

/**
 * Resolves to the parsed body, so "code" in the expectations is the code inside the answer and not
 * the HTTP status.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers }).then((r) => r.json());
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers }).then((r) => r.json());

const PHONE = '13900000001';
/**
 * Sends a code of the REGISTER type, the type that the registration route asks for.
 */
const sendCode = (phoneNumber = PHONE) => post('/api/captchaSms', { phoneNumber, type: 'REGISTER' });
/**
 * A body that passes every check once a code was sent. The overrides are spread last, so a test
 * spoils one field and leaves the rest valid. The password has to be encrypted because the route
 * decrypts it.
 */
const register = (over: Record<string, unknown> = {}) =>
  post('/api/register', {
    phoneNumber: PHONE,
    smsCode: DEV_SMS_CODE,
    password: encryptField('Abc12345'),
    username: 'newboss01',
    ...over,
  });

describe('account creation', () => {
  it('creates an administrator of a tenant that has not submitted yet and opens its session', async () => {
    expect((await sendCode()).code).toBe(200);
    const answer = await register();
    expect(answer.code).toBe(200);
    const token = answer.data as string;
    expect(typeof token).toBe('string');

    const info = await get('/api/getInfo', { authorization: token });
    expect(info.code).toBe(200);
    expect(info.data.tenantStatus).toBe('NOT_SUBMIT');
    expect(info.data.user).toMatchObject({ userName: 'newboss01', phoneNumber: PHONE, tenantAdmin: true });

    // The name and the phone are taken now.
    expect((await get('/api/checkUsernameUnique/newboss01')).data).toBe(false);
    expect((await get(`/api/checkPhoneNumberUnique/${PHONE}`)).data).toBe(false);
  });

  it('keeps the SMS code when it refuses for another reason, and uses it up on success', async () => {
    await sendCode();
    // These refusals all come before the code is taken, which is why the one code sent above still
    // serves the successful call further down.
    expect(await register({ username: 'admin' })).toMatchObject({ code: 500 });
    // Six letters are long enough, but a digit is missing.
    expect(await register({ password: encryptField('abcdef') })).toMatchObject({ code: 500 });
    // Plain text instead of an encrypted field fails at decryption, before the password rule is
    // looked at.
    expect(await register({ password: 'Abc12345' })).toMatchObject({ code: 500, msg: '密码格式错误' });
    // A wrong code is refused without spending the right one.
    expect(await register({ smsCode: '000000' })).toMatchObject({ code: 500, msg: '验证码错误或已失效' });
    expect((await register()).code).toBe(200);
    // The phone is checked before the code, so the message speaks of the phone although the code
    // is spent as well.
    expect(await register({ username: 'another01' })).toMatchObject({ code: 500, msg: '该手机号已注册' });
  });

  it('takes only a code sent to that phone for registering', async () => {
    expect(
      (await post('/api/captchaSms', { phoneNumber: '13800000002', type: 'FORGOT_PASSWORD' })).code,
    ).toBe(200);
    await sendCode('13900000002');
    // Two codes exist by now, but neither was sent to PHONE, so neither opens this registration.
    expect((await register()).msg).toBe('验证码错误或已失效');
  });

  it('refuses a phone that has an account, even with a code', async () => {
    expect((await register({ phoneNumber: '13800000003' })).code).toBe(500);
  });
});

describe('uniqueness checks', () => {
  // In the user name and phone rows true means free. In the tenant rows true means that an audited
  // tenant has the name. The ADMIN row shows that user names are compared without regard to case.
  it.each([
    ['/api/checkUsernameUnique/admin', false],
    ['/api/checkUsernameUnique/ADMIN', false],
    ['/api/checkUsernameUnique/nobody77', true],
    ['/api/checkPhoneNumberUnique/13800000010', false],
    ['/api/checkPhoneNumberUnique/13900000001', true],
    [`/api/system/tenant/auditSuccessTenant/${encodeURIComponent('康维欧医药科技有限公司')}`, true],
    [`/api/system/tenant/auditSuccessTenant/${encodeURIComponent('南山医药有限公司')}`, true],
    // Registered but not audited yet, and unknown.
    [`/api/system/tenant/auditSuccessTenant/${encodeURIComponent('东华药业有限公司')}`, false],
    [`/api/system/tenant/auditSuccessTenant/${encodeURIComponent('新康医药有限公司')}`, false],
  ])('%s answers %s without a token', async (url, free) => {
    expect(await get(url)).toMatchObject({ code: 200, data: free });
  });
});

describe('sub-account application', () => {
  const apply = (over: Record<string, unknown> = {}) =>
    post('/api/system/userAudit/add', {
      nickName: '刘洋',
      phoneNumber: '13900000005',
      tenantName: '康维欧医药科技有限公司',
      deptName: '采购部',
      roleName: '采购专员',
      userName: 'liuyang01',
      remark: '',
      ...over,
    });

  it('accepts an application to an audited enterprise once and holds its user name', async () => {
    const answer = await apply();
    expect(answer.code).toBe(200);
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/);
    // The user name is new here, so the refusal comes from the same phone applying twice to the
    // same tenant.
    expect((await apply({ userName: 'liuyang02' })).code).toBe(500);
    expect((await get('/api/checkUsernameUnique/liuyang01')).data).toBe(false);
    // Now the phone is new and the user name is the one held by the waiting application.
    expect((await apply({ phoneNumber: '13900000006' })).msg).toBe('系统用户名已存在');
  });

  // Each row spoils one field. "abc" is shorter than five characters and "1390000000" has ten
  // digits. The last phone is well formed and is refused because the enterprise already has a user
  // with it.
  it.each([
    [{ tenantName: '东华药业有限公司' }],
    [{ tenantName: '' }],
    [{ nickName: ' ' }],
    [{ userName: 'abc' }],
    [{ phoneNumber: '1390000000' }],
    [{ phoneNumber: '13800000002' }],
  ])('refuses %j', async (over) => {
    expect((await apply(over)).code).toBe(500);
  });

  it('forgets the applications on a reset', async () => {
    expect((await apply()).code).toBe(200);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // The same application twice would be refused without the reset in between.
    expect((await apply()).code).toBe(200);
  });
});
