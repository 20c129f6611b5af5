/*
 * Reads and changes the signature settings on the server, handing back the whole response where
 * SignatrureApi unwraps its data. Passwords leave only AES-encrypted, so the methods that send one
 * load the cipher first.
 */
import type { JsonObject } from '../../models';
import { Request } from '../Request';
import type { Answer } from './common';

/** The signature password and password-free signing. */
export class SignaturePassApi extends Request {
  /** Its "data" is true when password-free signing is on. */
  async getIsFreeSignature(): Promise<Answer> {
    return this.get<JsonObject>('/api/system/signatureSetting/getIsFreeSignature');
  }

  /**
   * The flag travels as the last path segment, so true posts to ".../refreshFreeSignature/true"
   * with no body.
   */
  async refreshFreeSignature(flag: boolean): Promise<Answer> {
    return this.post<JsonObject>(
      `/api/system/signatureSetting/refreshFreeSignature/${flag ? 'true' : 'false'}`,
    );
  }

  async changePassword(newPassword: string, oldPassword: string): Promise<Answer> {
    // Must finish before the body below is built, since encryptAES is called there without
    // awaiting.
    await Request.loadCipher();
    return this.post<JsonObject>('/api/system/signatureSetting/changePassword', {
      newPassword: Request.encryptAES(newPassword),
      oldPassword: Request.encryptAES(oldPassword),
    });
  }

  /** The SMS code comes from SmsApi.captchaSmsForForgotPassword. */
  async forgetPass(newPassword: string, smsCode: string): Promise<Answer> {
    await Request.loadCipher();
    // Only the password is encrypted; the SMS code is sent as given.
    return this.post<JsonObject>('/api/system/signatureSetting/forgotPassword', {
      newPassword: Request.encryptAES(newPassword),
      smsCode,
    });
  }
}
