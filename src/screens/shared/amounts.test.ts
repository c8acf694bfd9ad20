import { readDecimal } from '../../../contract';
import { MONEY_CASES } from '../../../contract/moneyCases';
import { amtFormat } from '../../lib/format';
import { balanceText, derived, ratesOf, sendable } from './amounts';

describe('the money cases in the app', () => {
  it.each(MONEY_CASES.map((c) => [c.name, c] as const))('%s', (_, c) => {
    // what is typed goes out plain, and what comes in is drawn only as a finite amount of 0 or more
    const negative = c.typed?.startsWith('-') === true;
    expect(amtFormat(c.input, 'twoDecimal', 'en-US')).toBe(negative ? '' : c.twoDecimal);
    expect(amtFormat(c.input, 'plain', 'en-US')).toBe(negative ? '' : c.plain);
    // what is sent reads, on the wire, as the value typed
    expect(readDecimal(sendable(c.input))).toBe(c.typed);
  });
});

describe('ratesOf', () => {
  it.each([
    ['each currency, a later record winning', [{ currency: 'NGN', rate: 0.001 }, { currency: 'CNY', rate: 0.2 }, { currency: 'NGN', rate: 0.002 }], { NGN: 0.002, CNY: 0.2 }],
    ['a later record that is no rate leaves none', [{ currency: 'NGN', rate: 0.001 }, { currency: 'NGN', rate: 'abc' }], {}],
    ['rates that are not finite numbers within the bounds', [
      { currency: 'NGN', rate: 5e-324 }, { currency: 'CNY', rate: 0 },
    ], {}],
    ['more that are not', [{ currency: 'NGN', rate: -1 }, { currency: 'CNY', rate: '0.5' }], {}],
    ['no rate field, other currencies and holes', [{ currency: 'NGN' }, { currency: 'USD', rate: 9 }, null, 7], {}],
    ['a list that is not one', { currency: 'NGN', rate: 0.002 }, {}],
    ['nothing', undefined, {}],
  ])('%s', (_, list, rates) => {
    expect(ratesOf(list)).toEqual(rates);
  });
});

describe('the amount derived in the other field', () => {
  it.each([
    ['18806.25 NGN at 0.0008 is 15.045 QOVA', '18806.25', 0.0008, 'qova', '15.05'],
    ['2.009 QOVA at 0.2 is 10.045 NGN', '2.009', 0.2, 'local', '10.05'],
    ['2.015 QOVA at 0.2 is 10.075 NGN', '2.015', 0.2, 'local', '10.08'],
    ['1.005 at 1, its exact half', '1.005', 1, 'local', '1.01'],
    ['grouping as typed', '1,000', 0.5, 'local', '2000.00'],
    ['grouping by spaces', ' 1 000 ', 0.002, 'qova', '2.00'],
    ['a percentage amount, a number', 308.64175, 0.5, 'local', '617.28'],
    ['empty text is zero', '', 0.5, 'local', '0.00'],
    ['a negative entry', '-5', 0.15, 'local', null],
    ['text that is not a number', '12abc', 0.5, 'local', null],
    ['an exponent', '1e5', 1, 'local', null],
    ['no rate yet', '10', undefined, 'local', null],
    ['a rate the exchange does not price at', '10', 5e-324, 'local', null],
  ] as const)('%s', (_, amount, rate, into, shown) => {
    expect(derived(amount, rate, into)).toBe(shown);
  });
});

describe('balance', () => {
  it.each([
    [1234.567, '1,234.57'],
    [1000, '1,000'],
    [0, '0'],
    [0.005, '0.01'],
    [undefined, ''],
  ])('%s shows "%s"', (tokenBalance, text) => {
    expect(balanceText({ wallet: { tokenBalance: tokenBalance as number } })).toBe(text);
  });

  it('an empty wallet record shows nothing', () => {
    expect(balanceText({})).toBe('');
  });
});
