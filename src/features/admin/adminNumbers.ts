import { readTypedNumber } from '@/design/format/typedNumber';

/**
 * A whole number as typed ("7", " 7 ", "+7"); null for an empty field and for anything that is not
 * one whole number ("2.9", "7a", "abc"), which the field then refuses with its own message.
 */
export function readWholeNumber(text: string): number | null {
  const typed = readTypedNumber(text);
  return typed.kind === 'number' && Number.isInteger(typed.value) ? typed.value : null;
}

/** One decimal number, "2.5" and "2,5" alike, a blank field reading as 0; anything else ("2%", "1e5") is NaN. */
export function readDecimal(text: string): number {
  const typed = readTypedNumber(text);
  if (typed.kind === 'empty') return 0;
  return typed.kind === 'number' ? typed.value : Number.NaN;
}

/** A minimum build: a whole number above 0, anything else 0 ("no minimum"), as the settings form sends it. */
export function readBuildNumber(text: string): number {
  const n = readWholeNumber(text);
  return n !== null && n > 0 ? n : 0;
}

/** An invitation limit: a whole number of 0 or more; null for anything else, which sends nothing. */
export function readInviteLimit(text: string): number | null {
  const n = readWholeNumber(text);
  return n !== null && n >= 0 ? n : null;
}
