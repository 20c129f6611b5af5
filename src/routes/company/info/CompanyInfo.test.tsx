import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Loading } from '../../../platform/loading';
import { consoleText, renderPage, spyConsole, type FaultKind, standIn } from '../../../testing';
import CompanyInfoRootPage from './CompanyInfoRootPage';
import { DataManagerPage, tenantTypeText, wayText } from './data/DataManagerPage';

const toasts: string[] = [];
vi.mock('../../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const LINK = 'CB10001';
const INFO = '/api/system/companyBasic/info';
const FILES = '/api/system/pfCompanyLicenseFile/getLicenseFiles';
const TYPES = '/api/system/pfCompanyLicenseFile/getLicenseTypes';
const TENANT = '/api/system/tenant/getTenant';
const ADMIN = '/api/system/tenant/getTenantAdmin';
const PHONE = '/api/system/tenant/get/phone';

/**
 * Typed as a full record, so a new fault kind does not compile until it has a message here.
 */
const MESSAGES: Record<FaultKind, string> = {
  drop: '网络连接失败，请检查网络后重试',
  http500: '系统接口500异常',
  refused: '操作失败：测试拒绝',
  unreadable: '数据异常，请稍后再试',
};
const ALL: FaultKind[] = ['drop', 'http500', 'refused', 'unreadable'];
// A delete answered with code 200 is a success whatever its data.
const NO_DATA: FaultKind[] = ['drop', 'http500', 'refused'];

const server = standIn('admin');
// Each case starts a new burst of network failures, so each may show its network message.
const realNow = Date.now.bind(Date);
let shift = 0;
beforeEach(async () => {
  shift += 10_000;
  // The clock keeps running, only shifted: the third case sees real time plus 30 seconds. It must
  // go through realNow, because calling Date.now inside its own mock would never end.
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
  toasts.length = 0;
});
// Sheets and dialogs attached to the body outside the rendered tree would otherwise be found by
// the next case.
afterEach(() => document.body.replaceChildren());

const rows = () => screen.queryAllByTestId('licence-file-row');
/**
 * Passes at once when no request has started yet, so callers first wait for a row, a message or a
 * logged request.
 */
const settle = () => waitFor(() => expect(Loading.holderCount).toBe(0));

async function openManager() {
  const page = renderPage(<DataManagerPage />);
  // Twelve rows on screen mean that the information and the file list have both been answered, as
  // the list is not asked for without the information.
  await waitFor(() => expect(rows()).toHaveLength(12));
  await settle();
  return page;
}

describe('information rows', () => {
  it.each([
    [0, '本地上传'],
    [1, '在线接收'],
    [2, '在线接收'],
  ])('way %s reads %s', (way, text) => expect(wayText(way)).toBe(text));

  // An unknown code gives empty text, neither the raw code nor undefined.
  it('an unknown enterprise type reads empty', () => {
    expect(tenantTypeText('type4')).toBe('零售企业（门店/单体店/加盟店等）');
    expect(tenantTypeText('type9')).toBe('');
  });

  it('an empty contact phone shows the tenant phone; the status filter "所有" sends an empty value', async () => {
    await openManager();
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    expect(screen.getByLabelText('联系电话')).toHaveTextContent('13800000001');
    // No choice and the choice "所有" are different requests: before the filter is used the query
    // has no expiredStatus at all, afterwards it is sent with an empty value.
    expect((await server.requests(FILES)).at(-1)?.query).toEqual({ linkId: LINK });
    fireEvent.click(screen.getByRole('button', { name: /文件状态/ }));
    fireEvent.click(await screen.findByRole('option', { name: '所有' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(async () =>
      expect((await server.requests(FILES)).at(-1)?.query).toEqual({ expiredStatus: '', linkId: LINK }),
    );
    expect(screen.getByRole('button', { name: /所有/ })).toBeInTheDocument();
  });

  // A refusal puts the server's message into the phone row itself, while a dropped connection or a
  // 500 leaves the row empty. All three also show their usual message.
  it.each<[FaultKind, string]>([
    ['refused', '操作失败：测试拒绝'],
    ['drop', ''],
    ['http500', ''],
  ])('a tenant phone answer %s gives the phone "%s" and the page loads on', async (fault, phone) => {
    // Set before the page opens, because the phone is requested while it loads.
    await server.fail(PHONE, fault);
    const { restore } = spyConsole();
    await openManager();
    restore();
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    // For the empty case the pattern is anchored at both ends, so the row may hold nothing but its
    // label. A plain string matches as a substring and would pass with a phone number there too.
    expect(screen.getByLabelText('联系电话')).toHaveTextContent(phone === '' ? /^联系电话$/ : phone);
    expect(screen.getByLabelText('企业名称')).toHaveTextContent('康维欧');
    // Opening the upload sheet shows that the page still works after the failed phone request.
    fireEvent.click(screen.getByRole('button', { name: /新增/ }));
    await screen.findByRole('dialog', { name: '上传证照信息' });
    expect(toasts).toEqual([MESSAGES[fault]]);
  });

  it('a file-list answer without "data" changes nothing and says nothing', async () => {
    await openManager();
    await server.answer(FILES, { code: 200, msg: '查询成功' }, { method: 'GET' });
    fireEvent.click(screen.getByRole('button', { name: /文件状态/ }));
    fireEvent.click(await screen.findByRole('option', { name: '已过期' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // One request came from opening the page and the second from the filter. Waiting for it makes
    // sure the answer without data was really asked for before checking that nothing changed.
    await waitFor(async () => expect((await server.requests(FILES)).length).toBe(2));
    await settle();
    expect(rows()).toHaveLength(12);
    expect(toasts).toEqual([]);
  });

  it('the delete bar with nothing ticked says so and asks nothing', async () => {
    await openManager();
    fireEvent.click(screen.getByRole('button', { name: /^删除/ }));
    // Narrowed to the bar, because the button that turns on delete mode also begins with the same
    // word.
    fireEvent.click(within(screen.getByTestId('licence-delete-bar')).getByRole('button', { name: '删除' }));
    expect(toasts).toEqual(['没有文件可删除']);
    expect(screen.queryByText('你确定要删除选定的资料？')).not.toBeInTheDocument();
  });
});

describe('previews', () => {
  it('a picture opens the gallery at its place among the pictures; a PDF opens the PDF page', async () => {
    const page = await openManager();
    // Rows 0 to 4: picture, PDF, picture, PDF, picture.
    fireEvent.click(within(rows()[4]).getByRole('button', { name: '预览' }));
    // Rows 0, 2 and 4 are pictures, so row 4 is the third one. The counter skips PDFs: 8 of the 12
    // files are pictures.
    await waitFor(() => expect(document.querySelector('.kvo-zoom-counter')).toHaveTextContent('3/8'));
    act(() => page.navigator().pop());
    fireEvent.click(within(rows()[1]).getByRole('button', { name: '预览' }));
    await screen.findByText('文件预览');
  });
});

describe('fault paths of the own company pages', () => {
  // The information and the file list say nothing of their own for an answer that does not read: the
  // list's load follows every licence save.
  const check = (fault: FaultKind, spies: ReturnType<typeof spyConsole>['spies'], quiet = false) => {
    // With quiet set, an unreadable answer must show nothing. In the other cases there must be
    // exactly one message, the one for that fault.
    expect(toasts).toEqual(quiet && fault === 'unreadable' ? [] : [MESSAGES[fault]]);
    expect(Loading.holderCount).toBe(0);
    expect(consoleText(spies)).not.toContain('dev-token-');
  };

  it.each(ALL)('company information, %s: the rows stay empty and no list is asked for', async (fault) => {
    await server.fail(INFO, fault);
    const { spies, restore } = spyConsole();
    renderPage(<DataManagerPage />);
    // An unreadable answer brings no message to wait for here, so the request log is the signal
    // that works for every fault.
    await waitFor(async () => expect(await server.requests(INFO)).toHaveLength(1));
    if (fault !== 'unreadable') await waitFor(() => expect(toasts).toHaveLength(1));
    await settle();
    // Something that should not happen cannot be waited for. The pause gives a stray list request
    // or a late message the time to appear before the checks below.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    restore();
    check(fault, spies, true);
    expect(screen.getByLabelText('企业名称')).not.toHaveTextContent('康维欧');
    expect(await server.requests(FILES)).toEqual([]);
    expect(screen.getByText('暂无证照')).toBeInTheDocument();
  });

  it('company information without data: the rows stay empty, no list is asked for and no message shows', async () => {
    // Code 200 without data must end like an unreadable answer: empty rows, no list request, no
    // message.
    await server.answer(INFO, { code: 200, msg: '查询成功' });
    renderPage(<DataManagerPage />);
    await waitFor(async () => expect(await server.requests(INFO)).toHaveLength(1));
    await settle();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(toasts).toEqual([]);
    expect(screen.getByLabelText('企业名称')).not.toHaveTextContent('康维欧');
    expect(await server.requests(FILES)).toEqual([]);
  });

  it.each(ALL)('file list, %s: the list shows nothing and the filter choice stays', async (fault) => {
    await openManager();
    // Set after the page has loaded, so the first list succeeds and the fault hits the reload
    // caused by the filter.
    await server.fail(FILES, fault);
    // Counted before the filter is applied, so that any higher number means the reload has gone
    // out.
    const before = (await server.requests(FILES)).length;
    const { spies, restore } = spyConsole();
    fireEvent.click(screen.getByRole('button', { name: /文件状态/ }));
    fireEvent.click(await screen.findByRole('option', { name: '已过期' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(async () => expect((await server.requests(FILES)).length).toBeGreaterThan(before));
    if (fault !== 'unreadable') await waitFor(() => expect(toasts).toHaveLength(1));
    await settle();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    restore();
    check(fault, spies, true);
    expect(screen.getByRole('button', { name: /已过期/ })).toBeInTheDocument();
  });

  it.each(ALL)('type list, %s: the sheet stays empty and "完成" does nothing', async (fault) => {
    await openManager();
    await server.fail(TYPES, fault);
    const { spies, restore } = spyConsole();
    // Tapping the button is what requests the types, so the fault set just before it is met here.
    fireEvent.click(screen.getByRole('button', { name: /选择类型/ }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    await settle();
    restore();
    check(fault, spies);
    const sheet = screen.getByRole('listbox', { name: '选择类型' });
    expect(within(sheet).queryAllByRole('option')).toEqual([]);
    // With no type to choose, "完成" must not reload the list, so the number of list requests has to
    // be the same after the tap.
    const before = (await server.requests(FILES)).length;
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect((await server.requests(FILES)).length).toBe(before);
  });

  it.each(NO_DATA)('delete, %s: the ticks and delete mode stay', async (fault) => {
    await openManager();
    fireEvent.click(screen.getByRole('button', { name: /^删除/ }));
    // Finds the button again on each call, so the same helper ticks a row now and reads its state
    // after the failure.
    const pick = (i: number) => within(rows()[i]).getByRole('button', { name: /选择/ });
    fireEvent.click(pick(0));
    fireEvent.click(pick(2));
    // The delete path carries the link id and the ticked file ids joined by a comma: rows 0 and 2
    // are F101 and F103.
    await server.fail(`/api/system/pfCompanyLicenseFile/${LINK}/F101,F103`, fault);
    const { spies, restore } = spyConsole();
    fireEvent.click(within(screen.getByTestId('licence-delete-bar')).getByRole('button', { name: '删除' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    await settle();
    restore();
    check(fault, spies);
    expect(pick(0)).toHaveAttribute('aria-pressed', 'true');
    expect(pick(2)).toHaveAttribute('aria-pressed', 'true');
    // Both ticks still count after the failure, 2 of the 12 files, so the user can try again
    // without choosing anew.
    expect(screen.getByTestId('licence-delete-bar')).toHaveTextContent('已选择2个证件，共12个证件');
  });

  it.each(NO_DATA)('edit save, %s: the sheet stays open with the change made', async (fault) => {
    await openManager();
    await server.fail(`/api/system/pfCompanyLicenseFile/${LINK}/F101`, fault);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '编辑' }));
    const sheet = await screen.findByRole('dialog', { name: '上传证照信息' });
    // Waits until the sheet shows the licence's one stored file, so the change below is made on a
    // filled sheet.
    await waitFor(() => expect(within(sheet).getAllByTestId('upload-cell')).toHaveLength(1));
    await settle();
    fireEvent.click(within(sheet).getByRole('switch'));
    const { spies, restore } = spyConsole();
    fireEvent.click(within(sheet).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(toasts).toHaveLength(1));
    await settle();
    restore();
    check(fault, spies);
    expect(screen.getByRole('dialog', { name: '上传证照信息' })).toBeInTheDocument();
    // The switch was tapped once before saving. Still being on shows that the failed save did not
    // put the old value back.
    expect(within(sheet).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  // Four faults on each of two paths make eight cases; the two loads fill separate rows and must
  // not depend on each other.
  it.each<[string, FaultKind]>(
    ALL.flatMap((f) => [
      [TENANT, f],
      [ADMIN, f],
    ]),
  )('registration tab, %s %s: the other load still fills its rows', async (path, fault) => {
    await server.fail(path, fault);
    const { spies, restore } = spyConsole();
    renderPage(<CompanyInfoRootPage />);
    await waitFor(() => expect(toasts).toHaveLength(1));
    // The text awaited belongs to the load that was left alone: the administrator's when the
    // tenant request fails, the tenant's when the administrator request fails.
    if (path === TENANT) await screen.findByText('110105198001011234');
    else await screen.findByText('91110000MA01KVO01X');
    await settle();
    restore();
    // The quiet flag is left out, so on this tab an unreadable answer has to show its message as
    // well.
    check(fault, spies);
  });
});
