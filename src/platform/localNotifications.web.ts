// Local notifications in the browser: a system notification where the page may show one,
// otherwise an in-app banner (the toast host's "info" toast, test ids "toastText1" for the
// title and "toastText2" for the text). The browser has no channels; the channel's names are
// kept so both builds offer the same module.
import { showPackageToast } from './toastPackage';

export const CHANNEL_ID = 'default_notification_channel';
export const CHANNEL_NAME = 'VelquinApp';

/** How long the in-app banner stays. */
export const BANNER_MS = 4000;

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
}

/** What an initialisation of the local-notification facility is given. */
export interface LocalNotificationSetup {
  /** Name of the default small icon; the browser shows none, so it is only recorded. */
  defaultIcon?: string;
  /** Called when the user taps a local notification; the browser does not route taps. */
  onTap?: () => void;
}

let lastSetup: LocalNotificationSetup = {};

/** The setup of the latest initialisation (for checks). */
export function localNotificationSetup(): LocalNotificationSetup {
  return lastSetup;
}

export async function initializeLocalNotifications(
  setup: LocalNotificationSetup = {},
): Promise<void> {
  lastSetup = setup;
}

export async function setForegroundPresentation(): Promise<void> {}

function systemNotificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function showBanner(n: LocalNotification): void {
  showPackageToast({
    type: 'info',
    text1: n.title ?? '',
    text2: n.body ?? '',
    position: 'top',
    visibilityTime: BANNER_MS,
  });
}

export async function showLocalNotification(n: LocalNotification): Promise<void> {
  if (systemNotificationsAllowed()) {
    try {
      // The tag keeps notifications apart: one with the same tag replaces the earlier one.
      new Notification(n.title ?? '', { body: n.body ?? '', tag: String(n.id), data: n.payload });
      return;
    } catch {
      // Some browsers (Chrome on Android) only show notifications through a service worker.
    }
  }
  showBanner(n);
}

/** A browser tab is never launched by a notification. */
export async function wasLaunchedFromNotification(): Promise<boolean> {
  return false;
}
