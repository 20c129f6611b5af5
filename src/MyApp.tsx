import { useEffect, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { applyTheme } from './platform/colors';
import { HoldersProvider } from './platform/context';
import { installBackHandling, Navigator, type NavigatorState } from './platform/navigator';
import { routeObserver } from './platform/routeObserver';
import { buildRouteTable, devKitEnabled } from './routeTable';
import type { ChangeNotifier } from './states/ChangeNotifier';
import { ThemeModel, UserModel } from './states/ProfileChangeNotifier';

let navigatorState: NavigatorState | undefined;
let devKitOpened = false;

/** Rebuilds the caller whenever one of the holders notifies. */
function useRebuildOn(...notifiers: ChangeNotifier[]): void {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const offs = notifiers.map((n) => n.addListener(() => setVersion((v) => v + 1)));
    return () => offs.forEach((off) => off());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, notifiers);
}

/** The app root: rebuilt whenever the user or the theme holder notifies. */
export function MyApp() {
  const [userModel] = useState(() => new UserModel());
  const [themeModel] = useState(() => new ThemeModel());
  useRebuildOn(userModel, themeModel);
  const theme = themeModel.theme;
  const routes = buildRouteTable(userModel);

  useEffect(() => {
    document.title = 'KVO资料平台';
    applyTheme(theme);
  }, [theme]);

  useEffect(() => installBackHandling(() => navigatorState), []);

  useEffect(() => {
    if (!devKitEnabled || devKitOpened || window.location.hash !== '#devkit') return;
    devKitOpened = true;
    void navigatorState?.pushNamed('dev_kit');
  }, []);

  return (
    <ConfigProvider locale={zhCN}>
      <HoldersProvider userModel={userModel} themeModel={themeModel}>
        <Navigator
          routes={routes}
          initialRoute="/"
          observers={[routeObserver]}
          defaultTransition={Capacitor.getPlatform() === 'ios' ? 'platform' : 'slide'}
          ref={(nav: NavigatorState | null) => {
            navigatorState = nav ?? undefined;
          }}
        />
      </HoldersProvider>
    </ConfigProvider>
  );
}
