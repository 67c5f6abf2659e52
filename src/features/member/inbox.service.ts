import { apiClient } from '@/core/http/apiClient';

export const INBOX_PATHS = {
  page: '/v1/notifications',
  outstandingCount: '/v1/notifications/unread_count',
  readAll: '/v1/notifications/read_all',
  preferences: '/v1/notification_preferences',
} as const;

export const readMarkPath = (id: number) => `/v1/notifications/${encodeURIComponent(String(id))}/read`;

/** Each call hands back the client's answer; the inbox task reads the body tolerantly. */
export const notificationService = {
  fetchAll(page: number) {
    return apiClient.get<unknown>(INBOX_PATHS.page, { params: { page } });
  },
  fetchOutstandingCount() {
    return apiClient.get<unknown>(INBOX_PATHS.outstandingCount);
  },
  markRead(id: number) {
    return apiClient.patch<unknown>(readMarkPath(id));
  },
  markAllRead() {
    return apiClient.patch<unknown>(INBOX_PATHS.readAll);
  },
  getPreferences() {
    return apiClient.get<unknown>(INBOX_PATHS.preferences);
  },
  updatePreferences(body: Record<string, unknown>) {
    return apiClient.patch<unknown>(INBOX_PATHS.preferences, body);
  },
};
