// The number formats of amounts, one per locale and fraction count. Apart from the money
// module so that a format can be built ahead (at start) without the decimal arithmetic.
// Building a number format is far dearer than using one (a dashboard draws dozens of
// amounts), so each locale and fraction count builds its own once.
const formatters = new Map<string, Intl.NumberFormat>();

export function formatter(locale: string | undefined, maxFraction: number): Intl.NumberFormat {
  const key = `${locale ?? ''}|${maxFraction}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { useGrouping: true, maximumFractionDigits: maxFraction });
    formatters.set(key, format);
  }
  return format;
}

/**
 * Builds the amounts' number format ahead, so that the first amount a screen draws does
 * not wait for it: the first number format a page builds loads the locale's data.
 */
export function prepareNumberFormat(): void {
  formatter(undefined, 3);
}
