import { Request } from '../Request';

export class LoginApi extends Request {
  /** Tells the server the session ends; nobody waits for it and its failure is ignored. */
  logout(): void {
    this.get('/api/logout').catch(() => undefined);
  }
}
