import { readNumber } from '@/core/read/read';

// Attributes are read with the shared reader: numbers and numeric text, anything else 0.
export { readNumber };

/** The attribute as a number when it is finite and above 0, else undefined. */
export function readPositive(value: unknown): number | undefined {
  const n = readNumber(value);
  return n > 0 ? n : undefined;
}
