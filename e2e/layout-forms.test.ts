// The look of the form pages: row heights, one left edge for every field, where titles break, fields that
// stay inside the screen and "+" tiles with the "+" in the middle.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { closeBrowser, openApp, profileOf, snapshot, shown } from './support';

const admin = () => profileOf('dev-token-admin', 'admin');

/**
 * Gives the page a fixed half second to come to rest; a position or screenshot taken during a
 * transition would not be the final one.
 */
async function settle(page: Page) {
  await page.waitForTimeout(500);
}

/**
 * Figures are CSS pixels as getBoundingClientRect gives them, fractions included, so checks on
 * them need a tolerance. titleLines runs from top to bottom, one trimmed string per drawn line.
 */
type RowLook = { title: string; height: number; fieldLeft: number; titleLines: string[] };

/**
 * Every form row of the card: its title, its height, the left edge of its field (or value, or hint) and the
 * lines its title is laid out in.
 */
function rowsOf(page: Page, card: string): Promise<RowLook[]> {
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain data. Locator.evaluate is strict too: a card selector that matches two elements throws
  // instead of measuring the first.
  return page.locator(card).evaluate((root) =>
    [...root.querySelectorAll('.kit-info-row, .nf-row')].map((row) => {
      // A row without a title or field is not skipped: the `!` has no effect at run time, so the
      // null makes a later call throw and the test fails.
      const title = row.querySelector('.kit-info-title, .nf-title')!;
      const field = row.querySelector('.kit-info-field, .kit-info-readonly, .nf-input, .nf-address-value')!;
      // The title's characters grouped by the line they are drawn on.
      const lines: { top: number; text: string }[] = [];
      // Visits text nodes only, so a title made up of several elements is still read through as
      // one run of characters.
      const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          // The DOM does not tell where it broke a line, so each character is boxed by itself and
          // its top shows which line it landed on.
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const top = Math.round(range.getBoundingClientRect().top);
          // Tops less than 4 px apart count as one line, so a character drawn slightly higher
          // stays with its neighbours: 100 and 102 share a line, 100 and 122 do not.
          const line = lines.find((l) => Math.abs(l.top - top) < 4);
          if (line) line.text += text[i];
          else lines.push({ top, text: text[i] });
        }
      }
      return {
        title: (title.textContent ?? '').trim(),
        height: row.getBoundingClientRect().height,
        fieldLeft: field.getBoundingClientRect().left,
        titleLines: lines.sort((a, b) => a.top - b.top).map((l) => l.text.trim()),
      };
    }),
  );
}

/**
 * Used for a form with and without error texts. The count is checked first, so a selector that
 * finds nothing fails with a clear message and not on an undefined rows[0].
 */
function assertRows(rows: RowLook[]) {
  assert.ok(rows.length >= 5, 'the form shows its rows');
  for (const row of rows) assert.ok(row.height >= 44, `"${row.title}" is ${row.height} high`);
  // The first row sets the edge for the others. With 120 there, a field at 120.4 passes and one at
  // 120.5 fails.
  const left = rows[0].fieldLeft;
  for (const row of rows) {
    assert.ok(
      Math.abs(row.fieldLeft - left) < 0.5,
      `"${row.title}" starts its field at ${row.fieldLeft}, not ${left}`,
    );
  }
}

/**
 * The row is found through the textbox it holds, so `title` is the accessible name of the field.
 * The focused element must carry the same text as its aria-label, since that is what gets
 * compared.
 */
async function tapTitleFocuses(page: Page, title: string) {
  const row = shown(page.locator('.kit-info-row, .nf-row')).filter({
    has: page.getByRole('textbox', { name: title, exact: true }),
  });
  await row.locator('.kit-info-title, .nf-title').tap();
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), title);
}

/** How far the ink of the tile's "+" lies from the tile's centre, in CSS pixels (the font decides a pixel or so). */
async function plusOffset(tile: Locator): Promise<{ dx: number; dy: number }> {
  const png = PNG.sync.read(await tile.screenshot());
  // Screenshots are in device pixels and boundingBox in CSS pixels, so the quotient is the device
  // scale: a tile 80 wide that gives a PNG 240 wide has scale 3, and `edge` becomes 9.
  const scale = png.width / (await tile.boundingBox())!.width;
  const edge = Math.ceil(3 * scale); // past the border
  // The box starts inside out, so the first ink pixel sets all four sides. Without ink the sides
  // stay infinite and the assertion after the loops fails.
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = edge; y < png.height - edge; y++) {
    for (let x = edge; x < png.width - edge; x++) {
      const i = (y * png.width + x) * 4;
      // Ink is a pixel whose three channels sum to 600 or less: grey 180 gives 540 and counts,
      // grey 240 gives 720 and is skipped.
      if (png.data[i] + png.data[i + 1] + png.data[i + 2] > 3 * 200) continue;
      [minX, minY, maxX, maxY] = [Math.min(minX, x), Math.min(minY, y), Math.max(maxX, x), Math.max(maxY, y)];
    }
  }
  assert.ok(maxX > minX, 'the "+" is drawn');
  // The + 1 reaches the far side of the last pixel. Ink in columns 110 to 129 of a PNG 240 wide
  // has its middle at 240 / 2 = 120, so dx is 0. Positive values lie right of the centre or below
  // it.
  return {
    dx: ((minX + maxX + 1) / 2 - png.width / 2) / scale,
    dy: ((minY + maxY + 1) / 2 - png.height / 2) / scale,
  };
}

/**
 * The limit holds for each axis alone: 2 by 2 passes, 0 by 2.1 fails.
 */
function assertCentred(offset: { dx: number; dy: number }, what: string) {
  assert.ok(
    Math.abs(offset.dx) <= 2 && Math.abs(offset.dy) <= 2,
    `${what}: the "+" is ${offset.dx.toFixed(1)}, ${offset.dy.toFixed(1)} off the centre`,
  );
}

describe('form pages look', () => {
  after(closeBrowser);

  it('gives the partner form rows of 44 and one left edge; a tap on a title goes to its field', async () => {
    const { page, close } = await openApp({ profile: await admin() });
    try {
      await page.getByRole('tab', { name: '工作台' }).tap();
      await page.getByRole('button', { name: '企业资料' }).first().tap();
      await page.getByRole('heading', { name: '企业资料' }).waitFor();
      await shown(page.getByText('新增', { exact: true })).tap();
      await page.getByRole('heading', { name: '新增企业资料' }).waitFor();
      await settle(page);
      await snapshot(page, 'look-partner-add');
      const rows = await rowsOf(page, '.ed-form-card');
      // The exact list fixes order and number. The star belongs to the title's text, so adding or
      // dropping one changes this list.
      assert.deepEqual(
        rows.map((r) => r.title),
        ['*企业名称', '企业编码', '*资料提供方', '归属地', '注册地址', '联系人', '联系电话'],
      );
      assertRows(rows);
      await tapTitleFocuses(page, '联系人');
      await tapTitleFocuses(page, '企业编码');

      // The error texts keep the rows apart and the left edge.
      await page.getByRole('button', { name: '保存' }).tap();
      await shown(page.getByText('请输入企业名称', { exact: true })).waitFor();
      assertRows(await rowsOf(page, '.ed-form-card'));
      await snapshot(page, 'look-partner-add-errors');
    } finally {
      await close();
    }
  });

  it('gives the product form rows of 44 and one left edge, and breaks titles only between words', async () => {
    const { page, close } = await openApp({ profile: await admin() });
    try {
      await page.getByRole('tab', { name: '工作台' }).tap();
      await page.getByRole('button', { name: '产品资料' }).first().tap();
      await shown(page.locator('.pd-card')).first().waitFor();
      await shown(page.getByRole('button', { name: '编辑' }))
        .first()
        .tap();
      await page.getByRole('heading', { name: '编辑产品资料' }).waitFor();
      await settle(page);
      await snapshot(page, 'look-product-edit');
      const rows = await rowsOf(page, '.pd-form-card');
      assertRows(rows);
      // The keys lose the leading star but the lines keep it, which is why '*资料来源' stands under a
      // key without one.
      const lines = Object.fromEntries(rows.map((r) => [r.title.replace(/^\*/, ''), r.titleLines]));
      assert.deepEqual(lines['资料来源（供应商）'], ['*资料来源', '（供应商）']);
      assert.deepEqual(lines['持有人／注册人／备案人'], ['持有人／', '注册人／备案人']);
      assert.deepEqual(lines['批准文号／注册号／备案号'], ['批准文号／', '注册号／备案号']);
      assert.deepEqual(lines['产品剂型'], ['产品剂型']);
    } finally {
      await close();
    }
  });

  it('keeps the seal name field inside the sheet, as wide as the signature pad', async () => {
    const { page, close } = await openApp({ profile: await admin() });
    try {
      await page.getByRole('tab', { name: '工作台' }).tap();
      await shown(page.getByText('印章管理', { exact: true })).tap();
      await page.getByRole('tab', { name: '个人印章管理' }).tap();
      await shown(page.getByText('新增个人章', { exact: true }))
        .first()
        .tap();
      await page.locator('.seal-name').waitFor();
      await settle(page);
      await snapshot(page, 'look-seal-person-add');
      const box = (await page.locator('.seal-name').boundingBox())!;
      const pad = (await shown(page.locator('.seal-pad')).boundingBox())!;
      // The limit works out at 374.5, so a field that starts at 16 may be 358.5 wide at most.
      assert.ok(box.x + box.width <= 390 - 16 + 0.5, `the field ends at ${box.x + box.width}`);
      assert.ok(
        Math.abs(box.x - pad.x) < 0.5 && Math.abs(box.width - pad.width) < 0.5,
        `the field spans ${box.x} to ${box.x + box.width}, the pad ${pad.x} to ${pad.x + pad.width}`,
      );
    } finally {
      await close();
    }
  });

  it('draws the "+" of both licence upload sheets in the middle of its tile', async () => {
    // Each half has its own session and its own finally: the first is closed before the second
    // opens, and a failure in the first ends the test.
    const own = await openApp({ profile: await admin() });
    try {
      const { page } = own;
      await page.getByRole('tab', { name: '工作台' }).tap();
      await page.getByRole('button', { name: '企业信息' }).tap();
      await page.getByRole('tab', { name: '我的企业信息' }).tap();
      await page.getByRole('button', { name: '新增' }).tap();
      // A locator is resolved at each use, so it can be made before the sheet is up.
      const sheet = page.getByRole('dialog', { name: '上传证照信息' });
      await settle(page);
      await snapshot(page, 'look-company-upload');
      assertCentred(await plusOffset(sheet.getByRole('button', { name: '添加图片' })), 'own company');
    } finally {
      await own.close();
    }

    const partner = await openApp({ profile: await admin() });
    try {
      const { page } = partner;
      await page.getByRole('tab', { name: '工作台' }).tap();
      await page.getByRole('button', { name: '企业资料' }).first().tap();
      await shown(page.locator('.ed-card-name')).nth(1).tap();
      await page.getByRole('heading', { name: '查看资料' }).waitFor();
      await page.locator('.ed-file-cell', { hasText: '新增' }).tap();
      await page.getByText('上传证照信息').waitFor();
      await settle(page);
      await snapshot(page, 'look-partner-licence');
      // The offset is taken from the centre of the element handed over. Here that is the first div
      // inside the button, as anything else the button holds would shift the centre.
      const tile = page.getByRole('button', { name: '添加图片' }).locator('div').first();
      assertCentred(await plusOffset(tile), 'partner');
    } finally {
      await partner.close();
    }
  });
});
