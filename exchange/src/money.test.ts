/*
 * Checks how amounts are read, rounded and priced, first in the functions themselves and then
 * through a running exchange. A value goes through `read`, which turns the schema check's result
 * or refusal into one comparable outcome, and accepted amounts go on to `toMicro`. `priceOf` is
 * tested directly on whole millionths. The last group starts a new exchange for each test, and
 * there the rate is set before the trader places orders.
 */
import { MONEY_CASES, moneyOutcome } from '../../contract/moneyCases';
import { Type } from 'typebox';
import { amount, check } from './schema';
import { priceOf, toMicro } from './money';
import { HttpError } from './errors';
import { balanceOf, setPublicSettings, setRates, setTrader, signUp, startExchange, type TestExchange } from './testkit';

const field = Type.Object({ tokenAmount: amount() });

/** What the amount field makes of a value: the number a handler gets, or the first refusal. */
function read(value: unknown): number | string {
  try {
    return check(field, { tokenAmount: value }).tokenAmount;
  } catch (error) {
    // A refusal holds one text or a list of them; taking the first lets the tables compare against
    // a plain string.
    const texts = (error as HttpError).texts;
    return Array.isArray(texts) ? texts[0] : texts;
  }
}

describe('the money cases', () => {
  it.each(MONEY_CASES.map((c) => [c.name, c] as const))('%s', (_, c) => {
    // The case is the object being matched, so it may hold more fields than `moneyOutcome`
    // returns.
    expect(c).toMatchObject(moneyOutcome(c.input));
    expect(read(c.input)).toBe(c.exchange);
    // what a handler gets is kept as whole millionths, exactly
    if (typeof c.exchange === 'number') {
      // Builds the expected millionths from text, without floating-point arithmetic: '2.5' gives
      // '2' and '500000', so 2500000. It relies on `micros` having at most six decimals, since
      // `padEnd` does not cut longer ones.
      const [whole, fraction = ''] = (c.micros as string).split('.');
      expect(toMicro(c.exchange)).toBe(Number(`${whole}${fraction.padEnd(6, '0')}`));
    }
  });
});

describe('an amount at the edges of the millionths it is kept in', () => {
  // Rounding comes before the range checks: 0.49 of a millionth becomes 0 and is not positive,
  // while half a millionth over the largest amount becomes a whole one and is too much. The last
  // row's double really lies slightly under that half, so the number has to be read by its
  // shortest decimal text.
  it.each([
    ['half a millionth, which rounds to one', '0.0000005', 0.000001],
    ['half a millionth as a number', 0.0000005, 0.000001],
    ['just under half a millionth', '0.00000049', 'tokenAmount must be a positive number'],
    ['the largest amount and a part that rounds away', '1000000000.0000004', 1e9],
    ['the largest amount and half a millionth', '1000000000.0000005', 'tokenAmount must be at most 1000000000'],
    ['the largest amount and half a millionth, a number', 1_000_000_000.0000005, 'tokenAmount must be at most 1000000000'],
  ])('%s', (_, value, outcome) => {
    expect(read(value)).toBe(outcome);
  });
});

describe('pricing', () => {
  // The price is the amount divided by the rate: 2.009 / 0.2 = 10.045, an exact half cent, which
  // goes up to 10.05. 1e15 millionths are 1e9 QOVA, which at 0.000001 would come to 1e15, far past
  // the largest amount.
  it.each([
    ['2.009 QOVA at 0.2', 2_009_000, 0.2, { kind: 'priced', paid: '10.05' }],
    ['2.015 QOVA at 0.2', 2_015_000, 0.2, { kind: 'priced', paid: '10.08' }],
    ['15.045 QOVA at 0.0008', 15_045_000, 0.0008, { kind: 'priced', paid: '18806.25' }],
    ['a rate past the smallest double', 10_000_000, 5e-324, { kind: 'noRate' }],
    ['a rate of 0', 10_000_000, 0, { kind: 'noRate' }],
    ['no rate at all', 10_000_000, undefined, { kind: 'noRate' }],
    ['a rate above the bounds', 10_000_000, 2_000_000, { kind: 'noRate' }],
    ['a price that rounds to nothing', 1, 1_000_000, { kind: 'tooSmall' }],
    ['a price past the largest amount', 1e15, 0.000001, { kind: 'tooLarge' }],
  ] as const)('%s', (_, micro, rate, price) => {
    expect(priceOf(micro, rate)).toEqual(price);
  });
});

describe('the ledger prices at the rate it holds', () => {
  let ex: TestExchange;
  beforeEach(async () => {
    ex = await startExchange();
  });
  afterEach(() => ex.close());

  async function trader() {
    const c = ex.client();
    const t = await signUp(c);
    setTrader(ex.app, t.id, 1, 1000);
    const bank = await c.post('/api/v1/trader/bank-accounts', {
      currency: 'NGN', accountType: 'Bank', bankName: 'GTBank', bankBranch: '', accountNumber: '0123456789', accountHolder: 'Ada Obi',
    });
    return { c, id: t.id, bank: bank.body.data._id as string, pin: t.pin };
  }

  it('rounds an exact half of a kobo away from zero, in the answer and in what is kept', async () => {
    setRates(ex.app, 0.2);
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: false, minWithdrawal: 1 });
    const { c, bank } = await trader();
    const sale = await c.post('/api/v1/trader/withdrawal/initiate', { tokenAmount: '2.015', currency: 'NGN', bankSelected: bank });
    expect(sale.body.data).toMatchObject({ tokenAmount: 2.015, paidAmount: 10.08 });
    const deposit = await c.post('/api/v1/trader/buy-qova-no-bank', { tokenAmount: '2.009', currency: 'NGN' });
    expect(deposit.body.data).toMatchObject({ tokenAmount: 2.009, paidAmount: 10.05 });
  });

  it.each([5e-324, 0, -0.002, 1e300])('refuses to price at a stored rate of %p, and keeps the balance', async (rate) => {
    setRates(ex.app, rate);
    const { c, id, bank, pin } = await trader();
    const noRate = { message: 'The NGN exchange rate is not available. Please try again later' };
    const order = { tokenAmount: '100', currency: 'NGN', bankSelected: bank };
    expect(await c.post('/api/v1/trader/withdrawal/initiate', order)).toMatchObject({ status: 400, body: noRate });
    expect(await c.post('/api/v1/trader/withdrawal/verify-withdrawal-pin', { ...order, pin })).toMatchObject({ status: 400, body: noRate });
    expect(await c.post('/api/v1/trader/buy-qova-no-bank', { tokenAmount: '100', currency: 'NGN' })).toMatchObject({ status: 400, body: noRate });
    // The order of 100 is well within the balance of 1000, so the rate is what stopped it; no
    // tokens were taken and no transaction was recorded.
    expect(balanceOf(ex.app, id)).toBe(1000);
    expect((await c.get('/api/v1/trader/purchase-transactions')).body.data.total).toBe(0);
  });

  it('refuses a deposit whose price rounds to nothing', async () => {
    setRates(ex.app, 1_000_000);
    setPublicSettings(ex.app, { minWithdrawal: 0 });
    const { c } = await trader();
    // 0.001 / 1000000 is 0.000000001, which is 0.00 to the cent.
    expect((await c.post('/api/v1/trader/buy-qova-no-bank', { tokenAmount: '0.001', currency: 'NGN' })).body).toEqual({
      message: 'This amount is too small to be paid in NGN',
    });
  });
});
