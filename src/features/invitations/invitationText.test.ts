/*
 * Checks the short texts shown for an invitation: its age in words and the letters drawn for a
 * label or a person.
 */
import { initials, initialsFor, timeAgo } from '@/features/invitations/invitationText';

/**
 * A fixed present, passed in explicitly, keeps the ages independent of the clock.
 */
const now = Date.parse('2026-06-30T12:00:00Z');
const daysBefore = (days: number) => new Date(now - days * 86_400_000).toISOString();

describe('timeAgo', () => {
  it.each([
    [0.5, 'today'],
    [-2, 'today'],
    [1, '1d ago'],
    [29.9, '29d ago'],
    [30, '1mo ago'],
    [45, '1mo ago'],
    [61, '2mo ago'],
  ])('%s days back reads %j', (days, text) => {
    // Both steps round down: 29.9 days reads 29d, 45 days is 1.5 months and reads 1mo. A future
    // time gives negative days and reads today.
    expect(timeAgo(daysBefore(days), now)).toBe(text);
  });

  it('shows nothing for a time it cannot read', () => {
    expect(timeAgo('soon', now)).toBe('');
  });
});

describe('initials', () => {
  it.each([
    ['Farm shop', 'FS'],
    ['  the  corner   deli ', 'TC'],
    ['bakery', 'B'],
    ['   ', '?'],
    [null, '?'],
  ])('%j gives %j', (text, letters) => {
    expect(initials(text)).toBe(letters);
  });
});

describe('initialsFor', () => {
  it.each([
    ['maria', 'MA'],
    ['Ana de Souza', 'AS'],
    ['  Lee Chen  ', 'LC'],
    ['  ', '?'],
    [undefined, '?'],
  ])('%j gives %j', (name, letters) => {
    expect(initialsFor(name)).toBe(letters);
  });
});
