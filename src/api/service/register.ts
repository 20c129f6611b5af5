import type { JsonObject } from '../../models';
import { isHttpError } from '../../common/utils/httpError';
import { Request, tokenFreeOptions } from '../Request';
import { dataOf, isDotSegment, segment, type Answer, type Params } from './common';

/** The registration fields whose uniqueness the server checks. */
export const FieldType = {
  companyName: 0,
  userName: 1,
  phoneNumber: 2,
} as const;
export type FieldType = (typeof FieldType)[keyof typeof FieldType];

const uniquenessPaths: Record<FieldType, string> = {
  [FieldType.companyName]: '/api/system/tenant/auditSuccessTenant',
  [FieldType.userName]: '/api/checkUsernameUnique',
  [FieldType.phoneNumber]: '/api/checkPhoneNumberUnique',
};

export class RegisterApi extends Request {
  async userRegister(
    smsCode: string,
    password: string,
    phoneNumber: string,
    username: string,
  ): Promise<Answer> {
    await Request.loadCipher();
    return this.post<JsonObject>(
      '/api/register',
      { phoneNumber, smsCode, password: Request.encryptAES(password), username },
      tokenFreeOptions(),
    );
  }

  /**
   * User name and phone number: true when still free. Company name: true when an audited tenant of
   * that name exists. Without an answer the result never blocks a form.
   */
  async checkFieldUnique(value: string, type: FieldType): Promise<boolean> {
    const fallback = type !== FieldType.companyName;
    // Such a value cannot reach the server as a segment; treat it like an unreachable server.
    if (isDotSegment(value)) return fallback;
    try {
      const res = await this.get<JsonObject>(
        `${uniquenessPaths[type]}/${segment(value)}`,
        undefined,
        tokenFreeOptions(),
      );
      const data = dataOf(res.data);
      return typeof data === 'boolean' ? data : fallback;
    } catch (e) {
      if (isHttpError(e)) return fallback;
      throw e;
    }
  }

  async completeTenant(body: Params): Promise<Answer> {
    return this.post<JsonObject>('/api/system/tenant/completeTenant', body);
  }

  /** The answer's "data" is "1" (complete), "0" (refused, see "msg") or "2" (phone proof needed). */
  async completeTenantAdmin(body: Params): Promise<Answer> {
    return this.post<JsonObject>('/api/system/tenant/completeTenantAdmin', body);
  }

  async getPowerOfAttorney(cardNumber: string, name: string, phoneNumber: string): Promise<Answer> {
    return this.get<JsonObject>('/api/app/upload/getPowerOfAttorney', { cardNumber, name, phoneNumber });
  }

  async getPhoneAttributionCertificate(body: Params): Promise<Answer> {
    return this.post<JsonObject>('/api/app/upload/getPhoneAttributionCertificate', body);
  }

  /** The answer's "msg" carries the tenant's registered phone number. */
  async getTenantPhone(): Promise<Answer> {
    return this.get<JsonObject>('/api/system/tenant/get/phone');
  }

  async getTenantAdmin(): Promise<Answer> {
    return this.get<JsonObject>('/api/system/tenant/getTenantAdmin');
  }

  async getTenant(): Promise<Answer> {
    return this.get<JsonObject>('/api/system/tenant/getTenant');
  }

  async rollback(): Promise<Answer> {
    return this.get<JsonObject>('/api/system/tenant/toDeal/rollback');
  }

  async userSubRegister(body: Params): Promise<Answer> {
    return this.post<JsonObject>('/api/system/userAudit/add', body, tokenFreeOptions());
  }

  async changePassword(newPassword: string, oldPassword: string): Promise<Answer> {
    await Request.loadCipher();
    return this.post<JsonObject>('/api/system/myInfo/changePassword1', {
      newPassword: Request.encryptAES(newPassword),
      oldPassword: Request.encryptAES(oldPassword),
    });
  }

  async forgetPass(newPassword: string, phoneNumber: string, smsCode: string): Promise<Answer> {
    await Request.loadCipher();
    return this.post<JsonObject>(
      '/api/forgotPassword',
      { newPassword: Request.encryptAES(newPassword), smsCode, phoneNumber },
      tokenFreeOptions(),
    );
  }
}
