/*
 * Walks an administrator through the seal pages: adding, enabling, disabling, deleting and drawing
 * seals, then drawing a personal signature. Actions go through the page, and the outcome is read
 * from the logged requests, whose drawn images are checked as PNG bytes. It is one long test whose
 * parts build on each other, since the legal-person seal must be deleted before a new one can be
 * drawn, and the list of switch requests grows from part to part. Sheets and dialogs are awaited
 * until they are gone, so that the next tap does not land on one that is closing.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  openApp,
  profileOf,
  received,
  server,
  serverUrl,
  settled,
  shot,
  swipe,
  visible,
} from './support';

let picture: Buffer;
let admin: Record<string, unknown>;

/** A stroke across the pad. */
async function draw(page: Page) {
  // The filter leaves out a pad that is in the document but not shown.
  const pad = page.getByLabel('签名板').filter({ visible: true });
  // The box is measured once and then used as fixed mouse coordinates, so the sheet must have
  // stopped moving first.
  await settled(page);
  const box = await pad.boundingBox();
  assert.ok(box, 'the pad is shown');
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  // Ten moves draw a zigzag, 20 pixels to the right each time and 0, 25 or 50 down. From the pad's
  // corner the first point is (50, 65), the second (70, 90), the third (90, 40) and the last (230,
  // 65), so the pad must be larger than that.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + (i % 3) * 25);
  await page.mouse.up();
}

/**
 * Finds the visible card by its exact title, so a longer title that merely contains the text does
 * not match.
 */
const row = (page: Page, title: string) =>
  page.locator('.seal-card', { has: page.getByText(title, { exact: true }) }).filter({ visible: true });

/**
 * Waits until the message is gone, so a following call cannot take the closing dialog for its own.
 */
async function confirm(page: Page, message: string) {
  await visible(page, message).waitFor();
  await page.locator('.adm-dialog').getByText('确定', { exact: true }).tap();
  await visible(page, message).waitFor({ state: 'detached' });
}

/** The "enable" values of the switch requests so far. */
async function enables(): Promise<unknown[]> {
  // The path continues after the prefix, hence startsWith. The result holds query strings, 'true'
  // and 'false', in the order of the log.
  return (await server.requests())
    .filter((r) => r.method === 'PUT' && r.path.startsWith('/api/system/companySeal/enableSeal/'))
    .map((r) => r.query.enable);
}

/** Width and height of a base64 PNG, from its header. */
function pngSize(base64: string): [number, number] {
  // A PNG starts with 8 signature bytes, then 4 for the length and 4 for the type of its header
  // chunk. Width and height therefore stand at offsets 16 and 20, as big-endian 32-bit numbers.
  const bytes = Buffer.from(base64, 'base64');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function isPngBase64(text: unknown): Promise<boolean> {
  // The pattern admits only base64 characters, so a data URL fails on its colon, semicolon and
  // comma.
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return false;
  // Byte 0 of a PNG is not a letter; the letters P, N, G are bytes 1 to 3.
  return Buffer.from(text, 'base64').subarray(1, 4).toString('latin1') === 'PNG';
}

describe('seals and signatures', () => {
  before(async () => {
    const res = await fetch(`${serverUrl}/files/upload/2026/01/05/seal.png`);
    picture = Buffer.from(await res.arrayBuffer());
    admin = await profileOf('dev-token-admin', 'admin');
  });
  after(closeBrowser);

  it('adds a public seal, makes it the default, disables it; draws the legal-person seal and a signature', async () => {
    const { page, close } = await openApp({ profile: admin });
    try {
      await page.getByRole('tab', { name: '工作台' }).tap();
      await visible(page, '印章管理').tap();
      await row(page, '合同章').waitFor();
      await shot(page, 'seals-list');

      // A new public seal; the default question comes a moment after the sheet closed.
      await visible(page, '新增').tap();
      await visible(page, '新增印章').waitFor();
      await visible(page, '保存').tap();
      // The text is both the placeholder and the error of the type row, so only a second
      // occurrence shows that saving the empty sheet was refused.
      await visible(page, '请选择印章类型').nth(1).waitFor();
      await visible(page, '请上传印章图片').waitFor();
      await visible(page, '请选择印章类型').first().tap();
      await page.getByRole('option', { name: '公章' }).tap();
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        visible(page, '点击上传').tap(),
      ]);
      await chooser.setFiles({ name: 'seal.png', mimeType: 'image/png', buffer: picture });
      await page.getByRole('button', { name: '删除图片' }).waitFor();
      await shot(page, 'seals-add-sheet');
      await visible(page, '保存').tap();
      await visible(page, '新增成功！').waitFor();
      await confirm(page, '是否签章时默认使用该印章?');
      await row(page, '合同章').waitFor();
      // The request follows the confirmation, so it gets a moment to reach the log before the log
      // is read.
      await page.waitForTimeout(300);
      assert.deepEqual(await enables(), ['true']);

      // Disable it again.
      const seals = page
        .locator('.seal-card', { has: page.getByText('公章', { exact: true }) })
        .filter({ visible: true });
      // The seal was enabled by the answer above, so this tap turns it off and adds 'false' behind
      // the earlier 'true'.
      await seals.last().getByRole('switch').tap();
      await confirm(page, '是否确定禁用?');
      await page.waitForTimeout(300);
      assert.deepEqual(await enables(), ['true', 'false']);

      // The legal-person seal: the seeded one goes, then one is drawn.
      await page.locator('.seal-sheet').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '新增法人章' }).tap();
      // While a legal-person seal exists, adding another is refused, which is why the seeded one
      // is deleted next.
      await visible(page, '已存在法人章').waitFor();
      await row(page, '法人章').getByRole('button', { name: '删除' }).tap();
      await confirm(page, '是否确认删除?');
      await visible(page, '删除成功！').waitFor();
      await row(page, '法人章').waitFor({ state: 'detached' });
      await page.locator('.seal-sheet').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '新增法人章' }).tap();
      await page.getByRole('option', { name: '手动签名' }).tap();
      await page.getByLabel('签名板').filter({ visible: true }).waitFor();
      await visible(page, '保存').tap();
      // Saving the untouched pad only brings up this message; the stroke comes afterwards.
      await visible(page, '请签字！').waitFor();
      await draw(page);
      await shot(page, 'seals-legal-drawn');
      // Sharp on the phone's screen (3 pixels per CSS pixel); sent at one pixel per CSS pixel.
      const [canvasWidth, canvasHeight, cssWidth, cssHeight] = await page
        .getByLabel('签名板')
        .filter({ visible: true })
        .evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.offsetWidth, c.offsetHeight]);
      // The canvas has three pixels per CSS pixel in each direction. A pad of 300 by 150 would
      // have a canvas of 900 by 450, while the image sent is 300 by 150 again, as checked further
      // down.
      assert.deepEqual([canvasWidth, canvasHeight], [cssWidth * 3, cssHeight * 3]);
      await visible(page, '保存').tap();
      await visible(page, '新增成功！').waitFor();
      const [created] = await received('POST', '/api/system/companySeal/createOwnerSeal');
      const drawn = (created.body as Record<string, unknown>).autographBase64;
      assert.ok(await isPngBase64(drawn), 'a plain base64 PNG');
      assert.deepEqual(pngSize(drawn as string), [cssWidth, cssHeight]);
      await row(page, '法人章').waitFor();
      // The legal-person picture sheet closes by a drag down.
      await page.locator('.seal-sheet').waitFor({ state: 'detached' });
      await row(page, '法人章').getByText('法人章', { exact: true }).tap();
      await visible(page, '查看印章').waitFor();
      await shot(page, 'seals-legal-view');
      // Starts at (195, 260) and moves 420 pixels straight down, with no sideways movement.
      await swipe(page, 195, 260, 0, 420);
      await page.locator('.seal-sheet').waitFor({ state: 'detached' });
      await page.locator('.seal-sheet').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '新增法人章' }).tap();
      // The refusal is back, so the drawn seal now counts as the existing legal-person seal.
      await visible(page, '已存在法人章').waitFor();

      // A first personal signature cannot be deleted.
      await page.getByRole('tab', { name: '个人印章管理' }).tap();
      await visible(page, '暂无印章').waitFor();
      await visible(page, '新增个人章').tap();
      await page.getByRole('textbox', { name: '印章名称' }).fill('  张伟签名 ');
      await draw(page);
      await visible(page, '保存').tap();
      // The warning stands between saving and the success message, so it has to be confirmed
      // before the request can be looked up.
      await confirm(page, '该印章默认为企业的个人印章，无法删除，请谨慎操作！');
      await visible(page, '新增成功！').waitFor();
      const [autograph] = await received('POST', '/api/system/corporateSeal/createAutograph');
      const sent = autograph.body as Record<string, unknown>;
      // The spaces around the name were typed on purpose and must arrive untrimmed.
      assert.equal(sent.autographName, '  张伟签名 ');
      assert.ok(await isPngBase64(sent.autographBase64));
      const signature = page.locator('.seal-card', { hasText: '张伟签名' }).filter({ visible: true });
      await signature.waitFor();
      // Looks for the button inside this card only; other cards may well have one.
      assert.equal(await signature.getByRole('button', { name: '删除' }).count(), 0);
      await shot(page, 'seals-personal');
    } finally {
      await close();
    }
  });
});
