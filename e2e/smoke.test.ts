/*
 * Opens the app with no stored profile on a reset server, waits until the page shows an answer
 * containing 401, then confirms from the server's log that GET /api/getInfo really arrived.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, openApp, server, snapshot } from './support';

describe('first screen', () => {
  after(closeBrowser);

  it('shows the server answer of a real request', async () => {
    const { page, close } = await openApp();
    try {
      await page.getByTestId('answer').waitFor();
      assert.match(await page.getByTestId('answer').innerText(), /401/);
      await snapshot(page, 'smoke-first-screen');
      const received = await server.requests();
      assert.ok(received.some((r) => r.method === 'GET' && r.path === '/api/getInfo'));
    } finally {
      await close();
    }
  });
});
