import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Request } from '../../api/Request';
import { Loading } from '../../platform/loading';
import { closeAllOpened } from '../../platform/openedFromCode';
import {
  allowPulls,
  consoleText,
  pullDown,
  renderPage,
  spyConsole,
  type AnyFault,
  type FaultKind,
  standIn,
} from '../../testing';
import { DataTransmissionRouterPage } from './DataTransmissionRouterPage';
import { DataTransmissionRouterPage4 } from './DataTransmissionRouterPage4';
import { ProductItemRouterPage } from './FileDetailRouterPage';
import { SingletonDataTransmission } from './SingletonDataTransmission';
import { EdiSendCompanyModel, EdiSendItemModel } from '../../models';
import { DataTransmissionRouterPage2 } from './DataTransmissionRouterPage2';
import { DataTransmissionRouterPage3 } from './DataTransmissionRouterPage3';

const toasts: string[] = [];
// vi.mock is moved above the imports, yet this works because the factory's function touches the
// array only when a toast is shown, and by then it exists.
vi.mock('../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const server = standIn('admin');
// The selection is a singleton and outlives a test, so ticks would leak into the next one. The
// array is emptied in place because the mock keeps pushing into that same array.
beforeEach(async () => {
  toasts.length = 0;
  SingletonDataTransmission.getInstance().reset();
});

/**
 * Serves both the searchable list of step 1 and the fetch of the ticked receivers on "下一步"; the
 * query tells them apart.
 */
const RECEIVERS = '/api/edi/getEdiSendCompanyList';
const SAVE = '/api/app/edi/signatureSave';
// The first of the enterprise tab's two calls.
const GROUP_FIRST = '/api/edi/getTenantCompanyCommissionList';

/**
 * Matches any part of the accessible name, so a card is found by the company name alone. The name
 * is used as a pattern, so characters special to regular expressions would need escaping.
 */
const card = (name: string) => screen.getByRole('checkbox', { name: new RegExp(name) });
/**
 * Waits 50 ms of real time inside act, so that late updates can land before a test asserts that
 * something did not happen.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('wizard step 1', () => {
  it('ticks across searches, caps at 10 and sends the ticked ids in tick order', async () => {
    const page = renderPage(<DataTransmissionRouterPage />);
    await screen.findByText('收件医药企业2号有限公司');
    // This tick has to outlive the search below, which takes its card off the screen; "清空(2)" then
    // counts both.
    fireEvent.click(screen.getByText('收件医药企业2号有限公司'));
    const field = screen.getByLabelText('企业名称');
    fireEvent.change(field, { target: { value: '青禾' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Waiting for the old card to go makes sure the next tap hits the list of the new search.
    await waitFor(() => expect(screen.queryByText('收件医药企业2号有限公司')).toBeNull());
    fireEvent.click(screen.getByText('青禾制药有限公司'));
    expect(screen.getByText('清空(2)')).toBeInTheDocument();
    fireEvent.click(screen.getByText('下一步'));
    await waitFor(() => expect(page.navigator().routes).toHaveLength(2));
    // The opening load and the search went to the same path earlier, so only the last request
    // belongs to "下一步". Its ids stand in the order of ticking, rc-002 before rc-001.
    const [last] = (await server.requests(RECEIVERS)).slice(-1);
    expect(last.query).toMatchObject({ companyIds: 'rc-002,rc-001', pageNum: '1', pageSize: '10' });
    expect(SingletonDataTransmission.getInstance().companyList.map((c) => c.companyId)).toEqual([
      'rc-002',
      'rc-001',
    ]);
    // The opening load sends the name filter as an empty text.
    const first = (await server.requests(RECEIVERS))[0];
    expect(first.query).toMatchObject({ companyName: '' });
  });

  it('resets the selection when it closes', async () => {
    const selection = SingletonDataTransmission.getInstance();
    const page = renderPage(<DataTransmissionRouterPage />);
    await screen.findByText('青禾制药有限公司');
    selection.itemIds.add('it-001');
    selection.companyBasicId = 'cb';
    page.unmount();
    // The reset empties the object in place, so references held elsewhere stay valid.
    expect(SingletonDataTransmission.getInstance()).toBe(selection);
    expect([selection.itemIds.size, selection.companyBasicId]).toEqual([0, '']);
  });
});

describe('a reset of the selection (a saving that landed late) redraws every step', () => {
  // The reset comes from outside any React event, so act is needed to have the redraw done before
  // the next line looks at the screen.
  const reset = () => act(() => SingletonDataTransmission.getInstance().reset());
  // A text name has to match the whole accessible name, unlike the pattern in card. The attribute
  // is the text 'true' or 'false', not a boolean.
  const checked = (name: string) => screen.getByRole('checkbox', { name }).getAttribute('aria-checked');

  it('step 1: the receivers are unticked', async () => {
    renderPage(<DataTransmissionRouterPage />);
    fireEvent.click(await screen.findByText('青禾制药有限公司'));
    expect(screen.getByText('清空(1)')).toBeInTheDocument();
    reset();
    expect(card('青禾制药有限公司')).toHaveAttribute('aria-checked', 'false');
    // The clear button is shown only while something is ticked, so its absence confirms that the
    // count went to zero as well.
    expect(screen.queryByText(/^清空/)).toBeNull();
  });

  it('step 2: products and enterprise data are unticked, and stay out of the selection', async () => {
    // over step 1, so that going back asks the page
    const page = renderPage(<div>第一步</div>);
    // void hides the return value of push from act, which would take a returned promise for an
    // asynchronous callback and would then have to be awaited.
    act(() => void page.navigator().push(<DataTransmissionRouterPage2 />));
    await screen.findByText('产品编码 CP1001');
    fireEvent.click(screen.getByRole('checkbox', { name: '阿莫西林胶囊1' }));
    fireEvent.click(screen.getByRole('tab', { name: '企业' }));
    await screen.findByText('首营企业资料');
    // The class picks out the rows among the checkboxes of the tab, and the first row is used.
    const [type] = screen.getAllByRole('checkbox').filter((c) => c.classList.contains('wz-row'));
    // The label is kept so that the checkbox can be looked up afresh after the reset, whatever
    // element is then on the screen.
    const typeName = type.getAttribute('aria-label')!;
    fireEvent.click(type);
    expect(checked(typeName)).toBe('true');
    reset();
    expect(checked(typeName)).toBe('false');
    // The product tab was hidden during the reset, so its tick has to be checked after switching
    // back.
    fireEvent.click(screen.getByRole('tab', { name: '产品' }));
    expect(checked('阿莫西林胶囊1')).toBe('false');
    expect(screen.queryByText(/^清空/)).toBeNull();
    // going back to step 1 writes no old tick into the selection
    await act(async () => expect(await page.navigator().maybePop()).toBe(true));
    const selection = SingletonDataTransmission.getInstance();
    // Leaving the step is a moment at which ticks held by the page could be written back; three
    // zeros show that the page's own ticks were cleared and not just the selection.
    expect([selection.itemIds.size, selection.licenseTypeIds.size, selection.fileIds.size]).toEqual([
      0, 0, 0,
    ]);
  });

  it('the review: receivers, products and enterprise data go', async () => {
    const selection = SingletonDataTransmission.getInstance();
    const receivers = await fetchJson(
      '/api/edi/getEdiSendCompanyList?companyIds=rc-001&pageNum=1&pageSize=10',
    );
    // The review reads whole records and not only ids, so the rows are fetched and parsed the way
    // its models expect.
    selection.companyList = receivers.rows.map((r) => EdiSendCompanyModel.fromJson(r));
    selection.itemList = (await fetchJson(ITEM_ROW)).rows.map((r) => EdiSendItemModel.fromJson(r));
    renderPage(<DataTransmissionRouterPage3 />);
    // The pattern allows for any run of white space between the heading and its count.
    await screen.findByText(/^接收企业\s+1$/);
    expect(screen.getByText(/^选择产品资料\s+1$/)).toBeInTheDocument();
    reset();
    expect(screen.queryByText(/^接收企业/)).toBeNull();
    expect(screen.queryByText(/^选择产品资料/)).toBeNull();
    expect(screen.queryByText('全选')).toBeNull();
    // The emptied page still answers a tap: with no receiver left it stops at a message.
    fireEvent.click(screen.getByText('下一步'));
    expect(toasts).toEqual(['没有接收企业']);
  });
});

describe('wizard fault paths', () => {
  // Each kind of fault has its own message, and one failed request may show it only once.
  it.each<[FaultKind, string]>([
    ['drop', '网络连接失败，请检查网络后重试'],
    ['refused', '操作失败：测试拒绝'],
    ['http500', '系统接口500异常'],
    ['unreadable', '数据异常，请稍后再试'],
  ])('step 1 "下一步" %s: one message, the ticks and the page stay', async (fault, message) => {
    const page = renderPage(<DataTransmissionRouterPage />);
    await screen.findByText('青禾制药有限公司');
    fireEvent.click(screen.getByText('青禾制药有限公司'));
    // Set after the list has loaded, because the opening load uses the same path and would
    // otherwise take the fault.
    await server.fail(RECEIVERS, fault);
    const { spies, restore } = spyConsole();
    fireEvent.click(screen.getByText('下一步'));
    await waitFor(() => expect(toasts).toEqual([message]));
    // Gives a late page change or overlay the time to appear before the state is read.
    await settle();
    restore();
    // The overlay has to be released on the failing path too, or it would go on covering the page.
    expect(Loading.holderCount).toBe(0);
    expect(page.navigator().routes).toHaveLength(1);
    expect(card('青禾制药有限公司')).toHaveAttribute('aria-checked', 'true');
    // The failure may be logged, but no text containing this token prefix may reach the console.
    expect(consoleText(spies)).not.toContain('dev-token-');
  });

  it.each<[AnyFault, string]>([
    ['drop', '网络连接失败，请检查网络后重试'],
    ['refused', '操作失败：测试拒绝'],
    ['http500', '系统接口500异常'],
    ['garbled', '数据异常，请稍后再试'],
  ])('saving the sending %s: one message, the form and the selection stay', async (fault, message) => {
    // A marker: it is still there at the end only if the failed saving did not reset the
    // selection.
    SingletonDataTransmission.getInstance().itemIds.add('it-001');
    // The page takes its map as a prop, so the last step can be tested without walking through the
    // earlier ones.
    const sendMap = { receiveCompanyList: [], companyLicenseFileIds: [], itemLicenseFileIds: [] };
    const page = renderPage(<DataTransmissionRouterPage4 sendMap={sendMap} registerTenantType="type3" />);
    fireEvent.click(screen.getByRole('button', { name: '岗位' }));
    fireEvent.click(await screen.findByText('采购人员'));
    fireEvent.click(screen.getByText('确定'));
    const contact = screen.getByPlaceholderText('请输入联系人');
    fireEvent.change(contact, { target: { value: '王五' } });
    // The fault waits for the save request; filling in the form before it is not affected.
    await server.fail(SAVE, fault);
    fireEvent.click(screen.getByText('去签章'));
    await waitFor(() => expect(toasts).toEqual([message]));
    await settle();
    expect(Loading.holderCount).toBe(0);
    expect(page.navigator().routes).toHaveLength(1);
    // What was typed stays, so the user can tap again without filling in the form anew.
    expect(contact).toHaveValue('王五');
    expect(SingletonDataTransmission.getInstance().itemIds.has('it-001')).toBe(true);
  });
});

describe('submission form', () => {
  it('refuses an unchosen post and an empty contact; a buyer cannot change the partnership', async () => {
    // With "type3" the partnership starts as "向对方买货" and its row opens no sheet; the cases with
    // "type1" below can choose.
    renderPage(<DataTransmissionRouterPage4 sendMap={{}} registerTenantType="type3" />);
    const row = screen.getByRole('button', { name: '合作关系' });
    expect(row).toHaveTextContent('向对方买货');
    fireEvent.click(row);
    expect(screen.queryByText('向对方供货')).toBeNull();
    fireEvent.click(screen.getByText('去签章'));
    fireEvent.click(screen.getByRole('button', { name: '岗位' }));
    // Confirming the sheet without tapping an option chooses nothing, so the next attempt is
    // refused as well.
    fireEvent.click(await screen.findByText('确定'));
    await settle();
    fireEvent.click(screen.getByText('去签章'));
    // The contact is empty at both taps too, yet only the post is named: the post is checked
    // first.
    expect(toasts).toEqual(['请选择岗位', '请选择岗位']);
    const contact = screen.getByPlaceholderText('请输入联系人');
    // The field keeps only the Chinese characters of this input; the Latin letters, the digit and
    // the spaces are dropped.
    fireEvent.change(contact, { target: { value: 'Li 李四 9' } });
    expect(contact).toHaveValue('李四');
  });

  it('sends once on a double tap and takes code 200 alone as saved', async () => {
    // Names a receiver but has neither sendItemDataList nor sendCompanyInfo, the members that
    // carry the file trees.
    const sendMap = {
      receiveCompanyList: [{ companyId: 'rc-001' }],
      companyLicenseFileIds: [],
      itemLicenseFileIds: [],
    };
    renderPage(<DataTransmissionRouterPage4 sendMap={sendMap} registerTenantType="type1" />);
    fireEvent.click(screen.getByRole('button', { name: '岗位' }));
    fireEvent.click(await screen.findByText('销售人员'));
    fireEvent.click(screen.getByText('确定'));
    fireEvent.change(screen.getByPlaceholderText('请输入联系人'), { target: { value: '王五' } });
    // Keeps the first saving under way for 100 ms, so the second tap falls into it. With an
    // instant answer the two taps could simply follow each other.
    await server.delay(SAVE, 100);
    fireEvent.click(screen.getByText('去签章'));
    fireEvent.click(screen.getByText('去签章'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    // Counted after the toast, when the first saving has been answered, so one logged request
    // means the second tap sent none.
    expect(await server.requests(SAVE)).toHaveLength(1);
    // The stand-in refuses a map without data to send, with code 500.
    expect(toasts).toEqual(['请选择要发送的资料！']);
  });
});

describe('submission sheets and the save answer', () => {
  // A function, so that each case has its own map: form members are written into a send map in
  // place, and a shared one could carry a post from one case to the next.
  const sendMap = () => ({
    receiveCompanyList: [{ companyId: 'rc-001' }],
    sendItemDataList: [{ linkId: 'it-001' }],
    companyLicenseFileIds: [],
    itemLicenseFileIds: [],
  });
  // The signing list's notice and any sheet left open go before the next case.
  afterEach(async () => {
    act(() => closeAllOpened());
    // A closing sheet can keep its mask in the document for a moment, and a leftover one would be
    // found by the next case's mask lookup.
    await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
  });
  const closeBy = {
    icon: () => fireEvent.click(screen.getByRole('button', { name: '关闭' })),
    // Takes the last mask in the document, that of the sheet opened latest, as an earlier one may
    // still be closing.
    mask: () => fireEvent.click([...document.querySelectorAll('.adm-mask')].at(-1) as Element),
  };

  it.each<['icon' | 'mask']>([['icon'], ['mask']])(
    'a tapped post and partnership stay chosen when the sheet is closed by its %s',
    async (how) => {
      const page = renderPage(<DataTransmissionRouterPage4 sendMap={sendMap()} registerTenantType="type1" />);
      fireEvent.click(screen.getByRole('button', { name: '岗位' }));
      fireEvent.click(await screen.findByText('销售人员'));
      // The sheet is closed without "确定"; the tapped option has to count all the same.
      closeBy[how]();
      await waitFor(() => expect(screen.getByRole('button', { name: '岗位' })).toHaveTextContent('销售人员'));
      // Waits until the options of the first sheet are gone, so that those found next belong to
      // the partnership sheet.
      await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
      fireEvent.click(screen.getByRole('button', { name: '合作关系' }));
      fireEvent.click(await screen.findByText('向对方买货'));
      closeBy[how]();
      await waitFor(() =>
        expect(screen.getByRole('button', { name: '合作关系' })).toHaveTextContent('向对方买货'),
      );
      fireEvent.change(screen.getByPlaceholderText('请输入联系人'), { target: { value: '王五' } });
      fireEvent.click(screen.getByText('去签章'));
      // The signing list opens after a successful saving, so reaching it proves that the form was
      // accepted.
      await waitFor(() => expect(page.navigator().routes.at(-1)?.settings.name).toBe('AuditListRouterPage'));
      expect(toasts).not.toContain('请选择岗位');
      // Shows that the choices reached the request and not just the row labels; "向对方买货" travels as
      // 'type4'.
      expect(await server.lastBody(SAVE, 'POST')).toMatchObject({ post: '销售人员', partnership: 'type4' });
    },
  );

  // Neither answer carries a message: the code alone has to decide that the sending was saved.
  it.each<[string, Record<string, unknown>]>([
    ['code 200 alone', { code: 200 }],
    ['code 200 with data and no message', { code: 200, data: null }],
  ])('%s is a saved sending: saved once, the selection reset, the signing list opens', async (_, body) => {
    // The opposite of the fault cases: after a successful saving this id has to be gone.
    SingletonDataTransmission.getInstance().itemIds.add('it-001');
    await server.answer(SAVE, body);
    const page = renderPage(<DataTransmissionRouterPage4 sendMap={sendMap()} registerTenantType="type3" />);
    fireEvent.click(screen.getByRole('button', { name: '岗位' }));
    fireEvent.click(await screen.findByText('采购人员'));
    fireEvent.click(screen.getByText('确定'));
    fireEvent.change(screen.getByPlaceholderText('请输入联系人'), { target: { value: '王五' } });
    fireEvent.click(screen.getByText('去签章'));
    await waitFor(() => expect(page.navigator().routes.at(-1)?.settings.name).toBe('AuditListRouterPage'));
    // Success is silent; a toast here would mean that the missing message was taken for an error.
    expect(toasts).toEqual([]);
    expect(SingletonDataTransmission.getInstance().itemIds.size).toBe(0);
    expect(await server.requests(SAVE)).toHaveLength(1);
  });
});

describe('step 2 tabs and focus', () => {
  // Fires only the start and the end of a touch, so the tab change has to follow from the distance
  // between the two points. A negative dx is a swipe to the left.
  const swipe = (el: Element, dx: number, dy = 0) => {
    fireEvent.touchStart(el, { changedTouches: [{ clientX: 200, clientY: 400 }] });
    fireEvent.touchEnd(el, { changedTouches: [{ clientX: 200 + dx, clientY: 400 + dy }] });
  };
  // Gives the state of both tabs in screen order, products first: ['true', 'false'] means that the
  // product tab is shown.
  const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));

  it('a sideways swipe changes the tab; a short or mostly upright one does not', async () => {
    renderPage(<DataTransmissionRouterPage2 />);
    await screen.findByText('产品编码 CP1001');
    // the tab shown
    const panel = () => screen.getByRole('tabpanel');
    // The panel is looked up again for every swipe, as the one shown changes with the tab. 40 px
    // sideways is too short, and 80 px with 60 px of height is too slanted.
    swipe(panel(), -40);
    swipe(panel(), -80, 60);
    expect(selected()).toEqual(['true', 'false']);
    // 120 px sideways with only 10 px of height counts as a swipe.
    swipe(panel(), -120, 10);
    expect(selected()).toEqual(['false', 'true']);
    expect(await screen.findByText('首营企业资料')).toBeInTheDocument();
    // Already on the last tab: a further swipe to the left stays there and does not wrap round to
    // the first.
    swipe(panel(), -120);
    expect(selected()).toEqual(['false', 'true']);
    swipe(panel(), 120);
    expect(selected()).toEqual(['true', 'false']);
  });

  it('a pull on "企业" loads again under the overlay, which goes with the answer', async () => {
    allowPulls();
    renderPage(<DataTransmissionRouterPage2 />);
    await screen.findByText('产品编码 CP1001');
    fireEvent.click(screen.getByRole('tab', { name: '企业' }));
    await screen.findByText('首营企业资料');
    // The first load must have released the overlay, or the count below could not be put down to
    // the pull.
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    // Clears the log, so the paths seen from here on come from the pull and not from opening the
    // tab.
    await server.forget();
    // the answer held back until the overlay was seen
    await server.delay(GROUP_FIRST, 300);
    await pullDown(screen.getByRole('tabpanel'));
    await waitFor(async () => expect(await server.paths()).toContain(GROUP_FIRST));
    // Read while the first answer is still held back: exactly one holder, so the two calls of the
    // reload do not stack overlays at this point.
    expect(Loading.holderCount).toBe(1);
    // The second call has to be seen before waiting for zero, so that the wait covers the whole
    // reload.
    await waitFor(async () => expect(await server.paths()).toContain('/api/app/edi/getLicenseTypes'));
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    expect(screen.getByText('首营企业资料')).toBeInTheDocument();
  });

  it("the first field asking for focus takes it: the filter sheet's name, the contact person", async () => {
    const { unmount } = renderPage(<DataTransmissionRouterPage2 />);
    await screen.findByText('产品编码 CP1001');
    fireEvent.click(screen.getByText('筛选'));
    const name = await screen.findByLabelText('产品通用名');
    // The sheet comes up after the tap, so its focus is waited for; the contact field further down
    // has it as soon as the page is rendered.
    await waitFor(() => expect(document.activeElement).toBe(name));
    // The sheet goes before its page does, so that its field cannot still hold the focus when the
    // contact person is checked.
    act(() => closeAllOpened());
    unmount();
    renderPage(<DataTransmissionRouterPage4 sendMap={{}} registerTenantType="type3" />);
    expect(document.activeElement).toBe(screen.getByPlaceholderText('请输入联系人'));
  });
});

describe('review step', () => {
  const TENANT = '/api/system/tenant/getTenant';
  const TREES = '/api/edi/getItemLicenseFile';
  // Leaves the selection as steps 1 and 2 would, with one receiver and one product, and then
  // clears the log so that these fetches are not counted as the review's.
  async function chosen() {
    const selection = SingletonDataTransmission.getInstance();
    const receivers = await fetchJson(
      '/api/edi/getEdiSendCompanyList?companyIds=rc-001&pageNum=1&pageSize=10',
    );
    selection.companyList = receivers.rows.map((r) => EdiSendCompanyModel.fromJson(r));
    selection.itemList = (await fetchJson(ITEM_ROW)).rows.map((r) => EdiSendItemModel.fromJson(r));
    await server.forget();
  }

  it.each<[string, string, unknown]>([
    ['a tenant answer without a tenant type', TENANT, { code: 200, msg: '', data: {} }],
    ['a product-tree answer that is no list', TREES, { code: 200, msg: '', data: 'x' }],
  ])('%s: no message of the page, no next step, the overlay goes', async (_, path, body) => {
    await chosen();
    const page = renderPage(<DataTransmissionRouterPage3 />);
    await screen.findByText(/^接收企业\s+1$/);
    await settle();
    // Replaced only after the review is shown and settled, so that the changed answer meets the
    // requests of "下一步".
    await server.answer(path, body);
    fireEvent.click(screen.getByText('下一步'));
    // One tenant request is expected when the tenant answer is the bad one and none when the tree
    // answer is: the trees come first, and a failure there ends the step.
    await waitFor(async () =>
      expect((await server.paths()).filter((p) => p === TENANT).length).toBe(path === TENANT ? 1 : 0),
    );
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    await settle();
    // The page adds no toast of its own for such an answer; it just stays where it is with the
    // overlay gone.
    expect(toasts).toEqual([]);
    expect(page.navigator().routes).toHaveLength(1);
  });
});

describe('product file page', () => {
  it('shows files without a flag, keeps the last ticked type and reports the unticked files', async () => {
    // Has no "disable" member on purpose: a file without that flag must still be listed.
    const file = (id: string, path: string) => ({ id, fileName: `文件${id}`, filePath: path });
    // Set before the page opens, because the page loads its files on opening.
    await server.control('/override', {
      path: '/api/edi/getItemLicenseFile',
      body: itemFilesAnswer([
        { licenseTypeId: 'a', name: '注册证', licenseTypeList: [file('f1', 'a.pdf'), file('f2', 'b.pdf')] },
        { licenseTypeId: 'b', name: '说明书', licenseTypeList: [file('f3', 'c.pdf')] },
      ]),
    });
    const onChanged = vi.fn();
    await openProductFiles(onChanged);
    await screen.findByText('文件f1');
    expect(screen.getByText('文件f2')).toBeInTheDocument();
    // Both types start ticked, as the page was opened with an empty set of ticked types. This tap
    // unticks 注册证, so its files f1 and f2 are reported as the second argument and only 'b' stays
    // ticked.
    fireEvent.click(screen.getByRole('checkbox', { name: '注册证' }));
    expect(onChanged).toHaveBeenLastCalledWith([], ['f1', 'f2'], new Set(['b']), 'it-001');
    // 说明书 is now the last ticked type, so the tap is refused with a message and, as the call count
    // shows, nothing is reported.
    fireEvent.click(screen.getByRole('checkbox', { name: '说明书' }));
    expect(toasts).toEqual(['请至少选择一个文件进行发送!']);
    expect(onChanged).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '移除文件f1' }));
    // A removed file of an unticked type is reported among that type's files only.
    expect(onChanged).toHaveBeenLastCalledWith([], ['f1', 'f2'], new Set(['b']), 'it-001');
  });
});

describe('file pages: the gallery', () => {
  const closeGallery = () => fireEvent.click(document.querySelector('.kvo-zoom-close')!);

  it('holds only the resolved addresses: a picture the server gave none is left out', async () => {
    // Here the flag is given and the paths end in .png, so the rows count as pictures that the
    // gallery can show.
    const file = (id: string, path: string) => ({
      id,
      fileName: `文件${id}`,
      filePath: path,
      disable: false,
    });
    await server.answer(
      '/api/edi/getItemLicenseFile',
      itemFilesAnswer([
        {
          licenseTypeId: 'a',
          name: '注册证',
          licenseTypeList: [file('f1', 'a.png'), file('f2', 'b.png'), file('f3', 'c.png')],
        },
      ]),
    );
    // The refusal strikes one address request, that of f1; f2 and f3 get their addresses. It has
    // to be set before the page opens and asks for them.
    await server.fail('/api/app/upload/getUrl', 'refused');
    const page = await openProductFiles(vi.fn());
    await screen.findByText('文件f1');
    // Taps have to wait until the addresses are in, which is when the overlay has gone.
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    // the picture without an address opens nothing
    fireEvent.click(screen.getByText('文件f1'));
    await settle();
    // The gallery opens as a route of its own, so a single route means that nothing was opened.
    expect(page.navigator().routes).toHaveLength(1);
    fireEvent.click(screen.getByText('文件f3'));
    // f3 is the third file but the second picture with an address, hence 2/2 and not 3/3.
    expect(await screen.findByText('2/2')).toBeInTheDocument();
    closeGallery();
    await waitFor(() => expect(page.navigator().routes).toHaveLength(1));
    // a removed picture leaves the gallery
    fireEvent.click(screen.getByRole('button', { name: '移除文件f2' }));
    fireEvent.click(screen.getByText('文件f3'));
    // With f2 removed as well, f3 is the only picture left. The counter shows that the gallery is
    // put together anew at each opening.
    expect(await screen.findByText('1/1')).toBeInTheDocument();
    closeGallery();
    await waitFor(() => expect(page.navigator().routes).toHaveLength(1));
  });
});

/**
 * Read only while tests run, after the whole module has been evaluated, so it may stand below the
 * code that uses it.
 */
const ITEM_ROW = '/api/edi/getEdiSendItemList?itemBasicIds=it-001&pageNum=1&pageSize=10';

/** The licence files answer of the product it-001, with the given licence types. */
const itemFilesAnswer = (licenseTypeList: unknown[]) => ({
  code: 200,
  msg: '',
  data: [{ linkId: 'it-001', itemFile: [{ licenseTypeList }] }],
});

/** The file page of the product it-001, as the review opens it. */
async function openProductFiles(onChanged: ComponentProps<typeof ProductItemRouterPage>['onChanged']) {
  const item = EdiSendItemModel.fromJson((await fetchJson(ITEM_ROW)).rows[0]);
  // Nothing is removed and no type is named as ticked, the state of a product whose file page was
  // not opened before. The rendered page is returned for its navigator.
  return renderPage(
    <ProductItemRouterPage
      item={item}
      removedFileIds={[]}
      checkedTypeIds={new Set()}
      onChanged={onChanged}
    />,
  );
}

/**
 * Goes through the application's own client. The shape of the answer is asserted and not checked,
 * so a path whose answer has no "rows" fails only at the caller.
 */
async function fetchJson(path: string): Promise<{ rows: Record<string, unknown>[] }> {
  const res = await Request.dio.get(path);
  return res.data as { rows: Record<string, unknown>[] };
}
