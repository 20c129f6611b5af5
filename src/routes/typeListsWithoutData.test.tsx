// The own company's and an own consignor's file pages: a licence-type answer without "data" is an empty type
// list, shown without a message of the page.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Loading } from '../platform/loading';
import { closeAllOpened } from '../platform/openedFromCode';
import { renderPage, standIn } from '../testing';
import { DataManagerPage } from './company/info/data/DataManagerPage';
import { ConsignorDataManagerPage } from './consignor/info/ConsignorDataManagerPage';

const toasts: string[] = [];
vi.mock('../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

/**
 * Shared by all the tests here; each case sets its own answer for the type list.
 */
const server = standIn('admin');
beforeEach(() => {
  toasts.length = 0;
});
// The sheet is opened from code, so it is closed explicitly. Waiting for the mask to go keeps a
// fading sheet from being found by the next test.
afterEach(async () => {
  act(() => closeAllOpened());
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

const rows = () => screen.queryAllByTestId('licence-file-row');

// Both pages run through the same two answers, which makes four tests; only the page and its
// type-list path differ.
describe.each<{ name: string; page: () => ReactElement; types: string }>([
  {
    name: 'own company files',
    page: () => <DataManagerPage />,
    types: '/api/system/pfCompanyLicenseFile/getLicenseTypes',
  },
  {
    name: 'own consignor files',
    page: () => <ConsignorDataManagerPage tenantCommissionId="TC002" />,
    types: '/api/system/tenantCommissionFile/licenseFileTypeList',
  },
])('$name', ({ page, types }) => {
  it.each([
    ['absent', { code: 200, msg: '查询成功' }],
    ['null', { code: 200, msg: '查询成功', data: null }],
  ])('types with "data" %s: an empty sheet and no message', async (_, body) => {
    renderPage(page());
    // The page's own files must be listed and its loading finished first, so that what follows
    // comes from the tap alone.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    await server.answer(types, body);
    fireEvent.click(screen.getByRole('button', { name: /选择类型/ }));
    // Exactly one request shows that the tap asked the server and that the empty sheet reflects
    // its answer.
    await waitFor(async () => expect(await server.requests(types)).toHaveLength(1));
    const sheet = await screen.findByRole('listbox', { name: '选择类型' });
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    // Leaves time for a late message to appear before the check that there is none.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(within(sheet).queryAllByRole('option')).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
