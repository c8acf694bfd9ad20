// Calendar dates and clock times written the same way whatever the phone's language.

/** The English three-letter month abbreviations, January first. */
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function readDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The day without a leading zero, the month and the two-digit year: "5 Mar 25". '' when unreadable. */
export function shortDate(value: unknown): string {
  const date = readDate(value);
  if (!date) return '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${String(date.getFullYear() % 100).padStart(2, '0')}`;
}

/** Two-digit hour and minute on the 12-hour clock in the phone's locale: "09:05 PM". '' when unreadable. */
export function clockTime(value: unknown, locale?: string): string {
  const date = readDate(value);
  if (!date) return '';
  return date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit', hour12: true });
}
