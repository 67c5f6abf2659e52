import type { NotificationData } from '@/core/platform/notifications';
import { readTextOrNull } from '@/core/read/read';
import type { PendingNotification } from '@/shell/pendingNotification';

// A number in decimal notation, white space around it allowed: "08" is 8, " 42 " is 42.
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Only a whole number is an id: a target id arrives from outside the app and later ends up
 * in request paths and lookups.
 */
function wholeNumberOrNull(value: unknown): number | null {
  let id: number | null = null;
  if (typeof value === 'number') id = value;
  else if (typeof value === 'string' && DECIMAL_NUMBER.test(value.trim())) id = Number(value.trim());
  return id !== null && Number.isSafeInteger(id) && id >= 0 ? id || 0 : null;
}

export function readNotificationTarget(data: NotificationData): PendingNotification {
  return {
    notificationId: data.notificationId as PendingNotification['notificationId'],
    targetType: readTextOrNull(data.targetType),
    targetId: wholeNumberOrNull(data.targetId),
    targetScreen: readTextOrNull(data.targetScreen),
  };
}
