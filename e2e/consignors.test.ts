/*
 * Takes the consignor list through adding, searching, editing, deleting and filtering, and
 * compares the bodies and queries the server received with what was entered. The form is judged
 * through the opacity of its save button, and dates are picked on the wheel and compared as local
 * calendar days. Saved changes are looked up again through the search box, which has to narrow the
 * list to one card before that card is used. Sessions are closed in finally blocks and the browser
 * after the last test.
 */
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
  snapshot,
  toast,
  shown,
} from './support';

const TOKEN = 'dev-token-admin';
const COMMISSION = '/api/system/tenantCommission';

/**
 * Months and days below 10 get a leading zero, so 5 becomes "05".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts with the month raised by one, since getMonth counts from 0.
 * toISOString would give the UTC day, which can differ from the day the page shows.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The opacity of the save button: 1 when the form is complete, 0.3 otherwise. */
const saveOpacity = (page: Page) =>
  page.locator('.cs-save').evaluate((el) => Number(getComputedStyle(el).opacity));

/** Picks the day of the month in the open wheel's last column. */
async function wheelDay(page: Page, day: number) {
  // The pattern is anchored at both ends, so day 1 does not match 11 or 21, and the "日" behind the
  // number may be missing. The click is dispatched on the item itself, so it need not be scrolled
  // into view.
  const column = page.locator('.adm-picker-view-column').last();
  await column
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${day}日?$`) })
    .dispatchEvent('click');
  // Gives the wheel time to come to rest on the new day; confirming sooner could take over the old
  // one.
  await page.waitForTimeout(300);
}

describe('own consignors', () => {
  after(closeBrowser);

  it('adds a consignor once the form is valid, downloads a template, edits and deletes it', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openWorkbenchItem(page, '委托人资料管理');
      await page.getByRole('heading', { name: '委托人资料管理' }).waitFor();
      await shown(page.locator('.cs-card')).first().waitFor();
      await snapshot(page, 'consignor-list');

      await page.getByRole('button', { name: '新增' }).tap();
      await page.getByRole('heading', { name: '新增委托人资料' }).waitFor();
      // An empty form shows the faded button, which is the baseline for the later checks.
      assert.equal(await saveOpacity(page), 0.3);
      await page.getByRole('textbox', { name: '姓名', exact: true }).fill('钱多多');
      // Typed with a small x on purpose: the field turns the check character into a capital, and
      // the saved body below holds the capital too.
      await page.getByRole('textbox', { name: '身份证号', exact: true }).fill('11010519491231002x');
      assert.equal(
        await page.getByRole('textbox', { name: '身份证号', exact: true }).inputValue(),
        '11010519491231002X',
      );
      // Name and card number alone do not complete the form; both dates are still missing.
      assert.equal(await saveOpacity(page), 0.3);

      // the issue date first (today), then a term that starts on the 1st: the issue date is too late
      const today = new Date();
      await page.getByRole('button', { name: '签发日期' }).tap();
      // Confirmed without turning the wheel, so this takes the day the picker opens on, which is
      // today.
      await page.getByText('确定', { exact: true }).last().tap();
      await page.getByRole('button', { name: '签发日期' }).getByText(dayText(today)).waitFor();
      await page.getByRole('button', { name: '委托期限' }).tap();
      await wheelDay(page, 1);
      await page.locator('.filter-range__ok').tap();
      // The first day of the current month in local time, the same day that was just picked on the
      // wheel.
      const start = new Date(today.getFullYear(), today.getMonth(), 1);
      await page.getByRole('button', { name: '委托期限' }).getByText(dayText(start)).waitFor();
      // On the 15th the issue date lies 14 days after the start and is refused. On the 1st both
      // are the same day, no message appears, and waiting for it would time out, so the block is
      // skipped.
      if (today.getDate() > 1) {
        await page.getByText('签发日期不能大于起始日期').waitFor();
        assert.equal(await saveOpacity(page), 0.3);
        // The faded button can still be tapped, so the request count is what proves that nothing
        // was sent.
        await page.getByRole('button', { name: '保存' }).tap();
        assert.equal((await received('POST', COMMISSION)).length, 0);
        await snapshot(page, 'consignor-form');
      }
      // the issue date again: the picker stops at the start of the term
      await page.getByRole('button', { name: '签发日期' }).tap();
      // Confirming again is enough: the picker can no longer stand on today, so the issue date
      // becomes the start of the term and the message goes away.
      await page.getByText('确定', { exact: true }).last().tap();
      await page.getByText('签发日期不能大于起始日期').waitFor({ state: 'detached' });
      assert.equal(await saveOpacity(page), 1);
      await page.getByRole('textbox', { name: '联系电话', exact: true }).fill('13912345678');
      await page.getByRole('button', { name: '请选择特殊药品种类' }).tap();
      await page.getByRole('checkbox', { name: '其它' }).tap();
      await page.getByRole('textbox', { name: '请输入内容' }).fill('麻醉药品');
      await snapshot(page, 'consignor-kinds');
      // The page is left with "返回", and the body compared below has no field for the kinds, so the
      // text typed here is not sent with this save.
      await page.getByRole('button', { name: '返回' }).last().tap();
      await page.getByRole('heading', { name: '特殊药品种类' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '保存' }).tap();
      await toast(page, '新增成功！');
      const [added] = await received('POST', COMMISSION);
      // The whole body is compared, so fields left empty must be absent. validTimeStart equals
      // startTerm because the issue date was moved back to the start, and endTerm is today because
      // just the first day of the term was changed.
      assert.deepEqual(added.body, {
        name: '钱多多',
        cardNumber: '11010519491231002X',
        phone: '13912345678',
        validTimeStart: dayText(start),
        startTerm: dayText(start),
        endTerm: dayText(today),
      });

      // the list starts again and shows the new consignor
      await page.getByRole('heading', { name: '新增委托人资料' }).waitFor({ state: 'detached' });
      const search = page.getByRole('textbox', { name: '请输入委托人姓名', exact: true });
      await search.fill('钱多多');
      await search.press('Enter');
      const card = shown(page.locator('.cs-card', { hasText: '钱多多' }));
      // Waiting for exactly one card makes sure that the search result has replaced the full list
      // before a button on the card is used.
      await page.waitForFunction(() => document.querySelectorAll('.cs-card').length === 1);
      await card.waitFor();

      await card.getByRole('button', { name: '下载模板' }).tap();
      await page.getByText('法人授权委托书模版(销售)').tap();
      await toast(page, '下载成功，请在相册查看');
      // The address ends with the kind of template, so requests are picked by their beginning and
      // the ending is checked separately.
      const templates = (await server.requests()).filter((r) =>
        r.path.startsWith('/api/app/tenantCommission/downloadTemplate/'),
      );
      assert.equal(templates.length, 1);
      assert.match(templates[0].path, /\/ENTRUST_SALES$/);

      await card.getByRole('button', { name: '编辑' }).tap();
      await page.getByRole('heading', { name: '编辑委托人资料' }).waitFor();
      await page.getByRole('textbox', { name: '联系电话', exact: true }).fill('');
      await page.getByRole('textbox', { name: '职位', exact: true }).fill('经理');
      await page.getByRole('button', { name: '保存' }).tap();
      await toast(page, '编辑成功！');
      // The new consignor's id is not known here, so the request is found by method and address
      // prefix.
      const requests = (await server.requests()).filter(
        (r) => r.method === 'PUT' && r.path.startsWith(COMMISSION + '/'),
      );
      assert.equal(requests.length, 1);
      const body = requests[0].body as Record<string, unknown>;
      assert.equal(body.position, '经理');
      // an emptied row is sent as "", so the server clears it
      assert.equal(body.phone, '');

      await page.getByRole('heading', { name: '编辑委托人资料' }).waitFor({ state: 'detached' });
      await shown(page.locator('.cs-card', { hasText: '钱多多' }))
        .getByRole('button', { name: '删除' })
        .tap();
      await page.getByText('是否确认删除?').waitFor();
      await page.getByRole('button', { name: '确定' }).tap();
      await toast(page, '删除成功！');
      // Other consignors exist, so the empty-list text shows that the search for the deleted name
      // is still in force.
      await page.getByText('暂无资料').waitFor();
    } finally {
      await close();
    }
  });

  it('clears the phone of a consignor: the server gets "" and the list shows it empty after a reload', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      const card = shown(page.locator('.cs-card', { hasText: '李娜' }));
      // Called before and after the reload, because a reloaded app has to be walked to the list
      // and searched again.
      const openList = async () => {
        await openWorkbenchItem(page, '委托人资料管理');
        await shown(page.locator('.cs-card')).first().waitFor();
        const search = page.getByRole('textbox', { name: '请输入委托人姓名', exact: true });
        await search.fill('李娜');
        await search.press('Enter');
        await page.waitForFunction(() => document.querySelectorAll('.cs-card').length === 1);
        await card.waitFor();
      };
      // A function and not a stored text, so each call reads the card as it is at that moment.
      const phoneLine = () => card.locator('.cs-card-grey', { hasText: '联系电话：' }).innerText();

      await openList();
      // The phone must be filled in at the start; otherwise finding it empty at the end would
      // prove nothing.
      assert.notEqual((await phoneLine()).trim(), '联系电话：');
      await card.getByRole('button', { name: '编辑' }).tap();
      await page.getByRole('heading', { name: '编辑委托人资料' }).waitFor();
      await page.getByRole('textbox', { name: '联系电话', exact: true }).fill('');
      await page.getByRole('button', { name: '保存' }).tap();
      await toast(page, '编辑成功！');
      const [sent] = await received('PUT', `${COMMISSION}/TC002`);
      const body = sent.body as Record<string, unknown>;
      assert.equal(body.phone, '');
      // Name and emptied phone arrive in one body, so clearing one field does not keep the others
      // from being sent.
      assert.equal(body.name, '李娜');

      await page.getByRole('heading', { name: '编辑委托人资料' }).waitFor({ state: 'detached' });
      // The reload throws away what the page holds in memory, so the empty phone read afterwards
      // comes from the server.
      await page.reload();
      await openList();
      assert.equal((await phoneLine()).trim(), '联系电话：');
      // A non-blank character has to follow the label: the areas were not touched in the form and
      // must survive the save.
      assert.match(await card.innerText(), /授权地区：\S/);
    } finally {
      await close();
    }
  });

  it('shows a consignor with its files and filters them by status', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openWorkbenchItem(page, '委托人资料管理');
      await shown(page.locator('.cs-card').first()).waitFor();
      await page.getByRole('button', { name: '筛选' }).tap();
      await page.getByRole('textbox', { name: '委托人姓名', exact: true }).fill('李');
      await snapshot(page, 'consignor-filter');
      await page.getByRole('button', { name: '保存' }).tap();
      // One card left means that the single character "李" matched just one consignor.
      await page.waitForFunction(() => document.querySelectorAll('.cs-card').length === 1);
      await shown(page.locator('.cs-card', { hasText: '李娜' })).tap();
      await page.getByRole('heading', { name: '委托人资料', exact: true }).waitFor();
      await page.getByText('查看更多').tap();
      await page.getByText('授权品种', { exact: true }).waitFor();
      await shown(page.locator('.lf-row, [role=listitem]')).first().waitFor();
      await snapshot(page, 'consignor-detail');
      await page.locator('.pd-files-actions').getByRole('button', { name: '文件状态' }).tap();
      await page.getByText('所有', { exact: true }).last().tap();
      await page.getByRole('button', { name: '确定' }).last().tap();
      // The filter button is renamed after its choice, so it is looked up under the new name to
      // confirm that the filter was applied.
      await page.locator('.pd-files-actions').getByRole('button', { name: '所有' }).waitFor();
      const files = await received('GET', '/api/system/tenantCommissionFile/licenseFileList');
      // Choosing "所有" sends the status as an empty string, while the first load leaves the
      // parameter out. The two requests are checked apart to keep that difference.
      assert.deepEqual(files.at(-1)!.query, { linkId: 'TC002', expiredStatus: '' });
      assert.deepEqual(files[0].query, { linkId: 'TC002' });
    } finally {
      await close();
    }
  });
});
