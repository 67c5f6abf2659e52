/*
 * Fixes the texts for quantities with and without a unit, and the cutting of long names. Plain
 * decimals are rounded to at most two places and lose trailing zeros, while other text keeps its
 * wording. Listings add a rule for piece units, which become a count or no text at all.
 */
import { formatListingQuantity, formatQuantity, truncate } from '@/design/format/quantity';

describe('truncate', () => {
  // The limit counts the letters kept, so a cut text is one character longer than `n` because of
  // the ellipsis.
  it.each([
    ['a 25-letter name at 20', 'abcdefghijklmnopqrstuvwxy', 20, 'abcdefghijklmnopqrst…'],
    ['a 20-letter name at 20', 'abcdefghijklmnopqrst', 20, 'abcdefghijklmnopqrst'],
    ['no text', undefined, 20, ''],
    ['null', null, 20, ''],
  ])('%s', (_case, text, n, expected) => {
    expect(truncate(text, n)).toBe(expected);
  });
});

describe('formatQuantity', () => {
  it.each([
    [12, '  lb  ', '12 lb'],
    [2.346, 'kg', '2.35 kg'],
    [5, '', '5'],
    ['about a dozen', 'lb', 'about a dozen lb'],
    [undefined, 'lb', ' lb'],
    ['', 'lb', ' lb'],
    ['5.0', undefined, '5'],
    ['2.50', undefined, '2.5'],
    [0.333, undefined, '0.33'],
    [' 7 ', 'lb', '7 lb'],
    ['0x10', 'lb', '0x10 lb'],
  ])('%p with %p gives %p', (quantity, unit, expected) => {
    expect(formatQuantity(quantity, unit)).toBe(expected);
  });
});

describe('formatQuantity rounds halves up in decimal, not by binary float', () => {
  // Rounding works on the digits: 9.999 is 999 hundredths, its third decimal adds one, and the
  // resulting 10.00 is shown as "10".
  it.each([
    [1.005, 'kg', '1.01 kg'],
    ['1.005', 'kg', '1.01 kg'],
    [1.255, undefined, '1.26'],
    [0.125, undefined, '0.13'],
    [2.675, undefined, '2.68'],
    [1.004, undefined, '1'],
    [0.995, undefined, '1'],
    [9.999, undefined, '10'],
    [0.001, undefined, '0'],
    [1e-7, undefined, '0'],
    [-1.005, undefined, '-1.01'],
    ['  .5 ', 'lb', '0.5 lb'],
  ])('%p with %p gives %p', (quantity, unit, expected) => {
    expect(formatQuantity(quantity, unit)).toBe(expected);
  });
});

describe('formatListingQuantity', () => {
  // Piece units match in any case and with blanks around them. "a few" cannot be counted, so it
  // keeps its unit.
  it.each([
    [3, 'Each', '3 available'],
    [1, 'ea', ''],
    [0, 'ea.', ''],
    [2.5, 'lb', '2.5 lb'],
    ['4', ' EA ', '4 available'],
    ['a few', 'each', 'a few each'],
    [6, undefined, '6'],
  ])('%p with %p gives %p', (quantity, unit, expected) => {
    expect(formatListingQuantity(quantity, unit)).toBe(expected);
  });
});
