export type PriceInput = number | string | null | undefined;

// Only the leading decimal number of a text counts ("7.5 lb" reads 7.5).
const LEADING_DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)/;

function readPrice(value: PriceInput): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[0]) : NaN;
}

// toFixed rounds the exact stored value, ties away from zero.
const twoDecimals = (n: number): string => n.toFixed(2);

export function formatPrice(value: PriceInput): string {
  const n = readPrice(value);
  if (Number.isNaN(n) || n === 0) return '0';
  return Number.isInteger(n) ? String(n) : twoDecimals(n);
}

export function formatPriceInputValue(value: PriceInput): string {
  if (value === '') return '';
  const n = readPrice(value);
  return Number.isNaN(n) ? '' : twoDecimals(n);
}
