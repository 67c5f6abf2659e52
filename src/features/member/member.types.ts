/** Every notification type the server sends; unknown types are held as "system". */
export const ALL_NOTIFICATION_TYPES = [
  'system',
  'request_created',
  'request_accepted',
  'request_cancelled',
  'order_shipped',
  'order_signed',
  'settlement_proposed',
  'settlement_responded',
  'settlement_completed',
  'payment_received',
  'pending_payment_created',
  'payment_request_created',
  'payment_request_paid',
  'trustline_created',
  'invitation_accepted',
  'introduction_requested',
  'introduction_completed',
  'introduction_declined',
  'connection_requested',
  'connection_accepted',
] as const;

export type NotificationType = (typeof ALL_NOTIFICATION_TYPES)[number];

/** What a notification can open; unknown target types are held as "system". */
export const NOTIFICATION_TARGET_TYPES = [
  'item',
  'order',
  'trustline',
  'invitation',
  'system',
  'introduction',
  'connection_request',
] as const;

export type NotificationTargetType = (typeof NOTIFICATION_TARGET_TYPES)[number];

/** One inbox entry, normalised once from the server's snake-case record. */
export interface InboxNotification {
  id: number;
  type: NotificationType;
  message: string;
  actorName: string;
  actorAvatarUrl: string | null;
  targetType: NotificationTargetType;
  targetId: number | null;
  targetScreen: string | null;
  metadata: Record<string, unknown>;
  read: boolean;
  readAt: string | null;
  /** ISO-8601; the epoch when the server sent none. */
  createdAt: string;
  subjectType: string | null;
  subjectId: number | null;
  resolvedAt: string | null;
  /** "accepted", "cancelled", "confirmed", "rejected", "paid", "orphaned" or whatever else arrives. */
  resolutionReason: string | null;
  /** False once the matter behind the notification is settled. */
  outstanding: boolean;
}

/** "unavailable" means no push on this device at all (an emulator, say). */
export type PushPermissionStatus = 'undetermined' | 'granted' | 'denied' | 'unavailable';

/** Where a notification leads; each field is null when the notification carries none. */
export interface NotificationTarget {
  targetType: string | null;
  targetId: number | null;
  /** "item_detail" opens a listing. */
  targetScreen: string | null;
}
