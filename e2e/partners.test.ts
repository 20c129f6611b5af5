/*
 * Walks through the partner pages in a browser: searching, filtering, paging and deleting in the
 * list, then adding a partner, a licence with its picture and a consignor. The screen is checked
 * against two other sources, the log of requests the app sent and rows fetched straight from the
 * server through api. The list takes rows far from the view out of the page, so its helpers work
 * in steps: rowsLoaded adds up what the blocks say they hold, scrollUntil scrolls until that sum
 * is reached, and allCardNames then collects the names from top to bottom. It needs the list fully
 * loaded beforehand.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, profileOf, received, server, serverUrl, shot, toast, shown } from './support';

const LIST = '/api/system/companyBasic/list';
/**
 * Serves both the app's profile and the direct calls of api, so both see the data of the same
 * user.
 */
const TOKEN = 'dev-token-admin';

/**
 * Talks to the server past the app. T is the caller's word for the shape of the answer; nothing
 * compares the JSON with it. The content-type header goes along only when there is a body.
 */
async function api<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${serverUrl}${path}`, {
    method,
    headers: { Authorization: TOKEN, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/**
 * The status is checked here, so a failed seeding does not surface later as a list that never
 * reaches its row count.
 */
async function seedPartners(n: number) {
  const res = await fetch(`${serverUrl}/__test/seed-partners`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ n }),
  });
  assert.equal(res.status, 200);
}

/**
 * A name of four characters, drawn with a zero-width space after each, has length 8 and equals no
 * name from the server; without the spaces it is 4 again.
 */
const plain = (text: string) => text.replace(/\u200B/g, '');

/**
 * Needs the root page on screen. It returns at the heading, when the rows may still be on their
 * way, so a caller that counts cards has to wait for them.
 */
async function openPartners(page: Page) {
  await page.getByRole('tab', { name: '工作台' }).tap();
  await page.getByRole('button', { name: '企业资料' }).first().tap();
  await page.getByRole('heading', { name: '企业资料' }).waitFor();
}

/**
 * Reads the cards that are in the page at this moment, without waiting. An empty result can also
 * mean a list that has not loaded, so callers first await some sign that it is up to date.
 */
const cardNames = async (page: Page) =>
  (await shown(page.locator('.ed-card-name')).allInnerTexts()).map((t) => plain(t).trim());

/**
 * The div directly inside the list element is the part that scrolls; the helpers below move it and
 * look for blocks of rows in it.
 */
const partnerList = (page: Page) => shown(page.locator('.ed-list > div'));

/** Rows far from the view leave the page: each block of rows says how many it holds. */
const rowsLoaded = (page: Page) =>
  partnerList(page).evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('[data-rows]')].reduce((n, b) => n + Number(b.dataset.rows), 0),
  );

/** Scrolls the list to its end until it holds `count` rows. */
async function scrollUntil(page: Page, count: number) {
  const list = partnerList(page);
  // Thirty rounds of 250 ms bound the wait to some 7.5 seconds, so a list that stops loading ends
  // in the failed assertion. From 10 rows to 30, two rounds are enough if each brings a page of
  // 10.
  for (let i = 0; i < 30 && (await rowsLoaded(page)) < count; i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(250);
  }
  // Equality rather than a minimum: a page loaded twice would overshoot the count and fail.
  assert.equal(await rowsLoaded(page), count);
}

/** Every name of the list in order, read block by block from the top down as the rows come into the page. */
async function allCardNames(page: Page) {
  const list = partnerList(page);
  // One entry per block, in list order; null stands for a block whose rows have not been seen yet.
  const blocks: (string[] | null)[] = [];
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (let end = false; !end;) {
    await page.waitForTimeout(200);
    const seen = await list.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-rows]')].map((block) =>
        block.childElementCount === 0
          ? null
          : [...block.querySelectorAll('.ed-card-name')].map((n) => n.textContent),
      ),
    );
    // The first sighting wins: ??= fills an entry only while it is null or undefined. A block read
    // in round one that is empty in round two keeps its names.
    seen.forEach((names, i) => (blocks[i] ??= names));
    // The end is judged before scrolling on, and the names were read before that, so the loop
    // stops only after the bottom has been read. The 1 allows for fractional scroll positions.
    // Steps of three views rely on rows being drawn well beyond the visible part.
    end = await list.evaluate((el) => {
      const last = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight * 3);
      return last;
    });
  }
  // A block that was missed would otherwise pass through flat as null and turn into an empty name.
  assert.ok(blocks.every(Boolean), 'every block of rows was in the page once');
  return blocks.flat().map((t) => plain(t ?? '').trim());
}

describe('partner enterprises', () => {
  after(closeBrowser);

  it('searches, filters, pages to page 3, deletes there and loads on without skipping or repeating a row', async () => {
    const profile = await profileOf(TOKEN, 'admin');
    const { page, close } = await openApp({ profile });
    try {
      // Seeded before the list opens. The filter must leave at least 30 rows, since three pages of
      // 10 are loaded below.
      await seedPartners(60);
      await openPartners(page);
      await shown(page.getByRole('textbox', { name: '请输入企业名称' })).fill('批量');
      await shown(page.getByRole('textbox', { name: '请输入企业名称' })).press('Enter');
      await shown(page.getByText('筛选', { exact: true })).tap();
      // The same words may also stand on the page beneath the filter, so the last match in the DOM
      // is taken.
      await page.getByText('供应商', { exact: true }).last().tap();
      await page.getByText('正常', { exact: true }).last().tap();
      await shot(page, 'partners-filter');
      await page.getByText('完成', { exact: true }).tap();
      await page.waitForTimeout(500);
      const query = { companyName: '批量', partnershipType: 'type3', expiredStatus: 'NORMAL' };
      const lastList = (await received('GET', LIST)).at(-1)!;
      // Query values come from a URL and are therefore strings. deepEqual also refuses any
      // parameter beyond these.
      assert.deepEqual(lastList.query, { ...query, pageNum: '1', pageSize: '10' });

      await scrollUntil(page, 30);
      await shot(page, 'partners-page3');
      const pages = (await received('GET', LIST)).map((r) => r.query.pageNum);
      // Opening the list and searching made calls of their own, so only the last three are looked
      // at: each page once and in order.
      assert.deepEqual(pages.slice(-3), ['1', '2', '3']);

      const filtered = `${LIST}?companyName=%E6%89%B9%E9%87%8F&partnershipType=type3&expiredStatus=NORMAL&pageNum=1`;
      const firstPages = await api<{ rows: { companyName: string }[] }>('GET', `${filtered}&pageSize=30`);
      // Index 24 is the 25th row, which lies on page 3 (rows 21 to 30), so the deletion happens
      // deep in a list of several pages.
      const doomed = firstPages.rows[24].companyName;
      const card = shown(page.locator('.ed-card')).filter({
        // names are drawn with a zero-width space after each character
        has: page.locator('.ed-card-name', { hasText: new RegExp([...doomed].join('\u200B?')) }),
      });
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: '删除' }).tap();
      await page.getByText('你确定要删除？').waitFor();
      await page.getByRole('button', { name: '确定' }).tap();
      await toast(page, '删除成功');
      await page.waitForTimeout(400);
      const reload = (await received('GET', LIST)).at(-1)!;
      // The rows behind the deleted one move up, so the former row 31 is now row 30. Asking again
      // for all 30 in one page brings it in, and the next page of 10 can start at row 31 with no
      // gap.
      assert.deepEqual(reload.query, { ...query, pageNum: '1', pageSize: '30' });

      // This one answer must hold the complete result, because the names of the whole list are
      // compared with it; pageSize=100 has to stay above the number of matches.
      const all = await api<{ rows: { companyName: string }[]; total: string }>(
        'GET',
        `${filtered}&pageSize=100`,
      );
      // total arrives as a string, hence Number. Comparing the ordered names afterwards catches
      // skipped and repeated rows alike.
      await scrollUntil(page, Number(all.total));
      const names = await allCardNames(page);
      assert.deepEqual(
        names,
        all.rows.map((r) => r.companyName),
      );
      assert.ok(!names.includes(doomed));
      await shown(page.getByText('没有更多数据')).waitFor();
    } finally {
      await close();
    }
  });

  it('a refused search empties the list: the server says why and the list shows "暂无数据"', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openPartners(page);
      // The tenth card completes the first page; counting earlier could find fewer.
      await shown(page.locator('.ed-card')).nth(9).waitFor();
      assert.equal((await cardNames(page)).length, 10);
      // Set after the first page has arrived and for a single answer, so that the search meets it
      // and not the opening call.
      await server.override({ path: LIST, method: 'GET', code: 500, msg: '查询失败', times: 1 });
      const search = shown(page.getByRole('textbox', { name: '请输入企业名称' }));
      await search.fill('华润');
      await search.press('Enter');
      await toast(page, '查询失败');
      await shown(page.getByText('暂无数据', { exact: true })).waitFor();
      assert.deepEqual(await cardNames(page), []);
      // The toast has already given the server's reason, so the general failure text must not take
      // the place of the empty list.
      assert.equal(await page.getByText('数据异常，请稍后再试').count(), 0);
      await shot(page, 'partners-refused-search');
      const last = (await received('GET', LIST)).at(-1)!;
      assert.deepEqual(last.query, { companyName: '华润', pageNum: '1', pageSize: '10' });
    } finally {
      await close();
    }
  });

  it('adds a partner: the server message shows and the new partner is in the list', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openPartners(page);
      await shown(page.getByText('新增', { exact: true })).tap();
      await page.getByRole('heading', { name: '新增企业资料' }).waitFor();
      await page.getByRole('textbox', { name: '企业名称', exact: true }).fill('晨光医药有限公司');
      await page.getByRole('textbox', { name: '资料提供方' }).fill('采购部');
      await page.getByRole('textbox', { name: '联系人' }).fill('周明');
      await page.getByRole('checkbox', { name: '下游客户' }).tap();
      await shot(page, 'partner-add');
      await page.getByRole('button', { name: '保存' }).tap();
      await toast(page, '新增成功');
      await page.getByRole('heading', { name: '新增企业资料' }).waitFor({ state: 'detached' });
      // One character finds the card without running into the zero-width spaces that split a
      // longer text; cardNames then compares the whole name.
      await shown(page.locator('.ed-card-name', { hasText: plain('晨') }))
        .first()
        .waitFor();
      assert.ok((await cardNames(page)).includes('晨光医药有限公司'));
      const [sent] = await received('POST', '/api/system/companyBasic');
      // Fields left alone are sent as empty strings and not omitted, and the one ticked box, 下游客户,
      // goes out as type4.
      assert.deepEqual(sent.body, {
        address: '',
        cityCode: '',
        companyCode: '',
        companyName: '晨光医药有限公司',
        contactName: '周明',
        contactPhone: '',
        districtCode: '',
        provinceCode: '',
        partnershipList: ['type4'],
        source: '采购部',
      });
    } finally {
      await close();
    }
  });

  it('adds a licence through the qualification chooser; the type sheet asks for a type', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      // The picture comes from the server's own files and is handed on as a buffer, so the test
      // needs no image on disk.
      const picture = Buffer.from(
        await (await fetch(`${serverUrl}/files/upload/2026/01/05/licence.png`)).arrayBuffer(),
      );
      await openPartners(page);
      await shown(page.locator('.ed-card-name')).nth(1).tap();
      await page.getByRole('heading', { name: '查看资料' }).waitFor();
      await page.getByText('暂无证照').waitFor();
      await page.locator('.ed-file-cell', { hasText: '新增' }).tap();
      await page.getByText('上传证照信息').waitFor();
      await page.getByRole('button', { name: '资质分类' }).tap();
      await page.getByRole('heading', { name: '选择资质' }).waitFor();
      await page.getByRole('radio', { name: '药品经营许可证' }).tap();
      await shot(page, 'partner-qualification');
      await page.getByRole('button', { name: '完成' }).tap();
      await page.getByRole('switch').tap();
      // The wait for the file chooser must begin before the taps that open it, or the event could
      // pass unheard. Promise.all starts both, the wait first.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        (async () => {
          await page.getByRole('button', { name: '添加图片' }).tap();
          await page.getByText('相册', { exact: true }).tap();
        })(),
      ]);
      await chooser.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: picture });
      await page.locator('.ld-cell img').first().waitFor();
      await shot(page, 'partner-licence-dialog');
      await page.getByRole('button', { name: '保存' }).tap();
      await toast(page, '保存成功');
      // Looks at the text inside the page because the zero-width spaces have to come out before
      // the names can be compared.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.pf-name')].some((e) =>
          (e.textContent ?? '').replace(/\u200B/g, '').startsWith('药品经营许可证_99999999_01'),
        ),
      );
      const [sent] = await received('POST', '/api/system/pfCompanyLicenseFile/batch/P002');
      // No date was entered: with the switch tapped, the expiry goes out as 9999-12-31 and the
      // file name carries 99999999. filePath is taken from the request itself, so its value is not
      // tested here.
      assert.deepEqual(sent.body, {
        expiredDate: '9999-12-31',
        fileList: [
          {
            fileName: '药品经营许可证_99999999_01',
            filePath: (sent.body as { fileList: { filePath: string }[] }).fileList[0].filePath,
          },
        ],
        licenseTypeId: 'LT02',
      });

      await page.locator('.ed-file-cell', { hasText: '选择类型' }).tap();
      await page.getByText('选择类型', { exact: true }).last().waitFor();
      await shot(page, 'partner-type-sheet');
      // Confirms without a choice, which must bring up the request for a type.
      await page.getByRole('button', { name: '完成' }).tap();
      await toast(page, '请选择类型');
    } finally {
      await close();
    }
  });

  it('adds, edits (emptying the address) and deletes a consignor', async () => {
    const { page, close } = await openApp({ profile: await profileOf(TOKEN, 'admin') });
    try {
      await openPartners(page);
      // the third partner is entered locally and has no consignors yet
      await shown(page.locator('.ed-card')).nth(2).getByRole('button', { name: '委托人资料' }).tap();
      await page.getByRole('heading', { name: '委托人资料管理' }).waitFor();
      await shown(page.locator('.ed-actions').getByText('新增')).tap();
      await page.getByRole('heading', { name: '新增委托人资料' }).waitFor();
      await page.getByRole('textbox', { name: '姓名', exact: true }).fill('孙悦');
      await page.getByRole('textbox', { name: '身份证号', exact: true }).fill('11010519900101123x');
      await page.getByRole('textbox', { name: '联系地址', exact: true }).fill('示例大道1号');
      await page.getByRole('button', { name: '保存' }).tap();
      await toast(page, '新增成功！');
      await shown(page.getByText('姓名：孙悦')).waitFor();
      await shot(page, 'consignor-list');

      await shown(page.locator('.ed-card')).first().getByRole('button', { name: '编辑' }).tap();
      await page.getByRole('heading', { name: '编辑委托人资料' }).waitFor();
      const address = page.getByRole('textbox', { name: '联系地址', exact: true });
      assert.equal(await address.inputValue(), '示例大道1号');
      // Filling in an empty string clears the field; the edit has to send that emptiness and not
      // leave the address out as unchanged.
      await address.fill('');
      await page.getByRole('button', { name: '保存' }).tap();
      await toast(page, '编辑成功！');
      // Read straight from the server, so it shows what was stored and not what the page displays.
      // The row's id is needed again for the check of the DELETE path.
      const [added] = (
        await api<{ rows: { companyCommissionId: string; address: string }[] }>(
          'GET',
          '/api/system/companyCommission/list/P003?pageNum=1&pageSize=10',
        )
      ).rows;
      assert.equal(added.address, '');

      await shown(page.locator('.ed-card')).first().getByRole('button', { name: '删除' }).tap();
      await page.getByText('是否确认删除?').waitFor();
      await page.getByRole('button', { name: '确定' }).tap();
      await toast(page, '删除成功！');
      await shown(page.getByText('暂无数据')).waitFor();
      // The partner and the consignor both stand in the path, and exactly one such call may have
      // been made.
      assert.equal(
        (await received('DELETE', `/api/system/companyCommission/P003/${added.companyCommissionId}`)).length,
        1,
      );
    } finally {
      await close();
    }
  });
});
