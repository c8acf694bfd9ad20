/*
 * Covers three display helpers that share no state: amounts, the age of a moment, and the PIN as
 * sent. The tests pass the locale and the current time explicitly where these matter, so results
 * do not hang on the device's number format or the running clock. Unreadable input is expected to
 * come out as empty text in all three.
 */
import { amtFormat, grouped } from './format';
import { pinText } from './pin';
import { timeAgo } from './timeAgo';

describe('amount display', () => {
  // The two forms part at the third decimal: 1234.567 becomes "1,234.57" in the two-decimal form,
  // while the plain form keeps three places, so 1234.5678 becomes "1,234.568".
  it.each([
    [1234567.5, 'twoDecimal', '1,234,567.5'],
    [1234.567, 'twoDecimal', '1,234.57'],
    [1000, 'twoDecimal', '1,000'],
    [0, 'twoDecimal', '0'],
    [2.675, 'twoDecimal', '2.68'], // the half of the decimal the number is written as
    [0.125, 'twoDecimal', '0.13'], // an exact half goes away from zero
    [1.1, 'twoDecimal', '1.1'],
    ['750.5', 'twoDecimal', '750.5'],
    ['1,000', 'twoDecimal', '1,000'], // grouping as typed
    [1e21, 'twoDecimal', '1,000,000,000,000,000,000,000'],
    [1234.5678, 'plain', '1,234.568'],
    ['1500', 'plain', '1,500'],
  ] as const)('%p in the %s form is %s', (value, form, text) => {
    expect(amtFormat(value, form, 'en-US')).toBe(text);
  });

  // nothing that is not a finite amount of 0 or more is drawn
  it.each([undefined, null, '', 'abc', Infinity, -Infinity, NaN, -0.125, '-5', {}, [], true, '1e5'])('%p shows nothing', (value) => {
    // "-5" is a readable decimal, yet amountOf turns it into null because it is negative, so it is
    // drawn like unreadable input.
    expect(amtFormat(value, 'twoDecimal', 'en-US')).toBe('');
    expect(amtFormat(value, 'plain', 'en-US')).toBe('');
  });

  it('groups with at most three fraction digits, half away from zero', () => {
    expect(grouped(1234567.5, 'en-US')).toBe('1,234,567.5');
    expect(grouped(0.0005, 'en-US')).toBe('0.001');
    expect(grouped(1234.5, 'de-DE')).toBe('1.234,5');
    expect(grouped(NaN, 'en-US')).toBe('');
  });
});

describe('timeAgo', () => {
  const now = Date.parse('2026-03-05T12:00:00Z');
  // Each row is a distance back from the fixed moment, so a negative one lies in the future. The
  // 23-hour row is one second short of a full day and still reads "23h ago", which shows that
  // hours are cut off, not rounded.
  it.each([
    [59_000, 'just now'],
    [61_000, '1m ago'],
    [3 * 3_600_000, '3h ago'],
    [23 * 3_600_000 + 3_599_000, '23h ago'],
    [30 * 3_600_000, 'Mar 4, 2026'],
    [-3_600_000, 'just now'], // in the future
  ])('%i ms ago reads %s', (ago, text) => {
    expect(timeAgo(new Date(now - ago).toISOString(), now)).toBe(text);
  });

  it('reads nothing for a date it cannot parse', () => {
    expect(timeAgo('not a date', now)).toBe('');
  });
});

describe('PIN text', () => {
  // The result reads like a number, so leading zeros fall away: 012345 becomes "12345" and six
  // zeros become "0". Five slots, or a slot that is not a digit, give empty text.
  it.each([
    [['0', '1', '2', '3', '4', '5'], '12345'],
    [['9', '8', '7', '6', '5', '4'], '987654'],
    [['0', '0', '0', '0', '0', '0'], '0'],
    [['1', '2', '3', '4', '5'], ''],
    [['1', '2', '3', '4', '5', 'x'], ''],
  ])('%j is sent as %j', (slots, text) => {
    expect(pinText(slots)).toBe(text);
  });
});
