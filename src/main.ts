// Start-up: prepare the device, then open the preferences store for the app object.
import { appValues } from './app-values/appValues';
import { buildSettings } from './config/buildSettings';
import { colors } from './helper/colors';
import { LocalNotificationService } from './helper/LocalNotificationService';
import { PushNotificationService } from './helper/PushNotificationService';
import { debugLog } from './platform/debugLog';
import { ensureLocationPermission } from './platform/locationPermission';
import { initializeMessaging, setBackgroundMessageHandler } from './platform/messaging';
import { lockPortrait, setStatusBar } from './platform/systemUi';
import { PreferenceStore, storedUserId } from './helper/PreferenceStore';

export async function main(
  store: PreferenceStore = new PreferenceStore(),
): Promise<PreferenceStore> {
  setStatusBar(colors.primary, true);

  try {
    const answer = await ensureLocationPermission();
    debugLog(answer === 'granted' ? 'Location permission granted' : 'Location permission denied');
  } catch {
    debugLog('Location permission denied');
  }

  try {
    await initializeMessaging('Orvane User', buildSettings.firebase);
  } catch {
    // The shop works without push messages.
  }
  // Not awaited: it waits for the notification permission, then listens for the whole run.
  void LocalNotificationService.initialize();
  try {
    setBackgroundMessageHandler((message) =>
      PushNotificationService.myForgroundMessageHandler(message, store),
    );
  } catch {
    // No messaging on this device.
  }

  lockPortrait();

  try {
    await store.load();
  } catch {
    // An unreadable store starts the app as on a fresh device.
  }
  // A user stays signed in across starts while the store holds their id.
  appValues.user.currentUserId = storedUserId(store);
  return store;
}
