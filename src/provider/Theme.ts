// Theme holder above the app object. The app always shows its light theme; a theme choice
// only notifies (and so makes the app object read the saved language again).
import { ChangeNotifier } from './ChangeNotifier';
import type { PreferenceStore } from '../helper/PreferenceStore';

export type ThemeMode = 'system' | 'light' | 'dark';

export const APP_THEME_KEY = 'App Theme';
export const SYSTEM_DEFAULT = 'System default';

export class ThemeNotifier extends ChangeNotifier {
  setThemeMode(_mode: ThemeMode): void {
    this.notifyListeners();
  }

  /** Creates the holder, writing "System default" when no theme was chosen yet. */
  static create(store: PreferenceStore): ThemeNotifier {
    const saved = store.getString(APP_THEME_KEY);
    if (saved === undefined || saved === '' || saved === SYSTEM_DEFAULT) {
      store.set(APP_THEME_KEY, SYSTEM_DEFAULT).catch(() => undefined);
    }
    return new ThemeNotifier();
  }
}
