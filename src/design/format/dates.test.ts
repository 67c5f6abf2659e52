/*
 * Checks the texts for relative and full dates, and what is shown when a date is absent or
 * unreadable. The relative cases are built by `ago` from one fixed `NOW`, which is also passed in,
 * so they give the same result on any day. One test leaves `now` out and fakes the clock instead,
 * to cover the default.
 */
import { formatFullDate, formatRelativeDate } from '@/design/format/dates';

const NOW = Date.parse('2024-06-15T12:00:00Z');
const HOUR = 3600000;
const DAY = 24 * HOUR;
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('formatRelativeDate', () => {
  it.each([
    ['missing', undefined, 'No activity yet'],
    ['null', null, 'No activity yet'],
    ['empty', '', 'No activity yet'],
    ['no date', 'not a date', 'No activity yet'],
    ['23 hours ago', ago(23 * HOUR), 'Today'],
    ['in the future', ago(-3 * DAY), 'Today'],
    ['25 hours ago', ago(25 * HOUR), 'Yesterday'],
    ['2 days', ago(2 * DAY), '2 days ago'],
    ['13 days', ago(13 * DAY), '13 days ago'],
    ['14 days', ago(14 * DAY), '2 weeks ago'],
    ['59 days', ago(59 * DAY), '8 weeks ago'],
    ['60 days', ago(60 * DAY), '2 months ago'],
    ['364 days', ago(364 * DAY), '12 months ago'],
    ['365 days', ago(365 * DAY), '1 years ago'],
    ['800 days', ago(800 * DAY), '2 years ago'],
  ])('%s', (_case, value, expected) => {
    expect(formatRelativeDate(value, NOW)).toBe(expected);
  });

  it('counts from the clock when no now is given', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      expect(formatRelativeDate(ago(25 * HOUR))).toBe('Yesterday');
    } finally {
      // Restored in `finally` so that a failed expectation cannot leave the fake clock on for
      // later tests.
      jest.useRealTimers();
    }
  });
});

describe('formatFullDate', () => {
  it.each([
    ['a local time', '2024-03-05T12:00:00', 'March 5, 2024'],
    ['missing', undefined, 'Unknown'],
    ['null', null, 'Unknown'],
    ['empty', '', 'Unknown'],
    ['invalid', 'yesterday-ish', 'Unknown'],
  ])('%s', (_case, value, expected) => {
    // The dated text has no zone, so it is parsed and printed in the same local zone and gives
    // March 5 wherever the tests run.
    expect(formatFullDate(value, 'en-US')).toBe(expected);
  });
});
