// The password cipher: AES-128-CBC with PKCS#7 padding, key and IV the UTF-8 bytes of the configured text,
// written as URL-safe base64 that keeps its "=" padding. Loaded on first use through Request.loadCipher.
import { cbc } from '@noble/ciphers/aes.js';
import { aesKeyText } from '../config';
import { cipherSlot } from './cipherSlot';

function base64url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_');
}

export function encryptAES(text: string): string {
  const key = new TextEncoder().encode(aesKeyText);
  return base64url(cbc(key, key).encrypt(new TextEncoder().encode(text)));
}

cipherSlot.encrypt = encryptAES;
