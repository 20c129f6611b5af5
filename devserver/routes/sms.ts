// SmsApi: SMS codes. The stand-in sends one fixed code and remembers what it sent.
import type { FastifyPluginAsync } from 'fastify';
import { DEV_SMS_CODE } from '../config.ts';
import { done, fail } from '../envelope.ts';
import type { State } from '../stateTypes.ts';
import { bodyOf, isAnswer, requireUser } from '../state.ts';

/**
 * These purposes arise before the user has signed in, so the route asks for no user.
 */
const TOKEN_FREE_TYPES = ['LOGIN', 'REGISTER', 'FORGOT_PASSWORD', 'USER_APPLY'];
/**
 * The signature-password reset isn't listed, so its code can't be requested through this route,
 * only through the one in signature_pass.ts.
 */
const KNOWN_TYPES = [...TOKEN_FREE_TYPES, 'REGISTER_MODIFY_PHONE_NUMBER'];

/**
 * Expects eleven digits starting with 1 and no separators or country prefix.
 */
export const isPhoneNumber = (value: unknown): value is string =>
  typeof value === 'string' && /^1\d{10}$/.test(value);

/** True when this code was sent to the phone for the purpose; the code is used up. */
export function takeSms(state: State, phoneNumber: unknown, type: string, code: unknown): boolean {
  // Phone, purpose and code must all match, so a code sent for LOGIN doesn't work for REGISTER. A
  // failed attempt removes nothing.
  const i = state.sms.findIndex((s) => s.phoneNumber === phoneNumber && s.type === type && s.code === code);
  if (i < 0) return false;
  state.sms.splice(i, 1);
  return true;
}

const sms: FastifyPluginAsync = async (app) => {
  app.post('/api/captchaSms', async (request) => {
    const { phoneNumber, type } = bodyOf(request);
    if (typeof type !== 'string' || !KNOWN_TYPES.includes(type)) return fail(500, '验证码类型错误');
    if (!TOKEN_FREE_TYPES.includes(type)) {
      const user = requireUser(request);
      if (isAnswer(user)) return user;
    }
    if (!isPhoneNumber(phoneNumber)) return fail(500, '手机号格式不正确');
    const registered = app.store.state.users.some((u) => u.phoneNumber === phoneNumber);
    // Login and password reset need a registered number, while REGISTER needs an unregistered one.
    // The remaining types accept both.
    if ((type === 'LOGIN' || type === 'FORGOT_PASSWORD') && !registered) return fail(500, '该手机号未注册');
    if (type === 'REGISTER' && registered) return fail(500, '该手机号已注册');
    // A repeated request replaces the pending code instead of adding a second one, which would
    // survive the use of the first.
    app.store.state.sms = app.store.state.sms.filter(
      (s) => !(s.phoneNumber === phoneNumber && s.type === type),
    );
    app.store.state.sms.push({ phoneNumber, type, code: DEV_SMS_CODE });
    return done('验证码已发送');
  });
};

export default sms;
