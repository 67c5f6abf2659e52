/**
 * Turns a date text into a label, either its age or the written-out date. Both exported functions
 * read the text through `parseTime`, which folds null, empty and unparsable input into undefined,
 * so each has one fallback to return.
 */
const DAY_MS = 86400000;

function parseTime(value: string | null | undefined): number | undefined {
  if (!value) return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : time;
}

/** Counts elapsed 24-hour periods, not calendar days. */
export function formatRelativeDate(value: string | null | undefined, now: number = Date.now()): string {
  const time = parseTime(value);
  if (time === undefined) return 'No activity yet';
  const days = Math.floor((now - time) / DAY_MS);
  // A future time gives a negative count and also ends here.
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 14) return `${days} days ago`;
  // Starting at 14 days keeps the count plural: 14 / 7 is 2, and 59 days gives 8.
  if (days < 60) return `${Math.floor(days / 7)} weeks ago`;
  if (days < 365) return `${Math.floor(days / 30)} months ago`;
  return `${Math.floor(days / 365)} years ago`;
}

/** Without a locale the runtime's default follows the device's. */
export function formatFullDate(value: string | null | undefined, locale?: string): string {
  const time = parseTime(value);
  if (time === undefined) return 'Unknown';
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' }).format(time);
}
