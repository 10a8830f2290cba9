// The device's back button, for a page that wants to handle it itself, and leaving the app.
import { BackHandler } from 'react-native';

/** Calls `onBack` for every back press while installed; returns the uninstaller. */
export function interceptBack(onBack: () => void): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => sub.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
