/*
 * Fixes which typed texts count as a number, as empty or as invalid. Point and comma both serve as
 * the decimal mark, and trailing text such as "5 lb" makes the entry invalid instead of being cut
 * off.
 */
import { readTypedNumber } from '@/design/format/typedNumber';

describe('readTypedNumber', () => {
  it.each([
    ['3.5', 3.5],
    ['3,5', 3.5],
    [' 7 ', 7],
    ['-1', -1],
    ['+2', 2],
    ['0', 0],
    ['-0', 0],
    ['2.9', 2.9],
    ['.5', 0.5],
    [',5', 0.5],
    ['5.', 5],
    ['0,125', 0.125],
    ['12,50', 12.5],
    ['1234', 1234],
    ['1234,5', 1234.5],
    ['007', 7],
  ])('reads %p as %p', (text, value) => {
    expect(readTypedNumber(text)).toEqual({ kind: 'number', value });
  });

  it.each(['', '   ', null, undefined])('reads %p as empty', (text) => {
    expect(readTypedNumber(text)).toEqual({ kind: 'empty' });
  });

  // "1,234" is refused, yet "0,125" above is read, as a lone zero does not start a thousands
  // group. The 400 nines exceed the largest finite number.
  it.each([
    '12abc',
    'abc',
    '1e5',
    '1E5',
    'Infinity',
    'NaN',
    '0x10',
    '.',
    ',',
    '-',
    '1.2.3',
    '1,234.5',
    '1.234,5',
    '3 5',
    '$5',
    '5 lb',
    '--1',
    // A thousands group or a decimal comma: not guessed.
    '1,234',
    '-12,345',
    '9'.repeat(400),
  ])('refuses %p', (text) => {
    expect(readTypedNumber(text)).toEqual({ kind: 'invalid' });
  });
});
