// The months a statement is asked for: calendar months in UTC, as the exchange keeps them.
import { currentLanguage, dateLocale, t, textsOf } from '../../i18n';
import { orNetwork } from '../shared/failures';

export const STATEMENT_TEXT = textsOf('statement', {
  asCsv: (month: string) => t('statement.asCsv', { month }),
  asPdf: (month: string) => t('statement.asPdf', { month }),
});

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

/** "March 2025" (in Chinese "2025年3月"). */
export function monthLabel(month: string): string {
  const [year, m] = month.split('-').map(Number);
  if (currentLanguage() !== 'en') {
    return new Date(Date.UTC(year, m - 1, 1)).toLocaleDateString(dateLocale(), { month: 'long', year: 'numeric', timeZone: 'UTC' });
  }
  return `${MONTH_NAMES[m - 1]} ${year}`;
}

export function statementFailure(error: string | null | undefined): string {
  return orNetwork(error, STATEMENT_TEXT.failed);
}
