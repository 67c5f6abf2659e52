export type QuantityInput = number | string | null | undefined;

const PIECE_UNITS = new Set(['each', 'ea', 'ea.']);

// Plain decimal notation only, so hex, exponents and "Infinity" stay as typed.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export function truncate(text: string | null | undefined, n: number): string {
  if (!text) return '';
  return text.length > n ? `${text.slice(0, n)}…` : text;
}

function quantityText(quantity: QuantityInput): string {
  return quantity === null || quantity === undefined ? '' : String(quantity);
}

function readQuantity(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** Rounds a plain decimal text to two places, halves away from zero, free of binary float error. */
function roundDecimalText(text: string): string {
  const [, sign = '', whole = '', fraction = ''] = /^([+-]?)(\d*)\.?(\d*)$/.exec(text) ?? [];
  let hundredths = BigInt(`${whole}${fraction.slice(0, 2).padEnd(2, '0')}`);
  if (fraction.charAt(2) >= '5') hundredths += 1n;
  if (hundredths === 0n) return '0';
  const digits = hundredths.toString().padStart(3, '0');
  const cents = digits.slice(-2).replace(/0+$/, '');
  return `${sign === '-' ? '-' : ''}${digits.slice(0, -2)}${cents ? `.${cents}` : ''}`;
}

/** The value as plain decimal digits; exponent forms only occur far below a hundredth here. */
function decimalText(quantity: QuantityInput, n: number): string {
  if (typeof quantity === 'string') return quantity.trim();
  const text = String(n);
  return /e/i.test(text) ? n.toFixed(20) : text;
}

function numericQuantity(quantity: QuantityInput): number | undefined {
  if (typeof quantity === 'number') return Number.isFinite(quantity) ? quantity : undefined;
  return readQuantity(quantityText(quantity));
}

export function formatQuantity(quantity: QuantityInput, unit?: string | null): string {
  let text = quantityText(quantity);
  const n = text === '' ? undefined : numericQuantity(quantity);
  if (n !== undefined) {
    text = Number.isInteger(n) ? String(n) : roundDecimalText(decimalText(quantity, n));
  }
  const trimmedUnit = (unit ?? '').trim();
  return trimmedUnit ? `${text} ${trimmedUnit}` : text;
}

export function formatListingQuantity(quantity: QuantityInput, unit?: string | null): string {
  const trimmedUnit = (unit ?? '').trim();
  if (!PIECE_UNITS.has(trimmedUnit.toLowerCase())) return formatQuantity(quantity, trimmedUnit);
  const n = numericQuantity(quantity);
  if (n === undefined) return formatQuantity(quantity, trimmedUnit);
  // A single piece says nothing worth a line on the card.
  return n > 1 ? `${formatQuantity(quantity)} available` : '';
}
