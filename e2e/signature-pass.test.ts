/*
 * Follows one signature password through its life: changed with the initial one, reset by an SMS
 * code, then used to sign a sending. The log shows what the two password requests carried, and the
 * signing page shows which password counts in the end. The parts must run in this order, because
 * the final refusal tests the password set by the change and the final success the one set by the
 * reset.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, field, openApp, profileOf, received, shot, visible } from './support';

/**
 * Typed into the reset form and compared with the request afterwards; it must equal the code the
 * server expects.
 */
const SMS_CODE = process.env.DEVSERVER_SMS_CODE ?? '246810';
const TOKEN = 'dev-token-admin';

let admin: Record<string, unknown>;

/**
 * Takes the last heading with this text, as an earlier page with the same title may still be in
 * the document.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).last();

/** Signs the first waiting sending on the signing pages with the password; the answer's text shows. */
async function signSending(page: Page, password: string, answer: string) {
  // Filling replaces what the field held, so a second call on the same page can follow a refused
  // password.
  await page.getByLabel('签章密码').fill(password);
  await page.locator('.ex-bottom-bar').getByText('签章发送').last().tap();
  await page.getByText(answer).waitFor();
}

describe('signature password', () => {
  before(async () => {
    admin = await profileOf(TOKEN, 'admin');
  });
  after(closeBrowser);

  it('is changed, then reset by SMS, and a sending signs with the new one', async () => {
    const { page, close } = await openApp({ profile: admin });
    try {
      await page.getByRole('tab', { name: '工作台' }).tap();
      await visible(page, '签章密码设置').tap();
      const toggle = page.getByRole('switch', { name: '免密签章' });
      await toggle.waitFor();
      // Signing without a password is off, so the signing page at the end will ask for one.
      assert.equal(await toggle.getAttribute('aria-checked'), 'false');
      await page.getByRole('button', { name: '说明' }).tap();
      // The page itself names 123456 as the initial password, and the change below enters it as
      // the old one.
      await page.getByText('签章初始密码：123456，可点击修改密码重新设置！').waitFor();
      await shot(page, 'signature-pass-set');

      // Change it with the current (initial) password.
      await visible(page, '修改密码').tap();
      await visible(page, '修改签章密码').waitFor();
      await field(page, '原密码').fill('123456');
      await field(page, '新密码').fill('Sign2026');
      await field(page, '确认密码').fill('Sign2026');
      await shot(page, 'signature-pass-change');
      await page.getByRole('button', { name: '提交' }).filter({ visible: true }).tap();
      await visible(page, '修改成功').waitFor();
      // The form must be gone before the next one opens, since both have fields named 新密码 and
      // 确认密码.
      await visible(page, '修改签章密码').waitFor({ state: 'detached' });
      const [change] = await received('POST', '/api/system/signatureSetting/changePassword');
      const body = change.body as Record<string, string>;
      // Checks that a value is sent and that it is not the typed text. It does not check how the
      // value was made.
      assert.ok(body.newPassword && body.newPassword !== 'Sign2026', 'the password travels encrypted');

      // Reset it with an SMS code sent to the user's own phone.
      await visible(page, '忘记密码').tap();
      await visible(page, '验证码').waitFor();
      // Not typed here: the form opens with the phone already filled in.
      assert.equal(await field(page, '手机号').inputValue(), '13800000001');
      await page.getByRole('button', { name: '获取验证码' }).tap();
      await page.getByText(/秒后重试/).waitFor();
      // One tap must cause exactly one SMS request, and the count is read after the countdown has
      // appeared.
      assert.equal(
        (await received('POST', '/api/system/signatureSetting/captchaSmsForForgotPassword')).length,
        1,
      );
      await field(page, '验证码').fill(SMS_CODE);
      await field(page, '新密码').fill('Reset2027');
      await field(page, '确认密码').fill('Reset2027');
      await shot(page, 'signature-pass-forget');
      await page.getByRole('button', { name: '提交' }).filter({ visible: true }).tap();
      await visible(page, '修改成功').waitFor();
      const [reset] = await received('POST', '/api/system/signatureSetting/forgotPassword');
      // Unlike the new password of the change above, the SMS code is expected exactly as typed.
      assert.equal((reset.body as Record<string, string>).smsCode, SMS_CODE);

      // A sending signs with the new password only.
      await page.getByText('验证码', { exact: true }).waitFor({ state: 'detached' });
      await title(page, '签章密码设置').waitFor();
      await page.locator('.kit-white-app-bar-back').filter({ visible: true }).tap();
      await page.getByRole('tab', { name: '工作台' }).tap();
      await page.getByRole('button', { name: '签章发送' }).tap();
      await title(page, '签章发送').waitFor();
      await page.locator('.ex-card').first().getByText('收件企业:青禾制药有限公司').tap();
      await title(page, '提交签章').waitFor();
      await page.locator('.ex-bottom-bar').getByText('签章发送').last().tap();
      await title(page, '签章').waitFor();
      // Sign2026 was set successfully earlier, so its refusal shows that the reset replaced it and
      // did not merely add a second password.
      await signSending(page, 'Sign2026', '签章密码错误');
      await shot(page, 'signature-pass-signing');
      // Signs from the same page after the refusal, so a wrong password neither leaves the page
      // nor blocks the next attempt.
      await signSending(page, 'Reset2027', '签章成功');
      await title(page, '签章发送').waitFor();
    } finally {
      await close();
    }
  });
});
