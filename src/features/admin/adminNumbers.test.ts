import { readBuildNumber, readDecimal, readWholeNumber } from '@/features/admin/adminNumbers';

it.each([
  ['7a', 7],
  ['2.9', 2],
  ['  12', 12],
  ['-3', -3],
  ['+4', 4],
  ['abc', null],
  ['', null],
  [' x5', null],
])('reads the whole number of %p as %p', (text, expected) => {
  expect(readWholeNumber(text)).toBe(expected);
});

it.each([
  ['', 0],
  ['   ', 0],
  ['2.5', 2.5],
  [' 10 ', 10],
  ['.5', 0.5],
  ['-1', -1],
])('reads the decimal %p as %p', (text, expected) => {
  expect(readDecimal(text)).toBe(expected);
});

it.each(['2%', '2,5', 'abc', '1 2', '1.2.3'])('refuses %p as a decimal', (text) => {
  expect(readDecimal(text)).toBeNaN();
});

it.each([
  ['', 0],
  ['0', 0],
  [' 120 ', 120],
  ['-4', 0],
  ['x', 0],
  ['12a', 12],
  ['1.5', 1],
])('reads the build %p as %p', (text, expected) => {
  expect(readBuildNumber(text)).toBe(expected);
});
