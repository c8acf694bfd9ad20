const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// built once: a date format with options built for every call costs a list its frame
let calendarDay: Intl.DateTimeFormat | null = null;

/** Builds the calendar-day format ahead, off the path of a screen's first drawing. */
export function prepareDateFormat(): Intl.DateTimeFormat {
  calendarDay ??= new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  return calendarDay;
}

/**
 * The relative time of a record: "just now" under a minute (and for a time in the
 * future), then "Nm ago", then "Nh ago" under a day, else e.g. "Mar 5, 2026".
 */
export function timeAgo(createdAt: string | number | Date | null | undefined, now: number = Date.now()): string {
  // a record without its time shows none
  if (createdAt === null || createdAt === undefined || createdAt === '') return '';
  const then = new Date(createdAt);
  const elapsed = now - then.getTime();
  if (Number.isNaN(elapsed)) return '';
  if (elapsed < MINUTE) return 'just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  return prepareDateFormat().format(then);
}
