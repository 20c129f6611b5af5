/*
 * Runs the preferences against both of their stores: real localStorage entries in a browser, and a
 * plugin double over a Map on a phone. The store is chosen anew at each call, so spying on
 * isNativePlatform is enough to switch it.
 */
import { Capacitor } from '@capacitor/core';
import { preferences } from './preferences';

/**
 * vi.mock is moved above the imports, so its factory can use only what vi.hoisted has already
 * created.
 */
const plugin = vi.hoisted(() => {
  const data = new Map<string, string>();
  return {
    data,
    Preferences: {
      get: vi.fn(async ({ key }: { key: string }) => ({ value: data.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void data.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void data.delete(key)),
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin.Preferences }));

afterEach(() => {
  // Takes the isNativePlatform spy away again, so that the next test starts as a browser.
  vi.restoreAllMocks();
  localStorage.clear();
  plugin.data.clear();
});

describe('preferences', () => {
  it('keeps a browser profile in the entries the native plugin uses in a browser', async () => {
    localStorage.setItem('CapacitorStorage.profile', '{"theme":0}');
    expect(await preferences.getString('profile')).toBe('{"theme":0}');
    await preferences.setBool('agreed', true);
    expect(localStorage.getItem('CapacitorStorage.agreed')).toBe('true');
    expect(await preferences.getBool('agreed')).toBe(true);
    await preferences.remove('profile');
    expect(await preferences.getString('profile')).toBeNull();
    // Shows that the browser path read localStorage itself and did not ask the plugin.
    expect(plugin.Preferences.get).not.toHaveBeenCalled();
  });

  it('goes through the native plugin on a phone', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await preferences.setString('profile', 'x');
    expect(await preferences.getString('profile')).toBe('x');
    expect(await preferences.getBool('missing')).toBeNull();
    await preferences.remove('profile');
    expect(plugin.data.size).toBe(0);
    expect(localStorage.length).toBe(0);
  });
});
