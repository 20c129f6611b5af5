// Going back while a save is on its way: the server does the work, and what the work means for the data
// (a list's reload, the wizard's emptied selection, the server's message) still happens when the answer lands.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  openApp,
  openWorkbenchItem,
  profileOf,
  received,
  server,
  serverUrl,
  snapshot,
  toast,
  shown,
} from './support';

/**
 * Used for the app's profile and for the direct calls in api, so both read as the same account.
 */
const TOKEN = 'dev-token-admin';
/**
 * Has to outlast the back and the closing of the page, yet stay well under the 5000 ms that the
 * waits for a reloaded list allow.
 */
const DELAY_MS = 1500;

/**
 * Drops the zero-width spaces found in drawn text, which would make an equal-looking name compare
 * as different.
 */
const plain = (text: string) => text.replace(/\u200B/g, '').trim();
/**
 * Exact, because the signing test has the titles 签章, 签章发送 and 提交签章, which contain one another. The
 * last match is taken since pages lie stacked in the document with the newest at the end.
 */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).last();
const mask = (page: Page) => page.locator('[data-testid="loading-mask"]');
/**
 * Resolves once no overlay is in the document, so that the next tap isn't caught by it.
 */
const idle = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-testid="loading-mask"]'));

/**
 * Asks the server directly, so a check on stored data doesn't depend on what the app has drawn.
 * The type is the caller's word; the answer isn't checked against it.
 */
async function api<T>(path: string): Promise<T> {
  const res = await fetch(`${serverUrl}${path}`, { headers: { Authorization: TOKEN } });
  return (await res.json()) as T;
}

/** The browser's back, as the phone's back key; the overlay of the call is up meanwhile. */
async function backWhileSaving(page: Page) {
  // The overlay shows that the call has gone out. Going back earlier could leave the page before
  // anything was sent, so callers set a server delay first, which also keeps the overlay up long
  // enough to be seen.
  await mask(page).waitFor();
  await page.evaluate(() => history.back());
}

/** Waits for the pushed page's slide to end, after which the pages beneath are hidden. */
async function settled(page: Page) {
  // The slice leaves out the top layer: with three layers the lower two must be hidden, and with
  // one layer the list is empty and the wait ends at once.
  await page.waitForFunction(() => {
    const layers = [...document.querySelectorAll('.nav-layer')];
    return layers.slice(0, -1).every((l) => (l as HTMLElement).style.visibility === 'hidden');
  });
}

describe('back during a save', () => {
  after(closeBrowser);

  it('product add: the list shown again takes in the product once the save lands', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openWorkbenchItem(page, '产品资料');
      await title(page, '产品资料').waitFor();
      // Waits for the list's first load, so that what is seen after the save comes from a later
      // one.
      await shown(page.locator('.pd-card')).first().waitFor();
      await page.getByRole('button', { name: '新增' }).tap();
      await title(page, '新增产品资料').waitFor();
      await page.getByRole('button', { name: '产品类型' }).tap();
      await page.getByRole('checkbox', { name: '西药' }).tap();
      await page.getByRole('button', { name: '完成' }).tap();
      const fill = (name: string, text: string) =>
        page.getByRole('textbox', { name, exact: true }).fill(text);
      await fill('产品通用名', '返回键测试片');
      await fill('资料来源（供应商）', '青禾医药');
      await fill('产品规格', '5mg*12片');
      await fill('包装单位', '盒');
      await fill('生产厂家', '华北制药股份有限公司');
      await fill('持有人／注册人／备案人', '华北制药股份有限公司');
      await fill('批准文号／注册号／备案号', '国药准字H20269999');
      await fill('产品剂型', '片剂');
      await page.getByRole('switch').tap();

      // Set just before the save, so the answer is still out when the form has closed.
      await server.delay({ method: 'POST', path: '/api/system/itemBasic', ms: DELAY_MS });
      await page.getByRole('button', { name: '保存' }).tap();
      await backWhileSaving(page);
      await title(page, '新增产品资料').waitFor({ state: 'detached' });
      // The list reloaded at once, before the server saved.
      assert.notEqual(
        plain(await shown(page.locator('.pd-card-name > span:last-child')).first().innerText()),
        '返回键测试片',
      );

      await toast(page, '新增成功');
      // This runs inside the page, where the helper plain doesn't exist, so its clean-up is
      // repeated. The name may be on any card, as the list's order isn't part of the check.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('.pd-card-name > span:last-child')].some(
            (e) => (e as HTMLElement).innerText.replace(/\u200B/g, '').trim() === '返回键测试片',
          ),
        undefined,
        { timeout: 5000 },
      );
      await snapshot(page, 'back-product-list');
      // One request means that going back neither dropped the save nor sent it again.
      assert.equal((await received('POST', '/api/system/itemBasic')).length, 1);
      const held = await api<{ rows: { itemName: string }[] }>(
        `/api/system/itemBasic/list?pageNum=1&pageSize=50&itemName=${encodeURIComponent('返回键测试片')}`,
      );
      // Filtered again by the exact name, so the count doesn't depend on how loosely the server
      // matches the query.
      assert.equal(held.rows.filter((r) => r.itemName === '返回键测试片').length, 1);
    } finally {
      await close();
    }
  });

  it('sending wizard: a saving that lands after going back empties the selection, so it is saved once', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      type Orders = { rows: unknown[]; total: string | number };
      // The total before the run is kept for the last check. It may come as text or as a number,
      // hence the Number calls there.
      const before = await api<Orders>('/api/edi/signature/list?pageNum=1&pageSize=100');

      await openWorkbenchItem(page, '资料发送');
      await page.getByText('青禾制药有限公司').first().waitFor();
      await settled(page);
      await page.getByText('青禾制药有限公司').tap();
      await page.getByRole('button', { name: '下一步' }).tap();
      await page.getByText('产品编码 CP1001').first().waitFor();
      // While a page slides in, the one beneath is still visible and has a 下一步 button too. Once it
      // is hidden, a lookup by role skips it and the tap has a single target.
      await settled(page);
      await page.getByRole('checkbox', { name: '阿莫西林胶囊1', exact: true }).first().tap();
      await page.getByRole('button', { name: '下一步' }).tap();
      // The 1 counts the receiver ticked in step 1, so this text shows that the choice has reached
      // the review.
      await page.getByText('接收企业  1').first().waitFor();
      await settled(page);
      await page.getByRole('button', { name: '下一步' }).tap();
      await title(page, '资料发送提交').waitFor();
      await settled(page);
      await page.getByRole('button', { name: '岗位' }).tap();
      await page.getByRole('option', { name: /销售人员/ }).tap();
      await page.getByRole('button', { name: '确定' }).tap();
      await page.getByPlaceholder('请输入联系人').fill('李经理');

      await server.delay({ method: 'POST', path: '/api/app/edi/signatureSave', ms: DELAY_MS });
      await page.getByRole('button', { name: '去签章' }).tap();
      await backWhileSaving(page);
      await title(page, '资料发送提交').waitFor({ state: 'detached' });
      // The server's message tells that it was saved; the review stays, as the user went back to it, and
      // draws the emptied selection: no receiver, product or enterprise data is left on it.
      await mask(page).getByText('保存成功').waitFor();
      await idle(page);
      // No element starting with this label may remain, on the review or on the pages beneath it,
      // for this wait to end.
      await page
        .getByText(/^接收企业/)
        .first()
        .waitFor({ state: 'detached' });
      assert.equal(await page.getByText(/^选择产品资料/).count(), 0);
      assert.equal(await page.locator('.ex-card').count(), 0);

      // A second pass finds nothing left to send.
      await page.getByRole('button', { name: '下一步' }).tap();
      await toast(page, '没有接收企业');
      await snapshot(page, 'back-wizard-second-pass');
      // Still the one save from the first pass: the second pass stopped at the message above.
      assert.equal((await received('POST', '/api/app/edi/signatureSave')).length, 1);

      // Back on step 2 and step 1 nothing is ticked any more.
      await page.evaluate(() => history.back());
      const product = page.getByRole('checkbox', { name: '阿莫西林胶囊1', exact: true }).first();
      // The same locator serves both steps back: here it waits for step 2 to appear, further down
      // for step 2 to go.
      await product.waitFor();
      await settled(page);
      assert.equal(await product.getAttribute('aria-checked'), 'false');
      assert.equal(await page.getByText(/^清空/).count(), 0);
      await page.evaluate(() => history.back());
      await product.waitFor({ state: 'hidden' });
      await settled(page);
      // The pattern ends in a space because the checkbox's name goes on after the company's name.
      // The visible filter keeps out matches on hidden pages.
      const receiver = page.getByRole('checkbox', { name: /^青禾制药有限公司 / }).filter({ visible: true });
      await receiver.waitFor();
      assert.equal(await receiver.getAttribute('aria-checked'), 'false');
      await snapshot(page, 'back-wizard-step-1-after-save');
      const now = await api<Orders>('/api/edi/signature/list?pageNum=1&pageSize=100');
      // With 3 orders before, there must now be 4; a total of 5 would mean that the selection was
      // saved twice.
      assert.equal(Number(now.total), Number(before.total) + 1);
    } finally {
      await close();
    }
  });

  it('signing: the signing list shows the order as signed once the signing lands', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openWorkbenchItem(page, '签章发送');
      await title(page, '签章发送').waitFor();
      // Stands for whichever card is at the top when it is used, so the later wait for 待发送 reads
      // the list anew. The stored order is checked separately by its code.
      const first = page.locator('.ex-card').first();
      await first.getByText('未签章').waitFor();
      await first.getByText('收件企业:青禾制药有限公司').tap();
      await title(page, '提交签章').waitFor();
      await page.getByText('签章类型:公章').first().waitFor();
      await page.locator('.ex-bottom-bar').getByText('签章发送').last().tap();
      await title(page, '签章').waitFor();
      await page.getByLabel('签章密码').fill('123456');

      // Signing can go to either of two addresses, so both are delayed and the overlay stays up
      // whichever one is called. The star takes the place of the path's last part.
      await server.delay({ method: 'PUT', path: '/api/app/edi/fileSignature/*', ms: DELAY_MS });
      await server.delay({ method: 'PUT', path: '/api/edi/signature/fileSignature/*', ms: DELAY_MS });
      // The page beneath has a bar with the same text; the last one belongs to the password page
      // on top.
      await page.locator('.ex-bottom-bar').getByText('签章发送').last().tap();
      await backWhileSaving(page);
      await title(page, '签章').waitFor({ state: 'detached' });
      // One back closes the password page and no more, so the order's own page must be showing
      // again.
      await title(page, '提交签章').waitFor();

      await toast(page, '签章成功');
      await idle(page);
      // The list beneath reloaded when the signing landed; back on it, it shows the new state.
      await page.evaluate(() => history.back());
      await title(page, '提交签章').waitFor({ state: 'detached' });
      await first.getByText('待发送').waitFor({ timeout: 5000 });
      await snapshot(page, 'back-signing-list');
      type Orders = {
        rows: { signatureCode: string; signatureStatusStr?: string; signatureStatus?: string }[];
      };
      const held = await api<Orders>('/api/edi/signature/list?pageNum=1&pageSize=100');
      const order = held.rows.find((r) => r.signatureCode === 'QZ1001');
      assert.ok(order);
      // The status text is preferred, and the plain status is read when the record has no text.
      assert.notEqual(order.signatureStatusStr ?? order.signatureStatus, '未签章');
    } finally {
      await close();
    }
  });
  it('partner add: the partner list takes in the partner once the save lands', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openWorkbenchItem(page, '企业资料');
      await title(page, '企业资料').waitFor();
      await shown(page.locator('.ed-card-name')).first().waitFor();
      await shown(page.getByText('新增', { exact: true })).tap();
      await title(page, '新增企业资料').waitFor();
      await page.getByRole('textbox', { name: '企业名称', exact: true }).fill('返回键医药有限公司');
      await page.getByRole('textbox', { name: '资料提供方' }).fill('采购部');
      await page.getByRole('textbox', { name: '联系人' }).fill('周明');
      await page.getByRole('checkbox', { name: '下游客户' }).tap();

      await server.delay({ method: 'POST', path: '/api/system/companyBasic', ms: DELAY_MS });
      await page.getByRole('button', { name: '保存' }).tap();
      await backWhileSaving(page);
      await title(page, '新增企业资料').waitFor({ state: 'detached' });
      await toast(page, '新增成功');
      // Looks for the new name anywhere within a card's name element, so further text beside it
      // does no harm.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('.ed-card-name')].some((e) =>
            (e as HTMLElement).innerText.replace(/\u200B/g, '').includes('返回键医药有限公司'),
          ),
        undefined,
        { timeout: 5000 },
      );
      assert.equal((await received('POST', '/api/system/companyBasic')).length, 1);
    } finally {
      await close();
    }
  });

  it('receive box audit: the receive box shows the audited state once the audit lands', async () => {
    // Signs in as the receiving tenant, unlike the other tests here, as the audit is done from its
    // receive box.
    const { page, close } = await openApp({ profile: await profileOf('dev-token-qh_sales', 'qh_sales') });
    try {
      await openWorkbenchItem(page, '收件箱');
      await title(page, '收件箱').waitFor();
      const first = page.locator('.ex-card').first();
      await first.getByText('状态:待查收').waitFor();
      // Picks the time out of the card's text: 发送时间: 2026-01-05 09:30:00 gives 2026-01-05
      // 09:30:00. Without a match the result is undefined and the next line fails. The time
      // identifies the card later, when it may no longer be first.
      const sentAt = /发送时间:\s*(\d{4}-\d\d-\d\d \d\d:\d\d:\d\d)/.exec(plain(await first.innerText()))?.[1];
      assert.ok(sentAt);
      await first.getByText('审核', { exact: true }).tap();
      await title(page, '收件箱审核详情').waitFor();
      const files = page.locator('.ex-file');
      await files.first().waitFor();
      const count = await files.count();
      // Every file gets its own verdict before the submit. The taps run one after another, and the
      // count is read after the first file has appeared.
      for (let i = 0; i < count; i++) await files.nth(i).getByText('通过', { exact: true }).tap();
      await page.locator('.ex-bottom-bar').getByText('提交', { exact: true }).tap();
      await page.getByLabel('审核备注', { exact: true }).last().fill('资料齐全');

      await server.delay({ method: 'PUT', path: '/api/system/receiveBox/audit/*', ms: DELAY_MS });
      await page.locator('.kit-sheet-bar').getByText('确定').last().tap();
      await backWhileSaving(page);
      await title(page, '收件箱审核详情').waitFor({ state: 'detached' });
      await mask(page).getByText('审核成功').waitFor();
      // The audited row, found by its sending time, no longer waits.
      const audited = page.locator('.ex-card', { hasText: sentAt });
      await audited.getByText('状态:待查收').waitFor({ state: 'detached', timeout: 5000 });
      // The wait above would also pass if the card had vanished, so this one requires it to be
      // there with some other state.
      await audited.getByText(/状态:/).waitFor();
      await snapshot(page, 'back-receive-box');
      // The path ends in a part that belongs to the record, so the requests are picked by their
      // beginning and counted.
      assert.equal(
        (await server.requests()).filter(
          (r) => r.method === 'PUT' && r.path.startsWith('/api/system/receiveBox/audit/'),
        ).length,
        1,
      );
    } finally {
      await close();
    }
  });
});
