/*
 * Declares the records of the send box, the receive box and the detail of one sending: two list
 * pages with their rows, a header answer, and a tree of licence files. Each outer record takes the
 * inner one as an argument, so data is read from the answer down through `rows` or `data` to the
 * single entries. The order of members is also the order in which `toJson` writes the keys, and
 * the key order test pins parts of it, so members can't be sorted or regrouped freely.
 */
import { defineRecord, opt, req, type RecordType } from './schema';

/** One sending in the send box; `pleaseFindTime` comes last. */
export const SendBoxModel = defineRecord('SendBoxModel', {
  createBy: req.text,
  createTime: req.text,
  updateBy: req.text,
  updateTime: req.text,
  remark: req.text,
  params: req.map,
  receiveSendBoxId: req.text,
  signatureCode: req.text,
  sendTenantId: req.text,
  sendTenantName: req.text,
  receiveTenantId: req.text,
  receiveTenantName: req.text,
  receiveCompanyItemName: req.text,
  signatureReceiveCompanyId: req.text,
  sendStatus: req.text,
  receiveStatus: req.text,
  rejectReason: req.text,
  rejectTime: opt.text,
  sender: req.text,
  sendStatusDesc: req.text,
  receiveStatusDesc: req.text,
  reviewer: req.boolean,
  currentAuditor: req.text,
  auditDesc: req.text,
  post: req.text,
  contactPerson: req.text,
  sendPhoneNumber: req.text,
  operatorNickName: req.text,
  operatorPhoneNumber: req.text,
  receiveOperatorBy: req.text,
  rejected: req.boolean,
  pleaseFindTime: opt.text,
});
/**
 * Has the same members as `SendBoxInfoModel`, with the same ones optional; only the place of
 * `pleaseFindTime` differs. Building both from one shared member list would therefore change the
 * written key order of one of them.
 */
export type SendBoxModel = RecordType<typeof SendBoxModel>;

/** One page of the send box; the total comes first. */
export const SendBoxData = defineRecord('SendBoxData', {
  total: req.text,
  rows: req.records(SendBoxModel),
  code: req.number,
  msg: req.text,
});
/**
 * `total` is text while `code` is a number. Convert the total before comparing or calculating: as
 * text, "10" sorts before "9".
 */
export type SendBoxData = RecordType<typeof SendBoxData>;

/** One sending in the receive box. */
export const ReceiveBoxModel = defineRecord('ReceiveBoxModel', {
  createBy: req.text,
  createTime: req.text,
  updateBy: req.text,
  updateTime: req.text,
  remark: req.text,
  params: req.map,
  receiveSendBoxId: req.text,
  signatureCode: req.text,
  sendTenantId: req.text,
  sendTenantName: req.text,
  receiveTenantId: req.text,
  receiveTenantName: req.text,
  receiveCompanyItemName: req.text,
  signatureReceiveCompanyId: req.text,
  sendStatus: req.text,
  receiveStatus: req.text,
  rejectReason: req.text,
  sender: req.text,
  sendStatusDesc: req.text,
  receiveStatusDesc: req.text,
  reviewer: req.boolean,
  currentAuditor: req.text,
  auditDesc: req.text,
  pleaseFindTime: opt.text,
  post: req.text,
  contactPerson: req.text,
  sendPhoneNumber: req.text,
  operatorNickName: req.text,
  operatorPhoneNumber: req.text,
  receiveOperatorBy: req.text,
  partnershipAlias: req.text,
  partnership: req.text,
  rejected: req.boolean,
});
/**
 * Unlike a send box row, this one has no `rejectTime`, and it adds `partnershipAlias` and
 * `partnership` just before `rejected`. Code that serves both boxes can't count on those three
 * members.
 */
export type ReceiveBoxModel = RecordType<typeof ReceiveBoxModel>;

/** One page of the receive box; the total comes first. */
export const ReceiveBoxData = defineRecord('ReceiveBoxData', {
  total: req.text,
  rows: req.records(ReceiveBoxModel),
  code: req.number,
  msg: req.text,
});
export type ReceiveBoxData = RecordType<typeof ReceiveBoxData>;

/** The header of one sending. */
export const SendBoxInfoModel = defineRecord('SendBoxInfoModel', {
  createBy: req.text,
  createTime: req.text,
  updateBy: req.text,
  updateTime: req.text,
  remark: req.text,
  params: req.map,
  receiveSendBoxId: req.text,
  signatureCode: req.text,
  sendTenantId: req.text,
  sendTenantName: req.text,
  receiveTenantId: req.text,
  receiveTenantName: req.text,
  receiveCompanyItemName: req.text,
  signatureReceiveCompanyId: req.text,
  sendStatus: req.text,
  receiveStatus: req.text,
  rejectReason: req.text,
  rejectTime: opt.text,
  sender: req.text,
  sendStatusDesc: req.text,
  receiveStatusDesc: req.text,
  reviewer: req.boolean,
  currentAuditor: req.text,
  auditDesc: req.text,
  pleaseFindTime: opt.text,
  post: req.text,
  contactPerson: req.text,
  sendPhoneNumber: req.text,
  operatorNickName: req.text,
  operatorPhoneNumber: req.text,
  receiveOperatorBy: req.text,
  rejected: req.boolean,
});
/**
 * `rejectTime` and `pleaseFindTime` are the only members that may be absent; the others are
 * declared as required.
 */
export type SendBoxInfoModel = RecordType<typeof SendBoxInfoModel>;

/** Header answer of one sending. */
export const SendBoxInfoData = defineRecord('SendBoxInfoData', {
  code: req.number,
  msg: req.text,
  data: req.record(SendBoxInfoModel),
});
export type SendBoxInfoData = RecordType<typeof SendBoxInfoData>;

/** One licence file of a sending with its audit state. */
export const SendBoxInfoLeftListItemFileItem = defineRecord('SendBoxInfoLeftListItemFileItem', {
  id: req.text,
  parentId: req.text,
  commissionName: req.text,
  fileName: req.text,
  filePath: req.text,
  expiredStatus: req.text,
  expiredDate: req.text,
  expiredDateStr: req.text,
  expiredStatusStr: req.text,
  licenseName: req.text,
  auditStatus: opt.text,
  auditStatusStr: opt.text,
  auditReason: opt.text,
});
/**
 * The three audit members may be absent, so code that shows the audit state needs a case for a
 * file without one. There is no `disable` member here to mark a file as left out.
 */
export type SendBoxInfoLeftListItemFileItem = RecordType<typeof SendBoxInfoLeftListItemFileItem>;

/** A named group of files of a sending. */
export const SendBoxInfoLeftListItemFile = defineRecord('SendBoxInfoLeftListItemFile', {
  name: req.text,
  itemVos: opt.records(SendBoxInfoLeftListItemFileItem),
});
/**
 * An absent `itemVos` is allowed and is not the same as an empty list, so give it a default before
 * looping over it.
 */
export type SendBoxInfoLeftListItemFile = RecordType<typeof SendBoxInfoLeftListItemFile>;

/** One part of a sending with its licence files. */
export const SendBoxInfoLeftListItemVos = defineRecord('SendBoxInfoLeftListItemVos', {
  id: req.text,
  name: req.text,
  fileSize: req.number,
  type: req.text,
  registerNumber: req.text,
  fileList: opt.records(SendBoxInfoLeftListItemFile),
  itemVos: opt.records(SendBoxInfoLeftListItemFileItem),
  expanded: opt.boolean,
});
/**
 * Files can hang from a part in two ways: inside the groups of `fileList`, or directly in
 * `itemVos`. Both are optional and neither rules out the other, so code that gathers the files has
 * to visit both. A part with two groups of three files and one direct file holds 2 * 3 + 1 = 7.
 */
export type SendBoxInfoLeftListItemVos = RecordType<typeof SendBoxInfoLeftListItemVos>;

/** Root of the licence-file tree of a sending. */
export const SendBoxInfoLeftListModel = defineRecord('SendBoxInfoLeftListModel', {
  typeStr: req.text,
  itemVos: opt.records(SendBoxInfoLeftListItemVos),
});
/**
 * The key `itemVos` changes its meaning with the level: here it lists parts, while inside a part
 * or a group it lists files.
 */
export type SendBoxInfoLeftListModel = RecordType<typeof SendBoxInfoLeftListModel>;

/** Licence-file tree answer of one sending. */
export const SendBoxInfoLeftListData = defineRecord('SendBoxInfoLeftListData', {
  code: req.number,
  msg: req.text,
  data: req.record(SendBoxInfoLeftListModel),
});
/**
 * Stands last because each level of the tree is passed as a value to the level above it. Moving
 * this above the records it uses would make the module throw on load, since a `const` can't be
 * read before its declaration has run.
 */
export type SendBoxInfoLeftListData = RecordType<typeof SendBoxInfoLeftListData>;
