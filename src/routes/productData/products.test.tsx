import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ProductAPI } from '../../api/service/product';
import { ProductItem } from '../../models';
import { Loading } from '../../platform/loading';
import { consoleText, renderPage, spyConsole, type FaultKind, standIn } from '../../testing';
import { SheetSectionModel } from '../../widgets/CommonUIKit';
import {
  AddOrEditProductPage,
  productBody,
  productFormComplete,
  type ProductFormValues,
} from './AddOrEditProductPage';
import ProductDataIndexPage from './ProductDataIndexPage';
import { ProductInfoPage } from './ProductInfoPage';
import { filterValues, productQuery, productSections } from './productQuery';
import { ChooseProductTypeFilter } from './weight/ChooseProductTypeFilter';

const toasts: string[] = [];
// Vitest lifts this call above the imports, so the factory must not read `toasts` itself; the
// inner function reads it only when a toast is shown, and by then the array exists.
vi.mock('../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const server = standIn('admin');
// one network toast per burst: every test starts well past the last burst
const realNow = Date.now.bind(Date);
/**
 * Grows by a minute per test and is not reset: the first test runs 60 s ahead, the second 120 s.
 * `realNow` is bound before the spy exists, so the mock does not end up calling itself.
 */
let clockOffset = 0;
beforeEach(async () => {
  clockOffset += 60_000;
  // Only `Date.now` moves; timers keep real time, so the 50 ms of `settle` and the polling of
  // `waitFor` are unaffected.
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  // Emptied in place, because the mocked `showToast` pushes to this very array.
  toasts.length = 0;
});

const LIST = '/api/system/itemBasic/list';
/**
 * Gives pending answers 50 real milliseconds and flushes the renders they cause. It serves checks
 * that something did not happen, for which there is no event to wait on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
const submit = (label: string) =>
  fireEvent.keyDown(screen.getByRole('textbox', { name: label }), { key: 'Enter' });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The query form gives an empty array when no row is on screen, so a length of 0 can be asserted.
 * Zero-width spaces are stripped to leave the readable text.
 */
const cards = () =>
  screen.queryAllByRole('listitem').map((c) => (c.textContent ?? '').replace(/\u200B/g, ''));

/**
 * Sends a request of its own through the real API class, so it has to finish before a fault is set
 * on a path it may share.
 */
async function product(id: string): Promise<ProductItem> {
  const res = await new ProductAPI().getProductInfo(id);
  return ProductItem.fromJson(res.data.data);
}

/**
 * Keyed by the fault kind, so a new kind does not type-check until it has a message here.
 */
const FAULT_MSG: Record<FaultKind, string> = {
  drop: '网络连接失败，请检查网络后重试',
  http500: '系统接口500异常',
  refused: '操作失败：测试拒绝',
  unreadable: '数据异常，请稍后再试',
};

/**
 * One failing call and how to reach it. Without `act` the failing call is the one the page makes
 * on opening; with it, the one the user's step triggers.
 */
type Case = {
  name: string;
  path: string;
  method: string;
  /**
   * A function, so a record is fetched inside the running test and not while the table is built.
   */
  page: () => Promise<ReactElement>;
  /** The user's part before the failing call; the typed text that must stay. */
  act?: () => Promise<{ label: string; text: string }>;
  /**
   * For a save, the unreadable answer is a 200 whose body is the list `['x']`, set for this path
   * and method; the other faults go through `server.fail`.
   */
  saves?: boolean;
  /** An answer that does not read gets no message. */
  quietUnreadable?: boolean;
};

/**
 * Each row meets each of the four faults, which makes 16 tests.
 */
const CASES: Case[] = [
  { name: 'list first page', path: LIST, method: 'GET', page: async () => <ProductDataIndexPage /> },
  {
    name: 'list search',
    path: LIST,
    method: 'GET',
    page: async () => <ProductDataIndexPage />,
    // Same path as the row above; what differs is the moment: the first page loads normally and
    // only the search fails.
    act: async () => {
      type('请输入产品通用名', '板蓝根');
      submit('请输入产品通用名');
      return { label: '请输入产品通用名', text: '板蓝根' };
    },
  },
  {
    name: 'form save',
    path: '/api/system/itemBasic/P001',
    method: 'PUT',
    saves: true,
    page: async () => <AddOrEditProductPage item={await product('P001')} />,
    act: async () => {
      type('产品规格', '20mg*12粒');
      tap('保存');
      return { label: '产品规格', text: '20mg*12粒' };
    },
  },
  {
    name: 'detail files',
    quietUnreadable: true,
    path: '/api/system/pfItemLicenseFile/getLicenseFiles',
    method: 'GET',
    // The record is fetched normally; the fault then waits for the file list that the page loads
    // on opening.
    page: async () => <ProductInfoPage item={await product('P002')} />,
  },
];

describe('fault paths of the product pages', () => {
  describe.each(CASES)('$name', (c) => {
    it.each<FaultKind>(['drop', 'http500', 'refused', 'unreadable'])('%s', async (fault) => {
      const { spies, restore } = spyConsole();
      // Runs before any fault is set, so fetching the record cannot fail in its place.
      const page = await c.page();
      const inject = () =>
        fault === 'unreadable' && c.saves
          ? server.control('/override', { path: c.path, method: c.method, status: 200, body: ['x'] })
          : server.fail(c.path, fault);
      // The failing load starts with the first render, so the fault must be in place by then.
      if (!c.act) await inject();
      renderPage(page);
      let typed: { label: string; text: string } | undefined;
      if (c.act) {
        // Lets the opening loads end on good answers; the fault set next is then left for the
        // user's call.
        await settle();
        await inject();
        typed = await c.act();
      }
      // a file list that does not read says nothing: its load follows every licence save
      const quiet = fault === 'unreadable' && c.quietUnreadable === true;
      // No toast will come to wait for, so the arrival of the request shows that the call was
      // made.
      if (quiet)
        await waitFor(async () => expect(await server.requests(c.path, c.method)).not.toHaveLength(0));
      else await waitFor(() => expect(toasts.length).toBeGreaterThan(0));
      // A second toast or a late release of the loading mark would show up in this pause, before
      // the exact comparisons below.
      await settle();
      // Done ahead of the assertions, so one that fails does not leave the console spied on.
      restore();
      expect(toasts).toEqual(quiet ? [] : [FAULT_MSG[fault]]);
      // A failed call must give back its loading holder too, or the overlay would outlive it.
      expect(Loading.holderCount).toBe(0);
      if (typed) expect(screen.getByRole('textbox', { name: typed.label })).toHaveValue(typed.text);
      // Nothing logged on the fault path may carry a session token.
      expect(consoleText(spies)).not.toContain('dev-token-');
      expect(await server.requests(c.path, c.method)).not.toHaveLength(0);
    });
  });
});

describe('product list', () => {
  it('turns the sheet into the query: chips by their text, names trimmed, codes as typed', () => {
    const sections = productSections();
    // Untouched sections give empty texts and a `way` of -1, all of which the query leaves out, so
    // only paging remains.
    expect(productQuery(filterValues(sections), '', 1, 10)).toEqual({ currentPage: 1, rows: 10 });
    sections[0].selectedIndex = 2; // 在线接收
    sections[1].selectedIndex = 3; // 即将过期
    // The type code is the position in `TYPE_OPTIONS`: 西药 stands at 2, hence `type2`. Moving an
    // option would change the codes sent.
    sections[2].selectedIndex = 2; // 西药
    // Codes are not trimmed: the blanks around SP1 reach the query.
    sections[3].text = ' SP1 ';
    // Two blanks differ from the empty string, so the key is kept and then trimmed, which gives
    // `source: ''`.
    sections[5].text = '  ';
    sections[6].text = ' 华北 ';
    sections[7].start = '2026-01-01';
    sections[7].end = '2026-06-30';
    expect(productQuery(filterValues(sections), ' 阿莫 ', 3, 10)).toEqual({
      startDate: '2026-01-01',
      endDate: '2026-06-30',
      expiredStatus: 'EXPIRING_SOON',
      itemType: 'type2',
      itemCode: ' SP1 ',
      itemName: '阿莫',
      itemManufacturer: '华北',
      source: '',
      way: 1,
      currentPage: 3,
      rows: 10,
    });
    // Local upload maps to 0, a real filter value; a truthiness test on `way` would confuse it
    // with no choice.
    sections[0].selectedIndex = 1;
    expect(filterValues(sections).way).toBe(0);
  });

  // A refusal still has a readable body, which replaces the ten rows with none; after an HTTP 500
  // the old rows stay.
  it.each<[FaultKind, number]>([
    ['refused', 0],
    ['http500', 10],
  ])('a search answered %s: the body is read as it comes, %i rows stay', async (fault, left) => {
    renderPage(<ProductDataIndexPage />);
    // The first page has to be on screen before the fault is set, or the opening load would take
    // it.
    await waitFor(() => expect(cards()).toHaveLength(10));
    await server.fail(LIST, fault);
    type('请输入产品通用名', '化妆品');
    submit('请输入产品通用名');
    await waitFor(() => expect(toasts).toEqual([FAULT_MSG[fault]]));
    await settle();
    expect(cards()).toHaveLength(left);
    if (left === 0) expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(Loading.holderCount).toBe(0);
  });

  it('reloads every row shown after a detail closes, then pages on by ten', async () => {
    const { navigator } = renderPage(<ProductDataIndexPage />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    fireEvent.click(screen.getAllByRole('listitem')[0]);
    await screen.findByText('查看资料');
    await settle();
    // Called outside any React event, so `act` is needed to flush the page change.
    act(() => navigator().pop());
    // One request for the opening load and one for the reload after the pop.
    await waitFor(async () => expect(await server.requests(LIST)).toHaveLength(2));
    const last = (await server.requests(LIST)).at(-1)!;
    expect(last.query).toEqual({ currentPage: '1', rows: '10' });
    expect(Loading.holderCount).toBe(0);
  });

  it('deletes after the confirmation and shows the server message', async () => {
    renderPage(<ProductDataIndexPage />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // The first card's text is kept because the row count could stay at ten after a delete; a
    // different first card shows the row is gone.
    const first = cards()[0];
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(toasts).toEqual(['删除成功']));
    await waitFor(() => expect(cards()[0]).not.toEqual(first));
  });
});

/**
 * A form that is complete for 中药. `texts` is merged on its own so a test can change one field;
 * `over` is spread last, so a `texts` inside it would replace the merged one whole.
 */
const values = (over: Partial<ProductFormValues> = {}, texts: Partial<ProductFormValues['texts']> = {}) => ({
  texts: {
    itemName: '阿莫西林',
    source: '青禾',
    itemSpecification: '10mg',
    packageUnit: '盒',
    itemManufacturer: '华北',
    registerName: '',
    registerNumber: '',
    itemDosage: '',
    mediumPackageQuantity: '0',
    bigPackageQuantity: '',
    barcode: '',
    chineseMedicineOrigin: '',
    ...texts,
  },
  typeLabel: '中药',
  typeCode: 'type1',
  expiry: '',
  codes: [''],
  ...over,
});

describe('product form', () => {
  // The label decides what is required: the device rows keep `type1` from the defaults, yet need
  // the expiry that 中药 does without.
  it.each<[string, ProductFormValues, boolean]>([
    ['a complete Chinese medicine', values(), true],
    ['a name of blanks', values({}, { itemName: '   ' }), false],
    ['no type', values({ typeLabel: '', typeCode: '' }), false],
    [
      'western medicine without dosage',
      values({ typeLabel: '西药', expiry: '长期有效' }, { registerName: 'a', registerNumber: 'b' }),
      false,
    ],
    [
      'a device without expiry',
      values({ typeLabel: '一类器械' }, { registerName: 'a', registerNumber: 'b' }),
      false,
    ],
    [
      'a device with all registration data',
      values({ typeLabel: '二类器械', expiry: '2030-01-01' }, { registerName: 'a', registerNumber: 'b' }),
      true,
    ],
  ])('%s', (_name, v, complete) => {
    expect(productFormComplete(v)).toBe(complete);
  });

  // Sent in both modes. The medium quantity '0' is a text, so it counts as filled.
  const filled = {
    itemName: '阿莫西林',
    source: '青禾',
    itemSpecification: '10mg',
    packageUnit: '盒',
    itemManufacturer: '华北',
    mediumPackageQuantity: '0',
    itemType: 'type1',
  };
  const emptied = {
    registerName: '',
    registerNumber: '',
    itemDosage: '',
    bigPackageQuantity: '',
    barcode: '',
    chineseMedicineOrigin: '',
  };
  it.each([
    ['adding leaves the empty rows out', true, {}],
    ['editing sends the emptied rows as "", so the server clears them', false, emptied],
  ])('%s; codes as typed and a long-term expiry as 9999-12-31', (_name, adding, extra) => {
    // The barcode of two blanks counts as empty: left out when adding, sent as '' when editing.
    // The blank code is dropped while ' A1 ' keeps its blanks, so the joined text is ' A1 ,B2'.
    expect(
      productBody(values({ expiry: '长期有效', codes: [' A1 ', '  ', 'B2'] }, { barcode: '  ' }), adding),
    ).toEqual({
      ...filled,
      ...extra,
      registerExpirationDate: '9999-12-31',
      itemCodes: [' A1 ', 'B2'],
      itemCode: ' A1 ,B2',
      isAdd: adding,
    });
    expect(productBody(values(), adding).registerExpirationDate).toBe(adding ? undefined : '');
  });

  it('sends blank codes as a list of one empty text and no joined code', () => {
    const blankCodes = productBody(values({ codes: ['  '] }), true);
    expect(blankCodes.itemCodes).toEqual(['']);
    // Tested with `in`, since a key holding undefined would pass an equality check.
    expect('itemCode' in blankCodes).toBe(false);
  });

  it('refuses a name of blanks with its message and sends nothing', async () => {
    renderPage(<AddOrEditProductPage item={await product('P001')} />);
    await settle();
    type('产品通用名', '   ');
    tap('保存');
    // Leaves time for a wrongly sent PUT to be recorded before the count below.
    await settle();
    expect(screen.getByText('请输入产品通用名')).toBeTruthy();
    expect(await server.requests('/api/system/itemBasic/P001', 'PUT')).toHaveLength(0);
  });

  it('opens an online western medicine with its registration rows read-only', async () => {
    const item = await product('P003');
    // Guards the fixture: the read-only rows below depend on an online record.
    expect(item.way).toBe(1);
    renderPage(
      <AddOrEditProductPage
        item={ProductItem.fromJson({ ...ProductItem.toJson(item), itemType: 'type2' })}
      />,
    );
    await settle();
    // A read-only row is no textbox, so its absence under that role proves the lock; the medium
    // package quantity stays editable.
    expect(screen.queryByRole('textbox', { name: '产品通用名' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: '产品剂型' })).toBeNull();
    expect(screen.getByRole('textbox', { name: '中包装数量' })).toBeTruthy();
    expect(screen.getByRole('switch')).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('type chooser', () => {
  it('needs a tap in this opening before "完成", and hands over the row tapped last', () => {
    // 西药 starts ticked, as a caller would hand it over. The chooser changes these same objects, so
    // the test can read the ticks back from `rows`.
    const rows = ['中药', '西药', '食品'].map(
      (title, i) => new SheetSectionModel({ title, value: `type${i + 1}`, selected: i === 1 }),
    );
    const done = vi.fn();
    const close = vi.fn();
    renderPage(<ChooseProductTypeFilter rows={rows} done={done} close={close} />);
    tap('完成');
    expect(toasts).toEqual(['请选择类型']);
    expect(done).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('checkbox', { name: '西药' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '食品' }));
    expect(rows.map((r) => r.selected)).toEqual([false, false, true]);
    tap('完成');
    expect(done).toHaveBeenCalledWith(rows[2]);
    expect(close).toHaveBeenCalled();
  });
});

describe('product detail', () => {
  it('offers "新增" only for a local product and shows "长期有效" for a 9999 expiry', async () => {
    const online = await product('P003');
    renderPage(<ProductInfoPage item={online} />);
    // The online product is checked first, because the local page rendered later brings the very
    // button that must be absent here.
    await settle();
    expect(screen.queryByRole('button', { name: '新增' })).toBeNull();
    const local = await product('P001');
    expect(local.registerExpirationDate).toBe('9999-12-31');
    renderPage(<ProductInfoPage item={local} />);
    await settle();
    expect(screen.getByRole('button', { name: '新增' })).toBeTruthy();
    fireEvent.click(screen.getAllByText('查看更多')[1]);
    expect(screen.getByText('长期有效')).toBeTruthy();
  });

  it.each<[FaultKind, boolean]>([
    ['drop', true],
    ['http500', true],
    ['unreadable', true],
    // a refused answer reads as no types: no sheet, and delete mode ends as after any answer
    ['refused', false],
  ])('"选择类型" answered %s: delete mode and the mark stay (%s)', async (fault, stays) => {
    renderPage(<ProductInfoPage item={await product('P005')} />);
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(1));
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getAllByRole('checkbox', { name: '选择' })[0]);
    // Set after the files are loaded and one is marked, so only the request for the types fails.
    await server.fail('/api/system/pfItemLicenseFile/getLicenseTypes', fault);
    fireEvent.click(screen.getByRole('button', { name: '选择类型' }));
    await waitFor(() => expect(toasts).toEqual([FAULT_MSG[fault]]));
    await settle();
    expect(Loading.holderCount).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    if (stays) {
      expect(screen.getByText(/已选择/).textContent).toContain('已选择1个证件');
      expect(screen.getAllByRole('checkbox', { name: '选择' })[0]).toHaveAttribute('aria-checked', 'true');
    } else expect(screen.queryByText(/已选择/)).toBeNull();
  });

  it('a product reload without data keeps the record and adds no message', async () => {
    const { navigator } = renderPage(<ProductInfoPage item={await product('P001')} />);
    await settle();
    const name = screen.getAllByText('产品通用名')[0].nextElementSibling?.textContent;
    // Code 200 with no `data`, for GET only: the reload succeeds but has no record to show.
    await server.answer('/api/system/itemBasic/P001', { code: 200, msg: '查询成功' }, { method: 'GET' });
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await screen.findByText('编辑产品资料');
    await settle();
    act(() => navigator().pop());
    await waitFor(async () =>
      expect(await server.requests('/api/system/itemBasic/P001', 'GET')).toHaveLength(1),
    );
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    await settle();
    expect(toasts).toEqual([]);
    expect(screen.getAllByText('产品通用名')[0].nextElementSibling?.textContent).toBe(name);
  });

  it('deletes nothing without marks, and marked files after the confirmation', async () => {
    renderPage(<ProductInfoPage item={await product('P005')} />);
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(1));
    const files = screen.getAllByRole('listitem').length;
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByText('删除', { selector: 'button' }));
    expect(toasts).toEqual(['没有文件可删除']);
    fireEvent.click(screen.getAllByRole('checkbox', { name: '选择' })[0]);
    // One marked, followed by the total of files on the page.
    expect(screen.getByText(/已选择/).textContent).toContain('1个证件，共' + files);
    fireEvent.click(screen.getByText('删除', { selector: 'button' }));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(files - 1));
    // Exactly one DELETE, for one file of P005: the earlier tap without marks sent nothing.
    const deletes = (await server.requests()).filter((r) => r.method === 'DELETE');
    expect(deletes.map((r) => r.path)).toEqual([
      expect.stringMatching(/^\/api\/system\/pfItemLicenseFile\/P005\/F\d+$/),
    ]);
    expect(toasts).toEqual(['没有文件可删除', '删除成功']);
  });
});
