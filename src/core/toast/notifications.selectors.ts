import type { NotificationsState } from '@/core/toast/notifications.slice';

interface WithNotifications {
  notifications: NotificationsState;
}

/** The toast queue, oldest first; the stored array itself, so it is stable between changes. */
export const selectNotificationQueue = (state: WithNotifications) => state.notifications.queue;
