import type { ReactElement } from 'react';
import { Capacitor } from '@capacitor/core';
import { httpHost } from '../config';
import type { Profile } from '../models';
import { Request } from '../api/Request';
import { LoginApi } from '../api/service/login';
import type { BuildContext } from '../platform/context';
import type { RouteSettings } from '../platform/navigator';
import { screenMetrics } from '../platform/screen';
import { profileStore } from './profileStore';
import { installSessionHandlers } from './sessionEnd';
import { appThemes, createMaterialColor, type Swatch } from './swatch';
import { logFailure } from './utils/log';

// How long start-up waits to get back the user of a kept token whose profile was lost.
const USER_RESTORE_MS = 5000;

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
    if (profile.token != null && profile.userData == null) {
      // The token survived a profile that could not be written: ask the server for its user once.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, USER_RESTORE_MS)));
      await Promise.race([
        new LoginApi().getUserInfo().catch((e: unknown) => logFailure('user could not be restored', e)),
        timeout,
      ]);
      clearTimeout(timer);
      if (profile.userData != null) void profileStore.save();
    }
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
