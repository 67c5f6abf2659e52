import { isRecord, own, readNumberOrNull, readRecord, readTextOrNull, type WireRecord } from '@/core/read/read';
import {
  ALL_NOTIFICATION_TYPES,
  NOTIFICATION_TARGET_TYPES,
  type InboxNotification,
  type NotificationTargetType,
  type NotificationType,
} from '@/features/member/member.types';

const EPOCH = new Date(0).toISOString();
const COUNT_KEYS = ['outstanding_count', 'unread_count', 'count'] as const;

/** The shared number reader: numbers and numeric text read alike everywhere. */
export const parseNumber = readNumberOrNull;

const typeSet: ReadonlySet<string> = new Set(ALL_NOTIFICATION_TYPES);
const targetTypeSet: ReadonlySet<string> = new Set(NOTIFICATION_TARGET_TYPES);

export const asNotificationType = (value: unknown): NotificationType =>
  typeof value === 'string' && typeSet.has(value) ? (value as NotificationType) : 'system';

export const asTargetType = (value: unknown): NotificationTargetType =>
  typeof value === 'string' && targetTypeSet.has(value) ? (value as NotificationTargetType) : 'system';

/** Texts are shown: anything that is not text reads as the fallback, never as "[object Object]". */
const text = (value: unknown, fallback: string): string => readTextOrNull(value) ?? fallback;
const textOrNull = (value: unknown): string | null => readTextOrNull(value);

/** Present and not null. */
const given = (value: unknown) => value !== undefined && value !== null;

/**
 * One entry, complete; null for an entry without a readable id: the inbox keys by id, and
 * entries without one would fold into one.
 */
export function normalizeNotification(raw: unknown): InboxNotification | null {
  const record: WireRecord = readRecord(raw) ?? {};
  const id = parseNumber(own(record, 'id'));
  if (id === null) return null;
  const read = own(record, 'read');
  const readAt = own(record, 'read_at');
  const outstanding = own(record, 'outstanding');
  return {
    id,
    type: asNotificationType(own(record, 'type')),
    message: text(own(record, 'message'), ''),
    actorName: text(own(record, 'actor_name'), 'Verdalune'),
    actorAvatarUrl: textOrNull(own(record, 'actor_avatar_url')),
    targetType: asTargetType(own(record, 'target_type')),
    targetId: parseNumber(own(record, 'target_id')),
    targetScreen: textOrNull(own(record, 'target_screen')),
    metadata: readRecord(own(record, 'metadata')) ?? {},
    read: given(read) ? Boolean(read) : Boolean(readAt),
    readAt: textOrNull(readAt),
    createdAt: text(own(record, 'created_at'), EPOCH),
    subjectType: textOrNull(own(record, 'subject_type')),
    subjectId: parseNumber(own(record, 'subject_id')),
    resolvedAt: textOrNull(own(record, 'resolved_at')),
    resolutionReason: textOrNull(own(record, 'resolution_reason')),
    outstanding: typeof outstanding === 'boolean' ? outstanding : true,
  };
}

/**
 * A page arrives bare, under `data` or under `notifications`; the first list wins. No list at
 * all is a failed load (null), not an empty inbox.
 */
export function extractNotificationItems(body: unknown): unknown[] | null {
  if (Array.isArray(body)) return body;
  const data = own(body, 'data');
  if (Array.isArray(data)) return data;
  const notifications = own(body, 'notifications');
  return Array.isArray(notifications) ? notifications : null;
}

/** The entries of a page that read; null when the page holds no list. */
export function readNotificationPage(body: unknown): InboxNotification[] | null {
  const items = extractNotificationItems(body);
  if (items === null) return null;
  return items.map(normalizeNotification).filter((entry): entry is InboxNotification => entry !== null);
}

export function extractHasMore(body: unknown, page: number): boolean {
  const meta = readRecord(own(body, 'meta'));
  if (!meta) return false;
  const hasMore = own(meta, 'has_more');
  if (typeof hasMore === 'boolean') return hasMore;
  const hasNext = own(meta, 'has_next_page');
  if (typeof hasNext === 'boolean') return hasNext;
  const nextPage = parseNumber(own(meta, 'next_page'));
  if (nextPage !== null) return nextPage > page;
  const totalPages = parseNumber(own(meta, 'total_pages'));
  if (totalPages !== null) return page < totalPages;
  return false;
}

function firstCount(record: WireRecord): number | null {
  for (const key of COUNT_KEYS) {
    const count = parseNumber(own(record, key));
    if (count !== null) return count;
  }
  return null;
}

/** The server has answered its count under several names over time; an unreadable answer is 0. */
export function extractUnreadCount(body: unknown): number {
  const bare = parseNumber(body);
  if (bare !== null) return bare;
  if (!isRecord(body)) return 0;
  const top = firstCount(body);
  if (top !== null) return top;
  const data = readRecord(own(body, 'data'));
  return data ? (firstCount(data) ?? 0) : 0;
}

// A present but unreadable time sorts with the undated ones, after every dated entry.
const timeOf = (entry: InboxNotification): number => {
  const time = Date.parse(entry.createdAt);
  return Number.isNaN(time) ? 0 : time;
};

/**
 * One entry per id: it keeps the place where its id first occurred and the content of its last
 * copy, then everything is sorted newest first (a stable sort keeps equal times in walk order).
 */
export function dedupeNotifications(list: readonly InboxNotification[]): InboxNotification[] {
  const byId = new Map<number, InboxNotification>();
  for (const entry of list) byId.set(entry.id, entry);
  return [...byId.values()].sort((a, b) => timeOf(b) - timeOf(a));
}
