import type { ReactElement } from 'react';
import { Capacitor } from '@capacitor/core';
import { httpHost } from '../config';
import { Profile } from '../models';
import { Request } from '../api/Request';
import type { BuildContext } from '../platform/context';
import type { RouteSettings } from '../platform/navigator';
import { preferences } from '../platform/preferences';
import { screenMetrics } from '../platform/screen';
import { secureToken } from '../platform/secureToken';
import {
  createMaterialColor,
  materialBlue,
  materialCyan,
  materialGreen,
  materialRed,
  materialTeal,
  type Swatch,
} from './swatch';

const PROFILE_KEY = 'profile';

function freshProfile(): Profile {
  const profile = Profile.create();
  profile.theme = 0;
  return profile;
}

/** Global state of the app; never instantiated. */
export class Global {
  static _prefs = preferences;
  static profile: Profile = freshProfile();
  static readonly httpHost: string = httpHost;
  static readonly _themes: Swatch[] = [
    createMaterialColor(),
    materialRed,
    materialBlue,
    materialCyan,
    materialTeal,
    materialGreen,
  ];

  /** Restores the profile and prepares the HTTP client; awaited before the app root shows. */
  static async init(): Promise<void> {
    const text = await Global._prefs.getString(PROFILE_KEY);
    Global.profile = freshProfile();
    if (text !== null) {
      try {
        Global.profile = Profile.fromJson(JSON.parse(text));
      } catch (e) {
        console.log('profile could not be read:', e);
      }
    }
    if (secureToken.available()) {
      // The token lives in the secure store; an older profile that still holds one gives it up.
      if (Global.profile.token != null) {
        await secureToken.write(Global.profile.token);
        await Global.saveProfile();
      } else {
        Global.profile.token = await secureToken.read().catch(() => undefined);
      }
    }
    // Loaded here rather than imported above: the interceptor reaches the service classes, which extend Request.
    await import('../api/interceptors');
    Request.init();
  }

  /** Writes the whole profile; nobody waits for it and a failed write is not reported. */
  static saveProfile(): Promise<void> {
    let json: Record<string, unknown>;
    try {
      json = Profile.toJson(Global.profile) as Record<string, unknown>;
    } catch (e) {
      console.log('profile could not be written:', e);
      return Promise.resolve();
    }
    const writes: Promise<unknown>[] = [];
    if (secureToken.available()) {
      writes.push(secureToken.write(Global.profile.token ?? undefined));
      json = { ...json, token: null };
    }
    writes.push(Global._prefs.setString(PROFILE_KEY, JSON.stringify(json)));
    return Promise.all(writes).then(
      () => undefined,
      () => undefined,
    );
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
