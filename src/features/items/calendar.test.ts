import { formatCalendarDate, getCalendarDays, shiftMonth } from '@/features/items/calendar';

const label = (day: { month: number; date: number }) => `${day.month + 1}/${day.date}`;
const noon = (y: number, m: number, d: number) => new Date(y, m, d, 12);

describe('calendar grid', () => {
  it('February 2026 is exactly four rows of its own days', () => {
    const days = getCalendarDays(2026, 1, noon(2026, 5, 1), noon(2020, 0, 1));
    expect(days).toHaveLength(28);
    expect(days.every((day) => day.isCurrentMonth)).toBe(true);
  });

  it('August 2026 is six rows, from July 26 to September 5', () => {
    const days = getCalendarDays(2026, 7, noon(2026, 7, 10), noon(2020, 0, 1));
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
    expect(days.filter((day) => day.isSelected || day.isToday)).toEqual([]);
    const july = getCalendarDays(2026, 6, noon(2026, 6, 31), noon(2026, 6, 30));
    expect(july.filter((day) => day.isSelected).map(label)).toEqual(['7/31']);
    expect(july.filter((day) => day.isToday).map(label)).toEqual(['7/30']);
  });

  it('wraps months across years and writes dates the US way', () => {
    expect(shiftMonth(2027, 0, -1)).toEqual({ year: 2026, month: 11 });
    expect(shiftMonth(2026, 11, 1)).toEqual({ year: 2027, month: 0 });
    expect(formatCalendarDate(noon(2026, 2, 5))).toBe('Mar 5, 2026');
  });
});
