/*
 * Checks how the login fields tidy pasted text. Each case goes through `paste`, which selects a
 * range if given, dispatches a synthetic paste event and returns the field's resulting value for
 * comparison.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp } from './support';

/** Pastes the text into the field as the system's paste does, over its current selection. */
async function paste(page: Page, placeholder: string, text: string, select?: [number, number]) {
  const input = page.getByPlaceholder(placeholder, { exact: true });
  await input.tap();
  await input.evaluate(
    (el, [value, range]) => {
      const field = el as HTMLInputElement;
      if (range) field.setSelectionRange(range[0], range[1]);
      const data = new DataTransfer();
      data.setData('text/plain', value as string);
      // A paste event dispatched by script inserts no text by itself, so the value changes only if
      // the page handles the event.
      field.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    },
    [text, select ?? null] as const,
  );
  return input.inputValue();
}

describe('pasting', () => {
  after(closeBrowser);

  it('takes a pasted code and a mobile number with its country code as the user means them', async () => {
    const { page, close } = await openApp();
    try {
      await page.getByText('登录', { exact: true }).waitFor();
      assert.equal(await paste(page, '请输入验证码', ' 246810 '), '246810');
      assert.equal(await paste(page, '请输入手机号', '+86 138 0000 0001'), '13800000001');
      await page.getByRole('tab', { name: '账号登录' }).tap();
      // These 20 letters are fully covered by the selection [0, 20], so the 23 pasted letters
      // replace them and are cut after the 20th, T.
      const full = 'abcdefghijklmnopqrst';
      await page.getByPlaceholder('请输入账号(用户名)', { exact: true }).fill(full);
      assert.equal(
        await paste(page, '请输入账号(用户名)', 'ABCDEFGHIJKLMNOPQRSTUVW', [0, 20]),
        'ABCDEFGHIJKLMNOPQRST',
      );
    } finally {
      await close();
    }
  });
});
