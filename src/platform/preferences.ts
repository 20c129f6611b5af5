// Key-value preferences of texts and flags (native preferences on a phone, localStorage in a browser).
import { Capacitor } from '@capacitor/core';
import { loadOnce } from '../common/utils/loadOnce';

/** The entry names the native plugin's browser part uses, so stored profiles read either way. */
const WEB_PREFIX = 'CapacitorStorage.';

interface Store {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// In a browser the entries are read here directly: the start does not wait for the plugin's code.
const webStore: Store = {
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
  remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
};

const nativeStore = loadOnce(() =>
  import('@capacitor/preferences').then(({ Preferences }): Store => ({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  })),
);

const store = (): Promise<Store> =>
  Capacitor.isNativePlatform() ? nativeStore() : Promise.resolve(webStore);

export const preferences = {
  async getString(key: string): Promise<string | null> {
    return (await store()).get(key);
  },
  async setString(key: string, value: string): Promise<void> {
    await (await store()).set(key, value);
  },
  async getBool(key: string): Promise<boolean | null> {
    const value = await (await store()).get(key);
    return value === null ? null : value === 'true';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await (await store()).set(key, String(value));
  },
  async remove(key: string): Promise<void> {
    await (await store()).remove(key);
  },
};
