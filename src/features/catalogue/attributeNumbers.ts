// Plain decimal notation only: the server sends "4.50", never hex or exponents.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** An attribute as a number: numeric or decimal text; anything else reads as 0. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const trimmed = value.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}

/** The attribute as a number when it is finite and above 0, else undefined. */
export function readPositive(value: unknown): number | undefined {
  const n = readNumber(value);
  return n > 0 ? n : undefined;
}
