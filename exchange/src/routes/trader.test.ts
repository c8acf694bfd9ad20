/*
 * Tests the signed-in trader's side of the exchange from end to end: wallet, payout accounts,
 * deposits, sales, history and notifications. Each test starts an exchange with fixed rates, signs
 * up traders through the API and sets their level and balance directly. The trader's steps go over
 * HTTP, while the operator's decisions are made by calling the ledger in the same process. Time
 * moves only when a test advances the clock. Balances are checked against the stored transactions
 * as well as the answers, because tokens must neither appear nor vanish between the two.
 */
import fc from 'fast-check';
import {
  balanceOf,
  setPublicSettings,
  setRates,
  setTrader,
  signUp,
  startExchange,
  uploadPicture,
  type Client,
  type TestExchange,
} from '../testkit';

let ex: TestExchange;
beforeEach(async () => {
  ex = await startExchange();
  setRates(ex.app);
});
afterEach(() => ex.close());

const T = '/api/v1/trader';
const DAY = 86_400_000;

/**
 * Signs up a trader on a new client and then sets level and balance directly, skipping the
 * identity check and the deposits. The result holds the signed-in client as c next to the sign-up
 * details, such as id and pin. Each call makes a separate trader, so two calls give two
 * independent sessions.
 */
async function trader(level = 1, balance = 0) {
  const c = ex.client();
  const t = await signUp(c);
  setTrader(ex.app, t.id, level, balance);
  return { c, ...t };
}

/**
 * Checks the 201 itself, so a failed set-up shows here and not as a puzzling refusal later. Tests
 * that need two different accounts pass their own number.
 */
async function addNgnBank(c: Client, accountNumber = '0123456789') {
  const added = await c.post(`${T}/bank-accounts`, {
    currency: 'NGN',
    accountType: 'Bank',
    bankName: 'GTBank',
    bankBranch: '',
    accountNumber,
    accountHolder: 'Ada Obi',
  });
  expect(added.status).toBe(201);
  return added.body.data._id as string;
}

/**
 * Puts one of the exchange's own accounts straight into the database for deposits to be assigned
 * to. The id follows from the currency: "accNGN" is filled up with zeros to 24 characters. A
 * second call therefore meets the existing row, ignores the insert and returns the same id.
 */
function exchangeAccount(currency = 'NGN') {
  const id = `acc${currency}`.padEnd(24, '0');
  ex.app.exchange.db
    .prepare(
      "INSERT OR IGNORE INTO exchange_accounts (id, currency, account_type, account_holder, account_number, bank_name, created_at) VALUES (?, ?, 'Bank', 'QOVA Ltd', '9900', 'Providus', 0)",
    )
    .run(id, currency);
  return id;
}

/**
 * Tokens held back for sales that are not decided yet, summed from the transactions and not taken
 * from the wallet. Amounts are stored in millionths, so 1,500,000 reads as 1.5. A sum over no rows
 * is NULL in SQL, hence the COALESCE to 0.
 */
const pendingReserved = (id: string) =>
  (
    ex.app.exchange.db
      .prepare(
        "SELECT COALESCE(SUM(token_micro), 0) AS m FROM transactions WHERE trader_id = ? AND transaction_type = 'Debit' AND status = 'Pending'",
      )
      .get(id) as { m: number }
  ).m / 1e6;

/**
 * The counterpart for approved sales: tokens that have left the trader for good. Declined sales
 * appear in neither sum, since their tokens are back in the balance.
 */
const paidOut = (id: string) =>
  (
    ex.app.exchange.db
      .prepare(
        "SELECT COALESCE(SUM(token_micro), 0) AS m FROM transactions WHERE trader_id = ? AND transaction_type = 'Debit' AND status = 'Approved'",
      )
      .get(id) as { m: number }
  ).m / 1e6;

/**
 * The trader's messages, newest first, so index 0 is the latest. A hundred is the largest page the
 * API takes; a test with more messages would see just the newest hundred.
 */
async function messages(c: Client): Promise<string[]> {
  const page = await c.get(`${T}/notifications?page=1&limit=100`);
  return page.body.data.notifications.map((n: { message: string }) => n.message);
}

describe('wallet', () => {
  it('answers the balance and the deposit limit left for the day', async () => {
    const { c } = await trader(1, 1234.5);
    const wallet = await c.get(`${T}/wallet`);
    expect(wallet.body.data).toMatchObject({ wallet: { tokenBalance: 1234.5 }, remainingDepositLimit: 5000 });
  });

  it('gives an unverified trader no deposit limit', async () => {
    const { c } = await trader(0);
    expect((await c.get(`${T}/wallet`)).body.data.remainingDepositLimit).toBe(0);
  });

  it('answers each change on the next call: a sale reserved and declined, the limits and the level set', async () => {
    const { c, id } = await trader(1, 1000);
    const wallet = async () => (await c.get(`${T}/wallet`)).body.data;
    const bank = await addNgnBank(c);
    // With the PIN step off, the initiate call itself reserves the tokens.
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: false });
    const sale = await c.post(`${T}/withdrawal/initiate`, { tokenAmount: '100', currency: 'NGN', bankSelected: bank });
    // The sale moves 100 from the balance into the reserve, 900 + 100, and leaves the deposit
    // limit alone, since it is no deposit.
    expect(await wallet()).toEqual({
      wallet: { tokenBalance: 900, reservedBalance: 100, currency: 'QOVA' },
      remainingDepositLimit: 5000,
    });
    // The operator's decision is made on the ledger directly. The wallet call that follows must
    // already show it, so an answer kept from before would fail here.
    ex.app.exchange.ledger.declineSale(sale.body.data._id);
    expect((await wallet()).wallet).toMatchObject({ tokenBalance: 1000, reservedBalance: 0 });
    setPublicSettings(ex.app, { dailyDepositLevelone: 700 });
    expect((await wallet()).remainingDepositLimit).toBe(700);
    // Level 2 brings the second daily limit, 50,000, without a new sign-in.
    setTrader(ex.app, id, 2, 1000);
    expect((await wallet()).remainingDepositLimit).toBe(50_000);
  });

  it('takes an unpaid deposit off the day on the very call that marks it failed', async () => {
    const { c } = await trader(1);
    const created = await c.post(`${T}/buy-qova-no-bank`, { tokenAmount: 3000, currency: 'NGN' });
    // The request counts against the day as soon as it is made: 5,000 less 3,000 leaves 2,000,
    // paid or not.
    ex.app.exchange.ledger.assignDeposit(created.body.data._id, exchangeAccount());
    expect((await c.get(`${T}/wallet`)).body.data.remainingDepositLimit).toBe(2000);
    ex.clock.advance(6 * 3_600_000 + 1000);
    // Renews the session after the long jump in time, so that the next call is judged on the
    // wallet and not on an old access token.
    await c.post('/api/v1/trader/auth/refresh-access-token');
    // the wallet is the first call to find the payment window over
    expect((await c.get(`${T}/wallet`)).body.data.remainingDepositLimit).toBe(5000);
    expect((await messages(c))[0]).toMatch(/marked as failed/);
  });
});

describe('payout accounts', () => {
  it('adds, lists and deletes bank and Alipay accounts, refusing duplicates', async () => {
    const { c } = await trader();
    const bank = await addNgnBank(c);
    // The same number at the same bank is a duplicate even with the bank's name in other letters
    // and another holder.
    expect((await c.post(`${T}/bank-accounts`, {
      currency: 'NGN', accountType: 'Bank', bankName: 'gtbank', bankBranch: '', accountNumber: '0123456789', accountHolder: 'A',
    })).body).toEqual({ message: 'This bank account already exists.' });

    const alipay = await c.post(`${T}/bank-accounts`, { currency: 'CNY', accountType: 'Alipay', alipayUsername: 'ada@alipay.cn' });
    expect(alipay.body.data).toMatchObject({ accountType: 'Alipay', alipayUsername: 'ada@alipay.cn', currency: 'CNY' });
    // The Alipay name is compared without regard to capitals too.
    expect((await c.post(`${T}/bank-accounts`, { currency: 'CNY', accountType: 'Alipay', alipayUsername: 'ADA@alipay.cn' })).body)
      .toEqual({ message: 'This Alipay account already exists.' });
    // Alipay accounts go with yuan only, so the pairing with naira is refused.
    expect((await c.post(`${T}/bank-accounts`, { currency: 'NGN', accountType: 'Alipay', alipayUsername: 'x' })).status).toBe(400);

    const list = await c.get(`${T}/bank-accounts`);
    // The list keeps the order in which the accounts were added.
    expect(list.body.data.bankAccounts.map((b: { _id: string }) => b._id)).toEqual([bank, alipay.body.data._id]);
    expect((await c.call('DELETE', `${T}/bank-accounts/${bank}`)).status).toBe(200);
    // A second delete finds nothing and answers 404, so a repeat is not mistaken for a success.
    expect((await c.call('DELETE', `${T}/bank-accounts/${bank}`)).status).toBe(404);
    expect((await c.get(`${T}/bank-accounts`)).body.data.bankAccounts).toHaveLength(1);
  });

  it('lists a missing field of each kind of account by name', async () => {
    const { c } = await trader();
    // The branch is missing as well but is not in the list: a naira account does not need one.
    expect((await c.post(`${T}/bank-accounts`, { currency: 'NGN', accountType: 'Bank', bankName: 'X' })).body.message)
      .toEqual(['accountNumber is required', 'accountHolder is required']);
    // With an unknown account type there is no way to tell which fields belong to it, so just the
    // two wrong choices are named.
    expect((await c.post(`${T}/bank-accounts`, { currency: 'USD', accountType: 'Card' })).body.message).toEqual([
      'currency must be one of: NGN, CNY',
      'accountType must be one of: Alipay, Bank',
    ]);
  });
});

describe('text that changes its own direction', () => {
  // A complete, valid account. Each case below spoils one field of it, or uses an Alipay account
  // in the same way, so the refusal can come from that field alone.
  const bank = { currency: 'CNY', accountType: 'Bank', bankName: 'Bank of China', bankBranch: 'Pudong', accountNumber: '6222', accountHolder: 'Ada Obi' };
  // The characters are written as escapes because they are invisible and would reorder the line in
  // an editor. The cases take an override, an embedding, an isolate and the two characters that
  // end such a stretch, each in a different field.
  it.each([
    ['a right-to-left override in the holder', { ...bank, accountHolder: 'Ada \u202EiboO' }, 'accountHolder'],
    ['a left-to-right embedding in the bank name', { ...bank, bankName: '\u202ABank of China' }, 'bankName'],
    ['a pop of direction in the branch', { ...bank, bankBranch: 'Pudong\u202C' }, 'bankBranch'],
    ['a right-to-left isolate in the account number', { ...bank, accountNumber: '62\u206722' }, 'accountNumber'],
    ['a pop of isolate in the Alipay name', { currency: 'CNY', accountType: 'Alipay', alipayUsername: 'ada\u2069@alipay.cn' }, 'alipayUsername'],
  ])('refuses %s with a 400 naming the field, and keeps nothing', async (_, account, field) => {
    const { c } = await trader();
    const refused = await c.post(`${T}/bank-accounts`, account);
    expect(refused.status).toBe(400);
    expect(refused.body.message).toEqual([`${field} must not contain characters that change the text direction`]);
    // The empty list shows that the account was refused whole, not stored with the character taken
    // out.
    expect((await c.get(`${T}/bank-accounts`)).body.data.bankAccounts).toEqual([]);
  });

  it('takes letters of right-to-left scripts, which need no control character', async () => {
    const { c } = await trader();
    // Arabic letters carry their direction themselves, so the rule has to look for the control
    // characters and not for the script. The name must come back unchanged.
    const added = await c.post(`${T}/bank-accounts`, { ...bank, accountHolder: 'مريم أحمد' });
    expect(added.status).toBe(201);
    expect(added.body.data.accountHolder).toBe('مريم أحمد');
  });
});

describe('deposits', () => {
  it('runs the whole purchase: request, assigned account, receipt, approval', async () => {
    const { c, id } = await trader(1, 0);
    // The amount arrives as text and is kept as the number 100.5. At the test rate of 500 naira a
    // token that makes 50,250 to pay.
    const created = await c.post(`${T}/buy-qova-no-bank`, { tokenAmount: '100.50', currency: 'NGN' });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      transactionType: 'Created', status: 'Pending', tokenAmount: 100.5, paidAmount: 50250, currency: 'NGN', bankAccountPaidTo: null,
    });
    const txId = created.body.data._id;
    const open = () => c.get(`${T}/purchase-transactions?transactionType=AssignedAndCreated&page=1&limit=10`);
    expect((await open()).body.data.transactions.map((t: { _id: string }) => t._id)).toEqual([txId]);
    expect((await c.post(`${T}/buy-qova`, { transactionId: txId, imageUri: 'http://x/r.png' })).status).toBe(400);

    // Assigning an account turns the type from Created into Credit; the status stays Pending until
    // the operator decides.
    ex.app.exchange.ledger.assignDeposit(txId, exchangeAccount());
    const assigned = (await open()).body.data.transactions[0];
    expect(assigned).toMatchObject({ transactionType: 'Credit', status: 'Pending', bankAccountPaidTo: { bankName: 'Providus' } });

    const receipt = await uploadPicture(ex.url);
    const paid = await c.post(`${T}/buy-qova`, { transactionId: txId, imageUri: receipt });
    expect(paid.body.data.receiptImage).toBe(receipt);
    // Once the receipt is in, the request is no longer open for the trader, although its status is
    // still Pending.
    expect((await open()).body.data.transactions).toEqual([]);

    ex.app.exchange.ledger.approveDeposit(txId);
    expect(balanceOf(ex.app, id)).toBe(100.5);
    // The second approval must throw and leave the balance alone; otherwise one payment would be
    // credited twice.
    expect(() => ex.app.exchange.ledger.approveDeposit(txId)).toThrow('already been settled');
    expect(balanceOf(ex.app, id)).toBe(100.5);
    // every state change told the trader
    expect(await messages(c)).toEqual([
      expect.stringContaining('was approved and credited'),
      expect.stringContaining('received your payment receipt'),
      expect.stringContaining('A bank account has been assigned'),
      expect.stringContaining('request to buy 100.5 QOVA'),
      expect.stringContaining('Welcome'),
    ]);
  });

  // Each case breaks one rule and keeps the others. 5,000.01 is a hundredth over the first level's
  // daily limit, and the yuan case uses an amount that would be fine in naira.
  it.each([
    ['below the minimum', 1, 2, 'NGN', 'Minimum deposit is 10 QOVA'],
    ['above the day limit', 1, 5000.01, 'NGN', 'Your QOVA amount must not exceed 5,000'],
    ['in CNY below Tier 2', 1, 100, 'CNY', 'Tier 2 Verification is required to use this payment option'],
    ['by an unverified trader', 0, 100, 'NGN', 'You must be verified to buy QOVA'],
  ])('refuses a deposit %s', async (_case, level, tokenAmount, currency, message) => {
    const { c } = await trader(level);
    expect((await c.post(`${T}/buy-qova-no-bank`, { tokenAmount, currency })).body).toEqual({ message });
    // A refused request leaves no row behind, so it can neither show in the history nor use up the
    // day's limit.
    expect((await c.get(`${T}/purchase-transactions`)).body.data.total).toBe(0);
  });

  it.each([['40.', 40], ['.5', 0.5], [' 12.25 ', 12.25]])(
    'takes the amount %p as the keypad typed it',
    async (tokenAmount, kept) => {
      // Deposits take their minimum from this setting too, although it is named for withdrawals.
      // At the usual 10 the half token would be refused for its size.
      setPublicSettings(ex.app, { minWithdrawal: 0 });
      const { c } = await trader(1);
      const created = await c.post(`${T}/buy-qova-no-bank`, { tokenAmount, currency: 'NGN' });
      expect(created.status).toBe(201);
      expect(created.body.data.tokenAmount).toBe(kept);
    },
  );

  it.each(['4 0', '40..', '-5', '1e3', '.', ''])('refuses the amount text %p', async (tokenAmount) => {
    // With no minimum in the way, the 400 can only come from the way the amount is written.
    setPublicSettings(ex.app, { minWithdrawal: 0 });
    const { c } = await trader(1);
    expect((await c.post(`${T}/buy-qova-no-bank`, { tokenAmount, currency: 'NGN' })).status).toBe(400);
  });

  it('refuses amounts too small to keep, even with no minimum set', async () => {
    setPublicSettings(ex.app, { minWithdrawal: 0 });
    const { c } = await trader(1, 10);
    const bank = await addNgnBank(c);
    // Amounts are kept in millionths of a token. 0.0000004 is 0.4 of such a unit and 0.0000001 is
    // 0.1, so both round to nothing and would leave a transaction over zero tokens.
    for (const [url, body] of [
      [`${T}/buy-qova-no-bank`, { tokenAmount: 0.0000004, currency: 'NGN' }],
      [`${T}/withdrawal/initiate`, { tokenAmount: '0.0000001', currency: 'NGN', bankSelected: bank }],
    ] as const) {
      expect(await c.post(url, body)).toMatchObject({ status: 400, body: { message: ['tokenAmount must be a positive number'] } });
    }
  });

  it('refuses a currency that is switched off', async () => {
    // Level 2 may pay in yuan, so the switch is the only ground left for a refusal.
    const { c } = await trader(2);
    setPublicSettings(ex.app, { depositQovaWithCny: false });
    expect((await c.post(`${T}/buy-qova-no-bank`, { tokenAmount: 100, currency: 'CNY' })).body).toEqual({
      message: 'Depositing with CNY is currently disabled',
    });
  });

  it('takes today\'s requests off the day limit, declined ones excepted, and starts afresh next day', async () => {
    const { c } = await trader(1);
    const first = await c.post(`${T}/buy-qova-no-bank`, { tokenAmount: 3000, currency: 'NGN' });
    // paid, waiting for approval: no longer open, still on the limit
    ex.app.exchange.ledger.assignDeposit(first.body.data._id, exchangeAccount());
    // With the receipt in, the first request is no longer open, and a second one can be made
    // beside it. Together they use 4,500 of the 5,000.
    await c.post(`${T}/buy-qova`, { transactionId: first.body.data._id, imageUri: await uploadPicture(ex.url) });
    const second = await c.post(`${T}/buy-qova-no-bank`, { tokenAmount: 1500, currency: 'NGN' });
    expect((await c.get(`${T}/wallet`)).body.data.remainingDepositLimit).toBe(500);
    // The declined 1,500 go back to the day's limit, while the 3,000 still waiting for approval
    // stay counted: 2,000 are left.
    ex.app.exchange.ledger.declineDeposit(second.body.data._id);
    expect((await c.get(`${T}/wallet`)).body.data.remainingDepositLimit).toBe(2000);
    expect(first.status).toBe(201);
    // A full day later the earlier requests belong to another day, and the limit is whole again.
    ex.clock.advance(DAY);
    await c.post('/api/v1/trader/auth/refresh-access-token');
    expect((await c.get(`${T}/wallet`)).body.data.remainingDepositLimit).toBe(5000);
  });

  describe('one open request at a time', () => {
    // This filter takes in requests with and without an assigned account, as long as no receipt
    // has been sent.
    const open = (c: Client) => c.get(`${T}/purchase-transactions?transactionType=AssignedAndCreated&page=1&limit=10`);
    const request = (c: Client, tokenAmount: number) => c.post(`${T}/buy-qova-no-bank`, { tokenAmount, currency: 'NGN' });

    it('replaces an open request that has no account yet, freeing its share of the day limit', async () => {
      const { c } = await trader(1);
      const old = await request(c, 3000);
      // 3,000 and 4,000 together are over the limit of 5,000, so this passes only if the older
      // request's share is freed before the new one is measured.
      const fresh = await request(c, 4000);
      expect(fresh.status).toBe(201);
      expect((await open(c)).body.data.transactions.map((t: { _id: string }) => t._id)).toEqual([fresh.body.data._id]);
      const declined = await c.get(`${T}/purchase-transactions?status=Declined&page=1&limit=10`);
      expect(declined.body.data.transactions.map((t: { _id: string }) => t._id)).toEqual([old.body.data._id]);
      // Index 1, because the note about the new request is newer still: the old request is
      // declined first, then the new one is recorded.
      expect((await messages(c))[1]).toBe('Your deposit of 3,000 QOVA was declined. Replaced by a newer request');
      expect((await c.get(`${T}/wallet`)).body.data.remainingDepositLimit).toBe(1000);
    });

    it('keeps the open request when the new one is refused', async () => {
      const { c } = await trader(1);
      const old = await request(c, 3000);
      // 6,000 is too much even with the old share freed. The refusal must then leave the old
      // request as it was, or the trader would end up with none.
      expect((await request(c, 6000)).body).toEqual({ message: 'Your QOVA amount must not exceed 5,000' });
      expect((await open(c)).body.data.transactions).toMatchObject([{ _id: old.body.data._id, status: 'Pending' }]);
    });

    it('refuses a new request while an assigned one waits for its payment, and names it', async () => {
      const { c } = await trader(1);
      const old = await request(c, 100);
      // From here on the trader may already have sent money to the account, so this request must
      // not be replaced quietly. The new one gets a 409 that names the amount to pay, 100 tokens
      // at 500 naira.
      ex.app.exchange.ledger.assignDeposit(old.body.data._id, exchangeAccount());
      const refused = await request(c, 200);
      expect(refused.status).toBe(409);
      expect(refused.body.message).toBe(
        'You already have a deposit request of 100 QOVA with an account assigned, waiting for your payment of 50,000 NGN. ' +
          'Pay it through "Pay Now" on your dashboard before making a new request.',
      );
      expect((await open(c)).body.data.transactions).toMatchObject([{ _id: old.body.data._id, transactionType: 'Credit' }]);
      expect((await c.get(`${T}/purchase-transactions`)).body.data.total).toBe(1);
    });

    it('lists the assigned request first among open ones kept from before the rule', async () => {
      const { c, id } = await trader(1);
      const assigned = await request(c, 100);
      ex.app.exchange.ledger.assignDeposit(assigned.body.data._id, exchangeAccount());
      // The row added next is one second newer, so plain newest-first order would put it on top of
      // the assigned one.
      ex.clock.advance(1000);
      // Written with SQL because the API would refuse a second open request. 1e8 millionths are
      // 100 tokens and 5e10 are 50,000 naira.
      ex.app.exchange.db
        .prepare(
          "INSERT INTO transactions (id, trader_id, transaction_type, status, token_micro, paid_micro, currency, created_at, updated_at) VALUES ('b'||hex(randomblob(11)), ?, 'Created', 'Pending', 1e8, 5e10, 'NGN', ?, ?)",
        )
        .run(id, ex.clock.now, ex.clock.now);
      const listed = (await open(c)).body.data.transactions;
      expect(listed.map((t: { transactionType: string }) => t.transactionType)).toEqual(['Credit', 'Created']);
      expect(listed[0]._id).toBe(assigned.body.data._id);
    });
  });

  it('records a receipt sent again once: the same answer, one notification', async () => {
    const { c } = await trader(1);
    const created = await c.post(`${T}/buy-qova-no-bank`, { tokenAmount: 50, currency: 'NGN' });
    const txId = created.body.data._id;
    ex.app.exchange.ledger.assignDeposit(txId, exchangeAccount());
    const receipt = { transactionId: txId, imageUri: await uploadPicture(ex.url) };
    // The calls run one after the other, as when an app repeats a request whose answer it never
    // saw.
    const answers = [await c.post(`${T}/buy-qova`, receipt), await c.post(`${T}/buy-qova`, receipt)];
    expect(answers[0].body.data).toMatchObject({ _id: txId, status: 'Pending', receiptImage: receipt.imageUri });
    expect(answers[1]).toMatchObject({ status: 200, body: answers[0].body });
    ex.app.exchange.ledger.approveDeposit(txId);
    // Even after the approval the same receipt is no error: the answer shows the deposit as it
    // stands now and changes nothing.
    expect((await c.post(`${T}/buy-qova`, receipt)).body.data).toMatchObject({ _id: txId, status: 'Approved' });
    expect((await messages(c)).filter((m) => m.startsWith('We received your payment receipt'))).toHaveLength(1);
  });

  it('marks an assigned deposit unpaid after six hours as failed, and tells the trader', async () => {
    const { c } = await trader(1);
    const created = await c.post(`${T}/buy-qova-no-bank`, { tokenAmount: 50, currency: 'NGN' });
    ex.app.exchange.ledger.assignDeposit(created.body.data._id, exchangeAccount());
    // One second before the six hours are over the deposit still has to be open.
    ex.clock.advance(6 * 3_600_000 - 1000);
    await c.post('/api/v1/trader/auth/refresh-access-token');
    expect((await c.get(`${T}/purchase-transactions?status=Pending`)).body.data.total).toBe(1);
    // Two more seconds lead to one second past the deadline.
    ex.clock.advance(2000);
    // A lapsed deposit is stored as Declined and keeps the type Credit. The list is the first call
    // after the deadline and already shows it so.
    const failed = await c.get(`${T}/purchase-transactions?status=Declined&transactionType=Credit`);
    expect(failed.body.data.transactions).toHaveLength(1);
    expect((await messages(c))[0]).toMatch(/marked as failed/);
  });
});

describe('withdrawals', () => {
  it('with the PIN step on, reserves nothing until the PIN is given', async () => {
    const { c, id, pin } = await trader(1, 1000);
    const bank = await addNgnBank(c);
    const order = { tokenAmount: '100.00', currency: 'NGN', bankSelected: bank };
    // The 200 says that the order was checked and priced but not recorded. A recorded sale answers
    // 201.
    const started = await c.post(`${T}/withdrawal/initiate`, { ...order, withdrawnAmount: '50000.00' });
    expect(started.status).toBe(200);
    expect(started.body.data).toMatchObject({ requiresPin: true, paidAmount: 50000 });
    expect(balanceOf(ex.app, id)).toBe(1000);
    expect((await c.get(`${T}/purchase-transactions`)).body.data.total).toBe(0);

    const wrong = await c.post(`${T}/withdrawal/verify-withdrawal-pin`, { ...order, pin: '111111' });
    expect(wrong.body).toEqual({ message: 'Invalid PIN' });
    expect(balanceOf(ex.app, id)).toBe(1000);

    // The whole order is sent again with the PIN, and here the tokens are reserved: 1,000 less
    // 100.
    const done = await c.post(`${T}/withdrawal/verify-withdrawal-pin`, { ...order, pin });
    expect(done.status).toBe(201);
    expect(done.body.data).toMatchObject({
      transactionType: 'Debit', status: 'Pending', tokenAmount: 100, paidAmount: 50000, bankAccountPaidTo: { _id: bank },
    });
    expect(balanceOf(ex.app, id)).toBe(900);
  });

  it('with the PIN step off, reserves at once; a decline refunds exactly once', async () => {
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: false });
    const { c, id } = await trader(1, 500);
    const bank = await addNgnBank(c);
    const sale = await c.post(`${T}/withdrawal/initiate`, { tokenAmount: 200, withdrawnAmount: '100000.00', currency: 'NGN', bankSelected: bank });
    expect(sale.status).toBe(201);
    expect(balanceOf(ex.app, id)).toBe(300);

    const { ledger } = ex.app.exchange;
    // The decline returns the 200 tokens. Neither a second decline nor an approval may follow: the
    // first would refund twice, the other would pay out tokens already returned.
    ledger.declineSale(sale.body.data._id);
    expect(() => ledger.declineSale(sale.body.data._id)).toThrow('already been settled');
    expect(() => ledger.approveSale(sale.body.data._id)).toThrow('already been settled');
    expect(balanceOf(ex.app, id)).toBe(500);
    expect((await messages(c))[0]).toMatch(/declined and the tokens were returned/);
  });

  // Each case replaces one field of a good order. 10,001 is also more than the balance of 1,000,
  // yet the answer names the maximum, so the size is checked before the balance.
  it.each([
    ['below the minimum', { tokenAmount: 5 }, 'Minimum trading amount is 10 QOVA'],
    ['above the maximum', { tokenAmount: 10_001 }, 'Maximum trading amount is 10,000 QOVA'],
    ['over the balance', { tokenAmount: 1000.01 }, 'Your QOVA balance is insufficient'],
    ['to an unknown account', { bankSelected: 'f'.repeat(24) }, 'Bank account not found'],
    ['to an account of another currency', { currency: 'CNY' }, 'This bank account does not receive CNY'],
  ])('refuses a sale %s', async (_case, change, message) => {
    const { c, id } = await trader(1, 1000);
    const bank = await addNgnBank(c);
    const order = { tokenAmount: 100, currency: 'NGN', bankSelected: bank, pin: '123456', ...change };
    expect((await c.post(`${T}/withdrawal/initiate`, order)).body).toEqual({ message });
    // The PIN route has to check the order again by itself, since a client can call it without
    // going through initiate.
    expect((await c.post(`${T}/withdrawal/verify-withdrawal-pin`, order)).body).toEqual({ message });
    expect(balanceOf(ex.app, id)).toBe(1000);
  });

  it('refuses a sale when the pair is closed or the trader is unverified, and another trader\'s account', async () => {
    const { c } = await trader(1, 1000);
    const other = await trader(1, 0);
    const foreign = await addNgnBank(other.c, '5555555555');
    // The answer is the same as for an id that does not exist, so it does not give away that the
    // account belongs to someone else.
    expect((await c.post(`${T}/withdrawal/initiate`, { tokenAmount: 100, currency: 'NGN', bankSelected: foreign })).body)
      .toEqual({ message: 'Bank account not found' });
    setPublicSettings(ex.app, { ngnWithdrawal: false });
    const bank = await addNgnBank(c);
    expect((await c.post(`${T}/withdrawal/initiate`, { tokenAmount: 100, currency: 'NGN', bankSelected: bank })).body.message)
      .toBe('QOVA-NGN trading pair is currently unavailable. Please check back later');
    // This trader has tokens and an own account, and the pair is opened again, so the missing
    // verification is the only thing in the way.
    const rookie = await trader(0, 1000);
    setPublicSettings(ex.app, { ngnWithdrawal: true });
    const rookieBank = await addNgnBank(rookie.c, '7777777777');
    expect((await rookie.c.post(`${T}/withdrawal/initiate`, { tokenAmount: 100, currency: 'NGN', bankSelected: rookieBank })).status).toBe(403);
  });

  it.each([
    ['initiate (PIN step off)', false],
    ['verify-withdrawal-pin', true],
  ])('never overdraws under 50 concurrent sales through %s', async (_path, withPin) => {
    // 50 PINs at once would meet the attempt limit, which is not what this race is about
    await ex.close();
    const roomy = { max: 1000, windowMs: 60_000 };
    ex = await startExchange({ rateLimit: roomy, accountLimit: roomy, addressLimit: roomy });
    setRates(ex.app);
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: withPin });
    // 25,000 tokens cover exactly 25 of the 50 sales of 1,000 each.
    const { c, id, pin } = await trader(1, 25_000);
    const bank = await addNgnBank(c);
    const url = withPin ? `${T}/withdrawal/verify-withdrawal-pin` : `${T}/withdrawal/initiate`;
    // The requests are sent without waiting for one another. If the balance were checked and taken
    // in separate steps, two sales could pass on the same tokens.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => c.post(url, { tokenAmount: 1000, currency: 'NGN', bankSelected: bank, pin })),
    );
    expect(answers.filter((a) => a.status === 201)).toHaveLength(25);
    expect(answers.filter((a) => a.status === 400).map((a) => a.body.message)).toEqual(
      Array(25).fill('Your QOVA balance is insufficient'),
    );
    // Nothing is left over and nothing is missing: what has gone from the balance stands in the
    // pending sales.
    expect(balanceOf(ex.app, id)).toBe(0);
    expect(pendingReserved(id)).toBe(25_000);
  });

  it('keeps balance + reserved + paid out constant under any interleaving of sales and decisions', async () => {
    // The minimum of 1 lets the smallest generated sales through, and without the PIN step each
    // accepted sale reserves at once.
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: false, minWithdrawal: 1 });
    const { c, id } = await trader(1, 5_000);
    const bank = await addNgnBank(c);
    const { ledger } = ex.app.exchange;
    // A sale moves tokens from the balance to the reserve, an approval from there to paid out, a
    // decline back to the balance. Selling 2,000 of 5,000 gives 3,000 + 2,000 + 0, and an approval
    // then 3,000 + 0 + 2,000: the sum stays 5,000.
    const total = () => balanceOf(ex.app, id) + pendingReserved(id) + paidOut(id);

    // Waits of 0 to 3 milliseconds vary the order in which the steps of a batch arrive.
    const delay = fc.integer({ min: 0, max: 3 });
    const step = fc.oneof(
      fc.record({ kind: fc.constant('sell' as const), amount: fc.integer({ min: 1, max: 2_000 }), delay }),
      fc.record({ kind: fc.constantFrom('decline' as const, 'approve' as const), pick: fc.nat(), delay }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(fc.array(step, { minLength: 1, maxLength: 8 }), { minLength: 1, maxLength: 4 }), async (batches) => {
        // Trader and balance carry over from one generated run to the next, so the sum is measured
        // at the start of each run.
        const before = total();
        for (const batch of batches) {
          // Taken before the batch starts, so a sale made within the batch can be decided in a
          // later one at the earliest. Two steps may pick the same sale, which is wanted: one of
          // them must then fail.
          const pending = ex.app.exchange.db
            .prepare("SELECT id FROM transactions WHERE trader_id = ? AND transaction_type = 'Debit' AND status = 'Pending'")
            .all(id) as { id: string }[];
          // the steps of one batch are all in flight at once
          await Promise.all(
            batch.map(async (s) => {
              await new Promise((r) => setTimeout(r, s.delay));
              if (s.kind === 'sell') {
                // The answer is not checked, because a sale over the balance is a normal outcome
                // here. A refusal must simply leave the sum alone.
                await c.post(`${T}/withdrawal/initiate`, { tokenAmount: s.amount, currency: 'NGN', bankSelected: bank });
              } else if (pending.length) {
                // The remainder turns any generated number into a valid index: with three pending
                // sales, 7 picks index 1.
                const target = pending[s.pick % pending.length].id;
                try {
                  if (s.kind === 'decline') ledger.declineSale(target);
                  else ledger.approveSale(target);
                } catch {
                  // already settled by another step of the batch
                }
              }
            }),
          );
          expect(balanceOf(ex.app, id)).toBeGreaterThanOrEqual(0);
          // Compared to about six decimals, because the parts are added as floating-point numbers.
          expect(total()).toBeCloseTo(before, 6);
        }
      }),
      { numRuns: 15 },
    );
  });
});

describe('history', () => {
  it('filters by status and kind and pages newest first', async () => {
    const { c, id } = await trader(1, 0);
    const { ledger } = ex.app.exchange;
    // Entries 3, 6, 9 and 12 are debits and the rest credits. The order keeps the balance from
    // going below zero: after entry 3 it is 1 + 2 - 3 = 0.
    for (let i = 1; i <= 12; i++) {
      ledger.adjust(id, i % 3 === 0 ? 'AdminDebit' : 'AdminCredit', i, `entry ${i}`);
      // Gives each entry its own time, so that newest first has just one right order.
      ex.clock.advance(1000);
    }
    const first = await c.get(`${T}/purchase-transactions?page=1&limit=10`);
    expect(first.body.data).toMatchObject({ page: 1, totalPages: 2, total: 12 });
    expect(first.body.data.transactions[0].description).toBe('entry 12');
    const second = await c.get(`${T}/purchase-transactions?page=2&limit=10`);
    expect(second.body.data.transactions.map((t: { description: string }) => t.description)).toEqual(['entry 2', 'entry 1']);

    const debits = await c.get(`${T}/purchase-transactions?status=Approved&transactionType=AdminDebit&page=1&limit=10`);
    // The filter runs before the paging, so the four debits come together on the first page
    // although the entries lie on two.
    expect(debits.body.data.transactions.map((t: { tokenAmount: number }) => t.tokenAmount)).toEqual([12, 9, 6, 3]);
    // An empty result still counts as one page.
    expect((await c.get(`${T}/purchase-transactions?status=Pending&transactionType=Debit&page=1&limit=10`)).body.data)
      .toMatchObject({ transactions: [], totalPages: 1 });
  });

  it('sends a long page compressed to a client that accepts it, and short answers as they are', async () => {
    const { c, id } = await trader(1, 0);
    for (let i = 1; i <= 10; i++) ex.app.exchange.ledger.adjust(id, 'AdminCredit', i, `entry ${i}`);
    const page = (encoding: string) =>
      c.call('GET', `${T}/purchase-transactions?page=1&limit=10`, undefined, { 'accept-encoding': encoding });
    // Brotli is preferred when both are offered, gzip is used when it stands alone, and identity
    // gets no encoding header. The ten transactions must be readable in each case.
    for (const [offered, sent] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['identity', null]]) {
      const answer = await page(offered as string);
      expect(answer.headers.get('content-encoding')).toBe(sent);
      expect(answer.body.data.transactions).toHaveLength(10);
    }
    // The wallet's answer is small, so it goes out uncompressed even to a client that would take
    // it.
    const wallet = await c.call('GET', `${T}/wallet`, undefined, { 'accept-encoding': 'br, gzip' });
    expect(wallet.status).toBe(200);
    expect(wallet.headers.get('content-encoding')).toBeNull();
  });

  it('refuses unknown filters and pages with a list of texts', async () => {
    const { c } = await trader();
    const bad = await c.get(`${T}/purchase-transactions?status=Lost&page=0&limit=1000`);
    expect(bad.status).toBe(400);
    // The three faults are reported together and in the order of the fields, so a client can show
    // them at once.
    expect(bad.body.message).toEqual([
      'status must be one of: Pending, Approved, Declined',
      'page must be a whole number from 1 to 1000000',
      'limit must be a whole number from 1 to 100',
    ]);
  });
});

describe('notifications', () => {
  it('pages the notifications newest first and marks them read', async () => {
    const { c, id } = await trader();
    // With the welcome message this makes 25, so the third page is only half full.
    for (let i = 1; i <= 24; i++) {
      ex.app.exchange.notify(id, `note ${i}`);
      ex.clock.advance(1000);
    }
    const seen: string[] = [];
    for (let p = 1; p <= 3; p++) {
      const page = await c.get(`${T}/notifications?page=${p}&limit=10`);
      expect(page.body.data).toMatchObject({ currentPage: p, totalPages: 3 });
      seen.push(...page.body.data.notifications.map((n: { message: string }) => n.message));
    }
    expect(seen).toHaveLength(25); // 24 + the welcome note
    // As many different texts as entries: no message is repeated on the next page and none is
    // skipped.
    expect(new Set(seen).size).toBe(25);
    expect(seen[0]).toBe('note 24');
    expect((await c.get(`${T}/notifications?page=1&limit=10`)).body.data.notifications[0].isRead).toBe(false);

    // The request names a form type but has no body. Fastify brings parsers for JSON and plain
    // text only, so this checks that such a call still gets through.
    const marked = await c.call('PUT', `${T}/notifications`, undefined, { 'content-type': 'application/x-www-form-urlencoded' });
    // The count takes in the notifications on all three pages, not just those on the page last
    // read.
    expect(marked.body.data.updated).toBe(25);
    expect((await c.get(`${T}/notifications?page=1&limit=10`)).body.data.notifications.every((n: { isRead: boolean }) => n.isRead)).toBe(true);
  });

  it('keeps each trader to their own notifications', async () => {
    const a = await trader();
    const b = await trader();
    ex.app.exchange.notify(a.id, 'only for a');
    // Both directions are checked: the message is missing for the other trader and present for its
    // owner, so a message that was never stored would not pass.
    expect(await messages(b.c)).not.toContain('only for a');
    expect(await messages(a.c)).toContain('only for a');
  });
});
