/*
 * Covers the two ways in from the registration page: creating an account, and applying for a
 * sub-account of an enterprise that is already registered. Both tests begin with
 * `openAccountCreation`, enter taken values first and replace them with free ones, then compare
 * the submitted body. Both finish their request checks with `assertTokenFree`, which confirms that
 * the calls made before login carry no authorization header.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { decryptField } from '../devserver/crypto.ts';
import { closeBrowser, field, openApp, received, server, serverUrl, snapshot } from './support';

/**
 * The code typed here must be the one the dev server accepts, so both have to agree on this
 * variable or on the fallback.
 */
const SMS_CODE = process.env.DEVSERVER_SMS_CODE ?? '246810';
const APPLY = '/api/system/userAudit/add';
/**
 * These are path prefixes; the ones ending in a slash are followed by the value being checked.
 */
const TOKEN_FREE = [
  '/api/register',
  '/api/captchaSms',
  APPLY,
  '/api/checkUsernameUnique/',
  '/api/checkPhoneNumberUnique/',
  '/api/system/tenant/auditSuccessTenant/',
];

/** Types into a row and leaves it, as a user moving on to the next row does. */
async function enter(page: Page, label: string, value: string) {
  await field(page, label).tap();
  await field(page, label).fill(value);
  await field(page, label).blur();
}

/**
 * Hands the session over still open, so the caller must close it.
 */
async function openAccountCreation() {
  const session = await openApp();
  await session.page.getByRole('button', { name: '注册', exact: true }).tap();
  await session.page.getByText('简单四步，轻松交换电子资料！').waitFor();
  return session;
}

async function assertTokenFree() {
  const calls = (await server.requests()).filter((r) => TOKEN_FREE.some((p) => r.path.startsWith(p)));
  // With no matching calls the loop below would check nothing and pass, so at least one is
  // required.
  assert.ok(calls.length > 0);
  for (const call of calls) {
    assert.equal(call.headers.authorization, undefined, `${call.path} goes without the token`);
  }
}

describe('account creation', () => {
  after(closeBrowser);

  it('reports taken values, then creates the account and opens the registration wizard', async () => {
    const { page, close } = await openAccountCreation();
    try {
      await snapshot(page, 'register-root');

      await enter(page, '用户名', 'admin');
      await page.getByText('用户名已存在').waitFor();
      await enter(page, '手机号', '13800000001');
      await page.getByText('您有注册流程尚未完成，请使用手机号登录平台核实！').waitFor();
      await page.getByRole('button', { name: '获取验证码' }).tap();
      // Time for a wrongly triggered request to arrive before the count is taken.
      await page.waitForTimeout(300);
      assert.equal((await received('POST', '/api/captchaSms')).length, 0, 'no code for a taken phone');
      await snapshot(page, 'register-root-taken');

      await enter(page, '企业名称', '新康医药有限公司');
      await enter(page, '用户名', 'newboss01');
      await page.getByText('用户名已存在').waitFor({ state: 'detached' });
      await enter(page, '密码', 'Abc12345');
      await enter(page, '确认密码', 'Abc12345');
      await enter(page, '手机号', '13900000001');
      await page.getByRole('button', { name: '获取验证码' }).tap();
      await page.getByText(/秒后重试$/).waitFor();
      await enter(page, '验证码', SMS_CODE);
      await snapshot(page, 'register-root-filled');
      assert.equal(
        (await received('GET', '/api/system/tenant/auditSuccessTenant/新康医药有限公司')).length,
        1,
        'the enterprise name is checked',
      );

      await page.getByRole('button', { name: '注册并登录' }).tap();
      // Accepts either the wizard's own text or the route label, and `first` keeps the wait valid
      // if both are present.
      await page.getByText('基础信息').or(page.getByText('路由：register_info')).first().waitFor();
      await snapshot(page, 'register-root-done');

      const [registration] = await received('POST', '/api/register');
      const body = registration.body as Record<string, string>;
      // The sorted key list shows that the confirmation and the enterprise name, though filled in,
      // are not part of this request.
      assert.deepEqual(Object.keys(body).sort(), ['password', 'phoneNumber', 'smsCode', 'username']);
      assert.equal(body.username, 'newboss01');
      assert.equal(body.phoneNumber, '13900000001');
      assert.equal(body.smsCode, SMS_CODE);
      assert.notEqual(body.password, 'Abc12345');
      // Being different from the typed text is not enough: the value must also decrypt back to
      // Abc12345.
      assert.equal(decryptField(body.password), 'Abc12345', 'the password travels encrypted');
      await assertTokenFree();

      // The wizard's calls carry the new account's token.
      let tenantCalls = await received('GET', '/api/system/tenant/getTenant');
      // The wizard's request may come after its page appears, so the record is polled up to 50
      // times at 100 ms, about 5 seconds.
      for (let i = 0; i < 50 && tenantCalls.length === 0; i++) {
        await page.waitForTimeout(100);
        tenantCalls = await received('GET', '/api/system/tenant/getTenant');
      }
      const token = tenantCalls[0]?.headers.authorization;
      assert.ok(token, 'the wizard asks with a token');
      // Asking the server who owns the captured token proves that it belongs to the new account
      // and not to an earlier session.
      const info = (await (
        await fetch(`${serverUrl}/api/getInfo`, { headers: { Authorization: token } })
      ).json()) as {
        data: { tenantStatus: string; user: { userName: string } };
      };
      assert.equal(info.data.user.userName, 'newboss01');
      assert.equal(info.data.tenantStatus, 'NOT_SUBMIT');

      // The new token lives only in the request header: nothing was stored.
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.profile'));
      // Passes when no profile is stored, or when the stored one has a token that is null or
      // absent.
      assert.ok(stored === null || JSON.parse(stored).token == null);
    } finally {
      await close();
    }
  });
});

describe('sub-account application', () => {
  after(closeBrowser);

  it('applies from the tip bar after a confirmation and shows the answer', async () => {
    const { page, close } = await openAccountCreation();
    try {
      await enter(page, '企业名称', '康维欧医药科技有限公司');
      const tip = page.getByText('该用户已注册，去申请子账户');
      await tip.waitFor();
      await snapshot(page, 'register-root-tip');
      // Editing the name hides the tip until the row is left again.
      await field(page, '企业名称').tap();
      await field(page, '企业名称').press('End');
      // Deletes the last character, which the next step types again. The name ends up unchanged,
      // so the tip must come back once the row is left.
      await field(page, '企业名称').press('Backspace');
      await tip.waitFor({ state: 'detached' });
      await field(page, '企业名称').pressSequentially('司');
      await field(page, '企业名称').blur();
      await tip.tap();
      await page.getByText('企业子账户申请').waitFor();
      // The page slides in over the account-creation page, which then hides.
      await page.getByPlaceholder('请输入企业名称全称').waitFor({ state: 'hidden' });

      // Latin letters are dropped from the name while the Chinese characters stay.
      await field(page, '姓名').fill('liu刘洋');
      assert.equal(await field(page, '姓名').inputValue(), '刘洋');
      await enter(page, '手机号', '13800000002');
      await page.getByText('手机号已存在').waitFor();
      await enter(page, '系统用户名', 'staff');
      await page.getByText('系统用户名已存在').waitFor();
      await snapshot(page, 'register-sub-taken');
      await enter(page, '手机号', '13900000005');
      await enter(page, '系统用户名', 'liuyang01');
      await enter(page, '岗位', '采购专员');
      await enter(page, '归属部门', '采购部');
      // The account-creation page is still in the document but hidden, so only a visible match is
      // wanted here.
      await page.getByLabel('备注').filter({ visible: true }).fill('希望加入采购部');
      // The corrected phone number must have cleared its message before the form is submitted.
      await page.getByText('手机号已存在').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: '提交' }).tap();
      const question = page.getByText('是否加入康维欧医药科技有限公司?');
      await question.waitFor();
      await snapshot(page, 'register-sub-confirm');
      await page.getByRole('button', { name: '取消' }).tap();
      await question.waitFor({ state: 'detached' });
      // Zero requests here also means that the application read further down can only come from
      // the second, confirmed submit.
      assert.equal((await received('POST', APPLY)).length, 0, '"取消" sends nothing');

      await page.getByRole('button', { name: '提交' }).tap();
      await page.getByRole('button', { name: '确定' }).tap();
      await page.getByText('申请已提交，请等待企业管理员审核').waitFor();
      await page.getByText('企业子账户申请').waitFor({ state: 'detached' });
      await page.getByText('简单四步，轻松交换电子资料！').waitFor();

      const [application] = await received('POST', APPLY);
      // tenantName was never typed on this page: it is carried over from the enterprise name
      // entered before the tip was tapped. The post row becomes roleName and the department row
      // deptName.
      assert.deepEqual(application.body, {
        nickName: '刘洋',
        phoneNumber: '13900000005',
        tenantName: '康维欧医药科技有限公司',
        deptName: '采购部',
        roleName: '采购专员',
        userName: 'liuyang01',
        remark: '希望加入采购部',
      });
      await assertTokenFree();
    } finally {
      await close();
    }
  });
});
