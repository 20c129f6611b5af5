import { Global } from '../common/Global';
import type { Swatch } from '../common/swatch';
import type { UserData } from '../models';
import { ChangeNotifier } from './ChangeNotifier';

/** Every change announced by a profile holder saves the whole profile first. */
export class ProfileChangeNotifier extends ChangeNotifier {
  override notifyListeners(): void {
    void Global.saveProfile();
    super.notifyListeners();
  }
}

export class UserModel extends ProfileChangeNotifier {
  get userData(): UserData | undefined {
    return Global.profile.userData ?? undefined;
  }

  set userData(value: UserData | undefined) {
    Global.profile.userData = value;
    this.notifyListeners();
  }

  get isLogin(): boolean {
    return Global.profile.userData != null;
  }
}

export class ThemeModel extends ProfileChangeNotifier {
  get theme(): Swatch {
    return Global._themes.find((s) => s.value === Global.profile.theme) ?? Global.createMaterialColor();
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
    Global.profile.theme = swatch.shades[500] ?? 0;
    this.notifyListeners();
  }
}
