/**
 * Reading what a member typed into an amount, weight, quantity, limit or percentage field. "3.5" and
 * "3,5" are one number; anything that is not wholly a number is refused, never read by its leading
 * digits. Bounds (at least 0, whole numbers, a maximum) are each field's own.
 */
export type TypedNumber =
  | { kind: 'empty' }
  | { kind: 'number'; value: number }
  /** Not a number: the field shows its own message. */
  | { kind: 'invalid' };

// Digits with at most one decimal separator, either "." or ","; a sign in front. No exponents.
const TYPED_NUMBER = /^([+-]?)(\d*)(?:[.,](\d*))?$/;
// "1,234" may be a thousand and more or one and a bit: refused rather than guessed.
const AMBIGUOUS_GROUP = /^[+-]?[1-9]\d{0,2},\d{3}$/;

export function readTypedNumber(text: string | null | undefined): TypedNumber {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return { kind: 'empty' };
  const match = TYPED_NUMBER.exec(trimmed);
  if (!match || AMBIGUOUS_GROUP.test(trimmed)) return { kind: 'invalid' };
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return { kind: 'invalid' };
  const value = Number(`${sign}${whole || '0'}.${fraction || '0'}`);
  if (!Number.isFinite(value)) return { kind: 'invalid' };
  return { kind: 'number', value: value === 0 ? 0 : value };
}
