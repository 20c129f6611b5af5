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

// Feature pages opened by other pages with their constructor arguments.
export const AuditListRouterPage = lazyPage(() => import('./routes/exchange/AuditListRouterPage'));
export const SendListRouterPage = lazyPage(() => import('./routes/exchange/SendListRouterPage'));
export const ReceiveListRouterPage = lazyPage(() => import('./routes/exchange/ReceiveListRouterPage'));
export const QualityAgreementList = lazyPage(() => import('./routes/qualityManagement/QualityAgreementList'));
export const IndexAgreementRouterPage = lazyPage(
  () => import('./routes/qualityManagement/IndexAgreementRouterPage'),
);
export const EnterpriseDataIndexPage = lazyPage(
  () => import('./routes/enterpriseData/EnterpriseDataIndexPage'),
);
export const ProductDataIndexPage = lazyPage(() => import('./routes/productData/ProductDataIndexPage'));
export const DataTransmissionRouterPage = lazyPage(
  () => import('./routes/DataTransmission/DataTransmissionRouterPage'),
);

/** Development builds (and the end-to-end build) carry a page that shows every widget of the kit. */
export const devKitEnabled = import.meta.env.DEV || import.meta.env.VITE_DEV_KIT === 'true';
const DevKitPage = devKitEnabled ? lazyPage(() => import('./routes/devkit/DevKitPage')) : undefined;

/** The named routes; every page is built without constructor arguments. */
export function buildRouteTable(userModel: UserModel): RouteTable {
  const table: RouteTable = {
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
  if (DevKitPage) table.dev_kit = () => <DevKitPage />;
  return table;
}
