// The reload that follows a save reads data of the wrong kind as no data: what the page shows stays, and the
// save's message is the only one.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Loading } from '../platform/loading';
import {
  renderPage,
  seededConsignor,
  seededPartner,
  seededProduct,
  standIn,
  type RenderedPage,
} from '../testing';
import { DataManagerPage } from './company/info/data/DataManagerPage';
import { ConsignorDataManagerPage } from './consignor/info/ConsignorDataManagerPage';
import { ClientDataInfoPage } from './enterpriseData/ClientDataInfoPage';
import { EnterpriseInfoPage } from './enterpriseData/EnterpriseInfoPage';
import { ProductInfoPage } from './productData/ProductInfoPage';

const toasts: string[] = [];
// The factory is moved above the declaration of `toasts`; this works because the array is touched
// only when a toast is shown, by which time it exists.
vi.mock('../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const server = standIn('admin');
beforeEach(() => {
  // Emptied in place, since the mock goes on pushing into this same array.
  toasts.length = 0;
});

/**
 * Waits 50 ms of real time inside act, so answers and state updates that arrive meanwhile are
 * applied before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Waits until nobody holds the loading indicator any more.
 */
const idle = () => waitFor(() => expect(Loading.holderCount).toBe(0));
/**
 * Gives undefined while the element is missing, which lets a waitFor around it keep trying.
 */
const base = () => document.querySelector('.ed-base')?.textContent;
const fileRows = () => screen.queryAllByTestId('licence-file-row').map((r) => r.textContent);
const listRows = () => screen.queryAllByRole('listitem').map((r) => r.textContent);

/** Saves a licence file of the first row in the upload sheet as it is. */
async function saveFirstFile() {
  // The search is limited to the first row, because other rows may have an edit button of the same
  // name.
  fireEvent.click(within(screen.getAllByTestId('licence-file-row')[0]).getByRole('button', { name: '编辑' }));
  const sheet = await screen.findByRole('dialog', { name: '上传证照信息' });
  // The sheet must show its one stored picture before saving; otherwise the form could be
  // submitted while still incomplete.
  await waitFor(() => expect(within(sheet).getAllByTestId('upload-cell')).toHaveLength(1));
  await settle();
  fireEvent.click(within(sheet).getByRole('button', { name: '保存' }));
}

/**
 * One page with its save. `shown` is called before and after the reload and returns plain text or
 * a list of texts, so the two results compare by value. `said` is the single message expected in
 * the whole run.
 */
type Case = {
  name: string;
  page: () => Promise<ReactElement>;
  /** The reload that follows the save. */
  reload: string;
  /** Data of the wrong kind for it. */
  data: unknown;
  /** What the page shows of the reloaded data. */
  shown: () => unknown;
  save: (navigator: RenderedPage['navigator']) => Promise<void>;
  said: string;
};

const CASES: Case[] = [
  {
    name: 'product after its form',
    // The page is built by an async function because the seeded record has to be obtained before
    // the element can be created.
    page: async () => <ProductInfoPage item={await seededProduct('P001')} />,
    reload: '/api/system/itemBasic/P001',
    data: [{ itemName: '另一个产品' }],
    // Reads the value beside the label's first occurrence. Were the wrong-kind data accepted, this
    // text would change or vanish.
    shown: () => screen.getAllByText('产品通用名')[0].nextElementSibling?.textContent,
    save: async () => {
      tap('编辑');
      await screen.findByText('编辑产品资料');
      // Gives the form time to finish filling itself before it is saved.
      await settle();
      tap('保存');
    },
    said: '修改成功',
  },
  {
    name: 'partner after its form',
    page: async () => <EnterpriseInfoPage item={await seededPartner('P003')} />,
    reload: '/api/system/companyBasic/P003',
    data: [{ companyName: '另一家企业' }],
    shown: base,
    save: async (navigator) => {
      fireEvent.click(document.querySelector('.ed-base-edit') as HTMLElement);
      // The form opens as a second route on top of the page, so two routes mean it is there.
      await waitFor(() => expect(navigator().routes).toHaveLength(2));
      await settle();
      tap('保存');
    },
    said: '修改成功',
  },
  {
    name: 'partner consignor after its form',
    page: async () => (
      <ClientDataInfoPage
        companyCommissionId="P001-C01"
        item={await seededConsignor('P001', 'P001-C01')}
        way={0}
      />
    ),
    reload: '/api/system/companyCommission/P001/P001-C01',
    data: [{ name: '另一个人' }],
    shown: base,
    save: async () => {
      fireEvent.click(document.querySelector('.ed-base-edit') as HTMLElement);
      // The address field holding the seeded value shows that the form has been filled; saving
      // earlier could submit blanks.
      await waitFor(() =>
        expect(screen.getByRole('textbox', { name: '联系地址' })).toHaveValue('委托人地址1号'),
      );
      tap('保存');
    },
    said: '编辑成功！',
  },
  {
    name: 'own consignor after its form',
    page: async () => <ConsignorDataManagerPage tenantCommissionId="TC002" />,
    reload: '/api/system/tenantCommission/TC002',
    data: [{ name: '另一个人' }],
    // The information block stands for the whole record here, so a change to any text in it fails
    // the comparison.
    shown: () => document.querySelector('.pd-info')?.textContent,
    save: async () => {
      fireEvent.click(document.querySelector('.pd-chip') as HTMLElement);
      await screen.findByText('编辑委托人资料');
      await settle();
      tap('保存');
    },
    said: '编辑成功！',
  },
  {
    name: 'own company files after a licence save',
    page: async () => <DataManagerPage />,
    reload: '/api/system/pfCompanyLicenseFile/getLicenseFiles',
    data: { fileName: '不是列表' },
    shown: fileRows,
    save: saveFirstFile,
    said: '编辑成功！',
  },
  {
    name: 'own consignor files after a licence save',
    page: async () => <ConsignorDataManagerPage tenantCommissionId="TC002" />,
    reload: '/api/system/tenantCommissionFile/licenseFileList',
    data: { fileName: '不是列表' },
    shown: fileRows,
    save: saveFirstFile,
    said: '编辑成功！',
  },
  {
    name: 'product files after a licence save',
    page: async () => <ProductInfoPage item={await seededProduct('P005')} />,
    reload: '/api/system/pfItemLicenseFile/getLicenseFiles',
    data: { fileName: '不是列表' },
    shown: listRows,
    save: async () => {
      fireEvent.click(within(screen.getAllByRole('listitem')[0]).getByRole('button', { name: '编辑' }));
      await screen.findByText('上传证照信息');
      // One cell means that the stored file has appeared in the form, which is then saved
      // unchanged.
      await waitFor(() => expect(document.querySelectorAll('.ld-cell')).toHaveLength(1));
      tap('保存');
    },
    said: '保存成功',
  },
];

// Each case runs the same sequence: load properly, swap in the bad reload answer, save, wait for
// the reload, then compare.
describe.each(CASES)('$name', ({ page, reload, data, shown, save, said }) => {
  it('keeps what it shows and adds no message to the save', async () => {
    const { navigator } = renderPage(await page());
    await waitFor(() => expect(shown()).toBeTruthy());
    // The row cases need this wait most: an empty list is already truthy, so the check above can
    // pass before their rows have arrived.
    await idle();
    await settle();
    // Taken before the answer is replaced, so it holds what the page made of good data.
    const before = shown();
    // The first load has already requested this path, so the number so far is kept and the reload
    // is recognised by exceeding it.
    const reloads = (await server.requests(reload, 'GET')).length;
    // Set only after the first load, which needs the genuine data. The answer is a success with
    // code 200, so only the kind of `data` is off; for the product that is a list in place of a
    // record. Limiting it to GET leaves a save to the same path under another method alone.
    await server.answer(reload, { code: 200, msg: '查询成功', data }, { method: 'GET' });
    await save(navigator);
    // Without this wait the final checks could pass before the reload had even been sent.
    await waitFor(async () => expect((await server.requests(reload, 'GET')).length).toBeGreaterThan(reloads));
    // The request being recorded does not mean that its answer has been handled, so the page gets
    // time to react and any late toast to appear.
    await idle();
    await settle();
    // Compares the full list, so an extra message, a repeated one or a missing save message all
    // fail.
    expect(toasts).toEqual([said]);
    expect(shown()).toEqual(before);
  });
});
