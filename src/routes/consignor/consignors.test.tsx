/*
 * Checks the consignor pages and their helpers against a controllable test server. A table of
 * cases runs each page through four kinds of failure and expects one message, no loading indicator
 * left behind and the typed text kept. The other groups cover the list query, the template
 * download, the filter, the form body, the drug-kind chooser and the detail page. Toasts are
 * collected in one shared array and the clock moves on before each test, so both are reset by a
 * common hook.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ConsignorInfoApi } from '../../api/service/consignor_info';
import {
  ConsignorBasicInfo,
  ConsignorFilterParam,
  DrugKind,
  type TenantCompayCommissionModel,
} from '../../models';
import { Loading } from '../../platform/loading';
import { consoleText, renderPage, spyConsole, type FaultKind, standIn } from '../../testing';
import { FileData } from '../../widgets/licenceFiles';
import {
  ConsignorAddAndEditPage,
  consignorBody,
  consignorComplete,
  issueDateMessage,
  type ConsignorFormValues,
} from './ConsignorAddAndEditPage';
import ConsignorListPage from './ConsignorListPage';
import { consignorQuery, kindText, readKinds } from './consignorQuery';
import { savedFilter } from './filter/ConsignorFilterPage';
import { ConsignorDataManagerPage, pictureSpot } from './info/ConsignorDataManagerPage';
import { ISSUE_LAST_DAY } from './widges/DateRangeSingleWidget';
import { TERM_FIRST_DAY, TERM_LAST_DAY } from './widges/DateRangeChooseWidget';
import { DrugKindChooseListPage } from './widges/DrugKindChooseListPage';

const toasts: string[] = [];
// Vitest hoists this call above the imports. The factory may still name the array because the
// array is read only when showToast is called, long after the module has been set up.
vi.mock('../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const server = standIn('admin');
/**
 * Bound before the spy is installed. Calling Date.now inside the mock instead would call the mock
 * again without end.
 */
const realNow = Date.now.bind(Date);
let clockOffset = 0;
beforeEach(async () => {
  // The offset grows by a minute per test: 60 000 ms in the first, 120 000 ms in the second.
  // Whatever an earlier test stamped with Date.now therefore looks at least a minute old.
  clockOffset += 60_000;
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0;
});

const LIST = '/api/system/tenantCommission/list';
/**
 * Waits 50 ms of real time inside act, so that late answers and their renders land before a check
 * that something did not happen. The mocked Date.now does not affect setTimeout.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
/**
 * Sets the whole text with a single change event, so the field sees the final value and not one
 * event per key.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
const submit = (label: string) =>
  fireEvent.keyDown(screen.getByRole('textbox', { name: label }), { key: 'Enter' });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Reads a consignor from the test server and converts it to the list's row model, so the form
 * opens on the same kind of object that the list page hands it.
 */
async function consignor(id: string): Promise<TenantCompayCommissionModel> {
  const res = await new ConsignorInfoApi().consignorBasicInfo(id);
  return ConsignorBasicInfo.toCommissionModel(ConsignorBasicInfo.fromJson(res.data.data));
}

/**
 * Typed as a full record, so a new fault kind without a message here does not compile.
 */
const FAULT_MSG: Record<FaultKind, string> = {
  drop: '网络连接失败，请检查网络后重试',
  http500: '系统接口500异常',
  refused: '操作失败：测试拒绝',
  unreadable: '数据异常，请稍后再试',
};

type Case = {
  name: string;
  path: string;
  method: string;
  page: () => Promise<ReactElement>;
  /**
   * Present when the failing request comes from a user action rather than from opening the page.
   * It returns the field and text it typed, which must still be there after the failure.
   */
  act?: () => Promise<{ label: string; text: string }>;
  /**
   * Marks a request that saves; its unreadable answer is a 200 whose body is the array ["x"]
   * instead of the server's general unreadable fault.
   */
  saves?: boolean;
  /** An answer that does not read gets no message. */
  quietUnreadable?: boolean;
  /** A call that must not follow the failure. */
  notAfter?: string;
};

const CASES: Case[] = [
  { name: 'list first page', path: LIST, method: 'GET', page: async () => <ConsignorListPage /> },
  {
    name: 'list search',
    path: LIST,
    method: 'GET',
    page: async () => <ConsignorListPage />,
    act: async () => {
      type('请输入委托人姓名', '李');
      submit('请输入委托人姓名');
      return { label: '请输入委托人姓名', text: '李' };
    },
  },
  {
    name: 'form save',
    path: '/api/system/tenantCommission/TC001',
    method: 'PUT',
    saves: true,
    // The model is fetched while the page element is being built, which happens before the fault
    // is set, so this request is not the one that fails.
    page: async () => <ConsignorAddAndEditPage model={await consignor('TC001')} onSuccess={() => {}} />,
    act: async () => {
      type('职位', '总监');
      tap('保存');
      return { label: '职位', text: '总监' };
    },
  },
  {
    name: 'detail',
    path: '/api/system/tenantCommission/TC002',
    method: 'GET',
    page: async () => <ConsignorDataManagerPage tenantCommissionId="TC002" />,
    notAfter: '/api/system/tenantCommissionFile/licenseFileList',
  },
  {
    name: 'detail files',
    quietUnreadable: true,
    path: '/api/system/tenantCommissionFile/licenseFileList',
    method: 'GET',
    page: async () => <ConsignorDataManagerPage tenantCommissionId="TC002" />,
  },
];

describe('fault paths of the consignor pages', () => {
  describe.each(CASES)('$name', (c) => {
    // Five cases by four faults give twenty tests.
    it.each<FaultKind>(['drop', 'http500', 'refused', 'unreadable'])('%s', async (fault) => {
      const { spies, restore } = spyConsole();
      const page = await c.page();
      // A function and not an immediate call, since the right moment differs: before rendering for
      // a request made on opening, after the first load for one made by an action.
      const inject = () =>
        fault === 'unreadable' && c.saves
          ? server.control('/override', { path: c.path, method: c.method, status: 200, body: ['x'] })
          : server.fail(c.path, fault);
      if (!c.act) await inject();
      renderPage(page);
      let typed: { label: string; text: string } | undefined;
      if (c.act) {
        // Lets the opening requests finish first. In "list search" the first page and the search
        // share one path, so an earlier fault would hit the wrong request.
        await settle();
        await inject();
        typed = await c.act();
      }
      // a file list that does not read says nothing: its load follows every licence save
      const quiet = fault === 'unreadable' && c.quietUnreadable === true;
      // With no toast to wait for, the arrival of the request is the only sign that the page has
      // reached the fault.
      if (quiet)
        await waitFor(async () => expect(await server.requests(c.path, c.method)).not.toHaveLength(0));
      else await waitFor(() => expect(toasts.length).toBeGreaterThan(0));
      // Gives a second, unwanted toast or follow-up request time to appear before the exact
      // comparisons.
      await settle();
      restore();
      // Compares the whole array, so a repeated message fails as well as a wrong one.
      expect(toasts).toEqual(quiet ? [] : [FAULT_MSG[fault]]);
      expect(Loading.holderCount).toBe(0);
      if (typed) expect(screen.getByRole('textbox', { name: typed.label })).toHaveValue(typed.text);
      expect(consoleText(spies)).not.toContain('dev-token-');
      // Shows that the request was really made, so a page that never called the server cannot
      // pass.
      expect(await server.requests(c.path, c.method)).not.toHaveLength(0);
      // For "detail", the file list must not be asked for once the consignor itself could not be
      // loaded.
      if (c.notAfter) expect(await server.requests(c.notAfter)).toHaveLength(0);
    });
  });
});

describe('consignor list', () => {
  it('always sends expiredStatus bare and lets the search replace the filter name', async () => {
    const filter = ConsignorFilterParam.create({ name: '王', phone: '139' });
    // toEqual ignores keys that are undefined but not keys that are null, so the empty filters
    // must really be present as null.
    expect(consignorQuery(filter, '')).toEqual({
      expiredStatus: null,
      name: '王',
      commissionCode: null,
      cardNumber: null,
      phone: '139',
      authorizedVariety: null,
      authorizedArea: null,
    });
    // The search text goes out untrimmed, blanks included.
    expect(consignorQuery(filter, ' 李 ').name).toBe(' 李 ');
    renderPage(<ConsignorListPage />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(10));
    const [first] = await server.requests(LIST);
    // On the wire the null filters arrive as empty values instead of being dropped, next to the
    // page number and size.
    expect(first.query).toEqual({
      expiredStatus: '',
      name: '',
      commissionCode: '',
      cardNumber: '',
      phone: '',
      authorizedVariety: '',
      authorizedArea: '',
      pageNum: '1',
      pageSize: '10',
    });
  });

  it('dismissing the template dialog sends nothing; a null address ends silently', async () => {
    renderPage(<ConsignorListPage />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(10));
    // A successful answer without an address: code 200, but data null. The path names TC001, so
    // the first row of the list has to be that consignor.
    await server.control('/override', {
      path: '/api/app/tenantCommission/downloadTemplate/TC001/ENTRUST_PROCUREMENT',
      status: 200,
      body: { code: 200, msg: '操作成功', data: null },
    });
    fireEvent.click(screen.getAllByRole('button', { name: '下载模板' })[0]);
    fireEvent.click(await screen.findByText('法人授权委托书模版(采购)'));
    // Silence cannot be waited for, so the test waits for the request and then settles before it
    // checks that no toast came.
    await waitFor(async () =>
      expect(
        await server.requests('/api/app/tenantCommission/downloadTemplate/TC001/ENTRUST_PROCUREMENT'),
      ).toHaveLength(1),
    );
    await settle();
    expect(toasts).toEqual([]);
    expect(Loading.holderCount).toBe(0);
  });
});

describe('consignor template download under bad answers', () => {
  // A Response built from raw bytes carries no content-type header, so the picture case has to
  // pass without one.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { name: 'HTTP 404', answer: () => new Response('{"code":404}', { status: 404 }), saved: false },
    { name: 'no answer', answer: () => Promise.reject(new TypeError('Failed to fetch')), saved: false },
    {
      name: 'an HTML error page with status 200',
      answer: () => new Response('<html>错误</html>', { headers: { 'content-type': 'text/html' } }),
      saved: false,
    },
    { name: 'a picture', answer: () => new Response(PNG), saved: true },
  ])('$name', async ({ answer, saved }) => {
    // Starting from a resolved promise lets one table hold both plain responses and rejections.
    // The answer is built anew per call, so no body is read twice.
    const fetched = vi.fn((_url: string) => Promise.resolve().then(answer));
    vi.stubGlobal('fetch', fetched);
    // Assigned directly because spyOn needs an existing method, which a simulated DOM may not
    // have.
    URL.createObjectURL = vi.fn(() => 'blob:template');
    URL.revokeObjectURL = vi.fn();
    // Counts the clicks on download links and keeps them from navigating.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    renderPage(<ConsignorListPage />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(10));
    fireEvent.click(screen.getAllByRole('button', { name: '下载模板' })[0]);
    fireEvent.click(await screen.findByText('法人授权委托书模版(采购)'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    await settle();
    // The first recorded fetch is already the picture, although the list and the address were
    // loaded after the stub was set; those requests do not pass through the global fetch.
    expect(fetched.mock.calls[0][0]).toMatch(/\/files\/.*entrust_procurement_TC001/);
    expect(toasts).toEqual([saved ? '下载成功，请在相册查看' : '下载失败']);
    // A link is clicked only for the real picture; the HTML page is refused despite its status
    // 200.
    expect(click).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(Loading.holderCount).toBe(0);
    click.mockRestore();
  });
});

describe('consignor filter', () => {
  it('an emptied or blank input clears its filter; other texts are kept as typed', () => {
    const old = ConsignorFilterParam.create({ name: '王', phone: '139', cardNumber: '3301' });
    const texts = {
      name: '',
      commissionCode: ' WT1 ',
      cardNumber: '   ',
      phone: '139',
      authorizedVariety: '',
      authorizedArea: '',
    };
    // Three blanks count as empty and give null, while " WT1 " keeps its outer blanks. The result
    // is a new object, so a filter page left without saving cannot alter the list.
    const next = savedFilter(old, texts);
    expect(ConsignorFilterParam.toJson(next)).toMatchObject({
      name: null,
      commissionCode: ' WT1 ',
      cardNumber: null,
      phone: '139',
    });
    // the list's filter stays as it was until the list takes the new one
    expect(old.name).toBe('王');
  });
});

/**
 * A set of values that passes the completeness check, for tests to change one point at a time. The
 * override is shallow: replacing texts drops all its defaults, which is why callers spread
 * form().texts first.
 */
const form = (over: Partial<ConsignorFormValues> = {}): ConsignorFormValues => ({
  texts: {
    name: '张三',
    cardNumber: '11010519491231002X',
    address: '',
    phone: '',
    commissionCode: '',
    department: '',
    position: '',
    authorizedArea: '',
    authorizedVariety: '',
    scope: '',
  },
  startTerm: '2024-03-01',
  endTerm: '2025-03-01',
  validTimeStart: '2024-02-01',
  kinds: undefined,
  ...over,
});

describe('consignor form', () => {
  // Each false row differs from the complete form in one value, so the result points at a single
  // rule.
  it.each<[string, ConsignorFormValues, boolean]>([
    ['complete', form(), true],
    ['a name of blanks', form({ texts: { ...form().texts, name: '  ' } }), false],
    [
      'month 13 in the card number',
      form({ texts: { ...form().texts, cardNumber: '110105194913310021' } }),
      false,
    ],
    ['an issue date after the start', form({ validTimeStart: '2024-03-02' }), false],
    ['no end of term', form({ endTerm: undefined }), false],
  ])('%s', (_name, v, complete) => {
    expect(consignorComplete(v)).toBe(complete);
  });

  it('builds the body in key order; the kinds go as JSON text of the whole list', () => {
    const kinds = DrugKind.builtIn();
    // Position and code differ: the entry at index 4 has the code "6", which the check below
    // expects.
    kinds[4].selected = 1;
    const body = consignorBody(form({ kinds, texts: { ...form().texts, phone: '  ', scope: '采购' } }));
    // String keys keep their insertion order, so this fixes both which keys are sent and their
    // sequence. The phone of two blanks is missing, the filled scope is there.
    expect(Object.keys(body)).toEqual([
      'name',
      'cardNumber',
      'validTimeStart',
      'kind',
      'startTerm',
      'endTerm',
      'scope',
    ]);
    const sent = JSON.parse(body.kind as string) as { code: string; selected: number }[];
    // All six kinds are sent, chosen or not; the choice shows only in their selected value.
    expect(sent).toHaveLength(6);
    expect(sent.filter((k) => k.selected === 1).map((k) => k.code)).toEqual(['6']);
    expect(Object.keys(sent[0])).toEqual(['code', 'name', 'memo', 'selected']);
    expect(kindText(readKinds(body.kind as string))).toBe('毒性药品');
    expect(readKinds('not json')).toBeUndefined();
  });

  // The second argument marks an edit. A phone of two blanks is left out when adding but goes as
  // "" when editing, so that the emptied field is part of the request.
  it('leaves emptied rows out of a new consignor and sends them as "" for an edited one', () => {
    const v = form({ texts: { ...form().texts, phone: '  ', address: '杭州', scope: '' } });
    const added = consignorBody(v);
    expect(added).toMatchObject({ address: '杭州' });
    expect(['phone', 'department', 'scope'].filter((k) => k in added)).toEqual([]);
    expect(consignorBody(v, true)).toEqual({
      name: '张三',
      cardNumber: '11010519491231002X',
      address: '杭州',
      phone: '',
      commissionCode: '',
      department: '',
      position: '',
      authorizedArea: '',
      authorizedVariety: '',
      validTimeStart: '2024-02-01',
      startTerm: '2024-03-01',
      endTerm: '2025-03-01',
      scope: '',
    });
  });

  it('says when the issue date is later than the start of the term', () => {
    expect(issueDateMessage('2024-03-02', '2024-03-01')).toBe('签发日期不能大于起始日期');
    // The same day is allowed; only a later issue date gets the message, and without a start there
    // is nothing to compare.
    expect(issueDateMessage('2024-03-01', '2024-03-01')).toBeNull();
    expect(issueDateMessage('2024-03-02', undefined)).toBeNull();
  });

  it('the term and issue-date pickers reach the end of 2099', () => {
    // Date counts months from 0, so 0 is January and 11 is December.
    expect(TERM_FIRST_DAY).toEqual(new Date(2020, 0, 1));
    expect(TERM_LAST_DAY).toEqual(new Date(2099, 11, 31));
    expect(ISSUE_LAST_DAY).toEqual(new Date(2099, 11, 31));
  });

  it('turns a lower-case x into X and drops what follows a hyphen', async () => {
    renderPage(<ConsignorAddAndEditPage onSuccess={() => {}} />);
    type('身份证号', '11010519491231002x');
    expect(screen.getByRole('textbox', { name: '身份证号' })).toHaveValue('11010519491231002X');
    // The hyphen itself goes too: "1101-05" becomes "1101".
    type('身份证号', '1101-05');
    expect(screen.getByRole('textbox', { name: '身份证号' })).toHaveValue('1101');
  });
});

describe('drug-kind chooser', () => {
  it('works on a copy: back changes nothing, "确定" hands the changed list over', async () => {
    const kinds = DrugKind.builtIn();
    const done = vi.fn();
    const { navigator } = renderPage(<div />);
    act(() => void navigator().push(<DrugKindChooseListPage kinds={kinds} done={done} />));
    fireEvent.click(await screen.findByRole('checkbox', { name: '其它' }));
    type('请输入内容', '麻醉药品');
    act(() => navigator().pop());
    await settle();
    // The ticked box and the typed memo were lost with the page; the caller's list still has its
    // initial values.
    expect(kinds.every((k) => k.selected === 0 && k.memo === '')).toBe(true);
    expect(done).not.toHaveBeenCalled();

    // Opens the chooser again from the same untouched list, so "其它" from the first visit must not
    // turn up in what is handed over.
    act(() => void navigator().push(<DrugKindChooseListPage kinds={kinds} done={done} />));
    fireEvent.click(await screen.findByRole('checkbox', { name: '毒性药品' }));
    tap('确定');
    const handed = done.mock.calls[0][0] as DrugKind[];
    expect(handed.filter((k) => k.selected === 1).map((k) => k.code)).toEqual(['6']);
    // Even after confirming, the original entry is unchanged; the caller gets the new state only
    // through done.
    expect(kinds[4].selected).toBe(0);
  });
});

describe('consignor detail', () => {
  it('opens the gallery of the pictures at the tapped one, whatever the PDF letter case', () => {
    const file = (id: string, filePath: string) => new FileData({ id, filePath } as never);
    const rows = [file('1', 'a.PDF'), file('2', 'a.png'), file('3', 'b.png')];
    // The tapped file is at index 2 of the rows but at index 1 of the gallery, because "a.PDF" is
    // left out before counting.
    expect(pictureSpot(rows as never, rows[2].data as never)).toEqual({
      paths: ['a.png', 'b.png'],
      index: 1,
    });
  });

  it('keeps its files and says nothing when a file-list answer has no "data"', async () => {
    const FILES = '/api/system/tenantCommissionFile/licenseFileList';
    renderPage(<ConsignorDataManagerPage tenantCommissionId="TC002" />);
    await waitFor(() => expect(screen.getAllByTestId('licence-file-row')).toHaveLength(1));
    // Set only after the first load has shown its row, so it answers the reload that the status
    // filter triggers.
    await server.answer(FILES, { code: 200, msg: '查询成功' }, { method: 'GET' });
    fireEvent.click(screen.getByRole('button', { name: /文件状态/ }));
    fireEvent.click(await screen.findByRole('option', { name: '已过期' }));
    tap('确定');
    // One request from opening the page and one from the changed filter.
    await waitFor(async () => expect(await server.requests(FILES)).toHaveLength(2));
    await settle();
    expect(screen.getAllByTestId('licence-file-row')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('shows four rows collapsed and nine expanded, and "没有文件可删除" with nothing selected', async () => {
    renderPage(<ConsignorDataManagerPage tenantCommissionId="TC002" />);
    await screen.findByText('李娜');
    expect(screen.queryByText('部门')).toBeNull();
    fireEvent.click(screen.getByText('查看更多'));
    expect(screen.getByText('部门')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /删除/ }));
    // The selector picks the button that carries the text itself, apart from other elements
    // showing the same word.
    fireEvent.click(await screen.findByText('删除', { selector: 'button' }));
    expect(toasts).toContain('没有文件可删除');
    // With nothing selected the deletion ends at the message, and no request is sent for file F1.
    expect(await server.requests('/api/system/tenantCommissionFile/TC002/F1', 'DELETE')).toHaveLength(0);
  });
});
