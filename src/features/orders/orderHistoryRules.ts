import type { MemberId, OrderSummary, SettlementType } from '@/features/orders/orders.types';
import { sameMember } from '@/features/orders/settlementRules';

/** The settlement fields both history records carry. */
export type SettlementRecord = Pick<
  OrderSummary,
  | 'id'
  | 'user_id'
  | 'friend_id'
  | 'order_label'
  | 'order_status'
  | 'settlement_amount'
  | 'settlement_type'
  | 'settlement_status'
  | 'settlement_proposed_by'
  | 'seller_name'
  | 'buyer_name'
>;

export type HistoryTab = 'outgoing' | 'incoming';

export const isSettlementType = (value: unknown): value is SettlementType => value === 'cash' || value === 'credit';

/** The member may answer the proposal: a signed order with a pending proposal the other side made. */
export function canRespondToSettlement(order: SettlementRecord, memberId: MemberId): boolean {
  return (
    order.order_status === 'signed' &&
    order.settlement_type !== null &&
    order.settlement_status === 'proposed' &&
    order.settlement_proposed_by !== null &&
    String(order.settlement_proposed_by) !== String(memberId)
  );
}

export function getSettlementProposerName(order: SettlementRecord): string {
  if (order.settlement_proposed_by === null) return order.seller_name;
  return sameMember(order.settlement_proposed_by, order.user_id) ? order.buyer_name : order.seller_name;
}

export function getCounterpartyName(order: SettlementRecord, memberId: MemberId): string {
  return sameMember(order.user_id, memberId) ? order.seller_name : order.buyer_name;
}

/** Incoming holds what the member buys; Outgoing everything else. */
export function ordersOfTab<T extends SettlementRecord>(
  orders: readonly T[],
  tab: HistoryTab,
  memberId: MemberId,
  showPending: boolean,
): T[] {
  return orders.filter(
    (order) =>
      sameMember(order.user_id, memberId) === (tab === 'incoming') && (showPending || order.order_status !== 'pending'),
  );
}

export const plural = (count: number, word: string): string => `${count} ${word}${count === 1 ? '' : 's'}`;

/** A server key as words: "cash_pending_confirmation" reads "cash pending confirmation". */
export const keyAsWords = (key: string): string => key.replace(/_+/g, ' ').trim();

export const capitalizeWords = (text: string): string =>
  keyAsWords(text).replace(/\b\w/g, (letter) => letter.toUpperCase());

/** Abbreviated month, day and year in the device's locale; empty when the date is missing or unreadable. */
export function formatHistoryDate(value: string | null | undefined, locale?: string): string {
  if (!value) return '';
  const time = Date.parse(value);
  if (Number.isNaN(time)) return '';
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', year: 'numeric' }).format(time);
}
