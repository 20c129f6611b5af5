/*
 * Drives the signing and review pages through a test server and checks what they show, send and
 * print. One server serves the whole run, and each case begins with it reset, an empty toast list,
 * a later clock and a fresh sign-in. A case that needs a row usually fetches it with `rows`,
 * renders a page with it, and sets any fault or delay before the action meant to meet it. Results
 * are then read from the DOM, the collected toasts, the overlay's holder count and the server's
 * request log. The cases share `toasts`, `clock` and `server`, so they must run one after another.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Request } from '../../api/Request';
import { DataTransimissionApi } from '../../api/service/DataTransmissionApi';
import { Loading } from '../../platform/loading';
import { closeAllOpened } from '../../platform/openedFromCode';
import type { SignatureModel } from '../../models';
import {
  FAULTS,
  consoleText,
  renderPage,
  signIn,
  spyConsole,
  startTestServer,
  type FaultKind,
  type TestServer,
} from '../../testing';
import AuditListRouterPage from './AuditListRouterPage';
import { AuditSubmitRouterPage } from './AuditSubmitRouterPage';
import { ExchangeAudioRouterPage } from './ExchangeAudioRouterPage';
import { AuditDetailRouterPage, labelsOf, sealIdsOf, sealRows, usableSeals } from './AuditDetailRouterPage';
import { NOTICE_TEXT } from './AuditListRouterPage';
import { ColumnFirstData, CompanySealModel } from '../../models';
import { AuditProductDetailRouterPage } from './AuditFileDetailPages';

const toasts: string[] = [];
// vitest lifts this call above the imports, so the pages get the fake when they load. The factory
// may still name `toasts`, because the array is read when a toast is shown and not when the mock
// is set up. Messages sent through `Loading.showToast` do not land here; cases that expect those
// spy on `Loading` instead.
vi.mock('../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const LIST = '/api/edi/signature/list';
const FREE = '/api/edi/signature/getIsFreeSignature';
/**
 * The last path segment is the encrypted password and changes with it, hence the wildcard.
 */
const SIGN = '/api/edi/signature/fileSignature/*';
const REVIEW = '/api/edi/signature/dataSentAudit';

let server: TestServer;
let clock = Date.parse('2026-12-01T08:00:00Z');
beforeAll(async () => {
  await import('../../api/interceptors');
  Request.init();
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  toasts.length = 0;
  // a new burst each time, so a dropped call gets its one network toast
  clock += 60_000;
  // Faking just `Date` leaves `setTimeout` real. `settle` and the polling in `waitFor` depend on
  // real timers and would hang if those were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await server.reset();
  await signIn('admin');
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A dialog or sheet left open goes before the next case.
  act(() => closeAllOpened());
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

/**
 * `status` takes the server's code, such as NOT_SIGNED, while the list page's `status` prop takes
 * the display text, such as "未签章". An empty status with `checking` set gives the rows waiting for
 * internal review.
 */
async function rows(query: { status?: string; checking?: boolean } = {}): Promise<SignatureModel[]> {
  const page = await new DataTransimissionApi().getSignatureData(
    '',
    '',
    '',
    query.status ?? '',
    '',
    '',
    query.checking ?? false,
    1,
    50,
  );
  return page.rows;
}

/**
 * Counts signings sent with a password in the path, whatever that password was. The detail page
 * signs under `/api/app/edi/fileSignature/`, so its calls are not included here.
 */
const signings = async () =>
  (await server.requests()).filter((r) => r.path.startsWith('/api/edi/signature/fileSignature/'));
/**
 * Waits 30 ms of real time inside `act`. It stands before checks that something did not happen,
 * such as a second request or toast, which would pass too early without a pause.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 30)));
const cardsShown = () => document.querySelectorAll('.ex-card').length;

describe('signing list', () => {
  // `isChecking: undefined` means the parameter must be missing from the query, not sent as false.
  // The third case shows that checking is a mode apart from the status: the query carries 'true'
  // while the sheet still has "全部" ticked.
  it.each([
    { name: 'the workbench', props: {}, query: { signatureStatus: '', isChecking: undefined }, chip: '全部' },
    {
      name: 'the counter "未签章"',
      props: { status: '未签章' },
      query: { signatureStatus: 'NOT_SIGNED', isChecking: undefined },
      chip: '未签章',
    },
    {
      name: 'the counter "签章待审核"',
      props: { isChecking: true },
      query: { signatureStatus: '', isChecking: 'true' },
      chip: '全部',
    },
  ])('opened from $name: preset in the query and in the sheet', async ({ props, query, chip }) => {
    renderPage(<AuditListRouterPage {...props} />);
    await waitFor(() => expect(cardsShown()).toBeGreaterThan(0));
    const [first] = await server.requests(LIST);
    expect(first.query).toMatchObject({ pageNum: '1', pageSize: '10' });
    expect(first.query.signatureStatus).toBe(query.signatureStatus);
    expect(first.query.isChecking).toBe(query.isChecking);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const sheet = (await screen.findAllByRole('dialog', { name: '筛选' })).at(-1)!;
    expect(within(sheet).getByRole('radio', { name: chip })).toHaveAttribute('aria-checked', 'true');
    // confirming the sheet keeps the checking mode
    fireEvent.click(within(sheet).getByText('完成'));
    await waitFor(async () => expect(await server.requests(LIST)).toHaveLength(2));
    const [, second] = await server.requests(LIST);
    expect(second.query.isChecking).toBe(query.isChecking);
  });

  it('shows "没有更多数据" once the rows reach the total, and pulls no more', async () => {
    renderPage(<AuditListRouterPage status="未签章" />);
    // Three rows are fewer than the page size of 10, so the first page already reaches the total
    // and the request count has to stay at one.
    await waitFor(() => expect(cardsShown()).toBe(3));
    expect(await screen.findByText('没有更多数据')).toBeInTheDocument();
    expect(await server.requests(LIST)).toHaveLength(1);
  });

  it('buttons follow the display text: "待发送" sends only, other states delete (and audit when reviewer)', async () => {
    renderPage(<AuditListRouterPage />);
    await waitFor(() => expect(cardsShown()).toBe(10));
    const card = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('.ex-card')].find(
        (c) => c.querySelector('.ex-card__status')?.textContent === text,
      )!;
    // The status text can itself be found as a button in the card, so it is filtered out and the
    // action labels remain, in the order shown.
    const buttons = (text: string) =>
      within(card(text))
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => t !== text);
    expect(buttons('未签章')).toEqual(['签章发送', '删除']);
    expect(buttons('签章失败')).toEqual(['签章发送', '删除']);
    expect(buttons('签章中')).toEqual(['删除']);
    expect(buttons('审核中')).toEqual(['审核', '删除']);
  });

  it('deletes after "是否删除?" and reloads the rows shown in one request; "取消" sends nothing', async () => {
    renderPage(<AuditListRouterPage />);
    await waitFor(() => expect(cardsShown()).toBe(10));
    const first = document.querySelector<HTMLElement>('.ex-card')!;
    fireEvent.click(within(first).getByText('删除'));
    fireEvent.click(await screen.findByText('取消'));
    // Gives a request wrongly sent by "取消" time to reach the server. The later count of one DELETE
    // covers both rounds, so it proves that cancelling sent nothing as well as that confirming
    // sent one.
    await settle();
    fireEvent.click(within(first).getByText('删除'));
    const yes = await screen.findAllByText('确定');
    fireEvent.click(yes.at(-1)!);
    await waitFor(() => expect(toasts).toEqual(['删除成功']));
    const deletes = (await server.requests()).filter((r) => r.method === 'DELETE');
    expect(deletes).toHaveLength(1);
    await waitFor(async () => expect(await server.requests(LIST)).toHaveLength(2));
    expect((await server.requests(LIST))[1].query).toMatchObject({ pageNum: '1', pageSize: '10' });
  });

  it('a double tap on "签章发送" in password-free mode signs once, with the initial password, masked in the log', async () => {
    await server.control('/password-free', { tenantId: '10001', on: true });
    const { spies, restore } = spyConsole();
    renderPage(<AuditListRouterPage status="未签章" />);
    await waitFor(() => expect(cardsShown()).toBe(3));
    const sign = within(document.querySelector<HTMLElement>('.ex-card')!).getByText('签章发送');
    fireEvent.click(sign);
    // The second click follows with no await between, so it lands before the first signing can be
    // answered. This is the moment in which a missing guard would sign twice.
    fireEvent.click(sign);
    await waitFor(() => expect(toasts).toContain('签章成功'));
    // The signed row no longer fits the "未签章" filter, so the reloaded list drops from three cards
    // to two.
    await waitFor(() => expect(cardsShown()).toBe(2));
    // The printed text is collected before `restore` takes the spies away.
    const printed = consoleText(spies);
    restore();
    const signed = await signings();
    expect(signed).toHaveLength(1);
    // Comparing against a fresh encryption works because `encryptAES` gives the same text for the
    // same input. With a random part in its result, this check and the one on the log below would
    // lose their meaning.
    expect(signed[0].path).toBe('/api/edi/signature/fileSignature/' + Request.encryptAES('123456'));
    expect(printed).toContain('/api/edi/signature/fileSignature/******');
    expect(printed).not.toContain(Request.encryptAES('123456'));
    expect(printed).not.toContain('dev-token-');
  });
});

describe('signing detail', () => {
  // Builds a seal in which just the type, the status and the id vary. The id fills both
  // `companySealId` and `authSealId`, so a mix-up of those two fields would not show in this case.
  const seal = (sealType: string, sealStatus: number, authSealId: string) =>
    CompanySealModel.fromJson({
      createBy: '',
      createTime: '',
      updateBy: '',
      updateTime: '',
      remark: '',
      companySealId: authSealId,
      delFlag: '0',
      tenantId: '1',
      sealType,
      sealUrl: '',
      sealCode: '',
      sealStatus,
      authSealId,
      isCaSeal: '0',
      sealName: '',
      specialDate: '',
    });

  it('drops disabled official seals, locks and ticks the official ones; each seal is its own choice', () => {
    // 'b' is official (type1) with status 0 and is dropped. 'a' is official and enabled, so its
    // row comes ticked and locked. 'c' and 'd' share the type2 title but keep separate rows,
    // because a row's value is the seal's id and not its type.
    const seals = usableSeals([
      seal('type0', 1, 'a'),
      seal('type1', 0, 'b'),
      seal('type2', 1, 'c'),
      seal('type2', 1, 'd'),
    ]);
    expect(seals.map((s) => s.authSealId)).toEqual(['a', 'c', 'd']);
    const rows = sealRows(seals);
    expect(rows.map((r) => [r.title, r.value, r.selected, r.disable])).toEqual([
      ['CA默认公章', 'a', true, true],
      ['合同章', 'c', false, false],
      ['合同章', 'd', false, false],
    ]);
    // The picks are passed as d, a and come back as a, d: labels and ids follow the order of the
    // rows, not the order of choosing.
    expect([labelsOf(rows, ['d', 'a']), sealIdsOf(seals, rows, ['d', 'a'])]).toEqual([
      ['CA默认公章', '合同章'],
      'a,d',
    ]);
    expect(sealIdsOf(seals, rows, [])).toBe('');
  });

  // Adds a second type2 seal and returns the id the server gave it. It has to run before the page
  // is rendered, since the page reads the seal list while loading.
  const addContractSeal = async () => {
    const added = await Request.dio.post('/api/system/companySeal', {
      sealType: 'type2',
      sealUrl: 'upload/2026/01/05/seal.png',
    });
    return (added.data as { data: { authSealId: string } }).data.authSealId;
  };
  // Several lines can carry this label, and the last one is the company's own. It is a function so
  // that each check looks the line up again after a render.
  const companySealLine = () => screen.getAllByRole('button', { name: '签章类型' }).at(-1)!;

  it('a second seal of one type is chosen alone and its own id is sent', async () => {
    const second = await addContractSeal();
    await server.control('/password-free', { tenantId: '10001', on: true });
    // The spy still calls the real method. Together with the empty `toasts` at the end it pins
    // down that the success message goes through the overlay toast.
    const overlayToast = vi.spyOn(Loading, 'showToast');
    const [row] = await rows({ status: 'NOT_SIGNED' });
    renderPage(<AuditDetailRouterPage viewOnly={false} row={row} />);
    await waitFor(() => expect(companySealLine()).toHaveTextContent('签章类型:公章'));
    fireEvent.click(companySealLine());
    const options = await screen.findAllByRole('option', { name: /合同章/ });
    expect(options).toHaveLength(2);
    fireEvent.click(options[1]);
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(companySealLine()).toHaveTextContent('签章类型:公章,合同章'));
    fireEvent.click(screen.getByText('签章发送'));
    await waitFor(() => expect(overlayToast).toHaveBeenCalledWith('签章成功'));
    const [signed] = (await server.requests()).filter((r) =>
      r.path.startsWith('/api/app/edi/fileSignature/'),
    );
    const body = signed.body as { companyInfoList: { sealIds: string }[] };
    // The locked official seal comes first although nobody tapped it, then the chosen second
    // contract seal. The first contract seal must be missing, which sending by type could not
    // ensure.
    expect(body.companyInfoList[0].sealIds).toBe(`10001-auth-1,${second}`);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['the seal list', '/api/system/companySeal/list'],
    ['the order summary', '/api/edi/signature/getColumnFirst/*'],
  ])('after a failed load of %s "签章发送" says so and signs nothing; "重新加载" loads', async (_, path) => {
    const [row] = await rows({ status: 'NOT_SIGNED' });
    // The fault is spent on the first matching call, which is why "重新加载" succeeds further down
    // without the server being told to recover.
    await server.fail(path, 'http500');
    renderPage(<AuditDetailRouterPage viewOnly={false} row={row} />);
    const retry = await screen.findByRole('button', { name: '重新加载' });
    await waitFor(() => expect(toasts).toEqual(['系统接口500异常']));
    fireEvent.click(screen.getByText('签章发送'));
    await settle();
    expect(toasts).toEqual(['系统接口500异常', '数据加载失败，请重新加载']);
    // Signing must stop before the password-free query, not merely before the signing call itself.
    expect(await server.requests(FREE)).toHaveLength(0);
    fireEvent.click(retry);
    await waitFor(() => expect(companySealLine()).toHaveTextContent('签章类型:公章'));
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('an order without receivers and products says "数据不存在" in the overlay toast', async () => {
    const [row] = await rows({ status: 'NOT_SIGNED' });
    const overlayToast = vi.spyOn(Loading, 'showToast');
    // A success code with no `data` at all: the call itself worked, so the page has to notice the
    // missing order by itself.
    await server.answer('/api/edi/signature/getColumnFirst/*', { code: 200, msg: '查询成功' });
    renderPage(<AuditDetailRouterPage viewOnly={false} row={row} />);
    await waitFor(() => expect(overlayToast).toHaveBeenCalledWith('数据不存在'));
    expect(toasts).toEqual([]);
  });

  it('view-only shows no seal choice and no signing button', async () => {
    const [row] = await rows({ status: 'HAS_BEEN_SENT' });
    renderPage(<AuditDetailRouterPage viewOnly row={row} />);
    expect(await screen.findByText('签章发送查看')).toBeInTheDocument();
    await screen.findByText(/^接收企业/);
    expect(screen.queryByText('签章发送')).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '签章类型' })[0]);
    await settle();
    expect(screen.queryByRole('option')).toBeNull();
  });
});

describe('files of a signing item', () => {
  const GET_URL = '/api/app/upload/getUrl';
  async function opened() {
    const [row] = await rows({ status: 'NOT_SIGNED' });
    const res = await Request.dio.get(`/api/edi/signature/getColumnFirst/${row.signatureId}`);
    const [product] = ColumnFirstData.fromJson((res.data as { data: unknown }).data).ourItemDTOList;
    // Clears the set-up calls from the log, so the counts in the cases below begin with the page's
    // own requests.
    await server.forget();
    return { row, product };
  }
  const tiles = () => [...document.querySelectorAll('.ex-tile')] as HTMLElement[];
  const broken = () => document.querySelectorAll('.ex-tile .ex-tile__error').length;

  // The product's files: a picture and a PDF of one licence, then a second picture; the first lookup fails.
  it.each<[FaultKind, number, number]>([
    ['refused', 3, 1],
    ['unreadable', 3, 1],
    ['http500', 0, 0],
    ['drop', 0, 0],
  ])('a %s first address: %i tiles, %i without an address', async (fault, shown, unresolved) => {
    const { row, product } = await opened();
    await server.fail(GET_URL, fault);
    const page = renderPage(<AuditProductDetailRouterPage row={row} product={product} />);
    // Three tiles need two lookups. After http500 or a drop the count stays at one, which shows
    // that the second lookup waits for the outcome of the first.
    await waitFor(async () => expect(await server.requests(GET_URL)).toHaveLength(shown === 0 ? 1 : 2));
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    await settle();
    expect(tiles()).toHaveLength(shown);
    expect(broken()).toBe(unresolved);
    if (shown === 0) return;
    expect(screen.getAllByText('药品注册证')).toHaveLength(1);
    // only the resolved picture is in the gallery
    fireEvent.click(tiles().find((t) => t.getAttribute('aria-label')?.startsWith('检验报告'))!);
    await waitFor(() => expect(page.navigator().routes).toHaveLength(2));
    expect(await screen.findByText('1/1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(page.navigator().routes).toHaveLength(1));
  });

  it('holds the overlay until the last address is in', async () => {
    const { row, product } = await opened();
    // The delay opens a window in which the overlay is held and no tile is there yet. Tiles must
    // appear together once the lookups are done, not one at a time.
    await server.delay(GET_URL, 150, 2);
    renderPage(<AuditProductDetailRouterPage row={row} product={product} />);
    await waitFor(async () => expect(await server.requests(GET_URL)).toHaveLength(1));
    expect(Loading.holderCount).toBe(1);
    expect(tiles()).toHaveLength(0);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(Loading.holderCount).toBe(0);
    expect(broken()).toBe(0);
  });

  it('lets the overlay go at once when the page closes while an address is out', async () => {
    const { row, product } = await opened();
    // A plain page lies underneath so that the file page can be popped; the overlay must be
    // released by that pop.
    const page = renderPage(<p>signing</p>);
    await server.delay(GET_URL, 300, 2);
    await act(
      async () => void page.navigator().push(<AuditProductDetailRouterPage row={row} product={product} />),
    );
    await waitFor(async () => expect(await server.requests(GET_URL)).toHaveLength(1));
    expect(Loading.holderCount).toBe(1);
    act(() => void page.navigator().maybePop());
    // Checked straight after the pop, with no wait, while the address is still 300 ms out. The
    // release therefore has to come from the page closing; one that waited for the answer would
    // fail here.
    expect(Loading.holderCount).toBe(0);
  });
});

describe('signing list notice', () => {
  it('shows the notice once after the first load; its button loads page 1 again', async () => {
    renderPage(<AuditListRouterPage showNotice />);
    expect(await screen.findByText(NOTICE_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(async () => expect(await server.requests(LIST)).toHaveLength(2));
    await settle();
    // the reload after the notice shows no second one
    expect(screen.queryAllByText(NOTICE_TEXT).length).toBeLessThanOrEqual(1);
  });
});

describe('signing list: the notice after a failed first load, and deletes', () => {
  // Confirming the sheet with nothing changed loads page 1 again, which makes it a plain way to
  // trigger a reload.
  const confirmFilter = async () => {
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const sheet = (await screen.findAllByRole('dialog', { name: '筛选' })).at(-1)!;
    fireEvent.click(within(sheet).getByText('完成'));
  };

  // The four list requests are the failed first load, the filter load that brings up the notice,
  // the load from the notice's button, and a last filter load that must not bring the notice back.
  it('a failed first load shows no notice; the first page-1 load that succeeds does, once', async () => {
    await server.fail(LIST, 'http500');
    renderPage(<AuditListRouterPage showNotice />);
    await waitFor(() => expect(toasts).toEqual(['系统接口500异常']));
    await settle();
    expect(screen.queryByText(NOTICE_TEXT)).toBeNull();
    await confirmFilter();
    expect(await screen.findByText(NOTICE_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(async () => expect(await server.requests(LIST)).toHaveLength(3));
    await confirmFilter();
    await waitFor(async () => expect(await server.requests(LIST)).toHaveLength(4));
    await settle();
    expect(screen.queryAllByText(NOTICE_TEXT).length).toBeLessThanOrEqual(1);
  });

  it.each<[string, FaultKind, number]>([
    ['refused with a code', 'refused', 2],
    ['dropped', 'drop', 1],
  ])(
    'a delete %s: one message; any answer reloads the rows shown, no answer leaves them',
    async (_, kind, lists) => {
      renderPage(<AuditListRouterPage />);
      await waitFor(() => expect(cardsShown()).toBe(10));
      // Set after the first load on purpose: the pattern is wide enough to fit the list path too,
      // and the fault should meet the delete. Since the row was not deleted, ten cards remain
      // whether or not the list reloads.
      await server.fail('/api/edi/signature/*', kind);
      fireEvent.click(within(document.querySelector<HTMLElement>('.ex-card')!).getByText('删除'));
      fireEvent.click((await screen.findAllByText('确定')).at(-1)!);
      await waitFor(() => expect(toasts).toHaveLength(1));
      await settle();
      expect(await server.requests(LIST)).toHaveLength(lists);
      expect(cardsShown()).toBe(10);
    },
  );
});

describe('signature password page', () => {
  it('signs with the typed password; a wrong one keeps the page and the text; the log masks it', async () => {
    const [row] = await rows({ status: 'NOT_SIGNED' });
    const { spies, restore } = spyConsole();
    renderPage(<AuditSubmitRouterPage row={row} isFree={false} />);
    const field = await screen.findByLabelText('签章密码');
    fireEvent.click(screen.getByText('签章发送'));
    expect(toasts).toEqual(['请输入密码']);
    fireEvent.change(field, { target: { value: 'Wrong1234' } });
    fireEvent.click(screen.getByText('签章发送'));
    await waitFor(() => expect(toasts).toContain('签章密码错误'));
    expect(field).toHaveValue('Wrong1234');
    // the signature password takes letters and digits only, at most 14
    fireEvent.change(field, { target: { value: 'a'.repeat(14) + 'b' } });
    expect(field).toHaveValue('a'.repeat(14));
    // Input is cut at the first character that is not allowed. 'ab12-34' becomes 'ab12', whereas
    // merely removing the dash would have left 'ab1234'.
    fireEvent.change(field, { target: { value: 'ab12-34' } });
    expect(field).toHaveValue('ab12');
    fireEvent.change(field, { target: { value: '123456' } });
    fireEvent.click(screen.getByText('签章发送'));
    fireEvent.click(screen.getByText('签章发送'));
    await waitFor(() => expect(toasts).toContain('签章成功'));
    const printed = consoleText(spies);
    restore();
    // One signing for the wrong password and one for the right one. The empty attempt and the
    // second tap on the button add none.
    expect(await signings()).toHaveLength(2);
    expect(printed).toContain('/api/edi/signature/fileSignature/******');
    // Both passwords are looked for in plain and in encrypted form, since the encrypted one is
    // part of the request path and would be printed with it.
    for (const secret of [
      'Wrong1234',
      '123456',
      Request.encryptAES('123456'),
      Request.encryptAES('Wrong1234'),
    ])
      expect(printed).not.toContain(secret);
  });

  it('shows the hint and the initial password until the banner was followed once', async () => {
    const [row] = await rows({ status: 'NOT_SIGNED' });
    // Starts with no stored mark that the banner was followed. Storage is left alone between the
    // two renders, so the second page can know about the tap just from what the first one saved.
    localStorage.clear();
    const { unmount } = renderPage(<AuditSubmitRouterPage row={row} isFree={false} />, {});
    expect(await screen.findByText('签章初始密码：123456')).toBeInTheDocument();
    fireEvent.click(screen.getByText('请在企业账号管理-签章密码设置修改前置密码或设置免密签章'));
    await settle();
    unmount();
    renderPage(<AuditSubmitRouterPage row={row} isFree={false} />);
    await screen.findByLabelText('签章密码');
    await settle();
    expect(screen.queryByText('签章初始密码：123456')).toBeNull();
  });
});

describe('internal review', () => {
  it('refuses only the empty reason, needs every file decided, submits once and reloads the list', async () => {
    const [row] = await rows({ checking: true });
    const reload = vi.fn();
    renderPage(<ExchangeAudioRouterPage reload={reload} row={row} />);
    await waitFor(() => expect(document.querySelectorAll('.ex-file').length).toBeGreaterThan(0));
    // This list is fixed when it is taken and reused to the end, so the page must keep the same
    // element for a file while its status and reason change.
    const files = document.querySelectorAll<HTMLElement>('.ex-file');
    fireEvent.click(screen.getByText('提交审核'));
    expect(toasts).toEqual(['请审核文件']);
    fireEvent.click(within(files[0]).getByText('不通过'));
    const field = await screen.findByLabelText('驳回原因');
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    expect(toasts).toContain('驳回原因不能为空!');
    // blanks are a reason: stored trimmed, so the file is refused with the empty text
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(files[0]).toHaveTextContent('审核状态:不通过'));
    await waitFor(() => expect(screen.queryByLabelText('驳回原因')).toBeNull());
    // the status line reads "不通过" too; the button is the last
    fireEvent.click(within(files[0]).getAllByText('不通过').at(-1)!);
    fireEvent.change(await screen.findByLabelText('驳回原因'), { target: { value: '  过期  ' } });
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(within(files[0]).getByText('驳回原因:过期')).toBeInTheDocument());
    // The first file stays refused and the rest are passed, because submitting needs a decision on
    // every file.
    files.forEach((f, i) => i > 0 && fireEvent.click(within(f).getByText('通过')));
    fireEvent.click(screen.getByText('提交审核'));
    const remark = await screen.findByLabelText('审核备注');
    fireEvent.change(remark, { target: { value: ' 同意 ' } });
    const ok = screen.getAllByText('确定').at(-1)!;
    fireEvent.click(ok);
    // A second tap before the answer: one review request and one reload must come of the two.
    fireEvent.click(ok);
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(await server.requests(REVIEW)).toHaveLength(1);
    const body = (await server.lastBody(REVIEW)) as {
      auditDesc: string;
      auditList: { id: number; auditReason: string }[];
    };
    expect(body.auditDesc).toBe('同意');
    expect(body.auditList[0].auditReason).toBe('过期');
    // An id above 2^53 - 1 would lose digits as a JavaScript number and could point at another
    // file.
    expect(body.auditList.every((f) => Number.isSafeInteger(f.id))).toBe(true);
  });
});

describe('signing pages: fault paths', () => {
  // `run` brings a page to the point of failure and returns the check for that page. The check is
  // called later, once the message has appeared and things have settled.
  type Case = { name: string; path: string; kind: FaultKind; run: () => Promise<() => void> };
  const kinds = Object.keys(FAULTS) as FaultKind[];

  // Crosses the five scenarios with the fault kinds. The kinds come from the keys of `FAULTS`, so
  // a kind added there is tested here without further work.
  const cases: Case[] = kinds.flatMap((kind): Case[] => [
    {
      name: 'list load after a filter',
      path: LIST,
      kind,
      run: async () => {
        renderPage(<AuditListRouterPage />);
        await waitFor(() => expect(cardsShown()).toBe(10));
        fireEvent.click(screen.getByRole('button', { name: '筛选' }));
        const sheet = (await screen.findAllByRole('dialog', { name: '筛选' })).at(-1)!;
        fireEvent.click(within(sheet).getByRole('radio', { name: '签章中' }));
        fireEvent.change(within(sheet).getByLabelText('提交人'), { target: { value: '李' } });
        // Set after the sheet is filled in, so the fault hits the filtered load and not the first
        // one, which has to succeed to give the ten rows.
        await server.fail(LIST, kind);
        fireEvent.click(within(sheet).getByText('完成'));
        return () => {
          // the rows shown stay, and so do the choices in the sheet
          expect(cardsShown()).toBe(10);
          fireEvent.click(screen.getByRole('button', { name: '筛选' }));
          const again = screen.getAllByRole('dialog', { name: '筛选' }).at(-1)!;
          expect(within(again).getByRole('radio', { name: '签章中' })).toHaveAttribute(
            'aria-checked',
            'true',
          );
          expect(within(again).getByLabelText('提交人')).toHaveValue('李');
        };
      },
    },
    {
      name: 'password-free query',
      path: FREE,
      kind,
      run: async () => {
        renderPage(<AuditListRouterPage status="未签章" />);
        await waitFor(() => expect(cardsShown()).toBe(3));
        await server.fail(FREE, kind);
        // Emptied in place, because the toast mock holds on to this very array. Just the message
        // of the failed query should count towards the single toast expected below.
        toasts.length = 0;
        fireEvent.click(within(document.querySelector<HTMLElement>('.ex-card')!).getByText('签章发送'));
        return () => expect(screen.queryByLabelText('签章密码')).toBeNull();
      },
    },
    {
      name: 'signing detail seals',
      path: '/api/system/companySeal/list',
      kind,
      run: async () => {
        const [row] = await rows({ status: 'NOT_SIGNED' });
        await server.fail('/api/system/companySeal/list', kind);
        renderPage(<AuditDetailRouterPage viewOnly={false} row={row} />);
        // The order summary is not the call that fails here, yet the receivers must stay hidden:
        // the page shows its content when both loads are in.
        return () => expect(screen.queryByText(/^接收企业/)).toBeNull();
      },
    },
    {
      name: 'internal review summary',
      path: '/api/edi/signature/getColumnFirst/*',
      kind,
      run: async () => {
        const [row] = await rows({ checking: true });
        await server.fail('/api/edi/signature/getColumnFirst/*', kind);
        renderPage(<ExchangeAudioRouterPage reload={() => undefined} row={row} />);
        return () => expect(document.querySelector('.ex-file')).toBeNull();
      },
    },
    {
      name: 'signing with the password',
      path: SIGN,
      kind,
      run: async () => {
        const [row] = await rows({ status: 'NOT_SIGNED' });
        renderPage(<AuditSubmitRouterPage row={row} isFree={false} />);
        const field = await screen.findByLabelText('签章密码');
        fireEvent.change(field, { target: { value: '123456' } });
        await server.fail(SIGN, kind);
        fireEvent.click(screen.getByText('签章发送'));
        // The typed password survives the failure, so the user can send again without retyping it.
        return () => expect(field).toHaveValue('123456');
      },
    },
  ]);

  it.each(cases.map((c) => [`${c.name}, ${c.kind}`, c] as const))('%s', async (_n, c) => {
    const { spies, restore } = spyConsole();
    const check = await c.run();
    await waitFor(() => expect(toasts.length).toBeGreaterThan(0));
    // The wait above ends at the first toast. This pause lets a late second one arrive, so that
    // the count of exactly one means something.
    await settle();
    const printed = consoleText(spies);
    restore();
    expect(toasts).toHaveLength(1);
    // A holder left over would keep the loading overlay up after the failure.
    expect(Loading.holderCount).toBe(0);
    check();
    expect(printed).not.toContain('dev-token-');
  });
});
