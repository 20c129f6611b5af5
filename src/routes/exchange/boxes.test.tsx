/*
 * Runs the receive box, send box, detail and audit pages against a local test server, and checks
 * the tree helpers on plain data. Pages are rendered, driven by clicks, and then judged by the
 * requests the server recorded, the messages shown and the cards on screen. The toasts array, the
 * server and the clock are shared by the whole file, so the hooks reset them around each test. The
 * last group repeats the pages under every kind of fault and expects exactly one message, no
 * overlay left and the user's input kept.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Request } from '../../api/Request';
import { ExchangeRecordApi } from '../../api/service/exchangeRecord';
import {
  ReceiveBoxModel,
  SendBoxInfoLeftListModel,
  type SendBoxInfoLeftListItemFileItem,
  type SendBoxModel,
} from '../../models';
import { Loading } from '../../platform/loading';
import { closeAllOpened } from '../../platform/openedFromCode';
import {
  FAULTS,
  allowPulls,
  consoleText,
  renderPage,
  signIn,
  pullDown,
  spyConsole,
  startTestServer,
  type FaultKind,
  type TestServer,
} from '../../testing';
import { filesOf, flattenTree } from './ExchangeFileTree';
import ReceiveListRouterPage from './ReceiveListRouterPage';
import { ReceivedBoxAuditRouterPage, allDecided, auditBody } from './ReceivedBoxAuditRouterPage';
import { ReceivedBoxDetailRouterPage } from './ReceivedBoxDetailRouterPage';
import { SendBoxDetailRouterPage } from './SendBoxDetailRouterPage';
import SendListRouterPage from './SendListRouterPage';

/**
 * Collects the texts passed to the platform toast; messages shown through Loading.showToast do not
 * land here unless a test redirects them.
 */
const toasts: string[] = [];
// vi.mock is hoisted above the imports, so the factory may run before toasts is initialised. That
// works because the inner function touches the array only when a toast is shown.
vi.mock('../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const RECEIVE = '/api/app/receiveBox/list';
const SEND = '/api/app/sendBox/list';

let server: TestServer;
let clock = Date.parse('2026-12-02T08:00:00Z');
beforeAll(async () => {
  // Imported for its side effects, and awaited so that they are in place before Request.init()
  // runs.
  await import('../../api/interceptors');
  Request.init();
  server = await startTestServer();
});
afterAll(() => server.close());
// The clock only moves forward: each test starts one minute after the start of the previous one,
// the first at 08:01. The server is reset after the new time is set.
beforeEach(async () => {
  toasts.length = 0;
  clock += 60_000;
  // Only Date is faked. setTimeout stays real, as settle, waitFor and the network traffic depend
  // on it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock);
  await server.reset();
});
// restoreAllMocks also puts back the console and Loading.showToast spies, so tests need not undo
// them.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A sheet left open goes before the next case.
  act(() => closeAllOpened());
  // Waits for the mask to leave the document, or the next test could find the old sheet by its
  // label.
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

/**
 * Gives a late second message 30 ms of real time to appear. Without it, a check for exactly one
 * toast could pass too early.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 30)));
/** A button of the audit page's bottom bar (the overlay's toast may show the same text). */
const barButton = (text: string) =>
  within(document.querySelector<HTMLElement>('.ex-bottom-bar')!).getByText(text);
const cards = () => [...document.querySelectorAll<HTMLElement>('.ex-card')];
const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Rows come from the server through the real API class, so a test must be signed in before calling
 * this. The request is recorded like one a page sends.
 */
async function receivedRows(): Promise<ReceiveBoxModel[]> {
  return (await new ExchangeRecordApi().getReceiveBoxList('', '', '', '', '', '', false, 1, 50)).rows;
}
async function sentRows(): Promise<SendBoxModel[]> {
  return (await new ExchangeRecordApi().getSendBoxList('', '', '', '', '', 1, 50)).rows;
}

/**
 * A file with valid defaults; extra is spread last, so a test names just the fields it cares about
 * and those win.
 */
const file = (id: string, extra: Partial<SendBoxInfoLeftListItemFileItem> = {}) => ({
  id,
  parentId: 'p',
  commissionName: '',
  fileName: 'f' + id,
  filePath: 'a.png',
  expiredStatus: 'NORMAL',
  expiredDate: '2028-01-01',
  expiredDateStr: '2028-01-01',
  expiredStatusStr: '正常',
  licenseName: '证',
  ...extra,
});

describe('the exchanged-file tree', () => {
  // Three shapes to keep apart: g3 has no itemVos and adds nothing, file 99 hangs directly on the
  // entry outside a group and is dropped, and e2 has no groups but still yields an entry with an
  // empty file list. Hence five ids for e1 and [] for e2.
  it('flattens groups in order, drops direct files, opens every entry', () => {
    const tree = SendBoxInfoLeftListModel.fromJson({
      typeStr: 'x',
      itemVos: [
        {
          id: 'e1',
          name: 'A',
          fileSize: 0,
          type: 'ITEM',
          registerNumber: '',
          fileList: [
            { name: 'g1', itemVos: [file('1'), file('2')] },
            { name: 'g2', itemVos: [file('3'), file('4'), file('5')] },
            { name: 'g3' },
          ],
          itemVos: [file('99')],
        },
        { id: 'e2', name: 'B', fileSize: 0, type: 'ITEM', registerNumber: '' },
      ],
    });
    const entries = flattenTree(tree);
    expect(entries.map((e) => filesOf(e).map((f) => f.id))).toEqual([['1', '2', '3', '4', '5'], []]);
    expect(entries.every((e) => e.expanded)).toBe(true);
    // A tree without itemVos flattens to no entries instead of throwing.
    expect(flattenTree(SendBoxInfoLeftListModel.fromJson({ typeStr: 'x' }))).toEqual([]);
  });

  it('a locked file counts with its server decision; ids that are no exact integer stop the submit', () => {
    const tree = SendBoxInfoLeftListModel.fromJson({
      typeStr: 'x',
      itemVos: [
        {
          id: 'e1',
          name: 'A',
          fileSize: 0,
          type: 'ITEM',
          registerNumber: '',
          fileList: [
            {
              name: 'g',
              itemVos: [
                file('1', { auditStatus: 'AUDIT_END', auditReason: '已驳回' }),
                file('2', { auditStatus: 'AUDIT_PASSED' }),
              ],
            },
          ],
        },
      ],
    });
    const entries = flattenTree(tree);
    // File 1 has the status AUDIT_END, which is neither passed nor not passed, yet it must count
    // as decided; file 2 is passed.
    expect(allDecided(entries)).toBe(true);
    // The map of typed reasons is keyed by the id as text and holds file 2 only. File 1 therefore
    // keeps the reason that came with the tree, and both ids go out as numbers.
    expect(auditBody(entries, new Map([['2', '']]), '好')).toEqual({
      auditDesc: '好',
      auditList: [
        { id: 1, auditStatus: 'AUDIT_END', auditReason: '已驳回' },
        { id: 2, auditStatus: 'AUDIT_PASSED', auditReason: '' },
      ],
    });
    // One undecided file is enough to make the whole tree undecided.
    filesOf(entries[0])[1].auditStatus = 'TO_BE_AUDIT';
    expect(allDecided(entries)).toBe(false);
    // This is 2^53 + 1, which Number() would round to 9007199254740992, the id of another file.
    // The whole body becomes undefined, so no partial audit can be sent.
    filesOf(entries[0])[1].id = '9007199254740993';
    expect(auditBody(entries, new Map(), '')).toBeUndefined();
  });
});

describe('receive box', () => {
  // Runs after the file's own beforeEach, so the sign-in happens on the freshly reset server and
  // at the new time.
  beforeEach(async () => {
    await signIn('qh_sales');
  });

  it('opened from "待查收": the preset goes into the query only; the sheet shows "全部", whose confirm sends ""', async () => {
    quiet();
    allowPulls();
    renderPage(<ReceiveListRouterPage status="待查收" />);
    await waitFor(() => expect(cards().length).toBe(4));
    // a reload before the sheet's confirm keeps the preset
    await pullDown();
    await waitFor(async () => expect(await server.requests(RECEIVE)).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const sheet = (await screen.findAllByRole('dialog', { name: '筛选' })).at(-1)!;
    // The preset is not mirrored in the sheet: "全部" is checked although the rows shown are
    // filtered.
    expect(within(sheet).getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true');
    expect(within(sheet).getByRole('radio', { name: '待查收' })).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(within(sheet).getByText('完成'));
    await waitFor(async () => expect(await server.requests(RECEIVE)).toHaveLength(3));
    const requests = await server.requests(RECEIVE);
    // One entry per load in order: first load, pull down, confirm. The confirm takes the sheet's
    // choice, so the preset ends there.
    expect(requests.map((r) => r.query.receiveStatus)).toEqual(['TO_BE_CHECKED', 'TO_BE_CHECKED', '']);
    expect(requests.every((r) => r.query.isChecking === undefined)).toBe(true);
  });

  // Counts attempts that reached the server, the ones it refused included.
  const rejects = async () =>
    (await server.requests()).filter((r) => r.path.startsWith('/api/system/receiveBox/reject/'));
  // Works on the first card. at(-1) picks the newest sheet, in case an earlier one is still in the
  // document.
  const typeReason = async (text: string) => {
    fireEvent.click(within(cards()[0]).getByText('拒收'));
    const field = (await screen.findAllByLabelText('拒收原因')).at(-1)!;
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
  };
  const reopened = async () => {
    fireEvent.click(within(cards()[0]).getByText('拒收'));
    return (await screen.findAllByLabelText('拒收原因')).at(-1)!;
  };

  it('rejects: only the empty reason is refused, blanks are sent as typed', async () => {
    quiet();
    renderPage(<ReceiveListRouterPage />);
    await waitFor(() => expect(cards().length).toBe(10));
    await typeReason('');
    // The empty reason is stopped on the page: a toast, no request, and the sheet stays open, so
    // the next step can type into the same field.
    expect(toasts).toEqual(['拒收原因不能为空']);
    expect(await rejects()).toHaveLength(0);
    fireEvent.change(screen.getByLabelText('拒收原因'), { target: { value: '  ' } });
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    // the stand-in refuses a reason of blanks, as a server may
    await waitFor(async () => expect(await rejects()).toHaveLength(1));
    expect((await rejects())[0].query.rejectReason).toBe('  ');
  });

  // The faults are functions because the table is built while tests are collected, when beforeAll
  // has not yet assigned server.
  it.each<[string, () => Promise<void>, string]>([
    [
      'dropped',
      () => server.fail('/api/system/receiveBox/reject/*', 'drop'),
      '网络连接失败，请检查网络后重试',
    ],
    ['refused', () => server.fail('/api/system/receiveBox/reject/*', 'refused'), '操作失败：测试拒绝'],
    [
      'failing with HTTP 500',
      () => server.fail('/api/system/receiveBox/reject/*', 'http500'),
      '系统接口500异常',
    ],
  ])('a rejection %s keeps the reason typed; an accepted one clears it', async (_, fault, message) => {
    quiet();
    renderPage(<ReceiveListRouterPage />);
    await waitFor(() => expect(cards().length).toBe(10));
    // Set after the list has loaded and for the reject path only. The second confirm below expects
    // success without clearing anything, so the fault has to be used up by the first attempt.
    await fault();
    await typeReason('证照不全');
    await waitFor(() => expect(toasts).toEqual([message]));
    await settle();
    const field = await reopened();
    expect(field).toHaveValue('证照不全');
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(toasts).toContain('拒收成功'));
    expect((await rejects()).at(-1)?.query.rejectReason).toBe('证照不全');
    await waitFor(() => expect(cards()[0]).toHaveTextContent('状态:全部拒收'));
    // Once rejected, the row offers neither button, so it can't be decided twice.
    expect(within(cards()[0]).queryByRole('button')).toBeNull();
    fireEvent.click(within(cards()[1]).getByText('拒收'));
    // Another row's sheet must start empty, or the reason accepted for the first row would be
    // offered for this one.
    expect((await screen.findAllByLabelText('拒收原因')).at(-1)).toHaveValue('');
  });

  it('the audit refuses only empty reasons and unfinished decisions, in its own toasts; submits once', async () => {
    quiet();
    const overlay: string[] = [];
    // The audit page speaks through Loading.showToast, so its messages are collected apart from
    // toasts, which must stay empty to the end.
    vi.spyOn(Loading, 'showToast').mockImplementation((t) => void overlay.push(t));
    const [row] = await receivedRows();
    renderPage(<ReceivedBoxAuditRouterPage row={row} />);
    await waitFor(() => expect(document.querySelectorAll('.ex-file').length).toBeGreaterThan(0));
    // The elements are taken once and read again after each decision, which relies on redraws
    // updating them in place.
    const files = [...document.querySelectorAll<HTMLElement>('.ex-file')];
    fireEvent.click(barButton('提交'));
    expect(overlay).toEqual(['请审核文件']);
    // one file refused with a reason of blanks: taken as typed
    fireEvent.click(within(files[1]).getByText('不通过'));
    const one = await screen.findByLabelText('驳回原因');
    fireEvent.change(one, { target: { value: '  ' } });
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(files[1]).toHaveTextContent('审核状态:不通过'));
    await waitFor(() => expect(screen.queryByLabelText('驳回原因')).toBeNull());
    // The field must come up empty although blanks were just confirmed for one file. Confirming it
    // untouched therefore gives the empty-reason message.
    fireEvent.click(barButton('全部不通过'));
    const field = await screen.findByLabelText('驳回原因');
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    expect(overlay).toEqual(['请审核文件', '驳回原因不能为空!']);
    fireEvent.change(field, { target: { value: '全部过期' } });
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(overlay).toContain('全部不通过'));
    // refused for all: locked, so no buttons and "全部通过" leaves them
    expect(within(files[0]).queryByText('通过')).toBeNull();
    fireEvent.click(barButton('全部通过'));
    expect(files[0]).toHaveTextContent('审核状态:不通过');
    fireEvent.click(barButton('提交'));
    const remark = await screen.findByLabelText('审核备注');
    fireEvent.change(remark, { target: { value: '退回' } });
    const ok = screen.getAllByText('确定').at(-1)!;
    // a double tap sends once
    fireEvent.click(ok);
    fireEvent.click(ok);
    await waitFor(() => expect(overlay).toContain('审核成功'));
    expect(toasts).toEqual([]);
    // Counted at the server, because a single "审核成功" would not prove that the second tap sent
    // nothing.
    const audits = (await server.requests()).filter((r) =>
      r.path.startsWith('/api/system/receiveBox/audit/'),
    );
    expect(audits).toHaveLength(1);
    expect(audits[0].body).toMatchObject({ auditDesc: '退回' });
  });
});

describe('send box', () => {
  beforeEach(async () => {
    await signIn('admin');
  });

  it('a double tap on "撤回" withdraws once and reloads the rows shown in one request', async () => {
    quiet();
    renderPage(<SendListRouterPage />);
    await waitFor(() => expect(cards().length).toBe(10));
    // The button is looked up once and clicked twice in a row, so the second tap comes before the
    // first answer.
    const withdraw = within(cards()[0]).getByText('撤回');
    fireEvent.click(withdraw);
    fireEvent.click(withdraw);
    await waitFor(() => expect(toasts).toEqual(['撤回成功']));
    await waitFor(() => expect(cards()[0]).toHaveTextContent('状态:已撤回'));
    const withdrawals = (await server.requests()).filter((r) =>
      r.path.startsWith('/api/system/sendBox/withdraw/'),
    );
    expect(withdrawals).toHaveLength(1);
    // The last list request asks for page 1 with 10 rows: the ten rows shown are reloaded
    // together, with the filters still empty.
    const lists = await server.requests(SEND);
    expect(lists.at(-1)?.query).toMatchObject({ pageNum: '1', pageSize: '10', receiveTenantName: '' });
  });

  it("the sent detail shows the receiver's results and reasons", async () => {
    quiet();
    // Picked by its state and not by position, since only a partly rejected entry is sure to carry
    // a reason to look for.
    const row = (await sentRows()).find((r) => r.sendStatus === 'PARTIALLY_REJECTED')!;
    renderPage(<SendBoxDetailRouterPage row={row} />);
    expect(await screen.findByText('驳回原因:证照模糊，请重新上传')).toBeInTheDocument();
    expect(screen.getAllByText(/^文件数:/).length).toBeGreaterThan(0);
  });
});

describe('exchange boxes: fault paths', () => {
  // path is what the fault is put on and user who signs in. page is a function returning a promise
  // because the detail pages need a row fetched after that sign-in.
  type Case = {
    name: string;
    path: string;
    user: string;
    page: () => Promise<ReactElement>;
    kept?: () => void;
  };
  // Read from FAULTS itself, so a fault kind added there is run through every test of this group.
  const kinds = Object.keys(FAULTS) as FaultKind[];
  const pages: Case[] = [
    { name: 'receive box', path: RECEIVE, user: 'qh_sales', page: async () => <ReceiveListRouterPage /> },
    { name: 'send box', path: SEND, user: 'admin', page: async () => <SendListRouterPage /> },
    {
      name: 'received detail',
      path: '/api/system/receiveBox/info/*',
      user: 'qh_sales',
      page: async () => <ReceivedBoxDetailRouterPage row={(await receivedRows())[0]} />,
    },
    {
      name: 'received audit tree',
      path: '/api/app/receiveBox/leftList/*',
      user: 'qh_sales',
      page: async () => <ReceivedBoxAuditRouterPage row={(await receivedRows())[0]} />,
    },
    {
      name: 'sent detail',
      path: '/api/app/sendBox/leftList/*',
      user: 'admin',
      page: async () => <SendBoxDetailRouterPage row={(await sentRows())[0]} />,
    },
  ];
  // Every page meets every kind: five pages and, say, three kinds give 15 cases, each titled like
  // "send box, drop".
  const cases = kinds.flatMap((kind) => pages.map((p) => [`${p.name}, ${kind}`, p, kind] as const));

  it.each(cases)('%s: one message, the overlay goes, nothing thrown', async (_n, c, kind) => {
    await signIn(c.user);
    // Rows are fetched before the fault is set; otherwise that fetch could fail or use up the
    // fault meant for the page.
    const element = await c.page();
    await server.fail(c.path, kind);
    const { spies, restore } = spyConsole();
    renderPage(element);
    await waitFor(() => expect(toasts.length).toBeGreaterThan(0));
    await settle();
    // The captured text is read before the spies are restored, as restoring may discard their
    // calls.
    const printed = consoleText(spies);
    restore();
    // Exactly one: none would leave the user without an explanation, two would mean that the same
    // failure is reported in two places.
    expect(toasts).toHaveLength(1);
    // Each shower of the overlay must have let go of it, on the failure path too.
    expect(Loading.holderCount).toBe(0);
    expect(document.querySelector('.ex-file')).toBeNull();
    expect(printed).not.toContain('dev-token-');
  });

  it.each(kinds)('receive box filtered, %s: one message, rows and choices stay', async (kind) => {
    await signIn('qh_sales');
    quiet();
    renderPage(<ReceiveListRouterPage />);
    await waitFor(() => expect(cards().length).toBe(10));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const sheet = (await screen.findAllByRole('dialog', { name: '筛选' })).at(-1)!;
    fireEvent.click(within(sheet).getByRole('radio', { name: '已查收' }));
    fireEvent.change(within(sheet).getByLabelText('发件人'), { target: { value: '张' } });
    // Set after the choices are made, so that the first load succeeds and the filtered request is
    // the one that fails.
    await server.fail(RECEIVE, kind);
    fireEvent.click(within(sheet).getByText('完成'));
    await waitFor(() => expect(toasts.length).toBeGreaterThan(0));
    await settle();
    expect(toasts).toHaveLength(1);
    expect(Loading.holderCount).toBe(0);
    // The ten rows of the last successful load stay on screen although the new filter brought
    // none.
    expect(cards().length).toBe(10);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    // The reopened sheet shows the choices of the failed attempt, so the user can confirm again
    // without retyping them.
    const again = screen.getAllByRole('dialog', { name: '筛选' }).at(-1)!;
    expect(within(again).getByRole('radio', { name: '已查收' })).toHaveAttribute('aria-checked', 'true');
    expect(within(again).getByLabelText('发件人')).toHaveValue('张');
  });

  it.each(kinds)('accept ("查收"), %s: one message, the rows stay', async (kind) => {
    await signIn('qh_sales');
    quiet();
    renderPage(<ReceiveListRouterPage />);
    await waitFor(() => expect(cards().length).toBe(10));
    await server.fail('/api/system/receiveBox/checkForAll/*', kind);
    fireEvent.click(within(cards()[0]).getByText('查收'));
    await waitFor(() => expect(toasts.length).toBeGreaterThan(0));
    await settle();
    expect(toasts).toHaveLength(1);
    expect(Loading.holderCount).toBe(0);
    // The state must not change ahead of the server: a failed accept leaves the row waiting.
    expect(cards()[0]).toHaveTextContent('状态:待查收');
  });

  it.each(kinds)('audit submit, %s: one message, the decisions stay', async (kind) => {
    await signIn('qh_sales');
    quiet();
    const [row] = await receivedRows();
    // the page's own messages are the overlay's toasts: counted with the request layer's
    vi.spyOn(Loading, 'showToast').mockImplementation((t) => void toasts.push(t));
    renderPage(<ReceivedBoxAuditRouterPage row={row} />);
    await waitFor(() => expect(document.querySelectorAll('.ex-file').length).toBeGreaterThan(0));
    fireEvent.click(barButton('全部通过'));
    fireEvent.click(barButton('提交'));
    await screen.findByLabelText('审核备注');
    await server.fail('/api/system/receiveBox/audit/*', kind);
    // "全部通过" has already put its own message into the array; emptying it here leaves only what the
    // submit causes to be counted.
    toasts.length = 0;
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(toasts.length).toBeGreaterThan(0));
    await settle();
    expect(toasts).toHaveLength(1);
    expect(Loading.holderCount).toBe(0);
    // The decisions live on the page until a submit succeeds, so a retry needs no second pass over
    // the files.
    for (const f of document.querySelectorAll('.ex-file')) expect(f).toHaveTextContent('审核状态:通过');
  });
});
