import type { AuditPathInfo } from '@/features/trust/trust.types';

export type AmountTone = 'neutral' | 'positive' | 'negative';

export interface AmountDisplay {
  tone: AmountTone;
  prefix: '' | '+' | '-';
}

// Amounts closer than half a cent are the same amount.
const MONEY_EPSILON = 0.005;

/** The sign follows what the row did to the balance, not the sign of the amount. */
export function computeAmountDisplay(amount: number, balanceBefore: number, balanceAfter: number): AmountDisplay {
  const change = balanceAfter - balanceBefore;
  if (amount === 0 || !(Math.abs(change) >= MONEY_EPSILON)) return { tone: 'neutral', prefix: '' };
  return change > 0 ? { tone: 'positive', prefix: '+' } : { tone: 'negative', prefix: '-' };
}

/** The two parties of the trustline alone make at most two hops. */
export function hasRoutedPath(pathInfo: AuditPathInfo | null | undefined): boolean {
  return Array.isArray(pathInfo?.hops) && pathInfo.hops.length > 2;
}
