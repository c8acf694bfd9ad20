/*
 * Tests the money functions first on fixed cases, then on random values. The fixed ones cover the
 * shared `MONEY_CASES`, conversions, unit counts, rate limits and locale grouping. The properties
 * generate decimal texts and rates, and use big.js as an independent reckoning of the exact result
 * or of the error allowed. Amounts pass between functions as `Decimal` texts, so results are
 * compared as strings and a differently written equal value fails.
 */
import Big from 'big.js';
import fc from 'fast-check';
import {
  RATE_BOUNDS,
  add,
  compare,
  fromUnits,
  grouped,
  isRate,
  parseAmount,
  rateText,
  readDecimal,
  roundTo,
  toLocal,
  toQova,
  toUnits,
  type Decimal,
} from './money';
import { MONEY_CASES, moneyOutcome } from './moneyCases';

/**
 * The cast hides the null that `readDecimal` can return, so pass only texts it can read.
 */
const d = (text: string) => readDecimal(text) as Decimal;

describe('the money cases', () => {
  it.each(MONEY_CASES.map((c) => [c.name, c] as const))('%s', (_, c) => {
    // Only the fields that `moneyOutcome` returns are compared; others in the case, such as its
    // name, are ignored.
    expect(c).toMatchObject(moneyOutcome(c.input));
  });
});

describe('arithmetic on exact values', () => {
  it('adds and compares without floating point', () => {
    expect(add(d('0.1'), d('0.2'))).toBe('0.3');
    expect(compare(add(d('0.1'), d('0.2')), d('0.3'))).toBe(0);
    expect(compare(d('10.05'), d('10.045'))).toBe(1);
    expect(compare(d('-1'), d('0'))).toBe(-1);
  });

  // `toQova` multiplies by the rate and `toLocal` divides by it, to two places in these rows.
  // 2.009 / 0.2 is exactly 10.045, a half that must go up to 10.05; dividing by the binary value
  // of 0.2, which is slightly larger, would fall just short and give 10.04.
  it.each([
    ['18806.25 NGN at 0.0008, to two places', () => toQova(d('18806.25'), 0.0008, 2), '15.05'],
    ['18806.25 NGN at 0.0008, to millionths', () => toQova(d('18806.25'), 0.0008), '15.045'],
    ['2.009 QOVA at 0.2 is 10.045 NGN', () => toLocal(d('2.009'), 0.2), '10.05'],
    ['2.015 QOVA at 0.2 is 10.075 NGN', () => toLocal(d('2.015'), 0.2), '10.08'],
    ['a third, rounded down', () => toLocal(d('1'), 3), '0.33'],
    ['two thirds, rounded up', () => toLocal(d('2'), 3), '0.67'],
    ['1e9 QOVA at the smallest rate', () => toLocal(d('1000000000'), RATE_BOUNDS.min), '1000000000000000'],
    ['a millionth at the largest rate', () => toLocal(d('0.000001'), RATE_BOUNDS.max), '0'],
    ['a negative amount keeps its sign', () => toLocal(d('-1'), 3), '-0.33'],
  ])('%s', (_, convert, expected) => {
    expect(convert()).toBe(expected);
  });

  it('refuses to divide by a rate that is not above 0', () => {
    expect(() => toLocal(d('1'), 0)).toThrow(RangeError);
    expect(() => toLocal(d('1'), NaN)).toThrow(RangeError);
  });

  it('counts whole millionths and back', () => {
    // Half a millionth is 0.5 units, which rounds away from zero on either side: to 1 and to -1.
    expect(toUnits(d('0.0000005'), 6)).toBe(1n);
    expect(toUnits(d('-0.0000005'), 6)).toBe(-1n);
    expect(toUnits(d('123456789.123456'), 6)).toBe(123456789123456n);
    expect(fromUnits(123456789123456n, 6)).toBe('123456789.123456');
    expect(fromUnits(5, 6)).toBe('0.000005');
  });

  it.each([
    [RATE_BOUNDS.min, true],
    [RATE_BOUNDS.max, true],
    [0.0000009, false],
    [1_000_001, false],
    [5e-324, false],
    [0, false],
    [-0.002, false],
    [Infinity, false],
    [NaN, false],
    ['0.002', false],
  ])('%p is a rate: %p', (rate, yes) => {
    expect(isRate(rate)).toBe(yes);
  });

  // A rate below `RATE_BOUNDS.min`, such as 1e-7, is still written, and in plain digits where
  // `String` would give "1e-7". Zero, negative, infinite and unreadable values give an empty text.
  it.each([
    [0.0008, '0.0008'],
    [1e-7, '0.0000001'],
    [50, '50'],
    [0, ''],
    [-1, ''],
    [Infinity, ''],
    ['abc', ''],
    [null, ''],
  ])('the rate %p is written %p', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it('groups in the locale of the phone', () => {
    expect(grouped(d('1234.5'), 'de-DE')).toBe('1.234,5');
    expect(grouped(d('1234567.5'), 'en-IN')).toBe('12,34,567.5');
  });
});

// decimals of up to 15 digits before and 8 after the point, either sign
const decimalText = fc
  .tuple(fc.boolean(), fc.bigInt({ min: 0n, max: 10n ** 15n - 1n }), fc.integer({ min: 0, max: 8 }), fc.bigInt({ min: 0n, max: 10n ** 8n - 1n }))
  .map(([negative, whole, places, fraction]) => {
    // Padding before cutting lets the fraction start with zeros: 1234567 at 3 places becomes
    // "01234567", then ".012".
    const f = places === 0 ? '' : `.${fraction.toString().padStart(8, '0').slice(0, places)}`;
    // A negative sign on a zero whole part gives texts such as "-0" or "-0.00", so signed zeros
    // are tested as well.
    return `${negative ? '-' : ''}${whole}${f}`;
  });
const drift = (a: Decimal, b: Decimal) => new Big(a).minus(b).abs();
const rate = fc.double({ min: RATE_BOUNDS.min, max: RATE_BOUNDS.max, noNaN: true });

describe('properties', () => {
  it('reading what is shown gives what was shown, at its three places', () => {
    fc.assert(
      fc.property(decimalText, (text) => {
        const value = parseAmount(text) as Decimal;
        const once = parseAmount(grouped(value, 'en-US'));
        expect(once).toBe(roundTo(value, 3));
        // Once rounded to three places, a value must survive a second showing unchanged: 1234.5678
        // becomes 1234.568 and stays so.
        expect(parseAmount(grouped(once as Decimal, 'en-US'))).toBe(once);
      }),
    );
  });

  it('rounding gives the exact rounding, an exact half away from zero, at any number of places', () => {
    fc.assert(
      fc.property(decimalText, fc.integer({ min: 0, max: 9 }), (text, places) => {
        const value = parseAmount(text) as Decimal;
        const exact = new Big(text).round(places, Big.roundHalfUp).toFixed();
        // A value such as -0.4 at 0 places rounds to a negative zero, for which `roundTo` must
        // write "0".
        expect(roundTo(value, places)).toBe(exact === '-0' ? '0' : exact);
      }),
    );
  });

  it('a number reads as its exact decimal, whole or not', () => {
    fc.assert(
      fc.property(fc.oneof(fc.maxSafeInteger(), fc.double({ noNaN: true, noDefaultInfinity: true })), (n) => {
        const exact = new Big(n).toFixed();
        expect(readDecimal(n)).toBe(exact === '-0' ? '0' : exact);
      }),
    );
  });

  it('a conversion and its reverse part by no more than the two roundings', () => {
    // each rounding moves a value by at most half a unit of its last place, and the
    // first one's error is carried through the rate
    fc.assert(
      fc.property(decimalText, rate, (text, r) => {
        const local = roundTo(parseAmount(text) as Decimal, 2);
        const back = toLocal(toQova(local, r, 6), r, 2);
        // The first rounding is off by at most 0.0000005 QOVA, which dividing by `r` turns into
        // 0.0000005 / r; the last adds up to 0.005. At a rate of 0.0001 that allows 0.005 + 0.005
        // = 0.01.
        expect(drift(back, local).lte(new Big('0.005').plus(new Big('0.0000005').div(r)))).toBe(true);

        const qova = roundTo(parseAmount(text) as Decimal, 6);
        const again = toQova(toLocal(qova, r, 2), r, 6);
        // In this direction the cent rounding is multiplied by the rate, so the allowance grows
        // with it: at a rate of 1000 it is about 5 QOVA.
        expect(drift(again, qova).lte(new Big('0.0000005').plus(new Big('0.005').times(r)))).toBe(true);
      }),
    );
  });

  it('cents to QOVA and back land within one cent at the rates people use', () => {
    // The lower limit of 0.00005 is what makes one cent hold: there the carried error is at most
    // 0.0000005 / 0.00005 = 0.01. As the start is in whole cents, rounding a value no more than a
    // cent away cannot land further off. A smaller rate would break this.
    fc.assert(
      fc.property(decimalText, fc.double({ min: 0.00005, max: RATE_BOUNDS.max, noNaN: true }), (text, r) => {
        const local = roundTo(parseAmount(text) as Decimal, 2);
        expect(drift(toLocal(toQova(local, r, 6), r, 2), local).lte('0.01')).toBe(true);
      }),
    );
  });
});
