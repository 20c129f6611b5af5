/*
 * Tests the three tabs of the root page against seeded server data: the counters of the home, the
 * menu of the workbench and the logout on the personal page, and finally the notice ticker. The
 * first three tests start from a stored profile and pair what is on screen with the requests the
 * server received. The ticker test opens a page of its own with a paused clock, because its steps
 * have to be read at exact times.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { appUrl, closeBrowser, openApp, profileOf, received, server, snapshot } from './support';

const OVERVIEW = '/api/app/overviewPage/getOverviewPageInfo';

describe('root page', () => {
  after(closeBrowser);

  it('shows the seed counters, opens a list and reloads on return, not on tab switches', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      // The button's name goes on after the label with its number, so only the start is matched:
      // 未签章 finds the button that reads 未签章 and then 3.
      const counter = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
      await page.getByText('康维欧医药科技有限公司').waitFor();
      assert.deepEqual(
        await Promise.all(
          ['未签章', '签章待审核', '待查收', '查收待审核'].map((l) => counter(l).innerText()),
        ),
        ['未签章\n3', '签章待审核\n5', '待查收\n4', '查收待审核\n1'],
      );
      await snapshot(page, 'home');
      assert.equal((await received('GET', OVERVIEW)).length, 1);

      await counter('未签章').tap();
      await page.locator('.ex-card').first().waitFor();
      const [list] = await received('GET', '/api/edi/signature/list');
      assert.equal(list.query.signatureStatus, 'NOT_SIGNED');
      await page.getByRole('button', { name: '返回' }).tap();
      await page.locator('.ex-page').waitFor({ state: 'detached' });
      // The return starts a second home request; once no spinner is left, the count can be
      // compared with 2.
      await page.waitForFunction(() => !document.querySelector('.kvo-spinner, .adm-spin-loading'));
      assert.equal((await received('GET', OVERVIEW)).length, 2);

      await page.getByRole('tab', { name: '工作台' }).tap();
      await page.getByText('质保协议签署').waitFor();
      await page.getByRole('tab', { name: '首页' }).tap();
      // A request that must not happen cannot be waited for, so a wrong reload gets 300 ms to show
      // up before the count is checked.
      await page.waitForTimeout(300);
      assert.equal((await received('GET', OVERVIEW)).length, 2);
    } finally {
      await close();
    }
  });

  it('shows the partial menu in the server order and opens the signing list by its route name', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-staff', 'staff') });
    try {
      await page.getByRole('tab', { name: '工作台' }).tap();
      await page.getByRole('button', { name: '签章发送' }).waitFor();
      const cards = await page.locator('.workbench__card').allInnerTexts();
      assert.deepEqual(cards, ['资料交换\n收件箱\n签章发送', '企业资料管理\n企业资料']);
      await snapshot(page, 'workbench-staff');

      await page.getByRole('button', { name: '签章发送' }).tap();
      await page.locator('.ex-card').first().waitFor();
      const [list] = await received('GET', '/api/edi/signature/list');
      assert.equal(list.query.signatureStatus, '');
      // The comparison is strict: the parameter has to be left out of the query, and an empty
      // value would fail.
      assert.equal(list.query.isChecking, undefined);
    } finally {
      await close();
    }
  });

  it('logs out from the personal page only after confirmation, and stays logged out', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      await page.getByRole('tab', { name: '我的' }).tap();
      await page.getByText('13800000001').waitFor();
      await snapshot(page, 'mine');

      await page.getByRole('button', { name: '退出登录' }).tap();
      await page.getByText('确定要退出账号吗?').waitFor();
      await snapshot(page, 'mine-logout-dialog');
      await page.getByText('取消', { exact: true }).tap();
      await page.getByText('确定要退出账号吗?').waitFor({ state: 'detached' });
      // Read only after the dialog has gone, so a logout sent by the cancel button would have had
      // its chance.
      assert.equal((await received('GET', '/api/logout')).length, 0);
      assert.ok(await page.getByText('13800000001').isVisible());

      await page.getByRole('button', { name: '退出登录' }).tap();
      await page.getByText('确认', { exact: true }).tap();
      await page.getByText('登录', { exact: true }).waitFor();
      const logout = await received('GET', '/api/logout');
      assert.equal(logout.length, 1);
      assert.equal(logout[0].headers['authorization'], 'dev-token-admin');

      // The reload makes the app start again from what is stored; a logout that cleared only its
      // memory would bring the tabs back.
      await page.reload();
      await page.getByText('登录', { exact: true }).waitFor();
      assert.equal(await page.getByRole('tab', { name: '我的' }).count(), 0);
    } finally {
      await close();
    }
  });

  it('cycles the notice ticker through three notices and back to the first', async () => {
    const { context, close } = await openApp();
    try {
      // A new page is needed because the clock must be installed before the app's scripts start
      // their timers. The profile is likewise written by an init script, ahead of the first load.
      const page = await context.newPage();
      const start = new Date('2026-12-21T08:00:00');
      await page.clock.install({ time: start });
      await page.clock.pauseAt(new Date(start.getTime() + 1000));
      await server.reset();
      await page.addInitScript(
        (value) => localStorage.setItem('CapacitorStorage.profile', value),
        JSON.stringify(await profileOf('dev-token-admin', 'admin')),
      );
      await page.goto(appUrl);
      // Time stands still: step it until the home data has loaded.
      const tenant = page.getByText('康维欧医药科技有限公司');
      // At most 100 steps of 16 ms, so no more than 1.6 s of page time pass here. The round trips
      // between steps give the real network time to answer.
      for (let i = 0; i < 100 && !(await tenant.isVisible()); i++) await page.clock.runFor(16);
      await tenant.waitFor();
      const track = page.getByTestId('marquee-track');
      // Reads the inline style, which holds the target of a move, not a position halfway through a
      // transition.
      const offset = async () => track.evaluate((el) => (el as HTMLElement).style.transform);
      const shown: string[] = [await offset()];
      for (let i = 0; i < 4; i++) {
        await page.clock.runFor(5000);
        // The last round crosses the wrap. The extra 50 ms let the jump from -60 to 0 and the
        // following move to -20 both happen before the offset is read.
        if (i === 3) await page.clock.runFor(50);
        shown.push(await offset());
      }
      // 0, -20, -40, -60 (the copy of the first), then back to 0 and on to -20.
      assert.deepEqual(
        shown.map((t) => Number(/-?[\d.]+/.exec(t)?.[0])),
        [0, -20, -40, -60, -20],
      );
      // Three notices make four items: the last repeats the first, so the jump back to 0 shows the
      // same text.
      const texts = await track.locator('.marquee__item').allInnerTexts();
      assert.equal(texts.length, 4);
      assert.equal(texts[3], texts[0]);
      await page.close();
    } finally {
      await close();
    }
  });
});
