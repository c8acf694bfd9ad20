/*
 * Checks that a request sent again under the same idempotency key takes effect once and gets the
 * first answer back. Each test starts a fresh exchange with rates, `trader` prepares an account
 * with a payout account, and `send` posts under a shared key. The proof lies in three places: the
 * answers compared with each other, the rows counted in the database, and the balance. Both steps
 * of a sale use one key, so either step can answer for the other. The last suite drives the key
 * locks alone, with real timers.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { IDEMPOTENCY_TEXT, KEY_TTL, makeKeyLocks } from './idempotency';
import { buildServer } from './server';
import {
  balanceOf,
  makeClient,
  setPublicSettings,
  setRates,
  setTrader,
  signUp,
  startExchange,
  uploadPicture,
  type Client,
  type TestExchange,
} from './testkit';

const T = '/api/v1/trader';
const KEY = '3f0c9a52-7d1e-4c8b-9a61-2b5e8f4d7c10';

let ex: TestExchange;
// A new exchange for each test is what allows them all to use the same key, and keeps a moved
// clock or a changed setting from reaching the next test.
beforeEach(async () => {
  ex = await startExchange();
  setRates(ex.app);
});
afterEach(() => ex.close());

/** A PIN check as slow as a real one, so that requests sent together are in flight together. */
async function withSlowPinCheck() {
  await ex.close();
  ex = await startExchange({ scryptCost: 16384 });
  setRates(ex.app);
}

const send = (c: Client, url: string, body: unknown, key = KEY) => c.call('POST', url, body, { 'idempotency-key': key });

/**
 * Level 0 leaves the account as sign-up made it, and the balance argument is then ignored. The
 * payout account added here is why bank counts below start at 1.
 */
async function trader(level = 1, balance = 1000) {
  const c = ex.client();
  const t = await signUp(c);
  if (level > 0) setTrader(ex.app, t.id, level, balance);
  const bank = await c.post(`${T}/bank-accounts`, {
    currency: 'NGN', accountType: 'Bank', bankName: 'GTBank', accountNumber: '0123456789', accountHolder: 'Ada Obi',
  });
  return { c, ...t, bank: bank.body.data._id as string };
}

/**
 * The query must take the trader's id as its one parameter and name its result `n`.
 */
const count = (sql: string, id: string) => (ex.app.exchange.db.prepare(sql).get(id) as { n: number }).n;
const rows = {
  transactions: 'SELECT COUNT(*) AS n FROM transactions WHERE trader_id = ?',
  banks: 'SELECT COUNT(*) AS n FROM trader_banks WHERE trader_id = ? AND deleted_at IS NULL',
  kyc: 'SELECT COUNT(*) AS n FROM kyc_submissions WHERE trader_id = ?',
  notes: 'SELECT COUNT(*) AS n FROM notifications WHERE trader_id = ?',
};

const order = (bank: string) => ({ tokenAmount: 100, currency: 'NGN', bankSelected: bank });
// pictures the exchange's image host holds, as a submission must name
const pic = () => uploadPicture(ex.url);
/**
 * Uploads its pictures on each call, so a test that sends a submission twice builds it once and
 * keeps the body.
 */
const identity = async () => ({
  fullName: 'Ada Obi', documentType: 'passport', documentNumber: 'a1',
  documentImages: { front: await pic(), back: await pic() }, selfieImage: await pic(),
});
const address = async () => ({
  proofType: 'utility_bill', proofImage: await pic(), address: '1 Marina Road', city: 'Lagos', zipCode: '101001', country: 'Nigeria',
});

describe('one key, one effect', () => {
  type Setup = { pinStep: boolean; level: number; slowHash?: boolean };
  // The request is a function because it needs the payout account and PIN of a trader who exists
  // only once the test runs. The last entry names the count that must grow by one.
  type Case = [string, Setup, (t: Awaited<ReturnType<typeof trader>>) => [string, unknown] | Promise<[string, unknown]>, keyof typeof rows];
  const cases: Case[] = [
    ['a deposit request', { pinStep: true, level: 1 }, () => [`${T}/buy-qova-no-bank`, { tokenAmount: '100.00', currency: 'NGN' }], 'transactions'],
    ['a sale through the PIN step', { pinStep: true, level: 1, slowHash: true }, (t) => [`${T}/withdrawal/verify-withdrawal-pin`, { ...order(t.bank), pin: t.pin }], 'transactions'],
    ['a sale without the PIN step', { pinStep: false, level: 1 }, (t) => [`${T}/withdrawal/initiate`, { ...order(t.bank), withdrawnAmount: '50000.00' }], 'transactions'],
    ['a payout account', { pinStep: true, level: 1 }, () => [`${T}/bank-accounts`, { currency: 'CNY', accountType: 'Alipay', alipayUsername: 'ada@alipay.cn' }], 'banks'],
    ['an identity submission', { pinStep: true, level: 0 }, async () => [`${T}/submit-kyc`, await identity()], 'kyc'],
  ];

  it.each(cases)('20 parallel requests for %s make it once and get 20 equal answers', async (_name, setup, request, table) => {
    // The order matters: the slow check swaps the exchange, the setting must be made on the new
    // one, and the trader must sign up there.
    if (setup.slowHash) await withSlowPinCheck();
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: setup.pinStep });
    const t = await trader(setup.level);
    const [url, body] = await request(t);
    // Counted beforehand because preparing the trader already leaves rows, such as the payout
    // account.
    const before = { rows: count(rows[table], t.id), notes: count(rows.notes, t.id) };
    const answers = await Promise.all(Array.from({ length: 20 }, () => send(t.c, url, body)));
    const seen = answers.map((a) => ({ status: a.status, body: a.body }));
    expect(seen[0].status).toBeGreaterThanOrEqual(200);
    expect(seen[0].status).toBeLessThan(300);
    expect(seen).toEqual(Array(20).fill(seen[0]));
    // One request did the work and carries no replay mark; the other 19 were answered from what it
    // stored.
    expect(answers.filter((a) => a.headers.get('idempotent-replayed') === 'true')).toHaveLength(19);
    expect(count(rows[table], t.id)).toBe(before.rows + 1);
    expect(count(rows.notes, t.id)).toBe(before.notes + 1);
    // One sale of 100 from 1000 leaves 900; a second one taking effect would show as 800.
    if (table === 'transactions' && url.includes('withdrawal')) expect(balanceOf(ex.app, t.id)).toBe(900);
  });

  it('stores the answer in the transaction of the effect: an answer that cannot be stored leaves nothing made', async () => {
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: false });
    const t = await trader();
    const { db } = ex.app.exchange;
    const notes = count(rows.notes, t.id);
    // The trigger makes the database refuse the write of the stored answer, after which the sale,
    // the balance change and the notification must all be undone with it.
    db.exec("CREATE TRIGGER lost_answer BEFORE UPDATE OF answer_json ON idempotency_keys BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    expect((await send(t.c, `${T}/withdrawal/initiate`, order(t.bank))).status).toBe(500);
    expect([balanceOf(ex.app, t.id), count(rows.transactions, t.id), count(rows.notes, t.id)]).toEqual([1000, 0, notes]);
    db.exec('DROP TRIGGER lost_answer');
    // The same key works once the write succeeds, so the failed attempt did not use it up.
    expect((await send(t.c, `${T}/withdrawal/initiate`, order(t.bank))).status).toBe(201);
    expect(balanceOf(ex.app, t.id)).toBe(900);
  });

  it('answers a key sent again after a restart from the database, for either step of the order', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qova-idem-'));
    // The database has to be a file here, since both servers open it in turn. The single admin
    // password and low hash cost only keep the setup short.
    const options = { dbPath: path.join(dir, 'x.db'), uploadDir: path.join(dir, 'up'), scryptCost: 1024, adminPassword: 'x' };
    const open: FastifyInstance[] = [];
    const start = async () => {
      const app = await buildServer(options);
      open.push(app);
      await app.listen({ port: 0, host: '127.0.0.1' });
      return { app, url: `http://127.0.0.1:${(app.server.address() as { port: number }).port}` };
    };
    try {
      const first = await start();
      setRates(first.app);
      setPublicSettings(first.app, { allowTwoFAforWithdrawal: false });
      const c = makeClient(first.url);
      const t = await signUp(c);
      setTrader(first.app, t.id, 1, 500);
      const bank = await c.post(`${T}/bank-accounts`, {
        currency: 'NGN', accountType: 'Bank', bankName: 'GTBank', accountNumber: '0123456789', accountHolder: 'Ada',
      });
      const made = await send(c, `${T}/withdrawal/initiate`, order(bank.body.data._id));
      expect(made.status).toBe(201);
      await first.app.close();

      const second = await start();
      const again = makeClient(second.url);
      c.jar.forEach((v, k) => again.jar.set(k, v));
      const replayed = await send(again, `${T}/withdrawal/initiate`, order(bank.body.data._id));
      // The sale was made by the first step, yet the PIN step under the same key gets that sale
      // too, even from a server that has never handled the order.
      const pinStep = await send(again, `${T}/withdrawal/verify-withdrawal-pin`, { ...order(bank.body.data._id), pin: t.pin });
      for (const answer of [replayed, pinStep]) {
        expect({ status: answer.status, body: answer.body }).toEqual({ status: 201, body: made.body });
        expect(answer.headers.get('idempotent-replayed')).toBe('true');
      }
      // 500 less one sale of 100. Neither of the two requests after the restart sold again.
      expect(balanceOf(second.app, t.id)).toBe(400);
    } finally {
      await Promise.all(open.map((a) => a.close()));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('what a key is bound to', () => {
  // A key is bound to the meaning of the order and not to its text: 100 and '100.00' are one
  // amount, field order does not count, and the payout estimate is left out of the comparison. A
  // different amount or account is another order.
  it.each([
    ['another amount', 422, (bank: string) => ({ ...order(bank), tokenAmount: 101 })],
    ['another account', 422, (bank: string) => ({ ...order(bank), bankSelected: 'f'.repeat(24) })],
    ['the same amount written as a text', 201, (bank: string) => ({ ...order(bank), tokenAmount: '100.00' })],
    ['the same fields in another order', 201, (bank: string) => ({ bankSelected: bank, currency: 'NGN', tokenAmount: 100 })],
    ["the app's own payout estimate added", 201, (bank: string) => ({ ...order(bank), withdrawnAmount: '50000.00' })],
  ])('answers an order sent again under its key with %s: %s', async (_name, status, again) => {
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: false });
    const t = await trader();
    const first = await send(t.c, `${T}/withdrawal/initiate`, order(t.bank));
    const answer = await send(t.c, `${T}/withdrawal/initiate`, again(t.bank));
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(status === 422 ? { message: IDEMPOTENCY_TEXT.reused } : first.body);
    // Whichever answer the second request gets, the first sale stands alone: one row, and 1000
    // less 100.
    expect(count(rows.transactions, t.id)).toBe(1);
    expect(balanceOf(ex.app, t.id)).toBe(900);
  });

  it('refuses a key used for one kind of request on another kind', async () => {
    const t = await trader();
    expect((await send(t.c, `${T}/buy-qova-no-bank`, { tokenAmount: 100, currency: 'NGN' })).status).toBe(201);
    // The body is a valid payout account, so the key is the only ground for refusal. The count of
    // 1 is the account `trader` added.
    const reused = await send(t.c, `${T}/bank-accounts`, { currency: 'CNY', accountType: 'Alipay', alipayUsername: 'a@b.cn' });
    expect(reused).toMatchObject({ status: 422, body: { message: IDEMPOTENCY_TEXT.reused } });
    expect(count(rows.banks, t.id)).toBe(1);
  });

  it("gives another trader's same key a request of its own", async () => {
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: false });
    const a = await trader();
    const b = await trader();
    // Both traders send the same key. The second gets a sale with its own id and no replay mark,
    // so keys are kept apart by trader.
    const sales = [await send(a.c, `${T}/withdrawal/initiate`, order(a.bank)), await send(b.c, `${T}/withdrawal/initiate`, order(b.bank))];
    expect(sales.map((s) => s.status)).toEqual([201, 201]);
    expect(sales[1].body.data._id).not.toBe(sales[0].body.data._id);
    expect(sales[1].headers.get('idempotent-replayed')).toBeNull();
    expect([balanceOf(ex.app, a.id), balanceOf(ex.app, b.id)]).toEqual([900, 900]);
  });

  // 256 characters is one more than the longest key taken; the test after this one covers 255.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with a space', 'my key'],
    ['not ASCII', 'clé-1234'],
  ])('refuses a key that is %s with 400, making nothing', async (_name, key) => {
    const t = await trader();
    const answer = await t.c.call('POST', `${T}/buy-qova-no-bank`, { tokenAmount: 100, currency: 'NGN' }, {
      'idempotency-key': Buffer.from(key, 'utf8').toString('latin1'),
    });
    expect(answer).toMatchObject({ status: 400, body: { message: IDEMPOTENCY_TEXT.badKey } });
    expect(count(rows.transactions, t.id)).toBe(0);
  });

  it('takes a key of the longest length', async () => {
    const t = await trader();
    const key = 'k'.repeat(255);
    const first = await send(t.c, `${T}/buy-qova-no-bank`, { tokenAmount: 100, currency: 'NGN' }, key);
    const again = await send(t.c, `${T}/buy-qova-no-bank`, { tokenAmount: 100, currency: 'NGN' }, key);
    expect([first.status, again.body]).toEqual([201, first.body]);
  });

  it('keeps nothing for a request without the header: each one does its work, as before', async () => {
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: false });
    const t = await trader();
    const sales = [await t.c.post(`${T}/withdrawal/initiate`, order(t.bank)), await t.c.post(`${T}/withdrawal/initiate`, order(t.bank))];
    expect(sales.map((s) => s.status)).toEqual([201, 201]);
    // Two separate sales: 1000 less 100 twice.
    expect(balanceOf(ex.app, t.id)).toBe(800);
    expect(count('SELECT COUNT(*) AS n FROM idempotency_keys WHERE trader_id = ?', t.id)).toBe(0);
  });

  it('keeps no answer for a request that took no effect: a wrong PIN, then the right one, makes the sale once', async () => {
    const t = await trader();
    const url = `${T}/withdrawal/verify-withdrawal-pin`;
    // The refusal is not stored as the key's answer. If it were, the right PIN sent next under the
    // same key would be told 'Invalid PIN' again.
    expect((await send(t.c, url, { ...order(t.bank), pin: '000000' })).body).toEqual({ message: 'Invalid PIN' });
    const made = await send(t.c, url, { ...order(t.bank), pin: t.pin });
    expect(made.status).toBe(201);
    expect((await send(t.c, url, { ...order(t.bank), pin: t.pin })).body).toEqual(made.body);
    expect(balanceOf(ex.app, t.id)).toBe(900);
  });

  it('keeps a key for a day after its answer; then the key is new', async () => {
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: false });
    const t = await trader();
    // The session is refreshed before each order because the clock jumps by almost a day in
    // between, and the orders should be judged by their key and not by an old access token.
    const sell = async () => {
      await t.c.post(`${T}/auth/refresh-access-token`);
      return send(t.c, `${T}/withdrawal/initiate`, order(t.bank));
    };
    const first = await sell();
    // One minute before the key runs out, the order is still a repeat. The next step of two
    // minutes lands one minute past the limit, where the same key makes a second sale and the
    // balance falls to 800.
    ex.clock.advance(KEY_TTL - 60_000);
    expect((await sell()).body).toEqual(first.body);
    ex.clock.advance(120_000);
    const later = await sell();
    expect(later.status).toBe(201);
    expect(later.body.data._id).not.toBe(first.body.data._id);
    expect(balanceOf(ex.app, t.id)).toBe(800);
  });

  it('lets the web app send the header from another allowed origin', async () => {
    const origin = 'http://localhost:8081';
    // A browser asks this way before sending a header of the page's own to another origin, and
    // drops the real request unless the header is listed in the answer.
    const preflight = await ex.client().call('OPTIONS', `${T}/buy-qova-no-bank`, undefined, {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,idempotency-key',
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/idempotency-key/i);
  });
});

describe('the two steps of an order', () => {
  const initiate = `${T}/withdrawal/initiate`;
  const verify = `${T}/withdrawal/verify-withdrawal-pin`;

  it('answers the PIN step with the sale the first step made when the PIN step is off (the app still asks for it)', async () => {
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: false });
    const t = await trader();
    const made = await send(t.c, initiate, { ...order(t.bank), withdrawnAmount: '50000.00' });
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({ transactionType: 'Debit', status: 'Pending', _id: expect.any(String) });
    // With the PIN step off the sale already exists, so this request must find it by the key and
    // not make another.
    const pinStep = await send(t.c, verify, { ...order(t.bank), pin: t.pin });
    expect({ status: pinStep.status, body: pinStep.body }).toEqual({ status: 201, body: made.body });
    expect(balanceOf(ex.app, t.id)).toBe(900);
    expect(count(rows.transactions, t.id)).toBe(1);
  });

  it('makes nothing on the first step when the PIN is needed (the app thinks not), and the sale once the PIN comes', async () => {
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: true });
    const t = await trader();
    const first = await send(t.c, initiate, { ...order(t.bank), withdrawnAmount: '50000.00' });
    // A 200 with `requiresPin` instead of a 201: the order is priced, 50000 for 100 tokens, but no
    // transaction exists, hence no `_id` in the answer.
    expect(first).toMatchObject({
      status: 200,
      body: { data: { requiresPin: true, tokenAmount: 100, paidAmount: 50000, currency: 'NGN', bankSelected: t.bank } },
    });
    expect(first.body.data._id).toBeUndefined();
    expect(count(rows.transactions, t.id)).toBe(0);

    const made = await send(t.c, verify, { ...order(t.bank), pin: t.pin });
    expect(made.status).toBe(201);
    expect(made.body.data).toMatchObject({ transactionType: 'Debit', status: 'Pending' });
    // the first step sent again now answers the sale the PIN made
    expect((await send(t.c, initiate, { ...order(t.bank), withdrawnAmount: '50000.00' })).body).toEqual(made.body);
    expect(balanceOf(ex.app, t.id)).toBe(900);
  });

  it('makes one sale when the two steps arrive together with the PIN step off', async () => {
    await withSlowPinCheck();
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: false });
    const t = await trader();
    // The slow PIN check keeps the two requests in flight together. Whichever takes the key first
    // makes the sale, and the other must get the same one.
    const [pinStep, first] = await Promise.all([
      send(t.c, verify, { ...order(t.bank), pin: t.pin }),
      send(t.c, initiate, { ...order(t.bank), withdrawnAmount: '50000.00' }),
    ]);
    expect([pinStep.status, first.status]).toEqual([201, 201]);
    expect(first.body).toEqual(pinStep.body);
    expect(balanceOf(ex.app, t.id)).toBe(900);
  });

  it('refuses a PIN step under the key of another order', async () => {
    const t = await trader();
    // This makes no sale, as the untouched balance of 1000 shows, yet it ties the key to an order
    // of 100. The PIN step for 200 is therefore refused even with the right PIN.
    await send(t.c, initiate, order(t.bank));
    const other = await send(t.c, verify, { ...order(t.bank), tokenAmount: 200, pin: t.pin });
    expect(other).toMatchObject({ status: 422, body: { message: IDEMPOTENCY_TEXT.reused } });
    expect(balanceOf(ex.app, t.id)).toBe(1000);
  });
});

describe('submissions recorded once', () => {
  // Each row gives the level the trader starts at, the route, the maker of the body and the state
  // expected back. The level stays where it was, because a submission only becomes pending.
  it.each([
    ['Tier 1', 0, 'submit-kyc', identity, { kycLevel: 0, kycStatus: 'pending' }],
    ['Tier 2', 1, 'update-kyc', address, { kycLevel: 1, kycStatus: 'pending' }],
  ])('answers a %s submission the exchange already holds with its stored answer, and records nothing else', async (_tier, level, route, made, state) => {
    const t = await trader(level);
    const submission = await made();
    const first = await send(t.c, `${T}/${route}`, submission);
    expect(first).toMatchObject({ status: 200, body: { data: state } });
    // Taken after the first submission, so the count must not move for the repeat or for the
    // refused one.
    const notes = count(rows.notes, t.id);
    expect(await send(t.c, `${T}/${route}`, submission)).toMatchObject({ status: 200, body: first.body });
    // a new key is a new submission, which the exchange refuses as before
    expect((await send(t.c, `${T}/${route}`, submission, 'another-key-0001')).status).toBe(400);
    expect([count(rows.kyc, t.id), count(rows.notes, t.id)]).toEqual([1, notes]);
  });

  it('answers a payout account added again under its key with the same account', async () => {
    const t = await trader();
    const account = { currency: 'NGN', accountType: 'Bank', bankName: 'Access', accountNumber: '111', accountHolder: 'Ada Obi' };
    const first = await send(t.c, `${T}/bank-accounts`, account);
    const again = await send(t.c, `${T}/bank-accounts`, account);
    expect(first.status).toBe(201);
    expect({ status: again.status, body: again.body }).toEqual({ status: 201, body: first.body });
    // without the key, the same account is refused as a duplicate, as before
    expect((await t.c.post(`${T}/bank-accounts`, account)).body).toEqual({ message: 'This bank account already exists.' });
    // The account from `trader` and the one added here; neither the repeat nor the refused
    // duplicate adds a row.
    expect(count(rows.banks, t.id)).toBe(2);
  });
});

describe('the key locks', () => {
  const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('lets one holder of a key run at a time; a waiter past its limit gets 409 and those behind it keep waiting', async () => {
    // A waiter gives up after 200 ms. The second starts waiting at 0 and gives up at about 200;
    // the third starts at 100 and could wait until 300; the first lets go at about 250, between
    // the two limits.
    const locks = makeKeyLocks(200);
    const events: string[] = [];
    const first = await locks.acquire('k');
    const second = locks.acquire('k');
    await later(100);
    const third = locks.acquire('k').then((release) => {
      events.push('third runs');
      release();
    });
    // Resolves while 'k' is still held, so keys do not wait for one another.
    const elsewhere = await locks.acquire('another key');
    events.push('another key runs');
    elsewhere();
    // The rejection is awaited from about 100 ms on, before it happens at 200; a promise that
    // rejects with nobody listening would be reported as an unhandled error.
    await expect(second).rejects.toMatchObject({ status: 409, texts: IDEMPOTENCY_TEXT.busy });
    events.push('second gave up');
    await later(50);
    events.push('first ends');
    first();
    await third;
    // Gives the lock's own cleanup a turn of the event loop before the size is read.
    await later(0);
    expect(events).toEqual(['another key runs', 'second gave up', 'first ends', 'third runs']);
    // A key that nobody holds or waits for leaves no entry, otherwise the locks would grow with
    // every key ever used.
    expect(locks.size).toBe(0);
  });
});
