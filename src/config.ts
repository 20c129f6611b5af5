// Every setting of the app. Each comes from a build variable; the defaults match the local stand-in server.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** Base address of the platform server; every request path is relative to it. */
export const httpHost = setting(env.VITE_HTTP_HOST, 'http://127.0.0.1:4010');

/** Web host of the privacy-policy and user-agreement pages. */
export const webHost = setting(env.VITE_WEB_HOST, 'http://127.0.0.1:4010');

/**
 * Hosts ("name:port") whose pages the in-app web page may show, comma-separated; by default the hosts of
 * the platform server and the web host.
 */
export const webViewHosts: readonly string[] = setting(env.VITE_WEB_VIEW_HOSTS, `${httpHost},${webHost}`)
  .split(',')
  .map((entry) => entry.trim())
  .filter((entry) => entry !== '')
  .map((entry) => {
    try {
      return new URL(entry.includes('://') ? entry : `http://${entry}`).host;
    } catch {
      return '';
    }
  })
  .filter((host) => host !== '');

/** The 16-letter text whose UTF-8 bytes are the AES key and IV of encrypted password fields. */
export const aesKeyText = setting(env.VITE_AES_KEY, 'kvomvradevkeyabc');

/** The six-character initial signature password, used while password-free signing is on. */
export const initialSignaturePassword = setting(env.VITE_INITIAL_SIGNATURE_PASSWORD, '123456');

/** Customer-service telephone number named in the account-deletion notice. */
export const customerServicePhone = setting(env.VITE_CUSTOMER_SERVICE_PHONE, '4008889999');

if (!/^[A-Za-z]{16}$/.test(aesKeyText)) {
  throw new Error('VITE_AES_KEY must be 16 ASCII letters');
}
if (initialSignaturePassword.length !== 6) {
  throw new Error('VITE_INITIAL_SIGNATURE_PASSWORD must be six characters');
}
