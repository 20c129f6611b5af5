// The records of the exchange answers, every key the app's readers require.
import { SEED_TIME } from '../seedConstants.ts';
import {
  AUDIT_TEXT,
  RECEIVE_TEXT,
  SEND_TEXT,
  SIGNING_TEXT,
  type BoxEntry,
  type OrderFile,
  type SigningOrder,
} from './exchange.ts';

/**
 * Cutting a "yyyy-MM-dd HH:mm:ss" time to its first ten characters leaves the day in the same form
 * as the range bounds.
 */
const dateOf = (time: string) => time.slice(0, 10);

/** Whether a time lies in the range of two "yyyy-MM-dd" days, either of which may be empty. */
export function inRange(time: string, start: unknown, end: unknown): boolean {
  // Zero-padded, year-first days sort as text in calendar order, so no Date is needed. Dropping
  // the time of day makes the end inclusive: "2026-01-05 09:00:00" passes an end of "2026-01-05",
  // while the full text would compare as later.
  const d = dateOf(time);
  // A bound that is not a string, such as an absent query value, sets no limit, just like an empty
  // one.
  if (typeof start === 'string' && start !== '' && d < start) return false;
  if (typeof end === 'string' && end !== '' && d > end) return false;
  return true;
}

/** Empty or absent matches everything; otherwise the value must contain it. */
export function contains(value: string, part: unknown): boolean {
  // The match is case-sensitive and may start anywhere in the value.
  return typeof part !== 'string' || part === '' || value.includes(part);
}

/**
 * The status text is looked up in SIGNING_TEXT and falls back to an empty string for a status the
 * table lacks, so the key is present in each row. The creator also fills updateBy.
 */
export function signatureRow(o: SigningOrder) {
  return {
    createBy: o.createBy,
    createTime: o.createTime,
    updateBy: o.createBy,
    updateTime: o.updateTime,
    remark: o.remark,
    params: {},
    signatureId: o.signatureId,
    signatureCode: o.signatureCode,
    signatureStatus: o.signatureStatus,
    tenantId: o.tenantId,
    receiveCompanyName: o.receiveCompanyName,
    receiveCompanyItemName: o.receiveCompanyItemName,
    delFlag: '0',
    signatureStatusStr: SIGNING_TEXT[o.signatureStatus] ?? '',
    tenantName: o.tenantName,
    source: 1,
    reviewer: o.reviewer,
    currentAuditor: o.currentAuditor,
    auditDesc: o.auditDesc,
    post: o.post,
    contactPerson: o.contactPerson,
  };
}

/**
 * Nested ids are built from the order's id plus a suffix, so repeated calls give the same ids.
 * Product rows use the itemBasicId as suffix, which keeps them apart only while an order lists a
 * product once.
 */
export function columnFirst(o: SigningOrder) {
  // Without a company the ourCompanyDTO key is left out rather than set to null. Its fileCount
  // adds the commission files to the company's own: 3 and 2 give 5. Product files are counted
  // separately on each product.
  return {
    receiveCompanyDTOList: [
      {
        id: `${o.signatureId}-r`,
        signatureDeleteType: 'NORMAL',
        companyId: o.receiveTenantId,
        companyName: o.receiveCompanyName,
        receiveType: 'TENANT',
      },
    ],
    createBy: o.createBy,
    createTime: o.createTime,
    remark: o.remark,
    itemCountStr: String(o.products.length),
    auditDesc: o.auditDesc,
    post: o.post,
    contactPerson: o.contactPerson,
    ...(o.company
      ? {
          ourCompanyDTO: {
            id: `${o.signatureId}-c`,
            signatureDeleteType: 'NORMAL',
            companyBasicid: o.company.companyBasicid,
            companyId: o.company.companyId,
            companyName: o.company.companyName,
            fileCount: o.company.files.length + o.commissionFiles.length,
          },
        }
      : {}),
    ourItemDTOList: o.products.map((p) => ({
      id: `${o.signatureId}-${p.itemBasicId}`,
      signatureDeleteType: 'NORMAL',
      itemBasicId: p.itemBasicId,
      itemCode: p.itemCode,
      itemName: p.itemName,
      itemSpecification: p.itemSpecification,
      itemDosage: p.itemDosage,
      packageUnit: p.packageUnit,
      itemManufacturer: p.itemManufacturer,
      itemType: p.itemType,
      source: p.source,
      way: 0,
      fileCount: p.files.length,
    })),
  };
}

/**
 * A status missing here, whatever its value, is shown as unsigned by orderFileRecord.
 */
const SIGNED_TEXT: Record<string, string> = { SIGNED_SUCC: '签章成功', SIGNED_FAIL: '签章失败' };

/**
 * One stored value often fills two keys: fileName also becomes name, and licenseName also becomes
 * licenseTypeName. The size, the expiry status and the creation time are constants, not derived
 * from the file.
 */
export function orderFileRecord(f: OrderFile) {
  return {
    id: f.id,
    linkId: f.linkId,
    licenseTypeId: f.licenseTypeId,
    fileName: f.fileName,
    filePath: f.filePath,
    expiredDate: f.expiredDate,
    disable: false,
    expiredStatus: 'NORMAL',
    fileSize: 102400,
    expiredDateStr: f.expiredDate,
    name: f.fileName,
    licenseAuditStatus: f.licenseAuditStatus,
    actual: f.actual,
    signatureDeleteType: f.signatureDeleteType,
    licenseName: f.licenseName,
    licenseSignatureStatus: f.licenseSignatureStatus,
    createTime: SEED_TIME,
    licenseSignatureStatusStr: SIGNED_TEXT[f.licenseSignatureStatus] ?? '未签章',
    licenseTypeName: f.licenseName,
  };
}

/**
 * The common record behind the sent row, the received row and the detail view; a key changed here
 * changes in all three. An empty pleaseFindTime drops its key altogether, whereas unknown statuses
 * keep theirs with empty text.
 */
function boxBase(b: BoxEntry) {
  return {
    createBy: b.sender,
    createTime: b.createTime,
    updateBy: b.sender,
    updateTime: b.createTime,
    remark: b.remark,
    params: {},
    receiveSendBoxId: b.receiveSendBoxId,
    signatureCode: b.signatureCode,
    sendTenantId: b.sendTenantId,
    sendTenantName: b.sendTenantName,
    receiveTenantId: b.receiveTenantId,
    receiveTenantName: b.receiveTenantName,
    receiveCompanyItemName: b.receiveCompanyItemName,
    signatureReceiveCompanyId: b.receiveTenantId,
    sendStatus: b.sendStatus,
    receiveStatus: b.receiveStatus,
    rejectReason: b.rejectReason,
    sender: b.sender,
    sendStatusDesc: SEND_TEXT[b.sendStatus] ?? '',
    receiveStatusDesc: RECEIVE_TEXT[b.receiveStatus] ?? '',
    reviewer: b.reviewer,
    currentAuditor: '',
    auditDesc: b.auditDesc,
    ...(b.pleaseFindTime ? { pleaseFindTime: b.pleaseFindTime } : {}),
    post: b.post,
    contactPerson: b.contactPerson,
    sendPhoneNumber: b.sendPhoneNumber,
    operatorNickName: b.operatorNickName,
    operatorPhoneNumber: b.operatorPhoneNumber,
    receiveOperatorBy: b.operatorNickName,
    rejected: b.rejected,
  };
}

export const sendBoxRow = (b: BoxEntry) => boxBase(b);
export const boxInfo = (b: BoxEntry) => boxBase(b);
/**
 * The partnership keys are the same for every entry, whoever the sender is. They follow the
 * spread, so they would win over equal keys in the base.
 */
export const receiveBoxRow = (b: BoxEntry) => ({
  ...boxBase(b),
  partnershipAlias: '供应商',
  partnership: 'SUPPLIER',
});

/**
 * Turns parts, groups and files into three nested levels. A part's fileSize is its number of
 * files, not bytes: groups of 2 and 3 files give 5, and a part without groups gives 0. The audit
 * keys are tested against undefined, so a status of 0 or an empty reason would still be sent.
 */
export function boxTree(b: BoxEntry) {
  return {
    typeStr: '资料',
    itemVos: b.parts.map((p) => ({
      id: p.id,
      name: p.name,
      fileSize: p.groups.reduce((n, g) => n + g.files.length, 0),
      type: p.type,
      registerNumber: p.registerNumber,
      fileList: p.groups.map((g) => ({
        name: g.name,
        itemVos: g.files.map((f) => ({
          id: f.id,
          parentId: f.parentId,
          commissionName: '',
          fileName: f.fileName,
          filePath: f.filePath,
          expiredStatus: f.expiredStatus,
          expiredDate: f.expiredDate,
          expiredDateStr: f.expiredDate,
          expiredStatusStr: '正常',
          licenseName: f.licenseName,
          ...(f.auditStatus !== undefined
            ? { auditStatus: f.auditStatus, auditStatusStr: AUDIT_TEXT[f.auditStatus] ?? '' }
            : {}),
          ...(f.auditReason !== undefined ? { auditReason: f.auditReason } : {}),
        })),
      })),
    })),
  };
}
