// A quick double tap on a link or an entry opens one page, and one back leaves it.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, profileOf, received, snapshot } from './support';

/** Two touches on the element's centre, one right after the other, as a quick finger does. */
async function doubleTap(page: Page, target: Locator) {
  // The position is read once, before the first touch. Both touches land on the same point even if
  // the first one already sets a page in motion.
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Touches by coordinates do not wait for an element to be ready, as a locator's tap does, so
  // nothing holds the second touch back.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** Waits until no page slides any more, then counts the pages of the stack. */
async function pagesOnceSettled(page: Page): Promise<number> {
  // The pause comes first because the sliding classes may not be set yet; the wait below would
  // then pass before the slide had begun.
  await page.waitForTimeout(800);
  await page.waitForFunction(() => !document.querySelector('.nav-entering, .nav-exiting'));
  return page.locator('.nav-layer').count();
}

describe('double tap', () => {
  after(closeBrowser);

  it('on "《用户协议》" of the login page: one web page, and one back is the login page again', async () => {
    const { page, close } = await openApp();
    try {
      await page.getByText('欢迎登录澜衡资料平台').waitFor();
      await doubleTap(page, page.getByRole('button', { name: '《用户协议》' }));
      await page.locator('.kit-white-app-bar-title', { hasText: '用户协议' }).waitFor();
      // The login page stays in the stack under the web page, which makes two. A second opening
      // would make three.
      assert.equal(await pagesOnceSettled(page), 2);
      assert.equal(await page.locator('iframe').count(), 1);
      await snapshot(page, 'double-tap-agreement');

      await page.getByRole('button', { name: '返回' }).tap();
      await page.locator('iframe').waitFor({ state: 'detached' });
      assert.equal(await pagesOnceSettled(page), 1);
      assert.ok(await page.getByText('欢迎登录澜衡资料平台').isVisible());
    } finally {
      await close();
    }
  });

  it('on the home counter "未签章": one signing list, one list request, and one back is home', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      // Matched by its beginning, since the counter's number can be part of the button's name.
      const counter = page.getByRole('button', { name: /^未签章/ });
      await page.getByText('康维欧医药科技有限公司').waitFor();
      await counter.waitFor();
      await doubleTap(page, counter);
      await page.locator('.ex-card').first().waitFor();
      assert.equal(await pagesOnceSettled(page), 2);
      // The page count alone would miss a list that was opened once but loaded twice.
      assert.equal((await received('GET', '/api/edi/signature/list')).length, 1);
      await snapshot(page, 'double-tap-counter');

      await page.getByRole('button', { name: '返回' }).tap();
      await page.locator('.ex-page').waitFor({ state: 'detached' });
      assert.equal(await pagesOnceSettled(page), 1);
      assert.ok(await counter.isVisible());
    } finally {
      await close();
    }
  });
});
