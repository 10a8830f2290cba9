// Sends the device's messaging token to the shop server for the stored user, once for each
// main frame, and the background-message handler registered at start-up.
import { updateFcmApi, ISFROMBACK } from './endpoints';
import { postForm } from './formRequests';
import { setForegroundPresentation } from '../platform/localNotifications';
import { getMessagingToken, type PushMessage } from '../platform/messaging';
import { PrefKey, PreferenceStore, setPrefrenceBool } from '../provider/SettingProvider';

export class PushNotificationService {
  private started: Promise<void> | undefined;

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
    void this.iOSPermission();
    let token: string;
    try {
      token = await getMessagingToken();
    } catch {
      return; // No token on this device: nothing to send.
    }
    if (this.storedUserId() === undefined) return;
    await this._registerToken(token);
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
