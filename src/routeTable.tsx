import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import type { RouteTable } from './platform/navigator';
import type { UserModel } from './states/ProfileChangeNotifier';

/** A page that loads its code on first use. */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Page = lazy(load);
  return (props: P): ReactElement => (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}

export const RootPage = lazyPage(() => import('./routes/home/RootPage'));
export const LoginRoute = lazyPage(() => import('./routes/login/LoginRoute'));
export const ThemeChangeRoute = lazyPage(() => import('./routes/theme/ThemeChangeRoute'));
export const SetPageRoute = lazyPage(() => import('./routes/set/SetPageRoute'));
export const RegisterRootPage = lazyPage(() => import('./routes/register/RegisterRootPage'));
export const RegisterInfoRoute = lazyPage(() => import('./routes/register/RegisterInfoRoute'));
export const PasswordForgetPage = lazyPage(() => import('./routes/login/PasswordForgetPage'));
export const PasswordChangePage = lazyPage(() => import('./routes/Mine/PasswordChangePage'));
export const CompanyInfoRootPage = lazyPage(() => import('./routes/company/info/CompanyInfoRootPage'));
export const ConsignorListPage = lazyPage(() => import('./routes/consignor/ConsignorListPage'));
export const SealsManagerRoutePage = lazyPage(() => import('./routes/seals/SealsManagerRoutePage'));
export const SignaturePassSetPage = lazyPage(() => import('./routes/signature/pass/SignaturePassSetPage'));
export const SignaturePasswordChangePage = lazyPage(
  () => import('./routes/signature/pass/SignaturePasswordChangePage'),
);
export const SignaturePasswordForgetPage = lazyPage(
  () => import('./routes/signature/pass/SignaturePasswordForgetPage'),
);

/** The named routes; every page is built without constructor arguments. */
export function buildRouteTable(userModel: UserModel): RouteTable {
  return {
    '/': () => (userModel.isLogin ? <RootPage /> : <LoginRoute />),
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
}
