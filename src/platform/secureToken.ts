// On a phone the login token is kept in the platform's secure store instead of the plain preferences.
import { Capacitor } from '@capacitor/core';

const KEY = 'token';

async function store() {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return SecureStorage;
}

export const secureToken = {
  /** True where a secure store exists; in a browser the token stays in the profile. */
  available(): boolean {
    return Capacitor.isNativePlatform();
  },
  async read(): Promise<string | undefined> {
    const value = await (await store()).getItem(KEY);
    return value ?? undefined;
  },
  async write(token: string | undefined): Promise<void> {
    const s = await store();
    if (token === undefined) await s.removeItem(KEY);
    else await s.setItem(KEY, token);
  },
};
