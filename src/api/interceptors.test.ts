/*
 * Sends requests through Request against a recording transport and checks what each answer does to
 * the toasts, the overlay, the session and the console line. A test sets `answers` by path before
 * it calls; the transport notes every request in `sent`, and the mocked platform modules write to
 * `toasts`, `dialogs` and `dismissed`. These are shared by the whole file and emptied before each
 * test, which then starts logged in with a known token. Effects that land after the call's own
 * promise are polled for, or given a short wait when the point is that nothing happens.
 */
import { AxiosError } from 'axios';
import { Global } from '../common/Global';
import { Profile, UserData } from '../models';
import { sampleJson } from '../models/testSamples';
import type { BuildContext } from '../platform/context';
import { UserModel, ThemeModel } from '../states/ProfileChangeNotifier';
import { recordingTransport } from '../testing';
import { installSessionHandlers } from '../common/sessionEnd';
import { Request } from './Request';

const toasts: string[] = [];
const dialogs: { msg: string; rightBtnClick?: () => void; close: () => void }[] = [];
let dismissed = 0;

// vitest lifts vi.mock above the imports, so the factories may touch the file's variables only
// inside functions that run later, as these do.
vi.mock('../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));
// Both ways of dismissing add to one counter, so the tests do not tell which of them was used.
vi.mock('../platform/loading', () => ({
  Loading: { dismiss: () => dismissed++, dismissAll: () => dismissed++ },
}));
vi.mock('../common/showLoginDialog', () => ({
  // Open until its button or close is used, as the real one.
  showLoginDialog: (msg: string, _c: unknown, _r: string, _l?: string, rightBtnClick?: () => void) =>
    new Promise((resolve) => {
      const close = () => resolve(undefined);
      // A promise settles once, so closing a dialog whose button was already used changes nothing;
      // the clean-up after the 402 tests relies on that.
      dialogs.push({ msg, close, rightBtnClick: () => (resolve(true), rightBtnClick?.()) });
    }),
}));

type Answer = { status: number; data?: unknown } | 'network';
type Sent = { method: string; url: string; auth: unknown };

let answers: Record<string, Answer> = {};
let sent: Sent[] = [];

// Answers by path; code 200 for any other.
const recorder = recordingTransport((request) => {
  // Noted before the answer is looked up, so requests that fail are recorded as well. The header
  // is kept as it was sent, which lets a test see the token a logout carried.
  sent.push({ method: request.method.toLowerCase(), url: request.url, auth: request.authorization });
  // The lookup takes the exact path. /api/logout therefore succeeds unless a test gives it an
  // answer of its own.
  const answer = answers[request.url] ?? { status: 200, data: { code: 200, msg: '操作成功' } };
  return answer === 'network' ? answer : { status: answer.status, body: answer.data };
});

/**
 * The navigator has popToFirst and nothing else, hence the cast; a call of any other navigator
 * method would throw in the test.
 */
function makeContext() {
  const popToFirst = vi.fn();
  const context = {
    navigator: { popToFirst } as unknown as BuildContext['navigator'],
    route: undefined,
    mounted: true,
    userModel: new UserModel(),
    themeModel: new ThemeModel(),
  } satisfies BuildContext;
  return { context, popToFirst };
}

/**
 * The token goes to two places, the stored profile and the header Request sends. A test of logout
 * has to see both cleared.
 */
function loggedIn(token: string) {
  Global.profile = Profile.create({ theme: 0, token, lastLoginAccount: 'admin' });
  Global.profile.userData = UserData.fromJson(sampleJson(UserData));
  Request.setToken(token);
}

beforeAll(async () => {
  installSessionHandlers();
  Request.init();
  await recorder.install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(() => {
  // The constant arrays are emptied in place, while `answers` and `sent` get new objects; the
  // recorder reads those variables at each request, so it sees the new ones.
  toasts.length = 0;
  dialogs.length = 0;
  dismissed = 0;
  answers = {};
  sent = [];
  loggedIn('old-token');
});

describe('answers and failures', () => {
  // `received` tells whether the caller's promise resolves. With HTTP 200 it does, even when the
  // code is refused and a toast shows; 201 and 204 reject although they are 2xx. The text '200'
  // counts as refused, so the code is compared without conversion.
  const cases: {
    name: string;
    answer: Answer;
    toast: string[];
    received: boolean;
  }[] = [
    {
      name: 'code 200',
      answer: { status: 200, data: { code: 200, msg: '操作成功' } },
      toast: [],
      received: true,
    },
    {
      name: 'another code',
      answer: { status: 200, data: { code: 500, msg: '名称重复' } },
      toast: ['名称重复'],
      received: true,
    },
    {
      name: 'code as text',
      answer: { status: 200, data: { code: '200', msg: '文本' } },
      toast: ['文本'],
      received: true,
    },
    {
      name: 'code without msg',
      answer: { status: 200, data: { code: 601 } },
      toast: ['数据异常，请稍后再试'],
      received: true,
    },
    {
      name: 'HTTP 201 with msg',
      answer: { status: 201, data: { msg: '已创建' } },
      toast: ['已创建'],
      received: false,
    },
    {
      name: 'HTTP 204 empty',
      answer: { status: 204, data: '' },
      toast: ['数据异常，请稍后再试'],
      received: false,
    },
    { name: 'HTTP 500', answer: { status: 500, data: '' }, toast: ['系统接口500异常'], received: false },
    {
      name: 'HTTP 404',
      answer: { status: 404, data: { msg: 'x' } },
      toast: ['系统接口404异常'],
      received: false,
    },
    { name: 'no answer', answer: 'network', toast: ['网络连接失败，请检查网络后重试'], received: false },
  ];

  it.each(cases)('$name', async ({ answer, toast, received }) => {
    answers['/api/x'] = answer;
    const { context, popToFirst } = makeContext();
    // Both endings become a plain value, so the toasts can be checked the same way whether the
    // call resolved or rejected.
    const outcome = await new Request(context).get('/api/x').then(
      (res) => ({ ok: true, data: res.data }),
      (err: unknown) => ({ ok: false, err }),
    );
    expect(toasts).toEqual(toast);
    expect(outcome.ok).toBe(received);
    if (!received) {
      expect((outcome as { err: unknown }).err).toBeInstanceOf(AxiosError);
      expect(dismissed).toBe(1);
    }
    expect(popToFirst).not.toHaveBeenCalled();
    expect(dialogs).toEqual([]);
  });
});

describe('code 401', () => {
  it('with a context logs out: old token to /api/logout, profile cleared, header gone, pages popped', async () => {
    answers['/api/x'] = { status: 200, data: { code: 401, msg: 'expired' } };
    const { context, popToFirst } = makeContext();
    const notified = vi.fn();
    // Added before the request, since the logout notifies while the answer is being handled.
    context.userModel.addListener(notified);

    const res = await new Request(context).get('/api/x');

    // The caller still gets the 401 body as a normal answer; the logout happens beside it.
    expect(res.data).toEqual({ code: 401, msg: 'expired' });
    expect(toasts).toEqual(['认证失败，无法访问系统资源']);
    // The logout request must take the token before the header is cleared; with the order turned
    // round, `auth` would be undefined here.
    expect(sent.find((s) => s.url === '/api/logout')).toEqual({
      method: 'get',
      url: '/api/logout',
      auth: 'old-token',
    });
    expect(Global.profile.userData).toBeUndefined();
    expect(Global.profile.token).toBeUndefined();
    expect(Global.profile.lastLoginAccount).toBe('admin');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(popToFirst).toHaveBeenCalledTimes(1);
    // The profile reaches storage some time after it changes in memory, so the stored copy is
    // polled for.
    await vi.waitFor(() => {
      const stored = JSON.parse(localStorage.getItem('CapacitorStorage.profile') ?? '{}');
      expect(stored).toMatchObject({ userData: null, token: null, theme: 0, lastLoginAccount: 'admin' });
    });

    await new Request(context).get('/api/next');
    expect(sent.at(-1)).toEqual({ method: 'get', url: '/api/next', auth: undefined });
  });

  it('does not log out again when the logout call itself answers 401', async () => {
    answers['/api/x'] = answers['/api/logout'] = { status: 200, data: { code: 401 } };
    const { context, popToFirst } = makeContext();
    await new Request(context).get('/api/x');
    // One toast comes from /api/x and the second from the logout's own 401. Waiting for the second
    // makes sure that answer was handled before the logouts are counted.
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    expect(sent.filter((s) => s.url === '/api/logout')).toHaveLength(1);
    expect(popToFirst).toHaveBeenCalledTimes(1);
  });

  it('logs out once when several requests answer 401 together', async () => {
    answers['/api/a'] = answers['/api/b'] = { status: 200, data: { code: 401 } };
    const { context, popToFirst } = makeContext();
    // Both calls start in the same session, so the second 401 arrives when the first has already
    // ended it.
    await Promise.all([new Request(context).get('/api/a'), new Request(context).get('/api/b')]);
    expect(popToFirst).toHaveBeenCalledTimes(1);
    expect(sent.filter((s) => s.url === '/api/logout')).toHaveLength(1);
  });

  it('without a context only shows the toast', async () => {
    answers['/api/x'] = { status: 200, data: { code: 401 } };
    await new Request().get('/api/x');
    expect(toasts).toEqual(['认证失败，无法访问系统资源']);
    // With no context there is no logout: the user data stays and /api/x remains the sole request.
    expect(Global.profile.userData).toBeDefined();
    expect(sent.map((s) => s.url)).toEqual(['/api/x']);
  });
});

describe('HTTP 402', () => {
  // Dialogs left open and the throttle window both outlast a test, and either would keep the next
  // test's 402 from opening its dialog.
  afterEach(async () => {
    dialogs.forEach((d) => d.close());
    await new Promise((r) => setTimeout(r, 600));
  });

  it('opens one session-conflict dialog however many 402 answers come; its button logs out once', async () => {
    answers['/api/x'] = { status: 402, data: {} };
    const { context, popToFirst } = makeContext();
    const call = () => new Request(context).get('/api/x').catch(() => 'failed');

    // Every caller gets its own rejection, though the three answers share one dialog.
    expect(await Promise.all([call(), call(), call()])).toEqual(['failed', 'failed', 'failed']);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    expect(dialogs[0].msg).toBe('该帐号正在另一处登录成功，请确认当前操作人。同一帐号不可以多人同时登录！');
    expect(toasts).toEqual([]);

    // Past the throttle window, while the first dialog is still open.
    await new Promise((r) => setTimeout(r, 600));
    // The throttle no longer holds this call back, so what prevents a second dialog here is the
    // first one still being open.
    await call();
    await new Promise((r) => setTimeout(r, 20));
    expect(dialogs).toHaveLength(1);

    expect(popToFirst).not.toHaveBeenCalled();
    // The next line checks without waiting, so the button's callback has to pop the pages
    // synchronously; the logout request may follow later.
    dialogs[0].rightBtnClick?.();
    expect(popToFirst).toHaveBeenCalledTimes(1);
    expect(Global.profile.userData).toBeUndefined();
    await vi.waitFor(() => expect(sent.filter((s) => s.url === '/api/logout')).toHaveLength(1));
  });

  it('a dialog of a session that a 401 ended closes without a second logout', async () => {
    answers['/api/x'] = { status: 402, data: {} };
    answers['/api/y'] = { status: 200, data: { code: 401 } };
    const { context, popToFirst } = makeContext();
    await new Request(context).get('/api/x').catch(() => undefined);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));
    await new Request(context).get('/api/y');
    expect(popToFirst).toHaveBeenCalledTimes(1);

    // The 401 has already ended the session this dialog belongs to, so its button must neither pop
    // again nor send another logout.
    dialogs[0].rightBtnClick?.();
    expect(popToFirst).toHaveBeenCalledTimes(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(sent.filter((s) => s.url === '/api/logout')).toHaveLength(1);

    // A late 402 of the ended session opens nothing.
    await new Promise((r) => setTimeout(r, 600));
    loggedIn('new-token');
    const stale = new Request(context);
    // The epoch is lowered just while the request starts and restored before its answer is
    // handled. Starting from 1, the request leaves under 0 and is answered under 1, so it counts
    // as belonging to an earlier session.
    Request.sessionEpoch--;
    const late = stale.get('/api/x').catch(() => undefined);
    Request.sessionEpoch++;
    await late;
    await new Promise((r) => setTimeout(r, 20));
    // Still the dialog from the start of the test: the list keeps closed ones too.
    expect(dialogs).toHaveLength(1);
  });

  it('without a context does nothing more', async () => {
    answers['/api/x'] = { status: 402, data: {} };
    await expect(new Request().get('/api/x')).rejects.toBeInstanceOf(AxiosError);
    expect(dialogs).toEqual([]);
    // Unlike 404 or 500, a 402 shows no toast even when no dialog can open.
    expect(toasts).toEqual([]);
  });
});

describe('request line', () => {
  it('masks the encrypted password at the end of signing paths', async () => {
    const log = vi.mocked(console.log);
    // Drops the lines of earlier tests but keeps the console silenced, so the exact list below
    // covers these three requests alone.
    log.mockClear();
    const r = new Request();
    await r.putJson('/api/edi/signature/fileSignature/' + Request.encryptAES('123456'), []);
    // This path shares its beginning with the signing path but ends in a plain id, which must stay
    // readable in the log. The request after it shows that the query is left out of the line.
    await r.put('/api/edi/signature/fileSignatureSend/S001');
    await r.get('/api/app/upload/getUrl?x=1');
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'REQUEST[PUT] => PATH: /api/edi/signature/fileSignature/******',
      'REQUEST[PUT] => PATH: /api/edi/signature/fileSignatureSend/S001',
      'REQUEST[GET] => PATH: /api/app/upload/getUrl',
    ]);
  });
});
