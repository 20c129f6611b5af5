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
} from './routes/pages';
import type { RouteTable } from './platform/navigator';
import type { UserModel } from './states/ProfileChangeNotifier';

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
