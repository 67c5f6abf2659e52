import type { NotificationData, NotificationPermissionAnswer } from '@/core/platform/notifications';

/**
 * Stands in for the app's notifications wrapper in every test: nothing reaches the platform
 * module, and a test steers the permission, the token and the badge through these fakes.
 */
export const DEFAULT_CHANNEL_ID = 'default';

export const installForegroundPresentationRule = jest.fn();
export const addPushTokenListener = jest.fn((_listener: (token: string) => void) => () => undefined);
export const getLaunchNotificationData = jest.fn(async (): Promise<NotificationData | null> => null);
export const addNotificationTapListener = jest.fn((_listener: (data: NotificationData) => void) => () => undefined);
export const readNotificationPermission = jest.fn(async (): Promise<NotificationPermissionAnswer> => 'undetermined');
export const requestNotificationPermission = jest.fn(async (): Promise<NotificationPermissionAnswer> => 'undetermined');
export const getDevicePushToken = jest.fn(async (): Promise<string> => 'device-push-token');
export const setAppBadgeCount = jest.fn(async (_count: number): Promise<void> => {});
