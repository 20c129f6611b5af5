/*
 * Drives the app in a browser and counts how often a navigator layer stands empty, first from a
 * cold start to a pushed list, then from a stored login. Each test registers the observer as an
 * init script and reloads, so that counting begins before the page's own scripts run. The tally
 * lives on the page's window and is not reset between steps, so a zero read later also covers the
 * steps before it. Request counts from the server show which data had been fetched by then.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, profileOf, received } from './support';

const OVERVIEW = '/api/app/overviewPage/getOverviewPageInfo';
const MENU = '/api/app/getRouters';

/** Notes every moment a page layer of the navigator is on screen with nothing in it. */
function watchForBlankPages(): void {
  // Playwright sends this function to the page as source text, so it can use no variable of this
  // file. The tally therefore hangs on window, where a later evaluate can read it.
  const w = window as unknown as { __blankPages: number };
  w.__blankPages = 0;
  // The callback runs after a batch of DOM changes, so a layer added and filled in the same task
  // is not counted. The number counts sightings, not layers: two empty layers in one callback add
  // 2. Observing document works even before any element exists.
  new MutationObserver(() => {
    for (const layer of document.querySelectorAll('.nav-layer')) {
      if (layer.childElementCount === 0) w.__blankPages++;
    }
  }).observe(document, { childList: true, subtree: true });
}

const blankPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __blankPages: number }).__blankPages);

describe('first screen and login to home', () => {
  after(closeBrowser);

  it('never shows an empty page from a cold start through login, the home and a pushed list', async () => {
    const { context, page, close } = await openApp();
    try {
      // An init script takes effect at the next navigation only, which is why the reload has to
      // follow.
      await context.addInitScript(watchForBlankPages);
      await page.reload();
      await page.getByText('欢迎登录澜衡资料平台').waitFor();
      assert.equal(await blankPages(page), 0, 'the login page is there at the first render');

      await page.getByRole('tab', { name: '账号登录' }).tap();
      await page.getByPlaceholder('请输入账号(用户名)', { exact: true }).fill('admin');
      await page.getByPlaceholder('请输入密码', { exact: true }).fill('Abc123456');
      await page.getByRole('checkbox').tap();
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      const counter = page.getByRole('button', { name: /^未签章/ });
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.home__counter-number')].some((n) => n.textContent !== '0'),
      );
      assert.equal(await counter.innerText(), '未签章\n3');
      assert.equal(await blankPages(page), 0, 'the home replaces the login at once');
      assert.equal((await received('GET', OVERVIEW)).length, 1, 'one home request');
      assert.equal((await received('GET', MENU)).length, 0, 'the workbench is not built before it shows');

      await counter.tap();
      await page.locator('.ex-card').first().waitFor();
      await page.getByRole('button', { name: '返回' }).last().tap();
      // Waiting until the card has left the DOM lets the check below cover the way back as well as
      // the push.
      await page.locator('.ex-card').first().waitFor({ state: 'detached' });
      assert.equal(await blankPages(page), 0, 'the pushed list slides in with its content');

      await page.getByRole('tab', { name: '工作台' }).tap();
      await page.getByText('质保协议签署').waitFor();
      assert.equal((await received('GET', MENU)).length, 1);
    } finally {
      await close();
    }
  });

  it('opens a stored login on the home with one home request and no empty page', async () => {
    const { context, page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      // The first start has made its request before the reload starts the second.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.home__counter-number')].some((n) => n.textContent !== '0'),
      );
      // The reload brings a new window, so the tally covers the second start alone, while the
      // server's request count spans both.
      await context.addInitScript(watchForBlankPages);
      await page.reload();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.home__counter-number')].some((n) => n.textContent !== '0'),
      );
      assert.equal(await blankPages(page), 0);
      assert.equal(
        (await received('GET', OVERVIEW)).length,
        2,
        'one for each start: the first and the reload',
      );
    } finally {
      await close();
    }
  });
});
