// What every login does once the server handed out a token: remember the name, take the token, read the
// user and land by the tenant's status.
import { Global } from '../../common/Global';
import { Request } from '../../api/Request';
import { LoginApi } from '../../api/service/login';
import type { UserData } from '../../models';
import type { BuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { LoginAuditSatus } from '../pages';
import { AuditSatus } from './auditStatus';

/** The name that led to the token: the user name of an account login or the phone of an SMS login. */
export type LoginName = { lastLoginAccount: string } | { lastLoginPhone: string };

/**
 * Runs under the loading overlay and dismisses it. Answers the user data, or undefined when the answer
 * held none. A working tenant's user becomes the profile's user inside getUserInfo, which rebuilds "/".
 */
export async function completeLogin(
  context: BuildContext,
  token: string,
  name: LoginName,
): Promise<UserData | undefined> {
  if ('lastLoginAccount' in name) Global.profile.lastLoginAccount = name.lastLoginAccount;
  else Global.profile.lastLoginPhone = name.lastLoginPhone;
  // Saved before the token is in the profile; a working tenant's login saves it again with the token.
  void Global.saveProfile();
  Global.profile.token = token;
  Request.setToken(token);
  try {
    return await new LoginApi(context).getUserInfo();
  } finally {
    Loading.dismiss();
  }
}

/** Where the user lands; a page on top of "/" closes itself for a working tenant when asked to. */
export function landByTenantStatus(context: BuildContext, userData: UserData, closeForWork: boolean): void {
  switch (userData.tenantStatus) {
    case 'EXPERIENCED':
      if (closeForWork) context.navigator.pop();
      return;
    case 'NOT_SUBMIT':
      void context.navigator.pushNamed('register_info');
      return;
    default:
      Global.navigatorPush(context, <LoginAuditSatus userData={userData} status={AuditSatus.fail} />);
  }
}

/** The token in an answer body's "data"; anything but a non-empty text counts as none. */
export function tokenOf(body: unknown): string | undefined {
  const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  return typeof data === 'string' && data !== '' ? data : undefined;
}
