/*
 * Runs the product screens end to end: adding a product and its licence file, clearing optional
 * rows, filtering with paging, and saving when the reload brings no data. Each test opens its own
 * page with an admin profile. What the screen shows is checked against two other views of the same
 * action: the requests the server recorded, and answers that `api` fetches directly, outside the
 * page.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  openApp,
  profileOf,
  received,
  server,
  serverUrl,
  snapshot,
  toast,
  shown,
} from './support';

const LIST = '/api/system/itemBasic/list';
const TOKEN = 'dev-token-admin';

/**
 * Removes zero-width spaces and outer whitespace, so that text read from the screen can be
 * compared with plain strings from the server.
 */
const plain = (text: string) => text.replace(/\u200B/g, '').trim();
/**
 * Resolves as soon as neither spinner class is in the document, which is also the case before a
 * load has put one up. Use it together with a check on the expected content.
 */
const idle = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.kvo-spinner, .adm-spin-loading'));

/**
 * Asks the server with the same token as the page's profile. The answer is cast to T without a
 * runtime check, so T has to fit the path.
 */
async function api<T>(path: string): Promise<T> {
  const res = await fetch(`${serverUrl}${path}`, { headers: { Authorization: TOKEN } });
  return (await res.json()) as T;
}

/**
 * Starts where the tab bar is visible and returns only after a product card is showing, so the
 * list must not be empty.
 */
async function openProducts(page: Page) {
  await page.getByRole('tab', { name: '工作台' }).tap();
  await page.getByRole('button', { name: '产品资料' }).first().tap();
  await page.getByRole('heading', { name: '产品资料' }).waitFor();
  await shown(page.locator('.pd-card')).first().waitFor();
}

/**
 * Reads just the last direct child span of each visible name, leaving out anything placed before
 * it. The result keeps document order, which the paging test compares with the server's order.
 */
const cardNames = async (page: Page) =>
  (await shown(page.locator('.pd-card-name > span:last-child')).allInnerTexts()).map(plain);

describe('products', () => {
  after(closeBrowser);

  it('adds a western medicine, which asks for its expiry, and adds and deletes its licence file', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openProducts(page);
      await page.getByRole('button', { name: '新增' }).tap();
      await page.getByRole('heading', { name: '新增产品资料' }).waitFor();
      await page.getByRole('button', { name: '产品类型' }).tap();
      await page.getByRole('checkbox', { name: '西药' }).tap();
      await snapshot(page, 'product-type-sheet');
      await page.getByRole('button', { name: '完成' }).tap();
      // the registration rows now carry their marks
      for (const title of ['持有人／注册人／备案人', '批准文号／注册号／备案号', '产品剂型']) {
        // Finds the row through the textbox it contains, because the asterisk stands in the row's
        // text and not in the textbox.
        const row = page.locator('.kit-info-row', { has: page.getByRole('textbox', { name: title }) });
        assert.match(await row.innerText(), /\*/, title);
      }
      const fill = (name: string, text: string) =>
        page.getByRole('textbox', { name, exact: true }).fill(text);
      await fill('产品通用名', '测试西药片');
      await fill('资料来源（供应商）', '青禾医药');
      await fill('产品规格', '10mg*24片');
      await fill('包装单位', '盒');
      await fill('生产厂家', '华北制药股份有限公司');
      await fill('持有人／注册人／备案人', '华北制药股份有限公司');
      await fill('批准文号／注册号／备案号', '国药准字H20260001');
      await fill('产品剂型', '片剂');
      await page.getByRole('textbox', { name: '产品编码1' }).fill('TX-001');
      // The first save is meant to fail: the expiry is the one thing still to be chosen, so the
      // form must show its message and send no POST.
      await page.getByRole('button', { name: '保存' }).tap();
      await page.locator('.pd-red-line', { hasText: '请选择有效期' }).waitFor();
      assert.equal((await received('POST', '/api/system/itemBasic')).length, 0);
      await snapshot(page, 'product-form');

      // Turning the switch on supplies the expiry without picking a date: the body below then
      // carries registerExpirationDate '9999-12-31'.
      await page.getByRole('switch').tap();
      await page.getByRole('button', { name: '保存' }).tap();
      await toast(page, '新增成功');
      const [sent] = await received('POST', '/api/system/itemBasic');
      // The strict comparison also fails on additional keys, so rows left blank must not appear in
      // the body. The single code TX-001 is expected twice, in the itemCodes array and as
      // itemCode.
      assert.deepEqual(sent.body, {
        itemName: '测试西药片',
        source: '青禾医药',
        itemSpecification: '10mg*24片',
        packageUnit: '盒',
        itemManufacturer: '华北制药股份有限公司',
        registerName: '华北制药股份有限公司',
        registerNumber: '国药准字H20260001',
        itemDosage: '片剂',
        itemType: 'type2',
        registerExpirationDate: '9999-12-31',
        itemCodes: ['TX-001'],
        itemCode: 'TX-001',
        isAdd: true,
      } as unknown);

      // back on the list, which loaded its first page again
      await page.getByRole('heading', { name: '新增产品资料' }).waitFor({ state: 'detached' });
      const search = page.getByRole('textbox', { name: '请输入产品通用名' });
      await search.fill('测试西药');
      await search.press('Enter');
      // The search text is the new name without its last character, so a partial match must find
      // it. Waiting for exactly one card also means that the unfiltered list has gone.
      await page.waitForFunction(() => document.querySelectorAll('.pd-card').length === 1, undefined, {
        timeout: 5000,
      });
      const card = shown(page.locator('.pd-card')).first();
      assert.equal(plain(await card.locator('.pd-badge').innerText()), '西药');
      await snapshot(page, 'product-list');

      await card.tap();
      await page.getByRole('heading', { name: '查看资料' }).waitFor();
      await page.getByText('暂无证照').waitFor();
      // Real image bytes are taken from the server, since the page has to display the chosen file
      // as a thumbnail before it is saved.
      const picture = Buffer.from(
        await (await fetch(`${serverUrl}/files/upload/2026/01/05/licence.png`)).arrayBuffer(),
      );
      await page.locator('.pd-files-actions').getByRole('button', { name: '新增' }).tap();
      await page.getByText('上传证照信息').waitFor();
      await page.getByRole('button', { name: '资质分类' }).tap();
      await page.getByRole('radio', { name: '药品注册证' }).tap();
      await page.getByRole('button', { name: '完成' }).tap();
      await shown(page.getByRole('switch')).last().tap();
      // The wait for the file chooser must be registered before the tap that opens it; started
      // afterwards, it could miss the event and time out.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        (async () => {
          await page.getByRole('button', { name: '添加图片' }).tap();
          await page.getByText('相册', { exact: true }).tap();
        })(),
      ]);
      await chooser.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: picture });
      await page.locator('.ld-cell img').first().waitFor();
      await page.getByRole('button', { name: '保存' }).last().tap();
      await toast(page, '保存成功');
      await page.locator('.pf-name', { hasText: '药品注册证' }).waitFor();
      await snapshot(page, 'product-detail');

      await page.locator('.pd-files-actions').getByRole('button', { name: '删除' }).tap();
      await page.getByRole('checkbox', { name: '选择' }).tap();
      await page.locator('.pf-delpop-del').tap();
      await page.getByRole('button', { name: '确定' }).tap();
      await toast(page, '删除成功');
      await page.getByText('暂无证照').waitFor();
      // The path ends in an id that the test doesn't know, so requests are matched by prefix. One
      // ticked file must lead to one DELETE.
      const deletes = (await server.requests()).filter(
        (r) => r.method === 'DELETE' && r.path.startsWith('/api/system/pfItemLicenseFile/'),
      );
      assert.equal(deletes.length, 1);
    } finally {
      await close();
    }
  });

  it('clears two optional rows of a product: the server gets them as "" and the detail shows them empty after a reload', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      // a local Chinese medicine with a bar code and an origin
      const found = await api<{ rows: Record<string, string>[] }>(
        `${LIST}?itemType=type1&way=0&currentPage=1&rows=40`,
      );
      // Both fields need a value beforehand, otherwise clearing them would prove nothing. If none
      // of the fetched rows has both, product is undefined and the next line throws.
      const product = found.rows.find((r) => r.barcode && r.chineseMedicineOrigin)!;
      const id = product.itemBasicId;
      // Finds the visible row by its exact title and returns the text of its last span, which is
      // an empty string once the value has been cleared.
      const rowValue = (title: string) =>
        shown(page.locator('.pd-row', { has: page.getByText(title, { exact: true }) }))
          .locator('span')
          .last()
          .innerText();
      // Called before the edit and again after the reload, so both readings take the same route.
      // It expands the further rows and waits for the origin row, which rowValue reads later.
      const openDetail = async () => {
        await openProducts(page);
        const search = page.getByRole('textbox', { name: '请输入产品通用名' });
        await search.fill(product.itemName);
        await search.press('Enter');
        await idle(page);
        await shown(page.locator('.pd-card', { hasText: product.itemName }))
          .first()
          .tap();
        await page.getByRole('heading', { name: '查看资料' }).waitFor();
        await page.getByText('查看更多').tap();
        await page.getByText('中药产地', { exact: true }).waitFor();
      };

      await openDetail();
      assert.equal(await rowValue('产品69码'), product.barcode);
      await page.getByRole('button', { name: '编辑' }).first().tap();
      await page.getByRole('heading', { name: '编辑产品资料' }).waitFor();
      await page.getByRole('textbox', { name: '产品69码', exact: true }).fill('');
      await page.getByRole('textbox', { name: '中药产地', exact: true }).fill('');
      await page.getByRole('button', { name: '保存' }).tap();
      await toast(page, '修改成功');
      const [sent] = await received('PUT', `/api/system/itemBasic/${id}`);
      const body = sent.body as Record<string, unknown>;
      // Strict equality tells an empty string from a missing key: if the form left cleared rows
      // out of the body, this would be undefined and fail.
      assert.equal(body.barcode, '');
      assert.equal(body.chineseMedicineOrigin, '');
      assert.equal(body.itemName, product.itemName);

      // the detail loads the product again, and so does a fresh start of the app
      await page.getByRole('heading', { name: '编辑产品资料' }).waitFor({ state: 'detached' });
      await idle(page);
      assert.equal(await rowValue('产品69码'), '');
      assert.equal(await rowValue('中药产地'), '');
      // Reloading discards the page's in-memory state, so the empty rows seen next can't be left
      // over from the edit form.
      await page.reload();
      await openDetail();
      assert.equal(await rowValue('产品69码'), '');
      assert.equal(await rowValue('中药产地'), '');
      // A row that wasn't edited must still show its value; this rules out a detail page that is
      // simply blank.
      assert.equal(await rowValue('产品规格'), product.itemSpecification);
      const stored = await api<{ data: Record<string, unknown> }>(`/api/system/itemBasic/${id}`);
      assert.equal(stored.data.barcode, '');
      assert.equal(stored.data.chineseMedicineOrigin, '');
    } finally {
      await close();
    }
  });

  it('filters by type and code and pages on; the rows are the server’s', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openProducts(page);
      await page.getByRole('button', { name: '筛选' }).tap();
      await page.getByRole('radio', { name: '西药' }).tap();
      await page.getByRole('textbox', { name: '产品编码' }).fill('SP1');
      await snapshot(page, 'product-filter');
      await page.getByRole('button', { name: '完成' }).tap();
      await idle(page);
      // Opening the list has already caused requests to this path, so the latest one is taken as
      // the filtered one.
      const firstFiltered = (await received('GET', LIST)).at(-1)!;
      assert.deepEqual(firstFiltered.query, {
        itemType: 'type2',
        itemCode: 'SP1',
        currentPage: '1',
        rows: '10',
      });
      // Asks for up to 40 rows in one go as the reference for both pages. The full comparison
      // below therefore needs a total of no more than 40.
      const expected = await api<{ rows: { itemName: string }[]; total: string }>(
        `${LIST}?itemType=type2&itemCode=SP1&currentPage=1&rows=40`,
      );
      // More than 10 matches are needed for a second page to exist. The total arrives as a string,
      // hence the conversion.
      assert.ok(Number(expected.total) > 10);
      await page.waitForFunction(() => document.querySelectorAll('.pd-card').length === 10);
      assert.deepEqual(
        await cardNames(page),
        expected.rows.slice(0, 10).map((r) => r.itemName),
      );

      await shown(page.locator('.pd-card')).last().scrollIntoViewIfNeeded();
      // Scrolling the list's own container to its end is what brings in the next page; the card
      // count then has to grow from 10 to the total.
      await page.locator('.pd-list > div').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForFunction(
        (n) => document.querySelectorAll('.pd-card').length === n,
        Number(expected.total),
      );
      assert.deepEqual(
        await cardNames(page),
        expected.rows.map((r) => r.itemName),
      );
      // The direct query above used the same path with rows=40, so keeping only rows '10' singles
      // out the page's own requests, the last being page 2.
      const paged = (await received('GET', LIST))
        .filter((r) => r.query && (r.query as { rows?: string }).rows === '10')
        .at(-1)!;
      assert.deepEqual(paged.query, { itemType: 'type2', itemCode: 'SP1', currentPage: '2', rows: '10' });
      await page.getByText('没有更多数据').waitFor();
    } finally {
      await close();
    }
  });

  it('after an edit "修改成功" stays readable when the product reload answers without data', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      // a product entered locally, whose fields can be edited
      const found = await api<{ rows: { itemBasicId: string; itemName: string }[] }>(
        `${LIST}?way=0&currentPage=1&rows=10`,
      );
      const { itemBasicId: id, itemName: name } = found.rows[0];
      await openProducts(page);
      const search = page.getByRole('textbox', { name: '请输入产品通用名' });
      await search.fill(name);
      await search.press('Enter');
      await idle(page);
      await shown(page.locator('.pd-card', { hasText: name }))
        .first()
        .tap();
      await page.getByRole('heading', { name: '查看资料' }).waitFor();
      await idle(page);
      await shown(page.locator('.pd-chip', { hasText: '编辑' })).tap();
      await page.getByRole('heading', { name: '编辑产品资料' }).waitFor();
      await page.getByRole('textbox', { name: '产品规格', exact: true }).fill('10mg*30片');
      // Installed once the edit form is open, so the answer without data meets the reload that
      // follows the save. Limiting it to GET leaves the PUT on the same path alone.
      await server.override({
        path: `/api/system/itemBasic/${id}`,
        method: 'GET',
        body: { code: 200, msg: '查询成功' },
      });
      await page.getByRole('button', { name: '保存' }).tap();
      await toast(page, '修改成功');
      await page.getByRole('heading', { name: '编辑产品资料' }).waitFor({ state: 'detached' });
      // The loading mask must be gone before the checks below, so that they judge the state after
      // the reload has ended.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="loading-mask"] [role="status"]'),
      );
      assert.equal((await received('GET', `/api/system/itemBasic/${id}`)).length, 1);
      // Allows a late error message time to replace the success toast; an immediate check could
      // pass before that happened.
      await page.waitForTimeout(300);
      assert.ok(await page.locator('.adm-toast-main', { hasText: '修改成功' }).isVisible());
      assert.equal(await page.getByText('数据异常，请稍后再试').count(), 0);
      await snapshot(page, 'products-edit-reload-without-data');
      assert.equal(
        ((await received('PUT', `/api/system/itemBasic/${id}`))[0].body as { itemSpecification: string })
          .itemSpecification,
        '10mg*30片',
      );
    } finally {
      await close();
    }
  });
});
