// Calendar dates and clock times. English writes them the same way whatever the
// device's language ("5 Mar 25", "05-Mar-2026"); the other languages in their own way.
import { currentLanguage, dateLocale } from '../i18n';

/** The English three-letter month abbreviations, January first. */
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function readDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The day, the month and the two-digit year: in English "5 Mar 25" (the day without a
 * leading zero); in Chinese "25年3月5日". '' when unreadable.
 */
export function shortDate(value: unknown): string {
  const date = readDate(value);
  if (!date) return '';
  if (currentLanguage() !== 'en') {
    return date.toLocaleDateString(dateLocale(), { day: 'numeric', month: 'short', year: '2-digit' });
  }
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${String(date.getFullYear() % 100).padStart(2, '0')}`;
}

/** A deadline's day: in English "DD-MMM-YYYY" ("05-Mar-2026"), else the language's medium date. */
export function deadlineDate(date: Date): string {
  if (currentLanguage() !== 'en') {
    return date.toLocaleDateString(dateLocale(), { day: 'numeric', month: 'short', year: 'numeric' });
  }
  const day = String(date.getDate()).padStart(2, '0');
  return `${day}-${MONTHS[date.getMonth()]}-${date.getFullYear()}`;
}

/**
 * Two-digit hour and minute on the 12-hour clock: "09:05 PM". English follows the
 * device's locale (or `locale`); the other languages their own. '' when unreadable.
 */
export function clockTime(value: unknown, locale?: string): string {
  const date = readDate(value);
  if (!date) return '';
  const shown = currentLanguage() === 'en' ? locale : dateLocale();
  return date.toLocaleTimeString(shown, { hour: '2-digit', minute: '2-digit', hour12: true });
}
