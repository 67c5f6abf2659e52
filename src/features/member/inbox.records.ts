import {
  ALL_NOTIFICATION_TYPES,
  NOTIFICATION_TARGET_TYPES,
  type InboxNotification,
  type NotificationTargetType,
  type NotificationType,
} from '@/features/member/member.types';

type WireRecord = Record<string, unknown>;

const EPOCH = new Date(0).toISOString();
const COUNT_KEYS = ['outstanding_count', 'unread_count', 'count'] as const;

export const asRecord = (value: unknown): WireRecord | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as WireRecord) : null;

/** A finite number, or text that reads whole as one; anything else is null. */
export function parseNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

const typeSet: ReadonlySet<string> = new Set(ALL_NOTIFICATION_TYPES);
const targetTypeSet: ReadonlySet<string> = new Set(NOTIFICATION_TARGET_TYPES);

export const asNotificationType = (value: unknown): NotificationType =>
  typeof value === 'string' && typeSet.has(value) ? (value as NotificationType) : 'system';

export const asTargetType = (value: unknown): NotificationTargetType =>
  typeof value === 'string' && targetTypeSet.has(value) ? (value as NotificationTargetType) : 'system';

/** Whatever the server sent, unless it sent nothing. */
function asSent<T>(value: unknown, fallback: T): T {
  return value === undefined || value === null ? fallback : (value as T);
}

export function normalizeNotification(raw: unknown): InboxNotification {
  const record = asRecord(raw) ?? {};
  const readAt = asSent<string | null>(record.read_at, null);
  return {
    id: parseNumber(record.id) ?? 0,
    type: asNotificationType(record.type),
    message: asSent(record.message, ''),
    actorName: asSent(record.actor_name, 'Verdalune'),
    actorAvatarUrl: asSent<string | null>(record.actor_avatar_url, null),
    targetType: asTargetType(record.target_type),
    targetId: parseNumber(record.target_id),
    targetScreen: asSent<string | null>(record.target_screen, null),
    metadata: asRecord(record.metadata) ?? {},
    read: record.read !== undefined && record.read !== null ? Boolean(record.read) : Boolean(record.read_at),
    readAt,
    createdAt: asSent(record.created_at, EPOCH),
    subjectType: asSent<string | null>(record.subject_type, null),
    subjectId: parseNumber(record.subject_id),
    resolvedAt: asSent<string | null>(record.resolved_at, null),
    resolutionReason: asSent<string | null>(record.resolution_reason, null),
    outstanding: asSent(record.outstanding, true),
  };
}

/** A page arrives bare, under `data` or under `notifications`; the first list wins. */
export function extractNotificationItems(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  const record = asRecord(body);
  if (!record) return [];
  if (Array.isArray(record.data)) return record.data;
  if (Array.isArray(record.notifications)) return record.notifications;
  return [];
}

export function extractHasMore(body: unknown, page: number): boolean {
  const meta = asRecord(asRecord(body)?.meta);
  if (!meta) return false;
  if (typeof meta.has_more === 'boolean') return meta.has_more;
  if (typeof meta.has_next_page === 'boolean') return meta.has_next_page;
  const nextPage = parseNumber(meta.next_page);
  if (nextPage !== null) return nextPage > page;
  const totalPages = parseNumber(meta.total_pages);
  if (totalPages !== null) return page < totalPages;
  return false;
}

function firstCount(record: WireRecord): number | null {
  for (const key of COUNT_KEYS) {
    const count = parseNumber(record[key]);
    if (count !== null) return count;
  }
  return null;
}

/** The server has answered its count under several names over time; an unreadable answer is 0. */
export function extractUnreadCount(body: unknown): number {
  const bare = parseNumber(body);
  if (bare !== null) return bare;
  const record = asRecord(body);
  if (!record) return 0;
  const top = firstCount(record);
  if (top !== null) return top;
  const data = asRecord(record.data);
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
