import { defineRecord, opt, req, type RecordType } from './schema';

/** The signed-in user. */
export const User = defineRecord('User', {
  searchValue: opt.text,
  createBy: req.text,
  createTime: req.text,
  updateBy: opt.text,
  updateTime: opt.text,
  remark: opt.text,
  userId: req.text,
  deptId: opt.text,
  roleId: opt.text,
  userName: req.text,
  nickName: req.text,
  email: req.text,
  phoneNumber: req.text,
  salt: req.text,
  status: req.text,
  delFlag: req.text,
  loginIp: req.text,
  loginDate: req.text,
  tenantId: req.text,
  deptName: req.text,
  roleName: req.text,
  vltoPhoneNumber: req.text,
  isDisplay: req.text,
  tenantAdmin: req.boolean,
  admin: req.boolean,
});
export type User = RecordType<typeof User>;

/** The signed-in user with roles, permissions and tenant state. */
export const UserData = defineRecord('UserData', {
  user: req.record(User),
  roles: req.texts,
  permissions: req.texts,
  tenantStatus: req.text,
  reason: req.text,
  caUrl: req.text,
  userAuthUrl: req.text,
  updateWarn: req.boolean,
});
export type UserData = RecordType<typeof UserData>;

/** The login state kept on the device between runs. */
export const Profile = defineRecord('Profile', {
  userData: opt.record(UserData),
  token: opt.text,
  theme: req.number,
  lastLogin: opt.text,
  locale: opt.text,
  lastLoginAccount: opt.text,
  lastLoginPhone: opt.text,
});
export type Profile = RecordType<typeof Profile>;

/** One account that a phone number can log in to. */
export const AccountList = defineRecord('AccountList', {
  tenantName: req.text,
  userId: req.text,
  status: req.text,
});
export type AccountList = RecordType<typeof AccountList>;
