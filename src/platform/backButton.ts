// The device's back button, for a page that wants to handle it itself, and leaving the app.
import { BackHandler } from 'react-native';

/**
 * Calls `onBack` for every back press while installed; it answers whether it took the press
 * (a page below others lets it through). Returns the uninstaller.
 */
export function interceptBack(onBack: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => sub.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
