// RegisterApi: accounts, uniqueness checks and sub-account applications.
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { decryptField, passwordAcceptable } from '../../crypto.ts';
import { done, fail, ok } from '../../envelope.ts';
import type { State, Tenant, User } from '../../stateTypes.ts';
import { bodyOf } from '../../state.ts';
import { text } from '../../values.ts';
import { isPhoneNumber, takeSms } from '../sms.ts';

/** An application for an account in an audited tenant, waiting for that tenant's administrator. */
export interface SubAccountApplication {
  nickName: string;
  phoneNumber: string;
  /**
   * Taken from the tenant found by name when the application is made. The name itself is not kept.
   */
  tenantId: string;
  deptName: string;
  roleName: string;
  userName: string;
  remark: string;
  createTime: string;
}

// Kept beside the state, so a reset of the state forgets them too.
const applicationsOf = new WeakMap<State, SubAccountApplication[]>();

/**
 * Creates the list on first use and returns the stored array, not a copy, so a push by the caller
 * is what saves an application. The list hangs on the identity of the state object: a different
 * State starts with an empty one.
 */
export function applications(state: State): SubAccountApplication[] {
  let list = applicationsOf.get(state);
  if (!list) applicationsOf.set(state, (list = []));
  return list;
}

/**
 * Five to fourteen ASCII letters or digits. Letters alone or digits alone will do.
 */
const USER_NAME = /^[A-Za-z0-9]{5,14}$/;
/**
 * The statuses in which a tenant accepts sub-account applications.
 */
const AUDITED: readonly string[] = ['AUDIT_SUCCESS', 'EXPERIENCED'];

/**
 * Local time as "2026-01-05 09:03:07". Months count from 0 in Date, hence the + 1, and each part
 * is padded to two digits.
 */
function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * One more than the largest numeric id: "10001" and "10003" give "10004", and an empty list gives
 * "1" through the leading 0. Ids that are not numbers are left out, since a single NaN would make
 * the maximum NaN.
 */
function nextId(ids: string[]): string {
  return String(Math.max(0, ...ids.map(Number).filter(Number.isFinite)) + 1);
}

/** Taken by a user or held by an application that is still waiting. */
function userNameTaken(state: State, userName: string): boolean {
  // Both sides are lowered, so "ADMIN" counts as taken when "admin" exists.
  const key = userName.toLowerCase();
  return (
    state.users.some((u) => u.userName.toLowerCase() === key) ||
    applications(state).some((a) => a.userName.toLowerCase() === key)
  );
}

/**
 * Looks at users only. A waiting application holds its user name but not its phone.
 */
const phoneTaken = (state: State, phoneNumber: string): boolean =>
  state.users.some((u) => u.phoneNumber === phoneNumber);

/**
 * Finds a tenant by its exact name, ignoring blanks around the wanted one. An empty name never
 * matches, although tenants fresh from registration carry one.
 */
function auditedTenant(state: State, name: string): Tenant | undefined {
  const wanted = name.trim();
  if (wanted === '') return undefined;
  return state.tenants.find((t) => t.tenantName === wanted && AUDITED.includes(t.tenantStatus));
}

const accounts: FastifyPluginAsync = async (app) => {
  // Checks go in order of cost to the user: the SMS code is used up only once all else is right.
  app.post('/api/register', async (request) => {
    const state = app.store.state;
    const body = bodyOf(request);
    const username = text(body.username);
    const phoneNumber = text(body.phoneNumber);
    if (!isPhoneNumber(phoneNumber)) return fail(500, '手机号格式不正确');
    if (!USER_NAME.test(username)) return fail(500, '请输入长度为5-14位且包含数字或字母的用户名');
    // Undefined means that the field could not be decrypted. It is told apart from a readable
    // password that breaks the rule, which gets its own message.
    const password = decryptField(body.password);
    if (password === undefined) return fail(500, '密码格式错误');
    if (!passwordAcceptable(password)) return fail(500, '密码长度为6～20位且必须包含数字和字母');
    if (userNameTaken(state, username)) return fail(500, `注册账号'${username}'失败，用户名已存在`);
    if (phoneTaken(state, phoneNumber)) return fail(500, '该手机号已注册');
    // Stays the last check, because a successful call uses the code up. A check added after it
    // would cost the user a new SMS for each refusal.
    if (!takeSms(state, phoneNumber, 'REGISTER', body.smsCode)) return fail(500, '验证码错误或已失效');

    const time = now();
    // An empty tenant with only the phone known. The empty licence path is what the wizard reads
    // as "no basic data yet", and NOT_SUBMIT lets the wizard write to it.
    const tenant: Tenant = {
      tenantId: nextId(state.tenants.map((t) => t.tenantId)),
      tenantName: '',
      tenantStatus: 'NOT_SUBMIT',
      creditCode: '',
      legalPerson: '',
      phoneNumber,
      provinceCode: '',
      cityCode: '',
      districtCode: '',
      address: '',
      companyType: 'TYPE1',
      licencePath: '',
      reason: '',
      createTime: time,
    };
    // A new administrator sees the menu of the seeded administrators.
    const menu = structuredClone(state.users.find((u) => u.tenantAdmin)?.menu ?? []);
    // The nickname starts as the user name. The wizard compares it with the administrator's name
    // to decide who owns the phone, so a new account is asked for a phone proof unless the two are
    // equal.
    const user: User = {
      userId: nextId(state.users.map((u) => u.userId)),
      userName: username,
      password,
      nickName: username,
      phoneNumber,
      email: '',
      tenantId: tenant.tenantId,
      deptId: '',
      deptName: '',
      roleId: '3',
      roleName: '企业管理员',
      roleKey: 'admin',
      admin: false,
      tenantAdmin: true,
      permissions: ['*:*:*'],
      token: `dev-token-${randomUUID()}`,
      menu,
      createTime: time,
      loginDate: time,
    };
    // There is no await between computing the ids and these two pushes, so two registrations
    // cannot be given the same id.
    state.tenants.push(tenant);
    state.users.push(user);
    // The data of the answer is the session token, which the client sends back in the
    // authorization header.
    return ok(app.store.openSession(user), '注册成功');
  });

  // User name and phone: true while free. Company name: true when an audited tenant has that name.
  app.get<{ Params: { value: string } }>('/api/checkUsernameUnique/:value', async (request) =>
    ok(!userNameTaken(app.store.state, request.params.value)),
  );

  app.get<{ Params: { value: string } }>('/api/checkPhoneNumberUnique/:value', async (request) =>
    ok(!phoneTaken(app.store.state, request.params.value)),
  );

  app.get<{ Params: { value: string } }>('/api/system/tenant/auditSuccessTenant/:value', async (request) =>
    ok(auditedTenant(app.store.state, request.params.value) !== undefined),
  );

  app.post('/api/system/userAudit/add', async (request) => {
    const state = app.store.state;
    const body = bodyOf(request);
    // The tenant id stays blank until the tenant has been looked up. The checks below work on the
    // trimmed values, and those are also what is stored.
    const application: SubAccountApplication = {
      nickName: text(body.nickName).trim(),
      phoneNumber: text(body.phoneNumber).trim(),
      tenantId: '',
      deptName: text(body.deptName).trim(),
      roleName: text(body.roleName).trim(),
      userName: text(body.userName).trim(),
      remark: text(body.remark),
      createTime: now(),
    };
    const { nickName, phoneNumber, deptName, roleName, userName } = application;
    if (!nickName || !deptName || !roleName) return fail(500, '请填写完整的申请信息');
    if (!isPhoneNumber(phoneNumber)) return fail(500, '手机号格式不正确');
    if (!USER_NAME.test(userName)) return fail(500, '请输入长度为5-14位且包含数字或字母的用户名');
    const tenant = auditedTenant(state, text(body.tenantName));
    if (!tenant) return fail(500, '该企业不存在或尚未通过审核');
    const list = applications(state);
    // Only applications to this tenant count, so one phone may apply to several enterprises.
    if (list.some((a) => a.tenantId === tenant.tenantId && a.phoneNumber === phoneNumber)) {
      return fail(500, '该手机号已提交过申请，请等待企业管理员审核');
    }
    // Likewise, a user of another tenant may apply here with the same phone.
    if (state.users.some((u) => u.tenantId === tenant.tenantId && u.phoneNumber === phoneNumber)) {
      return fail(500, '该手机号已是该企业的用户');
    }
    // Unlike the phone, a user name must be free across all tenants and all waiting applications.
    if (userNameTaken(state, userName)) return fail(500, '系统用户名已存在');
    // Saves a copy with the tenant id filled in. No user is created at this point.
    list.push({ ...application, tenantId: tenant.tenantId });
    return done('申请已提交，请等待企业管理员审核');
  });
};

export default accounts;
