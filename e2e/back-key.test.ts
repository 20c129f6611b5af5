/*
 * Checks that each press of the back key takes away one layer: a chooser or date picker first,
 * then the sheet, form or page it lay on. The before hook loads one profile, and each test opens
 * the app anew with it. The tests press back, wait for the top layer to leave the document, and
 * then look at the layer beneath, which must still be there and unchanged. A further press shows
 * that the lower layer can still be left.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, profileOf, received, snapshot, visible } from './support';

let admin: Record<string, unknown>;

/** The browser's back, which the app takes as the phone's back key. */
async function pressBack(page: Page) {
  // history.back() starts the move without waiting for it, so the evaluate can return before the
  // app has reacted; hence the pause that follows.
  await page.evaluate(() => history.back());
  // The app answers the history move before the next frame.
  await page.waitForTimeout(100);
}

/**
 * Finds the card by the exact title inside it, so a title that merely contains these characters
 * doesn't count.
 */
const sealRow = (page: Page, title: string) =>
  page.locator('.seal-card', { has: page.getByText(title, { exact: true }) }).filter({ visible: true });

describe('the back key closes the topmost pop-up only', () => {
  before(async () => {
    admin = await profileOf('dev-token-admin', 'admin');
  });
  after(closeBrowser);

  it('closes the seal type chooser over the seal sheet, then the sheet, then the legal-person seal’s method chooser', async () => {
    const { page, close } = await openApp({ profile: admin });
    try {
      await page.getByRole('tab', { name: '工作台' }).tap();
      await visible(page, '印章管理').tap();
      await sealRow(page, '合同章').waitFor();

      // The type chooser over the sheet: back closes the chooser, the sheet stays as it was.
      await visible(page, '新增').tap();
      await visible(page, '新增印章').waitFor();
      await visible(page, '请选择印章类型').tap();
      const publicSeal = page.getByRole('option', { name: '公章' });
      await publicSeal.waitFor();
      await snapshot(page, 'back-key-seal-type');
      await pressBack(page);
      await publicSeal.waitFor({ state: 'detached' });
      await visible(page, '新增印章').waitFor();
      // isVisible answers at once without waiting. The pause gives a sheet that is wrongly closing
      // the time to go, so that the check can't pass in the middle of its slide.
      await page.waitForTimeout(400);
      assert.ok(await visible(page, '新增印章').isVisible(), 'the seal sheet is still open');

      // The sheet still works: a type chosen now is shown in it.
      await visible(page, '请选择印章类型').tap();
      await publicSeal.tap();
      await publicSeal.waitFor({ state: 'detached' });
      await page.locator('.seal-sheet .seal-field__value', { hasText: '公章' }).waitFor();
      await pressBack(page);
      await page.locator('.seal-sheet').waitFor({ state: 'detached' });
      await sealRow(page, '合同章').waitFor();

      // The legal-person seal's method chooser: back closes it and leaves the seal page.
      await sealRow(page, '法人章').getByRole('button', { name: '删除' }).tap();
      await page.locator('.adm-dialog').getByText('确定', { exact: true }).tap();
      await visible(page, '删除成功！').waitFor();
      await sealRow(page, '法人章').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '新增法人章' }).tap();
      const draw = page.getByRole('option', { name: '手动签名' });
      await draw.waitFor();
      await pressBack(page);
      await draw.waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
      assert.ok(await sealRow(page, '合同章').isVisible(), 'the seal page is still shown');
      // Closing the chooser must not count as choosing: no drawing board has opened, and no seal
      // was sent to the server.
      assert.equal(await page.getByLabel('签名板').filter({ visible: true }).count(), 0);
      assert.equal((await received('POST', '/api/system/companySeal/createOwnerSeal')).length, 0);

      // A second back leaves the seal page.
      await pressBack(page);
      await sealRow(page, '合同章').waitFor({ state: 'detached' });
    } finally {
      await close();
    }
  });

  it('closes the agreement form’s date picker and leaves the form as it was', async () => {
    const { page, close } = await openApp({ profile: admin });
    try {
      await page.getByRole('tab', { name: '工作台' }).tap();
      await visible(page, '质保协议签署').tap();
      await visible(page, '新增模版').tap();
      await visible(page, '新增质保协议').waitFor();
      await visible(page, '请选择有效期').tap();
      const calendar = page.locator('.kit-calendar [data-year-month]');
      await calendar.first().waitFor();
      await pressBack(page);
      await calendar.first().waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
      assert.ok(await visible(page, '新增质保协议').isVisible(), 'the agreement form is still open');
      // The placeholder is still in the field, so closing the calendar didn't take the day it had
      // opened on.
      assert.ok(await visible(page, '请选择有效期').isVisible(), 'no day was taken');

      // The next back leaves the form.
      await pressBack(page);
      await visible(page, '新增质保协议').waitFor({ state: 'detached' });
      await visible(page, '新增模版').waitFor();
    } finally {
      await close();
    }
  });
});
