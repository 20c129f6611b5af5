// The stored profile. The token has a small entry of its own (the secure store on a phone), so that a failed
// write of the big profile (a very large user record) cannot lose the session.
import { Profile } from '../models';
import { preferences } from '../platform/preferences';
import { secureToken } from '../platform/secureToken';
import { logFailure } from './utils/log';

const PROFILE_KEY = 'profile';
const TOKEN_KEY = 'token';

function freshProfile(): Profile {
  const profile = Profile.create();
  profile.theme = 0;
  return profile;
}

async function readToken(): Promise<string | undefined> {
  if (secureToken.available()) return secureToken.read();
  return (await profileStore.prefs.getString(TOKEN_KEY)) ?? undefined;
}

async function writeToken(token: string | undefined): Promise<void> {
  if (secureToken.available()) return secureToken.write(token);
  if (token === undefined) return profileStore.prefs.remove(TOKEN_KEY);
  return profileStore.prefs.setString(TOKEN_KEY, token);
}

export const profileStore = {
  prefs: preferences,
  profile: freshProfile(),

  /** Reads the stored profile and token; whatever cannot be read starts fresh, nothing throws. */
  async restore(): Promise<void> {
    profileStore.profile = freshProfile();
    try {
      const text = await profileStore.prefs.getString(PROFILE_KEY);
      if (text !== null) profileStore.profile = Profile.fromJson(JSON.parse(text));
    } catch (e) {
      logFailure('profile could not be read', e);
      profileStore.profile = freshProfile();
    }
    const profile = profileStore.profile;
    try {
      const stored = await readToken();
      if (stored !== undefined) {
        profile.token = stored;
      } else if (profile.token != null) {
        // An older profile still holds the token: it moves to its own entry.
        await writeToken(profile.token);
        await profileStore.save();
      }
    } catch (e) {
      logFailure('token could not be read or moved', e);
    }
  },

  /** Writes the token and the profile; nobody waits for it and a failed write is only printed. */
  save(): Promise<void> {
    const profile = profileStore.profile;
    const token = profile.token ?? undefined;
    const tokenWrite = writeToken(token).catch((e: unknown) => logFailure('token could not be written', e));
    let text: string;
    try {
      text = JSON.stringify({ ...(Profile.toJson(profile) as Record<string, unknown>), token: null });
    } catch (e) {
      logFailure('profile could not be written', e);
      return tokenWrite;
    }
    const profileWrite = profileStore.prefs
      .setString(PROFILE_KEY, text)
      .catch((e: unknown) => logFailure('profile could not be written', e));
    return Promise.all([tokenWrite, profileWrite]).then(() => undefined);
  },
};
