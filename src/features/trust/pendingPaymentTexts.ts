import type { PendingPayment } from '@/features/trust/trust.types';

/** "$" and exactly two decimals, as the trust screens write money: a minus stays after the "$". */
export const trustMoney = (value: number | string): string => {
  const n = Number(value);
  const cents = Number.isFinite(n) ? Math.round(n * 100) : 0;
  // A balance within half a cent of zero is zero, never "$-0.00".
  return `$${(cents === 0 ? 0 : cents / 100).toFixed(2)}`;
};

export type IncomingAnswer = 'markPaid' | 'confirm';

export interface IncomingDescription {
  headline: string;
  primaryLabel: 'I Paid' | 'Confirm Receipt' | 'Confirm';
  answer: IncomingAnswer;
  /** Whether the balance after confirming is worth showing. */
  preview: boolean;
  /** The one member the server lets give this answer. */
  actorId: number;
}

export function describeIncoming(entry: PendingPayment): IncomingDescription {
  const amount = trustMoney(entry.amount);
  if (entry.kind === 'request' && entry.status === 'pending') {
    return {
      headline: `${entry.from_user.name} is requesting ${amount} in cash`,
      primaryLabel: 'I Paid',
      answer: 'markPaid',
      preview: false,
      actorId: entry.to_user.id,
    };
  }
  if (entry.kind === 'request' && entry.status === 'paid_pending_confirmation') {
    return {
      headline: `${entry.to_user.name} paid your ${amount} request`,
      primaryLabel: 'Confirm Receipt',
      answer: 'confirm',
      preview: true,
      actorId: entry.from_user.id,
    };
  }
  return {
    headline: `${entry.from_user.name} sent you ${amount}`,
    primaryLabel: 'Confirm',
    answer: 'confirm',
    preview: true,
    actorId: entry.to_user.id,
  };
}

export function describeOutgoing(entry: PendingPayment, currentUserId: number | null | undefined): string {
  const amount = trustMoney(entry.amount);
  if (entry.kind === 'request' && entry.status === 'pending') {
    return `Requested ${amount} from ${entry.to_user.name} — waiting`;
  }
  if (entry.kind === 'request' && entry.status === 'paid_pending_confirmation') {
    return `You marked ${amount} paid to ${entry.from_user.name} — awaiting confirmation`;
  }
  if (entry.kind === 'payment' && entry.from_user.id === currentUserId) {
    return `Sent ${amount} to ${entry.to_user.name} — awaiting confirmation`;
  }
  return `Waiting on ${entry.kind === 'request' ? entry.from_user.name : entry.to_user.name}`;
}

export const incomingHeading = (count: number): string =>
  `${count} action${count === 1 ? '' : 's'} awaiting your response`;

export const outgoingHeading = (count: number): string => `${count} pending — awaiting counterparty`;

/** What confirming does to the member's balance with that counterpart. */
export function balanceAfterConfirming(currentBalance: number | string, amount: number | string): number {
  return Number(currentBalance) + Number(amount);
}
