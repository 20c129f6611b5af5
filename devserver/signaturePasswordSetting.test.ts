// @vitest-environment node
// The stand-in takes the app's initial signature password, so password-free signing works with any setting.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TENANT_KVO } from './seedConstants.ts';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/** A fresh stand-in in test mode, its settings read anew; admin's tenant signs password-free. */
async function standIn(setting: string | undefined) {
  vi.resetModules();
  vi.stubEnv('VITE_INITIAL_SIGNATURE_PASSWORD', setting);
  const { buildServer } = await import('./app.ts');
  const { encryptField } = await import('./crypto.ts');
  const app = await buildServer({ testMode: true });
  await app.inject({
    method: 'POST',
    url: '/__test/password-free',
    payload: { tenantId: TENANT_KVO, on: true },
  });
  const headers = { authorization: 'dev-token-admin' };
  const list = await app.inject({
    method: 'GET',
    url: '/api/edi/signature/list?pageNum=1&pageSize=100&signatureStatus=NOT_SIGNED',
    headers,
  });
  const [first, second] = list.json().rows;
  /** Signs one order with the password the app sends for password-free signing. */
  const sign = async (order: { signatureCode: string }, password: string) =>
    (
      await app.inject({
        method: 'PUT',
        url: '/api/edi/signature/fileSignature/' + encryptField(password),
        headers,
        payload: [{ signatureCode: order.signatureCode }],
      })
    ).json().code;
  return { app, first, second, sign };
}

describe('initial signature password of the stand-in', () => {
  it.each([
    ['the setting when set', '654321', '654321', '123456'],
    ['123456 when unset', undefined, '123456', '654321'],
    ['123456 when empty', '', '123456', '654321'],
  ])(
    'is %s',
    async (_, setting, accepted, refused) => {
      const { app, first, second, sign } = await standIn(setting);
      try {
        expect(await sign(first, refused)).toBe(500);
        expect(await sign(second, accepted)).toBe(200);
      } finally {
        await app.close();
      }
    },
    20000,
  );
});
