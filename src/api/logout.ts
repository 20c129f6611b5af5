import type { BuildContext } from '../platform/context';
import { Global } from '../common/Global';
import { LoginApi } from './service/login';
import { Request } from './Request';

/** The four logout steps, in order; the theme and the last login names stay. */
export function logout(context: BuildContext): void {
  new LoginApi(context).logout();
  Request.sessionEpoch++;
  Global.profile.token = undefined;
  context.userModel.userData = undefined;
  Request.setToken(undefined);
  context.navigator.popToFirst();
}
