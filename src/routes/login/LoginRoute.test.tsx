/*
 * Drives the whole login page through its visible controls and checks what reached the server,
 * what the profile holds and which page opens. The requests go through the real API classes to an
 * in-process server, while navigation and toasts are recorded by doubles. The first group follows
 * the SMS and password flows with good, incomplete and refused input; the second makes one
 * endpoint fail at a time and expects the same clean end each time. Profile, token and server are
 * shared, so each test starts from a reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { Request } from '../../api/Request';
import { SmsApi } from '../../api/service/sms';
import { Profile, type UserData } from '../../models';
import { Loading } from '../../platform/loading';
import { showToast } from '../../platform/toast';
import {
  consoleText,
  recordingContext,
  spyConsole,
  startTestServer,
  type FaultKind,
  type RecordingContext,
  type TestServer,
} from '../../testing';
import { AuditSatus } from './LoginAuditSatus';
import { LoginAuditSatus, LoginChooseAccount } from '../pages';
import LoginRoute from './LoginRoute';

/**
 * The mock factories are lifted above the imports, so the object they close over must be created
 * by vi.hoisted. Its context is filled in beforeEach, before a test renders the page.
 */
const holder = vi.hoisted(() => ({ context: undefined as unknown }));
vi.mock('../../platform/context', () => ({ useBuildContext: () => holder.context }));
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

let server: TestServer;
let page: RecordingContext;
let nav: RecordingContext['nav'];

beforeAll(async () => {
  await import('../../api/interceptors');
  Request.init();
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  // The page reads the last name and phone from the profile when it mounts, so a profile left by
  // an earlier test would prefill the fields of the next one.
  Global.profile = Profile.create({ theme: 0 });
  Request.setToken(undefined);
  page = recordingContext();
  nav = page.nav;
  holder.context = page.context;
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const flush = () => act(async () => {});
/**
 * A change event sets the field's whole value, so a second call replaces the earlier text and does
 * not append to it.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const agree = () => fireEvent.click(screen.getByRole('checkbox'));
/**
 * A string name must match in full, so the tabs 短信登录 and 账号登录 are not found here; they also have
 * the role tab and not button.
 */
const loginButton = () => screen.getByRole('button', { name: '登录' });
/**
 * The click starts the login without waiting for it. A full run takes up to three requests one
 * after the other, hence more turns than a single flush.
 */
const tapLogin = async () => {
  fireEvent.click(loginButton());
  // The page's calls go through the in-process stand-in, a few turns each.
  for (let i = 0; i < 20; i++) await flush();
};
const sent = () => server.requests();
const paths = () => server.paths();
const pushedPage = () => page.pushed();
/** The stand-in takes an SMS code only after it sent one; the sending is left out of the log. */
const smsSent = async (phone: string) => {
  await new SmsApi().sendSms(phone, 'LOGIN');
  await server.forget();
};

describe('LoginRoute', () => {
  it('asks for the agreements before anything else and sends nothing', async () => {
    render(<LoginRoute />);
    await tapLogin();
    expect(showToast).toHaveBeenCalledWith('请先同意页面的政策条款！');
    expect(await sent()).toEqual([]);
  });

  it('toggles the tick from the whole agreement line but its two links', () => {
    render(<LoginRoute />);
    const tick = screen.getByRole('checkbox');
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(tick).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(tick);
    expect(tick).toHaveAttribute('aria-checked', 'false');
    // The parent of the tick is the agreement line itself, so this click stands for a tap on its
    // empty space.
    fireEvent.click(tick.parentElement!);
    expect(tick).toHaveAttribute('aria-checked', 'true');
    // Clicks on the links bubble up to the line too. Two clicks alone could cancel each other out,
    // but each link is also expected to leave the tick alone.
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(tick).toHaveAttribute('aria-checked', 'true');
  });

  it('colours the button by the current tab and sends nothing for incomplete input', async () => {
    render(<LoginRoute />);
    agree();
    type('请输入手机号', '13800000003');
    // Five digits, one short of the six that the page wants, while the phone number is complete.
    type('请输入验证码', '24681');
    expect(loginButton().style.background).toContain('--app-primary-dim');
    await tapLogin();
    expect(await sent()).toEqual([]);
    // Incomplete input is ignored silently; the dim button is the only hint, so no toast may
    // appear.
    expect(showToast).not.toHaveBeenCalled();

    type('请输入验证码', '246810');
    expect(loginButton().style.background).toBe('var(--app-primary)');
    tab('账号登录');
    // The phone page is complete at this point, yet the button turns dim because the account
    // fields, which now count, are empty.
    expect(loginButton().style.background).toContain('--app-primary-dim');
    // Three spaces trim to an empty text, so the name still counts as missing although a password
    // is there.
    type('请输入账号(用户名)', '   ');
    type('请输入密码', 'Abc123456');
    expect(loginButton().style.background).toContain('--app-primary-dim');
  });

  it('refuses a phone number outside 130 to 199 and accepts 199', async () => {
    render(<LoginRoute />);
    agree();
    // Eleven digits and a six-digit code pass the length check, so what refuses this number is the
    // check of its prefix.
    type('请输入手机号', '12800000003');
    type('请输入验证码', '246810');
    await tapLogin();
    expect(showToast).toHaveBeenCalledWith('请输入正确的手机号');
    expect(await sent()).toEqual([]);

    type('请输入手机号', '19900000003');
    await tapLogin();
    const calls = await sent();
    expect(calls).toMatchObject([
      { path: '/api/phone/login/list', body: { phone: '19900000003', code: '246810' } },
    ]);
    expect(calls[0].headers.authorization).toBeUndefined();
    // No code was sent to this number, so the refusal comes from the server. That proves the page
    // itself let the prefix 199 through.
    expect(showToast).toHaveBeenCalledWith('验证码错误或已失效');
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('logs the only account of a phone in at once and opens the wizard for a tenant not yet submitted', async () => {
    const saved: (string | undefined)[] = [];
    const save = vi.spyOn(Global, 'saveProfile').mockImplementation(() => {
      // Stores the token as it is at the moment of saving. Keeping a reference to the profile
      // would show the later token instead, as the login goes on changing it.
      saved.push(Global.profile.token);
      return Promise.resolve();
    });
    // Puts the real method back even when an assertion below throws; the later test that reads
    // localStorage depends on real saving.
    onTestFinished(() => save.mockRestore());
    await smsSent('13800000010');
    render(<LoginRoute />);
    agree();
    type('请输入手机号', '13800000010');
    type('请输入验证码', '246810');
    await tapLogin();

    // One account in the list means no chooser: its id goes straight into the second call, and the
    // third fetches the user.
    expect(await paths()).toEqual(['/api/phone/login/list', '/api/mobileLogin', '/api/getInfo']);
    const calls = await sent();
    expect(calls[1]).toMatchObject({ body: { userId: '10' } });
    expect(calls[1].headers.authorization).toBeUndefined();
    expect(calls[2].headers.authorization).toBe('dev-token-newcomer');
    // The profile was saved with the phone but before the token came into it.
    expect(saved).toEqual([undefined]);
    expect(Global.profile).toMatchObject({ lastLoginPhone: '13800000010', token: 'dev-token-newcomer' });
    expect(Global.profile.userData).toBeUndefined();
    expect(nav.pushNamed).toHaveBeenCalledWith('register_info');
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('opens the chooser for several accounts and for none', async () => {
    await smsSent('13800000003');
    // Set before the render, because the phone field takes its first text from the profile only on
    // mount. The test therefore types just the code.
    Global.profile.lastLoginPhone = '13800000003';
    render(<LoginRoute />);
    agree();
    type('请输入验证码', '246810');
    await tapLogin();
    expect(await paths()).toEqual(['/api/phone/login/list']);
    expect(pushedPage()?.type).toBe(LoginChooseAccount);
    expect(pushedPage()?.props).toMatchObject({
      accountList: [
        { tenantName: '康维欧医药科技有限公司', userId: '3', status: 'NULL' },
        { tenantName: '青禾制药有限公司', userId: '4', status: 'NULL' },
      ],
      phone: '13800000003',
    });

    // The same mounted page logs in again with the texts still in its fields, this time against an
    // answer that succeeds but lists no account.
    await server.control('/override', {
      path: '/api/phone/login/list',
      status: 200,
      body: { code: 200, msg: '操作成功', data: [] },
    });
    await tapLogin();
    expect(pushedPage()?.props).toMatchObject({ accountList: [], phone: '13800000003' });
  });

  it('logs in by password: a working tenant becomes the profile user, another status opens the audit page', async () => {
    render(<LoginRoute />);
    agree();
    tab('账号登录');
    type('请输入账号(用户名)', 'admin');
    type('请输入密码', 'Abc123456');
    await tapLogin();

    const [first] = await sent();
    const body = first.body as Record<string, unknown>;
    expect(body.username).toBe('admin');
    // The password must not travel as typed.
    expect(body.password).not.toBe('Abc123456');
    expect(first.headers.authorization).toBeUndefined();
    expect(Global.profile.lastLoginAccount).toBe('admin');
    expect(page.userModel.userData?.tenantStatus).toBe('EXPERIENCED');
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.pushNamed).not.toHaveBeenCalled();

    // Only the name is typed anew; the password from the first login is still in its field.
    type('请输入账号(用户名)', 'approved');
    await tapLogin();
    expect(pushedPage()?.type).toBe(LoginAuditSatus);
    expect(pushedPage()?.props.status).toBe(AuditSatus.fail);
    expect((pushedPage()?.props.userData as UserData).tenantStatus).toBe('AUDIT_SUCCESS');
  });

  it('a second login saves its name without the token of an earlier login that brought no working user', async () => {
    // Removes what earlier tests stored, so the entries checked below can only come from this one.
    localStorage.clear();
    render(<LoginRoute />);
    agree();
    tab('账号登录');
    type('请输入账号(用户名)', 'approved');
    type('请输入密码', 'Abc123456');
    await tapLogin();
    expect(Global.profile.token).toBe('dev-token-approved');
    type('请输入账号(用户名)', 'pending');
    await tapLogin();
    expect(Global.profile.token).toBe('dev-token-pending');
    // The write to storage is not awaited by the login flow, so the entry may arrive after
    // tapLogin has returned; waitFor repeats the check until it does.
    await vi.waitFor(() =>
      expect(JSON.parse(localStorage.getItem('CapacitorStorage.profile')!)).toMatchObject({
        lastLoginAccount: 'pending',
        userData: null,
      }),
    );
    // The second save takes place while the first login's token could still be around. Neither
    // login brought a working user, so no token may end up in storage.
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
  });

  it('stays on the page when the password is refused', async () => {
    render(<LoginRoute />);
    agree();
    tab('账号登录');
    type('请输入账号(用户名)', 'admin');
    type('请输入密码', 'wrong1');
    await tapLogin();
    // The user info is not requested after a refused password.
    expect(await paths()).toEqual(['/api/app/usernameLogin']);
    expect(Global.profile.token).toBeUndefined();
    expect(document.querySelector('[role="status"]')).toBeNull();
  });

  it('prefills the last user name and phone number', () => {
    // Both values must be in place before the render, as the fields copy them once on mount.
    Global.profile.lastLoginAccount = 'staff';
    Global.profile.lastLoginPhone = '13800000002';
    render(<LoginRoute />);
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13800000002');
    // The account page is built when it first shows, with the name in it and its clear icon.
    expect(screen.queryByPlaceholderText('请输入账号(用户名)')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '账号登录' }));
    expect(screen.getByPlaceholderText('请输入账号(用户名)')).toHaveValue('staff');
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
  });
});

const NETWORK = '网络连接失败，请检查网络后重试';
const UNREADABLE = '数据异常，请稍后再试';
/**
 * The Record type makes the compiler demand a message for each fault kind, so a new kind cannot be
 * added without its expected text.
 */
const MSG: Record<FaultKind, string> = {
  drop: NETWORK,
  http500: '系统接口500异常',
  refused: '操作失败：测试拒绝',
  unreadable: UNREADABLE,
};

describe('the login flows when the server fails', () => {
  // Each case well past the last burst of network failures.
  let clock = Date.now() + 60_000;
  beforeEach(() => {
    // The start value is already a minute ahead, so the first case runs at 120 seconds after the
    // tests were collected, the second at 180, and so on. Within a case the mocked time stands
    // still.
    clock += 60_000;
    vi.spyOn(Date, 'now').mockReturnValue(clock);
  });
  afterEach(() => vi.mocked(Date.now).mockRestore());

  // Four paths times four faults give sixteen cases. The tuple annotation is needed because a bare
  // array literal would widen to a plain array and lose the pairing of path and fault.
  const cases: [string, FaultKind][] = (
    ['/api/app/usernameLogin', '/api/getInfo', '/api/phone/login/list', '/api/mobileLogin'] as const
  ).flatMap((path) =>
    (['drop', 'http500', 'refused', 'unreadable'] as const).map((f): [string, FaultKind] => [path, f]),
  );

  it.each(cases)(
    '%s %s: one message, the overlay goes, the input stays, nobody logs in',
    async (path, fault) => {
      // The failing path decides which login is used, since it must be one that the flow really
      // calls. The user info call is reached through the password login here.
      const byPhone = path === '/api/phone/login/list' || path === '/api/mobileLogin';
      // This phone has a single account, so the flow gets to /api/mobileLogin without a chooser in
      // between.
      if (byPhone) await smsSent('13800000010');
      await server.fail(path, fault);
      const { spies, restore } = spyConsole();
      render(<LoginRoute />);
      agree();
      if (byPhone) {
        type('请输入手机号', '13800000010');
        type('请输入验证码', '246810');
      } else {
        tab('账号登录');
        type('请输入账号(用户名)', 'admin');
        type('请输入密码', 'Abc123456');
      }
      await tapLogin();
      // The console is given back before the assertions, so their own output is not caught by the
      // spies.
      restore();
      // Comparing the whole list of calls also catches a second toast for the same failure, which
      // a check for one matching call would miss.
      expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([MSG[fault]]);
      // A count above zero would mean that some step took the loading overlay and did not release
      // it on the failure path.
      expect(Loading.holderCount).toBe(0);
      expect(page.userModel.userData).toBeUndefined();
      expect(nav.push).not.toHaveBeenCalled();
      expect(nav.pushNamed).not.toHaveBeenCalled();
      // The user must be able to press the button again without typing the code or the password a
      // second time.
      if (byPhone) expect(screen.getByPlaceholderText('请输入验证码')).toHaveValue('246810');
      else expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('Abc123456');
      const printed = consoleText(spies);
      // Error logging must not give away the token, which matters most when the user info call
      // fails after a successful login.
      expect(printed).not.toContain('dev-token-');
      expect(printed).not.toContain('Abc123456');
      // The encrypted form is barred from the console just like the plain text.
      expect(printed).not.toContain(Request.encryptAES('Abc123456'));
    },
  );
});
