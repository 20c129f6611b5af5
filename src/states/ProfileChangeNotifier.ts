/*
 * Presents the user and the theme as observable views of one shared profileStore.profile. The
 * models keep no copy, so separate instances read the same values, but a setter tells only its own
 * instance's listeners. It writes the profile first, because notifyListeners then starts the save.
 */
import { profileStore } from '../common/profileStore';
import { appThemes, createMaterialColor, type Swatch } from '../common/swatch';
import type { UserData } from '../models';
import { ChangeNotifier } from './ChangeNotifier';

/** Every change announced by a profile holder saves the whole profile first. */
export class ProfileChangeNotifier extends ChangeNotifier {
  override notifyListeners(): void {
    // Not awaited: listeners are called without waiting for the save to finish.
    void profileStore.save();
    super.notifyListeners();
  }
}

export class UserModel extends ProfileChangeNotifier {
  get userData(): UserData | undefined {
    return profileStore.profile.userData ?? undefined;
  }

  set userData(value: UserData | undefined) {
    profileStore.profile.userData = value;
    this.notifyListeners();
  }

  get isLogin(): boolean {
    return profileStore.profile.userData != null;
  }
}

export class ThemeModel extends ProfileChangeNotifier {
  get theme(): Swatch {
    return appThemes.find((s) => s.value === profileStore.profile.theme) ?? createMaterialColor();
  }

  set theme(swatch: Swatch) {
    const current = this.theme;
    if (
      swatch.kind === current.kind &&
      swatch.value === current.value &&
      JSON.stringify(swatch.shades) === JSON.stringify(current.shades)
    ) {
      return;
    }
    // Only this number is stored; the getter finds the swatch again by its value, or falls back to
    // createMaterialColor().
    profileStore.profile.theme = swatch.shades[500] ?? 0;
    this.notifyListeners();
  }
}
