import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Request } from '../../api/Request';
import { QualityAgreementItem } from '../../models';
import { backDispatcher } from '../../platform/back';
import { Loading } from '../../platform/loading';
import {
  consoleText,
  renderPage,
  signIn,
  spyConsole,
  startTestServer,
  type FaultKind,
  type TestServer,
} from '../../testing';
import { AddQualityAgreement } from './AddQualityAgreement';
import IndexAgreementRouterPage from './IndexAgreementRouterPage';
import { QualificationAgreementInfoPage } from './QualificationAgreementInfoPage';
import QualityAgreementList from './QualityAgreementList';

const toasts: string[] = [];
vi.mock('../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));
const previews = vi.hoisted(() => [] as string[]);
vi.mock('../../widgets/preview', async (original) => ({
  ...(await original<typeof import('../../widgets/preview')>()),
  showImagePreviewPage: (_context: unknown, _tag: string, url: string) => previews.push(url),
}));

const LIST = '/api/system/receiveSendContract/getList';
const ARCHIVE = '/api/system/contract/list';
const AUDIT = '/api/system/receiveSendContract/receiveAudit';
const REJECT = '/api/system/receiveSendContract/rejectedReceive';
const SAVE = '/api/system/receiveSendContract/updateContract';

let server: TestServer;
const realNow = Date.now.bind(Date);
let offset = 0;
vi.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);

beforeAll(async () => {
  await import('../../api/interceptors');
  Request.init();
  server = await startTestServer();
});
afterAll(async () => {
  // Dialog and sheet animations end while the page environment is still there.
  await new Promise((r) => setTimeout(r, 800));
  await server.close();
});
beforeEach(async () => {
  // Past the request layer's one-toast window of earlier network failures.
  offset += 60_000;
  toasts.length = 0;
  previews.length = 0;
  await server.reset();
  await signIn('admin');
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));
const cards = () => [...document.querySelectorAll('.qa-card')] as HTMLElement[];
const tap = (el: Element) => act(async () => fireEvent.click(el));

/** Adds one picture through "相册" of the "+" tile and waits for its upload. */
async function addPicture() {
  await tap(screen.getByRole('button', { name: '添加文件' }));
  await tap(await screen.findByText('相册'));
  const input = await waitFor(() => {
    const el = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!el) throw new Error('no file input');
    return el;
  });
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  const picture = new File([bytes], 'agreement.png', { type: 'image/png' });
  // jsdom's files cannot be read as bytes
  Object.defineProperty(picture, 'arrayBuffer', { value: async () => bytes.buffer });
  await act(async () => fireEvent.change(input, { target: { files: [picture] } }));
  await waitFor(() => expect(screen.getAllByAltText('删除').length).toBeGreaterThan(0));
}

const SENT_ROW = QualityAgreementItem.fromJson({
  receiveSendContractId: 'QA0003',
  sendState: 'CONTRACT_SIGNATURE_FAIL',
  receiveTenantName: '青禾制药有限公司',
  expirationDate: '2027-04-15',
  filePath: 'upload/2026/01/05/licence.png',
});
const AUDIT_ROW = QualityAgreementItem.fromJson({
  receiveSendContractId: 'QA0023',
  receiveState: 'AUDITING',
  sendTenantName: '青禾制药有限公司',
  filePath: 'upload/2026/01/05/agreement.pdf',
  auditDesc: '',
});

describe('quality agreement pages: every call failing', () => {
  const faults: FaultKind[] = ['drop', 'http500', 'refused', 'unreadable'];
  const actionFaults: FaultKind[] = ['drop', 'http500', 'refused'];

  it.each(faults)('%s: the list keeps its rows when a refresh fails', async (fault) => {
    renderPage(<QualityAgreementList />);
    await waitFor(() => expect(cards().length).toBe(10));
    await server.fail(LIST, fault);
    const { spies, restore } = spyConsole();
    const search = screen.getByLabelText('搜索企业名称');
    fireEvent.change(search, { target: { value: '青禾' } });
    await act(async () => fireEvent.keyDown(search, { key: 'Enter' }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    await settle();
    restore();
    expect(cards().length).toBe(10);
    expect((screen.getByLabelText('搜索企业名称') as HTMLInputElement).value).toBe('青禾');
    expect(Loading.holderCount).toBe(0);
    expect(consoleText(spies)).not.toContain('dev-token-');
  });

  it.each(faults)('%s: the archive keeps its rows when a refresh fails', async (fault) => {
    renderPage(<IndexAgreementRouterPage />);
    await waitFor(() => expect(cards().length).toBe(40));
    await server.fail(ARCHIVE, fault);
    const search = screen.getByLabelText('合作企业名称');
    fireEvent.change(search, { target: { value: '华康' } });
    await act(async () => fireEvent.keyDown(search, { key: 'Enter' }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    await settle();
    expect(cards().length).toBe(40);
    expect(Loading.holderCount).toBe(0);
  });

  it.each(actionFaults)('%s: a failed audit keeps the page and the remark', async (fault) => {
    await server.fail(AUDIT, fault);
    renderPage(<QualificationAgreementInfoPage agreement={AUDIT_ROW} side={1} isAudit />);
    fireEvent.change(screen.getByLabelText('审核备注'), { target: { value: '资料齐全' } });
    await tap(screen.getByText('通过'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    await settle();
    expect(screen.getByText('合同状态：')).toBeInTheDocument();
    expect((screen.getByLabelText('审核备注') as HTMLTextAreaElement).value).toBe('资料齐全');
    expect(Loading.holderCount).toBe(0);
  });

  it.each(actionFaults)('%s: a failed save keeps the form and its files', async (fault) => {
    await server.fail(SAVE, fault);
    renderPage(<AddQualityAgreement agreement={SENT_ROW} />);
    await addPicture();
    await tap(screen.getByText('保存'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    await settle();
    expect(screen.getByText('编辑质保协议')).toBeInTheDocument();
    expect(screen.getAllByAltText('删除')).toHaveLength(1);
    expect(Loading.holderCount).toBe(0);
  });
});

describe('quality agreement list', () => {
  it('loads the sent tab at start and the received tab once, when first shown', async () => {
    renderPage(<QualityAgreementList />);
    await waitFor(() => expect(cards().length).toBe(10));
    const business = async () => (await server.requests(LIST)).map((r) => r.query.contractBusiness);
    expect(await business()).not.toContain('RECEIVE');
    await tap(screen.getByRole('tab', { name: '我接收的' }));
    await tap(screen.getByRole('tab', { name: '我发起的' }));
    await tap(screen.getByRole('tab', { name: '我接收的' }));
    await settle();
    const received = (await server.requests(LIST)).filter((r) => r.query.contractBusiness === 'RECEIVE');
    expect(received).toHaveLength(1);
    expect(received[0].query).toMatchObject({ pageNum: '1', pageSize: '10' });
    expect(screen.queryByText('新增模版')).toBeNull();
  });

  it('keeps agreements without an id when the next page loads', async () => {
    // jsdom has no layout; with a parent the load-more trigger sees its footer in view
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
    onTestFinished(() => void delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent);
    const rows = Array.from({ length: 10 }, (_, i) => ({ receiveTenantName: `无编号企业${i}` }));
    await server.answer(LIST, { code: 200, msg: '', rows, total: '20' });
    renderPage(<QualityAgreementList />);
    await waitFor(() => expect(cards().length).toBe(20));
    await settle();
    expect((await server.requests(LIST)).map((r) => r.query.pageNum)).toEqual(['1', '2']);
    expect(screen.getByText('没有更多数据')).toBeInTheDocument();
  });

  it('signs on the web page: the rows reload at once and from page 1 when it closes', async () => {
    renderPage(<QualityAgreementList />);
    await waitFor(() => expect(cards().length).toBe(10));
    const before = (await server.requests(LIST)).length;
    const toSign = cards().find((c) => c.textContent?.includes('待签章'))!;
    await tap(within(toSign).getByText('签章'));
    // The stand-in answers with an address of its own host, which the web page shows in its frame.
    await waitFor(() =>
      expect(document.querySelector('iframe')?.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:4010\//),
    );
    await waitFor(async () => expect((await server.requests(LIST)).length).toBe(before + 1));
    expect((await server.requests(LIST)).at(-1)!.query).toMatchObject({ pageNum: '1', pageSize: '10' });
    await tap(screen.getByRole('button', { name: '返回' }));
    await waitFor(async () => expect((await server.requests(LIST)).length).toBe(before + 2));
    expect(await server.requests('/api/system/receiveSendContract/getSignatureUrl/TO/QA0015')).toHaveLength(
      1,
    );
  });

  it.each([
    ['an untouched sheet sends the prefilled remark', undefined, '资料待补充'],
    ['an emptied sheet sends an empty reason', '', ''],
    ['blanks are sent as they are', '   ', '   '],
  ])('"拒收": %s', async (_name, typed, sent) => {
    await server.answer(LIST, {
      code: 200,
      msg: '',
      rows: [{ receiveSendContractId: 'QA0031', receiveState: 'TO_BE_CHECKED', auditDesc: '资料待补充' }],
      total: '1',
    });
    renderPage(<QualityAgreementList />);
    await tap(screen.getByRole('tab', { name: '我接收的' }));
    await waitFor(() => expect(cards().some((c) => c.textContent?.includes('待查收'))).toBe(true));
    await tap(within(cards().find((c) => c.textContent?.includes('待查收'))!).getByText('拒收'));
    const field = await screen.findByLabelText('拒收原因');
    if (typed !== undefined) fireEvent.change(field, { target: { value: typed } });
    await tap(screen.getAllByText('确定').at(-1)!);
    await waitFor(async () => expect(await server.requests(REJECT)).toHaveLength(1));
    expect(await server.lastBody(REJECT)).toEqual({ reasons: sent, receiveSendContractId: 'QA0031' });
    cleanup();
  });
});

describe('agreement detail and form', () => {
  const GET_URL = '/api/app/upload/getUrl';
  const tile = () => screen.getByRole('button', { name: '合同文件' });

  it.each(['drop', 'http500', 'unreadable'] as const)(
    '%s: a picture whose address fails shows "图片异常", and a tap opens the preview with "图片加载异常"',
    async (fault) => {
      await server.fail(GET_URL, fault);
      renderPage(<QualificationAgreementInfoPage agreement={SENT_ROW} side={0} isAudit={false} />);
      await waitFor(() => expect(within(tile()).getByText('图片异常')).toBeInTheDocument());
      await tap(tile());
      expect(previews).toEqual(['图片加载异常']);
    },
  );

  it.each([
    ['a success', { code: 200, msg: '操作成功' }],
    ['a refusal', { code: 500, msg: '查询失败' }],
  ])('%s without "data" leaves the tile empty; a tap previews an empty address', async (_, body) => {
    await server.answer(GET_URL, body);
    renderPage(<QualificationAgreementInfoPage agreement={SENT_ROW} side={0} isAudit={false} />);
    await waitFor(async () => expect(await server.requests(GET_URL)).toHaveLength(1));
    await settle();
    expect(tile()).toBeEmptyDOMElement();
    await tap(tile());
    expect(previews).toEqual(['']);
  });

  it.each<[string, string, string]>([
    ['emoji and signs', '资料齐全👍 ★①→', '资料齐全👍 ★①→'],
    ['a 201st character', 'a'.repeat(201), 'a'.repeat(200)],
  ])('the audit remark keeps %s, limited only in length', async (_, typed, sent) => {
    renderPage(<QualificationAgreementInfoPage agreement={AUDIT_ROW} side={1} isAudit />);
    const remark = screen.getByLabelText('审核备注');
    fireEvent.change(remark, { target: { value: typed } });
    expect(remark).toHaveValue(sent);
    await tap(screen.getByText('通过'));
    await waitFor(async () => expect(await server.requests(AUDIT)).toHaveLength(1));
    expect((await server.requests(AUDIT))[0].query.auditDesc).toBe(sent);
  });

  it('refuses only an empty rejection reason: blanks are sent; a pass may have an empty remark', async () => {
    renderPage(<QualificationAgreementInfoPage agreement={AUDIT_ROW} side={1} isAudit />);
    expect(screen.getByText('待审核')).toBeInTheDocument();
    await tap(screen.getByText('不通过'));
    const field = await screen.findByLabelText('驳回原因');
    fireEvent.change(field, { target: { value: '' } });
    await tap(screen.getAllByText('确定').at(-1)!);
    expect(toasts).toEqual(['请填写驳回原因']);
    expect(await server.requests(AUDIT)).toHaveLength(0);
    fireEvent.change(field, { target: { value: '  ' } });
    await tap(screen.getAllByText('确定').at(-1)!);
    await waitFor(async () => expect(await server.requests(AUDIT)).toHaveLength(1));
    expect((await server.requests(AUDIT))[0].query).toMatchObject({
      receiveState: 'AUDIT_NOT_PASSED',
      actual: '  ',
    });
    cleanup();
    await server.reset();
    await signIn('admin');
    renderPage(<QualificationAgreementInfoPage agreement={AUDIT_ROW} side={1} isAudit />);
    await tap(screen.getByText('通过'));
    await waitFor(() => expect(toasts).toContain('审核成功'));
    expect((await server.requests(AUDIT))[0].query).toMatchObject({
      receiveState: 'AUDIT_PASSED',
      auditDesc: '',
      actual: '',
      receiveSendContractId: 'QA0023',
    });
  });

  it('starts an edit without the stored file: a save needs a new upload and sends only that', async () => {
    renderPage(<AddQualityAgreement agreement={SENT_ROW} />);
    expect(screen.getByText('青禾制药有限公司')).toBeInTheDocument();
    expect(screen.queryAllByAltText('删除')).toHaveLength(0);
    await tap(screen.getByText('保存'));
    expect(toasts).toEqual(['请上传质保协议文件']);
    expect(await server.requests(SAVE)).toHaveLength(0);
    await addPicture();
    await tap(screen.getByText('保存'));
    await waitFor(() => expect(toasts).toContain('修改成功'));
    const body = (await server.lastBody(SAVE)) as { filePaths: string[] };
    expect(body).toMatchObject({ receiveSendContractId: 'QA0003', expirationDate: '2027-04-15' });
    expect(body.filePaths).toHaveLength(1);
    expect(body.filePaths[0]).not.toBe(SENT_ROW.filePath);
    expect(await server.requests('/api/app/upload/getUrl')).toHaveLength(1);
  });

  it('chooses the expiry day in a calendar: tomorrow first, then the last day picked; the back key closes it', async () => {
    // jsdom does not scroll; the calendar scrolls its chosen month into view
    const scroll = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = () => {};
    onTestFinished(() => void (Element.prototype.scrollIntoView = scroll));
    const { navigator } = renderPage(<AddQualityAgreement />);
    const calendar = () => document.querySelector('.kit-calendar .adm-calendar-picker-view');
    const selected = () =>
      document.querySelector('.kit-calendar .adm-calendar-picker-view-cell-selected')?.textContent;
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);

    await tap(screen.getByText('请选择有效期'));
    await waitFor(() => expect(calendar()).not.toBeNull());
    expect(selected()).toBe(String(tomorrow.getDate()));
    await tap(within(document.querySelector<HTMLElement>('.kit-calendar')!).getByText('确定'));
    await waitFor(() => expect(screen.getByText(day(tomorrow))).toBeInTheDocument());

    await waitFor(() => expect(document.querySelector('.kit-calendar')).toBeNull());
    await tap(screen.getByText(day(tomorrow)));
    await waitFor(() => expect(calendar()).not.toBeNull());
    expect(selected()).toBe(String(tomorrow.getDate()));
    // A day of the month shown, other than the one picked.
    const other = [
      ...document.querySelectorAll('.kit-calendar [data-year-month] .adm-calendar-picker-view-cell'),
    ]
      .filter((c) => !c.className.includes('disabled') && !c.className.includes('selected'))
      .at(0)!;
    await tap(other);
    act(() => void backDispatcher.closeTopmost());
    await waitFor(() => expect(document.querySelector('.kit-calendar')).toBeNull());
    expect(navigator().canPop()).toBe(false);
    expect(screen.getByText('新增质保协议')).toBeInTheDocument();
    expect(screen.getByText(day(tomorrow))).toBeInTheDocument();
  });

  it('asks for both choices at once, then for a file, before sending anything', async () => {
    renderPage(<AddQualityAgreement />);
    await tap(screen.getByText('保存'));
    expect(screen.getAllByText('请选择接收企业')).toHaveLength(2);
    expect(screen.getAllByText('请选择有效期')).toHaveLength(2);
    expect(toasts).toEqual([]);
    expect(await server.requests('/api/system/receiveSendContract/toContract')).toHaveLength(0);
  });
});
