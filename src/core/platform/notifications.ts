import * as Notifications from 'expo-notifications';

/** What a tapped notification carries in its data, before the app reads it. */
export type NotificationData = Record<string, unknown>;

type Unsubscribe = () => void;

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
  return data && typeof data === 'object' ? (data as NotificationData) : null;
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
