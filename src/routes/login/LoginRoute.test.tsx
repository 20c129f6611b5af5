import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import type { UserData } from '../../models';
import { showToast } from '../../platform/toast';
import { AuditSatus } from './LoginAuditSatus';
import { LoginAuditSatus, LoginChooseAccount } from '../pages';
import LoginRoute from './LoginRoute';
import { fakeServer, userJson, type FakeServer } from './testServer';

const holder = vi.hoisted(() => ({ context: undefined as unknown }));
vi.mock('../../platform/context', () => ({ useBuildContext: () => holder.context }));
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

let server: FakeServer;
let sent: FakeServer['sent'];
let answers: FakeServer['answers'];
let nav: FakeServer['nav'];

beforeEach(() => {
  server = fakeServer();
  ({ sent, answers, nav } = server);
  holder.context = server.context;
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const flush = () => act(async () => {});
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const agree = () => fireEvent.click(screen.getByRole('checkbox'));
const loginButton = () => screen.getByRole('button', { name: '登录' });
const tapLogin = async () => {
  fireEvent.click(loginButton());
  await flush();
};
const paths = () => server.paths();
const pushedPage = () => server.pushed();

describe('LoginRoute', () => {
  it('asks for the agreements before anything else and sends nothing', async () => {
    render(<LoginRoute />);
    await tapLogin();
    expect(showToast).toHaveBeenCalledWith('请先同意页面的政策条款！');
    expect(sent).toEqual([]);
  });

  it('colours the button by the current tab and sends nothing for incomplete input', async () => {
    render(<LoginRoute />);
    agree();
    type('请输入手机号', '13800000003');
    type('请输入验证码', '24681');
    expect(loginButton().style.background).toContain('--app-primary-dim');
    await tapLogin();
    expect(sent).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();

    type('请输入验证码', '246810');
    expect(loginButton().style.background).toBe('var(--app-primary)');
    tab('账号登录');
    expect(loginButton().style.background).toContain('--app-primary-dim');
    type('请输入账号(用户名)', '   ');
    type('请输入密码', 'Abc123456');
    expect(loginButton().style.background).toContain('--app-primary-dim');
  });

  it('refuses a phone number outside 130 to 199 and accepts 199', async () => {
    render(<LoginRoute />);
    agree();
    type('请输入手机号', '12800000003');
    type('请输入验证码', '246810');
    await tapLogin();
    expect(showToast).toHaveBeenCalledWith('请输入正确的手机号');
    expect(sent).toEqual([]);

    type('请输入手机号', '19900000003');
    answers['/api/phone/login/list'] = { code: 500, msg: '验证码错误或已失效' };
    await tapLogin();
    expect(sent).toMatchObject([
      {
        url: '/api/phone/login/list',
        body: { phone: '19900000003', code: '246810' },
        authorization: undefined,
      },
    ]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('logs the only account of a phone in at once and opens the wizard for a tenant not yet submitted', async () => {
    const saved: (string | undefined)[] = [];
    vi.spyOn(Global, 'saveProfile').mockImplementation(() => {
      saved.push(Global.profile.token);
      return Promise.resolve();
    });
    answers['/api/phone/login/list'] = {
      code: 200,
      data: [{ tenantName: '', userId: '10', status: '待提交' }],
    };
    answers['/api/mobileLogin'] = { code: 200, data: 'token-10' };
    answers['/api/getInfo'] = { code: 200, data: userJson('NOT_SUBMIT') };
    render(<LoginRoute />);
    agree();
    type('请输入手机号', '13800000010');
    type('请输入验证码', '246810');
    await tapLogin();

    expect(paths()).toEqual(['/api/phone/login/list', '/api/mobileLogin', '/api/getInfo']);
    expect(sent[1]).toMatchObject({ body: { userId: '10' }, authorization: undefined });
    expect(sent[2].authorization).toBe('token-10');
    // The profile was saved with the phone but before the token came into it.
    expect(saved).toEqual([undefined]);
    expect(Global.profile).toMatchObject({ lastLoginPhone: '13800000010', token: 'token-10' });
    expect(Global.profile.userData).toBeUndefined();
    expect(nav.pushNamed).toHaveBeenCalledWith('register_info');
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('opens the chooser for several accounts and for none', async () => {
    const accounts = [
      { tenantName: '康维欧医药科技有限公司', userId: '3', status: 'NULL' },
      { tenantName: '青禾制药有限公司', userId: '4', status: 'NULL' },
    ];
    answers['/api/phone/login/list'] = { code: 200, data: accounts };
    Global.profile.lastLoginPhone = '13800000003';
    render(<LoginRoute />);
    agree();
    type('请输入验证码', '246810');
    await tapLogin();
    expect(paths()).toEqual(['/api/phone/login/list']);
    expect(pushedPage()?.type).toBe(LoginChooseAccount);
    expect(pushedPage()?.props).toMatchObject({ accountList: accounts, phone: '13800000003' });

    answers['/api/phone/login/list'] = { code: 200, data: [] };
    await tapLogin();
    expect(pushedPage()?.props).toMatchObject({ accountList: [], phone: '13800000003' });
  });

  it('logs in by password: a working tenant becomes the profile user, another status opens the audit page', async () => {
    answers['/api/app/usernameLogin'] = { code: 200, data: 'token-admin' };
    answers['/api/getInfo'] = { code: 200, data: userJson('EXPERIENCED') };
    render(<LoginRoute />);
    agree();
    tab('账号登录');
    type('请输入账号(用户名)', 'admin ');
    type('请输入密码', 'Abc123456');
    await tapLogin();

    const body = sent[0].body!;
    expect(body.username).toBe('admin ');
    expect(body.password).not.toBe('Abc123456');
    expect(sent[0].authorization).toBeUndefined();
    expect(Global.profile.lastLoginAccount).toBe('admin ');
    expect(server.userModel.userData?.tenantStatus).toBe('EXPERIENCED');
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.pushNamed).not.toHaveBeenCalled();

    answers['/api/getInfo'] = { code: 200, data: userJson('AUDIT_SUCCESS') };
    await tapLogin();
    expect(pushedPage()?.type).toBe(LoginAuditSatus);
    expect(pushedPage()?.props.status).toBe(AuditSatus.fail);
    expect((pushedPage()?.props.userData as UserData).tenantStatus).toBe('AUDIT_SUCCESS');
  });

  it('stays on the page when the password is refused', async () => {
    answers['/api/app/usernameLogin'] = { code: 500, msg: '用户不存在/密码错误' };
    render(<LoginRoute />);
    agree();
    tab('账号登录');
    type('请输入账号(用户名)', 'admin');
    type('请输入密码', 'wrong1');
    await tapLogin();
    expect(paths()).toEqual(['/api/app/usernameLogin']);
    expect(Global.profile.token).toBeUndefined();
    expect(document.querySelector('[role="status"]')).toBeNull();
  });

  it('prefills the last user name and phone number', () => {
    Global.profile.lastLoginAccount = 'staff';
    Global.profile.lastLoginPhone = '13800000002';
    render(<LoginRoute />);
    expect(screen.getByPlaceholderText('请输入账号(用户名)')).toHaveValue('staff');
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('13800000002');
    // A prefilled user name shows its clear icon at once.
    expect(screen.getByRole('button', { name: '清除', hidden: true })).toBeInTheDocument();
  });
});
