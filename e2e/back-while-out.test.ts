// The back key while a page's call is out: a load's overlay goes with its page at once, and a password
// change that lands after the back still says "修改成功".
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  field,
  openApp,
  openWorkbenchItem,
  profileOf,
  received,
  server,
  snapshot,
  toast,
  visible,
} from './support';

const TOKEN = 'dev-token-admin';
/** Far longer than any wait below: an overlay gone meanwhile went with its page, not with the answer. */
const LONG_MS = 6000;
/**
 * For the calls whose answer the test itself waits for, where the long delay would slow it down.
 */
const SHORT_MS = 1500;

const mask = (page: Page) => page.locator('[data-testid="loading-mask"]');
/**
 * Several pages can be in the document at once; the last heading that matches is on the newest.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).last();

/** The phone's back key once the call's overlay is up; the overlay is gone long before the answer. */
async function backAndMaskGone(page: Page) {
  // Proves that the call is out before the page is left; otherwise the overlay's absence below
  // would say nothing.
  await mask(page).waitFor();
  await page.evaluate(() => history.back());
  // The limit is 6000 / 3 = 2000 ms. An answer delayed by 6000 ms can't have removed the overlay
  // by then, so closing the page must have done it. Callers need a delay above this limit.
  await mask(page).waitFor({ state: 'detached', timeout: LONG_MS / 3 });
}

describe('back while a page loads', () => {
  after(closeBrowser);

  it('agreement list and archive: the mask goes with the page and the workbench takes taps', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      // Set before the page is opened, because opening it is what fetches the list.
      await server.delay({ method: 'GET', path: '/api/system/receiveSendContract/getList', ms: LONG_MS });
      await openWorkbenchItem(page, '质保协议签署');
      // The tab is drawn although the list's answer is still out, which shows that the page itself
      // is open.
      await page.getByRole('tab', { name: '我发起的' }).waitFor();
      await backAndMaskGone(page);
      await page.locator('.qa-page').waitFor({ state: 'detached' });
      await snapshot(page, 'back-while-out-workbench');

      // The workbench beneath takes the next tap at once.
      await server.delay({ method: 'GET', path: '/api/system/contract/list', ms: LONG_MS });
      // Playwright taps an element once nothing covers it, so an overlay left behind would hold
      // this tap up.
      await page.getByRole('button', { name: '质保协议资料' }).first().tap();
      await title(page, '质保协议资料').waitFor();
      await backAndMaskGone(page);
      await title(page, '质保协议资料').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '质保协议签署' }).first().waitFor();
      // Opening the archive asked for its list once, and going back didn't ask again.
      assert.equal((await received('GET', '/api/system/contract/list')).length, 1);
    } finally {
      await close();
    }
  });

  it('product list: a page’s load lets its mask go when the page closes', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await server.delay({ method: 'GET', path: '/api/system/itemBasic/list', ms: LONG_MS });
      await openWorkbenchItem(page, '产品资料');
      await title(page, '产品资料').waitFor();
      await backAndMaskGone(page);
      await title(page, '产品资料').waitFor({ state: 'detached' });
    } finally {
      await close();
    }
  });

  it('partner form: the save’s mask goes with the page, and the save still says so when it lands', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openWorkbenchItem(page, '企业资料');
      await title(page, '企业资料').waitFor();
      await visible(page, '新增').tap();
      await title(page, '新增企业资料').waitFor();
      await page.getByRole('textbox', { name: '企业名称', exact: true }).fill('返回键医药有限公司');
      await page.getByRole('textbox', { name: '资料提供方' }).fill('采购部');
      await page.getByRole('checkbox', { name: '下游客户' }).tap();

      // 1500 * 2 = 3000 ms, which is above the 2000 ms limit in backAndMaskGone. With 1500 ms the
      // answer itself could remove the overlay in time and the check would prove nothing.
      await server.delay({ method: 'POST', path: '/api/system/companyBasic', ms: SHORT_MS * 2 });
      await page.getByRole('button', { name: '保存' }).tap();
      await backAndMaskGone(page);
      await title(page, '新增企业资料').waitFor({ state: 'detached' });
      // The form has gone by now, so this message has to come from the answer that lands later.
      await toast(page, '新增成功');
      assert.equal((await received('POST', '/api/system/companyBasic')).length, 1);
    } finally {
      await close();
    }
  });
});

describe('back while a password change is out', () => {
  after(closeBrowser);

  it('signature password: "修改成功" shows after the back, and the new password is the one that works', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openWorkbenchItem(page, '签章密码设置');
      await visible(page, '修改密码').tap();
      await visible(page, '修改签章密码').waitFor();
      await field(page, '原密码').fill('123456');
      await field(page, '新密码').fill('Sign2026');
      await field(page, '确认密码').fill('Sign2026');

      // The short delay is enough here, as this test doesn't time how soon the overlay goes.
      await server.delay({
        method: 'POST',
        path: '/api/system/signatureSetting/changePassword',
        ms: SHORT_MS,
      });
      await page.getByRole('button', { name: '提交' }).filter({ visible: true }).tap();
      // backAndMaskGone isn't used: its 2000 ms limit is longer than this delay, so it couldn't
      // tell the page's closing from the answer's arrival.
      await mask(page).waitFor();
      await page.evaluate(() => history.back());
      // The form's closing is awaited before the message, so the order of the two waits shows that
      // the message outlives the form.
      await visible(page, '修改签章密码').waitFor({ state: 'detached' });
      await visible(page, '修改成功').waitFor();
      await snapshot(page, 'back-while-out-signature-password');
      // The settings page stays where the back left it.
      await title(page, '签章密码设置').waitFor();

      // The old password is refused now, the new one taken.
      await visible(page, '修改密码').tap();
      // Tries the replaced password first. The refusal keeps the form open with the new password
      // still filled in, so the second attempt retypes the old-password field alone.
      await field(page, '原密码').fill('123456');
      await field(page, '新密码').fill('Sign2027');
      await field(page, '确认密码').fill('Sign2027');
      await page.getByRole('button', { name: '提交' }).filter({ visible: true }).tap();
      await toast(page, '原密码错误');
      assert.ok(await visible(page, '修改签章密码').isVisible(), 'the old password is refused');
      await field(page, '原密码').fill('Sign2026');
      await page.getByRole('button', { name: '提交' }).filter({ visible: true }).tap();
      // The form closes by itself this time, which is the sign that the password was taken.
      await visible(page, '修改签章密码').waitFor({ state: 'detached' });
    } finally {
      await close();
    }
  });

  it('login password: "修改成功" shows after the back from the personal password change', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      // This form is reached from the personal tab and not from a workbench item.
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByRole('button', { name: '修改密码' }).tap();
      await field(page, '当前登录密码').fill('Abc123456');
      await field(page, '新密码').fill('Xyz654321');
      await field(page, '确认密码').fill('Xyz654321');

      await server.delay({ method: 'POST', path: '/api/system/myInfo/changePassword1', ms: SHORT_MS });
      await page.getByRole('button', { name: '提交' }).filter({ visible: true }).tap();
      await mask(page).waitFor();
      await page.evaluate(() => history.back());
      // The label of the form's first field stands for the whole form: once it has left the
      // document, the back has closed it.
      await page.getByText('当前登录密码').waitFor({ state: 'detached' });
      await page.getByText('修改成功').waitFor();
      // A single request shows that the change was sent once, although its form was left before
      // the answer came.
      assert.equal((await received('POST', '/api/system/myInfo/changePassword1')).length, 1);
    } finally {
      await close();
    }
  });
});
