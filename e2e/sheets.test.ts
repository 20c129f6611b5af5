// Bottom sheets that a finger dragging down closes, through the browser's touch input; and the calendar
// the date rows open.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, openWorkbenchItem, profileOf, received, shot, swipe, shown } from './support';

/**
 * Names the account whose profile each test opens the app with, so the tests start without going
 * through the login.
 */
const TOKEN = 'dev-token-admin';

/** Drags the sheet down by a finger from its header, far enough to close it. */
async function dragDown(page: Page, header: Locator) {
  // The box is null for a header that is not shown, so callers wait for the header or its sheet
  // first.
  const box = (await header.boundingBox())!;
  // Starts in the middle of the header and travels 420 pixels down; nudge does the same over 40,
  // which is too short to close.
  await swipe(page, box.x + box.width / 2, box.y + box.height / 2, 0, 420);
}

/** A short slow drag: the sheet follows the finger and comes back. */
async function nudge(page: Page, header: Locator) {
  const box = (await header.boundingBox())!;
  await swipe(page, box.x + box.width / 2, box.y + box.height / 2, 0, 40);
  // Lets the sheet return to its place, so that what follows does not meet it halfway.
  await page.waitForTimeout(400);
}

describe('sheets closed by a drag down', () => {
  after(closeBrowser);

  it('the licence dialog of a partner enterprise', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openWorkbenchItem(page, '企业资料');
      await page.getByRole('heading', { name: '企业资料' }).waitFor();
      await shown(page.locator('.ed-card-name')).nth(1).tap();
      await page.getByRole('heading', { name: '查看资料' }).waitFor();
      await page.locator('.ed-file-cell', { hasText: '新增' }).tap();
      const title = page.getByText('上传证照信息', { exact: true });
      await title.waitFor();
      // The sheet may still be sliding in. A box measured during that movement would give a
      // starting point the header has already left.
      await page.waitForTimeout(400);
      await nudge(page, title);
      // isVisible answers at once without waiting, so it shows the state right after the pause in
      // nudge.
      assert.ok(await title.isVisible(), 'a short drag leaves the dialog open');

      // its calendar opens on tomorrow and takes the day
      await page.getByRole('button', { name: '选择有效期' }).tap();
      const calendar = page.locator('.kit-calendar [data-year-month]');
      await calendar.first().waitFor();
      await shot(page, 'licence-dialog-calendar');
      // The date is picked in the calendar, so no wheel picker may have opened along with it.
      assert.equal(await page.locator('.adm-picker').count(), 0, 'no wheel');
      // More than one 确定 can be visible while the calendar lies over the dialog; the last one in
      // the document is taken.
      await shown(page.getByText('确定', { exact: true }))
        .last()
        .tap();
      // Adds 24 hours in milliseconds. The day is computed in the test process and shown by the
      // browser, so both must agree on the local date.
      const tomorrow = new Date(Date.now() + 86_400_000);
      // Pads to two digits, and the month below gets 1 added because getMonth counts from 0: 5
      // March gives 2 + 1 and so 03-05.
      const pad = (n: number) => String(n).padStart(2, '0');
      await page
        .getByText(`${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`)
        .waitFor();
      // The calendar has to be gone before the drag, or the finger could land on it and not on the
      // dialog's header.
      await calendar.first().waitFor({ state: 'detached' });

      await dragDown(page, title);
      await title.waitFor({ state: 'detached' });
      // The page underneath is still the partner's, so the drag closed the dialog without also
      // leaving the page.
      await page.getByRole('heading', { name: '查看资料' }).waitFor();
    } finally {
      await close();
    }
  });

  it('the product type sheet, which hands over nothing', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openWorkbenchItem(page, '产品资料');
      await page.getByRole('heading', { name: '产品资料' }).waitFor();
      await page.getByRole('button', { name: '新增' }).tap();
      await page.getByRole('heading', { name: '新增产品资料' }).waitFor();
      await page.getByRole('button', { name: '产品类型' }).tap();
      const sheet = page.getByRole('dialog', { name: '选择产品类型' });
      await sheet.waitFor();
      await page.waitForTimeout(400);
      // Ticks a type without confirming, so the drag has a choice to discard; with nothing ticked,
      // the check at the end would prove little.
      await page.getByRole('checkbox', { name: '西药' }).tap();
      await shot(page, 'product-type-sheet-drag');
      await dragDown(page, page.locator('.pd-type-head'));
      await sheet.waitFor({ state: 'detached' });
      await page.getByRole('heading', { name: '新增产品资料' }).waitFor();
      // no type was handed over: the registration rows carry no marks
      const row = page.locator('.kit-info-row', {
        has: page.getByRole('textbox', { name: '产品剂型' }),
      });
      // Taking over a type would put asterisks on the registration rows. The row with 产品剂型 stands
      // for them, and its text must hold none.
      assert.doesNotMatch(await row.innerText(), /\*/);
    } finally {
      await close();
    }
  });

  it('the consignor filter sheet, which starts no reload', async () => {
    const LIST = '/api/system/tenantCommission/list';
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openWorkbenchItem(page, '委托人资料管理');
      await page.getByRole('heading', { name: '委托人资料管理' }).waitFor();
      await shown(page.locator('.cs-card')).first().waitFor();
      // Counted after the first card is shown, so the initial load is already included and only a
      // later request could raise the number.
      const loads = (await received('GET', LIST)).length;
      await page.getByRole('button', { name: '筛选' }).tap();
      const sheet = page.getByRole('dialog', { name: '筛选' });
      await sheet.waitFor();
      await page.waitForTimeout(400);
      // Changes the filter without applying it, so a reload on closing would have something new to
      // ask for.
      await sheet.getByRole('textbox', { name: '联系电话' }).fill('139');
      await dragDown(page, page.locator('.cs-filter-head'));
      await sheet.waitFor({ state: 'detached' });
      // Leaves time for a request to reach the log; comparing at once could pass before a late
      // reload was recorded.
      await page.waitForTimeout(300);
      assert.equal((await received('GET', LIST)).length, loads);
    } finally {
      await close();
    }
  });
});
