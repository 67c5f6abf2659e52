import * as Notifications from 'expo-notifications';

import { isRecord } from '@/core/read/read';

/** What a tapped notification carries in its data, before the app reads it. */
export type NotificationData = Record<string, unknown>;

type Unsubscribe = () => void;

/** The platform's answer on notifications; anything but a clear yes or no reads as not asked yet. */
export type NotificationPermissionAnswer = 'granted' | 'denied' | 'undetermined';

const toAnswer = (status: unknown): NotificationPermissionAnswer =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';

/** The channel every push of the app arrives on. */
export const DEFAULT_CHANNEL_ID = 'default';

/** Reads the permission without asking; rejects when the platform cannot tell. */
export async function readNotificationPermission(): Promise<NotificationPermissionAnswer> {
  const { status } = await Notifications.getPermissionsAsync();
  return toAnswer(status);
}

/**
 * Shows the system prompt where it still may. Android 13 only prompts once the app has a
 * channel, so the channel comes first.
 */
export async function requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
  await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
    name: 'Notifications',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  const { status } = await Notifications.requestPermissionsAsync();
  return toAnswer(status);
}

/**
 * The token the platform's push service issued to this install (not a relay's token): the
 * server sends through that service directly. Rejects when there is none.
 */
export async function getDevicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data !== 'string' || token.data === '') throw new Error('The platform issued no push token');
  return token.data;
}

/** Rejects when the launcher refuses; callers decide whether that matters. */
export async function setAppBadgeCount(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}

/** Foreground notifications stay silent: the inbox and the bell show them instead. */
export function installForegroundPresentationRule(): void {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  } catch {
    // Without the rule the platform shows its default; start-up goes on.
  }
}

export function addPushTokenListener(listener: (token: string) => void): Unsubscribe {
  try {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  } catch {
    return () => undefined;
  }
}

const dataOf = (response: Notifications.NotificationResponse | null | undefined): NotificationData | null => {
  const data = response?.notification?.request?.content?.data;
  return isRecord(data) ? (data as NotificationData) : null;
};

/** The tap that launched the app, if any; failures read as none. */
export async function getLaunchNotificationData(): Promise<NotificationData | null> {
  try {
    return dataOf(await Notifications.getLastNotificationResponseAsync());
  } catch {
    return null;
  }
}

export function addNotificationTapListener(listener: (data: NotificationData) => void): Unsubscribe {
  try {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = dataOf(response);
      if (data) listener(data);
    });
    return () => subscription.remove();
  } catch {
    return () => undefined;
  }
}
