import type { ReactElement } from 'react';
import { Capacitor } from '@capacitor/core';
import { httpHost } from '../config';
import { UserData, type Profile } from '../models';
import { dataOrNone } from '../api/actions';
import { Request } from '../api/Request';
import { isObject } from '../api/service/common';
import { LoginApi } from '../api/service/login';
import type { BuildContext } from '../platform/context';
import type { RouteSettings } from '../platform/navigator';
import { screenMetrics } from '../platform/screen';
import { profileStore } from './profileStore';
import { installSessionHandlers } from './sessionEnd';
import { appThemes, createMaterialColor, type Swatch } from './swatch';
import { isHttpError } from './utils/httpError';
import { logFailure } from './utils/log';

// How long start-up waits to get back the user of a kept token whose profile was lost.
const USER_RESTORE_MS = 5000;

/** What the server says of a kept token: its working user, that it has none, or nothing in time. */
type KeptTokenAnswer = UserData | 'no user' | 'unknown';

async function askForUser(): Promise<KeptTokenAnswer> {
  let body: unknown;
  try {
    body = (await new LoginApi().getInfoSilently()).data;
  } catch (e) {
    logFailure('user could not be restored', e);
    // A session taken over elsewhere has ended; a failing server or no answer may be over at the next start.
    return isHttpError(e) && e.response?.status === 402 ? 'no user' : 'unknown';
  }
  // A body that is no envelope (a gateway's page) says nothing of the token.
  if (!isObject(body)) return 'unknown';
  // Any other answer without a working user ends the session: a refused token, no data or data that do not read.
  const userData = dataOrNone(UserData.fromJson)(body);
  return userData?.tenantStatus === 'EXPERIENCED' ? userData : 'no user';
}

/** Asks the server once, silently, for the user of a token kept without one; a slow answer is ignored. */
async function restoreUser(profile: Profile): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<KeptTokenAnswer>(
    (resolve) => (timer = setTimeout(resolve, USER_RESTORE_MS, 'unknown')),
  );
  const answer = await Promise.race([askForUser(), late]);
  clearTimeout(timer);
  if (answer === 'unknown') return;
  if (answer === 'no user') {
    profile.token = undefined;
    Request.setToken(undefined);
  } else {
    profile.userData = answer;
  }
  void profileStore.save();
}

/** Global state of the app; never instantiated. */
export class Global {
  static get _prefs() {
    return profileStore.prefs;
  }

  static set _prefs(prefs: typeof profileStore.prefs) {
    profileStore.prefs = prefs;
  }

  static get profile(): Profile {
    return profileStore.profile;
  }

  static set profile(profile: Profile) {
    profileStore.profile = profile;
  }

  static readonly httpHost: string = httpHost;
  static readonly _themes: readonly Swatch[] = appThemes;

  /** Restores the profile and prepares the HTTP client; awaited before the app root shows. Never throws. */
  static async init(): Promise<void> {
    await profileStore.restore();
    installSessionHandlers();
    Request.init();
    const profile = profileStore.profile;
    // The token survived a profile that could not be written: the server says whose it is.
    if (profile.token != null && profile.userData == null) await restoreUser(profile);
  }

  /** Writes the whole profile; nobody waits for it and a failed write is not reported. */
  static saveProfile(): Promise<void> {
    return profileStore.save();
  }

  /** Pushes a page on the context's navigator; callers cannot wait for its result. */
  static navigatorPush(context: BuildContext, page: ReactElement, settings?: RouteSettings): void {
    void context.navigator.push(page, settings, Capacitor.getPlatform() === 'ios' ? 'platform' : 'slide');
  }

  static ScreenWidth(_context?: BuildContext): number {
    return screenMetrics.width();
  }

  static StatusBarHeight(_context?: BuildContext): number {
    return screenMetrics.statusBarHeight();
  }

  static BottomBarHeight(_context?: BuildContext): number {
    return screenMetrics.bottomBarHeight();
  }

  static createMaterialColor(): Swatch {
    return createMaterialColor();
  }
}
