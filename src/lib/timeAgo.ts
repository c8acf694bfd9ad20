import { dateLocale, t } from '../i18n';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// built once per locale: a date format with options built for every call costs a list its frame
const calendarDays = new Map<string, Intl.DateTimeFormat>();

/** Builds the calendar-day format of the language drawn now, off the path of a screen's first drawing. */
export function prepareDateFormat(): Intl.DateTimeFormat {
  const locale = dateLocale();
  let format = calendarDays.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', year: 'numeric' });
    calendarDays.set(locale, format);
  }
  return format;
}

/**
 * The relative time of a record in the language drawn now: "just now" under a minute
 * (and for a time in the future), then "Nm ago", then "Nh ago" under a day, else the
 * calendar day (in English "Mar 5, 2026").
 */
export function timeAgo(createdAt: string | number | Date | null | undefined, now: number = Date.now()): string {
  // a record without its time shows none
  if (createdAt === null || createdAt === undefined || createdAt === '') return '';
  const then = new Date(createdAt);
  const elapsed = now - then.getTime();
  if (Number.isNaN(elapsed)) return '';
  if (elapsed < MINUTE) return t('time.justNow');
  if (elapsed < HOUR) return t('time.minutesAgo', { n: Math.floor(elapsed / MINUTE) });
  if (elapsed < DAY) return t('time.hoursAgo', { n: Math.floor(elapsed / HOUR) });
  return prepareDateFormat().format(then);
}

