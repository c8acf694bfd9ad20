// Number display shared by every screen: the grouped form, the two amount forms and the
// rate, over the exact money module. Nothing that is not a finite number is ever drawn
// as an amount: a value that is absent, not a decimal number ("abc", Infinity), or
// negative (no amount the app shows can be) is drawn as nothing.
import { formatAmount, grouped as groupedDecimal, isNegative, parseAmount, readDecimal, type AmountForm, type Decimal } from '../../contract/money';
import { numberLocale } from '../i18n';

export { prepareNumberFormat, rateText, type AmountForm } from '../../contract';

// Amounts are written in the language drawn now (grouping and decimal signs), unless a
// caller names a locale.

/**
 * An amount as the app holds or receives it: a finite number, or a decimal text (typed
 * text may be grouped, "1,000"); null for anything else and for a negative.
 */
export function amountOf(value: unknown): Decimal | null {
  const d = typeof value === 'string' ? parseAmount(value) : readDecimal(value);
  return d === null || isNegative(d) ? null : d;
}

/** The grouped form of a number (at most three decimals); nothing for a value that is not one. */
export function grouped(value: number, locale: string | undefined = numberLocale(), maxFraction = 3): string {
  const d = readDecimal(value);
  return d === null ? '' : groupedDecimal(d, locale, maxFraction);
}

/**
 * The amount display. Two-decimal form: whole numbers grouped, others rounded to two
 * decimals on the exact value (an exact half away from zero) and grouped, so trailing
 * zeros fall away. Plain form: the value read as a decimal number and grouped.
 */
export function amtFormat(value: unknown, form: AmountForm = 'twoDecimal', locale: string | undefined = numberLocale()): string {
  return formatAmount(amountOf(value), form, locale);
}
