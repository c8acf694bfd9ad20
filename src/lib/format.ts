// Number display shared by every screen: the grouped form and the two amount forms.

/**
 * The phone locale's number format with thousands grouping and at most three fraction
 * digits, rounded half away from zero on the number's exact value.
 */
export function grouped(value: number, locale?: string, maxFraction = 3): string {
  return formatter(locale, maxFraction).format(value);
}

// Building a number format is far dearer than using one (a dashboard draws dozens of
// amounts), so each locale and fraction count builds its own once.
const formatters = new Map<string, Intl.NumberFormat>();

function formatter(locale: string | undefined, maxFraction: number): Intl.NumberFormat {
  const key = `${locale ?? ''}|${maxFraction}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      useGrouping: true,
      maximumFractionDigits: maxFraction,
      roundingMode: 'halfExpand',
    } as Intl.NumberFormatOptions);
    formatters.set(key, format);
  }
  return format;
}

/**
 * Builds the amounts' number format ahead, so that the first amount a screen draws does
 * not wait for it: the first number format a page builds loads the locale's data (about
 * 100 ms on a slow phone).
 */
export function prepareNumberFormat(): void {
  formatter(undefined, 3);
}

export type AmountForm = 'twoDecimal' | 'plain';

/**
 * The amount display. Two-decimal form: whole numbers grouped, others rounded to two
 * decimals (exact half away from zero) and grouped, so trailing zeros fall away.
 * Plain form: the value read as a decimal number and grouped.
 * An absent value shows nothing; a text that is not a number is shown as it is.
 */
export function amtFormat(
  value: number | string | null | undefined,
  form: AmountForm = 'twoDecimal',
  locale?: string,
): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  if (!Number.isFinite(n)) return String(value);
  if (Number.isInteger(n) || form === 'plain') return grouped(n, locale);
  // toFixed rounds the exact binary value, an exact half away from zero
  return grouped(Number(n.toFixed(2)), locale);
}
