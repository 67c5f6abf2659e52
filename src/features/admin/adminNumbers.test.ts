/*
 * Tables of typed texts and what each of the four readers returns for them. The readers differ in
 * how they refuse a text: null for a whole number or an invitation limit, NaN for a decimal, 0 for
 * a build.
 */
import { readBuildNumber, readDecimal, readInviteLimit, readWholeNumber } from '@/features/admin/adminNumbers';

// What each admin number field makes of typed text: a table of the texts the fields are given.
it.each([
  ['7', 7],
  ['  12 ', 12],
  ['+4', 4],
  ['-3', -3],
  ['007', 7],
  ['3,0', 3],
  ['7a', null],
  ['2.9', null],
  ['3,5', null],
  ['1e5', null],
  ['abc', null],
  ['', null],
])('the whole number of %p is %p', (text, expected) => {
  expect(readWholeNumber(text)).toBe(expected);
});

// "3,5" is 3.5 here although the whole-number table above refuses it, and a blank field is 0
// rather than null.
it.each([
  ['', 0],
  ['   ', 0],
  ['2.5', 2.5],
  ['3,5', 3.5],
  [' 10 ', 10],
  ['.5', 0.5],
  ['-1', -1],
])('the decimal %p is %p', (text, expected) => {
  expect(readDecimal(text)).toBe(expected);
});

it.each(['2%', '12abc', 'abc', '1 2', '1.2.3', '1e5'])('%p is no decimal', (text) => {
  expect(readDecimal(text)).toBeNaN();
});

it.each([
  ['', 0],
  ['0', 0],
  [' 120 ', 120],
  ['-4', 0],
  ['x', 0],
  ['12a', 0],
  ['1.5', 0],
  ['3,5', 0],
])('the build %p is sent as %p', (text, expected) => {
  expect(readBuildNumber(text)).toBe(expected);
});

it.each([
  ['0', 0],
  ['-1', null],
  ['1e5', null],
])('the invitation limit %p is %p', (text, expected) => {
  expect(readInviteLimit(text)).toBe(expected);
});
