import { readAmount } from '@/design/format/money';

// Attributes are amounts and quantities: numbers, or text read from its beginning ("7.5 lb" is
// 7.5); anything else is 0.
export const readNumber = readAmount;

/** The attribute as a number when it is finite and above 0, else undefined. */
export function readPositive(value: unknown): number | undefined {
  const n = readNumber(value);
  return n > 0 ? n : undefined;
}
