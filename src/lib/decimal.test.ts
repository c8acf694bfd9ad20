/*
 * Checks the exact decimal arithmetic through its three entry points: rounding to two decimals,
 * converting by a rate, and reading typed text. The tables concentrate on exact halves, where
 * binary floating point would go wrong, and on the line between input that counts as zero and
 * input that is refused. Refusal is null from the first two and NaN from the reader.
 */
import { convertAmount, readAmount, toTwoDecimals } from './decimal';

describe('two decimals on the exact decimal value', () => {
  // 1.005 is held as digits 1005 with scale 3. Times 100 and divided by 1000 that gives 100 with
  // remainder 500, exactly half, so the cents become 101 and the text "1.01".
  it.each([
    [1.005, '1.01'], // a binary rounding would give 1.00
    [2.675, '2.68'],
    [1.004999, '1.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'], // away from zero
    [-0.004, '0.00'], // no negative zero
    [200, '200.00'],
    [0, '0.00'],
    [308.64175, '308.64'],
    [1e21, '1000000000000000000000.00'],
    [1e-7, '0.00'],
    [5e-3, '0.01'],
    ['1.005', '1.01'],
    [' 12.345 ', '12.35'],
    ['1,234.565', '1234.57'],
    ['.5', '0.50'],
    ['7.', '7.00'],
  ])('%p → %s', (value, text) => {
    expect(toTwoDecimals(value)).toBe(text);
  });

  // An exponent is refused in text only: the number 1e21 passes above because it is first written
  // out in full.
  it.each([NaN, Infinity, -Infinity, 'abc', '1.2.3', '', '.', '1e3', '0x10'])('%p is no decimal number', (value) => {
    expect(toTwoDecimals(value)).toBeNull();
  });
});

describe('converting between QOVA and a local currency', () => {
  // For 0.0001 ÷ 0.0008 the fraction is 10000 over 80000. In cents that is 12 with remainder
  // 40000, exactly half, so it rounds up to 0.13.
  it.each([
    ['100', 0.5, 'divide', '200.00'],
    ['50', 0.5, 'multiply', '25.00'],
    ['2000', 0.002, 'multiply', '4.00'],
    ['10', 0.002, 'divide', '5000.00'],
    ['', 0.5, 'divide', '0.00'], // a cleared field reads as zero
    [308.64175, 0.5, 'divide', '617.28'], // 617.2835
    ['1', 3, 'divide', '0.33'],
    ['2', 3, 'divide', '0.67'],
    ['0.335', 3, 'multiply', '1.01'], // exactly 1.005
    ['1.01', 0.5, 'multiply', '0.51'], // exactly 0.505
    ['0.0001', 0.0008, 'divide', '0.13'], // exactly 0.125
  ] as const)('%p with rate %p (%s) → %s', (amount, rate, how, text) => {
    expect(convertAmount(amount, rate, how)).toBe(text);
  });

  // A zero rate fails only when dividing; multiplying by it would give "0.00".
  it.each([
    ['10', 0, 'divide'], // no rate for the currency
    ['abc', 0.5, 'divide'],
    ['1..2', 0.5, 'multiply'],
    ['10', NaN, 'multiply'],
  ] as const)('%p with rate %p (%s) cannot be computed', (amount, rate, how) => {
    expect(convertAmount(amount, rate, how)).toBeNull();
  });
});

describe('reading a typed amount', () => {
  // Blank text reads as zero, while undefined is NaN. The check with toBe works for NaN because it
  // compares with Object.is.
  it.each([
    ['', 0],
    ['  ', 0],
    ['12.5', 12.5],
    ['1,234.5', 1234.5],
    ['abc', NaN],
    ['1e3', NaN],
    [42, 42],
    [undefined, NaN],
  ] as const)('%p reads %p', (text, n) => {
    expect(readAmount(text)).toBe(n);
  });
});
