/*
 * Exercises the registration page against a test server, from typing in its fields to the request
 * sent, the message shown and the route opened. Each test opens the page above a login page, fills
 * fields by their labels and then inspects the server's recorded requests, the mocked toast and
 * the screen. The wizard is a stub that prints its argument, which makes the phone handed over
 * visible. The second group repeats a valid registration under each kind of server fault.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Request } from '../../api/Request';
import { Global } from '../../common/Global';
import { Profile } from '../../models';
import type { RouteTable } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { Loading } from '../../platform/loading';
import {
  consoleText,
  renderPage,
  spyConsole,
  type FaultKind,
  type RenderedPage,
  standIn,
} from '../../testing';
import RegisterRootPage from './RegisterRootPage';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const server = standIn();

beforeEach(async () => {
  Global.profile = Profile.create({ theme: 0 });
  // The token lives in the shared request client, so one left by an earlier test would break the
  // checks that expect no authorization header.
  Request.setToken(undefined);
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const routes: RouteTable = {
  register_root: () => <RegisterRootPage />,
  register_info: (args) => <p>wizard {String(args)}</p>,
};

/**
 * Lets chained promises and quick answers finish: eight zero-delay timer turns, each inside act so
 * the renders they cause are applied. It does not outlast a delayed answer, so tests that use
 * server.delay add a wait of their own.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/** The page opened from a login page beneath it, as in the app. */
async function open(): Promise<RenderedPage> {
  const page = renderPage(<p>login</p>, routes);
  await act(async () => void page.navigator().pushNamed('register_root'));
  await settle();
  return page;
}

const sent = () => server.requests();
/** The stand-in's answer of the next registration. */
const registrationAnswers = (body: unknown) =>
  server.control('/override', { path: '/api/register', status: 200, body });

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Types as a user would, with focus before the change and blur after it. Tests that need the field
 * to change without being left call fireEvent.change directly.
 */
async function fill(label: string, value: string) {
  const el = field(label);
  act(() => el.focus());
  fireEvent.change(el, { target: { value } });
  act(() => el.blur());
  await settle();
}

/**
 * Fills a complete, valid form, with single values replaced by label. An overriding key keeps its
 * original place in the object, so the fields are filled in the same order whatever is passed.
 */
async function fillAll(values: Partial<Record<string, string>> = {}) {
  const all = {
    企业名称: '新康医药有限公司',
    用户名: 'newboss01',
    密码: 'Abc12345',
    确认密码: 'Abc12345',
    手机号: '13900000001',
    验证码: '246810',
    ...values,
  };
  for (const [label, value] of Object.entries(all)) await fill(label, value);
}

async function tapRegister() {
  fireEvent.click(screen.getByRole('button', { name: '注册并登录' }));
  await settle();
}

const registrations = () => server.requests('/api/register');

describe('RegisterRootPage', () => {
  it('shows the tip for a registered enterprise until the name is edited, and opens the application with it', async () => {
    await open();
    // The trailing space is deliberate: the request path below must carry the name exactly as
    // typed.
    await fill('企业名称', '康维欧医药科技有限公司 ');
    const last = (await sent()).at(-1)!;
    expect(last).toMatchObject({ path: '/api/system/tenant/auditSuccessTenant/康维欧医药科技有限公司 ' });
    expect(last.headers.authorization).toBeUndefined();
    expect(screen.getByText('该用户已注册，去申请子账户')).toBeInTheDocument();
    // The row itself never reports the name as taken.
    expect(screen.queryByText('企业名称已存在')).toBeNull();

    // A change without a blur is enough to take the tip away.
    fireEvent.change(field('企业名称'), { target: { value: '康维欧医药' } });
    expect(screen.queryByText('该用户已注册，去申请子账户')).toBeNull();

    await fill('企业名称', '康维欧医药科技有限公司');
    fireEvent.click(screen.getByText('该用户已注册，去申请子账户'));
    await settle();
    expect(screen.getByText('企业子账户申请')).toBeInTheDocument();
  });

  it('ignores an enterprise answer that arrives after the name was changed', async () => {
    // The answer is held for 100 ms so that the name changes while it is out. The 200 ms wait
    // further down lets it arrive before the tip is expected to be absent.
    await server.delay('/api/system/tenant/auditSuccessTenant/康维欧医药科技有限公司', 100);
    await open();
    await fill('企业名称', '康维欧医药科技有限公司');
    fireEvent.change(field('企业名称'), { target: { value: '康维欧医药科技' } });
    await act(() => new Promise((r) => setTimeout(r, 200)));
    await settle();
    expect(screen.queryByText('该用户已注册，去申请子账户')).toBeNull();
  });

  it('marks a taken user name and refuses a code for a taken phone; short values are not asked about', async () => {
    // "admin" and 13800000001 are the seeded administrator's.
    await open();
    // Four characters are one below the minimum of five, so the row shows its rule and no request
    // leaves.
    await fill('用户名', 'abcd');
    expect(await sent()).toHaveLength(0);
    expect(screen.getByText('请输入长度为5-14位且包含数字或字母的用户名')).toBeInTheDocument();

    await fill('用户名', 'admin');
    expect(screen.getByText('用户名已存在')).toBeInTheDocument();

    await fill('手机号', '13800000001');
    expect(screen.getByText('您有注册流程尚未完成，请使用手机号登录平台核实！')).toBeInTheDocument();
    // The phone is already marked as taken, so this tap must not request a code.
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(await server.requests('/api/captchaSms')).toHaveLength(0);
  });

  it('registers with the encrypted password, sets the new token only in the header and opens the wizard', async () => {
    // The stand-in wants letters and digits; the page sends what the user typed.
    await registrationAnswers({ code: 200, msg: '操作成功', data: 'token-new' });
    // A token left in the header must not travel with the registration.
    Request.setToken('token-old');
    await open();
    // Six letters pass the completeness test; the row still names the rule.
    await fillAll({ 密码: 'abcdef', 确认密码: 'abcdef' });
    expect(screen.getAllByText('请输入长度为6～20位且包含数字和字母的密码').length).toBeGreaterThan(0);
    await tapRegister();

    const sentRegistrations = await registrations();
    // Matching against an array also checks its length, so this proves a single registration. The
    // password comparison relies on encryptAES giving equal output for equal input.
    expect(sentRegistrations).toMatchObject([
      {
        method: 'POST',
        path: '/api/register',
        body: {
          phoneNumber: '13900000001',
          smsCode: '246810',
          password: Request.encryptAES('abcdef'),
          username: 'newboss01',
        },
      },
    ]);
    expect(sentRegistrations[0].headers.authorization).toBeUndefined();
    // The new token is found in the client's default headers, while the stored profile still has
    // none.
    expect((await Request.loadClient()).defaults.headers.common['Authorization']).toBe('token-new');
    expect(Global.profile.token).toBeUndefined();
    expect(screen.getByText('wizard 13900000001')).toBeInTheDocument();
  });

  // Each row spoils one field of an otherwise valid form; the last code, for example, has five
  // digits instead of six.
  it.each([
    ['a user name with a space', { 用户名: 'new boss' }],
    ['different passwords', { 确认密码: 'Abc12346' }],
    ['a short code', { 验证码: '24681' }],
  ])('sends nothing for %s', async (_what, values) => {
    await open();
    await fillAll(values);
    await tapRegister();
    expect(await registrations()).toHaveLength(0);
  });

  it('shows the confirmation mismatch under its row', async () => {
    await open();
    await fillAll({ 确认密码: 'Abc12346' });
    expect(screen.getByText('确认密码与密码不一致!')).toBeInTheDocument();
  });

  // Both numbers have the usual eleven digits and differ from the accepted 13900000001 in their
  // opening digits, so length alone cannot be what refuses them.
  it.each(['12900000001', '10000000001'])('refuses the phone %s before sending', async (phone) => {
    await open();
    await fillAll({ 手机号: phone });
    await tapRegister();
    expect(showToast).toHaveBeenCalledWith('请填写正确的手机号');
    expect(await registrations()).toHaveLength(0);
  });

  it('stays on the page when the server gives no token', async () => {
    // No code was sent to the phone: the stand-in refuses.
    await open();
    await fillAll();
    await tapRegister();
    expect(await registrations()).toHaveLength(1);
    expect(showToast).toHaveBeenCalledWith('验证码错误或已失效');
    expect((await Request.loadClient()).defaults.headers.common['Authorization']).toBeUndefined();
    expect(screen.queryByText(/^wizard/)).toBeNull();
  });

  it('opens no wizard when the user went back while the registration was out', async () => {
    await registrationAnswers({ code: 200, msg: '操作成功', data: 'token-new' });
    // The 150 ms delay keeps the registration unanswered while the user goes back. The later 400
    // ms wait covers its arrival, so a wizard opened by the late answer would be seen.
    await server.delay('/api/register', 150);
    await open();
    await fillAll();
    await tapRegister();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await settle();
    expect(await registrations()).toHaveLength(1);
    expect(screen.queryByText(/^wizard/)).toBeNull();
    expect(screen.getByText('login')).toBeInTheDocument();
  });

  it('takes the company name through the shared input filter', async () => {
    await open();
    await fill('企业名称', '新康😀医药有限公司');
    // Only the emoji is dropped; the text on both sides of it stays.
    expect(field('企业名称').value).toBe('新康医药有限公司');
  });
});

/**
 * Typed by FaultKind, so a new kind of fault does not compile until its message is added here.
 */
const MSG: Record<FaultKind, string> = {
  drop: '网络连接失败，请检查网络后重试',
  http500: '系统接口500异常',
  refused: '操作失败：测试拒绝',
  unreadable: '数据异常，请稍后再试',
};

describe('RegisterRootPage when the server fails', () => {
  // Each case well past the last burst of network failures.
  let clock = Date.now() + 60_000;
  beforeEach(() => {
    clock += 60_000;
    // Freezes the time within a case. Each case stands 60 seconds after the one before, so a
    // failure message held back for following too closely on another cannot hide the one expected
    // here.
    vi.spyOn(Date, 'now').mockReturnValue(clock);
  });
  afterEach(() => vi.mocked(Date.now).mockRestore());

  it.each(['drop', 'http500', 'refused', 'unreadable'] as const)(
    '%s: one message, the overlay goes, the input stays, no wizard',
    async (fault) => {
      await open();
      await fillAll();
      // Drops messages raised while filling in, so the list compared below holds only those of the
      // registration.
      vi.mocked(showToast).mockClear();
      await server.fail('/api/register', fault);
      // The console is watched just around the tap, and restored before the assertions so that
      // their own output is not captured.
      const { spies, restore } = spyConsole();
      await tapRegister();
      restore();
      // Comparing the whole list catches a second message as well as a wrong one.
      expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([MSG[fault]]);
      // Zero holders means the loading overlay was released although the call failed.
      expect(Loading.holderCount).toBe(0);
      expect(screen.queryByText(/^wizard/)).toBeNull();
      expect(field('密码').value).toBe('Abc12345');
      expect((await Request.loadClient()).defaults.headers.common['Authorization']).toBeUndefined();
      const printed = consoleText(spies);
      // Neither the typed password nor its encrypted form may appear in what a failed registration
      // prints.
      expect(printed).not.toContain('Abc12345');
      expect(printed).not.toContain(Request.encryptAES('Abc12345'));
    },
  );
});
