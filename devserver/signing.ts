// Signing state of each tenant: the signature password, the password-free flag, the company seals and the
// personal signatures. The seal pages, the signature-password pages and the signing of sendings share it.
import { INITIAL_SIGNATURE_PASSWORD } from './config.ts';
import type { State } from './seed.ts';

export interface SealRecord {
  authSealId: string;
  companySealId: string;
  createBy: string;
  createTime: string;
  delFlag: string;
  isCaSeal: string;
  remark: string;
  sealCode: string;
  sealName: string;
  sealStatus: number;
  sealType: string;
  sealUrl: string;
  specialDate: string;
  tenantId: string;
  updateBy: string;
  updateTime: string;
}

/** A personal signature of one user; the list sends the seal fields only. */
export interface SignatureRecord extends SealRecord {
  userId: string;
}

export interface TenantSigning {
  signaturePassword: string;
  passwordFree: boolean;
  seals: SealRecord[];
  signatures: SignatureRecord[];
}

export interface SigningState {
  byTenant: Map<string, TenantSigning>;
  seq: number;
}

const SEED_TIME = '2026-01-05 09:00:00';
const SEAL_PNG = 'upload/2026/01/05/seal.png';
const SIGNATURE_PNG = 'upload/2026/01/05/signature.png';

function seal(tenantId: string, n: number, sealType: string, extra: Partial<SealRecord> = {}): SealRecord {
  return {
    authSealId: `AS${tenantId}${n}`,
    companySealId: `CS${tenantId}${n}`,
    createBy: 'admin',
    createTime: SEED_TIME,
    delFlag: '0',
    isCaSeal: '0',
    remark: '',
    sealCode: `SC${tenantId}${n}`,
    sealName: '',
    sealStatus: 1,
    sealType,
    sealUrl: SEAL_PNG,
    specialDate: '',
    tenantId,
    updateBy: 'admin',
    updateTime: SEED_TIME,
    ...extra,
  };
}

function tenantSigning(tenantId: string): TenantSigning {
  return {
    signaturePassword: INITIAL_SIGNATURE_PASSWORD,
    passwordFree: false,
    seals: [
      seal(tenantId, 1, 'type0', { isCaSeal: '1' }),
      seal(tenantId, 2, 'type1'),
      seal(tenantId, 3, 'type2'),
      seal(tenantId, 4, 'type4', { sealStatus: 0 }),
    ],
    signatures: [],
  };
}

export function createSigningState(tenantIds: readonly string[]): SigningState {
  return { byTenant: new Map(tenantIds.map((id) => [id, tenantSigning(id)])), seq: 100 };
}

/** The tenant's signing state, made on first use for a tenant that had none. */
export function signingOf(state: State, tenantId: string): TenantSigning {
  let entry = state.signing.byTenant.get(tenantId);
  if (!entry) {
    entry = { signaturePassword: INITIAL_SIGNATURE_PASSWORD, passwordFree: false, seals: [], signatures: [] };
    state.signing.byTenant.set(tenantId, entry);
  }
  return entry;
}

export const getSignaturePassword = (state: State, tenantId: string): string =>
  signingOf(state, tenantId).signaturePassword;

export function setSignaturePassword(state: State, tenantId: string, password: string): void {
  signingOf(state, tenantId).signaturePassword = password;
}

export const isPasswordFree = (state: State, tenantId: string): boolean =>
  signingOf(state, tenantId).passwordFree;

export function setPasswordFree(state: State, tenantId: string, flag: boolean): void {
  signingOf(state, tenantId).passwordFree = flag;
}

export const getSeals = (state: State, tenantId: string): SealRecord[] => signingOf(state, tenantId).seals;

export const getSignatures = (state: State, tenantId: string, userId: string): SignatureRecord[] =>
  signingOf(state, tenantId).signatures.filter((s) => s.userId === userId);

/** A new seal or signature record with fresh ids. */
export function newSeal(state: State, tenantId: string, values: Partial<SealRecord>): SealRecord {
  state.signing.seq += 1;
  const time = new Date().toISOString().slice(0, 19).replace('T', ' ');
  return seal(tenantId, state.signing.seq, values.sealType ?? 'type9', {
    createTime: time,
    updateTime: time,
    sealUrl: SIGNATURE_PNG,
    ...values,
  });
}

/** The password a signing request must carry: the typed one, or the initial one while password-free. */
export function signaturePasswordAccepted(
  state: State,
  tenantId: string,
  plain: string | undefined,
): boolean {
  const entry = signingOf(state, tenantId);
  if (entry.passwordFree && plain === INITIAL_SIGNATURE_PASSWORD) return true;
  return plain !== undefined && plain === entry.signaturePassword;
}
