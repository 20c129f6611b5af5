// Key-value preferences of texts and flags (native preferences on a phone, localStorage in a browser).
import { Preferences } from '@capacitor/preferences';

export const preferences = {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async getBool(key: string): Promise<boolean | null> {
    const value = (await Preferences.get({ key })).value;
    return value === null ? null : value === 'true';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: String(value) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
