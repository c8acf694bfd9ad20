// Money, exactly: how an amount is read, converted at a rate, rounded, compared and
// written, the same in the app and in the exchange. Values are kept as `Decimal`, the
// plain decimal text of an exact value ("1000", "0.5", "-5"; no grouping, no exponent),
// so they can sit in the store, in route parameters and in request bodies; the
// arithmetic runs on big.js.
//
//   parseAmount(' 1,000.50 ')        → "1000.5" (what is typed: grouping is dropped)
//   plainAmount(' 1,000.50 ')        → "1000.50" (what is sent for it)
//   parseAmount('1,5')               → null     (a comma that does not group three digits)
//   readDecimal('1,000')             → null     (what crosses the wire is plain)
//   toQova('18806.25', 0.0008, 2)    → "15.05"  (15.045, an exact half, away from zero)
//   toLocal('10', 0.002)             → "5000"
import Big from 'big.js';
import { formatter } from './numberFormat';

declare const decimal: unique symbol;
/** The plain decimal text of an exact value, as this module writes it. */
export type Decimal = string & { readonly [decimal]: true };

/** Places kept: naira and yuan to the kobo and fen, QOVA to the millionth. */
export const PLACES = { NGN: 2, CNY: 2, QOVA: 6 } as const;
export const CENTS = 2;
export const MICROS = 6;

/** The largest amount one request may carry. */
export const MAX_AMOUNT = 1_000_000_000;

/** The rates an operator may set: QOVA per unit of a local currency. */
export const RATE_BOUNDS = { min: 0.000001, max: 1_000_000 } as const;

// A constructor of this module's own, so that nothing else that loads big.js changes its
// rounding: an exact half always goes away from zero. Values are written with toFixed,
// which never uses an exponent.
const Exact = Big();
Exact.RM = Exact.roundHalfUp;

/** Plain decimal text as it travels: an optional minus, digits, an optional point and digits. */
export const DECIMAL_PATTERN = /^-?(\d+\.?\d*|\.\d+)$/;
// As typed: the whole part may be grouped in threes by commas or spaces (the grouped
// form this app writes, "1,234.5", and what people type, "1 000").
const TYPED_PATTERN = /^-?(\d{1,3}(?:[,\s]\d{3})+|\d*)(\.\d*)?$/;

function big(value: Decimal): Big {
  return new Exact(value);
}

/** The writing of an exact value: plain, and a zero is never "-0". */
function write(value: Big): Decimal {
  const text = value.toFixed();
  return (text === '-0' ? '0' : text) as Decimal;
}

function fromPlain(text: string): Decimal | null {
  if (!DECIMAL_PATTERN.test(text)) return null;
  return write(new Exact(text.endsWith('.') ? text.slice(0, -1) : text));
}

declare const plain: unique symbol;
/** A typed amount in its own digits, its grouping dropped ("1,000.50" → "1000.50"). */
export type PlainAmount = string & { readonly [plain]: true };

/** A typed amount as it is sent: surrounding space and grouping dropped; null when it is no amount. */
export function plainAmount(text: string): PlainAmount | null {
  const t = text.trim();
  if (!TYPED_PATTERN.test(t)) return null;
  const digits = t.replace(/[,\s]/g, '');
  return DECIMAL_PATTERN.test(digits) ? (digits as PlainAmount) : null;
}

/**
 * A typed amount: surrounding space trimmed, grouping commas and spaces dropped; null
 * for anything else that is not a plain decimal (empty text, "1e5", "0x10", "1,5", "abc").
 */
export function parseAmount(text: string): Decimal | null {
  const digits = plainAmount(text);
  return digits === null ? null : fromPlain(digits);
}

/**
 * A value as it crosses the wire or sits in a record: a finite JSON number, or a plain
 * decimal text (surrounding space allowed); null for anything else, grouping included.
 */
export function readDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') {
    // a whole number is written as it is (the common amount), with no decimal arithmetic
    if (Number.isSafeInteger(value)) return String(value) as Decimal;
    return Number.isFinite(value) ? write(new Exact(value)) : null;
  }
  if (typeof value === 'string') return fromPlain(value.trim());
  return null;
}

export const ZERO = '0' as Decimal;

/** Rounded to `places` decimals on the exact value, an exact half away from zero. */
export function roundTo(value: Decimal, places: number): Decimal {
  // A decimal is written in its shortest form, so one with no more than `places`
  // decimals is its own rounding: most amounts a list draws, read without arithmetic.
  const point = value.indexOf('.');
  if (point === -1 || value.length - point - 1 <= places) return value;
  return write(big(value).round(places));
}

/** Written with exactly `places` decimals ("200.00"), rounded as `roundTo`. */
export function fixed(value: Decimal, places: number): string {
  const text = big(value).toFixed(places);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compare(a: Decimal, b: Decimal): -1 | 0 | 1 {
  return big(a).cmp(big(b));
}

export function isNegative(value: Decimal): boolean {
  return value.startsWith('-');
}

export function isZero(value: Decimal): boolean {
  return value === ZERO;
}

export function add(a: Decimal, b: Decimal): Decimal {
  return write(big(a).plus(big(b)));
}

/** The exact product. */
export function times(a: Decimal, b: Decimal | number): Decimal {
  return write(big(a).times(new Exact(b)));
}

/** `value` × 10^`places` as a whole number, rounded: millionths of QOVA for `places` 6. */
export function toUnits(value: Decimal, places: number): bigint {
  return BigInt(big(value).times(new Exact(10).pow(places)).round(0).toFixed());
}

/** A whole number of units back as its amount: `units` × 10^-`places`. */
export function fromUnits(units: bigint | number, places: number): Decimal {
  return write(new Exact(units.toString()).div(new Exact(10).pow(places)));
}

/** A rate as a number an operator may set: finite and within `RATE_BOUNDS`. */
export function isRate(rate: unknown): rate is number {
  return typeof rate === 'number' && rate >= RATE_BOUNDS.min && rate <= RATE_BOUNDS.max;
}

/** QOVA for a local amount: local × rate, rounded to `places` (QOVA keeps millionths). */
export function toQova(local: Decimal, rate: number, places: number = PLACES.QOVA): Decimal {
  return write(big(local).times(new Exact(rate)).round(places));
}

/** The local amount for QOVA: QOVA ÷ rate, rounded on the exact quotient to `places`. */
export function toLocal(qova: Decimal, rate: number, places: number = CENTS): Decimal {
  if (!(rate > 0) || !Number.isFinite(rate)) throw new RangeError('a rate must be a finite number above 0');
  // the quotient is worked out to `places` decimals and rounded on what remains
  const saved = Exact.DP;
  Exact.DP = places;
  try {
    return write(big(qova).div(new Exact(rate)));
  } finally {
    Exact.DP = saved;
  }
}

// ---- writing for people ----

/** The locale's grouping and decimal signs, for numbers past what a double holds exactly. */
function signsOf(locale: string | undefined): { group: string; point: string } {
  const parts = formatter(locale, 3).formatToParts(11111.5);
  return {
    group: parts.find((p) => p.type === 'group')?.value ?? ',',
    point: parts.find((p) => p.type === 'decimal')?.value ?? '.',
  };
}

// fifteen significant digits: every double-based formatter writes these exactly
const EXACT_DIGITS = 15;

/**
 * The grouped form: the locale's number format with thousands grouping and at most
 * `maxFraction` decimals, rounded on the exact value, an exact half away from zero
 * (1234567.5 → "1,234,567.5" in English).
 */
export function grouped(value: Decimal, locale?: string, maxFraction = 3): string {
  const rounded = roundTo(value, maxFraction);
  const digits = rounded.replace(/^-|\./g, '').replace(/^0+/, '');
  if (digits.length <= EXACT_DIGITS) return formatter(locale, maxFraction).format(Number(rounded));
  // longer values are grouped here in threes with the locale's signs, digit for digit
  const [whole, fraction] = rounded.replace(/^-/, '').split('.');
  const { group, point } = signsOf(locale);
  const sign = isNegative(rounded) ? formatter(locale, 0).formatToParts(-1)[0].value : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, group)}${fraction ? point + fraction : ''}`;
}

export type AmountForm = 'twoDecimal' | 'plain';

/**
 * The amount display. Two-decimal form: a whole number grouped; any other rounded to two
 * decimals on its exact value and grouped, so trailing zeros fall away. Plain form: the
 * value grouped. No value (null) shows nothing.
 */
export function formatAmount(value: Decimal | null, form: AmountForm = 'twoDecimal', locale?: string): string {
  if (value === null) return '';
  return grouped(form === 'twoDecimal' ? roundTo(value, CENTS) : value, locale);
}

/** A rate as the screens write it: its plain decimal ("0.0008"); nothing unless finite and above 0. */
export function rateText(rate: unknown): string {
  const d = readDecimal(rate);
  return d === null || isNegative(d) || isZero(d) ? '' : d;
}
