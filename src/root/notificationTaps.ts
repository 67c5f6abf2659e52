import type { NotificationData } from '@/core/platform/notifications';
import type { PendingNotification } from '@/shell/pendingNotification';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Only a whole number is an id: a target id arrives from outside the app and later ends up
 * in request paths and lookups.
 */
function wholeNumberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const id = Number(value.trim());
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

export function readNotificationTarget(data: NotificationData): PendingNotification {
  return {
    notificationId: data.notificationId as PendingNotification['notificationId'],
    targetType: textOrNull(data.targetType),
    targetId: wholeNumberOrNull(data.targetId),
    targetScreen: textOrNull(data.targetScreen),
  };
}
