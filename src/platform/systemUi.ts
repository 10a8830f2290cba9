// Status bar icons and the portrait lock on phones. The app draws edge to edge, so the bar's
// colour is whatever the screen paints beneath it.
import { setStatusBarStyle } from 'expo-status-bar';
import * as ScreenOrientation from 'expo-screen-orientation';

export function setStatusBar(_colour: string, lightIcons: boolean): void {
  setStatusBarStyle(lightIcons ? 'light' : 'dark');
}

export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
    // Some devices refuse the lock; the app still works.
  });
}
