/*
 * Takes one quality agreement through its whole life in a real browser, with the sending and the
 * receiving tenant each in an app of their own against the same server. The before hook fetches a
 * picture and both profiles into variables that the single test reads. Its steps build on one
 * another: the agreement saved from the form becomes the newest card, which is then signed, sent,
 * picked up, audited and signed again, so they can't be reordered. Texts on the screen tell when a
 * step has finished, and the requests recorded by the server tell what was sent.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, profileOf, received, serverUrl, settled, shot, visible } from './support';

/**
 * The sending tenant's name, by which the partner finds the card among those it received.
 */
const KVO = '康维欧医药科技有限公司';
/**
 * The receiving tenant's name, picked in the form and expected on the sender's cards. The archive
 * check also uses it as a regular expression, so it has to stay free of pattern characters such as
 * brackets.
 */
const QINGHE = '青禾制药有限公司';

/**
 * Filled in the before hook, so these are still undefined while the tests are being registered;
 * read them inside a test.
 */
let picture: Buffer;
let admin: Record<string, unknown>;
let partner: Record<string, unknown>;

async function openWorkbenchItem(page: Page, title: string) {
  await page.getByRole('tab', { name: '工作台' }).tap();
  await visible(page, title).tap();
}

/** The card of the newest agreement with the partner (the lists are newest first). */
const firstCard = (page: Page, partnerName: string) =>
  page.locator('.qa-card', { hasText: partnerName }).filter({ visible: true }).first();

/**
 * Without exact, Playwright matches button names by substring, and a second button containing the
 * same characters would make the tap fail.
 */
async function tapButton(card: Locator, text: string) {
  await card.getByRole('button', { name: text, exact: true }).tap();
}

/** Signs on the server's signing page inside the web page, then goes back. */
async function signOnWebPage(page: Page, press: '签章' | '拒签') {
  // A frame locator is looked up on use, so it can be taken before the signing page has loaded.
  const frame = page.locator('iframe').contentFrame();
  // a tap inside the frame waits for the frame only, not for the app's page to end its slide
  await settled(page);
  await frame.getByRole('button', { name: press }).tap();
  // The result is awaited before going back, so that leaving can't cut the signing short.
  await frame.getByText(press === '签章' ? '签章成功' : '已拒签').waitFor();
  // The locator above doesn't give the frame's address, so the frame is found again by URL. None
  // found gives null, which fails the assertion.
  const f: Frame | null = page.frames().find((x) => x.url().includes('/contract-sign/')) ?? null;
  assert.ok(f, 'the signing page is the stand-in server’s');
  await page.locator('.kit-white-app-bar-back').filter({ visible: true }).tap();
  await page.locator('iframe').waitFor({ state: 'detached' });
}

describe('quality agreements between two tenants', () => {
  before(async () => {
    const res = await fetch(`${serverUrl}/files/upload/2026/01/05/licence.png`);
    picture = Buffer.from(await res.arrayBuffer());
    admin = await profileOf('dev-token-admin', 'admin');
    partner = await profileOf('dev-token-qh_sales', 'qh_sales');
  });
  after(closeBrowser);

  it('is drawn up, signed and sent, then accepted, audited and signed by the partner, and archived', async () => {
    const sender = await openApp({ profile: admin });
    const { page } = sender;
    try {
      await openWorkbenchItem(page, '质保协议签署');
      await firstCard(page, QINGHE).waitFor();
      await shot(page, 'agreements-sent');

      // The filter: a status chip confirmed with "完成" filters; closed without it, it is forgotten.
      await page.getByRole('button', { name: '筛选', exact: true }).tap();
      // Looked up afresh on each use, so the same constant serves when the sheet is opened a
      // second time.
      const sheet = page.getByRole('dialog', { name: '筛选' });
      await sheet.getByRole('radio', { name: '待发送' }).tap();
      await shot(page, 'agreements-filter');
      await sheet.getByText('完成', { exact: true }).tap();
      await sheet.waitFor({ state: 'detached' });
      const filtered = await received('GET', '/api/system/receiveSendContract/getList');
      // The list was also fetched when the page opened, so the last request is the one that
      // carries the filter.
      assert.equal(filtered.at(-1)?.query.sendState, 'TO_BE_SENT');
      await page.getByRole('button', { name: '筛选', exact: true }).tap();
      assert.equal(await sheet.getByRole('radio', { name: '待发送' }).getAttribute('aria-checked'), 'true');
      await sheet.getByRole('radio', { name: '全部' }).tap();
      await sheet.getByText('完成', { exact: true }).tap();
      await sheet.waitFor({ state: 'detached' });
      const all = await received('GET', '/api/system/receiveSendContract/getList');
      // Choosing all leaves the parameter out of the query instead of sending it empty.
      assert.equal(all.at(-1)?.query.sendState, undefined);

      // Draw it up.
      await visible(page, '新增模版').tap();
      await visible(page, '新增质保协议').waitFor();
      await visible(page, '保存').tap();
      // The field's placeholder is the first match, so a second one appearing after the save is
      // the form's complaint about the missing value.
      await visible(page, '请选择接收企业').nth(1).waitFor();
      await visible(page, '请选择有效期').nth(1).waitFor();
      await visible(page, '请选择接收企业').first().tap();
      await visible(page, '选择企业').waitFor();
      await shot(page, 'agreements-chooser');
      await page.locator('.qa-company', { hasText: QINGHE }).tap();
      // The chooser shows the partner's name too. Unless it is gone first, the next wait could
      // match its row instead of the form's field.
      await page.locator('.qa-company').first().waitFor({ state: 'detached' });
      await visible(page, QINGHE).waitFor();
      await visible(page, '请选择有效期').first().tap();
      // A calendar on tomorrow; scrolling to its end draws later months.
      const months = page.locator('.kit-calendar [data-year-month]');
      await months.first().waitFor();
      await shot(page, 'agreements-calendar');
      const lastMonth = async () => (await months.last().getAttribute('data-year-month')) ?? '';
      // Hides the imported before hook within this test.
      const before = await lastMonth();
      await page
        .locator('.kit-calendar .adm-calendar-picker-view-body')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // The function runs in the browser and can't see the test's variables, so the earlier month
      // is passed in as an argument.
      await page.waitForFunction((b) => {
        const all = document.querySelectorAll('.kit-calendar [data-year-month]');
        return all[all.length - 1]?.getAttribute('data-year-month') !== b;
      }, before);
      // Years alone are compared: if the last month was 2027-01, reaching 2027-12 would fail and
      // 2028-01 would pass.
      assert.ok(Number((await lastMonth()).split('-')[0]) > Number(before.split('-')[0]));
      await visible(page, '确定').last().tap();
      // Waiting for the first match to be detached passes when there is no match left, so both the
      // placeholder and the complaint must have gone.
      await visible(page, '请选择有效期').first().waitFor({ state: 'detached' });
      await visible(page, '保存').tap();
      await visible(page, '请上传质保协议文件').nth(1).waitFor();
      await page.getByRole('button', { name: '添加文件' }).tap();
      // The wait for the file chooser starts along with the tap; started after it, the event could
      // be missed.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, '相册').tap()]);
      await chooser.setFiles({ name: 'agreement.png', mimeType: 'image/png', buffer: picture });
      await page.locator('.qa-form__tile img[alt="删除"]').waitFor();
      await shot(page, 'agreements-form');
      await visible(page, '保存').tap();
      await visible(page, '新增成功').waitFor();
      // Takes the first save recorded: had one of the incomplete forms been sent, its missing file
      // would fail the checks below.
      const [saved] = await received('POST', '/api/system/receiveSendContract/toContract');
      const body = saved.body as Record<string, unknown>;
      assert.equal(body.receiveTenantName, QINGHE);
      assert.equal((body.filePaths as string[]).length, 1);

      // Sign it on the signing page, then send it.
      const card = firstCard(page, QINGHE);
      await card.getByText('待签章').waitFor();
      await tapButton(card, '签章');
      await visible(page, '签章').first().waitFor();
      await page.locator('iframe').contentFrame().getByText('质保协议签章').waitFor();
      await shot(page, 'agreements-signing-page');
      await signOnWebPage(page, '签章');
      await card.getByText('待发送').waitFor();
      await tapButton(card, '发送');
      await visible(page, '发送成功').waitFor();
      await card.getByText('待对方处理').waitFor();

      // The partner accepts, audits and signs.
      const receiver = await openApp({ profile: partner, keepState: true });
      const p2 = receiver.page;
      try {
        await openWorkbenchItem(p2, '质保协议签署');
        await p2.getByRole('tab', { name: '我接收的' }).tap();
        const got = firstCard(p2, KVO);
        await got.getByText('待查收').waitFor();
        await shot(p2, 'agreements-received');
        await tapButton(got, '查收');
        await got.getByText('审核中').waitFor();
        await tapButton(got, '审核');
        await visible(p2, '质保协议').waitFor();
        await visible(p2, '待审核').waitFor();
        await p2.getByLabel('审核备注').fill('资料齐全');
        await shot(p2, 'agreements-audit');
        await visible(p2, '通过').tap();
        await visible(p2, '审核成功').waitFor();
        const [audit] = await received('PUT', '/api/system/receiveSendContract/receiveAudit');
        assert.equal(audit.query.receiveState, 'AUDIT_PASSED');
        assert.equal(audit.query.auditDesc, '资料齐全');
        await got.getByText('待签章').waitFor();
        await tapButton(got, '签章');
        await signOnWebPage(p2, '签章');
        await got.getByText('双方已签章').waitFor();
        await shot(p2, 'agreements-both-signed-receiver');
      } finally {
        await receiver.close();
      }

      // The sender sees it signed by both when the tab refreshes, and the archive lists it.
      await page.locator('.qa-page__back').filter({ visible: true }).tap();
      await openWorkbenchItem(page, '质保协议签署');
      await firstCard(page, QINGHE).getByText('双方已签章').waitFor();
      await page.locator('.qa-page__back').filter({ visible: true }).tap();
      await openWorkbenchItem(page, '质保协议资料');
      const archived = page.locator('.qa-card').filter({ visible: true }).first();
      await archived.getByText('我发起的').waitFor();
      // Zero-width spaces in the drawn text would break up the name, so they are removed before
      // matching.
      assert.match((await archived.innerText()).replace(/\u200b/g, ''), new RegExp(QINGHE));
      await shot(page, 'agreements-archive');
      const lists = await received('GET', '/api/system/contract/list');
      // Query values arrive as text, so the page size is compared with a string.
      assert.equal(lists.at(-1)?.query.pageSize, '40');
    } finally {
      await sender.close();
    }
  });
});
