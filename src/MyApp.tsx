import { useEffect, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Request } from './api/Request';
import { applyTheme } from './platform/colors';
import { HoldersProvider, type BuildContext } from './platform/context';
import { installBackHandling, Navigator, type NavigatorState } from './platform/navigator';
import { routeObserver } from './platform/routeObserver';
import { buildRouteTable, devKitEnabled } from './routeTable';
import { dropHomeData, prefetchHomeData } from './routes/home/homeData';
import {
  AuditListRouterPage,
  CompanyInfoRootPage,
  ConsignorListPage,
  DataTransmissionRouterPage,
  EnterpriseDataIndexPage,
  IndexAgreementRouterPage,
  PasswordChangePage,
  LoginAuditSatus,
  LoginChooseAccount,
  PasswordForgetPage,
  ProductDataIndexPage,
  QualityAgreementList,
  ReceiveListRouterPage,
  RegisterRootPage,
  RootPage,
  SealsManagerRoutePage,
  SendListRouterPage,
  SetPageRoute,
  SignaturePassSetPage,
  ThemeChangeRoute,
  preloadWhenIdle,
} from './routes/pages';
import type { ChangeNotifier } from './states/ChangeNotifier';
import { ThemeModel, UserModel } from './states/ProfileChangeNotifier';

let navigatorState: NavigatorState | undefined;
let devKitOpened = false;

/** What the login page needs next: the password cipher for its tap, then the home and its tabs. */
const OPENED_BY_LOGIN = [
  { preload: () => Request.loadClient().then(() => undefined) },
  { preload: () => Request.loadCipher() },
  { preload: () => import('./widgets/MvraWebView').then(() => undefined) },
  RootPage,
  LoginChooseAccount,
  LoginAuditSatus,
  RegisterRootPage,
  PasswordForgetPage,
];
/** What the home and its tabs open. */
const OPENED_BY_HOME = [
  AuditListRouterPage,
  ReceiveListRouterPage,
  SendListRouterPage,
  QualityAgreementList,
  IndexAgreementRouterPage,
  EnterpriseDataIndexPage,
  ProductDataIndexPage,
  DataTransmissionRouterPage,
  CompanyInfoRootPage,
  ConsignorListPage,
  SealsManagerRoutePage,
  SignaturePassSetPage,
  SetPageRoute,
  PasswordChangePage,
  ThemeChangeRoute,
];

type Holders = { userModel: UserModel; themeModel: ThemeModel };

/** The context of calls the app makes for a page before the page is there. */
class AppContext implements BuildContext {
  readonly route = undefined;
  readonly mounted = true;

  constructor(
    readonly userModel: UserModel,
    readonly themeModel: ThemeModel,
  ) {}

  get navigator(): NavigatorState {
    if (!navigatorState) throw new Error('the navigator is not mounted');
    return navigatorState;
  }
}

let holders: Holders | undefined;

/**
 * The app's two holders, made once. The home's data request leaves the moment the user is known (at start
 * or when a login sets the user), before "/" rebuilds into the home.
 */
function appHolders(): Holders {
  if (holders) return holders;
  const userModel = new UserModel();
  const themeModel = new ThemeModel();
  const context = new AppContext(userModel, themeModel);
  let wasLogin = userModel.isLogin;
  if (wasLogin) prefetchHomeData(context);
  userModel.addListener(() => {
    const isLogin = userModel.isLogin;
    if (isLogin && !wasLogin) prefetchHomeData(context);
    if (!isLogin) dropHomeData();
    wasLogin = isLogin;
  });
  holders = { userModel, themeModel };
  return holders;
}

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
  const { userModel, themeModel } = appHolders();
  useRebuildOn(userModel, themeModel);
  const isLogin = userModel.isLogin;
  const theme = themeModel.theme;
  const routes = buildRouteTable(userModel);

  useEffect(() => {
    document.title = 'KVO资料平台';
    applyTheme(theme);
  }, [theme]);

  useEffect(() => installBackHandling(() => navigatorState), []);

  // Pages the current first page may open load while nobody waits, so a push never shows an empty page;
  // the home's own requests and drawing go first.
  useEffect(
    () => preloadWhenIdle(isLogin ? OPENED_BY_HOME : OPENED_BY_LOGIN, isLogin ? 1500 : 300),
    [isLogin],
  );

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
