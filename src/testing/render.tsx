// Renders a page the way the app does: under the profile holders and a navigator whose first route it is.
import { render, type RenderResult } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactElement } from 'react';
import { HoldersProvider } from '../platform/context';
import { Navigator, type NavigatorState, type RouteTable } from '../platform/navigator';
import { routeObserver } from '../platform/routeObserver';
import { ThemeModel, UserModel } from '../states/ProfileChangeNotifier';

export type RenderedPage = RenderResult & {
  userModel: UserModel;
  themeModel: ThemeModel;
  /** The navigator the page lies on. */
  navigator: () => NavigatorState;
};

/**
 * Mounts the page with new holders on each call; these still read the shared profileStore, so the
 * profile should be set before rendering.
 */
export function renderPage(page: ReactElement, routes: RouteTable = {}): RenderedPage {
  const userModel = new UserModel();
  const themeModel = new ThemeModel();
  let nav: NavigatorState | undefined;
  // The page's own entry comes last, so it wins over a '/' in routes; the other entries stay
  // available to the navigator.
  const table: RouteTable = { ...routes, '/': () => page };
  const result = render(
    <ConfigProvider locale={zhCN}>
      <HoldersProvider userModel={userModel} themeModel={themeModel}>
        <Navigator
          routes={table}
          initialRoute="/"
          observers={[routeObserver]}
          defaultTransition="none"
          ref={(n: NavigatorState | null) => {
            // React passes null on unmount, which clears nav, so a later navigator() call throws
            // instead of returning a stale state.
            nav = n ?? undefined;
          }}
        />
      </HoldersProvider>
    </ConfigProvider>,
  );
  return {
    ...result,
    userModel,
    themeModel,
    // A function rather than a value, so each call reads the ref's latest state.
    navigator: () => {
      if (!nav) throw new Error('the navigator is not mounted');
      return nav;
    },
  };
}
