import { formatPriceInputValue } from '@/design/format/money';
import type { ThemeColors } from '@/design/theme/colors';
import { sentValueText } from '@/features/admin/admin.records';
import type { ReconciliationAmounts, TrustlineReconciliationEntry } from '@/features/admin/admin.types';

export type Verdict = 'matched' | 'missing' | 'differs';

/** The verdict follows the server's `match`; only the highlights compare values. */
export function verdictOf(entry: Pick<TrustlineReconciliationEntry, 'match' | 'orvo'>): Verdict {
  if (entry.match === true) return 'matched';
  if (entry.orvo == null) return 'missing';
  return 'differs';
}

export const VERDICT_WORDS: Record<Verdict, { table: string; card: string }> = {
  matched: { table: 'OK', card: 'MATCH' },
  missing: { table: 'MISS', card: 'MISSING' },
  differs: { table: 'DIFF', card: 'DIFFERS' },
};

export function verdictColours(verdict: Verdict, colors: ThemeColors): { ink: string; border: string } {
  if (verdict === 'matched') return { ink: colors.success, border: colors.borderLight };
  if (verdict === 'missing') return { ink: colors.amber, border: colors.amberBorderLight };
  return { ink: colors.error, border: colors.errorBorder };
}

/** Ledger values are compared exactly: a link that drifts by a tenth of a cent is worth seeing. */
export const ledgerDiffers = (app: number, orvo: number): boolean => app !== orvo;

/** Two decimals, no grouping, never an exponent; a value that rounds to zero loses its sign. */
export const fixed2 = (value: number): string => formatPriceInputValue(value) || '0.00';

export const AMOUNT_COLUMNS: (keyof ReconciliationAmounts)[] = [
  'credit_limit_a_to_b',
  'credit_limit_b_to_a',
  'balance',
];

/** The line a discrepancy gets on a card: its error, else both values as they came. */
export function discrepancyLine(entry: { field: string; app: unknown; orvo: unknown; error?: string }): string {
  if (entry.error) return entry.error;
  return `${entry.field}: app=${sentValueText(entry.app)}, orvo=${sentValueText(entry.orvo)}`;
}

export const REFRESH_PERIOD_MS = 30_000;
