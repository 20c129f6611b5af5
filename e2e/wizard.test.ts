/*
 * Walks the data-sending wizard from the workbench through receivers, papers, review and submit
 * form to the signing list, and compares the saved request with what was tapped. The helpers build
 * on one another: one opens the wizard, another goes on to the review with a fixed choice that the
 * tests then count on. Each step is a page laid over the earlier ones, which stay in the document,
 * so a step forward or back is followed by a wait for its text and the end of the slide. Each test
 * resets the server, so the log holds only its own run.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, profileOf, received, server, snapshot, swipe, toast } from './support';

const SAVE = '/api/app/edi/signatureSave';

async function openWizard(page: Page) {
  await page.getByRole('tab', { name: '工作台' }).tap();
  await page.getByRole('button', { name: '资料发送' }).tap();
  await shown(page, '收件医药企业2号有限公司');
}

/** Waits for a text of the page being pushed, then for the slide to end, after which the page beneath hides. */
async function shown(page: Page, text: string) {
  // Also serves the way back: there the text is on the page beneath, and the wait lasts until the
  // page above it is gone.
  await page.getByText(text, { exact: true }).first().waitFor();
  await page.waitForFunction(() => {
    const layers = [...document.querySelectorAll('.nav-layer')];
    // All layers but the last must be hidden: with three, the first two; with one, the list is
    // empty and the wait ends at once.
    return layers.slice(0, -1).every((l) => (l as HTMLElement).style.visibility === 'hidden');
  });
}

const tick = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true }).first().tap();
const idle = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-testid="loading-mask"]'));

/**
 * Leaves the wizard at the review with two receivers, two products, one licence type and one
 * consignor; the counts asserted later rest on this choice.
 */
async function toReview(page: Page) {
  await openWizard(page);
  await page.getByText('青禾制药有限公司').tap();
  await page.getByText('收件医药企业2号有限公司').tap();
  await page.getByRole('button', { name: '下一步' }).tap();
  await shown(page, '产品编码 CP1001');
  await tick(page, '阿莫西林胶囊1');
  await tick(page, '布洛芬缓释胶囊2');
  // A sideways swipe over the list shows the other tab.
  await swipe(page, 320, 560, -220, 8);
  await page.getByText('首营企业资料').waitFor();
  await tick(page, '营业执照');
  await tick(page, '张伟');
  await snapshot(page, 'wizard-step2-enterprise');
  await page.getByRole('button', { name: '下一步' }).tap();
  // Playwright's text search folds runs of spaces, so the two spaces here do not matter; they do
  // where the first test compares innerText.
  await shown(page, '接收企业  2');
}

describe('data-sending wizard', () => {
  after(closeBrowser);

  it('sends two receivers, two products, one licence type with a file left out and one consignor', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      await toReview(page);
      assert.ok(await page.getByText('选择产品资料  2').isVisible());
      assert.ok(await page.getByText('选择企业资料 1').isVisible());
      assert.ok(await page.getByText('委托人  1').isVisible());
      await snapshot(page, 'wizard-review');

      // The own licence type: leave one of its two files out.
      const typeRow = page.locator('.wz-review-row', { hasText: '营业执照' });
      assert.equal(await typeRow.locator('.wz-count').innerText(), '已选文件  2');
      await typeRow.getByRole('button', { name: '详情' }).tap();
      await shown(page, '文件详情');
      await idle(page);
      await snapshot(page, 'wizard-file-detail');
      await page.getByRole('button', { name: '移除营业执照_99999999_01' }).tap();
      // The type still has one file, yet no remove button is left, so the last file of a type
      // cannot be taken out here.
      assert.equal(await page.getByRole('button', { name: /^移除/ }).count(), 0);
      await page.getByRole('button', { name: '返回' }).last().tap();
      await shown(page, '已选文件  1');

      await page.getByRole('button', { name: '下一步' }).tap();
      await shown(page, '资料发送提交');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('placeholder')),
        '请输入联系人',
      );
      // A tapped choice holds when the sheet is closed without "确定": by its icon, by a tap outside.
      await page.getByRole('button', { name: '岗位' }).tap();
      await page.getByRole('option', { name: /销售人员/ }).tap();
      await page.getByRole('button', { name: '关闭' }).tap();
      await page.locator('.wz-form-row', { hasText: '销售人员' }).waitFor();
      await page.locator('.adm-mask').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '合作关系' }).tap();
      await page.getByRole('option', { name: /向对方买货/ }).tap();
      // The middle of the 390 pixel wide screen and near its top, which is above the sheet and so
      // on the mask.
      await page.touchscreen.tap(195, 120);
      await page.locator('.wz-form-row', { hasText: '向对方买货' }).waitFor();
      await page.locator('.adm-mask').waitFor({ state: 'detached' });
      await page.getByPlaceholder('请输入联系人').fill('李经理');
      // The space at the end is checked below: the request must carry the text without it.
      await page.getByPlaceholder('给收件企业留言').fill('请查收 ');
      await snapshot(page, 'wizard-submit');
      await page.getByRole('button', { name: '去签章' }).tap();
      // The signing list takes the wizard's place and shows the new sending, one per receiver.
      const first = page.locator('.ex-card').first();
      await first.getByText('未签章').waitFor();
      await page.locator('.ex-card', { hasText: '收件企业:青禾制药有限公司' }).first().waitFor();
      await snapshot(page, 'wizard-signing-list');

      const [save] = await received('POST', SAVE);
      const body = save.body as Record<string, unknown>;
      // An array comparison, so the order of the keys is checked along with their names.
      assert.deepEqual(Object.keys(body), [
        'receiveCompanyList',
        'sendItemDataList',
        'sendCompanyInfo',
        'companyLicenseFileIds',
        'tenantCommissionLicenseFileIds',
        'itemLicenseFileIds',
        'remark',
        'post',
        'contactPerson',
        'partnership',
      ]);
      assert.deepEqual(
        (body.receiveCompanyList as { companyId: string }[]).map((c) => c.companyId),
        ['rc-001', 'rc-002'],
      );
      assert.deepEqual(
        (body.sendItemDataList as { linkId: string }[]).map((t) => t.linkId),
        ['it-001', 'it-002'],
      );
      // These lists name files left out, not files sent: the licence type lost one, while the
      // products and the consignor, though sent, lost none and give empty lists.
      assert.deepEqual(body.companyLicenseFileIds, ['600001']);
      assert.deepEqual(body.tenantCommissionLicenseFileIds, []);
      assert.deepEqual(body.itemLicenseFileIds, []);
      const info = body.sendCompanyInfo as {
        linkId: string;
        commissionFile: { licenseTypeList: { id: string }[] }[];
      };
      assert.equal(info.linkId, 'cb-10001');
      assert.deepEqual(
        info.commissionFile[0].licenseTypeList.map((c) => c.id),
        ['tc-001'],
      );
      // The post is sent as its label, the partnership as a code: 向对方买货 becomes type4.
      assert.deepEqual(
        [body.remark, body.post, body.contactPerson, body.partnership],
        ['请查收', '销售人员', '李经理', 'type4'],
      );
      // The own tree was asked for the kept files only.
      const [tree] = await received('GET', '/api/edi/getTenantLicenseFileList');
      assert.deepEqual(tree.query, {
        companyBasicId: 'cb-10001',
        companyFileIds: '600001,600002',
        tenantCommissionIds: 'tc-001',
      });
    } finally {
      await close();
    }
  });

  it('holds to its limits: 10 receivers, 10 products, something to send', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      await openWizard(page);
      await page.getByRole('button', { name: '下一步' }).tap();
      await toast(page, '请选择收件企业');
      for (let i = 1; i <= 10; i++)
        await page
          .locator('.wz-card')
          .nth(i - 1)
          .tap();
      await page.getByRole('button', { name: '清空(10)' }).waitFor();
      // A second tap on a chosen card takes it out: 10 becomes 9, and the next tap restores 10.
      // The refusal below is thus met exactly at the limit.
      await page.locator('.nav-layer').last().locator('.wz-card').nth(0).tap();
      await page.getByRole('button', { name: '清空(9)' }).waitFor();
      await page.locator('.nav-layer').last().locator('.wz-card').nth(0).tap();
      await page.mouse.wheel(0, 2000);
      await page.getByText('收件医药企业12号有限公司').tap();
      await toast(page, '企业选择不可超过10家');
      await page.getByRole('button', { name: '清空(10)' }).waitFor();

      await page.getByRole('button', { name: '下一步' }).tap();
      await shown(page, '产品编码 CP1001');
      await page.getByRole('button', { name: '下一步' }).tap();
      await toast(page, '请勾选产品或者企业');
      // The receivers beneath use the same card class, so the search is kept to the top page.
      for (let i = 0; i < 10; i++) await page.locator('.nav-layer').last().locator('.wz-card').nth(i).tap();
      await page.getByRole('button', { name: '清空(10)' }).waitFor();
      await page.mouse.wheel(0, 4000);
      await page.locator('.nav-layer').last().locator('.wz-card').nth(10).tap();
      await toast(page, '最多勾选10个');
      await snapshot(page, 'wizard-step2-products');
    } finally {
      await close();
    }
  });

  it('keeps the choice on the way back from the review, and after a refused save', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      await toReview(page);
      await page.getByRole('button', { name: '返回' }).last().tap();
      // The wizard comes back on the enterprise tab, the one it was left on, so the product tab
      // has to be opened to see the ticks.
      await shown(page, '首营企业资料');
      await page.getByRole('tab', { name: '产品' }).tap();
      assert.equal(
        await page.getByRole('checkbox', { name: '阿莫西林胶囊1' }).getAttribute('aria-checked'),
        'true',
      );
      await page.getByRole('button', { name: '下一步' }).tap();
      await shown(page, '选择产品资料  2');
      await page.getByRole('button', { name: '下一步' }).tap();
      await shown(page, '资料发送提交');
      await page.getByRole('button', { name: '去签章' }).tap();
      await toast(page, '请选择岗位');
      await page.getByRole('button', { name: '岗位' }).tap();
      await page.getByRole('option', { name: /采购人员/ }).tap();
      await page.getByRole('button', { name: '确定' }).tap();
      await page.getByPlaceholder('请输入联系人').fill('王五');
      // Used up by one request, which lets the second press reach the server's own answer and
      // succeed.
      await server.override({ path: SAVE, code: 500, msg: '收件企业暂停接收' });
      await page.getByRole('button', { name: '去签章' }).tap();
      await toast(page, '收件企业暂停接收');
      await idle(page);
      assert.equal(await page.getByPlaceholder('请输入联系人').inputValue(), '王五');
      assert.ok(await page.getByText('资料发送提交').isVisible());
      // A second press saves.
      await page.getByRole('button', { name: '去签章' }).tap();
      await page.locator('.ex-card').first().getByText('未签章').waitFor();
      // The refused attempt is in the log too: one refusal and one success make 2. No partnership
      // was chosen, so that field is optional.
      assert.equal((await received('POST', SAVE)).length, 2);
    } finally {
      await close();
    }
  });
});
