// A second quick tap while a page slides away or a pop-up opens reaches nothing: not the page beneath, not the
// pop-up's mask.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  closeBrowser,
  openApp,
  openWorkbenchItem,
  profileOf,
  received,
  server,
  settled,
  snapshot,
  visible,
} from './support';

/**
 * Typed into the login form by the account chooser test and not read back from anywhere, so it has
 * to be a code the server accepts for that phone number.
 */
const SMS_CODE = '246810';

/**
 * Turns an element into a point for raw touches. A box at x 20, y 700, 350 wide and 44 high gives
 * (195, 722). The box is null for an element that is not visible, and the page is not scrolled for
 * it, so the target must already be within the viewport.
 */
async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The two counts are independent: one tap can raise both, one or neither. A lost second tap
 * therefore reads { onPage: 1, duringSlide: 1 }, the first count coming from the first tap and the
 * second from the second.
 */
type Taps = { onPage: number; duringSlide: number };

/**
 * A tap on the target, and a second one on the same spot once `ready` has resolved; returns a reading of how many
 * taps have reached a page since, and how many came while a page slid.
 */
async function tapTwice(
  page: Page,
  target: Locator,
  ready: () => Promise<unknown>,
): Promise<() => Promise<Taps>> {
  await settled(page);
  const { x, y } = await centreOf(target);
  await page.evaluate(() => {
    const taps = { onPage: 0, duringSlide: 0 };
    (window as unknown as { taps: Taps }).taps = taps;
    // Listens in the capture phase, so a handler in the page that stops the event cannot keep it
    // from being counted. The counters live on window and would be lost if the document were
    // loaded again.
    document.addEventListener(
      'pointerdown',
      (e) => {
        if (e.target instanceof Element && e.target.closest('.nav-layer')) taps.onPage++;
        if (document.querySelector('.nav-entering, .nav-exiting')) taps.duringSlide++;
      },
      true,
    );
  });
  // Both taps are raw touches at a fixed point. A locator's tap would wait for its target to be
  // ready and hittable, and so would wait out the very moment under test.
  await page.touchscreen.tap(x, y);
  await ready();
  await page.touchscreen.tap(x, y);
  // Hands back a reader rather than the numbers, so that the caller can let late events arrive
  // before it reads.
  return () => page.evaluate(() => (window as unknown as { taps: Taps }).taps);
}

/** Once a page slides, past the loading mask of a save (which takes every tap anyway), as the screen shows it. */
const slideShown = (page: Page) => async () => {
  await page.locator('.nav-entering, .nav-exiting').first().waitFor();
  await page.locator('[data-testid="loading-mask"]').waitFor({ state: 'detached' });
  // The first frame callback runs before that frame is painted and the second one frame later, so
  // by then the slide has been drawn at least once.
  await page.evaluate(
    () => new Promise((shown) => requestAnimationFrame(() => requestAnimationFrame(shown))),
  );
};

/**
 * Once no page slides any more: the stack holds `pages` pages, the first tap reached a page and the second,
 * made while the page slid, none.
 */
async function secondTapLost(page: Page, taps: () => Promise<Taps>, pages: number): Promise<void> {
  // A page wrongly opened by the second tap needs time to appear; `settled` alone could pass
  // before it starts to slide.
  await page.waitForTimeout(800);
  await settled(page);
  assert.equal(await page.locator('.nav-layer').count(), pages);
  assert.deepEqual(
    await taps(),
    { onPage: 1, duringSlide: 1 },
    'the second tap, while the page slid, reached no page',
  );
}

/**
 * Made anew for each test, because building it resets the server.
 */
const admin = () => profileOf('dev-token-admin', 'admin');

describe('a second tap while a page slides away', () => {
  after(closeBrowser);

  it('on "保存" of "新增企业资料": one save, and the list beneath opens no partner', async () => {
    const { page, close } = await openApp({ profile: await admin() });
    try {
      await openWorkbenchItem(page, '企业资料');
      await visible(page, '新增').tap();
      await page.getByRole('heading', { name: '新增企业资料' }).waitFor();
      await page.getByRole('textbox', { name: '企业名称', exact: true }).fill('晨光医药有限公司');
      await page.getByRole('textbox', { name: '资料提供方' }).fill('采购部');
      await page.getByRole('checkbox', { name: '下游客户' }).tap();

      const taps = await tapTwice(page, page.getByRole('button', { name: '保存' }), slideShown(page));
      // The tab page and the list remain once the form has left, hence 2; an opened partner would
      // make it 3.
      await secondTapLost(page, taps, 2);
      await snapshot(page, 'tap-through-partner-saved');
      assert.ok(await visible(page, '企业资料').isVisible());
      assert.equal(await page.getByRole('heading', { name: '查看资料' }).count(), 0);
      assert.equal((await received('POST', '/api/system/companyBasic')).length, 1);
    } finally {
      await close();
    }
  });

  it('on "提交" of "修改密码": one change, and "我的" beneath takes no tap', async () => {
    const { page, close } = await openApp({ profile: await admin() });
    try {
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByRole('button', { name: '修改密码' }).tap();
      const field = (label: string) => page.getByLabel(label, { exact: true });
      await field('当前登录密码').fill('Abc123456');
      await field('新密码').fill('Xyz654321');
      await field('确认密码').fill('Xyz654321');

      const taps = await tapTwice(page, page.getByRole('button', { name: '提交' }), slideShown(page));
      await secondTapLost(page, taps, 1);
      await snapshot(page, 'tap-through-password-changed');
      assert.equal(await page.locator('.adm-dialog, .adm-popup').count(), 0);
      assert.ok(await page.getByText('13800000001').isVisible());
      assert.equal((await received('POST', '/api/system/myInfo/changePassword1')).length, 1);
    } finally {
      await close();
    }
  });

  it('on "确定" of the account chooser: one login, and the tab bar beneath takes no tap', async () => {
    const { page, close } = await openApp();
    try {
      await page.getByPlaceholder('请输入手机号', { exact: true }).fill('13800000003');
      await page.getByRole('button', { name: '获取验证码' }).tap();
      await page.getByPlaceholder('请输入验证码', { exact: true }).fill(SMS_CODE);
      await page.getByRole('checkbox').tap();
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      await page.getByText('请选择您要登录的账号').waitFor();
      await page.getByRole('radio', { name: /青禾制药有限公司/ }).tap();

      const taps = await tapTwice(page, page.getByRole('button', { name: '确定' }), slideShown(page));
      await secondTapLost(page, taps, 1);
      await snapshot(page, 'tap-through-account-chosen');
      // A tap that fell through to the tab bar could have selected another tab.
      assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
      assert.equal((await received('POST', '/api/mobileLogin')).length, 1);
    } finally {
      await close();
    }
  });
});

describe('a second tap while a confirmation opens', () => {
  after(closeBrowser);

  /** Taps twice on the opener; the confirmation stays; once open, a tap on its mask closes it. */
  async function confirmationStays(page: Page, opener: Locator, question: string, shotName: string) {
    await settled(page);
    const { x, y } = await centreOf(opener);
    const dialog = page.getByText(question, { exact: true });
    // The counts are not read here: no page slides, and whether the dialog survives is the proof.
    await tapTwice(page, opener, () => dialog.waitFor());
    await page.waitForTimeout(600);
    assert.ok(await dialog.isVisible(), 'the confirmation stays open');
    await snapshot(page, shotName);

    // The same point now closes the dialog, which shows that the earlier tap did land where the
    // mask is and was ignored only because the dialog was still opening.
    await page.touchscreen.tap(x, y);
    await dialog.waitFor({ state: 'detached' });
  }

  it('on "退出登录": the question stays until a later tap outside, and nobody is logged out', async () => {
    const { page, close } = await openApp({ profile: await admin() });
    try {
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByText('13800000001').waitFor();
      await confirmationStays(
        page,
        page.getByRole('button', { name: '退出登录' }),
        '确定要退出账号吗?',
        'tap-through-logout',
      );
      assert.ok(await page.getByText('13800000001').isVisible());
      assert.equal((await received('GET', '/api/logout')).length, 0);
    } finally {
      await close();
    }
  });

  it('on a partner\'s "删除": the question stays until a later tap outside, and nothing is deleted', async () => {
    const { page, close } = await openApp({ profile: await admin() });
    try {
      await openWorkbenchItem(page, '企业资料');
      const remove = page
        .locator('.ed-card')
        .filter({ visible: true })
        .first()
        .getByRole('button', { name: '删除' });
      await remove.waitFor();
      await confirmationStays(page, remove, '你确定要删除？', 'tap-through-delete');
      const deletes = (await server.requests()).filter((r) => r.method === 'DELETE');
      assert.equal(deletes.length, 0);
    } finally {
      await close();
    }
  });
});
