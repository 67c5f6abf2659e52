/*
 * Checks the month grid and the reading of availability dates. The grid tests pass both the
 * selected day and today, so no result hangs on the real clock. The date tests cover zoned times,
 * plain dates and unreadable text, and must hold in whatever time zone they run.
 */
import {
  formatCalendarDate,
  formatPickerDate,
  getCalendarDays,
  isFutureCalendarDate,
  shiftMonth,
} from '@/features/items/calendar';

/**
 * Months count from 0 in the code and from 1 in the label: month 6, date 26 reads 7/26.
 */
const label = (day: { month: number; date: number }) => `${day.month + 1}/${day.date}`;
/**
 * Midday instead of midnight, so a match shows that days are compared by date and not by exact
 * time.
 */
const noon = (y: number, m: number, d: number) => new Date(y, m, d, 12);

describe('calendar grid', () => {
  it('February 2026 is exactly four rows of its own days', () => {
    // 1 February 2026 is a Sunday and the month has 28 days, so no padding is needed on either
    // side.
    const days = getCalendarDays(2026, 1, noon(2026, 5, 1), noon(2020, 0, 1));
    expect(days).toHaveLength(28);
    expect(days.every((day) => day.isCurrentMonth)).toBe(true);
  });

  it('August 2026 is six rows, from July 26 to September 5', () => {
    const days = getCalendarDays(2026, 7, noon(2026, 7, 10), noon(2020, 0, 1));
    // 6 leading days, 31 own days and 5 trailing days make 42.
    expect(days).toHaveLength(42);
    expect(days.slice(0, 6).map(label)).toEqual(['7/26', '7/27', '7/28', '7/29', '7/30', '7/31']);
    expect(days.slice(-5).map(label)).toEqual(['9/1', '9/2', '9/3', '9/4', '9/5']);
  });

  it('March 2026 has no leading cells and ends on April 1 to 4', () => {
    const days = getCalendarDays(2026, 2, noon(2026, 2, 5), noon(2020, 0, 1));
    expect(label(days[0])).toBe('3/1');
    expect(days.slice(-4).map(label)).toEqual(['4/1', '4/2', '4/3', '4/4']);
  });

  it('marks the selected day and today only inside their own month', () => {
    // July 31 is a leading cell of August and the selected day at once.
    const days = getCalendarDays(2026, 7, noon(2026, 6, 31), noon(2026, 6, 30));
    // July 30, today in this case, is a leading cell as well; padding cells carry neither mark.
    expect(days.filter((day) => day.isSelected || day.isToday)).toEqual([]);
    const july = getCalendarDays(2026, 6, noon(2026, 6, 31), noon(2026, 6, 30));
    expect(july.filter((day) => day.isSelected).map(label)).toEqual(['7/31']);
    expect(july.filter((day) => day.isToday).map(label)).toEqual(['7/30']);
  });

  it('wraps months across years and writes dates the US way', () => {
    expect(shiftMonth(2027, 0, -1)).toEqual({ year: 2026, month: 11 });
    expect(shiftMonth(2026, 11, 1)).toEqual({ year: 2027, month: 0 });
    expect(formatPickerDate(noon(2026, 2, 5))).toBe('Mar 5, 2026');
  });
});

describe('availability dates', () => {
  // Three month names are enough, since the instants below fall in early March in any zone.
  const localDay = (instant: Date) => `${['Jan', 'Feb', 'Mar'][instant.getMonth()]} ${instant.getDate()}`;

  it.each([
    // 8 March at midnight two hours east of UTC: 7 March in UTC and further west.
    '2031-03-08T00:00:00+02:00',
    '2031-03-07T23:00:00Z',
    '2031-03-08T00:30:00+14:00',
  ])('reads %s whole, on its local day', (text) => {
    // The expected day is worked out from the same instant in the runner's own zone, so no zone is
    // written into the test.
    expect(formatCalendarDate(text)).toBe(localDay(new Date(text)));
  });

  // February 30 would roll over to March 2, and the changed month gives it away. "March 9, 2031"
  // has no ISO prefix, so it goes through `Date.parse`.
  it.each([
    ['2031-03-08', 'Mar 8'],
    ['2031-03-08T10:30:00', 'Mar 8'],
    ['March 9, 2031', 'Mar 9'],
    ['2031-02-30', ''],
    ['2031-03-08T25:00:00', ''],
    ['soon', ''],
    ['', ''],
  ])('reads %s as %j', (text, expected) => {
    expect(formatCalendarDate(text)).toBe(expected);
  });

  it('is in the future only from tomorrow', () => {
    // At 15:00 on March 7, both sides are compared as midnights: the 7th equals today and is not
    // future, the 8th is later.
    const now = new Date(2031, 2, 7, 15);
    expect(isFutureCalendarDate('2031-03-07', now)).toBe(false);
    expect(isFutureCalendarDate('2031-03-08', now)).toBe(true);
    expect(isFutureCalendarDate('', now)).toBe(false);
    expect(isFutureCalendarDate(undefined, now)).toBe(false);
    expect(isFutureCalendarDate('nonsense', now)).toBe(false);
  });
});
