import type { NotificationData } from '@/core/platform/notifications';
import { readNumberOrNull, readTextOrNull } from '@/core/read/read';
import type { PendingNotification } from '@/shell/pendingNotification';

/**
 * Only a whole number is an id: a target id arrives from outside the app and later ends up
 * in request paths and lookups.
 */
function wholeNumberOrNull(value: unknown): number | null {
  const id = readNumberOrNull(value);
  return id !== null && Number.isSafeInteger(id) && id >= 0 ? id : null;
}

export function readNotificationTarget(data: NotificationData): PendingNotification {
  return {
    notificationId: data.notificationId as PendingNotification['notificationId'],
    targetType: readTextOrNull(data.targetType),
    targetId: wholeNumberOrNull(data.targetId),
    targetScreen: readTextOrNull(data.targetScreen),
  };
}
