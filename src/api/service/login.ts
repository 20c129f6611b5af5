import { profileStore } from '../../common/profileStore';
import { UserData, type JsonObject } from '../../models';
import { Request, silentOptions, tokenFreeOptions } from '../Request';
import { dataOf, type Answer, type Id } from './common';

export class LoginApi extends Request {
  async usernameLogin(username: string, password: string): Promise<Answer> {
    await Request.loadCipher();
    return this.post<JsonObject>(
      '/api/app/usernameLogin',
      { username, password: Request.encryptAES(password) },
      tokenFreeOptions(),
    );
  }

  async getLoginAccountList(phone: string, code: string): Promise<Answer> {
    return this.post<JsonObject>('/api/phone/login/list', { phone, code }, tokenFreeOptions());
  }

  async mobileLogin(userId: Id): Promise<Answer> {
    return this.post<JsonObject>('/api/mobileLogin', { userId }, tokenFreeOptions());
  }

  /** The raw answer of "/api/getInfo", for callers that read it themselves. */
  async getInfo(): Promise<Answer> {
    return this.get<JsonObject>('/api/getInfo');
  }

  /** The same question without any message or logout of the request layer: the caller reads every outcome. */
  async getInfoSilently(): Promise<Answer> {
    return this.get<JsonObject>('/api/getInfo', undefined, silentOptions());
  }

  /** The session's user; an experienced tenant's user also becomes the profile's user. */
  async getUserInfo(): Promise<UserData | undefined> {
    const res = await this.getInfo();
    const data = dataOf(res.data);
    if (data === undefined || data === null) return undefined;
    const userData = UserData.fromJson(data);
    if (userData.tenantStatus === 'EXPERIENCED') {
      if (this.context) this.context.userModel.userData = userData;
      else profileStore.profile.userData = userData;
    }
    return userData;
  }

  /** Tells the server the session ends; nobody waits for it and its failure is ignored. */
  logout(): void {
    this.get('/api/logout').catch(() => undefined);
  }

  async toExperience(): Promise<Answer> {
    return this.get<JsonObject>('/api/system/tenant/toExperience');
  }
}
