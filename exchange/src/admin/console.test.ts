/*
 * Drives the operator console as a browser would, posting its HTML forms, and then checks the
 * effect where it counts: in the trader API, the database or a balance. Before each test a new
 * exchange is started and given rates, so tests share no accounts or settings. Signing in yields a
 * client that holds the session cookie and the form token that console actions must carry. Ids of
 * waiting requests are read out of the console's HTML. The password test at the end builds its own
 * two servers, one after the other, over a single database file.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server';
import {
  ADMIN_PASSWORD,
  balanceOf,
  consoleAct,
  csrfOf,
  FORM,
  signInConsole as signInWith,
  makeClient,
  setPublicSettings,
  setRates,
  setTrader,
  signUp,
  startExchange,
  type Client,
  uploadPicture,
  type TestExchange,
} from '../testkit';

/**
 * Replaced before each test, and once inside a test; the helpers below read it when called, so
 * they reach the current exchange.
 */
let ex: TestExchange;
beforeEach(async () => {
  ex = await startExchange();
  setRates(ex.app);
});
// Closes whatever `ex` holds at that moment, including an exchange a test started in place of the
// first.
afterEach(() => ex.close());

const signInConsole = (c?: Client) => signInWith(ex, c);
/**
 * Posts a console form with the given token and fields, and resolves to the HTML of the page that
 * follows, where the outcome message is looked for.
 */
const act = consoleAct;

describe('operator console', () => {
  it('stays closed without the operator password, and gives its own HttpOnly cookie', async () => {
    const c = ex.client();
    const page = await c.get('/admin');
    expect(page.body).toContain('Operator password');
    // The token here is valid, so the refusal can only come from the password. The forged case
    // below turns this round: the right password with a token no form gave out.
    const wrong = await c.call('POST', '/admin/login', new URLSearchParams({ _csrf: csrfOf(page.body), password: 'guess' }).toString(), FORM);
    expect(wrong.body).toContain('Wrong operator password.');
    const forged = await ex.client().call('POST', '/admin/login', `_csrf=x&password=${ADMIN_PASSWORD}`, FORM);
    expect(forged.body).toContain('The form expired');
    // Without a session the post is answered with a redirect, which alone does not show that
    // nothing happened; the stored rate does, still 0.002 and not the posted 1.
    expect((await ex.client().call('POST', '/admin/rates', 'NGN=1&CNY=1', FORM)).status).toBe(303);
    expect(ex.app.exchange.db.prepare("SELECT rate FROM rates WHERE currency = 'NGN'").get()).toEqual({ rate: 0.002 });

    // each showing of the sign-in form carries a fresh token
    const res = await c.call('POST', '/admin/login', new URLSearchParams({ _csrf: csrfOf(wrong.body), password: ADMIN_PASSWORD }).toString(), FORM);
    expect(res.setCookies.find((l) => l.startsWith('qovaAdmin='))).toMatch(/HttpOnly/);
    expect((await c.get('/admin')).body).toContain('Deposit requests waiting for an account');
  });

  it('refuses an action without the form token', async () => {
    // The real token is left unused: the session is valid, so the made-up token is the one thing
    // wrong with the request.
    const { c } = await signInConsole();
    const page = await act(c, 'forged', '/admin/rates', { NGN: '9', CNY: '9' });
    expect(page).toContain('The form expired');
    expect(ex.app.exchange.db.prepare("SELECT rate FROM rates WHERE currency = 'NGN'").get()).toEqual({ rate: 0.002 });
  });

  it('lets the operator complete a deposit, a sale and a verification by hand', async () => {
    const trader = ex.client();
    const t = await signUp(trader);
    const { c, csrf } = await signInConsole();

    // Each picture is uploaded first because the verification form takes addresses of pictures,
    // not their bytes.
    const [front, back, selfie] = [await uploadPicture(ex.url), await uploadPicture(ex.url), await uploadPicture(ex.url)];
    await trader.post('/api/v1/trader/submit-kyc', {
      fullName: 'Ada Obi', documentType: 'passport', documentNumber: 'A1', documentImages: { front, back }, selfieImage: selfie,
    });
    let page = (await c.get('/admin')).body as string;
    expect(page).toContain(`src="${selfie}"`);
    // The id is taken from the approve form's address in the page. With a single submission
    // waiting, the first match is the right one; no match makes the test throw here.
    const kycId = /\/admin\/kyc\/([0-9a-f]{24})\/approve/.exec(page)![1];
    await act(c, csrf, `/admin/kyc/${kycId}/approve`);
    expect((await trader.get('/api/v1/trader/kyc-info')).body.data).toMatchObject({ kycLevel: 1, kycStatus: 'verified' });

    // The account has to exist before the deposit can be assigned: its id is read below from the
    // option that the console offers for it.
    page = await act(c, csrf, '/admin/exchange-accounts', {
      currency: 'NGN', accountType: 'Bank', bankName: 'Providus', accountHolder: 'QOVA Ltd', accountNumber: '9900112233',
    });
    // A deposit goes through four steps in order: the trader asks without an account, the operator
    // assigns one, the trader sends the proof of payment, and the operator approves. The 100
    // tokens are checked after the last.
    const deposit = await trader.post('/api/v1/trader/buy-qova-no-bank', { tokenAmount: 100, currency: 'NGN' });
    page = (await c.get('/admin')).body;
    const accountId = /<option value="([0-9a-f]{24})">Providus/.exec(page)![1];
    await act(c, csrf, `/admin/deposits/${deposit.body.data._id}/assign`, { accountId });
    await trader.post('/api/v1/trader/buy-qova', { transactionId: deposit.body.data._id, imageUri: await uploadPicture(ex.url) });
    await act(c, csrf, `/admin/deposits/${deposit.body.data._id}/approve`);
    expect(balanceOf(ex.app, t.id)).toBe(100);

    const bank = await trader.post('/api/v1/trader/bank-accounts', {
      currency: 'NGN', accountType: 'Bank', bankName: 'GTBank', bankBranch: '', accountNumber: '0123456789', accountHolder: 'Ada',
    });
    // With the second factor off, starting the sale is enough and no PIN step follows. The 40
    // tokens leave the balance at once, 100 - 40 = 60, before the operator has decided.
    setPublicSettings(ex.app, { allowTwoFAforWithdrawal: false });
    const sale = await trader.post('/api/v1/trader/withdrawal/initiate', { tokenAmount: 40, currency: 'NGN', bankSelected: bank.body.data._id });
    expect(balanceOf(ex.app, t.id)).toBe(60);
    // a double submit of the decline refunds once
    await Promise.all([
      act(c, csrf, `/admin/withdrawals/${sale.body.data._id}/decline`),
      act(c, csrf, `/admin/withdrawals/${sale.body.data._id}/decline`),
    ]);
    // 60 + 40 = 100; a second refund from the double submit would show as 140.
    expect(balanceOf(ex.app, t.id)).toBe(100);

    await act(c, csrf, `/admin/traders/${t.id}/adjust`, { kind: 'AdminCredit', amount: '5', description: 'Bonus' });
    await act(c, csrf, `/admin/traders/${t.id}/notify`, { message: 'Hello from the desk' });
    expect(balanceOf(ex.app, t.id)).toBe(105);
    // The message sent last is expected first in the list, ahead of notices from the earlier
    // steps.
    const notes = (await trader.get('/api/v1/trader/notifications?page=1&limit=5')).body.data.notifications;
    expect(notes[0].message).toBe('Hello from the desk');
  });

  // Each row breaks one field and keeps the others valid, so the reason must name that field. The
  // values sit at the edges: 5e-324 is above zero yet far below the lowest rate, 0.0000009 and
  // 1000001 fall just outside the range, and 1e999 reads as Infinity in JavaScript.
  it.each([
    ['a rate too small to price at', '/admin/rates', { NGN: '5e-324', CNY: '0.2' }, 'The NGN rate must be a number from 0.000001 to 1,000,000'],
    ['a rate below the bounds', '/admin/rates', { NGN: '0.0000009', CNY: '0.2' }, 'The NGN rate must be a number from 0.000001 to 1,000,000'],
    ['a rate above the bounds', '/admin/rates', { NGN: '0.001', CNY: '1000001' }, 'The CNY rate must be a number from 0.000001 to 1,000,000'],
    ['a rate that is no number', '/admin/rates', { NGN: 'abc', CNY: '0.2' }, 'The NGN rate must be a number from 0.000001 to 1,000,000'],
    ['a limit past the largest amount', '/admin/settings', { minWithdrawal: '1', maxWithdrawal: '1e999', dailyDepositLevelone: '1', dailyDepositLeveltwo: '1' }, 'maxWithdrawal must be a number from 0 up to 1,000,000,000'],
    ['a negative minimum', '/admin/settings', { minWithdrawal: '-1', maxWithdrawal: '10', dailyDepositLevelone: '1', dailyDepositLeveltwo: '1' }, 'minWithdrawal must be a number from 0 up to 1,000,000,000'],
  ])('refuses %s with the reason, and keeps what was set', async (_, url, fields, reason) => {
    const { c, csrf } = await signInConsole();
    const before = [(await ex.client().get('/api/v1/admin/exchange-rates')).body.data, (await ex.client().get('/api/v1/admin/settings')).body.data];
    expect(await act(c, csrf, url, fields)).toContain(reason);
    // Both sets are compared whole, so a half-saved form fails too: when CNY 1000001 is refused,
    // the valid NGN 0.001 sent with it must not be stored either.
    expect([(await ex.client().get('/api/v1/admin/exchange-rates')).body.data, (await ex.client().get('/api/v1/admin/settings')).body.data]).toEqual(before);
  });

  it('takes rates and amounts typed with grouping', async () => {
    const { c, csrf } = await signInConsole();
    // Also proves that both ends of the range are allowed: 0.000001 and, once its commas are
    // dropped, 1,000,000.
    expect(await act(c, csrf, '/admin/rates', { NGN: '0.000001', CNY: '1,000,000' })).toContain('Rates saved.');
    expect((await ex.client().get('/api/v1/admin/exchange-rates')).body.data.map((r: { rate: number }) => r.rate)).toEqual([0.000001, 1e6]);
  });

  it('changes rates, switches, limits and news that the app then reads', async () => {
    const { c, csrf } = await signInConsole();
    await act(c, csrf, '/admin/rates', { NGN: '0.001', CNY: '0.2' });
    expect((await ex.client().get('/api/v1/admin/exchange-rates')).body.data.map((r: { rate: number }) => r.rate)).toEqual([0.001, 0.2]);

    // An unticked checkbox is not sent by a browser, so a switch missing from the form means off.
    // `allowLogin` and `cnyWithdrawal` are left out here and must read false afterwards.
    const page = await act(c, csrf, '/admin/settings', {
      allowRegistration: 'on', allowTwoFAforWithdrawal: 'on', ngnWithdrawal: 'on',
      minWithdrawal: '20', maxWithdrawal: '900', dailyDepositLevelone: '1000', dailyDepositLeveltwo: '9000',
      'android.minVersion': '2.0.0', 'android.updateDeadline': '2025-04-01', 'android.canDownloadUpdate': 'on',
      'ios.minVersion': '', 'ios.updateDeadline': '', 'web.minVersion': '', 'web.updateDeadline': '',
    });
    expect(page).toContain('Settings saved.');
    const settings = (await ex.client().get('/api/v1/admin/settings')).body.data;
    expect(settings).toMatchObject({ allowLogin: false, cnyWithdrawal: false, minWithdrawal: 20, maxWithdrawal: 900 });
    // Version 1.0.0 is below the android minimum of 2.0.0 just saved, so an update is reported.
    const version = await ex.client().get('/api/v1/utility/check-app-version?platform=android&currentVersion=1.0.0&currentOsVersion=1');
    expect(version.body.data).toMatchObject({ isUpdateAvailable: true, isDeadlineApproaching: true });

    // Each number is within its own bounds; what is refused is the pair, a minimum of 50 over a
    // maximum of 10.
    const bad = await act(c, csrf, '/admin/settings', {
      minWithdrawal: '50', maxWithdrawal: '10', dailyDepositLevelone: '1', dailyDepositLeveltwo: '1',
    });
    expect(bad).toContain('minWithdrawal must not be above maxWithdrawal');

    const withNews = await act(c, csrf, '/admin/news', { title: '<script>alert(1)</script>', description: 'Big & "bold"' });
    expect(withNews).not.toContain('<script>alert(1)</script>');
    expect(withNews).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(withNews).toContain('Big &amp; &quot;bold&quot;');
    // The title comes back from the API exactly as typed: escaping belongs to the console's HTML,
    // not to the stored text. No picture was given, so the item carries the exchange's own.
    const news = (await ex.client().get('/api/v1/admin/news')).body.data.news;
    expect(news[0]).toMatchObject({ title: '<script>alert(1)</script>', imageUri: `${ex.url}/static/news/qova.png` });
  });

  it('escapes what traders typed wherever the console shows it', async () => {
    // an outside image host takes any path under its address
    await ex.close();
    // Assigned to `ex` so that the client and the closing hook use this exchange; the one from the
    // hook was closed just before.
    ex = await startExchange({ imageHosts: ['https://x.example'] });
    const trader = ex.client();
    const t = await signUp(trader);
    setTrader(ex.app, t.id, 1, 100);
    // Two ways into the HTML are tried: the address carries a whole tag into text, and the
    // picture's address carries a quote meant to end its attribute and begin an `onerror`.
    await trader.post('/api/v1/trader/update-kyc', {
      proofType: 'utility_bill', proofImage: 'https://x.example/"onerror="alert(1)',
      address: '<img src=x onerror=alert(1)>', city: 'Lagos', zipCode: '1', country: 'Nigeria',
    });
    const { c } = await signInConsole();
    const page = (await c.get('/admin')).body as string;
    expect(page).not.toContain('<img src=x');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).not.toContain('"onerror="');
  });
});

describe('operator password', () => {
  it('is generated once when none is set, kept only as a hash, and not shown again', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qova-admin-'));
    const dbPath = path.join(dir, 'x.db');
    const saved = process.env.ADMIN_PASSWORD;
    // Removed so that neither server can take a password from the environment; the old value is
    // put back at the end.
    delete process.env.ADMIN_PASSWORD;
    // Holds each server as soon as it is built, so that `finally` closes them even when a check
    // fails halfway.
    const apps: FastifyInstance[] = [];
    try {
      const first = await buildServer({ dbPath, scryptCost: 1024, uploadDir: dir });
      apps.push(first);
      const generated = first.exchange.generatedAdminPassword!;
      expect(generated.length).toBeGreaterThanOrEqual(16);
      const rows = first.exchange.db.prepare('SELECT value FROM settings').all() as { value: string }[];
      // Looks for the password inside each value rather than for an equal one, so it would also be
      // found within a longer stored text.
      expect(rows.some((r) => r.value.includes(generated))).toBe(false);
      // what the command line does once the server listens and the password is printed
      expect(first.exchange.keepGeneratedPassword()).toBe(true);
      // The first server is shut before the second opens the same database file, as in a real
      // restart.
      await first.close();

      const second = await buildServer({ dbPath, scryptCost: 1024, uploadDir: dir });
      apps.push(second);
      // The second start finds the password kept by the first, so it makes no new one and has
      // nothing to show.
      expect(second.exchange.generatedAdminPassword).toBeUndefined();
      await second.listen({ port: 0, host: '127.0.0.1' });
      const address = second.server.address();
      // Port 0 lets the system pick a free port, so the real one is read back. `address()` may
      // also give a string or null, hence the type check.
      const c = makeClient(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
      const page = await c.get('/admin');
      // The password made by the first server must open the second, which has only the stored hash
      // to check it against. The proof is the console page fetched next.
      await c.call('POST', '/admin/login', new URLSearchParams({ _csrf: csrfOf(page.body), password: generated }).toString(), FORM);
      expect((await c.get('/admin')).body).toContain('Exchange rates');
    } finally {
      await Promise.all(apps.map((a) => a.close()));
      // Restored only if it was set: assigning undefined to an environment variable would store
      // the text "undefined".
      if (saved !== undefined) process.env.ADMIN_PASSWORD = saved;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
