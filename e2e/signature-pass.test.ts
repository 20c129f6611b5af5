import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { encryptField } from '../devserver/crypto.ts';
import { closeBrowser, openApp, profileOf, received, serverUrl, snapshot } from './support';

const SMS_CODE = process.env.DEVSERVER_SMS_CODE ?? '246810';
const TOKEN = 'dev-token-admin';

let admin: Record<string, unknown>;

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

async function shot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await snapshot(page, name);
}

/** Signs a waiting sending of the tenant with the password, as the signing pages send it. */
async function signSending(password: string): Promise<{ code: unknown; msg: unknown }> {
  const list = await fetch(
    `${serverUrl}/api/edi/signature/list?signatureStatus=NOT_SIGNED&pageNum=1&pageSize=10`,
    { headers: { Authorization: TOKEN } },
  );
  const { rows } = (await list.json()) as { rows: { signatureCode: string }[] };
  assert.ok(rows.length > 0, 'a sending waits for its signature');
  const res = await fetch(`${serverUrl}/api/edi/signature/fileSignature/${encryptField(password)}`, {
    method: 'PUT',
    headers: { Authorization: TOKEN, 'content-type': 'application/json' },
    body: JSON.stringify([{ signatureCode: rows[0].signatureCode, licenseSources: [], platformType: 'APP' }]),
  });
  return (await res.json()) as { code: unknown; msg: unknown };
}

describe('signature password', () => {
  before(async () => {
    admin = await profileOf(TOKEN, 'admin');
  });
  after(closeBrowser);

  it('is changed, then reset by SMS, and a sending signs with the new one', async () => {
    const { page, close } = await openApp({ profile: admin });
    try {
      await page.getByRole('tab', { name: '工作台' }).tap();
      await visible(page, '签章密码设置').tap();
      const toggle = page.getByRole('switch', { name: '免密签章' });
      await toggle.waitFor();
      assert.equal(await toggle.getAttribute('aria-checked'), 'false');
      await page.getByRole('button', { name: '说明' }).tap();
      await page.getByText('签章初始密码：123456，可点击修改密码重新设置！').waitFor();
      await shot(page, 'signature-pass-set');

      // Change it with the current (initial) password.
      await visible(page, '修改密码').tap();
      await visible(page, '修改签章密码').waitFor();
      await field(page, '原密码').fill('123456');
      await field(page, '新密码').fill('Sign2026');
      await field(page, '确认密码').fill('Sign2026');
      await shot(page, 'signature-pass-change');
      await page.getByRole('button', { name: '提交' }).filter({ visible: true }).tap();
      await visible(page, '修改成功').waitFor();
      await visible(page, '修改签章密码').waitFor({ state: 'detached' });
      const [change] = await received('POST', '/api/system/signatureSetting/changePassword');
      const body = change.body as Record<string, string>;
      assert.ok(body.newPassword && body.newPassword !== 'Sign2026', 'the password travels encrypted');

      // Reset it with an SMS code sent to the user's own phone.
      await visible(page, '忘记密码').tap();
      await page.getByText('验证码', { exact: true }).filter({ visible: true }).waitFor();
      assert.equal(await field(page, '手机号').inputValue(), '13800000001');
      await page.getByRole('button', { name: '获取验证码' }).tap();
      await page.getByText(/秒后重试/).waitFor();
      assert.equal(
        (await received('POST', '/api/system/signatureSetting/captchaSmsForForgotPassword')).length,
        1,
      );
      await field(page, '验证码').fill(SMS_CODE);
      await field(page, '新密码').fill('Reset2027');
      await field(page, '确认密码').fill('Reset2027');
      await shot(page, 'signature-pass-forget');
      await page.getByRole('button', { name: '提交' }).filter({ visible: true }).tap();
      await visible(page, '修改成功').waitFor();
      const [reset] = await received('POST', '/api/system/signatureSetting/forgotPassword');
      assert.equal((reset.body as Record<string, string>).smsCode, SMS_CODE);

      // The old passwords no longer sign; the new one does.
      assert.equal((await signSending('Sign2026')).code, 500);
      assert.equal((await signSending('Reset2027')).code, 200);
    } finally {
      await close();
    }
  });
});
