// The months a statement is asked for: calendar months in UTC, as the exchange keeps them.
import { NO_INTERNET, TIMED_OUT } from '../../state';

export const STATEMENT_TEXT = {
  title: 'Monthly statement',
  hint: 'Opening and closing balance with every transaction of the month',
  previous: 'Previous month',
  next: 'Next month',
  csv: 'CSV',
  pdf: 'PDF',
  asCsv: (month: string) => `Statement of ${month} as CSV`,
  asPdf: (month: string) => `Statement of ${month} as PDF`,
  failed: 'Could not get the statement. Please try again',
  notHanded: 'Could not save the statement. Please try again',
} as const;

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The month of a moment: "2025-03". */
export function monthOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** The month `by` months after `month` (before it for a negative `by`). */
export function shiftMonth(month: string, by: number): string {
  const [year, m] = month.split('-').map(Number);
  return monthOf(Date.UTC(year, m - 1 + by, 1));
}

/** "March 2025". */
export function monthLabel(month: string): string {
  const [year, m] = month.split('-').map(Number);
  return `${MONTH_NAMES[m - 1]} ${year}`;
}

export function statementFailure(error: string | null | undefined): string {
  return error === NO_INTERNET || error === TIMED_OUT ? error : STATEMENT_TEXT.failed;
}
