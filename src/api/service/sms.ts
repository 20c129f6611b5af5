import type { JsonObject } from '../../models';
import { Request, tokenFreeOptions } from '../Request';
import type { Answer } from './common';

export class SmsApi extends Request {
  /** Code types requested before a login; they go without the token. */
  readonly tokenFreeTypes: readonly string[] = ['LOGIN', 'REGISTER', 'FORGOT_PASSWORD', 'USER_APPLY'];

  async sendSms(phoneNumber: string, type: string): Promise<Answer> {
    const options = this.tokenFreeTypes.includes(type) ? tokenFreeOptions() : undefined;
    return this.post<JsonObject>('/api/captchaSms', { phoneNumber, type }, options);
  }

  /** Sends the code for resetting the signature password to the logged-in user's phone. */
  async captchaSmsForForgotPassword(): Promise<Answer> {
    return this.post<JsonObject>('/api/system/signatureSetting/captchaSmsForForgotPassword');
  }
}
