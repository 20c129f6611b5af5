import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, profileOf, received, serverUrl, snapshot } from './support';

const cards = (page: Page) => page.locator('.ex-card');
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).last();

async function openWorkbenchItem(page: Page, item: string) {
  await page.getByRole('tab', { name: '工作台' }).tap();
  await page.getByRole('button', { name: item }).tap();
}

/** The sheet's "确定" (the last one shown). */
async function confirmSheet(page: Page) {
  await page.locator('.kit-sheet-bar').getByText('确定').last().tap();
}

describe('data exchange and signing', () => {
  after(closeBrowser);

  it('signs with seals and the password, then sends; the send box shows it with "撤回"', async () => {
    const { page, close } = await openApp({ profile: await profileOf('dev-token-admin', 'admin') });
    try {
      await openWorkbenchItem(page, '签章发送');
      await title(page, '签章发送').waitFor();
      const first = cards(page).first();
      await first.getByText('未签章').waitFor();
      await snapshot(page, 'exchange-signing-list');
      const code = 'QZ1001';

      await first.getByText('收件企业:青禾制药有限公司').tap();
      await title(page, '提交签章').waitFor();
      await page.getByText('签章类型:公章').first().waitFor();
      await snapshot(page, 'exchange-signing-detail');
      // the company's seals: add the contract seal
      await page.getByRole('button', { name: '签章类型' }).last().tap();
      await page.getByRole('option', { name: '合同章' }).tap();
      await snapshot(page, 'exchange-seal-sheet');
      await confirmSheet(page);
      await page.getByText('签章类型:公章,合同章').waitFor();
      await page.locator('.ex-bottom-bar').getByText('签章发送').last().tap();

      await title(page, '签章').waitFor();
      await page.getByText('签章初始密码：123456').waitFor();
      await snapshot(page, 'exchange-signing-password');
      await page.getByLabel('签章密码').fill('654321');
      await page.locator('.ex-bottom-bar').getByText('签章发送').last().tap();
      await page.getByText('签章密码错误').waitFor();
      assert.ok(await title(page, '签章').isVisible());
      await page.getByLabel('签章密码').fill('123456');
      await page.locator('.ex-bottom-bar').getByText('签章发送').last().tap();
      await page.getByText('签章成功').waitFor();
      await title(page, '签章发送').waitFor();
      await first.getByText('待发送').waitFor();

      const requests = (await (await fetch(`${serverUrl}/__test/requests`)).json()) as {
        data: { method: string; path: string; body: { companyInfoList: { sealIds: string }[] } }[];
      };
      const sealed = requests.data.filter(
        (r) => r.method === 'PUT' && r.path.startsWith('/api/app/edi/fileSignature/'),
      );
      assert.equal(sealed.length, 2);
      assert.equal(sealed[1].body.companyInfoList[0].sealIds, '10001-auth-1,10001-auth-2');
      assert.ok(!sealed[1].path.endsWith('123456'));

      await first.getByText('发送', { exact: true }).tap();
      await page.getByText('发送成功').waitFor();
      await first.getByText('已发送').waitFor();
      await snapshot(page, 'exchange-signing-sent');
      assert.ok((await received('PUT', `/api/edi/signature/fileSignatureSend/${code}`)).length === 1);

      await page.getByRole('button', { name: '返回' }).tap();
      await page.getByRole('button', { name: '发件箱' }).tap();
      await title(page, '发件箱').waitFor();
      const sent = cards(page).first();
      await sent.getByText('状态:未查收').waitFor();
      await sent.getByText('撤回').waitFor();
      await snapshot(page, 'exchange-send-box');
    } finally {
      await close();
    }
  });
});
