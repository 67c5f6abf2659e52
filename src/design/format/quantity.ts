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

function numericQuantity(quantity: QuantityInput): number | undefined {
  if (typeof quantity === 'number') return Number.isFinite(quantity) ? quantity : undefined;
  return readQuantity(quantityText(quantity));
}

export function formatQuantity(quantity: QuantityInput, unit?: string | null): string {
  let text = quantityText(quantity);
  const n = text === '' ? undefined : numericQuantity(quantity);
  if (n !== undefined) {
    text = Number.isInteger(n) ? String(n) : String(Math.round(n * 100) / 100);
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
