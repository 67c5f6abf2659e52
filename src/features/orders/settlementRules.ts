import { sameId } from '@/core/read/read';
import type { Item } from '@/features/catalogue/catalogue.types';
import type { MemberId, OrderId, SettlementType } from '@/features/orders/orders.types';
import type { Trustline } from '@/features/trust/trust.types';
import { readAmountOrNull } from '@/design/format/money';

/** The seller's ship sheet: how to be paid, with the balance the order would leave. */
export interface ShipPrompt {
  orderId: OrderId;
  orderLabel: string;
  amount: number;
  currentBalance: number | null;
  projectedBalance: number | null;
}

/** The hanging-weight shares that must be weighed before the order can ship. */
export interface FinalizeWeightPrompt {
  orderId: OrderId;
  orderLabel: string;
  shares: Item[];
}

/** The buyer's answer to the proposed settlement type. */
export interface SettlementPrompt {
  orderId: OrderId;
  orderLabel: string;
  amount: number;
  shipperPreference: string;
  shipperName: string;
  currentBalance: number | null;
  projectedBalance: number | null;
}

export interface CashPaymentPrompt {
  orderId: OrderId;
  orderLabel: string;
  amount: number;
}

export interface CashConfirmPrompt {
  orderId: OrderId;
  orderLabel: string;
  amount: number;
  payerName: string;
}

/** Member ids arrive as numbers or text; they are the same member when their text forms match. */
export const sameMember = (a: MemberId | null | undefined, b: MemberId | null | undefined): boolean => sameId(a, b);

/** Asking for the other type: cash becomes credit, every other proposal becomes cash. */
export const counterType = (proposal: string): SettlementType => (proposal === 'cash' ? 'credit' : 'cash');

/** The member on the other side of an order: the buyer when the member sells, else the seller. */
export function otherPartyId(
  order: { user_id: MemberId; friend_id: MemberId },
  memberId: MemberId | null | undefined,
): number {
  return Number(sameMember(order.friend_id, memberId) ? order.user_id : order.friend_id);
}

export function trustlineWith(trustlines: readonly Trustline[], memberId: number): Trustline | undefined {
  return trustlines.find((trustline) => sameId(trustline.other_user?.id, memberId));
}

export const trustlineBalance = (trustline: Trustline | undefined): number | null =>
  trustline ? readAmountOrNull(trustline.current_balance) : null;
