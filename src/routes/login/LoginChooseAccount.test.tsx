import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { AccountList } from '../../models';
import { showToast } from '../../platform/toast';
import { LoginAuditSatus } from '../pages';
import LoginChooseAccount from './LoginChooseAccount';
import { fakeServer, userJson, type FakeServer } from './testServer';

const holder = vi.hoisted(() => ({ context: undefined as unknown }));
vi.mock('../../platform/context', () => ({ useBuildContext: () => holder.context }));
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

let server: FakeServer;

beforeEach(() => {
  server = fakeServer();
  holder.context = server.context;
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const accounts = [
  AccountList.create({ tenantName: '康维欧医药科技有限公司', userId: '3', status: 'NULL' }),
  AccountList.create({ tenantName: '东华药业有限公司', userId: '32', status: '审核中' }),
];
const row = (name: string) => screen.getByRole('radio', { name: new RegExp(name) });
const confirm = async () => {
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await act(async () => {});
};

describe('LoginChooseAccount', () => {
  it('asks for a choice first, also when the list is empty', async () => {
    render(<LoginChooseAccount accountList={[]} phone="13800000003" />);
    expect(screen.queryAllByRole('radio')).toEqual([]);
    await confirm();
    expect(showToast).toHaveBeenCalledWith('请选择企业!');
    expect(server.sent).toEqual([]);
  });

  it('tags only accounts whose status is not "NULL" and keeps exactly one row selected', () => {
    render(<LoginChooseAccount accountList={accounts} phone="13811110002" />);
    expect(row('康维欧').textContent).toBe('康维欧医药科技有限公司');
    expect(row('东华').textContent).toBe('东华药业有限公司审核中');

    fireEvent.click(row('康维欧'));
    fireEvent.click(row('东华'));
    fireEvent.click(row('东华'));
    expect(row('康维欧')).toHaveAttribute('aria-checked', 'false');
    expect(row('东华')).toHaveAttribute('aria-checked', 'true');
  });

  it('logs the chosen account in and closes itself for a working tenant', async () => {
    server.answers['/api/mobileLogin'] = { code: 200, data: 'token-3' };
    server.answers['/api/getInfo'] = { code: 200, data: userJson('EXPERIENCED') };
    render(<LoginChooseAccount accountList={accounts} phone="13811110002" />);
    fireEvent.click(row('康维欧'));
    await confirm();
    expect(server.sent).toMatchObject([
      { url: '/api/mobileLogin', body: { userId: '3' }, authorization: undefined },
      { url: '/api/getInfo', authorization: 'token-3' },
    ]);
    expect(Global.profile).toMatchObject({ lastLoginPhone: '13811110002', token: 'token-3' });
    expect(server.userModel.userData?.tenantStatus).toBe('EXPERIENCED');
    expect(server.nav.pop).toHaveBeenCalledTimes(1);
    expect(server.nav.push).not.toHaveBeenCalled();
  });

  it('opens the audit page on top of itself for a tenant under review', async () => {
    server.answers['/api/mobileLogin'] = { code: 200, data: 'token-32' };
    server.answers['/api/getInfo'] = { code: 200, data: userJson('SUBMITTED') };
    render(<LoginChooseAccount accountList={accounts} phone="13811110002" />);
    fireEvent.click(row('东华'));
    await confirm();
    expect(server.pushed()?.type).toBe(LoginAuditSatus);
    expect(server.nav.pop).not.toHaveBeenCalled();
    expect(Global.profile.userData).toBeUndefined();
  });

  it('stays when the server refuses the account', async () => {
    server.answers['/api/mobileLogin'] = { code: 500, msg: '请先通过短信验证' };
    render(<LoginChooseAccount accountList={accounts} phone="13811110002" />);
    fireEvent.click(row('康维欧'));
    await confirm();
    expect(server.paths()).toEqual(['/api/mobileLogin']);
    expect(server.nav.pop).not.toHaveBeenCalled();
    expect(Global.profile.token).toBeUndefined();
  });
});
