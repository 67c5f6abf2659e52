/*
 * Covers the age labels, the invitation limit field, and the search and sorting of the user list.
 * Ages are measured against the fixed `NOW`, so the results don't depend on the clock. The list
 * tests run wire users through `mapAdminUser` first, so they sort and filter the same kind of
 * record as the app, and each query changes only what it tests in `base`.
 */
import { mapAdminUser } from '@/features/admin/admin.records';
import { readInviteLimit } from '@/features/admin/adminNumbers';
import { filterAndSortUsers, relativeTime } from '@/features/admin/adminUserList';
import { wireUser } from '@/test/adminFixtures';

const NOW = Date.parse('2025-03-20T12:00:00Z');
/**
 * Negative seconds give a time after `NOW`, which the last row of the table uses.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();
const DAY = 86400;

describe('relativeTime', () => {
  // The rows sit on the edges between units, where rounding down shows: 29 days is 4 weeks, 30
  // days is the first month, and 364 days is still 12 months of 30 days before 365 makes a year.
  it.each([
    [59, 'just now'],
    [60, '1m ago'],
    [3600, '1h ago'],
    [6 * DAY + 23 * 3600, '6d ago'],
    [7 * DAY, '1w ago'],
    [29 * DAY, '4w ago'],
    [30 * DAY, '1mo ago'],
    [364 * DAY, '12mo ago'],
    [365 * DAY, '1y ago'],
    [-60, 'just now'],
  ])('%i s ago reads "%s"', (seconds, expected) => {
    expect(relativeTime(ago(seconds), NOW)).toBe(expected);
  });

  it('an unreadable time reads "just now"', () => {
    expect(relativeTime('yesterday', NOW)).toBe('just now');
  });
});

describe('readInviteLimit', () => {
  it.each([
    ['007', 7],
    // Typed text is read whole: trailing words or a fraction are no limit, never their leading digits.
    ['12 more', null],
    ['2.9', null],
    ['3,0', 3],
    ['  5', 5],
    ['+3', 3],
    ['0', 0],
    ['-1', null],
    ['abc', null],
    ['', null],
  ])('"%s" reads %p', (text, expected) => {
    expect(readInviteLimit(text)).toBe(expected);
  });
});

describe('filterAndSortUsers', () => {
  // Sent invitations (5, 1, 3) and limits (0, 9, 4) run in opposite orders. Sorting by the limit
  // would give 2, 3, 1 instead of the 1, 3, 2 expected below, so a mix-up of the two fields can't
  // pass.
  const users = [
    mapAdminUser(
      wireUser({ id: 1, user_name: 'ann', invitations_count: 5, invite_limit: 0, created_at: '2025-01-01T00:00:00Z' }),
    )!,
    mapAdminUser(
      wireUser({ id: 2, user_name: 'bo b', invitations_count: 1, invite_limit: 9, created_at: '2025-02-01T00:00:00Z' }),
    )!,
    mapAdminUser(
      wireUser({ id: 3, user_name: 'Cara', invitations_count: 3, invite_limit: 4, created_at: '2025-03-01T00:00:00Z' }),
    )!,
  ];
  const ids = (list: { id: unknown }[]) => list.map((user) => user.id);
  const base = { search: '', sortKey: 'created' as const, sortDirection: 'desc' as const, filterBlankSearch: false };

  it('shows the newest first, and oldest first once flipped', () => {
    expect(ids(filterAndSortUsers(users, base))).toEqual([3, 2, 1]);
    expect(ids(filterAndSortUsers(users, { ...base, sortDirection: 'asc' }))).toEqual([1, 2, 3]);
  });

  it('"invites" sorts by invitations sent, not the limit', () => {
    expect(ids(filterAndSortUsers(users, { ...base, sortKey: 'invites' }))).toEqual([1, 3, 2]);
  });

  it('matches handles case-insensitively', () => {
    expect(ids(filterAndSortUsers(users, { ...base, search: 'CA' }))).toEqual([3]);
  });

  it('a search of blanks keeps every card, while the table keeps only handles holding blanks', () => {
    expect(ids(filterAndSortUsers(users, { ...base, search: ' ' }))).toEqual([3, 2, 1]);
    // "bo b" is the one handle with a blank in it; two blanks in a row occur in none, so the next
    // search comes back empty.
    expect(ids(filterAndSortUsers(users, { ...base, search: ' ', filterBlankSearch: true }))).toEqual([2]);
    expect(ids(filterAndSortUsers(users, { ...base, search: '  ', filterBlankSearch: true }))).toEqual([]);
  });

  it('a trailing blank matches only handles holding it', () => {
    expect(ids(filterAndSortUsers(users, { ...base, search: 'bo ' }))).toEqual([2]);
    // The search isn't trimmed, so "ann " doesn't find "ann".
    expect(ids(filterAndSortUsers(users, { ...base, search: 'ann ' }))).toEqual([]);
  });
});
