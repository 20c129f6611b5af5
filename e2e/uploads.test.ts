// Bad files at the pickers and bad answers to uploads and downloads: what is stored, shown and said.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  appUrl,
  closeBrowser,
  openApp,
  profileOf,
  received,
  server,
  serverUrl,
  shot,
  toast,
  visible,
} from './support';

/**
 * An accepted file makes two requests: this POST stores it and answers with a path, then GET_URL
 * turns that path into an address to show. The tests break either answer on its own.
 */
const UPLOAD = '/api/app/upload/uploadFile';
const GET_URL = '/api/app/upload/getUrl';

let admin: Record<string, unknown>;
let licence: Buffer;
let seal: Buffer;
let pdf: Buffer;
/**
 * Plain text offered under picture names and types, so only its bytes can give it away.
 */
const text = Buffer.from('这不是图片\n');

type Picked = { name: string; mimeType: string; buffer: Buffer };

/** Opens the file chooser with `open` and picks the files. */
async function pick(page: Page, open: () => Promise<void>, ...files: Picked[]) {
  // The wait for the chooser has to start before the tap that opens it, or the event could fire
  // unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(files);
}

/** The file names of the uploads the server received, in order. */
async function uploadedNames(): Promise<string[]> {
  // Reads the first file of each request, as the app sends one file per upload: two files picked
  // together show up as two names.
  return (await received('POST', UPLOAD)).map(
    (r) => (r.body as { files: { filename: string }[] }).files[0].filename,
  );
}

/** The stored paths of the uploads, in order, from the server's own answers (the addresses asked for). */
async function askedPaths(): Promise<string[]> {
  // A request whose answer was overridden is in the log as well, so the path at index i belongs to
  // upload i even when no address came back.
  return (await received('GET', GET_URL)).map((r) => String(r.query.relativePath));
}

describe('uploads and downloads under bad files and bad answers', () => {
  before(async () => {
    const get = async (path: string) =>
      Buffer.from(await (await fetch(`${serverUrl}/files/upload/2026/01/05/${path}`)).arrayBuffer());
    licence = await get('licence.png');
    seal = await get('seal.png');
    pdf = await get('agreement.pdf');
    // An error answer would also arrive as bytes; the signature check stops the run here rather
    // than in a later test that needs a real PDF.
    assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
    // One profile serves all the tests, since each openApp resets the server, which brings its
    // session back.
    admin = await profileOf('dev-token-admin', 'admin');
  });
  after(closeBrowser);

  it('the licence dialog refuses a text file, keeps a PDF as .pdf and each picture with its own address', async () => {
    const { page, close } = await openApp({ profile: admin });
    try {
      await page.getByRole('tab', { name: '工作台' }).tap();
      await page.getByRole('button', { name: '企业资料' }).first().tap();
      await page.getByRole('heading', { name: '企业资料' }).waitFor();
      await page.locator('.ed-card-name').filter({ visible: true }).nth(1).tap();
      await page.getByRole('heading', { name: '查看资料' }).waitFor();
      await page.locator('.ed-file-cell', { hasText: '新增' }).tap();
      await page.getByText('上传证照信息').waitFor();
      await page.getByRole('button', { name: '资质分类' }).tap();
      await page.getByRole('radio', { name: '药品经营许可证' }).tap();
      await page.getByRole('button', { name: '完成' }).tap();
      await page.getByRole('switch').tap();
      // Run anew for every pick; at the first one no sheet exists and the wait for its removal
      // ends at once.
      const gallery = async () => {
        // The choice sheet of the last pick has gone.
        await page.getByText('相册', { exact: true }).first().waitFor({ state: 'detached' });
        await page.getByRole('button', { name: '添加图片' }).tap();
        await page.getByText('相册', { exact: true }).tap();
      };
      // The add button is a cell too, and leaving it out makes the count of tiles equal the count
      // of files.
      const tiles = page.locator('.ld-cell:not([aria-label="添加图片"])');
      const picture = (i: number) => tiles.nth(i).locator('img[alt=""]');

      // A text file named as a picture goes nowhere.
      await pick(page, gallery, { name: 'notes.png', mimeType: 'image/png', buffer: text });
      await toast(page, '所选文件不是图片或PDF文件，未上传');
      assert.equal(await tiles.count(), 0);
      // Nothing was sent at all: the file is refused before the upload, not by the server.
      assert.deepEqual(await uploadedNames(), []);

      // Three pictures, the server giving no address for the second.
      await pick(page, gallery, { name: 'a.png', mimeType: 'image/png', buffer: licence });
      await picture(0).waitFor();
      // The answer claims success but has no data. Given without `times`, it is used up by one
      // request, so the third picture gets its address again.
      await server.override({ path: GET_URL, status: 200, code: 200, msg: '操作成功' });
      await pick(page, gallery, { name: 'b.png', mimeType: 'image/png', buffer: licence });
      // Waiting for the broken tile here makes sure that b.png has used up the override before
      // c.png is picked.
      await tiles.nth(1).getByText('图片异常').waitFor();
      await pick(
        page,
        gallery,
        { name: 'c.png', mimeType: 'image/png', buffer: licence },
        { name: 'agreement.pdf', mimeType: 'application/pdf', buffer: pdf },
      );
      await tiles.nth(3).getByAltText('PDF').waitFor();
      await shot(page, 'uploads-licence-dialog');
      assert.equal(await tiles.count(), 4);
      const names = await uploadedNames();
      assert.equal(names.length, 4);
      // The stored name is made of digits, and only the extension depends on the file:
      // agreement.pdf is sent as digits plus .pdf.
      assert.match(names[3], /^\d+\.pdf$/);
      names.slice(0, 3).forEach((n) => assert.match(n, /^\d+\.png$/));
      // Tiles 1 and 3 show their own pictures; tile 2 the broken-picture tile.
      const paths = await askedPaths();
      assert.equal(paths.length, 4);
      // Index 2 is the case that matters: c.png must show paths[2]. If addresses were matched to
      // tiles by counting only those received, it would be off by one, because b.png got none.
      for (const i of [0, 2]) {
        const src = await picture(i).getAttribute('src');
        assert.ok(src?.endsWith(paths[i]), `tile ${i + 1} shows ${paths[i]}, not ${src}`);
      }

      // The broken one is deleted: what is saved is what the user sees.
      await tiles.nth(1).getByAltText('删除').tap();
      assert.equal(await tiles.count(), 3);
      await page.getByRole('button', { name: '保存' }).tap();
      await toast(page, '保存成功');
      const [sent] = await received('POST', '/api/system/pfCompanyLicenseFile/batch/P002');
      const files = (sent.body as { fileList: { filePath: string }[] }).fileList;
      // Of the four paths, the one at index 1 is gone and the rest keep their order.
      assert.deepEqual(
        files.map((f) => f.filePath),
        [paths[0], paths[2], paths[3]],
      );
      assert.match(paths[3], /\.pdf$/);
    } finally {
      await close();
    }
  });

  it('the agreement form keeps a PDF as .pdf and a picture without an address as a broken tile', async () => {
    const { page, close } = await openApp({ profile: admin });
    try {
      await page.getByRole('tab', { name: '工作台' }).tap();
      await visible(page, '质保协议签署').tap();
      await visible(page, '新增模版').tap();
      await visible(page, '新增质保协议').waitFor();
      await visible(page, '请选择接收企业').first().tap();
      await page.locator('.qa-company', { hasText: '青禾制药有限公司' }).tap();
      await page.locator('.qa-company').first().waitFor({ state: 'detached' });
      await visible(page, '请选择有效期').first().tap();
      await visible(page, '确定').last().tap();
      await visible(page, '请选择有效期').first().waitFor({ state: 'detached' });
      const gallery = async () => {
        await page.getByText('相册', { exact: true }).first().waitFor({ state: 'detached' });
        await page.getByRole('button', { name: '添加文件' }).tap();
        await visible(page, '相册').tap();
      };
      const tiles = page.locator('.qa-form__tile:not([aria-label="添加文件"])');

      await pick(page, gallery, { name: 'agreement.jpg', mimeType: 'image/jpeg', buffer: text });
      await toast(page, '所选文件不是图片或PDF文件，未上传');
      // Files are handled in the order picked, so the one broken answer hits the PNG and leaves
      // the PDF whole.
      await server.override({ path: GET_URL, status: 200, code: 200, msg: '操作成功' });
      await pick(
        page,
        gallery,
        { name: 'agreement.png', mimeType: 'image/png', buffer: licence },
        { name: 'agreement.pdf', mimeType: 'application/pdf', buffer: pdf },
      );
      await tiles.nth(1).getByAltText('PDF').waitFor();
      await tiles.nth(0).getByText('图片异常').waitFor();
      await shot(page, 'uploads-agreement-form');
      const paths = await askedPaths();
      assert.equal(paths.length, 2);
      assert.match(paths[1], /\.pdf$/);

      await visible(page, '保存').tap();
      await visible(page, '新增成功').waitFor();
      const [saved] = await received('POST', '/api/system/receiveSendContract/toContract');
      // The broken picture is saved too. Its file is stored and only the address for showing it
      // failed, and here nobody removed the tile.
      assert.deepEqual((saved.body as { filePaths: string[] }).filePaths, paths);
    } finally {
      await close();
    }
  });

  it('the seal picture takes only a picture, and an upload without a stored path saves nothing', async () => {
    const { page, close } = await openApp({ profile: admin });
    try {
      await page.getByRole('tab', { name: '工作台' }).tap();
      await visible(page, '印章管理').tap();
      await page.locator('.seal-card').filter({ visible: true }).first().waitFor();
      await visible(page, '新增').tap();
      await visible(page, '新增印章').waitFor();
      await visible(page, '请选择印章类型').first().tap();
      await page.getByRole('option', { name: '公章' }).tap();
      const upload = () => visible(page, '点击上传').tap();

      // A real PDF is refused here, though the other two forms take one.
      await pick(page, upload, { name: 'seal.pdf', mimeType: 'application/pdf', buffer: pdf });
      await toast(page, '所选文件不是图片，未上传');
      await pick(page, upload, { name: 'seal.png', mimeType: 'image/png', buffer: text });
      await toast(page, '所选文件不是图片，未上传');
      assert.deepEqual(await uploadedNames(), []);

      // Now the upload itself answers success without a path, so there is nothing to ask an
      // address for.
      await server.override({ path: UPLOAD, status: 200, code: 200, msg: '操作成功' });
      await pick(page, upload, { name: 'seal.png', mimeType: 'image/png', buffer: seal });
      await toast(page, '数据异常，请稍后再试');
      await shot(page, 'uploads-seal-no-path');
      // No delete button means that the form holds no picture, which is why the save below is
      // stopped by the form itself.
      assert.equal(await page.getByRole('button', { name: '删除图片' }).count(), 0);
      await visible(page, '保存').tap();
      await visible(page, '请上传印章图片').waitFor();
      const saves = (await server.requests()).filter(
        (r) => r.method === 'POST' && r.path.startsWith('/api/system/companySeal'),
      );
      assert.deepEqual(saves, []);

      // A real picture is stored under its own kind.
      await pick(page, upload, { name: 'seal.png', mimeType: 'image/png', buffer: seal });
      await page.getByRole('button', { name: '删除图片' }).waitFor();
      // The upload with the overridden answer was sent as well, so the name to check is the last
      // one.
      assert.match((await uploadedNames()).at(-1)!, /^\d+\.png$/);
    } finally {
      await close();
    }
  });

  it('the consignor template download saves only a picture', async () => {
    const { page, close } = await openApp({ profile: admin });
    try {
      await page.getByRole('tab', { name: '工作台' }).tap();
      await page.getByRole('button', { name: '委托人资料管理' }).first().tap();
      const card = page.locator('.cs-card').filter({ visible: true }).first();
      await card.waitFor();
      const downloads: string[] = [];
      // The listener is set before the first tap, so that a download of a refused file could not
      // go unnoticed.
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      // Without an address the server's own answer is used; with one, a single answer is replaced.
      const template = async (address: string | undefined) => {
        if (address !== undefined) {
          await server.override({
            path: '/api/app/tenantCommission/downloadTemplate/*',
            status: 200,
            body: { code: 200, msg: '操作成功', data: address },
          });
        }
        await card.getByRole('button', { name: '下载模板' }).tap();
        await page.getByText('法人授权委托书模版(采购)').tap();
      };

      await template(`${serverUrl}/files/upload/2026/01/05/missing_template.png`);
      await toast(page, '下载失败');
      // Both failures show the same words, so the first toast has to be gone before the second can
      // prove anything.
      await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
      // An HTML page answered with status 200.
      await template(appUrl);
      await toast(page, '下载失败');
      await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
      await shot(page, 'uploads-template-failed');
      assert.deepEqual(downloads, []);

      await template(undefined);
      await toast(page, '下载成功，请在相册查看');
      // The download event may come shortly after the toast.
      await page.waitForTimeout(300);
      assert.equal(downloads.length, 1);
      assert.match(downloads[0], /^entrust_procurement_.+\.png$/);
    } finally {
      await close();
    }
  });
});
