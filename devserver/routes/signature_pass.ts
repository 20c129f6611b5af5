// SignaturePassApi: the signature password (change, reset by SMS) and password-free signing.
import type { FastifyPluginAsync } from 'fastify';
import { DEV_SMS_CODE } from '../config.ts';
import { decryptField, passwordAcceptable } from '../crypto.ts';
import { done, fail, ok } from '../envelope.ts';
import { acceptFormBodies } from '../forms.ts';
import { isPasswordFree, setPasswordFree, setSignaturePassword, signaturePassword } from '../signing.ts';
import { bodyOf, isAnswer, requireUser } from '../state.ts';
import { text } from '../values.ts';
import { isPhoneNumber, takeSms } from './sms.ts';

/** The SMS purpose of a signature-password reset. */
export const SIGNATURE_RESET_SMS = 'SIGNATURE_FORGOT_PASSWORD';
/**
 * This is only the message; passwordAcceptable makes the decision. A change to the rule there has
 * to be repeated in this text.
 */
const RULE = '签章密码须为6～20位且包含数字和字母';

const signaturePass: FastifyPluginAsync = async (app) => {
  acceptFormBodies(app);
  const state = () => app.store.state;

  app.get('/api/system/signatureSetting/getIsFreeSignature', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    // The setting belongs to the tenant, so a change by one user applies to the others too.
    return ok(isPasswordFree(state(), user.tenantId), '查询成功');
  });

  app.post('/api/system/signatureSetting/refreshFreeSignature/:flag', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const flag = text((request.params as Record<string, unknown>).flag);
    // Only the two exact words pass, so a mistyped flag can't switch the setting off by accident.
    if (flag !== 'true' && flag !== 'false') return fail(500, '参数错误');
    setPasswordFree(state(), user.tenantId, flag === 'true');
    return done(flag === 'true' ? '已开启免密签章' : '已关闭免密签章');
  });

  app.post('/api/system/signatureSetting/changePassword', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const body = bodyOf(request);
    const oldPassword = decryptField(body.oldPassword);
    const newPassword = decryptField(body.newPassword);
    // An undefined result means the field couldn't be decrypted, which is reported separately from
    // a wrong password.
    if (oldPassword === undefined || newPassword === undefined) return fail(500, '密码格式错误');
    // The old password is compared before the rule is applied to the new one, so with both wrong
    // the user sees the message about the old one.
    if (oldPassword !== signaturePassword(state(), user.tenantId)) return fail(500, '原密码错误');
    if (!passwordAcceptable(newPassword)) return fail(500, RULE);
    setSignaturePassword(state(), user.tenantId, newPassword);
    return done('修改成功');
  });

  app.post('/api/system/signatureSetting/captchaSmsForForgotPassword', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    // The number comes from the account, not from the request, and forgotPassword looks the code
    // up under the same number.
    if (!isPhoneNumber(user.phoneNumber)) return fail(500, '当前账号未绑定手机号');
    // Drops an earlier code for the same phone and purpose, so at most one reset code is pending.
    // Codes for other purposes stay.
    const sms = state().sms.filter(
      (s) => !(s.phoneNumber === user.phoneNumber && s.type === SIGNATURE_RESET_SMS),
    );
    sms.push({ phoneNumber: user.phoneNumber, type: SIGNATURE_RESET_SMS, code: DEV_SMS_CODE });
    state().sms = sms;
    return done('验证码已发送');
  });

  app.post('/api/system/signatureSetting/forgotPassword', async (request) => {
    const user = requireUser(request);
    if (isAnswer(user)) return user;
    const body = bodyOf(request);
    const newPassword = decryptField(body.newPassword);
    if (newPassword === undefined) return fail(500, '密码格式错误');
    if (!passwordAcceptable(newPassword)) return fail(500, RULE);
    // Must remain the last check, because takeSms uses the code up. A password refused above
    // leaves the code valid, and the user can try again without a new SMS.
    if (!takeSms(state(), user.phoneNumber, SIGNATURE_RESET_SMS, text(body.smsCode)))
      return fail(500, '验证码错误或已失效');
    setSignaturePassword(state(), user.tenantId, newPassword);
    return done('修改成功');
  });
};

export default signaturePass;
