// LoginApi: logins by password and by SMS code, session data, the first experience and logout.
import type { FastifyPluginAsync } from 'fastify';
import { decryptField } from '../crypto.ts';
import { done, fail, ok } from '../envelope.ts';
import type { State, Tenant, TenantStatus, User } from '../stateTypes.ts';
import { bodyOf, isAnswer, requireUser, tokenOf } from '../state.ts';
import { isPhoneNumber, takeSms } from './sms.ts';

/** The tag of an account in the account list of a phone; "NULL" for a working tenant. */
const STATUS_TAG: Record<TenantStatus, string> = {
  EXPERIENCED: 'NULL',
  NOT_SUBMIT: '待提交',
  SUBMITTED: '审核中',
  AUDIT_SUCCESS: '审核通过',
  AUDIT_FAIL: '审核未通过',
};

/** How long the accounts of a verified phone may be chosen for "/api/mobileLogin". */
const CHOICE_MS = 10 * 60 * 1000;

/** Per state: user id → until when it may log in without a password (its phone passed the SMS check). */
const choices = new WeakMap<State, Map<string, number>>();
const tokenSeq = new WeakMap<State, number>();

function choicesOf(state: State): Map<string, number> {
  let map = choices.get(state);
  if (!map) choices.set(state, (map = new Map()));
  return map;
}

/** Ends the user's session and opens one under a fresh token. */
function renewToken(state: State, user: User): string {
  const seq = (tokenSeq.get(state) ?? 0) + 1;
  tokenSeq.set(state, seq);
  state.sessions.delete(user.token);
  user.token = `dev-token-${user.userName}-${seq}`;
  state.sessions.set(user.token, user.userId);
  return user.token;
}

/** The "/api/getInfo" data of a user. */
export function userDataOf(user: User, tenant: Tenant | undefined) {
  return {
    user: {
      searchValue: null,
      createBy: 'admin',
      createTime: user.createTime,
      updateBy: null,
      updateTime: null,
      remark: null,
      userId: user.userId,
      deptId: user.deptId,
      roleId: user.roleId,
      userName: user.userName,
      nickName: user.nickName,
      email: user.email,
      phoneNumber: user.phoneNumber,
      salt: '',
      status: '0',
      delFlag: '0',
      loginIp: '127.0.0.1',
      loginDate: user.loginDate,
      tenantId: user.tenantId,
      deptName: user.deptName,
      roleName: user.roleName,
      vltoPhoneNumber: user.phoneNumber,
      isDisplay: '1',
      tenantAdmin: user.tenantAdmin,
      admin: user.admin,
    },
    roles: [user.roleKey],
    permissions: [...user.permissions],
    tenantStatus: tenant?.tenantStatus ?? 'NOT_SUBMIT',
    reason: tenant?.reason ?? '',
    caUrl: '',
    userAuthUrl: '',
    updateWarn: false,
  };
}

const login: FastifyPluginAsync = async (app) => {
  app.post('/api/app/usernameLogin', async (request) => {
    const { username, password } = bodyOf(request);
    const plain = decryptField(password);
    if (plain === undefined) return fail(500, '密码格式错误');
    const user = app.store.state.users.find((u) => u.userName === username);
    if (!user || user.password !== plain) return fail(500, '用户不存在/密码错误');
    return ok(app.store.openSession(user), '登录成功');
  });

  // The accounts of a phone, once its LOGIN code checks out; those accounts may then be chosen.
  app.post('/api/phone/login/list', async (request) => {
    const { phone, code } = bodyOf(request);
    const { state } = app.store;
    if (!isPhoneNumber(phone)) return fail(500, '手机号格式不正确');
    if (!takeSms(state, phone, 'LOGIN', code)) return fail(500, '验证码错误或已失效');
    const users = state.users.filter((u) => u.phoneNumber === phone);
    const until = Date.now() + CHOICE_MS;
    for (const u of users) choicesOf(state).set(u.userId, until);
    return ok(
      users.map((u) => {
        const tenant = app.store.tenantOf(u);
        return {
          tenantName: tenant?.tenantName ?? '',
          userId: u.userId,
          status: STATUS_TAG[tenant?.tenantStatus ?? 'NOT_SUBMIT'],
        };
      }),
    );
  });

  app.post('/api/mobileLogin', async (request) => {
    const { userId } = bodyOf(request);
    const { state } = app.store;
    const id = typeof userId === 'string' || typeof userId === 'number' ? String(userId) : '';
    const user = app.store.userById(id);
    if (!user) return fail(500, '账号不存在');
    const until = choicesOf(state).get(id);
    if (until === undefined || until < Date.now()) return fail(500, '请先通过短信验证');
    return ok(app.store.openSession(user), '登录成功');
  });

  // An audited tenant starts working; the session goes on under a new token.
  app.get('/api/system/tenant/toExperience', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const tenant = app.store.tenantOf(user);
    if (!tenant || (tenant.tenantStatus !== 'AUDIT_SUCCESS' && tenant.tenantStatus !== 'EXPERIENCED')) {
      return fail(500, '企业资料尚未审核通过');
    }
    tenant.tenantStatus = 'EXPERIENCED';
    return ok(renewToken(app.store.state, user));
  });

  app.get('/api/getInfo', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    return ok(userDataOf(user, app.store.tenantOf(user)));
  });

  // Ends the session of the token it carries; answers success either way.
  app.get('/api/logout', async (request) => {
    const token = tokenOf(request);
    if (token) app.store.closeSession(token);
    return done('退出成功');
  });
};

export default login;
