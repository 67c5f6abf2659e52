import { normalizeNotification } from '@/features/member/inbox.records';
import type { InboxNotification } from '@/features/member/member.types';

/** A server notification record; unread and outstanding unless told otherwise. */
export function wireNotification(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    type: 'request_created',
    message: `Notice ${id}`,
    actor_name: 'Mira Holt',
    actor_avatar_url: null,
    target_type: 'item',
    target_id: 100 + id,
    target_screen: null,
    read: false,
    read_at: null,
    // Later ids are newer, so a page lists them highest first.
    created_at: new Date(Date.UTC(2026, 11, 1, 0, id)).toISOString(),
    outstanding: true,
    resolution_reason: null,
    ...overrides,
  };
}

export function inboxEntry(id: number, overrides: Record<string, unknown> = {}): InboxNotification {
  const entry = normalizeNotification(wireNotification(id, overrides));
  if (entry === null) throw new Error(`inbox fixture ${id} has no readable id`);
  return entry;
}

/** A page body as the server sends it, with its paging facts. */
export const inboxPage = (entries: Record<string, unknown>[], hasMore = false) => ({
  data: entries,
  meta: { has_more: hasMore },
});
