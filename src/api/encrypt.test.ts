/// <reference types="node" />
import { createCipheriv } from 'node:crypto';
import { aesKeyText } from '../config';
import { Request } from './Request';

function reference(text: string): string {
  const key = Buffer.from(aesKeyText, 'utf8');
  // Node pads with PKCS#7 by default, so the one thing left to match by hand is the URL-safe
  // alphabet.
  const cipher = createCipheriv('aes-128-cbc', key, key);
  const bytes = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

describe('Request.encryptAES', () => {
  it.each(['', 'Abc123456', '123456', '十五个字节以内', 'a'.repeat(16), '密码?/+=包含各种字符'])(
    'matches AES-128-CBC with PKCS#7 for %j',
    (text) => {
      expect(Request.encryptAES(text)).toBe(reference(text));
    },
  );

  it('pads to whole blocks and keeps "=" padding', () => {
    const empty = Request.encryptAES('');
    // Empty text still gets a full padding block: 16 bytes make 24 base64 characters, and the one
    // byte in the last group leaves "==".
    expect(empty).toHaveLength(24);
    expect(empty.endsWith('==')).toBe(true);
    // Text that fills its block exactly gains another, so 16 bytes become 32.
    expect(Buffer.from(Request.encryptAES('x'.repeat(16)), 'base64url')).toHaveLength(32);
    expect(Request.encryptAES('same')).toBe(Request.encryptAES('same'));
  });
});
