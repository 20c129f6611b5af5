import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { currentTabIndex } from '../../common/currentTab';
import { Loading } from '../../platform/loading';
import { showToast } from '../../platform/toast';
import { consoleText, renderPage, spyConsole, type FaultKind, standIn } from '../../testing';
import RootPage from './RootPage';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

const HOME = '/api/app/overviewPage/getOverviewPageInfo';
const MENU = '/api/app/getRouters';
/**
 * The one toast expected for each kind of fault, whichever of the two requests it hits.
 */
const MSG: Record<FaultKind, string> = {
  drop: '网络连接失败，请检查网络后重试',
  http500: '系统接口500异常',
  refused: '操作失败：测试拒绝',
  unreadable: '数据异常，请稍后再试',
};

const server = standIn('admin');

// Every reset of the stand-in also lets the network toast show again at once.
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const counter = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Twenty empty async act rounds let chained promises and the renders they cause run through. It
 * waits for no particular result, so checks that depend on an arrival use waitFor.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await act(async () => {});
};
const tab = (name: string) => act(() => fireEvent.click(screen.getByRole('tab', { name })));

describe('root page when the server fails', () => {
  // Two paths times four faults give eight cases.
  it.each(
    [HOME, MENU].flatMap((path) =>
      (['drop', 'http500', 'refused', 'unreadable'] as const).map((f): [string, FaultKind] => [path, f]),
    ),
  )('%s %s: one message, the overlay goes, the page stays usable', async (path, fault) => {
    // The fault is set before the render, so that the page's very first load meets it.
    await server.fail(path, fault);
    const { spies, restore } = spyConsole();
    renderPage(<RootPage />);
    await settle();
    // The workbench builds, and loads its menu, when its tab first shows.
    await tab('工作台');
    await settle();
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    restore();
    // Comparing the whole list proves both halves: the failing request gave one message, and the
    // other request gave none.
    expect(toasts()).toEqual([MSG[fault]]);
    // Role queries skip hidden elements, so the home tab must be in front before its counter can
    // be found.
    await tab('首页');
    if (path === HOME) {
      // The counters keep their "0"; the menu loaded.
      expect(counter('未签章')).toHaveTextContent('未签章0');
      // The workbench panel is hidden again at this point, hence hidden: true.
      expect(screen.getByRole('button', { name: '质保协议签署', hidden: true })).toBeInTheDocument();
    } else {
      expect(counter('未签章')).toHaveTextContent('未签章3');
      expect(screen.queryByRole('button', { name: '质保协议签署', hidden: true })).toBeNull();
    }
    expect(consoleText(spies)).not.toContain('dev-token-');
  });
});

describe('answers without data: no message of the page', () => {
  // A successful code with no "data" field at all.
  const NO_DATA = { code: 200, msg: '查询成功' };

  it('a home reload without data changes nothing', async () => {
    const page = renderPage(<RootPage />);
    await waitFor(() => expect(counter('未签章')).toHaveTextContent('未签章3'));
    // Set only after the first load has put 3 on the screen; otherwise there would be no earlier
    // value to keep.
    await server.answer(HOME, NO_DATA);
    // coming back to the home page reloads it
    await act(async () => void page.navigator().push(<div>上层页面</div>));
    await screen.findByText('上层页面');
    await act(async () => page.navigator().pop());
    // The second request comes from didPopNext, when the pushed page is popped.
    await waitFor(async () => expect(await server.requests(HOME)).toHaveLength(2));
    await settle();
    expect(counter('未签章')).toHaveTextContent('未签章3');
    expect(toasts()).toEqual([]);
  });

  it('a menu without data stays empty', async () => {
    await server.answer(MENU, NO_DATA);
    renderPage(<RootPage />);
    await tab('工作台');
    await waitFor(async () => expect(await server.requests(MENU)).toHaveLength(1));
    await settle();
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    expect(screen.queryByRole('button', { name: '质保协议签署', hidden: true })).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('root page tabs', () => {
  // The menu count goes 1, 2, 2: the first show fails, the second loads again and succeeds, and
  // the third finds a menu and asks for nothing.
  it('loads the menu again when its tab shows while it has none, and only then', async () => {
    await server.fail(MENU, 'drop');
    renderPage(<RootPage />);
    await settle();
    await tab('工作台');
    await settle();
    expect(await server.requests(MENU)).toHaveLength(1);
    await tab('首页');
    await tab('工作台');
    await screen.findByRole('button', { name: '质保协议签署' });
    expect(await server.requests(MENU)).toHaveLength(2);
    await tab('首页');
    await tab('工作台');
    await settle();
    expect(await server.requests(MENU)).toHaveLength(2);
  });

  // The shared index is a module variable and outlives the unmounted page at 2; the mount effect
  // of the next root page sets it back to 0.
  it('starts every new root page, and the shared tab index, at the home tab', async () => {
    const first = renderPage(<RootPage />);
    await settle();
    await tab('我的');
    expect(currentTabIndex).toBe(2);
    first.unmount();
    renderPage(<RootPage />);
    await settle();
    expect(currentTabIndex).toBe(0);
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });
});
