/**
 * A whole number read in base 10 from the leading digits: leading white space and a sign
 * allowed, whatever follows the digits ignored ("7a" is 7, "2.9" is 2); null without a leading digit.
 */
export function readWholeNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1], 10) : null;
}

/** Exactly one decimal number, blank reading as 0; anything else ("2%", "2,5") is NaN. */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return Number.NaN;
  return Number(trimmed);
}

/** A minimum build: a whole number above 0 from the leading digits, else 0 ("no minimum"). */
export function readBuildNumber(text: string): number {
  const n = readWholeNumber(text);
  return n !== null && n > 0 ? n : 0;
}
