/*
 * Walks one page through the password form in stages: a mismatched confirmation that must send
 * nothing, a successful change, then a second attempt with the replaced password. The stages share
 * a session and depend on their order, because the final refusal only proves something once the
 * change has gone through.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, openApp, profileOf, received, snapshot } from './support';

const CHANGE = '/api/system/myInfo/changePassword1';

describe('login password change', () => {
  after(closeBrowser);

  it('checks the confirmation, changes the password, and the old one is refused afterwards', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByRole('button', { name: '修改密码' }).tap();
      await page.getByText('当前登录密码').waitFor();

      // Locators resolve again on each use, so this helper still works after the form has closed
      // and been reopened.
      const field = (label: string) => page.getByLabel(label, { exact: true });
      await field('当前登录密码').fill('Abc123456');
      await field('新密码').fill('Xyz654321');
      await field('确认密码').fill('Xyz65432');
      // Tapping the title takes the focus out of the confirmation field, so the mismatch message
      // has to appear without a submit.
      await page.locator('.kit-white-app-bar-title').tap();
      await page.getByText('确认密码与新密码不一致!').waitFor();
      await snapshot(page, 'password-change-mismatch');
      await page.getByRole('button', { name: '提交' }).tap();
      // A wrongly sent request needs time to arrive; counting at once could read zero too early.
      await page.waitForTimeout(300);
      assert.equal((await received('POST', CHANGE)).length, 0);

      await field('确认密码').fill('Xyz654321');
      await page.getByRole('button', { name: '提交' }).tap();
      await page.getByText('修改成功').waitFor();
      await page.getByText('当前登录密码').waitFor({ state: 'detached' });
      const [sent] = await received('POST', CHANGE);
      const body = sent.body as { oldPassword: string; newPassword: string };
      assert.ok(body.oldPassword && body.oldPassword !== 'Abc123456', 'the old password travels encrypted');
      assert.ok(body.newPassword && body.newPassword !== 'Xyz654321', 'the new password travels encrypted');

      // The old password no longer works.
      await page.getByRole('button', { name: '修改密码' }).tap();
      await field('当前登录密码').fill('Abc123456');
      await field('新密码').fill('Abc999999');
      await field('确认密码').fill('Abc999999');
      await page.getByRole('button', { name: '提交' }).tap();
      await page.getByText('修改密码失败，旧密码错误').waitFor();
      assert.ok(await page.getByText('当前登录密码').isVisible(), 'the page stays open');
      // A refused change must keep what the user typed.
      assert.equal(await field('新密码').inputValue(), 'Abc999999');
    } finally {
      await close();
    }
  });
});
