// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { testServer } from './testServer.ts';
import { DEV_SMS_CODE } from './config.ts';
import { encryptField } from './crypto.ts';

const app = testServer();
const admin = { authorization: 'dev-token-admin' };

/**
 * Resolves with the parsed body and drops the HTTP status, so the tests below judge success by the
 * code field inside the answer.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers }).then((r) => r.json());

describe('home', () => {
  it('sends the overview with counters as texts and the notices', async () => {
    const body = (
      await app.inject({ url: '/api/app/overviewPage/getOverviewPageInfo', headers: admin })
    ).json();
    expect(body.code).toBe(200);
    // The counter must arrive as the text '3'; toBe would fail on the number 3.
    expect(body.data.waitHandlerVo.dataSendNotSignatureNumber).toBe('3');
    expect(body.data.noticeActiveList.map((n: { contents: string }) => n.contents)).toHaveLength(3);
    expect(body.data.userInfoVO).toMatchObject({ nickName: '张伟', tenantName: '康维欧医药科技有限公司' });
  });

  it('gives each user the router tree of the menu they may see', async () => {
    // Reduces the router tree to pairs of group title and child titles, which lets the test
    // compare the menu and its order without the other route fields.
    const titles = async (token: string) =>
      (await app.inject({ url: '/api/app/getRouters', headers: { authorization: token } }))
        .json()
        .data.map((n: { meta: { title: string }; children: { meta: { title: string } }[] }) => [
          n.meta.title,
          n.children.map((c) => c.meta.title),
        ]);
    expect(await titles('dev-token-staff')).toEqual([
      ['资料交换', ['收件箱', '签章发送']],
      ['企业资料管理', ['企业资料']],
    ]);
    // Flattens the groups and counts just the entries under them: 12 for the admin, against 3 for
    // the staff user above.
    expect((await titles('dev-token-admin')).flatMap(([, items]: [string, string[]]) => items)).toHaveLength(
      12,
    );
  });
});

describe('login password', () => {
  // Both passwords go over the wire encrypted, and the request is made as the admin.
  const change = (oldPassword: string, newPassword: string) =>
    post(
      '/api/system/myInfo/changePassword1',
      { oldPassword: encryptField(oldPassword), newPassword: encryptField(newPassword) },
      admin,
    );

  it('changes with the right old password, then refuses the old one', async () => {
    expect(await change('Abc123456', 'Xyz654321')).toMatchObject({ code: 200 });
    expect(await change('Abc123456', 'Abc999999')).toMatchObject({
      code: 500,
      msg: '修改密码失败，旧密码错误',
    });
    // The old password is right by now, so the refusal must come from the new one, six letters
    // without a digit.
    expect(await change('Xyz654321', 'abcdef')).toMatchObject({ code: 500 });
  });

  it('resets with the SMS code sent for that purpose, once', async () => {
    const reset = (smsCode: string) =>
      post('/api/forgotPassword', {
        phoneNumber: '13800000002',
        smsCode,
        newPassword: encryptField('New123456'),
      });
    // The code itself is the right one, but none has been requested for this number yet, so it
    // must be refused.
    expect(await reset(DEV_SMS_CODE)).toMatchObject({ code: 500, msg: '验证码错误或已失效' });
    expect(
      await post('/api/captchaSms', { phoneNumber: '13800000002', type: 'FORGOT_PASSWORD' }),
    ).toMatchObject({
      code: 200,
    });
    // A wrong guess must not use up the code that was sent: the next line still succeeds with it.
    expect(await reset('000000')).toMatchObject({ code: 500 });
    expect(await reset(DEV_SMS_CODE)).toMatchObject({ code: 200, msg: '修改成功' });
    // The successful reset spent the code, so the same one fails the second time.
    expect(await reset(DEV_SMS_CODE)).toMatchObject({ code: 500 });
  });

  // Each row is a request and the message it must get. None carries a token; for the last type,
  // changing a phone number, that alone is the reason for the refusal, while the other types are
  // open to visitors and fail on the number itself.
  it.each([
    [{ phoneNumber: '13900009999', type: 'FORGOT_PASSWORD' }, '该手机号未注册'],
    [{ phoneNumber: '13800000001', type: 'REGISTER' }, '该手机号已注册'],
    [{ phoneNumber: '1380000', type: 'LOGIN' }, '手机号格式不正确'],
    [{ phoneNumber: '13800000001', type: 'REGISTER_MODIFY_PHONE_NUMBER' }, '认证失败，无法访问系统资源'],
  ])('refuses an SMS request %j', async (payload, msg) => {
    expect((await post('/api/captchaSms', payload)).msg).toBe(msg);
  });
});
