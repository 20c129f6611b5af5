// Signing state of each tenant: the signature password, the password-free flag and the seals. Other route
// modules read and change it only through these functions.
import { INITIAL_SIGNATURE_PASSWORD } from './config.ts';
import { SEED_FILES, SEED_TIME } from './seedConstants.ts';
import type { State } from './stateTypes.ts';

/** A seal as the seal list sends it (every key of the platform's seal record). */
export interface Seal {
  companySealId: string;
  authSealId: string;
  tenantId: string;
  /** "type0" … "type9"; "type3" is the legal-person seal. */
  sealType: string;
  sealName: string;
  sealUrl: string;
  sealCode: string;
  /** 1 enabled, 0 disabled. */
  sealStatus: number;
  isCaSeal: string;
  specialDate: string;
  delFlag: string;
  remark: string;
  createBy: string;
  createTime: string;
  updateBy: string;
  updateTime: string;
}

/** A personal signature: a seal record of type "type9" that belongs to one user. */
export interface Signature extends Seal {
  userId: string;
}

export interface TenantSigning {
  signaturePassword: string;
  passwordFree: boolean;
  /** Company seals, the legal-person seal among them ("type3"). */
  seals: Seal[];
  /** Personal signatures of the tenant's users. */
  signatures: Signature[];
}

const byState = new WeakMap<State, Map<string, TenantSigning>>();

function seal(tenantId: string, n: number, sealType: string, sealName: string): Seal {
  return {
    companySealId: `${tenantId}-seal-${n}`,
    authSealId: `${tenantId}-auth-${n}`,
    tenantId,
    sealType,
    sealName,
    sealUrl: SEED_FILES.sealPng.path,
    sealCode: `SC${tenantId}${n}`,
    sealStatus: 1,
    isCaSeal: '0',
    specialDate: '',
    delFlag: '0',
    remark: '',
    createBy: 'admin',
    createTime: SEED_TIME,
    updateBy: 'admin',
    updateTime: SEED_TIME,
  };
}

/** The seed of a tenant: the initial password, password-free off, two company seals and one legal-person seal. */
function seedTenant(tenantId: string): TenantSigning {
  return {
    signaturePassword: INITIAL_SIGNATURE_PASSWORD,
    passwordFree: false,
    seals: [
      seal(tenantId, 1, 'type1', '公章'),
      seal(tenantId, 2, 'type2', '合同章'),
      seal(tenantId, 3, 'type3', '法人章'),
    ],
    signatures: [],
  };
}

/** The tenant's signing state, seeded on first use and gone with the state (a reset starts afresh). */
export function signingOf(state: State, tenantId: string): TenantSigning {
  let tenants = byState.get(state);
  if (!tenants) {
    tenants = new Map();
    byState.set(state, tenants);
  }
  let signing = tenants.get(tenantId);
  if (!signing) {
    signing = seedTenant(tenantId);
    tenants.set(tenantId, signing);
  }
  return signing;
}

export function signaturePassword(state: State, tenantId: string): string {
  return signingOf(state, tenantId).signaturePassword;
}

export function setSignaturePassword(state: State, tenantId: string, password: string): void {
  signingOf(state, tenantId).signaturePassword = password;
}

export function isPasswordFree(state: State, tenantId: string): boolean {
  return signingOf(state, tenantId).passwordFree;
}

export function setPasswordFree(state: State, tenantId: string, on: boolean): void {
  signingOf(state, tenantId).passwordFree = on;
}

/** Every seal of the tenant, in creation order. */
export function sealsOf(state: State, tenantId: string): Seal[] {
  return signingOf(state, tenantId).seals;
}

/** The personal signatures of one user of the tenant, in creation order. */
export function signaturesOf(state: State, tenantId: string, userId: string): Signature[] {
  return signingOf(state, tenantId).signatures.filter((s) => s.userId === userId);
}

/**
 * Whether a signing may go ahead with this (decrypted) password: the current signature password, or, with
 * password-free signing on, the initial one that the app sends in its place.
 */
export function signingPasswordAccepted(
  state: State,
  tenantId: string,
  password: string | undefined,
): boolean {
  if (password === undefined) return false;
  const signing = signingOf(state, tenantId);
  if (password === signing.signaturePassword) return true;
  return signing.passwordFree && password === INITIAL_SIGNATURE_PASSWORD;
}
