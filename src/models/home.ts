/*
 * Declares the records of the home page and of the menu tree. `HomeData` joins the notices, the
 * user card and the counters, and requires all three; `RoutersModel` stands apart and nests within
 * itself.
 */
import { defineRecord, opt, req, type RecordType } from './schema';

/** The user card of the home page. */
export const HomeUserInfo = defineRecord('HomeUserInfo', {
  userId: req.text,
  nickName: req.text,
  phoneNumber: req.text,
  tenantName: req.text,
  tenantId: req.text,
  roleName: req.text,
  roleId: req.text,
  auth: req.boolean,
});
export type HomeUserInfo = RecordType<typeof HomeUserInfo>;

/** One system notice. */
export const HomeSysNotice = defineRecord('HomeSysNotice', {
  noticeId: req.text,
  title: req.text,
  contents: req.text,
  optionName: req.text,
  effectiveDate: req.text,
  isEffective: req.boolean,
  remark: req.text,
  delFlag: req.text,
  createBy: req.text,
  createTime: req.text,
  updateBy: req.text,
  updateTime: req.text,
});
export type HomeSysNotice = RecordType<typeof HomeSysNotice>;

/** Pending-work counters, each a decimal count as text. */
export const HomeWaitHandlerModel = defineRecord('HomeWaitHandlerModel', {
  askDataReceiveUnhandledNumber: req.text,
  askDataReceiveWaitReceiveNumber: req.text,
  askDataSendNotSignatureNumber: req.text,
  askDataSendWaitSendNumber: req.text,
  dataReceiveWaitAuditNumber: req.text,
  dataReceiveWaitReceiveNumber: req.text,
  dataSendNotSignatureNumber: req.text,
  dataSendWaitSendNumber: req.text,
  dataToMeAuditNumber: req.text,
  dataToMeAuditSendNumber: req.text,
});
/**
 * Convert a counter before testing or adding it: the text "0" is truthy, and "2" + "3" gives "23".
 */
export type HomeWaitHandlerModel = RecordType<typeof HomeWaitHandlerModel>;

/** The home overview. */
export const HomeData = defineRecord('HomeData', {
  noticeActiveList: req.records(HomeSysNotice),
  userInfoVO: req.record(HomeUserInfo),
  waitHandlerVo: req.record(HomeWaitHandlerModel),
});
/**
 * The notice list is required, so having no notices is expressed by an empty list.
 */
export type HomeData = RecordType<typeof HomeData>;

/** One node of the server's menu tree. */
export const RoutersModel = defineRecord('RoutersModel', {
  name: opt.text,
  path: req.text,
  hidden: req.boolean,
  component: req.text,
  redirect: opt.text,
  alwaysShow: opt.boolean,
  meta: opt.map,
  children: opt.records('self'),
});
/**
 * The children are given as 'self' because the constant can't be used inside its own initializer.
 * `children` may be absent, so a recursive walk has to stop on that as well as on an empty list.
 */
export type RoutersModel = RecordType<typeof RoutersModel>;
