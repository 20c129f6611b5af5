/*
 * Drives the own-company page with taps and checks two things side by side: what the screen shows
 * and which requests the server received. openCompany signs in, walks to the page and, given a tab
 * name, waits until licence rows are drawn; rows, names and rowNamed then read the list from the
 * screen, while serverFiles asks the server directly. A session belongs to the test that opened it
 * and is closed in its finally block, and the browser is closed once after the last test. One test
 * leaves 14 files and a later one expects 12 again, so opening the app has to start from the same
 * data each time.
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
  swipe,
  toast,
} from './support';

const FILES = '/api/system/pfCompanyLicenseFile/getLicenseFiles';
const TYPES = '/api/system/pfCompanyLicenseFile/getLicenseTypes';
const LINK = 'CB10001';
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

type ServerFile = { id: string; fileName: string; expiredDate: string; licenseTypeId: string };

/**
 * Asks the server without going through the page, so filters set on the screen have no effect on
 * the answer. The request carries just the link id, and the list is taken out of the reply's data
 * field.
 */
async function serverFiles(): Promise<ServerFile[]> {
  const res = await fetch(`${serverUrl}${FILES}?linkId=${LINK}`, {
    headers: { Authorization: 'dev-token-admin' },
  });
  return ((await res.json()) as { data: ServerFile[] }).data;
}

/**
 * Without a tab this stops as soon as the page's tabs are there. With a tab it also waits for the
 * first licence row, so a caller may count rows at once; a company with no files would time out
 * here. The caller owns the returned session and has to close it.
 */
async function openCompany(tab?: string) {
  const session = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
  const { page } = session;
  await page.getByRole('tab', { name: '工作台' }).tap();
  await page.getByRole('button', { name: '企业信息' }).tap();
  await page.getByRole('tab', { name: '我的注册信息' }).waitFor();
  if (tab) {
    await page.getByRole('tab', { name: tab }).tap();
    await page.getByText('基础信息').waitFor();
    await rows(page).first().waitFor();
  }
  return session;
}

/**
 * A locator is resolved again at each use, so the same expression stays right after the list is
 * filtered or redrawn.
 */
const rows = (page: Page) => page.getByTestId('licence-file-row');
const names = async (page: Page) =>
  (await page.locator('.lf-row-name').allInnerTexts()).map((t) => t.replace(/\u200b|\s/g, ''));
/** The row whose file name, without the break marks, is the given one. */
function rowNamed(page: Page, name: string) {
  // Spreading splits the name by code point, and each character gets a break mark behind it: "GSP"
  // is searched as G, mark, S, mark, P, mark.
  const marked = [...name].map((c) => `${c}\u200b`).join('');
  return rows(page).filter({ has: page.locator('.lf-row-name', { hasText: marked }) });
}
/**
 * Resolves when none of the three loading classes is in the document. It also resolves at once
 * when no load has begun, so callers first wait for some other sign, such as a toast or a renamed
 * button.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.kvo-loading, .kvo-spinner, .adm-spin-loading'));

describe('own company page', () => {
  after(closeBrowser);

  it('shows the registration data with both identity-card sides, and "信息变更" only tells where to change it', async () => {
    const { page, close } = await openCompany();
    try {
      // Each value is looked up inside its labelled row, so the same text elsewhere on the page
      // cannot satisfy the check.
      await page.getByLabel('企业名称', { exact: true }).getByText('康维欧医药科技有限公司').waitFor();
      await page.getByLabel('营业执照号').getByText('91110000MA01KVO01X').waitFor();
      await page.getByLabel('归属地').getByText('北京市北京市朝阳区').waitFor();
      // The button exists with or without a picture; waiting for an img inside it shows that the
      // picture was put in.
      await page.getByRole('button', { name: '身份证人像面' }).locator('img').waitFor();
      await page.getByRole('button', { name: '身份证国徽面' }).locator('img').waitFor();
      await page.getByLabel('身份证号').getByText('110105198001011234').waitFor();
      await page.getByText('平台注册授权委托书').waitFor();
      await snapshot(page, 'company-register-info');
      await page.getByRole('button', { name: '信息变更' }).tap();
      await page.getByText('手机端暂不支持该操作，请登录网页版修改！').waitFor();
      await page.getByRole('button', { name: '确定' }).tap();
      await page.getByText('手机端暂不支持该操作，请登录网页版修改！').waitFor({ state: 'detached' });
    } finally {
      await close();
    }
  });

  it('"我的企业信息" loads again on a pull after its first load failed', async () => {
    const INFO = '/api/system/companyBasic/info';
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      // The failure has to be set before the taps below, or the page's first request would get a
      // normal answer. With times at 1, the load started by the pull is answered normally.
      await server.override({ path: INFO, method: 'GET', status: 500, times: 1 });
      await page.getByRole('tab', { name: '工作台' }).tap();
      await page.getByRole('button', { name: '企业信息' }).tap();
      await page.getByRole('tab', { name: '我的企业信息' }).tap();
      const pane = page.getByRole('tabpanel', { name: '我的企业信息' });
      await toast(page, '系统接口500异常');
      await settled(page);
      await pane.getByText('暂无证照').waitFor();
      // With no company data loaded, adding is turned down by a toast, and the zero count below
      // shows that the file list was not requested either.
      await pane.getByRole('button', { name: '新增' }).tap();
      await toast(page, '企业信息加载中，请稍后再试');
      assert.equal((await received('GET', FILES)).length, 0);

      // Measuring the pane puts the start of the pull at its horizontal middle, 40 pixels below
      // its top edge: for a pane at x 0, y 150 and 390 wide that is the point 195, 190.
      const box = (await pane.boundingBox())!;
      await swipe(page, box.x + box.width / 2, box.y + 40, 0, 260);
      await pane.getByLabel('企业名称').getByText('康维欧医药科技有限公司').waitFor();
      await rows(page).first().waitFor();
      await snapshot(page, 'company-data-reloaded');
      // The failed load and the pull make two requests for the company data. The files were
      // requested once, after the data had arrived.
      assert.equal((await received('GET', INFO)).length, 2);
      assert.equal((await received('GET', FILES)).length, 1);
      await pane.getByRole('button', { name: '新增' }).tap();
      await page.getByText('上传证照信息').waitFor();
    } finally {
      await close();
    }
  });

  it('filters by status and by two types with their counts, then adds two long-term pictures', async () => {
    const { page, close } = await openCompany('我的企业信息');
    try {
      assert.equal(await rows(page).count(), 12);
      await page.getByRole('button', { name: '查看更多' }).tap();
      await page.getByLabel('联系电话').getByText('13800000001').waitFor();
      await page.getByLabel('企业类型').getByText('批发公司').waitFor();
      await snapshot(page, 'company-data-manager');

      await page.getByRole('button', { name: '文件状态' }).tap();
      await page.getByRole('option', { name: '即将过期' }).tap();
      await page.getByRole('button', { name: '确定' }).tap();
      // The filter button takes the chosen status as its name, which shows that the choice was
      // applied before the rows are counted.
      await page.getByRole('button', { name: '即将过期' }).waitFor();
      await settled(page);
      // The rows are replaced when the reply comes in, so the count is waited for; reading it once
      // could still find the old 12.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid=licence-file-row]').length === 4,
      );
      const byStatus = (await received('GET', FILES)).at(-1)!;
      // deepEqual also fails on extra parameters, so this proves that no type filter goes along
      // yet.
      assert.deepEqual(byStatus.query, { expiredStatus: 'EXPIRING_SOON', linkId: LINK });

      await page.getByRole('button', { name: '选择类型' }).tap();
      // The space in the pattern ends the name: "药品经营许可证 0/2" matches, while a longer type name
      // that begins the same way does not.
      const typeRow = (name: string) => page.getByRole('option', { name: new RegExp(`^${name} `) });
      await typeRow('药品经营许可证').getByText('药品经营许可证 0/2').waitFor();
      // The types are requested with the chosen status too, so their totals count expiring files:
      // 2 of one type and 1 of the other, which gives the 3 rows expected after "完成".
      assert.equal((await received('GET', TYPES)).at(-1)!.query.expiredStatus, 'EXPIRING_SOON');
      await typeRow('GSP证书').getByText('GSP证书 0/1').waitFor();
      await typeRow('药品经营许可证').tap();
      await typeRow('GSP证书').tap();
      await typeRow('药品经营许可证').getByText('药品经营许可证 2/2').waitFor();
      await snapshot(page, 'company-type-sheet');
      await page.getByRole('button', { name: '完成' }).tap();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid=licence-file-row]').length === 3,
      );
      const byType = (await received('GET', FILES)).at(-1)!;
      // Both chosen types travel in one parameter, joined by a comma, and the status filter stays
      // in force beside them.
      assert.deepEqual(byType.query, {
        expiredStatus: 'EXPIRING_SOON',
        licenseTypeIds: 'LT02,LT04',
        linkId: LINK,
      });

      await page.getByRole('button', { name: '新增' }).tap();
      const sheet = page.getByRole('dialog', { name: '上传证照信息' });
      await sheet.getByRole('button', { name: '资质分类' }).tap();
      await page
        .getByRole('dialog', { name: '请选择资质分类' })
        .getByRole('option', { name: '营业执照' })
        .tap();
      await sheet.getByText('营业执照', { exact: true }).waitFor();
      await sheet.locator('.adm-switch').tap();
      // The text has to be there twice before this passes, so one "长期有效" that was on the sheet
      // already is not enough.
      await sheet.getByText('长期有效', { exact: true }).nth(1).waitFor();
      // The wait starts before the tap and is awaited later. Started after the tap, it could miss
      // the file chooser event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: '添加图片' }).tap();
      await page.getByText('相册', { exact: true }).tap();
      await (
        await chooser
      ).setFiles([
        { name: 'a.png', mimeType: 'image/png', buffer: PNG },
        { name: 'b.png', mimeType: 'image/png', buffer: PNG },
      ]);
      await page.waitForFunction(() => document.querySelectorAll('[data-testid=upload-cell]').length === 2);
      await snapshot(page, 'company-upload-sheet');
      await sheet.getByRole('button', { name: '保存' }).tap();
      await page.getByText('新增成功！').waitFor();
      await sheet.waitFor({ state: 'detached' });
      const [add] = await received('POST', `/api/system/pfCompanyLicenseFile/batch/${LINK}`);
      const body = add.body as {
        expiredDate: string;
        licenseTypeId: string;
        fileList: { fileName: string }[];
      };
      // Long-term is sent as the date 9999-12-31, and the same date without dashes appears in the
      // file names below.
      assert.equal(body.expiredDate, '9999-12-31');
      assert.equal(body.licenseTypeId, 'LT01');
      // The picked names a.png and b.png are dropped. A new name is built from the type's name,
      // the date digits and a two-digit number that counts up within the batch.
      assert.deepEqual(
        body.fileList.map((f) => f.fileName),
        ['营业执照_99999999_01.png', '营业执照_99999999_02.png'],
      );
      // The add clears both filters: the whole list comes back.
      await page.getByRole('button', { name: '文件状态' }).waitFor();
      // The 12 files from the start plus the 2 new ones.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid=licence-file-row]').length === 14,
      );
      const shown = await names(page);
      assert.ok(shown.includes('营业执照_99999999_01.png') && shown.includes('营业执照_99999999_02.png'));
    } finally {
      await close();
    }
  });

  it('edits a file to long-term, and a second unchanged save keeps the stored name', async () => {
    const { page, close } = await openCompany('我的企业信息');
    try {
      // A png is chosen because the name expected after the save ends in .png.
      const target = (await serverFiles()).find(
        (f) => f.licenseTypeId === 'LT04' && f.fileName.endsWith('.png'),
      )!;
      const sheet = page.getByRole('dialog', { name: '上传证照信息' });
      await rowNamed(page, target.fileName).getByRole('button', { name: '编辑' }).tap();
      await sheet.getByText('GSP证书', { exact: true }).waitFor();
      // Seeing the old date first proves that the file is not long-term yet, so the tap on the
      // switch turns it on and not off.
      await sheet.getByText(target.expiredDate).waitFor();
      await sheet.locator('.adm-switch').tap();
      await sheet.getByRole('button', { name: '保存' }).tap();
      await page.getByText('编辑成功！').waitFor();
      await sheet.waitFor({ state: 'detached' });
      // The save renames the file, so it is found again by its id.
      let stored = (await serverFiles()).find((f) => f.id === target.id)!;
      assert.equal(stored.expiredDate, '9999-12-31');
      assert.equal(stored.fileName, 'GSP证书_99999999_01.png');

      await settled(page);
      // Both saves go to the same address. Without clearing, the first entry read below would be
      // the request of the first save.
      await server.clearRequests();
      await rowNamed(page, 'GSP证书_99999999_01.png').getByRole('button', { name: '编辑' }).tap();
      await sheet.getByText('长期有效', { exact: true }).nth(1).waitFor();
      await sheet.getByRole('button', { name: '保存' }).tap();
      await page.getByText('编辑成功！').waitFor();
      const [put] = await received('PUT', `/api/system/pfCompanyLicenseFile/${LINK}/${target.id}`);
      // The number stays at 01: saving without a change neither counts up nor adds a second
      // suffix.
      assert.equal((put.body as { fileName: string }).fileName, 'GSP证书_99999999_01.png');
      stored = (await serverFiles()).find((f) => f.id === target.id)!;
      assert.equal(stored.fileName, 'GSP证书_99999999_01.png');
    } finally {
      await close();
    }
  });

  it('deletes two files through the delete bar and the counts follow', async () => {
    const { page, close } = await openCompany('我的企业信息');
    try {
      // The ids are read before the deletion. They are matched to the first two rows on the
      // screen, so the server's order and the page's order have to agree.
      const before = await serverFiles();
      await page.getByRole('button', { name: '删除' }).first().tap();
      const bar = page.getByTestId('licence-delete-bar');
      await bar.getByText('已选择0个证件，共12个证件').waitFor();
      await rows(page).nth(0).getByRole('button', { name: '选择' }).tap();
      await rows(page).nth(1).getByRole('button', { name: '选择' }).tap();
      await bar.getByText('已选择2个证件，共12个证件').waitFor();
      await snapshot(page, 'company-delete-bar');
      await bar.getByRole('button', { name: '删除' }).tap();
      await page.getByText('你确定要删除选定的资料？').waitFor();
      await page.getByRole('button', { name: '确定' }).tap();
      await page.getByText('删除成功！').waitFor();
      // Both ids go into one address, joined by a comma, so deleting two files is a single
      // request.
      const ids = `${before[0].id},${before[1].id}`;
      assert.equal((await received('DELETE', `/api/system/pfCompanyLicenseFile/${LINK}/${ids}`)).length, 1);
      // Inside this block the name hides the imported after hook.
      const after = await serverFiles();
      assert.equal(after.length, 10);
      assert.ok(!after.some((f) => f.id === before[0].id || f.id === before[1].id));
      await bar.getByText('已选择0个证件，共10个证件').waitFor();

      await page.getByRole('button', { name: '选择类型' }).tap();
      await page
        .getByRole('option', { name: /^全部 / })
        .getByText('全部 0/10')
        .waitFor();
      // The inner pattern ends right after the space, so this passes when "营业执照" has no figures
      // such as 0/2 behind its name.
      await page
        .getByRole('option', { name: /^营业执照/ })
        .getByText(/^营业执照 $/)
        .waitFor();
    } finally {
      await close();
    }
  });
});
