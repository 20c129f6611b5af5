// Settings shared with the client; the defaults equal the client's development defaults.

/** UTF-8 bytes of this text are the AES key and IV of encrypted password fields. */
export const AES_KEY_TEXT = process.env.DEVSERVER_AES_KEY ?? 'kvomvradevkeyabc';

/**
 * Signature password that password-free signing stands for: the app's own setting, so that both sides agree.
 */
export const INITIAL_SIGNATURE_PASSWORD = process.env.VITE_INITIAL_SIGNATURE_PASSWORD || '123456';

/** The one SMS code the stand-in server sends, for every phone and purpose. */
export const DEV_SMS_CODE = process.env.DEVSERVER_SMS_CODE ?? '246810';
