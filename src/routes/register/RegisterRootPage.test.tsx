import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { Request } from '../../api/Request';
import { Global } from '../../common/Global';
import { HoldersProvider } from '../../platform/context';
import { Navigator, type RouteTable } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { ThemeModel, UserModel } from '../../states/ProfileChangeNotifier';
import RegisterRootPage from './RegisterRootPage';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

type Sent = { method: string; path: string; body: unknown; authorization: unknown };
type Reply = { data?: unknown; code?: number; msg?: string } | Promise<{ data?: unknown; code?: number }>;

let sent: Sent[];
let replies: Record<string, (path: string) => Reply>;
const originalAdapter = Request.dio.defaults.adapter;

const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const path = decodeURIComponent(config.url ?? '');
  sent.push({
    method: (config.method ?? 'get').toUpperCase(),
    path,
    body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    authorization: config.headers.get('Authorization') ?? undefined,
  });
  const key = Object.keys(replies).find((k) => path.startsWith(k));
  const reply = await (key ? replies[key](path) : { data: true });
  return {
    data: { code: 200, msg: '操作成功', ...reply },
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  };
};

beforeEach(() => {
  sent = [];
  replies = {
    '/api/system/tenant/auditSuccessTenant/': () => ({ data: false }),
    '/api/checkUsernameUnique/': () => ({ data: true }),
    '/api/checkPhoneNumberUnique/': () => ({ data: true }),
  };
  Request.dio.defaults.adapter = adapter;
  Global.profile.token = undefined;
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  Request.dio.defaults.adapter = originalAdapter;
  Request.setToken(undefined);
});

const routes: RouteTable = {
  '/': () => <RegisterRootPage />,
  register_info: (args) => <p>wizard {String(args)}</p>,
};

async function settle() {
  for (let i = 0; i < 4; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

function open() {
  render(
    <HoldersProvider userModel={new UserModel()} themeModel={new ThemeModel()}>
      <Navigator routes={routes} initialRoute="/" />
    </HoldersProvider>,
  );
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
async function fill(label: string, value: string) {
  const el = field(label);
  act(() => el.focus());
  fireEvent.change(el, { target: { value } });
  act(() => el.blur());
  await settle();
}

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

const registrations = () => sent.filter((s) => s.path === '/api/register');

describe('RegisterRootPage', () => {
  it('shows the tip for a registered enterprise until the name is edited, and opens the application with it', async () => {
    replies['/api/system/tenant/auditSuccessTenant/'] = () => ({ data: true });
    open();
    await settle();
    await fill('企业名称', '康维欧医药科技有限公司 ');
    expect(sent.at(-1)).toMatchObject({
      path: '/api/system/tenant/auditSuccessTenant/康维欧医药科技有限公司 ',
      authorization: undefined,
    });
    expect(screen.getByText('该用户已注册，去申请子账户')).toBeInTheDocument();
    // The row itself never reports the name as taken.
    expect(screen.queryByText('企业名称已存在')).toBeNull();

    fireEvent.change(field('企业名称'), { target: { value: '康维欧医药' } });
    expect(screen.queryByText('该用户已注册，去申请子账户')).toBeNull();

    await fill('企业名称', '康维欧医药科技有限公司');
    fireEvent.click(screen.getByText('该用户已注册，去申请子账户'));
    await settle();
    expect(screen.getByText('企业子账户申请')).toBeInTheDocument();
  });

  it('ignores an enterprise answer that arrives after the name was changed', async () => {
    let answer!: (v: { data: boolean }) => void;
    replies['/api/system/tenant/auditSuccessTenant/'] = () => new Promise((r) => (answer = r));
    open();
    await settle();
    await fill('企业名称', '康维欧医药科技有限公司');
    fireEvent.change(field('企业名称'), { target: { value: '康维欧医药科技' } });
    answer({ data: true });
    await settle();
    expect(screen.queryByText('该用户已注册，去申请子账户')).toBeNull();
  });

  it('marks a taken user name and refuses a code for a taken phone; short values are not asked about', async () => {
    replies['/api/checkUsernameUnique/'] = () => ({ data: false });
    replies['/api/checkPhoneNumberUnique/'] = () => ({ data: false });
    open();
    await settle();
    await fill('用户名', 'abcd');
    expect(sent).toHaveLength(0);
    expect(screen.getByText('请输入长度为5-14位且包含数字或字母的用户名')).toBeInTheDocument();

    await fill('用户名', 'admin');
    expect(screen.getByText('用户名已存在')).toBeInTheDocument();

    await fill('手机号', '13800000001');
    expect(screen.getByText('您有注册流程尚未完成，请使用手机号登录平台核实！')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(sent.some((s) => s.path === '/api/captchaSms')).toBe(false);
  });

  it('registers with the encrypted password, sets the new token only in the header and opens the wizard', async () => {
    replies['/api/register'] = () => ({ data: 'token-new' });
    // A token left in the header must not travel with the registration.
    Request.setToken('token-old');
    open();
    await settle();
    // Six letters pass the completeness test; the row still names the rule.
    await fillAll({ 密码: 'abcdef', 确认密码: 'abcdef' });
    expect(screen.getAllByText('请输入长度为6～20位且包含数字和字母的密码').length).toBeGreaterThan(0);
    await tapRegister();

    expect(registrations()).toEqual([
      {
        method: 'POST',
        path: '/api/register',
        body: {
          phoneNumber: '13900000001',
          smsCode: '246810',
          password: Request.encryptAES('abcdef'),
          username: 'newboss01',
        },
        authorization: undefined,
      },
    ]);
    expect(Request.dio.defaults.headers.common['Authorization']).toBe('token-new');
    expect(Global.profile.token).toBeUndefined();
    expect(screen.getByText('wizard 13900000001')).toBeInTheDocument();
  });

  it.each([
    ['a user name with a space', { 用户名: 'new boss' }],
    ['different passwords', { 确认密码: 'Abc12346' }],
    ['a short code', { 验证码: '24681' }],
  ])('sends nothing for %s', async (_what, values) => {
    open();
    await settle();
    await fillAll(values);
    await tapRegister();
    expect(registrations()).toHaveLength(0);
  });

  it('shows the confirmation mismatch under its row', async () => {
    open();
    await settle();
    await fillAll({ 确认密码: 'Abc12346' });
    expect(screen.getByText('确认密码与密码不一致!')).toBeInTheDocument();
  });

  it.each(['12900000001', '10000000001'])('refuses the phone %s before sending', async (phone) => {
    open();
    await settle();
    await fillAll({ 手机号: phone });
    await tapRegister();
    expect(showToast).toHaveBeenCalledWith('请填写正确的手机号');
    expect(registrations()).toHaveLength(0);
  });

  it('stays on the page when the server gives no token', async () => {
    replies['/api/register'] = () => ({ code: 500, msg: '验证码错误或已失效', data: undefined });
    open();
    await settle();
    await fillAll();
    await tapRegister();
    expect(registrations()).toHaveLength(1);
    expect(Request.dio.defaults.headers.common['Authorization']).toBeUndefined();
    expect(screen.queryByText(/^wizard/)).toBeNull();
  });
});
