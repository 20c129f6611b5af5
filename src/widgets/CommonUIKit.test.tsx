/*
 * Drives the kit's text lookups, select sheet, text sheet and area picker through the rendered
 * DOM, with the area service replaced by a mock. The select and text sheets report a choice
 * through callbacks and stay open until something closes them, while the picker resolves a promise
 * with the chosen codes and names, or with undefined. State outlives single tests: the back
 * dispatcher's open layers, which the cleanup drains, and the area data, which is not requested
 * again after a successful load. The order of the picker tests therefore matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { backDispatcher } from '../platform/back';
import { Loading } from '../platform/loading';
import { TextEditingController } from './basic/textEditing';
import { CommonUIKit, SheetSectionModel, type Redraw, type SheetContext } from './CommonUIKit';

/**
 * Vitest moves vi.mock above the imports, so the mock function its factory refers to is created in
 * vi.hoisted, which moves up as well.
 */
const api = vi.hoisted(() => ({ load: vi.fn<() => Promise<unknown>>() }));
vi.mock('../api/service/signature', () => ({
  SignatrureApi: class {
    getSelectProvinceAreaDataInfo() {
      // Reads api.load at call time, so a test can still choose success or failure after the
      // module has been mocked.
      return api.load();
    }
  },
}));

/**
 * Both maps are keyed by the parent's code: a province code leads to its cities, a city code to
 * its districts. 441900 has no entry of its own in citiesData, which gives the case of a city
 * without districts. Under 110100 the code order (110101, 110105) is the reverse of the letter
 * order (D, C), so a result shows which order was used.
 */
const AREA = {
  provincesData: { '110000': '北京市', '440000': '广东省' },
  citiesData: {
    '110000': { '110100': { name: '北京市', alpha: 'B' } },
    '110100': { '110101': { name: '东城区', alpha: 'D' }, '110105': { name: '朝阳区', alpha: 'C' } },
    '440000': { '440300': { name: '深圳市', alpha: 'S' }, '441900': { name: '东莞市', alpha: 'D' } },
    '440300': { '440305': { name: '南山区', alpha: 'N' } },
  },
};

afterEach(async () => {
  vi.restoreAllMocks();
  act(() => {
    // The loop has no body: it repeats until closeTopmost returns a falsy value, which clears
    // several stacked layers as well as one.
    while (backDispatcher.closeTopmost());
  });
  // A closed popup can stay in the document for a while; without this wait its texts could match
  // the next test's queries.
  await waitFor(() => expect(document.querySelector('.adm-popup-body')).toBeNull());
});

describe('status and type texts', () => {
  // Near-identical inputs are deliberate. Matching is case-sensitive ("Type1" falls back to "其他"),
  // "其它" is type8 while "其他" is type9, and "拒收" is known to sendStatus but not to receiveStatus,
  // where "已拒收" is the known text. "toString" checks that a name inherited from Object.prototype
  // does not count as an entry.
  it.each([
    ['itemTypeString', 'type1', '中药'],
    ['itemTypeString', 'type8', '原料药'],
    ['itemTypeString', 'type9', '其他'],
    ['itemTypeString', 'Type1', '其他'],
    ['itemTypeString', '', '其他'],
    ['itemTypeString', undefined, '其他'],
    ['sealTypeText', 'type0', 'CA默认公章'],
    ['sealTypeText', 'type8', '其它'],
    ['sealTypeText', 'type9', '个人章'],
    ['sealTypeValue', 'CA默认公章', 'type0'],
    ['sealTypeValue', '出库章', 'type7'],
    ['sealTypeValue', '其它', 'type8'],
    ['sealTypeValue', '其他', 'type9'],
    ['sealTypeValue', '个人章', 'type9'],
    ['LicenseAuditStatusStr', 'PARENT_AUDIT_NOT_PASS', '上级审核不通过'],
    ['LicenseAuditStatusStr', 'AUDIT_END', '审核结束'],
    ['LicenseAuditStatusStr', null, '无需审核'],
    ['signatureStatusStr', '审核不通过', 'AUDIT_NOT_PASS'],
    ['signatureStatusStr', '已发送', 'HAS_BEEN_SENT'],
    ['signatureStatusStr', '全部', ''],
    ['receiveStatus', '部分拒收', 'PARTIALLY_CHECKED'],
    ['receiveStatus', '已拒收', 'REJECTED'],
    ['receiveStatus', '拒收', ''],
    ['receiveStatus', '全部', ''],
    ['sendStatus', '部分拒收', 'PARTIALLY_REJECTED'],
    ['sendStatus', '拒收', 'REJECTED'],
    ['sendStatus', '已撤回', 'WITHDREW'],
    ['sendStatus', '已拒收', ''],
    ['sendStatus', '全部', ''],
    ['sendStatus', 'toString', ''],
  ] as const)('%s(%j) gives %j', (fn, input, expected) => {
    expect(CommonUIKit[fn](input)).toBe(expected);
  });
});

describe('select sheet', () => {
  function open(items: SheetSectionModel[]) {
    const onSelect = vi.fn<(s: SheetContext, r: Redraw, item: SheetSectionModel, i: number) => void>();
    const onConfirm = vi.fn<(s: SheetContext, r: Redraw, n: number) => void>();
    act(() => CommonUIKit.showBottomSelectSheet(undefined, items, onSelect, onConfirm, '选择印章'));
    return { onSelect, onConfirm };
  }

  it('ignores taps on disabled rows; "确定" still reaches the page, which closes the sheet', async () => {
    const items = ['CA默认公章', '公章'].map(
      (title) => new SheetSectionModel({ title, selected: true, disable: true }),
    );
    // Both rows are selected as well as disabled, so the test covers a selection the user cannot
    // change.
    const { onSelect, onConfirm } = open(items);
    fireEvent.click(await screen.findByText('公章'));
    fireEvent.click(screen.getByText('CA默认公章'));
    expect(onSelect).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const [sheet, , result] = onConfirm.mock.calls[0];
    // The select sheet reports 1 on "确定"; the text sheet further down reports 2.
    expect(result).toBe(1);
    expect(screen.getByText('选择印章')).toBeInTheDocument();

    act(() => sheet.close());
    expect(sheet.mounted).toBe(false);
    await waitFor(() => expect(screen.queryByText('选择印章')).toBeNull());
  });

  it('hands the tapped row to the page; its tick follows only after the page redraws', async () => {
    const items = ['全部', '正常', '已过期'].map((title) => new SheetSectionModel({ title }));
    const { onSelect } = open(items);
    // The text sits in a descendant, while aria-selected is on the enclosing option, so the
    // assertions need that ancestor.
    const row = (await screen.findByText('正常')).closest('[role="option"]')!;
    fireEvent.click(row);
    expect(onSelect).toHaveBeenCalledTimes(1);
    const [, redraw, item, index] = onSelect.mock.calls[0];
    expect(item).toBe(items[1]);
    // The second row was tapped, yet the number is 0, so it is not the row's position in the list;
    // the item itself identifies the row.
    expect(index).toBe(0);

    // The page mutates the very object the sheet was given. React does not notice such a change,
    // so the tick waits for redraw.
    item.selected = true;
    expect(row).toHaveAttribute('aria-selected', 'false');
    act(() => redraw());
    expect(row).toHaveAttribute('aria-selected', 'true');
  });

  it('closes on the back key and on its close icon', async () => {
    open([new SheetSectionModel({ title: '采购人员' })]);
    await screen.findByText('采购人员');
    act(() => void backDispatcher.closeTopmost());
    await waitFor(() => expect(screen.queryByText('采购人员')).toBeNull());

    open([new SheetSectionModel({ title: '销售人员' })]);
    await screen.findByText('销售人员');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByText('销售人员')).toBeNull());
    // Closing by the icon must also take the sheet off the back dispatcher, or a later back press
    // would be spent on a sheet that is gone.
    expect(backDispatcher.hasOpen()).toBe(false);
  });
});

describe('text sheet', () => {
  it('defaults to "拒收原因", "请填写内容" and 200 characters; "确定" passes 2 and the text, even empty', async () => {
    const controller = new TextEditingController();
    const result = vi.fn<(n: number, text: string, sheet: SheetContext) => void>();
    let closed = false;
    // The void keeps the promise from act, which would otherwise turn asynchronous and wait for a
    // sheet that is still open.
    act(() => void CommonUIKit.showBottomDialog(undefined, result, controller).then(() => (closed = true)));

    expect(await screen.findByText('拒收原因')).toBeInTheDocument();
    const field = screen.getByPlaceholderText('请填写内容');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(result).toHaveBeenLastCalledWith(2, '', expect.anything());

    fireEvent.change(field, { target: { value: '拒'.repeat(250) } });
    // The limit cuts the text rather than refusing it: of 250 characters the first 200 reach the
    // controller.
    expect(controller.text).toBe('拒'.repeat(200));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(result).toHaveBeenLastCalledWith(2, '拒'.repeat(200), expect.anything());
    // Two taps on "确定" have not resolved the promise; that takes the close call below.
    expect(closed).toBe(false);

    act(() => result.mock.calls[0][2].close());
    await waitFor(() => expect(closed).toBe(true));
  });
});

describe('area picker', () => {
  async function pick(code: string, choose: boolean) {
    // A cancelled picker resolves with undefined, so a distinct starting value is needed to tell
    // "cancelled" from "not settled yet".
    let result: unknown = 'pending';
    act(() => void CommonUIKit.showLocationPicker(undefined, code).then((r) => (result = r)));
    await screen.findByText('确定');
    // The wheels settle on their columns before the choice is taken.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    fireEvent.click(screen.getByText(choose ? '确定' : '取消'));
    await waitFor(() => expect(result).not.toBe('pending'));
    return result;
  }

  // Has to run before the other picker tests: once a load has succeeded no further request is
  // made, and the rejection set up here would never be met.
  it('loads the area data once per run: a failed load shows no picker and the next call asks again', async () => {
    // A spy without a replacement still calls the real method, so this only counts the calls.
    const show = vi.spyOn(Loading, 'hold');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    api.load.mockRejectedValueOnce(new Error('offline'));
    let failed: unknown = 'pending';
    await act(async () => {
      failed = await CommonUIKit.showLocationPicker(undefined, '110000');
    });
    expect(failed).toBeUndefined();
    expect(document.querySelector('.adm-picker')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();

    api.load.mockResolvedValue(AREA);
    // At a province, the wheels settle on its first city and that city's first district by letter.
    expect(await pick('110000', true)).toEqual({
      provinceId: '110000',
      provinceName: '北京市',
      cityId: '110100',
      cityName: '北京市',
      areaId: '110105',
      areaName: '朝阳区',
    });
    expect(api.load).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenCalledTimes(2);

    // Cancelling gives undefined, and the counts below stay at 2: one failed load, one successful
    // load, none for this third call.
    expect(await pick('110101', false)).toBeUndefined();
    expect(api.load).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('gives a city without districts with no district', async () => {
    // Lets this test also run alone; after an earlier successful load the mock is not consulted.
    api.load.mockResolvedValue(AREA);
    // toEqual treats a missing key and an undefined one alike, so areaId and areaName may be
    // either.
    expect(await pick('441900', true)).toEqual({
      provinceId: '440000',
      provinceName: '广东省',
      cityId: '441900',
      cityName: '东莞市',
    });
  });

  it('shows a given cancel control in place of "取消"', async () => {
    api.load.mockResolvedValue(AREA);
    let result: unknown = 'pending';
    act(
      () =>
        void CommonUIKit.showLocationPicker(undefined, '110000', <span>重置</span>).then((r) => (result = r)),
    );
    const header = (await screen.findByText('重置')).closest('.adm-picker-header') as HTMLElement;
    expect(within(header).queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByText('重置'));
    await waitFor(() => expect(result).toBeUndefined());
  });

  // The last column tells whether onCancel should run. A tap on the mask also resolves with
  // undefined, but it is not a tap on the cancel button.
  it.each<[string, (cancel: HTMLElement) => Element, boolean]>([
    ['on its text', (cancel) => within(cancel).getByText('重置'), true],
    ['on its padding', (cancel) => cancel, true],
    ['outside the picker', () => document.querySelector('.adm-mask')!, false],
  ])('runs the cancel action for a tap on the cancel button %s', async (_where, target, runs) => {
    api.load.mockResolvedValue(AREA);
    const onCancel = vi.fn();
    let result: unknown = 'pending';
    act(
      () =>
        void CommonUIKit.showLocationPicker(undefined, '110000', <span>重置</span>, onCancel).then(
          (r) => (result = r),
        ),
    );
    const cancel = (await screen.findByText('重置')).closest('.adm-picker-header-button') as HTMLElement;
    fireEvent.click(target(cancel));
    await waitFor(() => expect(result).toBeUndefined());
    // Exactly one call also shows that a tap on the inner text, which bubbles up through the
    // button, does not run the action twice.
    expect(onCancel).toHaveBeenCalledTimes(runs ? 1 : 0);
  });
});
