// RegisterApi: the login password, changed with the old one or reset with an SMS code.
import type { FastifyPluginAsync } from 'fastify';
import { decryptField, passwordAcceptable } from '../../crypto.ts';
import { done, fail } from '../../envelope.ts';
import { bodyOf, isAnswer, requireUser } from '../../state.ts';
import { takeSms } from '../sms.ts';

/**
 * Shared by both routes, so that they refuse a weak password with the same words.
 */
const PASSWORD_RULE = '密码长度为6～20位且必须包含数字和字母';

const password: FastifyPluginAsync = async (app) => {
  app.post('/api/system/myInfo/changePassword1', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const body = bodyOf(request);
    const oldPassword = decryptField(body.oldPassword);
    const newPassword = decryptField(body.newPassword);
    // Comes before the comparisons, so that an unreadable field is reported as such and not as a
    // wrong old password.
    if (oldPassword === undefined || newPassword === undefined) return fail(500, '密码格式错误');
    // The user record holds the password in decrypted form, so the two strings are compared
    // directly.
    if (oldPassword !== user.password) return fail(500, '修改密码失败，旧密码错误');
    if (newPassword === oldPassword) return fail(500, '新密码不能与旧密码相同');
    if (!passwordAcceptable(newPassword)) return fail(500, PASSWORD_RULE);
    // Writes to the user object returned by requireUser, after every check has passed.
    user.password = newPassword;
    return done('修改成功');
  });

  app.post('/api/forgotPassword', async (request) => {
    const body = bodyOf(request);
    const newPassword = decryptField(body.newPassword);
    // Several users may share one phone, for example in different tenants, so this collects all of
    // them and not just the first.
    const users = app.store.state.users.filter((u) => u.phoneNumber === body.phoneNumber);
    if (users.length === 0) return fail(500, '该手机号未注册');
    if (!takeSms(app.store.state, body.phoneNumber, 'FORGOT_PASSWORD', body.smsCode)) {
      return fail(500, '验证码错误或已失效');
    }
    if (newPassword === undefined) return fail(500, '密码格式错误');
    if (!passwordAcceptable(newPassword)) return fail(500, PASSWORD_RULE);
    // The request names a phone and no user name, so every account with that phone gets the new
    // password.
    for (const u of users) u.password = newPassword;
    return done('修改成功');
  });
};

export default password;
