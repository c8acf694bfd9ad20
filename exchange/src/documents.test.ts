// Steps of deposits and sales as the console moves them, receipts with their check code,
// and monthly statements against the wallet and the history.
import { PATHS, transactionReceiptPath } from '../../contract';
import { csvCell } from './statements';
import {
  AUTH,
  balanceOf,
  consoleAct,
  setPublicSettings,
  setRates,
  setTrader,
  signInConsole,
  signUp,
  startExchange,
  uploadPicture,
  type Client,
  type TestExchange,
} from './testkit';

const MINUTE = 60_000;
const T = '/api/v1/trader';

/**
 * Replaced before each test, so no test sees the rows or the clock of another. Helpers read it
 * when called, not when defined.
 */
let ex: TestExchange;
beforeEach(async () => {
  ex = await startExchange();
  setRates(ex.app);
  // With the second factor off, a sale in these tests takes a single withdrawalInitiate request.
  setPublicSettings(ex.app, { allowTwoFAforWithdrawal: false, minWithdrawal: 1 });
});
afterEach(() => ex.close());

/** A verified trader named Ada Obi with a balance, a payout account, and the console signed in. */
async function setUp(balance = 500) {
  const trader = ex.client();
  const t = await signUp(trader);
  setTrader(ex.app, t.id, 2, balance);
  // Written straight to the database, since the receipt, its masked form and the statement heading
  // are all checked against this name.
  ex.app.exchange.db.prepare("UPDATE traders SET full_name = 'Ada Obi' WHERE id = ?").run(t.id);
  const bank = await trader.post(`${T}/bank-accounts`, {
    currency: 'NGN', accountType: 'Bank', bankName: 'GTBank', bankBranch: '', accountNumber: '0123456789', accountHolder: 'Ada Obi',
  });
  // Reassigned by resignIn. `run` reads it at each call, so a `run` handed out earlier goes on
  // working with the new session.
  let desk = await signInConsole(ex);
  await consoleAct(desk.c, desk.csrf, '/admin/exchange-accounts', {
    currency: 'NGN', accountType: 'Bank', bankName: 'Providus', accountHolder: 'QOVA Ltd', accountNumber: '9900112233',
  });
  // The id is looked up in the database, because the test needs it to assign this account to
  // deposits.
  const accountId = (ex.app.exchange.db.prepare("SELECT id FROM exchange_accounts WHERE bank_name = 'Providus'").get() as { id: string }).id;
  const run = (url: string, fields: Record<string, string> = {}) => consoleAct(desk.c, desk.csrf, url, fields);
  /** A new console session, once the clock has passed the last one's end. */
  const resignIn = async () => {
    desk = await signInConsole(ex);
  };
  return { trader, t, bankId: bank.body.data._id as string, accountId, run, resignIn };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/**
 * The trader's own view of one transaction, taken from the newest hundred in the history. Gives
 * undefined when it is not among them.
 */
async function record(trader: Client, id: string) {
  const page = (await trader.get(`${PATHS.history}?page=1&limit=100`)).body.data.transactions as { _id: string }[];
  return page.find((r) => r._id === id) as any;
}

/** Moves the clock to `when`, renews the trader's access as the app would, and signs the console in again. */
async function moveTo(s: Setup, when: number) {
  // The clock has to move first: access renewed before the jump would be dated from the old time.
  // A failed renewal throws here, so the cause is not hidden behind a later assertion.
  ex.clock.now = when;
  const renewed = await s.trader.post(`${AUTH}/refresh-access-token`);
  if (renewed.status !== 200) throw new Error(`renewal: ${renewed.status}`);
  await s.resignIn();
}

/**
 * ISO time counted from the clock as it stands at the call, so at(0) gives a different value after
 * each advance.
 */
const at = (offsetMinutes: number) => new Date(ex.clock.now + offsetMinutes * MINUTE).toISOString();

/** Each console action after `minutes`; the steps it should add. */
type Move = [minutes: number, act: (s: Setup, id: string) => Promise<unknown>, steps: string[]];

/**
 * Tests outside the flows call assign[1] directly, which performs the action without moving the
 * clock by its ten minutes.
 */
const assign: Move = [10, (s, id) => s.run(`/admin/deposits/${id}/assign`, { accountId: s.accountId }), ['assigned']];
const pay: Move = [5, async (s, id) => s.trader.post(`${T}/buy-qova`, { transactionId: id, imageUri: await uploadPicture(ex.url) }), ['receiptSent']];

describe('the steps of a deposit and a sale', () => {
  // Name, kind, moves, and the reasons expected on particular steps. A flow with an empty last
  // list expects no reason on any step.
  const flows: [string, 'deposit' | 'sale', Move[], { step: string; reason?: string }[]][] = [
    ['a deposit approved', 'deposit', [assign, pay, [30, (s, id) => s.run(`/admin/deposits/${id}/approve`), ['approved']]], []],
    ['a deposit declined with a reason', 'deposit', [assign, pay, [30, (s, id) => s.run(`/admin/deposits/${id}/decline`, { reason: 'Amount did not match' }), ['declined']]],
      [{ step: 'declined', reason: 'Amount did not match' }]],
    ['a request declined before any account', 'deposit', [[3, (s, id) => s.run(`/admin/deposits/${id}/decline`), ['declined']]], []],
    ['a sale approved (its payout)', 'sale', [[45, (s, id) => s.run(`/admin/withdrawals/${id}/approve`), ['approved', 'paidOut']]], []],
    ['a sale declined with a reason', 'sale', [[45, (s, id) => s.run(`/admin/withdrawals/${id}/decline`, { reason: 'Account name differs' }), ['declined']]],
      [{ step: 'declined', reason: 'Account name differs' }]],
  ];

  it.each(flows)('%s: each step in order with its time, and one notification per step', async (_name, kind, moves, reasons) => {
    const s = await setUp();
    const start = ex.clock.now;
    const made = kind === 'deposit'
      ? await s.trader.post(PATHS.buyQovaNoBank, { tokenAmount: 100, currency: 'NGN' })
      : await s.trader.post(PATHS.withdrawalInitiate, { tokenAmount: 40, currency: 'NGN', bankSelected: s.bankId });
    const id = made.body.data._id as string;
    // Taken before any move, while the clock still shows the moment of the request.
    const expected: { step: string; at: string; reason?: string }[] = [{ step: 'requested', at: at(0) }];
    for (const [minutes, move, steps] of moves) {
      // The clock moves before the action, so at(0) afterwards is the time the step should carry.
      // The approved deposit has its steps at 0, 10, 15 and 45 minutes.
      ex.clock.advance(minutes * MINUTE);
      await move(s, id);
      // Where no reason is listed for the step, find gives undefined, and spreading that adds
      // nothing.
      for (const step of steps) expected.push({ step, at: at(0), ...reasons.find((r) => r.step === step) });
    }
    const rec = await record(s.trader, id);
    expect(rec.steps).toEqual(expected);
    // Each flow ends in a decision, after which there is nothing left to wait for.
    expect(rec.nextStep).toBeNull();
    expect(Date.parse(rec.steps[0].at)).toBe(start);

    const notes = (await s.trader.get(`${PATHS.notifications}?page=1&limit=50`)).body.data.notifications as { message: string }[];
    // Keeps the messages about this transaction. The payout accounts message belongs to the setup
    // and would upset the count.
    const own = notes.filter((n) => /deposit|sale|buy|receipt|account has been assigned/i.test(n.message) && !/payout accounts/.test(n.message));
    // the sale's approval and payout are one moment and one message
    const moments = new Set(expected.map((e) => e.at)).size;
    // The approved sale has three steps but two moments, 0 and 45 minutes, so two messages are
    // expected. The approved deposit has four of each.
    expect(own).toHaveLength(moments);
    // The list is newest first, so own[0] is the message of the declining step.
    for (const r of reasons) expect(own[0].message).toContain(r.reason);
  });

  it('a pending step says what comes next and the wait the operator set for it', async () => {
    const s = await setUp();
    const made = await s.trader.post(PATHS.buyQovaNoBank, { tokenAmount: 100, currency: 'NGN' });
    const id = made.body.data._id as string;
    // Before the operator saves anything, the wait for an account is 60 minutes.
    expect((await record(s.trader, id)).nextStep).toEqual({ step: 'assigned', usuallyWithinMinutes: 60 });

    // A blank field means that no wait is promised for that step, which the trader later sees as
    // null for receiptSent.
    const page = await s.run('/admin/step-waits', {
      'deposit.assigned': '90', 'deposit.receiptSent': '', 'deposit.approved': '120', 'sale.approved': '30', 'sale.paidOut': '',
    });
    expect(page).toContain('Expected waits saved.');
    // The request was made before the waits were saved, yet it shows 90: the wait is looked up on
    // reading and not fixed when the request is made.
    expect((await record(s.trader, id)).nextStep).toEqual({ step: 'assigned', usuallyWithinMinutes: 90 });
    await assign[1](s, id);
    expect((await record(s.trader, id)).nextStep).toEqual({ step: 'receiptSent', usuallyWithinMinutes: null });

    const refused = await s.run('/admin/step-waits', { 'deposit.assigned': '-5' });
    expect(refused).toContain('the wait must be whole minutes');
    expect((await record(s.trader, id)).nextStep).toEqual({ step: 'receiptSent', usuallyWithinMinutes: null });
  });

  it('an assigned deposit left unpaid is declined with the reason, at the moment the window ran out', async () => {
    const s = await setUp();
    const id = (await s.trader.post(PATHS.buyQovaNoBank, { tokenAmount: 100, currency: 'NGN' })).body.data._id;
    await assign[1](s, id);
    // The test sends no decline of its own. One minute past the payment window is enough for the
    // deposit to show as declined.
    await moveTo(s, ex.clock.now + ex.app.exchange.config.depositPaymentWindowMs + MINUTE);
    const rec = await record(s.trader, id);
    expect(rec.status).toBe('Declined');
    expect(rec.steps.map((x: { step: string }) => x.step)).toEqual(['requested', 'assigned', 'declined']);
    expect(rec.steps[2].reason).toBe('No payment was received in time.');
  });

  it('the exchange’s own entries carry no steps', async () => {
    const s = await setUp();
    await s.run(`/admin/traders/${s.t.id}/adjust`, { kind: 'AdminCredit', amount: '5', description: 'Bonus' });
    // A page of one entry holds the newest, which is the adjustment just made.
    const [entry] = (await s.trader.get(`${PATHS.history}?page=1&limit=1`)).body.data.transactions;
    expect(entry.transactionType).toBe('AdminCredit');
    // The property has to be absent altogether; an empty list would fail.
    expect(entry).not.toHaveProperty('steps');
  });
});

/**
 * Reads the code out of the public page, or gives undefined when the page has no such row.
 */
const codeIn = (page: string) => /<th>Check code<\/th><td>([^<]+)<\/td>/.exec(page)?.[1];

describe('receipts and their check code', () => {
  // A sale of 40 QOVA approved after 20 minutes. No receipt is requested here, so a test can still
  // change the data before the first one is made.
  async function finishedSale() {
    const s = await setUp();
    const id = (await s.trader.post(PATHS.withdrawalInitiate, { tokenAmount: 40, currency: 'NGN', bankSelected: s.bankId })).body.data._id;
    ex.clock.advance(20 * MINUTE);
    await s.run(`/admin/withdrawals/${id}/approve`);
    return { s, id };
  }

  it('gives the facts with the account masked, and the code verifies on the public page', async () => {
    const { s, id } = await finishedSale();
    const res = await s.trader.get(transactionReceiptPath(id));
    expect(res.status).toBe(200);
    const { code, verifyUrl, facts } = res.body.data;
    // The paid amount follows from the rate: 40 / 0.002 = 20,000 NGN. Of the account number
    // 0123456789 only the last four digits remain.
    expect(facts).toMatchObject({
      reference: id, trader: 'Ada Obi', transactionType: 'Debit', tokenAmount: 40, paidAmount: 20000,
      currency: 'NGN', exchangeRate: 0.002, account: 'GTBank ****6789', status: 'Approved',
    });
    expect(JSON.stringify(res.body)).not.toContain('0123456789');
    // Six groups of four, 24 characters without the dashes.
    expect(code).toMatch(/^([0-9A-Z]{4}-){5}[0-9A-Z]{4}$/);
    expect(verifyUrl).toBe(`${ex.url}/verify/${code}`);
    // the same facts give the same code
    expect((await s.trader.get(transactionReceiptPath(id))).body.data.code).toBe(code);

    // A new client with no session, as someone who was merely handed the receipt would have.
    const page = await ex.client().get(`/verify/${code}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(page.body).toContain('This receipt matches the exchange’s records.');
    expect(page.body).toContain('GTBank ****6789');
    // The public page shows less than the trader's own receipt: the first letter of each name,
    // followed by asterisks.
    expect(page.body).toContain('A*** O***');
    expect(page.body).not.toContain('Ada Obi');
    expect(page.body).not.toContain('0123456789');
    // typed in lower case without the dashes, it is the same code
    expect((await ex.client().get(`/verify/${code.replace(/-/g, '').toLowerCase()}`)).body).toContain('matches');
  });

  // The first case swaps the last character for 0, or for 1 if it was already 0, so the code
  // really differs. The made-up one has the right shape and fails only because no receipt carries
  // it. The short one keeps two groups.
  it.each([
    ['one character changed', (c: string) => c.slice(0, -1) + (c.endsWith('0') ? '1' : '0')],
    ['made up', () => 'ABCD-EFGH-JKMN-PQRS-TVWX-YZ01'],
    ['cut short', (c: string) => c.slice(0, 10)],
    ['markup', () => '<script>alert(1)</script>'],
  ])('a code %s is "Not a receipt of this exchange"', async (_name, alter) => {
    const { s, id } = await finishedSale();
    const { code } = (await s.trader.get(transactionReceiptPath(id))).body.data;
    // Encoded so that the slash in the markup case stays inside the one path segment and reaches
    // the verify page.
    const page = await ex.client().get(`/verify/${encodeURIComponent(alter(code))}`);
    expect(page.status).toBe(404);
    expect(page.body).toContain('Not a receipt of this exchange');
    expect(page.body).not.toContain('<script>alert');
  });

  it('a kept receipt whose facts were changed in the database no longer verifies', async () => {
    const { s, id } = await finishedSale();
    const { code } = (await s.trader.get(transactionReceiptPath(id))).body.data;
    // Edits the stored JSON as text, turning 40 into 4000. No WHERE is needed, as this test's
    // database holds a single receipt.
    ex.app.exchange.db.prepare("UPDATE receipts SET facts_json = replace(facts_json, '\"tokenAmount\":40', '\"tokenAmount\":4000')").run();
    expect((await ex.client().get(`/verify/${code}`)).body).toContain('Not a receipt of this exchange');
  });

  it('a receipt of a pending sale says what changed once the sale is decided', async () => {
    const s = await setUp();
    const id = (await s.trader.post(PATHS.withdrawalInitiate, { tokenAmount: 40, currency: 'NGN', bankSelected: s.bankId })).body.data._id;
    // The receipt is made while the sale is pending, so its facts say Pending. After the decline
    // the old code is still recognised, but the page reports the difference.
    const { code } = (await s.trader.get(transactionReceiptPath(id))).body.data;
    await s.run(`/admin/withdrawals/${id}/decline`);
    const page = (await ex.client().get(`/verify/${code}`)).body as string;
    expect(page).toContain('This transaction has changed since the receipt was made');
    expect(page).toContain('Status: the receipt says Pending, now Declined');
    // a new receipt has a new code that matches
    const fresh = (await s.trader.get(transactionReceiptPath(id))).body.data;
    // The status is one of the facts the code stands for, so the declined sale cannot share the
    // pending one's code.
    expect(fresh.code).not.toBe(code);
    expect(fresh.facts.status).toBe('Declined');
    expect((await ex.client().get(`/verify/${fresh.code}`)).body).toContain('matches');
  });

  it('is only for the trader’s own transactions, and the PDF is a PDF of the same code', async () => {
    const { s, id } = await finishedSale();
    const other = ex.client();
    await signUp(other);
    expect((await other.get(transactionReceiptPath(id))).status).toBe(404);
    expect((await ex.client().get(transactionReceiptPath(id))).status).toBe(401);

    // With this accept header the file arrives as base64 inside the JSON answer, so it is decoded
    // before its first five bytes are compared with the PDF signature.
    const pdf = await s.trader.call('GET', `${transactionReceiptPath(id)}?format=pdf`, undefined, { accept: 'application/json, text/plain, */*' });
    expect(pdf.body.data).toMatchObject({ fileName: `qova-receipt-${id}.pdf`, mimeType: 'application/pdf' });
    expect(Buffer.from(pdf.body.data.content, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('escapes the name the trader gave wherever the page shows it', async () => {
    const { s, id } = await finishedSale();
    // Changed before the first receipt is requested, so the receipt is made with this name.
    ex.app.exchange.db.prepare("UPDATE traders SET full_name = '<img src=x onerror=alert(1)>' WHERE id = ?").run(s.t.id);
    const { code } = (await s.trader.get(transactionReceiptPath(id))).body.data;
    const page = (await ex.client().get(`/verify/${code}`)).body as string;
    expect(page).not.toContain('<img');
    // Finding the code in its table row shows that the name did not break the markup around it.
    expect(codeIn(page)).toBe(code);
  });
});

describe('monthly statements', () => {
  // Date.UTC counts months from 0, so 3 is April: this is the first moment after March, in UTC.
  const MARCH_END = Date.UTC(2025, 3, 1);

  /** Deposits, sales and entries through March (one sale decided only in April), and April's own. */
  async function busyMarch() {
    const s = await setUp(500);
    // Takes a deposit through request, account, payment picture and decision, all at the current
    // clock time. A declined one leaves the balance as it was.
    const deposit = async (amount: number, approve: boolean) => {
      const id = (await s.trader.post(PATHS.buyQovaNoBank, { tokenAmount: amount, currency: 'NGN' })).body.data._id;
      await s.run(`/admin/deposits/${id}/assign`, { accountId: s.accountId });
      await s.trader.post(`${T}/buy-qova`, { transactionId: id, imageUri: await uploadPicture(ex.url) });
      await s.run(`/admin/deposits/${id}/${approve ? 'approve' : 'decline'}`);
      return id;
    };
    // Leaves the sale pending, with its tokens already taken from the wallet, until the caller
    // decides it.
    const sell = async (amount: number) =>
      (await s.trader.post(PATHS.withdrawalInitiate, { tokenAmount: amount, currency: 'NGN', bankSelected: s.bankId })).body.data._id as string;

    await deposit(100, true);
    await moveTo(s, ex.clock.now + 24 * 60 * MINUTE);
    await deposit(50, false);
    const approved = await sell(40);
    await s.run(`/admin/withdrawals/${approved}/approve`);
    // The text starts like a formula and also holds quotes and a comma, so the statement has to
    // both disarm and quote it.
    await s.run(`/admin/traders/${s.t.id}/adjust`, { kind: 'AdminDebit', amount: '2.5', description: '=HYPERLINK("http://x.example","fee")' });
    // Left open over the month's end: its 60.25 QOVA are gone from the wallet in March and come
    // back only in April.
    const lateDecline = await sell(60.25);
    await moveTo(s, MARCH_END - MINUTE);
    // Must be read before the jump into April, since the late decline and the new deposit both
    // change the wallet.
    const walletAtMarchEnd = (await s.trader.get(PATHS.wallet)).body.data.wallet.tokenBalance;
    const marchHistory = (await s.trader.get(`${PATHS.history}?page=1&limit=100`)).body.data.transactions;

    // Midnight at the start of 3 April. The decline brings 497.25 up to 557.5, and the deposit of
    // 10 then makes it 567.5.
    await moveTo(s, MARCH_END + 2 * 24 * 60 * MINUTE);
    await s.run(`/admin/withdrawals/${lateDecline}/decline`);
    await deposit(10, true);
    return { s, walletAtMarchEnd, marchHistory };
  }

  const statement = (c: Client, month: string, format: string) =>
    c.call('GET', `${PATHS.statement}?month=${month}&format=${format}`, undefined, { accept: 'application/json' });

  it('closes March at the wallet of March’s end, opens at the balance before, and lists March’s history', async () => {
    const { s, walletAtMarchEnd, marchHistory } = await busyMarch();
    // 497.25. The declined deposit of 50 plays no part, while the undecided sale counts in full.
    expect(walletAtMarchEnd).toBe(500 + 100 - 40 - 2.5 - 60.25);

    // Asked for without the JSON accept header, so the answer is the CSV file itself and not
    // base64 in an envelope.
    const res = await s.trader.call('GET', `${PATHS.statement}?month=2025-03&format=csv`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="qova-statement-2025-03.csv"');
    // Drops the byte order mark and the final line break, which would otherwise upset the first
    // and last entries.
    const lines = (res.body as string).replace(/^\uFEFF/, '').trim().split('\r\n');
    expect(lines.slice(0, 5)).toEqual([
      'Month,2025-03',
      'Trader,Ada Obi',
      'Period (UTC),2025-03-01 00:00 to 2025-04-01 00:00',
      'Opening balance (QOVA),500',
      `Closing balance (QOVA),${walletAtMarchEnd}`,
    ]);
    expect(lines[6]).toBe('Date (UTC),Reference,Type,Status,QOVA,Amount,Currency,Rate,Account,Note');
    // Splitting on commas also cuts the quoted note apart, but the note is the last column and
    // only the first five are read.
    const rows = lines.slice(7).map((l) => l.split(','));
    // the history as it stood at March's end, oldest first, with the statuses of now
    expect(rows.map((r) => r[1])).toEqual(marchHistory.map((h: { _id: string }) => h._id).reverse());
    // The last sale shows Declined, its status now, although March still closes without its 60.25
    // QOVA: they were returned in April.
    expect(rows.map((r) => `${r[2]} ${r[3]} ${r[4]}`)).toEqual([
      'Deposit Approved 100', 'Deposit Declined 50', 'Sale Approved 40', 'Debit by the exchange Approved 2.5', 'Sale Declined 60.25',
    ]);
    // a note a spreadsheet would run is kept as text
    expect(lines.find((l) => l.includes('HYPERLINK'))).toContain(`"'=HYPERLINK(""http://x.example"",""fee"")"`);

    // April opens where March closed, and its month so far ends at the wallet of now
    const april = Buffer.from((await statement(s.trader, '2025-04', 'csv')).body.data.content, 'base64').toString('utf8').split('\r\n');
    // The byte order mark is left on here, as only the lines at index 3 and 4 are read.
    expect(april[3]).toBe(`Opening balance (QOVA),${walletAtMarchEnd}`);
    // April is not over at this point, so the line is labelled as a balance so far and must equal
    // the current wallet, 567.5.
    expect(april[4]).toBe(`Balance so far (QOVA),${balanceOf(ex.app, s.t.id)}`);
  });

  it('as a PDF for the app, and refuses a month that is no month or has not begun', async () => {
    // Leaves the clock at 3 April 2025, which is what makes 2025-05 a month that has not begun.
    const { s } = await busyMarch();
    const pdf = await statement(s.trader, '2025-03', 'pdf');
    expect(pdf.body.data).toMatchObject({ fileName: 'qova-statement-2025-03.pdf', mimeType: 'application/pdf' });
    expect(Buffer.from(pdf.body.data.content, 'base64').subarray(0, 5).toString()).toBe('%PDF-');

    // the query's rules refuse with the list of what is wrong, the statement itself with its one text
    for (const [month, message] of [
      ['2025-13', ['month must be a month written as YYYY-MM']],
      ['March', ['month must be a month written as YYYY-MM']],
      ['2025-05', 'There is no statement for a month that has not begun'],
    ] as const) {
      const res = await statement(s.trader, month, 'csv');
      expect(res.status).toBe(400);
      // toEqual tells the two kinds of refusal apart: a list with one text does not equal the bare
      // text.
      expect(res.body.message).toEqual(message);
    }
    expect(await statement(s.trader, '2025-03', 'xls')).toMatchObject({ status: 400, body: { message: ['format must be one of: csv, pdf'] } });
    expect((await statement(ex.client(), '2025-03', 'csv')).status).toBe(401);
  });

  // A text starting with =, +, -, @ or a tab gets an apostrophe in front. A comma or a quote puts
  // the cell in quotes, with inner quotes doubled.
  it.each([
    ['=1+1', "'=1+1"],
    ['+cmd', "'+cmd"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['plain', 'plain'],
  ])('the CSV cell of %j is %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('writes numbers as numbers, even below zero', () => {
    // The type decides: the text '-2' above gets an apostrophe, but a negative number stays bare
    // so that a spreadsheet can add it up.
    expect(csvCell(-2.5)).toBe('-2.5');
  });
});
