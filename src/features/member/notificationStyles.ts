/*
 * Turns notification data into what the inbox shows: an icon with two colours for a type, a badge
 * for a resolution and a short age for a time. Colours are kept as token names and become real
 * values once a theme is passed in, so one table serves different themes. The badge and age
 * helpers share nothing with the styles and answer unknown or unreadable input with a fixed string
 * instead of throwing.
 */
import type { LucideIcon } from 'lucide-react-native';
import Bell from 'lucide-react-native/icons/bell';
import Check from 'lucide-react-native/icons/check';
import Link from 'lucide-react-native/icons/link';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import Truck from 'lucide-react-native/icons/truck';
import UserCheck from 'lucide-react-native/icons/user-check';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Wallet from 'lucide-react-native/icons/wallet';
import X from 'lucide-react-native/icons/x';

import type { ColorToken, ThemeColors } from '@/design/theme/colors';
import { ALL_NOTIFICATION_TYPES, type NotificationType } from '@/features/member/member.types';

export interface NotificationTypeStyle {
  icon: LucideIcon;
  /** The icon's colour. */
  color: string;
  /** The fill of the icon's circle. */
  tint: string;
}

export const notificationTypeKeys = ALL_NOTIFICATION_TYPES;

/**
 * Each row reads icon, icon colour, circle fill, the order in which makeNotificationConfig unpacks
 * it. The Record type makes a new notification type a compile error until it has a row.
 */
const STYLE_TOKENS: Record<NotificationType, [LucideIcon, ColorToken, ColorToken]> = {
  system: [Bell, 'textMuted', 'bgSecondary'],
  request_created: [ShoppingCart, 'primary', 'primaryTint'],
  request_accepted: [Check, 'success', 'statusSuccessBg'],
  request_cancelled: [X, 'textMuted', 'bgSecondary'],
  order_shipped: [Truck, 'info', 'infoTint'],
  order_signed: [Check, 'success', 'statusSuccessBg'],
  settlement_proposed: [Bell, 'amber', 'amberTint'],
  settlement_responded: [MessageCircle, 'info', 'infoTint'],
  settlement_completed: [Check, 'success', 'statusSuccessBg'],
  payment_received: [Wallet, 'success', 'statusSuccessBg'],
  pending_payment_created: [Wallet, 'amber', 'amberTint'],
  payment_request_created: [Wallet, 'amber', 'amberTint'],
  payment_request_paid: [Wallet, 'success', 'statusSuccessBg'],
  trustline_created: [Link, 'primary', 'primaryTint'],
  invitation_accepted: [UserPlus, 'primary', 'primaryTint'],
  introduction_requested: [UserCheck, 'amber', 'amberTint'],
  introduction_completed: [UserCheck, 'success', 'statusSuccessBg'],
  introduction_declined: [UserCheck, 'textMuted', 'bgSecondary'],
  connection_requested: [UserPlus, 'amber', 'amberTint'],
  connection_accepted: [UserCheck, 'success', 'statusSuccessBg'],
};

export function makeNotificationConfig(themeColors: ThemeColors): Record<NotificationType, NotificationTypeStyle> {
  // The cast claims a full record before the loop has filled it, so the result is complete only
  // while notificationTypeKeys lists each type.
  const config = {} as Record<NotificationType, NotificationTypeStyle>;
  for (const type of notificationTypeKeys) {
    const [icon, color, tint] = STYLE_TOKENS[type];
    config[type] = { icon, color: themeColors[color], tint: themeColors[tint] };
  }
  return config;
}

const RESOLUTION_BADGES: ReadonlyMap<string, string> = new Map([
  ['accepted', 'Accepted'],
  ['cancelled', 'Cancelled'],
  ['confirmed', 'Confirmed'],
  ['rejected', 'Rejected'],
  ['paid', 'Paid'],
]);

/** The badge a resolved entry shows in place of its actor; anything unknown ("orphaned" too) is "Done". */
export const resolutionBadge = (reason: string | null): string =>
  (reason !== null && RESOLUTION_BADGES.get(reason)) || 'Done';

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

/** The inbox's own short age: "now", then minutes, hours, days and weeks, always cut down. */
export function formatRelativeTime(iso: string, now: number = Date.now()): string {
  const time = Date.parse(iso);
  // Date.parse gives NaN for an empty or malformed string; without this exit the comparisons below
  // would all be false and the label would read "NaNw".
  if (Number.isNaN(time)) return '';
  // A time ahead of the clock counts as age 0 and reads "now".
  const age = Math.max(0, now - time);
  if (age < MINUTE) return 'now';
  if (age < HOUR) return `${Math.floor(age / MINUTE)}m`;
  if (age < DAY) return `${Math.floor(age / HOUR)}h`;
  if (age < WEEK) return `${Math.floor(age / DAY)}d`;
  // Weeks are the largest unit: 400 days / 7 = 57.14, cut to "57w".
  return `${Math.floor(age / WEEK)}w`;
}
