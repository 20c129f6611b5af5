import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { Request } from '../../api/Request';
import LoginAuditSatus, { AuditSatus } from './LoginAuditSatus';
import { fakeServer, userData, type FakeServer } from './testServer';

const holder = vi.hoisted(() => ({ context: undefined as unknown }));
vi.mock('../../platform/context', () => ({ useBuildContext: () => holder.context }));

let server: FakeServer;

beforeEach(() => {
  server = fakeServer();
  holder.context = server.context;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const REVIEW = '您提交的资料平台审核中，请耐心等待～';
const PASSED = '您提交的资料审核已通过，请使用平台功能！';
const REFUSED = '您提交的资料审核未通过，请重新上传资料！';
const reasonBox = () => document.querySelector('.audit-reason');
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => {});
};

describe('LoginAuditSatus', () => {
  it('shows the state of the tenant status whatever status is passed in', () => {
    const { rerender } = render(
      <LoginAuditSatus userData={userData('SUBMITTED')} status={AuditSatus.fail} />,
    );
    expect(screen.getByText(REVIEW)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /立即体验|去处理/ })).toBeNull();

    rerender(<LoginAuditSatus userData={userData('AUDIT_SUCCESS')} status={AuditSatus.fail} />);
    expect(screen.getByText(PASSED)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即体验' })).toBeInTheDocument();

    rerender(<LoginAuditSatus userData={userData('NOT_SUBMIT')} status={AuditSatus.inProgress} />);
    expect(screen.getByText(REFUSED)).toBeInTheDocument();

    rerender(<LoginAuditSatus userData={userData('SOMETHING_NEW')} status={AuditSatus.success} />);
    expect(screen.getByText(PASSED)).toBeInTheDocument();

    rerender(<LoginAuditSatus status={AuditSatus.inProgress} />);
    expect(screen.getByText(REVIEW)).toBeInTheDocument();
    expect(reasonBox()).toBeNull();
  });

  it('shows the reason under "key" of the JSON text, a text that is no JSON as it is, and no box without one', () => {
    const { rerender } = render(
      <LoginAuditSatus
        userData={userData('AUDIT_FAIL', '{"key":"营业执照照片不清晰"}')}
        status={AuditSatus.fail}
      />,
    );
    expect(reasonBox()).toHaveTextContent('驳回原因: 营业执照照片不清晰');

    rerender(
      <LoginAuditSatus
        userData={userData('AUDIT_FAIL', '企业名称与营业执照不一致')}
        status={AuditSatus.fail}
      />,
    );
    expect(reasonBox()).toHaveTextContent('驳回原因: 企业名称与营业执照不一致');

    rerender(<LoginAuditSatus userData={userData('AUDIT_FAIL', '')} status={AuditSatus.fail} />);
    expect(reasonBox()).toBeNull();
    expect(screen.getByRole('button', { name: '去处理' })).toBeInTheDocument();

    rerender(<LoginAuditSatus userData={userData('AUDIT_FAIL', '{"other":"x"}')} status={AuditSatus.fail} />);
    expect(reasonBox()).toBeNull();

    // A reason is shown in every state that has one.
    rerender(
      <LoginAuditSatus userData={userData('SUBMITTED', '{"key":"请补充授权书"}')} status={AuditSatus.fail} />,
    );
    expect(reasonBox()).toHaveTextContent('请补充授权书');
  });

  it('"立即体验" takes the new token, makes the user the profile user and returns to the first page', async () => {
    Request.setToken('token-old');
    server.answers['/api/system/tenant/toExperience'] = { code: 200, data: 'token-new' };
    render(<LoginAuditSatus userData={userData('AUDIT_SUCCESS')} status={AuditSatus.fail} />);
    await tap('立即体验');
    expect(server.sent).toMatchObject([
      { url: '/api/system/tenant/toExperience', authorization: 'token-old' },
    ]);
    expect(Global.profile.token).toBe('token-new');
    expect(Request.dio.defaults.headers.common['Authorization']).toBe('token-new');
    expect(server.userModel.userData?.tenantStatus).toBe('AUDIT_SUCCESS');
    expect(server.nav.popToFirst).toHaveBeenCalled();
  });

  it('"立即体验" refused keeps the page and the session as they were', async () => {
    server.answers['/api/system/tenant/toExperience'] = { code: 500, msg: '企业资料尚未审核通过' };
    render(<LoginAuditSatus userData={userData('AUDIT_SUCCESS')} status={AuditSatus.fail} />);
    await tap('立即体验');
    expect(Global.profile.userData).toBeUndefined();
    expect(server.nav.popToFirst).not.toHaveBeenCalled();
  });

  it('"去处理" answered true opens the company page over the root page', async () => {
    server.answers['/api/system/tenant/toDeal/rollback'] = { code: 200, data: true };
    render(<LoginAuditSatus userData={userData('AUDIT_FAIL', '退回')} status={AuditSatus.fail} />);
    await tap('去处理');
    expect(server.userModel.userData?.tenantStatus).toBe('AUDIT_FAIL');
    expect(server.nav.popToFirst).toHaveBeenCalled();
    expect(server.nav.pushNamed).toHaveBeenCalledWith('company_info_manager');
  });

  it('"去处理" answered otherwise opens the wizard and leaves the user logged out', async () => {
    for (const answer of [
      { code: 200, data: false },
      { code: 500, msg: '当前企业无需处理驳回' },
    ]) {
      server.nav.pushNamed.mockClear();
      server.answers['/api/system/tenant/toDeal/rollback'] = answer;
      const { unmount } = render(
        <LoginAuditSatus userData={userData('AUDIT_FAIL')} status={AuditSatus.fail} />,
      );
      await tap('去处理');
      expect(server.nav.pushNamed).toHaveBeenCalledWith('register_info');
      expect(server.nav.popToFirst).not.toHaveBeenCalled();
      expect(Global.profile.userData).toBeUndefined();
      unmount();
    }
  });

  it('"去处理" stays on the page when no answer arrives', async () => {
    server.answers['/api/system/tenant/toDeal/rollback'] = new Error('offline');
    render(<LoginAuditSatus userData={userData('AUDIT_FAIL')} status={AuditSatus.fail} />);
    await tap('去处理');
    expect(server.nav.pushNamed).not.toHaveBeenCalled();
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
