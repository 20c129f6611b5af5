/*
 * Opens the app in a browser and checks where things lie and what scrolls, along with text
 * selection, the favicon, the agreement line and the first registration step of a rejected tenant.
 * Geometry is read from the live page, through evaluate or boundingBox, and box edges are compared
 * with half a pixel of slack. Each test opens its own session and closes it in finally; the
 * browser itself is closed after the last one.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { appUrl, closeBrowser, openApp, profileOf, received, snapshot } from './support';

type Box = { x: number; y: number; width: number; height: number };
/**
 * Touching edges count as inside, and each side may stick out by half a pixel: in an outer box
 * from 0 to 100, an inner one from -0.5 to 100.5 passes. Both boxes must use the same coordinates,
 * as boundingBox results of one page do.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

describe('page layout', () => {
  after(closeBrowser);

  it('keeps the home header still while its cards scroll, and the notice card holds its text', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      await page.getByText('康维欧医药科技有限公司').waitFor();
      const scrolls = await page.evaluate(() => {
        const tab = document.querySelector('.root-page__tab:not([hidden])') as HTMLElement;
        const cards = document.querySelector('.home__cards') as HTMLElement;
        return {
          tab: getComputedStyle(tab).overflowY,
          tabScrolls: tab.scrollHeight > tab.clientHeight,
          cards: getComputedStyle(cards).overflowY,
          cardsBottom: cards.getBoundingClientRect().bottom,
          tabBottom: tab.getBoundingClientRect().bottom,
        };
      });
      // Equal scrollHeight and clientHeight mean that the content fits, whatever overflowY says,
      // so the header cannot be scrolled away along with the cards.
      assert.equal(scrolls.tabScrolls, false, 'the tab itself does not scroll');
      assert.equal(scrolls.cards, 'auto');
      assert.ok(scrolls.cardsBottom <= scrolls.tabBottom + 0.5, 'the cards end at the tab bar');

      await page.locator('.home__notice [role="button"]').first().tap();
      const card = page.locator('.adm-center-popup-body').filter({ visible: true });
      await card.waitFor();
      // boundingBox reports the position of the moment, so the popup gets time to come to rest
      // before its three boxes are compared.
      await page.waitForTimeout(400);
      await snapshot(page, 'home-notice-dialog');
      const cardBox = (await card.boundingBox())!;
      // This `close` is a box and hides the session's close function inside the try block; the
      // finally block still calls the function.
      const close = (await card.getByRole('button', { name: '关闭' }).boundingBox())!;
      const box = (await card.locator('.notice-dialog').boundingBox())!;
      assert.ok(inside(close, cardBox), 'the close button lies inside the card');
      assert.ok(inside(box, cardBox), 'the text box lies inside the card');
    } finally {
      await close();
    }
  });

  it('turns the long-press magnifier off outside text fields, ships a favicon and a 44 px agreement line', async () => {
    const { page, close } = await openApp();
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    try {
      // Loads the page again now that the listener is in place; a 404 answered during openApp
      // would have gone unnoticed.
      await page.reload();
      await page.getByText('登录', { exact: true }).waitFor();
      const selection = await page.evaluate(() => ({
        marked: document.documentElement.classList.contains('no-text-magnifier'),
        body: getComputedStyle(document.body).userSelect,
        input: getComputedStyle(document.querySelector('input')!).userSelect,
      }));
      assert.deepEqual(selection, { marked: true, body: 'none', input: 'text' });
      // Fetched from Node, so the result does not depend on whether the browser asks for the icon
      // by itself.
      const icon = await fetch(new URL('favicon.png', appUrl));
      assert.equal(icon.status, 200);
      assert.deepEqual(missing, []);

      const line = page.locator('.login-agreement');
      assert.ok((await line.boundingBox())!.height >= 44);
      // The tap goes to the words, not the box, and must switch the checkbox on and then off
      // again.
      await page.getByText('我已阅读并同意').tap();
      assert.equal(await page.getByRole('checkbox').getAttribute('aria-checked'), 'true');
      await page.getByText('我已阅读并同意').tap();
      assert.equal(await page.getByRole('checkbox').getAttribute('aria-checked'), 'false');
    } finally {
      await close();
    }
  });

  it('takes a rejected tenant back through step 1 with its saved 18-character licence number', async () => {
    const { page, close } = await openApp();
    try {
      await page.getByRole('tab', { name: '账号登录' }).tap();
      await page.getByPlaceholder('请输入账号(用户名)', { exact: true }).fill('rejected');
      await page.getByPlaceholder('请输入密码', { exact: true }).fill('Abc123456');
      await page.getByRole('checkbox').tap();
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      await page.getByRole('button', { name: '去处理' }).tap();
      await page.getByText('用户注册').waitFor();
      await page.locator('.ru-layer:not(.ru-hidden) .ru-completed').waitFor();
      await page.getByRole('button', { name: '下一步' }).tap();
      await page.getByText('身份证人像面').waitFor();
      // Nothing was typed in step 1, so the number has to come from the saved data. count does not
      // wait, which is why the text of the next step is awaited first.
      assert.equal(await page.getByText('请输入18位统一社会信用代码').count(), 0);
      const [sent] = await received('POST', '/api/system/tenant/completeTenant');
      assert.match((sent.body as { code: string }).code, /^[0-9A-Z]{18}$/);
    } finally {
      await close();
    }
  });
});
