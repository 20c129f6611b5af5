// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { testServer } from './testServer.ts';
import { DEV_SMS_CODE } from './config.ts';
import { encryptField } from './crypto.ts';

const app = testServer();

/**
 * Requests are injected into the app without a network port. Only the parsed body is returned, so
 * the codes checked below are those of the JSON answer, not the HTTP status.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers }).then((r) => r.json());
/**
 * The token is the whole header value, with no "Bearer" in front; without a token the header is
 * left out altogether.
 */
const get = (url: string, token?: string) =>
  app.inject({ url, headers: token ? { authorization: token } : {} }).then((r) => r.json());

const sendLoginCode = (phoneNumber: string) => post('/api/captchaSms', { phoneNumber, type: 'LOGIN' });
const statusOf = async (token: string) => (await get('/api/getInfo', token)).data.tenantStatus;

describe('login by user name', () => {
  // Encrypts the password before posting it; a test that needs the plain form has to post by
  // itself.
  const loginAs = (username: string, password: string) =>
    post('/api/app/usernameLogin', { username, password: encryptField(password) });

  it('answers the token for the right password, also after a logout', async () => {
    // Logging out first makes the test cover a token that was given up: the same token must come
    // back from the login, and getInfo below shows that it works again.
    await get('/api/logout', 'dev-token-admin');
    const body = await loginAs('admin', 'Abc123456');
    expect(body).toMatchObject({ code: 200, data: 'dev-token-admin' });
    expect((await get('/api/getInfo', body.data)).code).toBe(200);
  });

  it('refuses a wrong password, an unknown user and a password sent in plain text', async () => {
    // The exact comparison also proves that no data, and so no token, comes with the refusal. The
    // message leaves open whether the name or the password was wrong.
    expect(await loginAs('admin', 'Abc1234567')).toEqual({ code: 500, msg: '用户不存在/密码错误' });
    expect(await loginAs('nobody', 'Abc123456')).toMatchObject({ code: 500 });
    // This is the right password of an existing user, so the refusal can only come from the
    // missing encryption.
    const plain = await post('/api/app/usernameLogin', { username: 'admin', password: 'Abc123456' });
    expect(plain.code).toBe(500);
    expect(plain.data).toBeUndefined();
  });
});

describe('login by SMS code', () => {
  it('lists the accounts of the phone once the code checks out, tags only tenants not yet working', async () => {
    // The code has to be requested before the list call, which checks it against this phone.
    await sendLoginCode('13811110002');
    const body = await post('/api/phone/login/list', { phone: '13811110002', code: DEV_SMS_CODE });
    // One phone can own several accounts, and the order of the rows is checked too. The first
    // status is the text "NULL", not a null value.
    expect(body.data).toEqual([
      { tenantName: '康维欧医药科技有限公司', userId: '31', status: 'NULL' },
      { tenantName: '东华药业有限公司', userId: '32', status: '审核中' },
    ]);
    // The code is used up.
    expect(await post('/api/phone/login/list', { phone: '13811110002', code: DEV_SMS_CODE })).toMatchObject({
      code: 500,
    });
  });

  it('refuses a wrong code and a code sent for another purpose', async () => {
    await sendLoginCode('13800000003');
    // A failed check must not reveal the accounts of the phone, hence the look at data rather than
    // at the code.
    expect(
      (await post('/api/phone/login/list', { phone: '13800000003', code: '000000' })).data,
    ).toBeUndefined();
    // The code itself is right here; only the purpose it was requested for differs from LOGIN, so
    // this fails if the purpose is not compared.
    await post('/api/captchaSms', { phoneNumber: '13800000010', type: 'FORGOT_PASSWORD' });
    expect((await post('/api/phone/login/list', { phone: '13800000010', code: DEV_SMS_CODE })).code).toBe(
      500,
    );
  });

  it('logs an account in only after its phone passed the SMS check', async () => {
    // Tried before any check of this phone, so knowing a user id alone must not be enough.
    expect(await post('/api/mobileLogin', { userId: '4' })).toMatchObject({ code: 500 });
    await sendLoginCode('13800000003');
    // The answer is ignored because the call matters for its effect: passing the code check here
    // is what opens mobileLogin for the accounts of this phone.
    await post('/api/phone/login/list', { phone: '13800000003', code: DEV_SMS_CODE });
    expect(await post('/api/mobileLogin', { userId: '4' })).toMatchObject({
      code: 200,
      data: 'dev-token-qh_sales',
    });
    // Another phone's account stays closed.
    expect((await post('/api/mobileLogin', { userId: '1' })).code).toBe(500);
  });
});

describe('first experience and rollback', () => {
  // The token changes with the step: the old one must answer 401 afterwards, so a client has to go
  // on with the one in data.
  it('lets an audited tenant start working under a new token', async () => {
    const body = await get('/api/system/tenant/toExperience', 'dev-token-approved');
    expect(body.code).toBe(200);
    expect(body.data).not.toBe('dev-token-approved');
    expect((await get('/api/getInfo', 'dev-token-approved')).code).toBe(401);
    expect(await statusOf(body.data)).toBe('EXPERIENCED');
  });

  it('refuses the experience before the audit passed', async () => {
    expect((await get('/api/system/tenant/toExperience', 'dev-token-pending')).code).toBe(500);
    // The refusal must leave the tenant as it was, still waiting for the audit.
    expect(await statusOf('dev-token-pending')).toBe('SUBMITTED');
  });

  it('sends a first registration back to the wizard and a tenant that had passed back to work', async () => {
    // The boolean tells the two outcomes apart: false means the tenant is back at NOT_SUBMIT, true
    // means it returns to EXPERIENCED. Both are successful answers.
    expect(await get('/api/system/tenant/toDeal/rollback', 'dev-token-rejected')).toMatchObject({
      data: false,
    });
    // The same token is used after the rollback, which unlike toExperience does not replace it.
    expect(await statusOf('dev-token-rejected')).toBe('NOT_SUBMIT');
    expect(await get('/api/system/tenant/toDeal/rollback', 'dev-token-reworker')).toMatchObject({
      data: true,
    });
    expect(await statusOf('dev-token-reworker')).toBe('EXPERIENCED');
    // Nothing left to roll back.
    expect((await get('/api/system/tenant/toDeal/rollback', 'dev-token-reworker')).data).toBeUndefined();
  });
});
