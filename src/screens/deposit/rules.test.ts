import { DEPOSIT_TEXT, checkStepOne, chooseCurrency, ratesFrom, toPaid, toToken } from './rules';

describe('conversion', () => {
  it.each([
    ['QOVA 100 at 50', toPaid, '100', 50, '2.00'],
    ['QOVA 10 at 0.002', toPaid, '10', 0.002, '5000.00'],
    ['local 3 at 50', toToken, '3', 50, '150.00'],
    ['an exact half, away from zero', toPaid, '0.125', 1, '0.13'],
    ['the exact value of 1.005, just under the half', toPaid, '1.005', 1, '1.00'],
    ['empty text reads as zero', toToken, '', 50, '0.00'],
    ['a leading point', toToken, '.5', 2, '1.00'],
    ['text that is not a number', toPaid, '12abc', 50, ''],
    ['an exponent', toPaid, '1e5', 1, ''],
    ['a negative amount', toToken, '-5', 2, ''],
    ['a rate of zero', toPaid, '10', 0, ''],
    ['an amount too large to write out', toToken, '999999999999999', 1e7, ''],
  ])('%s', (_, convert, text, rate, shown) => {
    expect(convert(text, rate)).toBe(shown);
  });
});

describe('ratesFrom', () => {
  it('takes each currency once, a later record winning, and a rate that is not above 0 as none', () => {
    expect(
      ratesFrom([
        { currency: 'NGN', rate: 0.001 },
        { currency: 'CNY', rate: 'abc' },
        { currency: 'USD', rate: 9 },
        { currency: 'NGN', rate: 0.002 },
      ]),
    ).toEqual({ ngnRate: 0.002, cnyRate: 0 });
    expect(ratesFrom(undefined)).toEqual({ ngnRate: 0, cnyRate: 0 });
  });
});

describe('chooseCurrency', () => {
  const both = { depositQovaWithNgn: true, depositQovaWithCny: true };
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
  ])('%s', (_, amount, min, limit, outcome) => {
    expect(checkStepOne(amount, min, limit)).toEqual(outcome);
  });
});
