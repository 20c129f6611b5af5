import type { BuildContext } from '../platform/context';
import { profileStore } from '../common/profileStore';
import { Loading } from '../platform/loading';
import { closeAllOpened } from '../platform/openedFromCode';
import { LoginApi } from './service/login';
import { Request } from './Request';
import { session } from './session';

/** The four logout steps, in order; the theme and the last login names stay. Whatever was opened from code closes. */
export function logout(context: BuildContext): void {
  new LoginApi(context).logout();
  session.epoch++;
  profileStore.profile.token = undefined;
  context.userModel.userData = undefined;
  Request.setToken(undefined);
  closeAllOpened();
  Loading.dismissAll();
  context.navigator.popToFirst();
}
