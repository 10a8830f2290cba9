// Push messages that arrive while the app is in front are shown as local notifications on the
// app's channel. In the background the messaging service shows them itself. Tapping a
// notification only brings the app to the front: nothing here opens a screen.
import {
  showLocalNotification,
  initializeLocalNotifications,
  setForegroundPresentation,
  wasLaunchedFromNotification,
} from '../platform/localNotifications';
import {
  getInitialMessage,
  onForegroundMessage,
  onMessageOpenedApp,
  requestMessagingPermission,
  type PushMessage,
  type Unsubscribe,
} from '../platform/messaging';
import { debugLog } from '../platform/debugLog';

export class LocalNotificationService {
  private static started: Promise<void> | undefined;
  private static listeners: Unsubscribe[] = [];
  // Notification ids count up from the moment this run started, so two notifications of a
  // run never share an id (a shared id would replace the earlier notification), nor clash
  // with those still shown from an earlier run.
  private static lastId = Date.now();

  /**
   * Start-up: asks for permission to notify and listens for messages for the rest of the run.
   * The entry starts it without waiting; a second call gives the first call's promise.
   */
  static initialize(): Promise<void> {
    LocalNotificationService.started ??= LocalNotificationService.start();
    return LocalNotificationService.started;
  }

  private static async start(): Promise<void> {
    // The launcher icon as default small icon; no handler for taps on local notifications.
    initializeLocalNotifications({ defaultIcon: '@mipmap/ic_launcher' }).catch(() =>
      debugLog('Local notifications unavailable'),
    );
    try {
      await requestMessagingPermission();
    } catch {
      // A refusal or a failed request: the system simply will not show notifications.
    }
    try {
      await setForegroundPresentation();
    } catch {
      // Foreground notifications then follow the system's default.
    }
    try {
      // The launch message is not used.
      getInitialMessage().catch(() => null);
      LocalNotificationService.listeners.push(
        onForegroundMessage((message) => {
          if (message.notification === undefined) return;
          void LocalNotificationService.display(message);
          void LocalNotificationService.handleNotification();
        }),
        onMessageOpenedApp((message) => {
          if (message.notification === undefined) return;
          void LocalNotificationService.handleNotification();
        }),
      );
    } catch {
      debugLog('Push messages unavailable');
    }
  }

  /** The next notification id: unique for the run. */
  static nextNotificationId(): number {
    LocalNotificationService.lastId += 1;
    return LocalNotificationService.lastId;
  }

  /** Shows one push message as a local notification; a failure to show is dropped. */
  static async display(message: PushMessage): Promise<void> {
    const id = LocalNotificationService.nextNotificationId();
    try {
      await showLocalNotification({
        id,
        title: message.notification?.title,
        body: message.notification?.body,
        payload: message.data._id,
      });
    } catch {
      debugLog('A notification could not be shown');
    }
  }

  /** Asks whether a notification launched the app; the answer is not used. */
  static async handleNotification(): Promise<void> {
    try {
      await wasLaunchedFromNotification();
    } catch {
      // Not used either way.
    }
  }

  /** Removes the listeners, so a later `initialize` starts afresh (tests). */
  static stop(): void {
    for (const unsubscribe of LocalNotificationService.listeners.splice(0)) unsubscribe();
    LocalNotificationService.started = undefined;
  }
}
