/*
 * Checks the frame around the pages: a first start ends at the login page, and a session the
 * server has ended throws the user back there from a pushed page. The second test opens a list
 * with a valid token, drops that token on the server and searches, so the refusal arrives in the
 * middle of use. It then checks the screen, the logout request and the stored profile.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, openApp, profileOf, server, snapshot } from './support';

describe('app frame', () => {
  after(closeBrowser);

  it('opens the login page on a first start', async () => {
    const { page, close } = await openApp();
    try {
      await page.getByText('登录', { exact: true }).waitFor();
      assert.equal(await page.title(), 'KVO资料平台');
      await snapshot(page, 'frame-first-start');
    } finally {
      await close();
    }
  });

  it('restores a logged-in profile and logs out on code 401, popping every page', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      await page.getByRole('tab', { name: '工作台' }).tap();
      await page.getByRole('button', { name: '企业资料' }).tap();
      await page.locator('.ed-card').first().waitFor();
      await snapshot(page, 'frame-pushed-page');

      // Cleared while the session is still good, so a logout found later must come from the
      // refused search.
      await server.clearRequests();
      await server.dropToken('dev-token-admin');
      // the partner list's next request meets the ended session
      await page.getByRole('textbox', { name: '请输入企业名称' }).fill('国药');
      await page.getByRole('textbox', { name: '请输入企业名称' }).press('Enter');

      await page.getByText('认证失败，无法访问系统资源').waitFor();
      await page.getByText('登录', { exact: true }).waitFor();
      // The login text can be visible while the old page is still in the DOM, so its removal is
      // waited for separately.
      await page.getByText('企业资料', { exact: true }).waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('tab', { name: '首页' }).count(), 0);
      await snapshot(page, 'frame-after-401');

      const received = await server.requests();
      const logout = received.find((r) => r.path === '/api/logout');
      assert.ok(logout, 'the logout call reached the server');
      assert.equal(logout.headers['authorization'], 'dev-token-admin');

      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.profile'));
      // The whole record is compared: token and user data are gone, but the account name survives
      // the logout. A missing entry is read as an empty object and fails here too.
      assert.deepEqual(JSON.parse(stored ?? '{}'), {
        userData: null,
        token: null,
        theme: 0,
        lastLogin: null,
        locale: null,
        lastLoginAccount: 'admin',
        lastLoginPhone: null,
      });
    } finally {
      await close();
    }
  });
});
