/*
 * Words a pending payment for the member who reads it, choosing by kind, status and parties. In a
 * request from_user asks for the cash and to_user pays it; in a payment from_user is the sender.
 * Both describing functions test the request's two stages first and end in a general text, so
 * another status still gets a line.
 */
import { sameId } from '@/core/read/read';
import { addMoney, formatMoney, type MoneyInput } from '@/design/format/money';
import type { LedgerId, MemberRef, PendingPayment } from '@/features/trust/trust.types';

/** A party the answer left out or left unnamed still reads as a person. */
export const partyName = (party: Pick<MemberRef, 'name'> | null | undefined): string => party?.name || 'Member';

/** "$" and exactly two decimals, as the trust screens write money: a minus stays after the "$". */
export const trustMoney = (value: MoneyInput): string => formatMoney(value).replace('-$', '$-');

export type IncomingAnswer = 'markPaid' | 'confirm';

export interface IncomingDescription {
  headline: string;
  primaryLabel: 'I Paid' | 'Confirm Receipt' | 'Confirm';
  answer: IncomingAnswer;
  /** Whether the balance after confirming is worth showing. */
  preview: boolean;
}

export function describeIncoming(entry: PendingPayment): IncomingDescription {
  const amount = trustMoney(entry.amount);
  // The reader is the one asked to pay. Marking it paid still leaves the receipt to be confirmed,
  // so no balance is previewed.
  if (entry.kind === 'request' && entry.status === 'pending') {
    return {
      headline: `${partyName(entry.from_user)} is requesting ${amount} in cash`,
      primaryLabel: 'I Paid',
      answer: 'markPaid',
      preview: false,
    };
  }
  if (entry.kind === 'request' && entry.status === 'paid_pending_confirmation') {
    return {
      headline: `${partyName(entry.to_user)} paid your ${amount} request`,
      primaryLabel: 'Confirm Receipt',
      answer: 'confirm',
      preview: true,
    };
  }
  return {
    headline: `${partyName(entry.from_user)} sent you ${amount}`,
    primaryLabel: 'Confirm',
    answer: 'confirm',
    preview: true,
  };
}

export function describeOutgoing(entry: PendingPayment, currentUserId: LedgerId | null | undefined): string {
  const amount = trustMoney(entry.amount);
  if (entry.kind === 'request' && entry.status === 'pending') {
    return `Requested ${amount} from ${partyName(entry.to_user)} — waiting`;
  }
  if (entry.kind === 'request' && entry.status === 'paid_pending_confirmation') {
    return `You marked ${amount} paid to ${partyName(entry.from_user)} — awaiting confirmation`;
  }
  // Depends on who is signed in: without a matching sender the entry falls through to the neutral
  // "Waiting on" text.
  if (entry.kind === 'payment' && sameId(entry.from_user?.id, currentUserId)) {
    return `Sent ${amount} to ${partyName(entry.to_user)} — awaiting confirmation`;
  }
  return `Waiting on ${entry.kind === 'request' ? partyName(entry.from_user) : partyName(entry.to_user)}`;
}

export const incomingHeading = (count: number): string =>
  `${count} action${count === 1 ? '' : 's'} awaiting your response`;

export const outgoingHeading = (count: number): string => `${count} pending — awaiting counterparty`;

/** What confirming does to the member's balance with that counterpart. */
export function balanceAfterConfirming(currentBalance: MoneyInput, amount: MoneyInput): number {
  // The balance is signed, with the member's own debt positive. Confirming 12.5 received on a
  // balance of -40 gives -27.5, so the other side owes less.
  return addMoney(currentBalance, amount);
}
