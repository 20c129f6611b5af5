/*
 * Shows through request counts when the root page builds its tabs and who sends the home request.
 * A tab that were built too early, or built twice, would give itself away by an extra menu
 * request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage, standIn } from '../../testing';
import { prefetchHomeData } from './homeData';
import RootPage from './RootPage';

vi.mock('../../platform/toast', () => ({ showToast: () => undefined }));

const HOME = '/api/app/overviewPage/getOverviewPageInfo';
const MENU = '/api/app/getRouters';

const server = standIn('admin');

const counter = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * The panels carry no label, so the panel is found by position; this list must keep the order of
 * the tabs in RootPage.
 */
const tabPanel = (label: string) =>
  screen.getByRole('tab', { name: label }).closest('.root-page')!.querySelectorAll('.root-page__tab')[
    ['首页', '工作台', '我的'].indexOf(label)
  ] as HTMLElement;

describe('RootPage', () => {
  it('builds the workbench and personal tabs on first show and keeps them after', async () => {
    const user = userEvent.setup();
    renderPage(<RootPage />);
    await waitFor(() => expect(counter('未签章')).toHaveTextContent('3'));
    expect(tabPanel('工作台')).toBeEmptyDOMElement();
    expect(tabPanel('我的')).toBeEmptyDOMElement();
    // The menu request belongs to the workbench, so none may arrive before that tab is first
    // opened.
    expect(await server.requests(MENU)).toHaveLength(0);

    await user.click(screen.getByRole('tab', { name: '工作台' }));
    await within(tabPanel('工作台')).findByText('质保协议签署');
    expect(tabPanel('我的')).toBeEmptyDOMElement();

    await user.click(screen.getByRole('tab', { name: '首页' }));
    await user.click(screen.getByRole('tab', { name: '工作台' }));
    // Kept, not built again: the menu was asked for once.
    expect(within(tabPanel('工作台')).getByText('质保协议签署')).toBeVisible();
    expect(await server.requests(MENU)).toHaveLength(1);
    expect(await server.requests(HOME)).toHaveLength(1);
  });

  it('takes the home request sent when the user became known instead of sending its own', async () => {
    // This first render only supplies the navigator and the models for the context that
    // prefetchHomeData needs.
    const { userModel, themeModel, navigator } = renderPage(<div />);
    // The delay keeps the early answer under way while the root page mounts, so the page has to
    // take over a pending request.
    await server.delay(HOME, 200);
    prefetchHomeData({ navigator: navigator(), route: undefined, mounted: true, userModel, themeModel });
    await vi.waitFor(async () => expect(await server.requests(HOME)).toHaveLength(1));

    renderPage(<RootPage />);
    await waitFor(() => expect(counter('未签章')).toHaveTextContent('3'));
    // Still one request: the early promise sits in a module variable, where the home's first load
    // finds it.
    expect(await server.requests(HOME)).toHaveLength(1);
  });
});
