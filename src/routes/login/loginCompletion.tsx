// What every login does once the server handed out a token: remember the name, take the token, read the
// user and land by the tenant's status.
import { Global } from '../../common/Global';
import { data, type ActionOptions, type Envelope, type Outcome } from '../../api/actions';
import { Request } from '../../api/Request';
import { LoginApi } from '../../api/service/login';
import { UserData } from '../../models';
import type { BuildContext } from '../../platform/context';
import { LoginAuditSatus } from '../pages';
import { AuditSatus } from './auditStatus';

/** The name that led to the token: the user name of an account login or the phone of an SMS login. */
export type LoginName = { lastLoginAccount: string } | { lastLoginPhone: string };

type Run = <T>(call: () => Promise<unknown>, options?: ActionOptions<T>) => Promise<Outcome<T>>;

/**
 * Takes the token and reads the user under the overlay. Answers the user data, or undefined when none
 * came. A working tenant's user becomes the profile's user, which rebuilds "/".
 */
export async function completeLogin(
  context: BuildContext,
  run: Run,
  token: string,
  name: LoginName,
): Promise<UserData | undefined> {
  if ('lastLoginAccount' in name) Global.profile.lastLoginAccount = name.lastLoginAccount;
  else Global.profile.lastLoginPhone = name.lastLoginPhone;
  // The name is saved at once, before the new token is in the profile and without an earlier login's token,
  // which would stand beside no user; a working tenant's login saves the profile again with the token.
  Global.profile.token = undefined;
  void Global.saveProfile();
  Global.profile.token = token;
  Request.setToken(token);
  const user = await run(() => new LoginApi(context).getInfo(), {
    loading: true,
    read: data(UserData.fromJson),
    label: 'user not loaded',
  });
  if (!user.ok) return undefined;
  if (user.data.tenantStatus === 'EXPERIENCED') context.userModel.userData = user.data;
  return user.data;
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
export function tokenOf(body: Envelope): string | undefined {
  return typeof body.data === 'string' && body.data !== '' ? body.data : undefined;
}
