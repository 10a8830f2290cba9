// What screens reach of the app object itself: its theme holder and its language switch
// (`MyApp.setLocale`). The app object registers them while it is mounted, so no screen
// imports it.
import type { AppLocale } from '../helper/DemoLocalization';
import type { ThemeNotifier } from './Theme';

export interface AppObject {
  themeNotifier: ThemeNotifier;
  /**
   * Redraws the whole app in `locale` (the app object's `setLocale`) once its table is in;
   * `beforeRedraw` runs just before that redraw, and never when the table cannot be fetched.
   */
  setLocale: (locale: AppLocale, beforeRedraw?: () => void) => void;
}

let mounted: AppObject | undefined;

/** Registers the mounted app object; the returned function takes it away again. */
export function registerAppObject(app: AppObject): () => void {
  mounted = app;
  return () => {
    if (mounted === app) mounted = undefined;
  };
}

/** The mounted app object, or undefined outside it (component tests). */
export function appObject(): AppObject | undefined {
  return mounted;
}
