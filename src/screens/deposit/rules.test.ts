/*
 * Checks the deposit rules as pure functions, with no rendering and no mocks. Each block is a
 * table whose first column names the case and whose last holds the expected result, so a new case
 * is one more row. The conversion and limit tables lean on exact decimals, with halves rounded
 * away from zero. The expected sentences are in English, so they depend on the texts the i18n
 * module serves during the run.
 */
import { DEPOSIT_TEXT, checkStepOne, chooseCurrency, rateLine, toPaid, toToken } from './rules';

describe('conversion', () => {
  it.each([
    ['QOVA 100 at 50', toPaid, '100', 50, '2.00'],
    ['QOVA 10 at 0.002', toPaid, '10', 0.002, '5000.00'],
    ['local 3 at 50', toToken, '3', 50, '150.00'],
    ['local 18806.25 at 0.0008, an exact half', toToken, '18806.25', 0.0008, '15.05'],
    ['an exact half, away from zero', toPaid, '0.125', 1, '0.13'],
    ['1.005 is its exact half', toPaid, '1.005', 1, '1.01'],
    ['empty text reads as zero', toToken, '', 50, '0.00'],
    ['a leading point', toToken, '.5', 2, '1.00'],
    ['text that is not a number', toPaid, '12abc', 50, ''],
    ['an exponent', toPaid, '1e5', 1, ''],
    ['a negative amount', toToken, '-5', 2, ''],
    ['no rate yet', toPaid, '10', undefined, ''],
    ['the most the field takes, at the largest rate', toToken, '99999999999999999999', 1e6, '99999999999999999999000000.00'],
  ])('%s', (_, convert, text, rate, shown) => {
    // '' means there is nothing to show, which differs from '0.00': empty text counts as zero,
    // while '12abc', '1e5', a negative amount or a missing rate gives ''.
    expect(convert(text, rate)).toBe(shown);
  });
});

// A currency without a rate yields an empty line, even when the other currency has one.
describe('the rate line', () => {
  it.each([
    ['NGN', { NGN: 0.0008, CNY: 0.15 }, '1₦ = 0.0008 QOVA'],
    ['CNY', { NGN: 0.0008, CNY: 0.15 }, '1元 = 0.15 QOVA'],
    ['CNY', { NGN: 0.0008 }, ''],
    ['NGN', {}, ''],
  ] as const)('%s with %j reads %p', (currency, rates, line) => {
    expect(rateLine(currency, rates)).toBe(line);
  });
});

// The order of the rules matters here: switches that leave no CNY are tried first, then the
// verification gate, and the current choice counts last. With both switches on and `{}` as the
// record, the level reads as 0 and is not pending, so 'CNY' becomes 'NGN'.
describe('chooseCurrency', () => {
  const both = { depositQovaWithNgn: true, depositQovaWithCny: true };
  // Level 2 passes the gate, so rows using it test the switches alone.
  const level2 = { kycLevel: 2, kycStatus: 'verified' } as const;
  it.each([
    ['no settings', undefined, level2, 'CNY', ''],
    ['both off', { depositQovaWithNgn: false, depositQovaWithCny: false }, level2, 'NGN', ''],
    ['only NGN on', { depositQovaWithNgn: true }, level2, 'CNY', 'NGN'],
    ['the tier gate', both, { kycLevel: 1, kycStatus: 'verified' }, 'CNY', 'NGN'],
    ['a missing level counts as none', both, {}, 'CNY', 'NGN'],
    ['only CNY on for level 2', { depositQovaWithCny: true }, level2, 'NGN', 'CNY'],
    ['only CNY on for level 1 pending', { depositQovaWithCny: true }, { kycLevel: 1, kycStatus: 'pending' }, 'NGN', 'NGN'],
    ['both on, level 2 keeps the choice', both, level2, 'CNY', 'CNY'],
    ['both on again after none', both, level2, '', 'NGN'],
  ] as const)('%s', (_, settings, kyc, current, chosen) => {
    expect(chooseCurrency(settings, kyc, current)).toBe(chosen);
  });
});

describe('checkStepOne', () => {
  it.each([
    ['at the limit', '250', 10, 250, { kind: 'send' }],
    ['a number amount', 20, 10, 250, { kind: 'send' }],
    ['above the limit', '250.5', 10, 250, { kind: 'warn', text: 'Your QOVA amount must not exceed 250' }],
    ['a fraction of a limit', '300', 10, 250.456, { kind: 'warn', text: 'Your QOVA amount must not exceed 250.46' }],
    ['below the minimum', '9.99', 10, 250, { kind: 'warn', text: 'Minimum deposit is 10 QOVA' }],
    ['no minimum at all', '0.01', undefined, 250, { kind: 'send' }],
    ['a minimum that is not a number', '0.01', 'n/a', 250, { kind: 'send' }],
    ['zero without a minimum', '0', undefined, 250, { kind: 'warn', text: DEPOSIT_TEXT.invalidAmount }],
    ['text against a minimum', 'ten', 10, 250, { kind: 'warn', text: 'Minimum deposit is 10 QOVA' }],
    ['empty text against a minimum', '', 10, 250, { kind: 'warn', text: 'Minimum deposit is 10 QOVA' }],
    ['text without a minimum', 'ten', undefined, 250, { kind: 'warn', text: DEPOSIT_TEXT.invalidAmount }],
    ['nothing typed with a minimum of 0', '', 0, 250, { kind: 'warn', text: DEPOSIT_TEXT.invalidAmount }],
    ['a limit used up', '20', 10, 0, { kind: 'ignore' }],
    ['a limit used up, the amount not a number', 'ten', 10, 0, { kind: 'ignore' }],
    ['no limit known', '20', 10, undefined, { kind: 'ignore' }],
    ['a limit that is not a number', '20', 10, 'abc', { kind: 'ignore' }],
    ['a negative limit', '20', 10, -5, { kind: 'ignore' }],
    ['a grouped amount at the limit', '1,000', 10, 1000, { kind: 'send' }],
    ['a grouped amount past the limit', '1,000.01', 10, 1000, { kind: 'warn', text: 'Your QOVA amount must not exceed 1,000' }],
    ['a comma that groups nothing, against a minimum', '1,5', 1, 250, { kind: 'warn', text: 'Minimum deposit is 1 QOVA' }],
    ['a minimum of an exact half', '10.004', 10.005, 250, { kind: 'warn', text: 'Minimum deposit is 10.01 QOVA' }],
  ])('%s', (_, amount, min, limit, outcome) => {
    // `toEqual` compares by content, which is needed because each call returns a fresh object.
    expect(checkStepOne(amount, min, limit)).toEqual(outcome);
  });
});
