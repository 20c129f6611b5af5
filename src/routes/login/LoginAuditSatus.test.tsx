/*
 * Checks the audit page in two parts: which state and reason it shows for given user data, and
 * what its button does against a test server. The page's context is replaced by a recording one,
 * so navigation is read from mock calls, while tokens are checked in the real Global profile and
 * request client. The user data passed in decide which button appears; the signed-in user decides
 * how the server answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { Request } from '../../api/Request';
import { UserData } from '../../models';
import { sampleJson } from '../../models/testSamples';
import {
  recordingContext,
  signIn,
  startTestServer,
  type RecordingContext,
  type TestServer,
} from '../../testing';
import LoginAuditSatus, { AuditSatus } from './LoginAuditSatus';

/**
 * vi.mock is moved above the imports, so the object it uses has to be hoisted too. The mock reads
 * holder.context at each call and so picks up the context that beforeEach puts there.
 */
const holder = vi.hoisted(() => ({ context: undefined as unknown }));
vi.mock('../../platform/context', () => ({ useBuildContext: () => holder.context }));

let server: TestServer;
let page: RecordingContext;

beforeAll(async () => {
  await import('../../api/interceptors');
  Request.init();
  server = await startTestServer();
});
afterAll(() => server.close());

// The server serves the whole file and is reset for each test; the context is new each time, so
// its mocks start without calls.
beforeEach(async () => {
  await server.reset();
  page = recordingContext();
  holder.context = page.context;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const userData = (tenantStatus: string, reason = '') =>
  UserData.fromJson(sampleJson(UserData, { tenantStatus, reason }));
/** A session of a seeded user whose tenant is not at work yet: a token, no profile user. */
const session = async (userName: string) => {
  // The order matters: signing in comes first, then the profile user is removed, and forget clears
  // the request log last, so that a test sees only what the page itself sent.
  const token = await signIn(userName);
  Global.profile.userData = undefined;
  await server.forget();
  return token;
};

/**
 * Each text belongs to one state alone, so finding it tells which state the page chose.
 */
const REVIEW = '您提交的资料平台审核中，请耐心等待～';
const PASSED = '您提交的资料审核已通过，请使用平台功能！';
const REFUSED = '您提交的资料审核未通过，请重新上传资料！';
const reasonBox = () => document.querySelector('.audit-reason');
/**
 * Clicks, then runs ten async act rounds so that the answer's follow-up work is done before the
 * checks.
 */
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  for (let i = 0; i < 10; i++) await act(async () => {});
};

describe('LoginAuditSatus', () => {
  // The status passed in contradicts the tenant status where that one is known: SUBMITTED with
  // fail must still show the review text.
  it('shows the state of the tenant status whatever status is passed in', () => {
    const { rerender } = render(
      <LoginAuditSatus userData={userData('SUBMITTED')} status={AuditSatus.fail} />,
    );
    expect(screen.getByText(REVIEW)).toBeInTheDocument();
    // The review state has no button, since there is nothing for the user to do yet.
    expect(screen.queryByRole('button', { name: /立即体验|去处理/ })).toBeNull();

    rerender(<LoginAuditSatus userData={userData('AUDIT_SUCCESS')} status={AuditSatus.fail} />);
    expect(screen.getByText(PASSED)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即体验' })).toBeInTheDocument();

    rerender(<LoginAuditSatus userData={userData('NOT_SUBMIT')} status={AuditSatus.inProgress} />);
    expect(screen.getByText(REFUSED)).toBeInTheDocument();

    // An unknown tenant status has no entry in the table, so the status passed in counts; the same
    // holds below, where there are no user data.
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

    // JSON.parse throws on this text, and the catch returns it unchanged.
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

    // Valid JSON, but no text under "key": the box is left out and the raw JSON is not shown.
    rerender(<LoginAuditSatus userData={userData('AUDIT_FAIL', '{"other":"x"}')} status={AuditSatus.fail} />);
    expect(reasonBox()).toBeNull();

    // A reason is shown in every state that has one.
    rerender(
      <LoginAuditSatus userData={userData('SUBMITTED', '{"key":"请补充授权书"}')} status={AuditSatus.fail} />,
    );
    expect(reasonBox()).toHaveTextContent('请补充授权书');
  });

  it('"立即体验" takes the new token, makes the user the profile user and returns to the first page', async () => {
    const old = await session('approved');
    render(<LoginAuditSatus userData={userData('AUDIT_SUCCESS')} status={AuditSatus.fail} />);
    await tap('立即体验');
    const sent = await server.requests();
    expect(sent).toMatchObject([{ path: '/api/system/tenant/toExperience' }]);
    // The request still travels with the old token; the new one takes over only after the answer.
    expect(sent[0].headers.authorization).toBe(old);
    expect(Global.profile.token).toMatch(/^dev-token-approved-/);
    expect(Global.profile.token).not.toBe(old);
    // The token lives in two places, the profile and the client's default header, and both must
    // change, or later requests would go out with the old one.
    expect((await Request.loadClient()).defaults.headers.common['Authorization']).toBe(Global.profile.token);
    expect(page.userModel.userData?.tenantStatus).toBe('AUDIT_SUCCESS');
    expect(page.nav.popToFirst).toHaveBeenCalled();
  });

  // The page leaves before touching the token or the user when the answer is not ok, so nothing
  // has to be undone.
  it('"立即体验" refused keeps the page and the session as they were', async () => {
    // A tenant under review cannot start working.
    const old = await session('pending');
    // The user data say AUDIT_SUCCESS only to bring up the button; the refusal comes from the
    // signed-in tenant.
    render(<LoginAuditSatus userData={userData('AUDIT_SUCCESS')} status={AuditSatus.fail} />);
    await tap('立即体验');
    expect(Global.profile.userData).toBeUndefined();
    expect(Global.profile.token).toBe(old);
    expect(page.nav.popToFirst).not.toHaveBeenCalled();
  });

  it('"去处理" answered true opens the company page over the root page', async () => {
    // This tenant had passed before, so it goes back to work.
    await session('reworker');
    render(<LoginAuditSatus userData={userData('AUDIT_FAIL', '退回')} status={AuditSatus.fail} />);
    await tap('去处理');
    expect(page.userModel.userData?.tenantStatus).toBe('AUDIT_FAIL');
    // Returning to the first page comes before the push, which puts the company page directly over
    // the root page.
    expect(page.nav.popToFirst).toHaveBeenCalled();
    expect(page.nav.pushNamed).toHaveBeenCalledWith('company_info_manager');
  });

  // Only an answer of exactly true leads into the app. The rollback accepts any code, so a refusal
  // arrives as an answer too and takes the same way as false.
  it('"去处理" answered otherwise opens the wizard and leaves the user logged out', async () => {
    // "rejected" answers false; "pending" is refused (its tenant has nothing to roll back).
    for (const userName of ['rejected', 'pending']) {
      // Both rounds share one context; without the clear, the second round would pass on the first
      // round's call.
      page.nav.pushNamed.mockClear();
      await session(userName);
      const { unmount } = render(
        <LoginAuditSatus userData={userData('AUDIT_FAIL')} status={AuditSatus.fail} />,
      );
      await tap('去处理');
      expect(page.nav.pushNamed).toHaveBeenCalledWith('register_info');
      expect(page.nav.popToFirst).not.toHaveBeenCalled();
      expect(Global.profile.userData).toBeUndefined();
      // A page left mounted would put a second "去处理" button on the screen, and getByRole fails on
      // two matches.
      unmount();
    }
  });

  // A dropped connection differs from a refusal: there is no answer at all, so the page must not
  // guess and opens neither the wizard nor the company page.
  it('"去处理" stays on the page when no answer arrives', async () => {
    await session('rejected');
    await server.fail('/api/system/tenant/toDeal/rollback', 'drop');
    render(<LoginAuditSatus userData={userData('AUDIT_FAIL')} status={AuditSatus.fail} />);
    await tap('去处理');
    expect(page.nav.pushNamed).not.toHaveBeenCalled();
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
