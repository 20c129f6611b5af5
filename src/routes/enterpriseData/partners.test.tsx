import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { assetImage } from '../../widgets/basic/assets';
import { Loading } from '../../platform/loading';
import {
  consoleText,
  renderPage,
  seededConsignor,
  seededPartner,
  spyConsole,
  type FaultKind,
  standIn,
} from '../../testing';
import { ADDEnterPrisePage } from './addindex';
import { AddOrEditClientData, consignorBody } from './AddOrEditClientData';
import { ClientDataInfoPage } from './ClientDataInfoPage';
import { CompanyClientDataList } from './CompanyClientDataList';
import { EnterpriseDataIndexPage, filterValues, partnerFilterSections } from './EnterpriseDataIndexPage';
import { EnterpriseInfoPage } from './EnterpriseInfoPage';

/**
 * Shared by the toast mock and the tests, so its contents are the messages of the current test in
 * the order shown.
 */
const toasts: string[] = [];
// Vitest lifts this call above the imports, so the pages get the mock. The factory touches the
// array only when a toast is shown, by which time the constant has been initialised.
vi.mock('../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const server = standIn('admin');
// one network toast per burst: every test starts well past the last burst
const realNow = Date.now.bind(Date);
/**
 * Never reset, so the tests move steadily apart: the first runs 60 seconds ahead of the real
 * clock, the second 120 seconds, and so on.
 */
let clockOffset = 0;
beforeEach(async () => {
  clockOffset += 60_000;
  // The real clock still runs underneath, so time passes normally within a test. Calling the bound
  // original is essential, since calling Date.now here would enter the mock again without end.
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  // Emptied in place because the mock keeps pushing to this same array.
  toasts.length = 0;
});

const LIST = '/api/system/companyBasic/list';
/**
 * Waits 50 ms of real time inside act, so pending answers and state updates are applied. Checks
 * that something did not happen need this pause, as there is no visible change to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
/**
 * Gives an empty list instead of throwing when no rows are shown. Zero-width spaces are removed so
 * that names can be compared as plain text.
 */
const cards = () =>
  screen.queryAllByRole('listitem').map((c) => (c.textContent ?? '').replace(/\u200B/g, ''));
/**
 * Replaces the whole value in a single change event, not key by key, so a field's input rule sees
 * the complete text at once.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
/**
 * Sends only the Enter key; the search uses whatever was put in the field before, so type has to
 * come first.
 */
const submit = (label: string) =>
  fireEvent.keyDown(screen.getByRole('textbox', { name: label }), { key: 'Enter' });
/**
 * The lookup throws unless exactly one button has this name, so pages with a delete button on each
 * row need a narrower query.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** Matches an element's own text with the zero-width break points taken out. */
const shown = (text: string) => (_: string, el: Element | null) =>
  el !== null && el.children.length === 0 && (el.textContent ?? '').replace(/\u200B/g, '') === text;

/**
 * One row of the fault table. The name is more than a label: the words "search" and "form" in it
 * decide when the fault is injected.
 */
type Case = {
  name: string;
  path: string;
  method: string;
  page: () => Promise<ReactElement>;
  /** What the user does before the failing call; returns the typed text that must stay. */
  act: () => Promise<{ label: string; text: string } | undefined>;
  /** Saves read no data: their unreadable answer is a body that is no result record at all. */
  saves?: boolean;
  /** The page adds no message of its own: an unreadable answer shows nothing. */
  quiet?: boolean;
};

/**
 * Keyed by every FaultKind, so adding a kind fails type checking until its message is given here.
 */
const FAULT_MSG: Record<FaultKind, string> = {
  drop: '网络连接失败，请检查网络后重试',
  http500: '系统接口500异常',
  refused: '操作失败：测试拒绝',
  unreadable: '数据异常，请稍后再试',
};

const CASES: Case[] = [
  {
    name: 'partner list search',
    path: LIST,
    method: 'GET',
    page: async () => <EnterpriseDataIndexPage />,
    // Waiting for a row of the first page makes sure the search is a second request, and that this
    // request is the one that fails.
    act: async () => {
      await screen.findByText(shown('华润医药商业有限公司'));
      type('请输入企业名称', '国药');
      submit('请输入企业名称');
      return { label: '请输入企业名称', text: '国药' };
    },
  },
  {
    name: 'partner form save',
    path: '/api/system/companyBasic',
    method: 'POST',
    saves: true,
    page: async () => <ADDEnterPrisePage />,
    // Name, provider and one partnership are filled in so that the save gets as far as a request;
    // blank required text would stop it in the form.
    act: async () => {
      type('企业名称', '新企业');
      type('资料提供方', '业务部');
      fireEvent.click(screen.getByRole('checkbox', { name: '供应商' }));
      tap('保存');
      return { label: '企业名称', text: '新企业' };
    },
  },
  {
    name: 'consignor list search',
    path: '/api/system/companyCommission/list/P001',
    method: 'GET',
    page: async () => <CompanyClientDataList companyBasicId="P001" way={0} />,
    act: async () => {
      await screen.findByText(/WTP00101/);
      type('请输入委托人姓名', '李');
      submit('请输入委托人姓名');
      return { label: '请输入委托人姓名', text: '李' };
    },
  },
  {
    name: 'consignor form save',
    path: '/api/system/companyCommission/P001/P001-C01',
    method: 'PUT',
    saves: true,
    // The record is read before rendering, so the form starts from what the server holds.
    page: async () => (
      <AddOrEditClientData
        model={await seededConsignor('P001', 'P001-C01')}
        companyBasicId="P001"
        onSuccess={() => {}}
      />
    ),
    act: async () => {
      // The stored address must be in the field before typing, or filling the form could overwrite
      // the new text.
      await waitFor(() =>
        expect(screen.getByRole('textbox', { name: '联系地址' })).toHaveValue('委托人地址1号'),
      );
      type('联系地址', '新地址');
      tap('保存');
      return { label: '联系地址', text: '新地址' };
    },
  },
  {
    name: 'partner detail files',
    path: '/api/system/pfCompanyLicenseFile/getLicenseFiles',
    method: 'GET',
    page: async () => <EnterpriseInfoPage item={await seededPartner('P003')} />,
    // The files are requested as the page opens, so there is nothing to do and no typed text to
    // check afterwards.
    act: async () => undefined,
    quiet: true,
  },
  {
    name: 'consignor detail files',
    path: '/api/system/companyCommissionFile/licenseFileList',
    method: 'GET',
    page: async () => (
      <ClientDataInfoPage
        companyCommissionId="P001-C01"
        item={await seededConsignor('P001', 'P001-C01')}
        way={0}
      />
    ),
    act: async () => undefined,
    quiet: true,
  },
];

describe('fault paths of the partner pages', () => {
  // Six cases times four faults give 24 tests, each with its own page and fault.
  describe.each(CASES)('$name', (c) => {
    it.each<FaultKind>(['drop', 'http500', 'refused', 'unreadable'])('%s', async (fault) => {
      const { spies, restore } = spyConsole();
      const page = await c.page();
      // the page's own first load goes through before the fault when the case acts first
      const actsFirst = c.name.includes('search') || c.name.includes('form');
      // Saves get a status 200 answer whose body is the array ['x'], which is no result record.
      // The other combinations use the server's own fault of that kind.
      const inject = () =>
        fault === 'unreadable' && c.saves
          ? server.control('/override', { path: c.path, method: c.method, status: 200, body: ['x'] })
          : server.fail(c.path, fault);
      // The detail cases fail on their first load, so the fault must be in place before the page
      // is rendered.
      if (!actsFirst) await inject();
      renderPage(page);
      if (actsFirst) {
        // A search page loads its list at once. Letting that finish first keeps the fault for the
        // search instead of the opening load.
        if (c.name.includes('search')) await settle();
        await inject();
      }
      const typed = await c.act();
      // A quiet page with the unreadable fault expects no toast at all; with drop, the same page
      // still expects the network message.
      const said = c.quiet && fault === 'unreadable' ? [] : [FAULT_MSG[fault]];
      // For searches the opening load already satisfies this, so there the toast count below is
      // the real wait.
      await waitFor(async () => expect(await server.requests(c.path, c.method)).not.toHaveLength(0));
      // When no toast is expected this passes immediately; the later settle is what gives an
      // unwanted message time to appear.
      await waitFor(() => expect(toasts.length).toBe(said.length));
      await waitFor(() => expect(Loading.holderCount).toBe(0));
      await settle();
      restore();
      // Comparing the whole array also catches a second toast for the same failure.
      expect(toasts).toEqual(said);
      expect(Loading.holderCount).toBe(0);
      // A failed call must leave the user's input in the field, so it can be sent again without
      // retyping.
      if (typed) expect(screen.getByRole('textbox', { name: typed.label })).toHaveValue(typed.text);
      // Whatever the fault, the logged text must not contain a token with this prefix.
      expect(consoleText(spies)).not.toContain('dev-token-');
      expect(await server.requests(c.path, c.method)).not.toHaveLength(0);
    });
  });
});

describe('detail reloads without data: the record stays, no message of the page', () => {
  // Reports success with code 200 but has no data member, so a reload has nothing to replace the
  // shown record with.
  const NO_DATA = { code: 200, msg: '查询成功' };
  // Looks the button up on each call; the cast hides a null result, so the base data card must be
  // on screen.
  const editButton = () => document.querySelector('.ed-base-edit') as HTMLElement;

  it('a partner reloaded after its form closes', async () => {
    const { navigator } = renderPage(<EnterpriseInfoPage item={await seededPartner('P003')} />);
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    const before = document.querySelector('.ed-base')?.textContent;
    // Set before the form opens, because the reload follows as soon as the form closes.
    await server.answer('/api/system/companyBasic/P003', NO_DATA, { method: 'GET' });
    fireEvent.click(editButton());
    // Two routes mean that the form now lies on top of the detail page.
    await waitFor(() => expect(navigator().routes).toHaveLength(2));
    await settle();
    // Closes the form without saving; the reload is expected even so.
    act(() => navigator().pop());
    // Exactly one request also shows that neither opening the page nor opening the form fetched
    // this record.
    await waitFor(async () =>
      expect(await server.requests('/api/system/companyBasic/P003', 'GET')).toHaveLength(1),
    );
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    await settle();
    expect(toasts).toEqual([]);
    expect(document.querySelector('.ed-base')?.textContent).toBe(before);
  });

  it('a partner consignor reloaded after a save: the save message stays the only one', async () => {
    const path = '/api/system/companyCommission/P001/P001-C01';
    renderPage(
      <ClientDataInfoPage
        companyCommissionId="P001-C01"
        item={await seededConsignor('P001', 'P001-C01')}
        way={0}
      />,
    );
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    const before = document.querySelector('.ed-base')?.textContent;
    // Only GET is replaced, so the PUT to the same path still succeeds and shows its usual
    // message.
    await server.answer(path, NO_DATA, { method: 'GET' });
    fireEvent.click(editButton());
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: '联系地址' })).toHaveValue('委托人地址1号'),
    );
    tap('保存');
    await waitFor(async () => expect(await server.requests(path, 'GET')).toHaveLength(1));
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    await settle();
    // The save message alone is allowed; the reload without data must not add an error after it.
    expect(toasts).toEqual(['编辑成功！']);
    expect(document.querySelector('.ed-base')?.textContent).toBe(before);
  });
});

describe('partner list', () => {
  it('turns a confirmed sheet into filter values; unknown options give the empty value', () => {
    const sections = partnerFilterSections();
    // The sections are addressed by position, so reordering the sheet changes what these indexes
    // mean. Here index 2 of the first section gives 'type4', and index 1 of the second gives way
    // 0.
    sections[0].selectedIndex = 2;
    sections[1].selectedIndex = 1;
    sections[2].selectedIndex = 3;
    // The blanks around the code are expected to survive: this step only translates the sheet and
    // does not trim.
    sections[3].text = ' QY1 ';
    sections[4].start = '2026-01-01';
    sections[4].end = '2026-12-31';
    expect(filterValues(sections)).toEqual({
      partnershipType: 'type4',
      way: 0,
      expiredStatus: 'EXPIRING_SOON',
      companyCode: ' QY1 ',
      startDate: '2026-01-01',
      endDate: '2026-12-31',
    });
    // Index 1 is now past the end of a one-item list. The result has to be -1, since 0 is a real
    // value that would filter for local uploads.
    sections[1].options = ['别的'];
    expect(filterValues(sections).way).toBe(-1);
  });

  it('takes only the newest search: an older search answering late changes nothing', async () => {
    renderPage(<EnterpriseDataIndexPage />);
    await screen.findByText(shown('华润医药商业有限公司'));
    // Slows the list answers so that the second search is sent while the first is still open.
    await server.delay(LIST, 300);
    type('请输入企业名称', '华润');
    submit('请输入企业名称');
    type('请输入企业名称', '国药');
    submit('请输入企业名称');
    // 450 ms outlasts the 300 ms delay, so an outdated answer would have arrived before the rows
    // are read.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toContain('国药控股有限公司');
    const sent = (await server.requests(LIST)).map((r) => (r.query as Record<string, string>).companyName);
    // Both searches really went out, which shows that the older answer was ignored rather than
    // never requested.
    expect(sent.slice(-2)).toEqual(['华润', '国药']);
    expect(Loading.holderCount).toBe(0);
  });

  it('"重置" in the area picker clears the area filter, wherever on the button it is tapped', async () => {
    renderPage(<EnterpriseDataIndexPage />);
    await screen.findByText(shown('华润医药商业有限公司'));
    // Climbs from the label to the button around it, so the later click lands on the button itself
    // and not on its text.
    const openArea = async () => {
      fireEvent.click(screen.getByText('归属地'));
      return (await screen.findByText('重置')).closest('.adm-picker-header-button') as HTMLElement;
    };
    await openArea();
    // Confirms the picker without moving it, which applies the province it opened on, code 110000.
    fireEvent.click(screen.getByText('确定'));
    await waitFor(async () =>
      expect((await server.requests(LIST)).at(-1)?.query).toMatchObject({ provinceCode: '110000' }),
    );
    // Gives the picker time to close before it is opened again.
    await settle();
    fireEvent.click(await openArea());
    // Three requests: the opening load, the confirmed area and the reset.
    await waitFor(async () => expect(await server.requests(LIST)).toHaveLength(3));
    // Exact equality proves that no area field is left in the query; a partial match would miss
    // one.
    expect((await server.requests(LIST)).at(-1)?.query).toEqual({ pageNum: '1', pageSize: '10' });
  });

  it('sends a blank search as no name and a padded one trimmed', async () => {
    renderPage(<EnterpriseDataIndexPage />);
    await screen.findByText(shown('华润医药商业有限公司'));
    type('请输入企业名称', '   ');
    submit('请输入企业名称');
    // A blank search brings back the same rows, so there is no new text to wait for.
    await settle();
    type('请输入企业名称', ' 国药 ');
    submit('请输入企业名称');
    await screen.findByText(shown('国药控股有限公司'));
    const queries = (await server.requests(LIST)).map((r) => r.query as Record<string, unknown>);
    // Index 0 is the opening load, so the blank search is at 1 and the padded one at 2.
    expect(queries[1]).toEqual({ pageNum: '1', pageSize: '10' });
    expect(queries[2]).toMatchObject({ companyName: '国药' });
  });

  it('deletes after the confirmation, shows the server message and reloads the shown rows', async () => {
    renderPage(<EnterpriseDataIndexPage />);
    await screen.findByText(shown('华润医药商业有限公司'));
    const first = screen.getAllByRole('listitem')[0];
    // Each card has a delete button, so the search is limited to the first card.
    fireEvent.click(within(first).getByRole('button', { name: '删除' }));
    fireEvent.click(await screen.findByText(shown('确定')));
    await waitFor(() => expect(toasts).toEqual(['删除成功']));
    await waitFor(() => expect(screen.queryByText(shown('华润医药商业有限公司'))).toBeNull());
    const last = (await server.requests(LIST)).at(-1)!;
    expect(last.query).toEqual({ pageNum: '1', pageSize: '10' });
    // Ten rows after a deletion mean that the page was filled up again from the server, not just
    // shortened by one.
    expect(cards()).toHaveLength(10);
  });
});

describe('partner form', () => {
  it('refuses a name or provider made of blanks and sends nothing', async () => {
    renderPage(<ADDEnterPrisePage />);
    type('企业名称', '   ');
    type('资料提供方', '业务部');
    fireEvent.click(screen.getByRole('checkbox', { name: '下游客户' }));
    tap('保存');
    // A refused save leaves no request to wait for, so time is given for one to show up before the
    // list is checked.
    await settle();
    expect(screen.getByText('请输入企业名称')).toBeInTheDocument();
    expect(await server.requests('/api/system/companyBasic', 'POST')).toEqual([]);
  });

  it('edits a partner received online: name and provider locked but sent, partnerships exclusive', async () => {
    const item = await seededPartner('P005');
    // Guards the precondition: the locked fields depend on way being 1, so a changed seed fails
    // here and not further down.
    expect(item.way).toBe(1);
    renderPage(<ADDEnterPrisePage item={item} />);
    expect(screen.queryByRole('textbox', { name: '企业名称' })).toBeNull();
    // Ticking the second partnership has to untick the first, so only 'type4' is sent below and
    // not both.
    fireEvent.click(screen.getByRole('checkbox', { name: '供应商' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '下游客户' }));
    type('企业编码', '  QY9  ');
    tap('保存');
    await waitFor(() => expect(toasts).toEqual(['修改成功']));
    // The code goes out trimmed, from '  QY9  ' to 'QY9', and the locked name and source are still
    // part of the body.
    expect(await server.lastBody('/api/system/companyBasic/P005', 'PUT')).toMatchObject({
      companyName: item.companyName,
      source: item.source,
      companyCode: 'QY9',
      partnershipList: ['type4'],
    });
  });
});

describe('consignor form', () => {
  it('an edit sends an emptied field as the empty text; an add leaves empty fields out', () => {
    // The phone is a single blank on purpose: it is not the empty text, so it survives in both
    // modes.
    const values = {
      name: '王强',
      cardNumber: '11010519900101123X',
      address: '',
      phone: ' ',
      commissionCode: 'WT1',
      department: '',
      position: '',
      authorizedArea: '',
      authorizedVariety: '',
    };
    expect(consignorBody(values, true)).toEqual({ ...values });
    // Of the nine fields, the five that are exactly '' are dropped and four remain.
    expect(consignorBody(values, false)).toEqual({
      name: '王强',
      cardNumber: '11010519900101123X',
      phone: ' ',
      commissionCode: 'WT1',
    });
  });

  it('upper-cases the card number, keeps digits before a dash, and saves an emptied address', async () => {
    const onSuccess = vi.fn();
    renderPage(
      <AddOrEditClientData
        model={await seededConsignor('P001', 'P001-C01')}
        companyBasicId="P001"
        onSuccess={onSuccess}
      />,
    );
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: '联系地址' })).toHaveValue('委托人地址1号'),
    );
    // The text is cut at the dash, so '110105-1990' becomes '110105' and the digits after it are
    // lost.
    type('身份证号', '110105-1990');
    expect(screen.getByRole('textbox', { name: '身份证号' })).toHaveValue('110105');
    type('身份证号', '11010519900101123x');
    expect(screen.getByRole('textbox', { name: '身份证号' })).toHaveValue('11010519900101123X');
    type('联系地址', '');
    tap('保存');
    await waitFor(() => expect(toasts).toEqual(['编辑成功！']));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Reads the record again from the server, which shows that '' was stored and not skipped as an
    // unchanged field.
    expect((await seededConsignor('P001', 'P001-C01')).address).toBe('');
  });

  it('a name of blanks keeps the form incomplete and sends nothing', async () => {
    renderPage(<AddOrEditClientData companyBasicId="P001" onSuccess={() => {}} />);
    type('姓名', '  ');
    // A complete card number leaves the name as the field that blocks the save.
    type('身份证号', '11010519900101123X');
    tap('保存');
    await settle();
    expect(screen.getByText('请输入委托人名称')).toBeInTheDocument();
    expect(await server.requests('/api/system/companyCommission/P001', 'POST')).toEqual([]);
  });
});

describe('detail pages', () => {
  it.each([
    [
      'partner',
      '/api/system/pfCompanyLicenseFile/getLicenseFiles',
      async () => <EnterpriseInfoPage item={await seededPartner('P003')} />,
    ],
    [
      'consignor',
      '/api/system/companyCommissionFile/licenseFileList',
      async () => (
        <ClientDataInfoPage
          companyCommissionId="P001-C01"
          item={await seededConsignor('P001', 'P001-C01')}
          way={0}
        />
      ),
    ],
  ])('%s: loads the files once and lets the overlay go', async (_name, path, page) => {
    renderPage(await page());
    // A fixed wait instead of waiting for the first request, so that a repeated load would be
    // counted too.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(await server.requests(path)).toHaveLength(1);
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0);
    expect(Loading.holderCount).toBe(0);
  });

  it.each<[string, () => Promise<ReactElement>, string, string]>([
    [
      'partner: the list arrow, the down arrow while expanded',
      async () => <EnterpriseInfoPage item={await seededPartner('P003')} />,
      'list_arrow_bottom_icon',
      'none',
    ],
    [
      'consignor: the list arrow, turned a quarter while expanded',
      async () => (
        <ClientDataInfoPage
          companyCommissionId="P001-C01"
          item={await seededConsignor('P001', 'P001-C01')}
          way={0}
        />
      ),
      'mine_mvra_list_arrow',
      'rotate(90deg)',
    ],
  ])('%s', async (_name, page, expandedPicture, expandedTurn) => {
    renderPage(await page());
    // Looked up anew each time because the label changes from 查看更多 to 收起 when it is tapped.
    const toggle = () => screen.getByRole('button', { name: /查看更多|收起/ });
    const arrow = () => toggle().querySelector('img')!;
    expect(toggle().querySelector('svg')).toBeNull();
    const picture = (name: string) => assetImage(`imgs/home/${name}.png`);
    expect(arrow().getAttribute('src')).toBe(picture('mine_mvra_list_arrow'));
    fireEvent.click(toggle());
    expect(toggle()).toHaveTextContent('收起');
    expect(arrow().getAttribute('src')).toBe(picture(expandedPicture));
    // An unset inline transform reads as the empty text, which is mapped to 'none' to match the
    // table.
    expect(arrow().style.transform || 'none').toBe(expandedTurn);
  });

  it('deletes the selected files of a partner in delete mode, clearing the filters', async () => {
    renderPage(<EnterpriseInfoPage item={await seededPartner('P003')} />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(4));
    // The span selector picks the header cell, whose text sits in a span, over buttons with the
    // same label.
    fireEvent.click(screen.getByText('删除', { selector: 'span' }));
    const bar = () => within(document.querySelector<HTMLElement>('.pf-delpop')!);
    fireEvent.click(bar().getByRole('button', { name: '删除' }));
    // With nothing selected the tap only warns. This message stays in the array, so later checks
    // list it first.
    expect(toasts).toEqual(['没有文件可删除']);
    fireEvent.click(screen.getByRole('checkbox', { name: '本页全选' }));
    expect(screen.getByText(/已选择/).textContent).toBe('已选择4个证件，共4个证件');
    // Unticks one of the four files, leaving three to delete; the select-all box must follow and
    // become unticked.
    fireEvent.click(screen.getAllByRole('checkbox', { name: '选择' })[0]);
    expect(screen.getByRole('checkbox', { name: '本页全选' })).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(bar().getByRole('button', { name: '删除' }));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(toasts).toEqual(['没有文件可删除', '删除成功']));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    const deletes = (await server.requests()).filter((r) => r.method === 'DELETE');
    expect(deletes).toHaveLength(1);
    // All three ids travel in one request, joined by commas in the last part of the path.
    expect(deletes[0].path.split('/').at(-1)!.split(',')).toHaveLength(3);
  });
});

describe('consignor list', () => {
  it('applies the sheet texts with the name search, and reopens on the texts last applied', async () => {
    renderPage(<CompanyClientDataList companyBasicId="P001" way={1} />);
    await screen.findByText(/WTP00101/);
    // With way 1 the list offers no button for adding a consignor.
    expect(screen.queryByText('新增')).toBeNull();
    type('请输入委托人姓名', '  ');
    tap('筛选');
    fireEvent.change(await screen.findByPlaceholderText('请输入授权地区'), { target: { value: '华北' } });
    fireEvent.change(screen.getByPlaceholderText('请输入联系电话'), { target: { value: '  ' } });
    fireEvent.click(screen.getByText('完成'));
    await settle();
    const query = (await server.requests('/api/system/companyCommission/list/P001')).at(-1)!.query;
    // The blank name and blank phone are both left out, so the area is the only filter sent.
    expect(query).toEqual({ authorizedArea: '华北', pageNum: '1', pageSize: '10' });
    expect(cards().every((c) => c.includes('授权地区：华北'))).toBe(true);

    tap('筛选');
    fireEvent.change(await screen.findByPlaceholderText('请输入授权地区'), { target: { value: '华南' } });
    // Closes the sheet without applying 华南. The last match is taken because an earlier sheet may
    // still be in the document.
    fireEvent.click(screen.getAllByRole('button', { name: '关闭' }).at(-1)!);
    await settle();
    tap('筛选');
    // The abandoned text is gone and the applied 华北 is back.
    await waitFor(() => expect(screen.getAllByPlaceholderText('请输入授权地区').at(-1)).toHaveValue('华北'));
  });
});
