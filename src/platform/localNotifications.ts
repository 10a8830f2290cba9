// Local notifications on phones (expo-notifications), all on the app's one Android channel.
// The small icon is the launcher icon ("@mipmap/ic_launcher"), the default the notifications
// plugin builds into the app.
import * as Notifications from 'expo-notifications';

export const CHANNEL_ID = 'default_notification_channel';
export const CHANNEL_NAME = 'VelquinApp';

export interface LocalNotification {
  /** Unique within the device's notification tray: a notification with the same id replaces it. */
  id: number;
  title?: string;
  body?: string;
  /** Carried with the notification; nothing reads it back. */
  payload?: string;
}

/** What an initialisation of the local-notification facility is given. */
export interface LocalNotificationSetup {
  /**
   * Name of the default small icon. On phones the icon is fixed when the app is built (the
   * launcher icon), so the name is only recorded.
   */
  defaultIcon?: string;
  /** Called when the user taps a local notification; absent: no handler. */
  onTap?: () => void;
}

let lastSetup: LocalNotificationSetup = {};

/** The setup of the latest initialisation (for checks). */
export function localNotificationSetup(): LocalNotificationSetup {
  return lastSetup;
}

/**
 * Initialises the facility: records the icon name, installs the tap handler when one is
 * given, and creates the channel when it does not exist yet. A second initialisation leaves
 * the channel as it is, so every notification keeps the channel's settings.
 */
export async function initializeLocalNotifications(
  setup: LocalNotificationSetup = {},
): Promise<void> {
  lastSetup = setup;
  const { onTap } = setup;
  if (onTap !== undefined) Notifications.addNotificationResponseReceivedListener(() => onTap());
  const existing = await Notifications.getNotificationChannelAsync(CHANNEL_ID);
  if (existing) return;
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: CHANNEL_NAME,
    description: null,
    importance: Notifications.AndroidImportance.MAX,
    sound: 'default',
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    enableVibrate: true,
    enableLights: false,
    showBadge: true,
  });
}

/** Notifications posted while the app is in front are shown with alert, badge and sound. */
export async function setForegroundPresentation(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      priority: Notifications.AndroidNotificationPriority.MAX,
    }),
  });
}

/** Posts one notification at once on the app's channel; dismissed when tapped. */
export async function showLocalNotification(n: LocalNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: String(n.id),
    content: {
      title: n.title ?? null,
      body: n.body ?? null,
      data: n.payload !== undefined ? { payload: n.payload } : {},
      sound: 'default',
      priority: Notifications.AndroidNotificationPriority.MAX,
      autoDismiss: true,
      sticky: false,
    },
    trigger: { channelId: CHANNEL_ID },
  });
}

/** Whether the app was opened by tapping one of its notifications. */
export async function wasLaunchedFromNotification(): Promise<boolean> {
  return (await Notifications.getLastNotificationResponseAsync()) !== null;
}
