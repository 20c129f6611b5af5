// The seed's fixed ids, time and file paths, which the seed modules, the routes and the tests refer to.
import type { AssetName } from './assets.ts';

export const SEED_TIME = '2026-01-05 09:00:00';

export const TENANT_KVO = '10001';
export const TENANT_QINGHE = '10002';
export const TENANT_NEW = '10003';
export const TENANT_SUBMITTED = '10004';
export const TENANT_APPROVED = '10005';
export const TENANT_REJECTED = '10006';
export const TENANT_REWORK = '10030';

/** Relative paths of the generated files. */
export const SEED_FILES: Record<AssetName, { path: string; contentType: string }> = {
  licencePng: { path: 'upload/2026/01/05/licence.png', contentType: 'image/png' },
  sealPng: { path: 'upload/2026/01/05/seal.png', contentType: 'image/png' },
  signaturePng: { path: 'upload/2026/01/05/signature.png', contentType: 'image/png' },
  idCardFrontPng: { path: 'upload/2026/01/05/idcard-front.png', contentType: 'image/png' },
  idCardBackPng: { path: 'upload/2026/01/05/idcard-back.png', contentType: 'image/png' },
  licencePdf: { path: 'upload/2026/01/05/licence.pdf', contentType: 'application/pdf' },
  agreementPdf: { path: 'upload/2026/01/05/agreement.pdf', contentType: 'application/pdf' },
  attorneyPdf: { path: 'upload/2026/01/05/attorney.pdf', contentType: 'application/pdf' },
};
