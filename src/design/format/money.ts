export type MoneyInput = number | string | null | undefined;

export type BalanceDirection = 'owe-me' | 'i-owe' | 'even';
export type BalanceTone = 'green' | 'red' | 'muted';

export interface BalanceDescription {
  direction: BalanceDirection;
  amount: number;
  label: string;
  tone: BalanceTone;
}

// Amounts closer than this are the same amount throughout the app.
const MONEY_EPSILON = 0.005;

function readAmount(value: MoneyInput): number {
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

const isZero = (n: number): boolean => Math.abs(n) < MONEY_EPSILON;

export function formatMoney(amount: MoneyInput, withPlus = false): string {
  const n = readAmount(amount);
  // Below half a cent there is no sign to show: "-$0.00" would be noise.
  if (isZero(n)) return '$0.00';
  const sign = n < 0 ? '-' : withPlus ? '+' : '';
  return `${sign}$${Math.abs(n).toFixed(2)}`;
}

export function describeBalance(balance: MoneyInput): BalanceDescription {
  const n = readAmount(balance);
  if (isZero(n)) return { direction: 'even', amount: 0, label: '$0.00', tone: 'muted' };
  if (n < 0) {
    return { direction: 'owe-me', amount: -n, label: `${formatMoney(-n)} owed to me`, tone: 'green' };
  }
  return { direction: 'i-owe', amount: n, label: `${formatMoney(n)} I owe`, tone: 'red' };
}
