// The detail pages of a product and of a partner: only the newest file load's answer is shown, and every
// load's files come unticked.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { CompanyBasicAPI } from '../api/service/company';
import { ProductAPI } from '../api/service/product';
import { Loading } from '../platform/loading';
import { renderPage, seededPartner, seededProduct, standIn } from '../testing';
import { EnterpriseInfoPage } from './enterpriseData/EnterpriseInfoPage';
import { ProductInfoPage } from './productData/ProductInfoPage';

const toasts: string[] = [];
// Vitest lifts this call above the imports, before `toasts` has its value. That works because the
// array is touched only when a toast is shown.
vi.mock('../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const server = standIn('admin');
beforeEach(() => {
  // Emptied in place, because the mocked `showToast` keeps pushing to this same array.
  toasts.length = 0;
});

/**
 * Waits inside `act`, so state changes that answers cause meanwhile are applied before the next
 * check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const rows = () => screen.queryAllByRole('listitem');
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

type Files = { data: { data?: unknown[] } };
/**
 * An answer without a list counts as 0 files.
 */
const count = async (answer: Promise<unknown>) => ((await answer) as Files).data.data?.length ?? 0;

const CASES: {
  name: string;
  page: () => Promise<ReactElement>;
  files: string;
  /** How many files the server lists for a status. */
  listed: (status: string) => Promise<number>;
}[] = [
  {
    name: 'product detail',
    page: async () => <ProductInfoPage item={await seededProduct('P005')} />,
    files: '/api/system/pfItemLicenseFile/getLicenseFiles',
    // Asks the server directly, so the expected numbers follow its data and are not written into
    // the test.
    listed: (status) => count(new ProductAPI().getLicenseFiles('P005', status, '')),
  },
  {
    name: 'partner detail',
    page: async () => <EnterpriseInfoPage item={await seededPartner('P003')} />,
    files: '/api/system/pfCompanyLicenseFile/getLicenseFiles',
    listed: (status) => count(new CompanyBasicAPI().getLicenseFiles('P003', status, '')),
  },
];

describe.each(CASES)('$name', ({ page, files, listed }) => {
  it('shows the newest file load: an older load answering late changes nothing', async () => {
    const all = await listed('');
    const expired = await listed('EXPIRED');
    // If both lists had the same length, the row count could not tell which load is on screen.
    expect(expired).not.toBe(all);
    const element = await page();
    await server.delay(files, 300);
    renderPage(element);
    tap('文件状态');
    fireEvent.click(await screen.findByRole('option', { name: '已过期' }));
    tap('确定');
    // 450 ms outlasts the delay of 300 ms, so the late answer has arrived before the rows are
    // counted.
    await wait(450);
    expect(rows()).toHaveLength(expired);
    // The load whose answer is dropped must give back its loading indicator too.
    expect(Loading.holderCount).toBe(0);
  });
});

describe('product detail', () => {
  // Ticks two files in delete mode, then edits and saves the first. The reload has to drop both
  // ticks while delete mode stays on.
  it('a reload after an edit leaves no file ticked and the count at 0', async () => {
    renderPage(await CASES[0].page());
    // Two rows are needed, as two boxes are ticked below.
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    tap('删除');
    fireEvent.click(screen.getAllByRole('checkbox', { name: '选择' })[0]);
    fireEvent.click(screen.getAllByRole('checkbox', { name: '选择' })[1]);
    expect(screen.getByText(/已选择/).textContent).toMatch(/^已选择2个证件/);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '编辑' }));
    await screen.findByText('上传证照信息');
    await waitFor(() => expect(document.querySelectorAll('.ld-cell')).toHaveLength(1));
    tap('保存');
    await waitFor(() => expect(screen.queryByText('上传证照信息')).toBeNull());
    // The reload starts after the save, so the count is read only when nothing is loading any
    // more.
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    expect(screen.getByText(/已选择/).textContent).toMatch(/^已选择0个证件/);
    fireEvent.click(screen.getByText('删除', { selector: 'button' }));
    // The exact list proves that the second toast came from pressing delete with nothing ticked,
    // and that no deletion was reported.
    expect(toasts).toEqual(['保存成功', '没有文件可删除']);
  });
});
