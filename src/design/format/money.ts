/**
 * Money, exact to the cent. An amount is read once by `readAmountText` (a number, or text read from
 * its beginning: "12.5", " 12.50 ", "7.5 lb"), then worked on as the exact decimal it was sent as:
 * a float like 0.675 is never rounded as the 0.67499… it is stored as.
 */

export type MoneyInput = unknown;

export type BalanceDirection = 'owe-me' | 'i-owe' | 'even';
export type BalanceTone = 'green' | 'red' | 'muted';

export interface BalanceDescription {
  direction: BalanceDirection;
  amount: number;
  label: string;
  tone: BalanceTone;
}

export type MarkupKind = 'percent' | 'flat' | (string & {});

/** `units` ÷ 10^`scale`, exactly. */
interface Decimal {
  units: bigint;
  scale: bigint;
}

// Leading blanks, a sign, then digits with at most one point; whatever follows is not read.
const LEADING_DECIMAL = /^\s*([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))/;

/**
 * The decimal text of an amount as the server sent it: a finite number's own text, or a text read as a
 * decimal number from its beginning ("+4" is 4, ".5" is 0.5, "5." is 5, "-0.5kg" is -0.5, "1e3" is 1;
 * "lb 7" is none). Null when there is no amount to read. Every amount read from an answer goes
 * through here, so one server text is one amount on every screen.
 */
export function readAmountText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_DECIMAL.exec(value);
  if (!match) return null;
  const [, sign, whole, fraction, bareFraction] = match;
  const digits = whole === undefined ? `0.${bareFraction}` : fraction ? `${whole}.${fraction}` : whole;
  // Digits beyond any number's range are no amount, as they would be to every figure worked from them.
  if (!Number.isFinite(Number(digits))) return null;
  return sign === '-' ? `-${digits}` : digits;
}

/** An amount read as `readAmountText` reads it, as a number; null when there is none. */
export function readAmountOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value || 0 : null;
  const text = readAmountText(value);
  // A zero is zero: -0 would print as "-0" in places.
  return text === null ? null : Number(text) || 0;
}

/** An amount as a number, or the fallback (0) when there is none. */
export function readAmount(value: unknown, fallback = 0): number {
  return readAmountOrNull(value) ?? fallback;
}

const TEN = 10n;
const pow10 = (exponent: bigint): bigint => TEN ** exponent;

function readDecimal(value: unknown): Decimal | null {
  const text = readAmountText(value);
  if (text === null) return null;
  // Both the leading decimal and a number's own text ("1e+21", "5e-324") fit this.
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!match) return null;
  // Far below a cent (or zero): also keeps "0e999999999" from building a huge power of ten.
  if (Number(text) === 0) return { units: 0n, scale: 0n };
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const digits = BigInt(`${whole}${fraction}`);
  let scale = BigInt(fraction.length) - BigInt(exponent);
  let units = sign === '-' ? -digits : digits;
  if (scale < 0n) {
    units *= pow10(-scale);
    scale = 0n;
  }
  return { units, scale };
}

const abs = (n: bigint): bigint => (n < 0n ? -n : n);

/** numerator ÷ denominator (denominator > 0) to a whole number, an exact half going away from zero. */
function roundHalfAway(numerator: bigint, denominator: bigint): bigint {
  const rounded = (abs(numerator) * 2n + denominator) / (denominator * 2n);
  return numerator < 0n ? -rounded : rounded;
}

/** numerator ÷ denominator (denominator > 0) to a whole number, an exact half going up. */
function roundHalfUp(numerator: bigint, denominator: bigint): bigint {
  const twice = numerator * 2n + denominator;
  const divisor = denominator * 2n;
  const quotient = twice / divisor;
  // BigInt division truncates toward zero; a floor is wanted.
  return twice < 0n && quotient * divisor !== twice ? quotient - 1n : quotient;
}

const centsOf = (amount: Decimal): bigint => roundHalfAway(amount.units * 100n, pow10(amount.scale));

/** Below this, a number times 100 is within a thousandth of a cent of the exact product. */
const FAST_CENTS_LIMIT = 1e9;

const exactCents = (value: unknown): bigint => {
  // Only an amount near half a cent needs its exact decimal to round right; any other number
  // rounds to the same cent from its float product, which spares a long list reading every
  // amount's text.
  if (typeof value === 'number' && Math.abs(value) < FAST_CENTS_LIMIT) {
    const cents = value * 100;
    const whole = Math.round(cents);
    if (Math.abs(cents - whole) < 0.25) return BigInt(whole);
  }
  const amount = readDecimal(value);
  return amount === null ? 0n : centsOf(amount);
};

/** Whole cents as plain digits with two decimals, no sign: 12345n → "123.45". */
function centsDigits(cents: bigint): string {
  const digits = abs(cents).toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

const centsToNumber = (cents: bigint): number => Number(`${cents < 0n ? '-' : ''}${centsDigits(cents)}`);

/** The amount in whole cents, an exact half away from zero; 0 when it cannot be read. */
export function toCents(value: MoneyInput): number {
  return Number(exactCents(value));
}

/** Dollars of a whole number of cents. */
export function fromCents(cents: number): number {
  return Number.isFinite(cents) ? centsToNumber(BigInt(Math.round(cents))) : 0;
}

/** The amount as it is shown: rounded to the cent, an exact half away from zero; 0 when unreadable. */
export function roundMoney(value: MoneyInput): number {
  return centsToNumber(exactCents(value));
}

/** The sum of the amounts each rounded to the cent first, so a total is the sum of its shown lines. */
export function sumMoney(values: Iterable<MoneyInput>): number {
  let cents = 0n;
  for (const value of values) cents += exactCents(value);
  return centsToNumber(cents);
}

/**
 * The exact sum of decimal numbers as sent, not rounded (quantities: 0.1 lb and 0.2 lb are 0.3 lb,
 * never 0.30000000000000004); unreadable values count as 0.
 */
export function sumExact(values: Iterable<unknown>): number {
  let units = 0n;
  let scale = 0n;
  for (const value of values) {
    const amount = readDecimal(value);
    if (amount === null) continue;
    if (amount.scale > scale) {
      units *= pow10(amount.scale - scale);
      scale = amount.scale;
    }
    units += amount.units * pow10(scale - amount.scale);
  }
  if (units === 0n) return 0;
  const digits = abs(units)
    .toString()
    .padStart(Number(scale) + 1, '0');
  const whole = scale === 0n ? digits : `${digits.slice(0, -Number(scale))}.${digits.slice(-Number(scale))}`;
  return Number(`${units < 0n ? '-' : ''}${whole}`);
}

export const addMoney = (a: MoneyInput, b: MoneyInput): number => sumMoney([a, b]);

/** `a` less `b`, each rounded to the cent first. */
export function subtractMoney(a: MoneyInput, b: MoneyInput): number {
  return centsToNumber(exactCents(a) - exactCents(b));
}

/** The exact product (price × quantity, rate × weight) rounded to the cent, an exact half away from zero. */
export function multiplyMoney(amount: MoneyInput, factor: MoneyInput): number {
  const left = readDecimal(amount);
  const right = readDecimal(factor);
  if (left === null || right === null) return 0;
  return centsToNumber(roundHalfAway(left.units * right.units * 100n, pow10(left.scale + right.scale)));
}

/**
 * The marked-up price on the five-cent grid: "percent" raises the price by `amount` percent, any
 * other type adds `amount`; the exact result goes to the nearest five cents, an exact half upward.
 * A zero markup still rounds (3.33 gives 3.35). Unreadable numbers count as 0.
 */
export function applyMarkup(price: MoneyInput, amount: MoneyInput, type: MarkupKind): number {
  const base = readDecimal(price) ?? { units: 0n, scale: 0n };
  const markup = readDecimal(amount) ?? { units: 0n, scale: 0n };
  const scales = pow10(base.scale + markup.scale);
  let numerator: bigint;
  let denominator: bigint;
  if (type === 'percent') {
    numerator = base.units * (100n * pow10(markup.scale) + markup.units);
    denominator = scales * 100n;
  } else {
    numerator = base.units * pow10(markup.scale) + markup.units * pow10(base.scale);
    denominator = scales;
  }
  const steps = roundHalfUp(numerator * 20n, denominator);
  return centsToNumber(steps * 5n);
}

const isWhole = (amount: Decimal): boolean => amount.units % pow10(amount.scale) === 0n;

/**
 * A price label, without currency sign: "0" for an unreadable or zero amount, a whole amount as
 * its digits ("12", "-3"), any other with two decimals, an exact half away from zero ("12.50",
 * "0.13"). Never exponent notation; an amount that rounds to zero cents shows no sign.
 */
export function formatPrice(value: MoneyInput): string {
  const amount = readDecimal(value);
  if (amount === null || amount.units === 0n) return '0';
  if (isWhole(amount)) return (amount.units / pow10(amount.scale)).toString();
  const cents = centsOf(amount);
  return `${cents < 0n ? '-' : ''}${centsDigits(cents)}`;
}

/** The text a price field starts with: two decimals ("12.00"), or empty when there is no readable amount. */
export function formatPriceInputValue(value: MoneyInput): string {
  const amount = readDecimal(value);
  if (amount === null) return '';
  const cents = centsOf(amount);
  return `${cents < 0n ? '-' : ''}${centsDigits(cents)}`;
}

/**
 * "$" and two decimals, with "-" below zero and "+" above it when asked. An amount that rounds to
 * zero cents is "$0.00", never "-$0.00"; an unreadable one is "$0.00" too.
 */
export function formatMoney(amount: MoneyInput, withPlus = false): string {
  const cents = exactCents(amount);
  if (cents === 0n) return '$0.00';
  const sign = cents < 0n ? '-' : withPlus ? '+' : '';
  return `${sign}$${centsDigits(cents)}`;
}

export function describeBalance(balance: MoneyInput): BalanceDescription {
  const cents = exactCents(balance);
  // Below half a cent there is nothing owed either way.
  if (cents === 0n) return { direction: 'even', amount: 0, label: '$0.00', tone: 'muted' };
  const n = readAmount(balance);
  const shown = `$${centsDigits(cents)}`;
  if (n < 0) return { direction: 'owe-me', amount: -n, label: `${shown} owed to me`, tone: 'green' };
  return { direction: 'i-owe', amount: n, label: `${shown} I owe`, tone: 'red' };
}
