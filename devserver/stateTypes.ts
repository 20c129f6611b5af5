// The shape of the server's in-memory state.
import type { CompanyInfoState } from './seed/companyInfo.ts';
import type { ProductState } from './seed/products.ts';
import type { PartnerState } from './seed/partners.ts';
import type { AgreementState } from './seed/agreements.ts';

export type TenantStatus = 'NOT_SUBMIT' | 'SUBMITTED' | 'AUDIT_FAIL' | 'AUDIT_SUCCESS' | 'EXPERIENCED';

export interface Tenant {
  tenantId: string;
  tenantName: string;
  tenantStatus: TenantStatus;
  /** Unified social credit code. */
  creditCode: string;
  legalPerson: string;
  phoneNumber: string;
  provinceCode: string;
  cityCode: string;
  districtCode: string;
  address: string;
  companyType: string;
  /** Relative path of the licence picture. */
  licencePath: string;
  /** Audit remark as JSON text, empty when none. */
  reason: string;
  createTime: string;
  /** Passed an audit before: a refusal of later changes sends it back to work, not to the wizard. */
  auditedBefore?: boolean;
}

/** One workbench section the user may see, with the item titles under it. */
export interface MenuSection {
  title: string;
  items: string[];
}

export interface User {
  userId: string;
  userName: string;
  password: string;
  nickName: string;
  phoneNumber: string;
  email: string;
  tenantId: string;
  deptId: string;
  deptName: string;
  roleId: string;
  roleName: string;
  roleKey: string;
  admin: boolean;
  tenantAdmin: boolean;
  permissions: string[];
  /** Token handed out at login; the seed starts with it active. */
  token: string;
  menu: MenuSection[];
  createTime: string;
  loginDate: string;
}

export interface Notice {
  noticeId: string;
  title: string;
  contents: string;
  effectiveDate: string;
}

/** Pending-work counters of a tenant's overview, as the server sends them (texts). */
export interface WaitCounters {
  askDataReceiveUnhandledNumber: number;
  askDataReceiveWaitReceiveNumber: number;
  askDataSendNotSignatureNumber: number;
  askDataSendWaitSendNumber: number;
  dataReceiveWaitAuditNumber: number;
  dataReceiveWaitReceiveNumber: number;
  dataSendNotSignatureNumber: number;
  dataSendWaitSendNumber: number;
  dataToMeAuditNumber: number;
  dataToMeAuditSendNumber: number;
}

/** An SMS code sent to a phone for one purpose. */
export interface SentSms {
  phoneNumber: string;
  type: string;
  code: string;
}

export interface StoredFile {
  name: string;
  bytes: Buffer;
  contentType: string;
  createTime: string;
}

export interface State {
  tenants: Tenant[];
  users: User[];
  /** Active tokens → userId. */
  sessions: Map<string, string>;
  /** Relative path → file. */
  files: Map<string, StoredFile>;
  /** Counter used to keep upload paths unique. */
  uploadSeq: number;
  notices: Notice[];
  /** Tenant id → overview counters. */
  counters: Map<string, WaitCounters>;
  sms: SentSms[];
  /** The own company entries and their licence files. */
  companyInfo: CompanyInfoState;
  products: ProductState;
  partners: PartnerState;
  agreements: AgreementState;
}
