// Exact decimal arithmetic for the amounts a user types: reading, two-decimal rounding
// (an exact half away from zero) and the conversion between QOVA and a local currency.
// A number is taken at its shortest decimal writing (1.005 is 1.005, not the binary
// value just below it), and products and quotients are rounded on their exact value.
//
//   toTwoDecimals(1.005)                 → "1.01"
//   convertAmount('100', 0.5, 'divide')  → "200.00"
//   convertAmount('10', 0, 'divide')     → null   (no rate: nothing to show)

/** A decimal value: ±digits × 10^-scale. */
interface Decimal {
  negative: boolean;
  digits: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The plain decimal writing of a finite number, without an exponent. */
function plainText(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, whole, fraction = '', exp] = m;
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function parse(value: number | string): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = plainText(value);
  } else {
    // grouping commas of an amount shown grouped (1,234.5) and surrounding space
    text = value.trim().replace(/,/g, '');
  }
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return null;
  const [, sign, whole, fraction = ''] = m;
  if (whole === '' && fraction === '') return null;
  return { negative: sign === '-', digits: BigInt((whole || '0') + fraction), scale: fraction.length };
}

/**
 * The number a typed amount stands for: empty text is zero, text that is not a decimal
 * number is NaN. Numbers are passed through.
 */
export function readAmount(value: number | string | null | undefined): number {
  if (value === null || value === undefined) return NaN;
  if (typeof value === 'number') return value;
  if (value.trim() === '') return 0;
  return parse(value) ? Number(value.trim().replace(/,/g, '')) : NaN;
}

const pow10 = (n: number) => 10n ** BigInt(n);

/** numerator ÷ denominator (both ≥ 0, denominator > 0) with two decimals, half away from zero. */
function roundedFraction(negative: boolean, numerator: bigint, denominator: bigint): string {
  const scaled = numerator * 100n;
  let cents = scaled / denominator;
  if ((scaled % denominator) * 2n >= denominator) cents += 1n;
  const text = cents.toString().padStart(3, '0');
  const sign = negative && cents !== 0n ? '-' : '';
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`;
}

/**
 * The value written with exactly two decimals, rounded on its exact decimal value, an
 * exact half away from zero; null when it is not a decimal number.
 */
export function toTwoDecimals(value: number | string): string | null {
  const d = parse(value);
  if (!d) return null;
  return roundedFraction(d.negative, d.digits, pow10(d.scale));
}

export type Conversion = 'multiply' | 'divide';

/**
 * `amount` × `rate` or `amount` ÷ `rate`, with two decimals on the exact result; null
 * when the amount or the rate is not a number, or when dividing by zero. Empty text is
 * zero, as typed amounts are read.
 */
export function convertAmount(amount: number | string, rate: number | string, how: Conversion): string | null {
  const a = typeof amount === 'string' && amount.trim() === '' ? parse('0') : parse(amount);
  const r = parse(rate);
  if (!a || !r) return null;
  const negative = a.negative !== r.negative;
  if (how === 'multiply') return roundedFraction(negative, a.digits * r.digits, pow10(a.scale + r.scale));
  if (r.digits === 0n) return null;
  return roundedFraction(negative, a.digits * pow10(r.scale), r.digits * pow10(a.scale));
}
