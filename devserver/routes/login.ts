// LoginApi: session data and logout.
import type { FastifyPluginAsync } from 'fastify';
import { done, ok } from '../envelope.ts';
import type { Tenant, User } from '../seed.ts';
import { isAnswer, requireUser, tokenOf } from '../state.ts';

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
