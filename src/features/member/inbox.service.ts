import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';

export const INBOX_PATHS = {
  outstandingCount: '/v1/notifications/unread_count',
} as const;

const COUNT_KEYS = ['outstanding_count', 'unread_count', 'count'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A finite number, or numeric text; anything else reads as nothing. */
function parseNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

function firstCount(record: Record<string, unknown>): number | null {
  for (const key of COUNT_KEYS) {
    const count = parseNumber(record[key]);
    if (count !== null) return count;
  }
  return null;
}

/** The server has answered its count under several names over time; any unreadable answer is 0. */
export function extractUnreadCount(body: unknown): number {
  const bare = parseNumber(body);
  if (bare !== null) return bare;
  if (!isRecord(body)) return 0;
  const top = firstCount(body);
  if (top !== null) return top;
  return isRecord(body.data) ? (firstCount(body.data) ?? 0) : 0;
}

export const notificationService = {
  async fetchOutstandingCount(): Promise<number> {
    const response: AxiosResponse<unknown> = await apiClient.get(INBOX_PATHS.outstandingCount);
    return extractUnreadCount(response.data);
  },
};
