import { parseAvailability } from '@/features/catalogue/items.selectors';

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
export const formatPickerDate = (date: Date): string =>
  `${MONTH_SHORT[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;

export function shiftMonth(year: number, month: number, by: 1 | -1): { year: number; month: number } {
  const shifted = new Date(year, month + by, 1);
  return { year: shifted.getFullYear(), month: shifted.getMonth() };
}

export const localMidnight = (year: number, month: number, day: number): Date => new Date(year, month, day);

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_PREFIX = /^\d{4}-\d{2}-\d{2}/;

const midnightOf = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * A listing's availability as a local calendar day, or none. A date alone is that day; a value with
 * a time is read whole and lands on its local day, so a zoned midnight east of UTC keeps its date.
 */
export function parseCalendarDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const dateOnly = DATE_ONLY.exec(trimmed);
  if (dateOnly) {
    const [year, month, day] = [Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])];
    const date = localMidnight(year, month, day);
    // 2026-02-30 would roll into March; the date filter refuses it too.
    return date.getMonth() === month && date.getDate() === day ? date : undefined;
  }
  const instant = DATE_PREFIX.test(trimmed) ? parseAvailability(trimmed) : Date.parse(trimmed);
  return instant === undefined || Number.isNaN(instant) ? undefined : midnightOf(new Date(instant));
}

export function isFutureCalendarDate(text: string | null | undefined, now: Date = new Date()): boolean {
  const date = parseCalendarDate(text);
  return date !== undefined && date.getTime() > midnightOf(now).getTime();
}

/** "Mar 7", or the empty text for a value that is no date. */
export function formatCalendarDate(text: string | null | undefined): string {
  const date = parseCalendarDate(text);
  return date ? `${MONTH_SHORT[date.getMonth()]} ${date.getDate()}` : '';
}
