import {
  CompanyInfoRootPage,
  ConsignorListPage,
  LoginRoute,
  PasswordChangePage,
  PasswordForgetPage,
  RegisterInfoRoute,
  RegisterRootPage,
  RootPage,
  SealsManagerRoutePage,
  SetPageRoute,
  SignaturePassSetPage,
  SignaturePasswordChangePage,
  SignaturePasswordForgetPage,
  ThemeChangeRoute,
  lazyPage,
  preloadWhenIdle,
} from './routes/pages';
import { Activity, useEffect, useState } from 'react';
import { Request } from './api/Request';
import type { RouteTable } from './platform/navigator';
import type { UserModel } from './states/ProfileChangeNotifier';

/** Development builds (and the end-to-end build) carry a page that shows every widget of the kit. */
export const devKitEnabled = import.meta.env.DEV || import.meta.env.VITE_DEV_KIT === 'true';
const DevKitPage = devKitEnabled ? lazyPage(() => import('./routes/devkit/DevKitPage')) : undefined;

/**
 * Route "/": the login page, or the home once the user is known. While the login page shows, the home is
 * built beforehand out of sight (no effects run, so it asks nothing of the server), and a login only
 * reveals it. Each session builds its own: a logout starts a new one.
 */
function FirstRoute({ userModel }: { userModel: UserModel }) {
  const isLogin = userModel.isLogin;
  const [homeReady, setHomeReady] = useState(RootPage.loaded);
  useEffect(() => {
    if (homeReady) return;
    let live = true;
    // A failed load is retried by the page itself once it shows.
    const load = () =>
      RootPage.preload()
        .catch(() => undefined)
        .then(() => void (live && setHomeReady(true)));
    // Once the user is known the home is wanted now; before, it is built once the login page has settled.
    if (isLogin) void load();
    else preloadWhenIdle([{ preload: load }], 300);
    return () => {
      live = false;
    };
  }, [homeReady, isLogin]);
  // Until the home's code is there the login page stays, so the screen is never empty.
  const showHome = isLogin && homeReady;
  return (
    <>
      {homeReady && (
        <Activity mode={showHome ? 'visible' : 'hidden'}>
          <RootPage key={Request.sessionEpoch} />
        </Activity>
      )}
      {!showHome && <LoginRoute />}
    </>
  );
}

/** The named routes; every page is built without constructor arguments. */
export function buildRouteTable(userModel: UserModel): RouteTable {
  const table: RouteTable = {
    '/': () => <FirstRoute userModel={userModel} />,
    themeChange: () => <ThemeChangeRoute />,
    login: () => <LoginRoute />,
    set: () => <SetPageRoute />,
    register_root: () => <RegisterRootPage />,
    register_info: () => <RegisterInfoRoute />,
    pass_word_forget: () => <PasswordForgetPage />,
    pass_word_change: () => <PasswordChangePage />,
    company_info_manager: () => <CompanyInfoRootPage />,
    consignor_list_page: () => <ConsignorListPage />,
    seals_manager: () => <SealsManagerRoutePage />,
    signature_pass_set: () => <SignaturePassSetPage />,
    signature_change_pass: () => <SignaturePasswordChangePage />,
    signature_forget_pass: () => <SignaturePasswordForgetPage />,
  };
  if (DevKitPage) table.dev_kit = () => <DevKitPage />;
  return table;
}
