export interface CalendarDay {
  date: number;
  /** 0 (January) to 11. */
  month: number;
  year: number;
  isCurrentMonth: boolean;
  isToday: boolean;
  isSelected: boolean;
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_LABELS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

const MONTH_SHORT = MONTH_NAMES.map((name) => name.slice(0, 3));

const sameDay = (date: Date, day: number, month: number, year: number) =>
  date.getDate() === day && date.getMonth() === month && date.getFullYear() === year;

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

const outside = (date: number, month: number, year: number): CalendarDay => ({
  date,
  month,
  year,
  isCurrentMonth: false,
  isToday: false,
  isSelected: false,
});

/** The month as whole weeks from Sunday, padded with the days of the months around it. */
export function getCalendarDays(year: number, month: number, selected: Date, today: Date = new Date()): CalendarDay[] {
  const leading = new Date(year, month, 1).getDay();
  const before = new Date(year, month - 1, 1);
  const beforeDays = daysIn(before.getFullYear(), before.getMonth());
  const days: CalendarDay[] = [];
  for (let i = leading - 1; i >= 0; i -= 1) days.push(outside(beforeDays - i, before.getMonth(), before.getFullYear()));
  for (let day = 1; day <= daysIn(year, month); day += 1) {
    days.push({
      date: day,
      month,
      year,
      isCurrentMonth: true,
      isToday: sameDay(today, day, month, year),
      isSelected: sameDay(selected, day, month, year),
    });
  }
  const after = new Date(year, month + 1, 1);
  for (let day = 1; days.length % 7 !== 0; day += 1) days.push(outside(day, after.getMonth(), after.getFullYear()));
  return days;
}

/** "Mar 5, 2026". */
export const formatCalendarDate = (date: Date): string =>
  `${MONTH_SHORT[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;

export function shiftMonth(year: number, month: number, by: 1 | -1): { year: number; month: number } {
  const shifted = new Date(year, month + by, 1);
  return { year: shifted.getFullYear(), month: shifted.getMonth() };
}

export const localMidnight = (year: number, month: number, day: number): Date => new Date(year, month, day);
