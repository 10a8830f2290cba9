// Sends the device's messaging token to the shop server for the stored user, once for each
// main frame, and the background-message handler registered at start-up.
import { updateFcmApi, ISFROMBACK } from './endpoints';
import { postForm } from './formRequests';
import {
  initializeLocalNotifications,
  setForegroundPresentation,
} from '../platform/localNotifications';
import {
  getInitialMessage,
  getMessagingToken,
  onForegroundMessage,
  onMessageOpenedApp,
  type PushMessage,
  type Unsubscribe,
} from '../platform/messaging';
import { PrefKey, PreferenceStore, setPrefrenceBool } from './PreferenceStore';

/** What the main frame's foreground listener reads of a message (and then leaves unused). */
export interface ForegroundRead {
  title?: string;
  body?: string;
  image?: string;
  type?: string;
  /** "" when the message has no "type_id". */
  typeId: string;
}

export class PushNotificationService {
  private started: Promise<void> | undefined;
  // Listeners stay for the run (nothing removes them); kept only so tests can stop them.
  private static listeners: Unsubscribe[] = [];

  /** `context`: the preferences store of the main frame that owns this service. */
  constructor(readonly context: PreferenceStore) {}

  /**
   * Started by the main frame when it opens; not awaited there. Uploads the token for the
   * stored user at most once per service, however often it is called (one service per main
   * frame). The promise ends when the upload is done or skipped, and never rejects.
   */
  initialise(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    // 1. Foreground presentation, not awaited.
    void this.iOSPermission();
    // 2. The token; when it arrives it goes to the server for a stored user.
    const upload = this.uploadToken();
    // 3. The shared local-notification facility a second time: the placeholder picture as
    // default icon and a tap handler that does nothing. Not awaited, outcome unchecked.
    initializeLocalNotifications({
      defaultIcon: 'assets/images/placeholder.png',
      onTap: () => undefined,
    }).catch(() => undefined);
    // 4. Listeners that show, open and store nothing, and the launch message.
    this.listen();
    // 5. `backgroundMessage` is not offered: see there.
    await upload;
  }

  private async uploadToken(): Promise<void> {
    let token: string;
    try {
      token = await getMessagingToken();
    } catch {
      return; // No token on this device: nothing to send.
    }
    if (this.storedUserId() === undefined) return;
    await this._registerToken(token);
  }

  /** Step 4 of `initialise`. Failures (no messaging service on this device) are dropped. */
  private listen(): void {
    try {
      PushNotificationService.listeners.push(
        onForegroundMessage((message) => {
          void PushNotificationService.readForegroundMessage(message);
        }),
        onMessageOpenedApp(() => {
          // Only opens the preferences store; the main frame's store is already open.
          void this.context;
        }),
      );
    } catch {
      return;
    }
    getInitialMessage()
      .catch(() => null)
      .then(() => {
        setTimeout(() => {
          try {
            void (this.context.getBool(ISFROMBACK) ?? false);
          } catch {
            // Not used either way.
          }
        }, 0);
      });
  }

  /**
   * What the foreground listener reads of a message: title, body and the data values "image",
   * "type" and "type_id" ("" when missing); nothing for a message without a notification part.
   */
  static readForegroundMessage(message: PushMessage): ForegroundRead | undefined {
    if (message.notification === undefined) return undefined;
    return {
      title: message.notification.title,
      body: message.notification.body,
      image: message.data.image,
      type: message.data.type,
      typeId: message.data.type_id ?? '',
    };
  }

  /** Removes the listeners of every service (tests). */
  static stop(): void {
    for (const unsubscribe of PushNotificationService.listeners.splice(0)) unsubscribe();
  }

  /** The preference "id", or undefined for a guest (absent, empty or unreadable). */
  private storedUserId(): string | undefined {
    try {
      const id = this.context.getString(PrefKey.id);
      return id !== undefined && id !== '' ? id : undefined;
    } catch {
      return undefined;
    }
  }

  /** Messages shown while the app is in front come with alert, badge and sound. */
  async iOSPermission(): Promise<void> {
    try {
      await setForegroundPresentation();
    } catch {
      // The system default then applies.
    }
  }

  /**
   * Posts `user_id` and `fcm_id` to `update_fcm` (50 s time-out). The reply is decoded and
   * dropped; a failure is not reported: the next main frame tries again.
   */
  async _registerToken(token: string): Promise<void> {
    const userId = this.storedUserId();
    if (userId === undefined) return;
    try {
      const reply = await postForm(updateFcmApi, { user_id: userId, fcm_id: token });
      JSON.parse(reply.text);
    } catch {
      // Dropped.
    }
  }

  /**
   * Does nothing. It is deliberately not offered as the background handler: the messaging
   * service keeps one handler, and replacing `myForgroundMessageHandler` would lose the flag.
   */
  async backgroundMessage(_message: PushMessage): Promise<void> {}

  /**
   * The background-message handler: runs in the messaging service's background context and
   * only marks that a message came while the app was in the background. `store` is the app's
   * store when the app is running; a store that was never loaded still writes just this key.
   */
  static async myForgroundMessageHandler(
    _message: PushMessage,
    store: PreferenceStore = new PreferenceStore(),
  ): Promise<void> {
    try {
      await setPrefrenceBool(store, ISFROMBACK);
    } catch {
      // Nothing reads the flag to change behaviour; a lost write costs nothing.
    }
  }
}
