import type { LedgerId } from '@/features/trust/trust.types';

// The keys a trust change is in flight under, shared by its task and its sending control.

/** What a sending control of a pending payment waits on: one change per entry (or per trustline for a new one). */
export const pendingSendKey = (change: 'create' | 'answer' | 'cancel', id: LedgerId): string =>
  `trust/pending-${change}:${String(id)}`;

/** What a sending control of a trustline waits on: one change of each kind per trustline or member. */
export const trustSendKey = (
  change: 'create' | 'pay' | 'debt' | 'receipt' | 'update' | 'deactivate',
  id: LedgerId,
): string => `trust/${change}:${String(id)}`;
