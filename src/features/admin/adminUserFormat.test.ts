/*
 * Pins the texts the admin user screens show for password strength, times, the reset sheet's title
 * and the identity host, including what each falls back to when its input is empty or unreadable.
 */
import {
  formatDate,
  getPasswordStrength,
  identityServiceHost,
  resetSheetTitle,
} from '@/features/admin/adminUserFormat';

describe('getPasswordStrength', () => {
  // A blank counts as a symbol: "ab cd ef" has lower-case letters and blanks, two kinds, hence 2.
  it.each([
    ['short1A', 0, 'Too short'],
    ['abcdefgh', 1, 'Weak'],
    ['abcdefghijkl', 2, 'Fair'],
    ['abcdEFGH', 2, 'Fair'],
    ['abcdEF12', 3, 'Good'],
    ['abcdEF12!xyz', 4, 'Strong'],
    ['ab cd ef', 2, 'Fair'],
  ])('"%s" scores %i, "%s"', (password, score, label) => {
    expect(getPasswordStrength(password)).toEqual({ score, label });
  });
});

describe('formatDate', () => {
  it.each([[null], [''], ['not a date']])('%p reads "-"', (value) => {
    expect(formatDate(value)).toBe('-');
  });

  it('shows a real time with its year', () => {
    // Only the year is matched, since the rest of the text depends on the machine's locale and
    // time zone.
    expect(formatDate('2025-01-06T09:00:00Z')).toMatch(/2025/);
  });
});

it('titles the sheet by handle, or "deleted account" without one', () => {
  expect(resetSheetTitle({ user_name: 'fern' })).toBe('Reset password for @fern');
  expect(resetSheetTitle({ user_name: null })).toBe('Reset password for deleted account');
});

it.each([
  ['https://api.verdalune.test/', 'api.verdalune.test'],
  ['http://127.0.0.1:4610', '127.0.0.1'],
  ['', 'identity service'],
])('the identity host of %p is %p', (url, host) => {
  expect(identityServiceHost(url)).toBe(host);
});
