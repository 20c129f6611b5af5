/*
 * Tests what Global.init makes of the stored profile and token, and how ThemeModel changes and
 * saves the theme. The tests write localStorage directly, run init, then look at Global.profile,
 * the client's Authorization header and the storage. Global.profile and the header are module
 * state that clearing localStorage does not reset, so a test has to run init, and clear the header
 * where it matters, to imitate a fresh start. The later groups run against a test server, because
 * init asks it for the user when only a token was kept.
 */
import { Global } from './Global';
import { UserData } from '../models';
import { sampleJson } from '../models/testSamples';
import { Request } from '../api/Request';
import { LoginApi } from '../api/service/login';
import { ThemeModel, UserModel } from '../states/ProfileChangeNotifier';
import { showToast } from '../platform/toast';
import { consoleText, signIn, spyConsole, startTestServer, type AnyFault, type TestServer } from '../testing';

vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * On the web, Capacitor Preferences keeps its entries in localStorage under this prefix, so the
 * tests can read and plant them without the plugin.
 */
const KEY = 'CapacitorStorage.profile';
const stored = () => localStorage.getItem(KEY);
/**
 * The token has an entry of its own beside the profile, which lets it survive a profile that could
 * not be written.
 */
const TOKEN_KEY = 'CapacitorStorage.token';

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('Global.init', () => {
  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['without theme', '{"token":"t1","userData":null}'],
    ['theme as text', '{"theme":"0"}'],
  ])('starts logged out on the blue swatch when the stored profile is %s', async (_name, text) => {
    if (text !== null) localStorage.setItem(KEY, text);
    await Global.init();
    expect(Global.profile.theme).toBe(0);
    expect(Global.profile.userData).toBeUndefined();
    expect(new UserModel().isLogin).toBe(false);
    // Theme 0 is no colour value; it stands for the app's own swatch, whose shade 500 is
    // 0xff396efe.
    expect(new ThemeModel().theme.value).toBe(0xff396efe);
    // Starting up must leave the stored text as it was, even when it cannot be read.
    expect(stored()).toBe(text);
  });

  it('restores user, token and header from a stored profile', async () => {
    const userData = sampleJson(UserData);
    // With userData present, init skips the question to the server, so this test needs none.
    localStorage.setItem(KEY, JSON.stringify({ userData, token: 'tok-9', theme: 0xfff44336 }));
    await Global.init();
    expect(new UserModel().isLogin).toBe(true);
    expect(Global.profile.token).toBe('tok-9');
    expect((await Request.loadClient()).defaults.headers.common['Authorization']).toBe('tok-9');
    expect(new ThemeModel().theme.shades[500]).toBe(0xfff44336);
  });
});

describe('ThemeModel', () => {
  beforeEach(async () => {
    // The outer beforeEach has already emptied the storage, so this init puts the theme back to 0.
    await Global.init();
  });

  it('keeps an unknown stored value while showing the app swatch', () => {
    // This value belongs to none of the six swatches. The model falls back to the app swatch for
    // display but must not overwrite what the profile holds.
    Global.profile.theme = 0xff123456;
    const model = new ThemeModel();
    expect(model.theme.kind).toBe('app');
    expect(Global.profile.theme).toBe(0xff123456);
  });

  it('saves the shade-500 value of a new swatch and notifies; the current one changes nothing', async () => {
    const model = new ThemeModel();
    const heard = vi.fn();
    model.addListener(heard);

    // With theme 0 the app swatch is already current, so setting it again must neither notify nor
    // write.
    model.theme = Global.createMaterialColor();
    expect(heard).not.toHaveBeenCalled();
    expect(stored()).toBeNull();

    model.theme = Global._themes[4];
    expect(heard).toHaveBeenCalledTimes(1);
    expect(Global.profile.theme).toBe(0xff009688);
    // The setter does not wait for the write. Until it lands, stored() is null and reading theme
    // from it throws, which makes waitFor try again.
    await vi.waitFor(() => expect(JSON.parse(stored()!).theme).toBe(0xff009688));
  });

  it('stores the six documented values', () => {
    // The first value is 0xff396efe in decimal. These numbers are what profiles store, so changing
    // one would orphan the themes saved with it.
    expect(Global._themes.map((s) => s.shades[500])).toEqual([
      4281954046, 0xfff44336, 0xff2196f3, 0xff00bcd4, 0xff009688, 0xff4caf50,
    ]);
  });
});

describe('stored session', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('keeps the token of a profile too big to store, and gets its user back at the next start', async () => {
    await Global.init();
    const token = await signIn('admin');
    // Taken before the spy replaces it, so that writes under keys other than 'profile' still reach
    // the storage.
    const setString = Global._prefs.setString;
    const full = vi
      .spyOn(Global._prefs, 'setString')
      .mockImplementation((key, value) =>
        key === 'profile'
          ? Promise.reject(new DOMException('quota', 'QuotaExceededError'))
          : setString(key, value),
      );
    // The write of the profile is rejected here, yet saveProfile must still resolve.
    await Global.saveProfile();
    full.mockRestore();
    expect(stored()).toBeNull();

    // The next start.
    Request.setToken(undefined);
    await Global.init();
    expect(Global.profile.token).toBe(token);
    expect((await Request.loadClient()).defaults.headers.common['Authorization']).toBe(token);
    // The profile text was never stored, so the user can only have come from the server through
    // the kept token.
    expect(new UserModel().isLogin).toBe(true);
  });

  it('starts logged out, without throwing, when the preferences cannot be read', async () => {
    const read = vi.spyOn(Global._prefs, 'getString').mockRejectedValue(new Error('storage gone'));
    await expect(Global.init()).resolves.toBeUndefined();
    read.mockRestore();
    expect(new UserModel().isLogin).toBe(false);
  });

  it('starts when the token cannot be moved to the secure store', async () => {
    const { secureToken } = await import('../platform/secureToken');
    localStorage.setItem(KEY, JSON.stringify({ userData: sampleJson(UserData), token: 'tok-9', theme: 0 }));
    // A secure store that is available but empty makes init try to move the profile's token there,
    // and the write then fails. The token must stay usable in memory.
    vi.spyOn(secureToken, 'available').mockReturnValue(true);
    vi.spyOn(secureToken, 'read').mockResolvedValue(undefined);
    vi.spyOn(secureToken, 'write').mockRejectedValue(new Error('keystore locked'));
    try {
      await expect(Global.init()).resolves.toBeUndefined();
      expect(new UserModel().isLogin).toBe(true);
      expect(Global.profile.token).toBe('tok-9');
    } finally {
      vi.restoreAllMocks();
      // restoreAllMocks also lifts the console silencing from beforeEach, so it is set up again.
      vi.spyOn(console, 'log').mockImplementation(() => {});
    }
  });
});

describe('a token kept without a user at start-up', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // A test below expects exactly one request on record, so nothing may be left from the test
    // before.
    await server.reset();
    vi.mocked(showToast).mockClear();
  });

  const header = async () => (await Request.loadClient()).defaults.headers.common['Authorization'];

  /** A start with only the token kept; what it printed. */
  async function start(token: string): Promise<string> {
    // No profile is stored, only the token, which is the state that sends init to the server. The
    // header is cleared as well, so a token found there later was set by this start.
    localStorage.setItem(TOKEN_KEY, token);
    Request.setToken(undefined);
    const { spies, restore } = spyConsole();
    try {
      await Global.init();
      return consoleText(spies);
    } finally {
      restore();
      vi.spyOn(console, 'log').mockImplementation(() => {});
    }
  }

  // In each row the server's answer means that the token has no working user, which restoreUser
  // treats as 'no user'. The third column prepares the server; undefined leaves its normal answer
  // for that token. The 402 arrives as a thrown HTTP error, and askForUser singles it out from
  // other failures.
  it.each<[string, string, (() => Promise<unknown>) | undefined]>([
    ['refused (a session the server ended)', 'dev-token-gone', undefined],
    ['refused with another code', 'dev-token-admin', () => server.fail('/api/getInfo', 'refused')],
    [
      'answered without data',
      'dev-token-admin',
      () => server.answer('/api/getInfo', { code: 200, msg: '操作成功' }),
    ],
    [
      'answered with data that do not read',
      'dev-token-admin',
      () => server.fail('/api/getInfo', 'unreadable'),
    ],
    ['the user of a tenant not yet working', 'dev-token-newcomer', undefined],
    [
      'taken over by a login elsewhere (HTTP 402)',
      'dev-token-admin',
      () => server.control('/override', { path: '/api/getInfo', status: 402, body: { code: 402 } }),
    ],
  ])('%s: the login page, no message, and the token is dropped', async (_name, token, arrange) => {
    await arrange?.();
    const printed = await start(token);
    expect(new UserModel().isLogin).toBe(false);
    expect(Global.profile.token).toBeUndefined();
    expect(await header()).toBeUndefined();
    // restoreUser starts the save without awaiting it, so the token's entry may disappear only
    // after init has resolved.
    await vi.waitFor(() => expect(localStorage.getItem(TOKEN_KEY)).toBeNull());
    expect(JSON.parse(stored()!)).toMatchObject({ token: null, userData: null });
    expect(showToast).not.toHaveBeenCalled();
    const asked = await server.requests();
    // One request in total: no retry and no further call after the refusal.
    expect(asked.map((r) => r.path)).toEqual(['/api/getInfo']);
    expect(asked[0].headers.authorization).toBe(token);
    expect(printed).not.toContain(token);
  });

  // These failures say nothing about the token. askForUser gives 'unknown', and restoreUser
  // returns before it changes the profile, the header or the storage.
  it.each<AnyFault>(['drop', 'http500', 'garbled'])(
    '%s: the login page, no message, and the token stays for the next start',
    async (fault) => {
      await server.fail('/api/getInfo', fault);
      const printed = await start('dev-token-admin');
      expect(new UserModel().isLogin).toBe(false);
      expect(Global.profile.token).toBe('dev-token-admin');
      expect(await header()).toBe('dev-token-admin');
      expect(localStorage.getItem(TOKEN_KEY)).toBe('dev-token-admin');
      expect(showToast).not.toHaveBeenCalled();
      expect(printed).not.toContain('dev-token-');

      // the next start gets the user
      await start('dev-token-admin');
      // The fault is not lifted in between, so this relies on it affecting only the first request.
      expect(new UserModel().isLogin).toBe(true);
    },
  );

  it('a slow answer only shows the login page; the late refusal changes nothing', async () => {
    // Spied on the prototype because askForUser creates its own LoginApi; the spy also keeps the
    // promise that the test awaits later.
    const asked = vi.spyOn(LoginApi.prototype, 'getInfoSilently');
    // Only the timeout functions are faked, so the waits pass instantly while the rest of the
    // clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await server.fail('/api/getInfo', 'refused');
      await server.delay('/api/getInfo', 60_000);
      const started = start('dev-token-admin');
      // Exactly USER_RESTORE_MS: the timer wins the race with 'unknown' while the answer is still
      // 55 seconds away.
      await vi.advanceTimersByTimeAsync(5_000);
      await started;
      expect(new UserModel().isLogin).toBe(false);
      expect(Global.profile.token).toBe('dev-token-admin');
      const late = asked.mock.results[0].value as Promise<{ data: { code: number } }>;
      await vi.advanceTimersByTimeAsync(60_000);
      // Code 500 is a refusal that would have dropped the token had it come in time. Awaiting it
      // makes sure the late answer has really arrived before the checks below.
      expect((await late).data.code).toBe(500);
    } finally {
      vi.useRealTimers();
      asked.mockRestore();
    }
    // One turn of the real event loop lets any work still hanging on the late answer run first, so
    // the checks would notice a change.
    await new Promise((r) => setTimeout(r, 0));
    expect(Global.profile.token).toBe('dev-token-admin');
    expect(await header()).toBe('dev-token-admin');
    expect(localStorage.getItem(TOKEN_KEY)).toBe('dev-token-admin');
    expect(showToast).not.toHaveBeenCalled();
  });
});
