// What a new first page does to the rows shown: an answer without rows empties the list, and so does a
// refused one (the request layer says why), except where the list keeps its rows for a refusal; a failed call
// keeps them.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Loading } from '../platform/loading';
import {
  renderPage,
  seededConsignor,
  seededPartner,
  seededProduct,
  standIn,
  type FaultKind,
} from '../testing';
import { ClientDataInfoPage } from './enterpriseData/ClientDataInfoPage';
import { CompanyClientDataList } from './enterpriseData/CompanyClientDataList';
import { EnterpriseDataIndexPage } from './enterpriseData/EnterpriseDataIndexPage';
import { EnterpriseInfoPage } from './enterpriseData/EnterpriseInfoPage';
import ProductDataIndexPage from './productData/ProductDataIndexPage';
import { ProductInfoPage } from './productData/ProductInfoPage';
import { ChooseQualityCompany } from './qualityManagement/ChooseQualityCompany';
import IndexAgreementRouterPage from './qualityManagement/IndexAgreementRouterPage';

/**
 * Filled by the mock below, which replaces the real toast for this whole test module. Vitest
 * hoists `vi.mock` above the imports, but the factory reads `toasts` only when a toast is shown,
 * and by then the array exists.
 */
const toasts: string[] = [];
vi.mock('../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const server = standIn('admin');
// one network message per burst: every test starts well past the last one
const realNow = Date.now.bind(Date);
/**
 * Grows by a minute per test and is never set back, so the third test runs with a clock 180
 * seconds ahead.
 */
let clockOffset = 0;
beforeEach(() => {
  clockOffset += 60_000;
  // Goes through `realNow`, bound before the spy was set; calling `Date.now` here would make the
  // mock call itself.
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  toasts.length = 0;
});

/**
 * Waits 50 ms of real time inside `act`, so state updates from late promises are applied before
 * the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
const listItems = () => screen.queryAllByRole('listitem');
/**
 * Gives back a query instead of a result: the `CASES` table is built before a page is rendered, so
 * the DOM must be read at each call.
 */
const cardsOf = (selector: string) => () => [...document.querySelectorAll(selector)];

const search = (label: string) => async () => {
  const field = screen.getByRole('textbox', { name: label });
  fireEvent.change(field, { target: { value: '没有这个' } });
  fireEvent.keyDown(field, { key: 'Enter' });
};
/** Chooses "已过期" in the status sheet of a file list. */
const expired = async () => {
  fireEvent.click(screen.getByRole('button', { name: /文件状态/ }));
  fireEvent.click(await screen.findByRole('option', { name: '已过期' }));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
};

/**
 * 'drop' and 'http500' are taken from `FaultKind`, so removing either there makes `ANSWERS` fail
 * to compile. 'rowless' is the one answer that is not passed to `server.fail`.
 */
type Answer = 'refused' | 'rowless' | Extract<FaultKind, 'drop' | 'http500'>;

type Case = {
  name: string;
  /**
   * Asynchronous because the file pages need a seeded record in hand before they can be rendered.
   */
  page: () => Promise<ReactElement>;
  path: string;
  /** What the user does to load the first page again. */
  act: () => Promise<void>;
  /**
   * Must read the document afresh on every call, since the test counts rows both before and after
   * the reload.
   */
  rows: () => Element[];
  empty: string;
  /** The list keeps its rows for a refused answer. */
  keepsRefused?: boolean;
};

const CASES: Case[] = [
  {
    name: 'partner list',
    page: async () => <EnterpriseDataIndexPage />,
    path: '/api/system/companyBasic/list',
    act: search('请输入企业名称'),
    rows: listItems,
    empty: '暂无数据',
  },
  {
    name: 'partner consignor list',
    page: async () => <CompanyClientDataList companyBasicId="P001" way={0} />,
    path: '/api/system/companyCommission/list/P001',
    act: search('请输入委托人姓名'),
    rows: listItems,
    empty: '暂无数据',
  },
  {
    name: 'product list',
    page: async () => <ProductDataIndexPage />,
    path: '/api/system/itemBasic/list',
    act: search('请输入产品通用名'),
    rows: listItems,
    empty: '暂无数据',
  },
  {
    name: 'partner files',
    page: async () => <EnterpriseInfoPage item={await seededPartner('P003')} />,
    path: '/api/system/pfCompanyLicenseFile/getLicenseFiles',
    act: expired,
    rows: listItems,
    empty: '暂无证照',
  },
  {
    name: 'partner consignor files',
    page: async () => (
      <ClientDataInfoPage
        companyCommissionId="P001-C01"
        item={await seededConsignor('P001', 'P001-C01')}
        way={0}
      />
    ),
    path: '/api/system/companyCommissionFile/licenseFileList',
    act: expired,
    rows: listItems,
    empty: '暂无证照',
  },
  {
    name: 'product files',
    page: async () => <ProductInfoPage item={await seededProduct('P005')} />,
    path: '/api/system/pfItemLicenseFile/getLicenseFiles',
    act: expired,
    rows: listItems,
    empty: '暂无证照',
  },
  {
    name: 'tenant chooser',
    page: async () => <ChooseQualityCompany />,
    path: '/api/system/tenant/getList',
    act: search('企业名称'),
    rows: cardsOf('.qa-company'),
    empty: '暂无数据',
  },
  {
    name: 'agreement archive',
    page: async () => <IndexAgreementRouterPage />,
    path: '/api/system/contract/list',
    act: search('合作企业名称'),
    rows: cardsOf('.qa-card'),
    empty: '暂无数据',
    keepsRefused: true,
  },
];

const ANSWERS: Answer[] = ['refused', 'rowless', 'drop', 'http500'];

// Eight lists times four answers give 32 tests. `act` is renamed to `reload` so that it does not
// shadow the `act` of the testing library.
describe.each(CASES)('$name', ({ page, path, act: reload, rows, empty, keepsRefused }) => {
  it.each(ANSWERS)('a first page answered %s', async (answer) => {
    renderPage(await page());
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Rows or requests that arrive late must be in before the two baselines below are taken, or
    // the comparisons after the reload would be off.
    await settle();
    const shown = rows().length;
    const calls = (await server.requests(path, 'GET')).length;
    // Set up only after the first load, so the list has rows to lose. The answer is a success with
    // code 200 that carries no rows at all.
    if (answer === 'rowless') await server.answer(path, { code: 200, msg: '查询成功' }, { method: 'GET' });
    else await server.fail(path, answer);
    toasts.length = 0;
    await reload();
    // Without this wait, a case that keeps its rows would pass at once on the old ones, before the
    // reload had even asked. Only then do the loading count and the pause tell that the answer was
    // handled.
    await waitFor(async () => expect((await server.requests(path, 'GET')).length).toBeGreaterThan(calls));
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    await settle();
    // For 'refused', the partner list gives true and must show 0 rows, while the agreement archive
    // has `keepsRefused`, gives false and must still show `shown` rows. 'drop' and 'http500' give
    // false for every list.
    const empties = answer === 'rowless' || (answer === 'refused' && !keepsRefused);
    if (empties) {
      expect(rows()).toHaveLength(0);
      expect(screen.getByText(empty)).toBeInTheDocument();
    } else expect(rows()).toHaveLength(shown);
    // the refusal's own message only: nothing of the page's
    if (answer === 'refused') expect(toasts).toEqual(['操作失败：测试拒绝']);
    // The toasts of 'drop' and 'http500' are not checked here; those two answers test the rows
    // alone.
    if (answer === 'rowless') expect(toasts).toEqual([]);
  });
});
