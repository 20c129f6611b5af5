/*
 * Declares the records for quality agreements, the pages that list them and the address used for
 * signing. Each constant describes its fields with opt or req, and the type of the same name is
 * derived from it. The page records refer to their row records while the module loads, so a row
 * record has to be declared above its page.
 */
import { defineRecord, opt, req, type RecordType } from './schema';

/** One quality agreement as the sender or the receiver sees it. */
export const QualityAgreementItem = defineRecord('QualityAgreementItem', {
  searchValue: opt.text,
  createBy: opt.text,
  createTime: opt.text,
  updateBy: opt.text,
  updateTime: opt.text,
  remark: opt.text,
  params: opt.map,
  receiveSendContractId: opt.text,
  contractName: opt.text,
  expirationDate: opt.text,
  filePath: opt.text,
  sourceFilePath: opt.text,
  contractId: opt.text,
  docId: opt.text,
  sendTenantId: opt.text,
  receiveTenantId: opt.text,
  contractType: opt.text,
  sendState: opt.text,
  receiveState: opt.text,
  sendSignatureUrl: opt.text,
  sendSignatureTime: opt.text,
  receiveSignatureUrl: opt.text,
  receiveSignatureTime: opt.text,
  sendUserId: opt.text,
  sendTime: opt.text,
  receiveTime: opt.text,
  reasons: opt.text,
  actual: opt.text,
  auditDesc: opt.text,
  receiveOperatorBy: opt.text,
  delFlag: opt.text,
  sendTenantName: opt.text,
  receiveTenantName: opt.text,
  sendNickName: opt.text,
  reviewer: opt.boolean,
  currentAuditor: opt.text,
  operatorNickName: opt.text,
  operatorPhoneNumber: opt.text,
  rejected: opt.boolean,
  signatur: opt.boolean,
});
/**
 * Types and values have separate names in TypeScript, so one import of this name serves as both. A
 * field added to the record above shows up here by itself.
 */
export type QualityAgreementItem = RecordType<typeof QualityAgreementItem>;

/** One page of sent or received quality agreements; the total comes first. */
export const QualityAgreementData = defineRecord('QualityAgreementData', {
  total: opt.text,
  rows: opt.records(QualityAgreementItem),
  code: opt.number,
  msg: opt.text,
});
/**
 * total is declared as text although code is a number, so a caller must convert it before counting
 * with it.
 */
export type QualityAgreementData = RecordType<typeof QualityAgreementData>;

/** One archived quality agreement. */
export const ZbxyContent = defineRecord('ZbxyContent', {
  searchValue: opt.text,
  createBy: opt.text,
  createTime: opt.text,
  updateBy: opt.text,
  updateTime: opt.text,
  remark: opt.text,
  contractInfoId: opt.text,
  contractName: opt.text,
  contractCode: opt.text,
  expirationDate: opt.text,
  filePath: opt.text,
  tenantId: opt.text,
  sendTenantId: opt.text,
  contractType: opt.text,
  way: opt.number,
  sendUserId: opt.text,
  nickName: opt.text,
  sendTime: opt.text,
  receiveTime: opt.text,
  delFlag: opt.text,
  relevanceTenantId: opt.text,
  relevanceTenantName: opt.text,
});
/**
 * Not interchangeable with QualityAgreementItem: the key here is contractInfoId, and there are no
 * separate send and receive states.
 */
export type ZbxyContent = RecordType<typeof ZbxyContent>;

/** One page of the agreement archive. */
export const ZbxyData = defineRecord('ZbxyData', {
  code: req.number,
  msg: opt.text,
  rows: opt.records(ZbxyContent),
  total: opt.text,
});
/**
 * Unlike in QualityAgreementData, code is declared with req here, while the message, rows and
 * total stay optional.
 */
export type ZbxyData = RecordType<typeof ZbxyData>;

/** Address of an agreement's signing page; the message comes first. */
export const GetSignatureUrl = defineRecord('GetSignatureUrl', {
  msg: req.text,
  code: req.number,
  data: req.text,
});
/**
 * All three fields are declared with req, so the type has no optional member.
 */
export type GetSignatureUrl = RecordType<typeof GetSignatureUrl>;
