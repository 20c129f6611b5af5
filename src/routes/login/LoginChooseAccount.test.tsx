/*
 * Runs the account chooser with the real API classes against a test server, while the toast and
 * the build context are replaced by doubles. A test renders the list, taps a row and presses the
 * confirm button, then reads the server's request log, the recorded navigation and the global
 * profile to see how far the login got. The profile, the request token and the server are shared
 * by the tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { Request } from '../../api/Request';
import { LoginApi } from '../../api/service/login';
import { SmsApi } from '../../api/service/sms';
import { AccountList, Profile } from '../../models';
import { showToast } from '../../platform/toast';
import { recordingContext, startTestServer, type RecordingContext, type TestServer } from '../../testing';
import { LoginAuditSatus } from '../pages';
import LoginChooseAccount from './LoginChooseAccount';

/**
 * Vitest moves vi.mock calls above the imports, so a plain const would not exist yet when a
 * factory runs; vi.hoisted creates the holder early enough. The mocked hook reads holder.context
 * at call time, which lets beforeEach put in a fresh context for each test.
 */
const holder = vi.hoisted(() => ({ context: undefined as unknown }));
vi.mock('../../platform/context', () => ({ useBuildContext: () => holder.context }));
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

let server: TestServer;
let page: RecordingContext;

beforeAll(async () => {
  await import('../../api/interceptors');
  Request.init();
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  Global.profile = Profile.create({ theme: 0 });
  Request.setToken(undefined);
  page = recordingContext();
  holder.context = page.context;
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The phone passed the SMS check, as before the chooser opens; those calls are left out of the log. */
const phoneChecked = async (phone: string) => {
  await new SmsApi().sendSms(phone, 'LOGIN');
  await new LoginApi().getLoginAccountList(phone, '246810');
  await server.forget();
};

/**
 * Used only by the display test, so these ids are never sent. The status is the four-letter text
 * 'NULL', not a null value.
 */
const accounts = [
  AccountList.create({ tenantName: '康维欧医药科技有限公司', userId: '3', status: 'NULL' }),
  AccountList.create({ tenantName: '东华药业有限公司', userId: '32', status: '审核中' }),
];
// The two accounts of the seeded phone 13811110002.
const buyers = [
  AccountList.create({ tenantName: '康维欧医药科技有限公司', userId: '31', status: 'NULL' }),
  AccountList.create({ tenantName: '东华药业有限公司', userId: '32', status: '审核中' }),
];
const row = (name: string) => screen.getByRole('radio', { name: new RegExp(name) });
const confirm = async () => {
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  // The button discards the promise of its handler, so the click returns before the login is done.
  // Ten empty async acts let the requests and the state updates they cause settle before a test
  // asserts.
  for (let i = 0; i < 10; i++) await act(async () => {});
};

describe('LoginChooseAccount', () => {
  it('asks for a choice first, also when the list is empty', async () => {
    render(<LoginChooseAccount accountList={[]} phone="13800000003" />);
    expect(screen.queryAllByRole('radio')).toEqual([]);
    await confirm();
    expect(showToast).toHaveBeenCalledWith('请选择企业!');
    expect(await server.requests()).toEqual([]);
  });

  it('tags only accounts whose status is not "NULL" and keeps exactly one row selected', () => {
    render(<LoginChooseAccount accountList={accounts} phone="13811110002" />);
    expect(row('康维欧').textContent).toBe('康维欧医药科技有限公司');
    expect(row('东华').textContent).toBe('东华药业有限公司审核中');

    fireEvent.click(row('康维欧'));
    fireEvent.click(row('东华'));
    // The second tap on the same row shows that a tap selects and does not toggle: the row must
    // stay checked.
    fireEvent.click(row('东华'));
    expect(row('康维欧')).toHaveAttribute('aria-checked', 'false');
    expect(row('东华')).toHaveAttribute('aria-checked', 'true');
  });

  it('logs the chosen account in and closes itself for a working tenant', async () => {
    await phoneChecked('13811110002');
    render(<LoginChooseAccount accountList={buyers} phone="13811110002" />);
    fireEvent.click(row('康维欧'));
    await confirm();
    const sent = await server.requests();
    expect(sent).toMatchObject([
      { path: '/api/mobileLogin', body: { userId: '31' } },
      { path: '/api/getInfo' },
    ]);
    // The login call must leave without a token, and the user info call right after it must
    // already carry the one just received.
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(sent[1].headers.authorization).toBe('dev-token-kvo_buyer');
    expect(Global.profile).toMatchObject({ lastLoginPhone: '13811110002', token: 'dev-token-kvo_buyer' });
    expect(page.userModel.userData?.tenantStatus).toBe('EXPERIENCED');
    expect(page.nav.pop).toHaveBeenCalledTimes(1);
    expect(page.nav.push).not.toHaveBeenCalled();
  });

  it('opens the audit page on top of itself for a tenant under review', async () => {
    await phoneChecked('13811110002');
    render(<LoginChooseAccount accountList={buyers} phone="13811110002" />);
    fireEvent.click(row('东华'));
    await confirm();
    expect(page.pushed()?.type).toBe(LoginAuditSatus);
    expect(page.nav.pop).not.toHaveBeenCalled();
    // A tenant under review gets a page to look at but does not become the profile's user.
    expect(Global.profile.userData).toBeUndefined();
  });

  it('stays when the server refuses the account', async () => {
    // No SMS check passed for this phone.
    render(<LoginChooseAccount accountList={buyers} phone="13811110002" />);
    fireEvent.click(row('康维欧'));
    await confirm();
    // A single path in the log shows that the flow ended at the refused login and never asked for
    // the user info.
    expect(await server.paths()).toEqual(['/api/mobileLogin']);
    expect(showToast).toHaveBeenCalledWith('请先通过短信验证');
    expect(page.nav.pop).not.toHaveBeenCalled();
    expect(Global.profile.token).toBeUndefined();
  });
});
