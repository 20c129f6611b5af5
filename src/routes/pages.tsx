// Handles of the pages that load their code on first use; pages open each other through these, so no page
// imports the app root or another feature's page file.
import { lazyComponent, type LazyComponent } from '../platform/lazyComponent';

/** A page whose code loads on first use, or earlier through `preload()`. */
export type LazyPage<P extends object> = LazyComponent<P>;

/** A page that loads its code on first use and shows as soon as it is there. */
export const lazyPage = lazyComponent;

/**
 * Loads the code of the given pages one after another when the main thread is idle, starting `afterMs`
 * from now, so that it does not compete with what the screen is doing now.
 */
export function preloadWhenIdle(pages: readonly { preload(): Promise<void> }[], afterMs = 0): void {
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fn, { timeout: 1500 })
      : setTimeout(fn, 200);
  const next = (i: number) => {
    if (i >= pages.length) return;
    idle(() => {
      pages[i].preload().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  setTimeout(() => next(0), afterMs);
}

export const RootPage = lazyPage(() => import('./home/RootPage'));
export const LoginRoute = lazyPage(() => import('./login/LoginRoute'));
export const LoginChooseAccount = lazyPage(() => import('./login/LoginChooseAccount'));
export const LoginAuditSatus = lazyPage(() => import('./login/LoginAuditSatus'));
export const ThemeChangeRoute = lazyPage(() => import('./theme/ThemeChangeRoute'));
export const SetPageRoute = lazyPage(() => import('./set/SetPageRoute'));
export const RegisterRootPage = lazyPage(() => import('./register/RegisterRootPage'));
export const RegisterInfoRoute = lazyPage(() => import('./register/RegisterInfoRoute'));
export const PasswordForgetPage = lazyPage(() => import('./login/PasswordForgetPage'));
export const PasswordChangePage = lazyPage(() => import('./Mine/PasswordChangePage'));
export const CompanyInfoRootPage = lazyPage(() => import('./company/info/CompanyInfoRootPage'));
export const ConsignorListPage = lazyPage(() => import('./consignor/ConsignorListPage'));
export const SealsManagerRoutePage = lazyPage(() => import('./seals/SealsManagerRoutePage'));
export const SignaturePassSetPage = lazyPage(() => import('./signature/pass/SignaturePassSetPage'));
export const SignaturePasswordChangePage = lazyPage(
  () => import('./signature/pass/SignaturePasswordChangePage'),
);
export const SignaturePasswordForgetPage = lazyPage(
  () => import('./signature/pass/SignaturePasswordForgetPage'),
);

// Feature pages opened by other pages with their constructor arguments.
export const AuditListRouterPage = lazyPage(() => import('./exchange/AuditListRouterPage'));
export const SendListRouterPage = lazyPage(() => import('./exchange/SendListRouterPage'));
export const ReceiveListRouterPage = lazyPage(() => import('./exchange/ReceiveListRouterPage'));
export const ExchangeRouterPage = lazyPage(() => import('./exchange/ExchangeRouterPage'));
export const QualityAgreementList = lazyPage(() => import('./qualityManagement/QualityAgreementList'));
export const IndexAgreementRouterPage = lazyPage(
  () => import('./qualityManagement/IndexAgreementRouterPage'),
);
export const EnterpriseDataIndexPage = lazyPage(() => import('./enterpriseData/EnterpriseDataIndexPage'));
export const ProductDataIndexPage = lazyPage(() => import('./productData/ProductDataIndexPage'));
export const DataTransmissionRouterPage = lazyPage(
  () => import('./DataTransmission/DataTransmissionRouterPage'),
);
