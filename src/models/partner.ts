/*
 * Declares the records of partner enterprises, of the own enterprise's entry and of a partner's
 * consignors. The two list pages wrap their row records under `rows`, while the own entry stands
 * alone. Members of both row records are optional throughout, whereas the own entry requires
 * nearly all of its members, so code shared between them has to allow for absent values.
 */
import { defineRecord, opt, req, type RecordType } from './schema';

/** One partner enterprise. */
export const CompanyInfoItem = defineRecord('CompanyInfoItem', {
  searchValue: opt.text,
  createBy: opt.text,
  createTime: opt.text,
  updateBy: opt.text,
  updateTime: opt.text,
  remark: opt.text,
  params: opt.map,
  allCount: opt.number,
  expiringSoonCount: opt.number,
  expiredCount: opt.number,
  fileCountStr: opt.text,
  companyBasicId: opt.text,
  delFlag: opt.text,
  tenantId: opt.text,
  companyId: opt.text,
  companyCode: opt.text,
  companyName: opt.text,
  source: opt.text,
  provinceCode: opt.text,
  cityCode: opt.text,
  districtCode: opt.text,
  address: opt.text,
  type: opt.text,
  contactName: opt.text,
  contactPhone: opt.text,
  partnership: opt.text,
  way: opt.number,
  dynamicJson: opt.text,
  lineNumber: opt.text,
  batchNumber: opt.text,
  dynamicMap: opt.map,
  partnershipList: opt.rawList,
  tenantName: opt.text,
  delChildJson: opt.text,
  areaName: opt.text,
  partnershipNames: opt.text,
  registerTenantType: opt.text,
});
/**
 * `dynamicJson` and `dynamicMap` are separate members, and nothing in this declaration keeps them
 * in step. `partnershipList` names no record for its elements, so code that uses them has to check
 * their shape itself.
 */
export type CompanyInfoItem = RecordType<typeof CompanyInfoItem>;

/** One page of partner enterprises. */
export const CompanyInfo = defineRecord('CompanyInfo', {
  code: req.number,
  msg: opt.text,
  rows: opt.records(CompanyInfoItem),
  total: opt.text,
});
/**
 * Only `code` is required. Handle absent `rows` as well as an empty page, and convert `total` from
 * text before calculating with it.
 */
export type CompanyInfo = RecordType<typeof CompanyInfo>;

/** The own enterprise's entry. */
export const CompanyBasicInfo = defineRecord('CompanyBasicInfo', {
  createBy: req.text,
  createTime: req.text,
  updateBy: req.text,
  updateTime: req.text,
  allCount: req.number,
  expiringSoonCount: req.number,
  expiredCount: req.number,
  fileCountStr: req.text,
  companyBasicId: req.text,
  delFlag: req.text,
  tenantId: req.text,
  companyId: req.text,
  companyCode: req.text,
  companyName: req.text,
  source: req.text,
  provinceCode: req.text,
  cityCode: req.text,
  districtCode: req.text,
  address: req.text,
  type: req.text,
  contactName: req.text,
  contactPhone: req.text,
  partnership: req.text,
  way: req.number,
  dynamicJson: req.text,
  lineNumber: req.text,
  partnershipList: req.rawList,
  tenantName: req.text,
  delChildJson: req.text,
  registerTenantType: req.text,
  areaName: opt.text,
  partnershipNames: opt.text,
});
/**
 * `areaName` and `partnershipNames` are the only optional members. Compared with
 * `CompanyInfoItem`, this record lacks `searchValue`, `remark`, `params`, `batchNumber` and
 * `dynamicMap`.
 */
export type CompanyBasicInfo = RecordType<typeof CompanyBasicInfo>;

/** One consignor of a partner enterprise. */
export const CompanyClientItem = defineRecord('CompanyClientItem', {
  searchValue: opt.text,
  createBy: opt.text,
  createTime: opt.text,
  updateBy: opt.text,
  updateTime: opt.text,
  remark: opt.text,
  params: opt.map,
  allCount: opt.number,
  expiringSoonCount: opt.number,
  expiredCount: opt.number,
  fileCountStr: opt.text,
  companyCommissionId: opt.text,
  delFlag: opt.text,
  tenantId: opt.text,
  companyBasicId: opt.text,
  name: opt.text,
  cardNumber: opt.text,
  cardExpirationDate: opt.text,
  address: opt.text,
  phone: opt.text,
  commissionCode: opt.text,
  department: opt.text,
  position: opt.text,
  authorizedArea: opt.text,
  authorizedVariety: opt.text,
  cardExpirationDateStr: opt.text,
  updateTimeStr: opt.text,
  delChildJson: opt.text,
});
/**
 * Not interchangeable with an own consignor's row: the identifier is `companyCommissionId` instead
 * of `tenantCommissionId`, and `kind`, `scope` and the term members do not exist here.
 */
export type CompanyClientItem = RecordType<typeof CompanyClientItem>;

/** One page of a partner's consignors. */
export const CompanyClientInfo = defineRecord('CompanyClientInfo', {
  code: req.number,
  msg: opt.text,
  rows: opt.records(CompanyClientItem),
  total: opt.text,
});
/**
 * Has the same page shape as `CompanyInfo`; only the row record differs.
 */
export type CompanyClientInfo = RecordType<typeof CompanyClientInfo>;
