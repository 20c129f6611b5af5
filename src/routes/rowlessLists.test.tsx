// A success answer without "rows" counts as an empty page: the list shows its empty view and no message.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Loading } from '../platform/loading';
import { renderPage, standIn } from '../testing';
import { CompanyClientDataList } from './enterpriseData/CompanyClientDataList';
import { EnterpriseDataIndexPage } from './enterpriseData/EnterpriseDataIndexPage';
import ProductDataIndexPage from './productData/ProductDataIndexPage';

const toasts: string[] = [];
vi.mock('../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const server = standIn('admin');
beforeEach(() => {
  toasts.length = 0;
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
const rows = () => screen.queryAllByRole('listitem');

describe.each<{ name: string; page: () => ReactElement; path: string; search: string }>([
  {
    name: 'partner list',
    page: () => <EnterpriseDataIndexPage />,
    path: '/api/system/companyBasic/list',
    search: '请输入企业名称',
  },
  {
    name: 'partner consignor list',
    page: () => <CompanyClientDataList companyBasicId="P001" way={0} />,
    path: '/api/system/companyCommission/list/P001',
    search: '请输入委托人姓名',
  },
  {
    name: 'product list',
    page: () => <ProductDataIndexPage />,
    path: '/api/system/itemBasic/list',
    search: '请输入产品通用名',
  },
])('$name', ({ page, path, search }) => {
  it('shows its empty view for a success answer without rows, with no message', async () => {
    renderPage(page());
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await server.answer(path, { code: 200, msg: '查询成功' }, { method: 'GET' });
    const field = screen.getByRole('textbox', { name: search });
    fireEvent.change(field, { target: { value: '没有这个' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByText('暂无数据');
    await settle();
    expect(rows()).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(Loading.holderCount).toBe(0);
  });
});
