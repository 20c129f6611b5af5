/*
 * Runs real service calls through runAction, useLoad, useAction and pageLoader against a test
 * server whose faults, canned answers and delays each test sets before it makes the call. Three
 * things are observed: the outcome object, the messages a mocked showToast collects in one shared
 * array, and the number of holders of the loading overlay. Between tests the array is emptied, the
 * server is reset and a user signs in again. The later groups mount small probe components and
 * close, cover or double-tap their page while an answer is delayed, so the order of arranging,
 * clicking and unmounting is what they test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { HomeData } from '../models';
import { Loading } from '../platform/loading';
import {
  consoleText,
  renderPage,
  signIn,
  spyConsole,
  startTestServer,
  type FaultKind,
  type TestServer,
} from '../testing';
import { DataTransimissionApi } from './service/DataTransmissionApi';
import { HomeApi } from './service/home';
import { SignatrureApi } from './service/signature';
import { data, pageLoader, runAction, useAction, useLoad, UNREADABLE_MSG, type Run } from './actions';
import { Request } from './Request';

/**
 * Vitest hoists vi.mock above this const. The factory still works because it touches the array
 * when showToast is called, not when the mock is set up.
 */
const toasts: string[] = [];
vi.mock('../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

let server: TestServer;
// Request.init marks interception as wanted, so a client created later gets the interceptor at
// creation; a client that already exists gets it at once.
beforeAll(async () => {
  await import('./interceptors');
  Request.init();
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0;
  await server.reset();
  await signIn('admin');
});

const HOME = '/api/app/overviewPage/getOverviewPageInfo';

describe('runAction against the stand-in', () => {
  it('reads data into the record and lets the overlay go', async () => {
    const outcome = await runAction(() => new HomeApi().getHomeData(), {
      loading: true,
      read: data(HomeData.fromJson),
    });
    // On a failed outcome the expression is false rather than a type error, so this one check
    // covers both success and a readable name.
    expect(outcome.ok && outcome.data.userInfoVO.nickName).toBeTruthy();
    expect(Loading.holderCount).toBe(0);
    expect(toasts).toEqual([]);
  });

  // Each row gives the injected fault, the expected reason and the one message. The whole toast
  // list is compared, so a message shown twice, say by the interceptor and again by runAction,
  // would fail the row.
  it.each<[FaultKind, string, string | undefined]>([
    ['drop', 'failed', '网络连接失败，请检查网络后重试'],
    ['http500', 'failed', '系统接口500异常'],
    ['refused', 'refused', '操作失败：测试拒绝'],
    ['unreadable', 'unreadable', UNREADABLE_MSG],
  ])(
    '%s: the outcome is %s, one message shows, the overlay goes, nothing throws',
    async (fault, reason, toast) => {
      await server.fail(HOME, fault);
      const { spies, restore } = spyConsole();
      const outcome = await runAction(() => new HomeApi().getHomeData(), {
        loading: true,
        read: data(HomeData.fromJson),
      });
      // The console is given back before the assertions, so a failing one does not leave it spied
      // on for later tests.
      restore();
      expect(outcome.ok).toBe(false);
      expect(!outcome.ok && outcome.reason).toBe(reason);
      expect(toasts).toEqual([toast]);
      expect(Loading.holderCount).toBe(0);
      // Nothing printed carries the token.
      expect(consoleText(spies)).not.toContain('dev-token-');
    },
  );

  // No `read` is passed here: the service turns the body into a record itself, so an unreadable
  // body has to be recognised from the service call's own failure.
  it.each<[FaultKind, string, string]>([
    ['refused', 'refused', '操作失败：测试拒绝'],
    ['unreadable', 'unreadable', UNREADABLE_MSG],
  ])('a service that reads its own record: %s gives one message', async (fault, reason, toast) => {
    await server.fail('/api/app/edi/getLicenseTypes', fault);
    const outcome = await runAction(() => new DataTransimissionApi().getLicenseTypes(), { loading: true });
    expect(!outcome.ok && outcome.reason).toBe(reason);
    expect(toasts).toEqual([toast]);
  });

  // The delay applies to the home path alone. Two holders start; the fast call's end leaves 1, and
  // the slow call's end leaves 0. An overlay kept as a plain on/off flag would vanish with the
  // fast call.
  it('counts overlay holders: the overlay stays while a slower call is out', async () => {
    await server.delay(HOME, 150);
    const slow = runAction(() => new HomeApi().getHomeData(), { loading: true });
    const fast = runAction(() => new HomeApi().getRouters(), { loading: true });
    await fast;
    expect(Loading.holderCount).toBe(1);
    await slow;
    expect(Loading.holderCount).toBe(0);
  });

  it('shows one network toast for a burst of calls without an answer', async () => {
    // Well past any earlier burst.
    const now = Date.now() + 60_000;
    // The frozen clock puts all three failures at the same instant, so they count as one burst and
    // give one toast. Moved on by 5000 ms, the next failure counts as new and brings the total to
    // 2.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    await server.fail(HOME, 'drop', 3);
    await Promise.all([1, 2, 3].map(() => runAction(() => new HomeApi().getHomeData())));
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
    clock.mockReturnValue(now + 5000);
    await server.fail(HOME, 'drop');
    await runAction(() => new HomeApi().getHomeData());
    expect(toasts).toHaveLength(2);
    clock.mockRestore();
  });
});

describe('runAction for a service method that reads its own record (answerOf)', () => {
  const SUMMARY = '/api/edi/signature/getColumnFirst/*';
  const summary = (api: SignatrureApi) => api.getColumnFirst('S1');
  // Builds a body with the text fields blank and both lists empty. Just auditDesc differs between
  // callers, which is how a row can tell that its own record came back.
  const record = (auditDesc: string) => ({
    ...Object.fromEntries(
      ['createBy', 'createTime', 'remark', 'itemCountStr', 'post', 'contactPerson'].map((k) => [k, '']),
    ),
    auditDesc,
    receiveCompanyDTOList: [],
    ourItemDTOList: [],
  });

  // Rows hold functions rather than started calls, because the table is built while tests are
  // collected, before beforeAll has assigned `server`. The row with code 601 carries a record that
  // reads perfectly well, yet must come out as refused: the answer's code decides, not whether the
  // method returned something.
  it.each<[string, () => Promise<void>, Record<string, unknown>, string[]]>([
    [
      'a success with the record',
      () => server.answer(SUMMARY, { code: 200, msg: '查询成功', data: record('请核对') }),
      { ok: true, msg: '查询成功', data: expect.objectContaining({ auditDesc: '请核对' }) },
      [],
    ],
    [
      'a success without a record',
      () => server.answer(SUMMARY, { code: 200, msg: '查询成功' }),
      { ok: true, msg: '查询成功', data: undefined },
      [],
    ],
    [
      'a refusal',
      () => server.fail(SUMMARY, 'refused'),
      { ok: false, reason: 'refused', code: 500, msg: '操作失败：测试拒绝' },
      ['操作失败：测试拒绝'],
    ],
    [
      'a refusal that reads as a record',
      () => server.answer(SUMMARY, { code: 601, msg: '数据不存在', data: record('旧的') }),
      { ok: false, reason: 'refused', code: 601, msg: '数据不存在' },
      ['数据不存在'],
    ],
    [
      'a success that does not read',
      () => server.fail(SUMMARY, 'unreadable'),
      { ok: false, reason: 'unreadable' },
      [UNREADABLE_MSG],
    ],
    [
      'no answer',
      () => server.fail(SUMMARY, 'drop'),
      { ok: false, reason: 'failed' },
      ['网络连接失败，请检查网络后重试'],
    ],
  ])('%s: the outcome follows the answer', async (_case, arrange, expected, shown) => {
    await arrange();
    // The same instance makes the call and is passed as answerOf, because a service keeps the body
    // of its latest answer on itself; another instance would have nothing to read.
    const api = new SignatrureApi();
    const outcome = await runAction(() => summary(api), { answerOf: api, loading: true });
    // toMatchObject ignores extra fields, so a row lists just the ones it is about.
    expect(outcome).toMatchObject(expected);
    expect(toasts).toEqual(shown);
    expect(Loading.holderCount).toBe(0);
    // The service is left as it was.
    expect(Object.keys(api)).toEqual(Object.keys(new SignatrureApi()));
  });
});

/**
 * Loads on mount, with one button to reload and one to send. Despite its name, onLoaded reports
 * the end of a send, as the text 'true' or 'false', and not the end of a load.
 */
function HomeProbe(props: {
  onLoaded?: (name: string) => void;
  lasting?: (msg: string | undefined) => void;
}) {
  const home = useLoad(() => new HomeApi().getHomeData(), { read: data(HomeData.fromJson) });
  const { runOnce } = useAction();
  const [sent, setSent] = useState(0);
  return (
    <div>
      <span>name:{home.data?.userInfoVO.nickName ?? '-'}</span>
      <button type="button" onClick={() => void home.reload()}>
        reload
      </button>
      <button
        type="button"
        onClick={() =>
          void runOnce(() => new HomeApi().getHomeData(), {
            lasting: props.lasting && ((success) => props.lasting?.(success.msg)),
          }).then((o) => {
            // The counter moves on success only, so 'sent:1' on screen proves one accepted send.
            if (o.ok) setSent((n) => n + 1);
            props.onLoaded?.(String(o.ok));
          })
        }
      >
        send
      </button>
      <span>sent:{sent}</span>
    </div>
  );
}

describe('useLoad and useAction', () => {
  it('keeps the last good data when a reload fails', async () => {
    renderPage(<HomeProbe />);
    // The dash stands until data arrives, so this waits out the mount's load. Setting the fault
    // earlier could let that load consume it instead of the reload.
    await screen.findByText(/name:[^-]/);
    const name = screen.getByText(/name:/).textContent;
    await server.fail(HOME, 'unreadable');
    await act(async () => screen.getByText('reload').click());
    await waitFor(() => expect(toasts).toEqual([UNREADABLE_MSG]));
    expect(screen.getByText(/name:/).textContent).toBe(name);
  });

  it('takes only the newest load: an overtaken answer is dropped', async () => {
    await server.delay(HOME, 200);
    renderPage(<HomeProbe />);
    // The mount's load is slow; a reload overtakes it with an unreadable answer, so nothing shows.
    await server.fail(HOME, 'unreadable');
    await act(async () => screen.getByText('reload').click());
    // 300 ms outlasts the 200 ms delay, so the mount's good answer is in by the time of the check.
    // Had it been accepted, a name would have replaced the dash.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByText(/name:/).textContent).toBe('name:-');
  });

  it('sends once on a double tap', async () => {
    renderPage(<HomeProbe />);
    await screen.findByText(/name:[^-]/);
    await server.delay(HOME, 100);
    // Both clicks happen in one synchronous stretch with no render between them, so a guard based
    // on rendered state would let the second through. The delay keeps the first call out
    // meanwhile.
    await act(async () => {
      screen.getByText('send').click();
      screen.getByText('send').click();
    });
    await screen.findByText('sent:1');
    const calls = await server.requests(HOME);
    expect(calls).toHaveLength(2); // the mount's load and one send
  });

  it('renders for runOnce only a page that reads busy', async () => {
    const silent = vi.fn();
    const seen: boolean[] = [];
    const watching = (busy: boolean) => seen.push(busy);
    function Tapper(props: { onRender: (busy: boolean) => void; watch: boolean; label: string }) {
      const action = useAction();
      // With `watch` off, `busy` is not read at all. Reading it is what makes a component render
      // again for runOnce, so destructuring it here would spoil the silent case.
      props.onRender(props.watch ? action.busy : false);
      return (
        <button type="button" onClick={() => void action.runOnce(() => new HomeApi().getHomeData())}>
          {props.label}
        </button>
      );
    }
    renderPage(
      <>
        <Tapper onRender={silent} watch={false} label="silent" />
        <Tapper onRender={watching} watch label="watching" />
      </>,
    );
    await server.delay(HOME, 50, 2);
    // Counted after mounting, so the later comparison covers just the renders that the clicks
    // cause.
    const before = silent.mock.calls.length;
    await act(async () => screen.getByText('silent').click());
    await act(async () => screen.getByText('watching').click());
    // `busy` is false before the call as well as after it, so this wait alone proves little; the
    // check below that true was seen shows the call did turn it on.
    await waitFor(() => expect(seen.at(-1)).toBe(false));
    expect(silent).toHaveBeenCalledTimes(before);
    expect(seen).toContain(true);
  });

  it('changes nothing for an answer that comes after the page closed', async () => {
    const onLoaded = vi.fn();
    // The delay covers two calls, the mount's load and the send, so both are still out when the
    // page unmounts.
    await server.delay(HOME, 100, 2);
    const page = renderPage(<HomeProbe onLoaded={onLoaded} />);
    await act(async () => screen.getByText('send').click());
    page.unmount();
    await new Promise((r) => setTimeout(r, 200));
    // The server answered normally, yet the outcome is not ok, because the page that asked has
    // closed. Code following runOnce therefore skips its success branch.
    expect(onLoaded).toHaveBeenCalledWith('false');
    expect(Loading.holderCount).toBe(0);
  });

  it('runs the lasting effects of a success whose answer comes after the page closed', async () => {
    const lasting = vi.fn((_msg: string | undefined) => expect(Loading.holderCount).toBe(0));
    const onLoaded = vi.fn();
    const page = renderPage(<HomeProbe lasting={lasting} onLoaded={onLoaded} />);
    await screen.findByText(/name:[^-]/);
    // Set after the mount's load has finished, so the delay falls on the send.
    await server.delay(HOME, 100);
    await act(async () => screen.getByText('send').click());
    page.unmount();
    // The caller sees a failed outcome while `lasting` still runs once with the success message:
    // effects that must outlive the page belong there, not after the await.
    await waitFor(() => expect(onLoaded).toHaveBeenCalledWith('false'));
    expect(lasting).toHaveBeenCalledTimes(1);
    expect(lasting.mock.calls[0][0]).toEqual(expect.any(String));
  });

  it.each<[string, FaultKind]>([
    ['refused', 'refused'],
    ['failed', 'drop'],
    ['unreadable', 'unreadable'],
  ])('runs no lasting effect when the call is %s', async (_reason, fault) => {
    const lasting = vi.fn();
    await server.fail(HOME, fault);
    const { restore } = spyConsole();
    await runAction(() => new HomeApi().getHomeData(), { read: data(HomeData.fromJson), lasting });
    restore();
    expect(lasting).not.toHaveBeenCalled();
  });

  it('a lasting effect that throws leaves the outcome a success', async () => {
    const { spies, restore } = spyConsole();
    const outcome = await runAction(() => new HomeApi().getHomeData(), {
      label: 'home',
      // The call has already succeeded when this throws, so the error is expected in the console,
      // under the label plus '(after success)', and not in the outcome.
      lasting: () => {
        throw new Error('boom');
      },
    });
    const printed = consoleText(spies);
    restore();
    expect(outcome.ok).toBe(true);
    expect(printed).toContain('home (after success)');
  });
});

describe('the overlay of a call still out when its page closes', () => {
  // The ways a page can start a call, handed to each case so that it picks one.
  type Kit = { run: Run; runOnce: Run; reload: () => Promise<unknown> };
  // The holder count is shared by the tests, so an overlay left by a failed case would shift the
  // counts of the next.
  afterEach(() => Loading.dismissAll());
  const home = () => new HomeApi().getHomeData();

  function OverlayProbe(props: { every: boolean; start: (kit: Kit) => Promise<unknown> }) {
    const { run, runOnce } = useAction({ dismissOnClose: props.every });
    // With `auto` off nothing loads on mount, so the one overlay counted comes from the button.
    const load = useLoad(home, { loading: true, auto: false });
    return (
      <button type="button" onClick={() => void props.start({ run, runOnce, reload: load.reload })}>
        start
      </button>
    );
  }

  /** Opens the probe over a first page, starts its call and pops it while the answer is delayed. */
  async function popWhileOut(every: boolean, start: (kit: Kit) => Promise<unknown>) {
    const page = renderPage(<span>beneath</span>);
    act(() => void page.navigator().push(<OverlayProbe every={every} start={start} />));
    await server.delay(HOME, 200);
    await act(async () => screen.getByText('start').click());
    expect(Loading.holderCount).toBe(1);
    // Starts at a value no real count can have, so a reading that was not taken cannot pass for 0
    // or 1.
    let left = -1;
    act(() => {
      page.navigator().pop();
      // Read before the page unmounts: the close itself lets the overlay go.
      left = Loading.holderCount;
    });
    return left;
  }

  // The last column is the holder count right after the pop: 0 if the overlay goes with the page,
  // 1 if it waits for the answer. Loads go, and through `run` a call counts as a load when it says
  // `load: true`; saves stay unless the page was set to dismiss on close. The list case swallows
  // its rejection, which would otherwise go unhandled.
  it.each<[string, boolean, (kit: Kit) => Promise<unknown>, number]>([
    ['a page load (useLoad) goes', false, (k) => k.reload(), 0],
    ['a load through run goes', false, (k) => k.run(home, { loading: true, load: true }), 0],
    [
      'a list page loaded with the page’s run goes',
      false,
      (k) => pageLoader(home, { loading: true, run: k.run })(1, 10).catch(() => undefined),
      0,
    ],
    ['a save stays until its answer', false, (k) => k.runOnce(home, { loading: true }), 1],
    ['a save through run stays until its answer', false, (k) => k.run(home, { loading: true }), 1],
    [
      'a save on a page whose close dismisses every overlay goes',
      true,
      (k) => k.runOnce(home, { loading: true }),
      0,
    ],
  ])('%s', async (_case, every, start, left) => {
    expect(await popWhileOut(every, start)).toBe(left);
    // Whatever was left at the pop, the answer must bring it to 0; a save goes from 1 to 0 here.
    await waitFor(() => expect(Loading.holderCount).toBe(0));
  });

  it('still runs the lasting effects of a save whose overlay went with the page', async () => {
    // Returns the count at the moment it runs, so the test can check afterwards that no overlay
    // was up by then.
    const lasting = vi.fn(() => Loading.holderCount);
    const outcome = vi.fn();
    await popWhileOut(true, (k) =>
      k.runOnce(home, { loading: true, lasting }).then((o) => outcome(o.ok || o.reason)),
    );
    await waitFor(() => expect(outcome).toHaveBeenCalledWith('gone'));
    expect(lasting).toHaveBeenCalledTimes(1);
    expect(lasting).toHaveReturnedWith(0);
  });

  it('keeps the overlay of a load while its page is only covered', async () => {
    const page = renderPage(<OverlayProbe every={false} start={(k) => k.reload()} />);
    await server.delay(HOME, 200);
    await act(async () => screen.getByText('start').click());
    // Pushing covers the page without unmounting it, so the load keeps its holder until the
    // delayed answer arrives.
    act(() => void page.navigator().push(<span>above</span>));
    expect(Loading.holderCount).toBe(1);
    await waitFor(() => expect(Loading.holderCount).toBe(0));
  });
});
