// Encrypted password fields: AES-128-CBC, PKCS#7, key and IV the same 16 bytes, base64url text.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { AES_KEY_TEXT } from './config.ts';

const key = () => Buffer.from(AES_KEY_TEXT, 'utf8');

/** The plain text of an encrypted field, or undefined when it does not decrypt. */
export function decryptField(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const decipher = createDecipheriv('aes-128-cbc', key(), key());
    return Buffer.concat([decipher.update(Buffer.from(value, 'base64url')), decipher.final()]).toString(
      'utf8',
    );
  } catch {
    return undefined;
  }
}

export function encryptField(text: string): string {
  const cipher = createCipheriv('aes-128-cbc', key(), key());
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()])
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');
}

/** The platform's password rule: 6 to 20 letters and digits, with at least one of each. */
export function passwordAcceptable(text: string): boolean {
  return /^[A-Za-z0-9]{6,20}$/.test(text) && /[A-Za-z]/.test(text) && /\d/.test(text);
}
