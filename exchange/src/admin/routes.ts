// The operator console at /admin: plain HTML forms behind the operator password, with a
// session cookie of its own and a CSRF token in every form. The pages are drawn in views.ts
// from what queries.ts reads.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Exchange } from '../context';
import { fromAllowedPage } from '../crossSite';
import { CONSOLE_DEVICE, giveDeviceCookie, knownDevice } from '../devices';
import { consolePolicy } from '../headers';
import { newId } from '../db';
import { fail, HttpError } from '../errors';
import type { Html } from '../html';
import { makeKycDecision } from '../kyc';
import type { Ledger } from '../ledger';
import { CURRENCIES, RATE_BOUNDS, isRate, parseAmount } from '../../../contract';
import { MAX_AMOUNT, showAmount } from '../money';
import { digest, randomToken, safeEqual } from '../secrets';
import {
  AMOUNT_NAMES,
  DATE_PATTERN,
  FLAG_NAMES,
  PLATFORMS,
  readSettings,
  readVersionPolicy,
  VERSION_PATTERN,
  writeSettings,
  writeVersionPolicy,
  type PublicSettings,
} from '../settings';
import { MAX_WAIT_MINUTES, WAIT_STEPS, writeWaits, type Waits } from '../steps';
import { storageFailure } from '../storage';
import { consoleQueries } from './queries';
import { consolePage, dashboardView, errorView, isWeb, loginView, refusedView, type Note } from './views';

/**
 * Carries the raw session token; the repository is given only its digest, both when the session is
 * stored and when it is looked up.
 */
export const ADMIN_COOKIE = 'qovaAdmin';
const LOGIN_COOKIE = 'qovaAdminLogin';
/**
 * Twelve hours in milliseconds, 43,200,000. The session row uses it directly and the cookie
 * divides it by 1000 to get 43,200 seconds.
 */
const ADMIN_TTL = 12 * 3_600_000;
/** The console's one account, as the attempt counts and device cookies name it. */
const OPERATOR = 'operator';

type Form = Record<string, string>;

interface Options {
  ex: Exchange;
  ledger: Ledger;
  /** The console password's hash (it can change once, when a generated one is stored). */
  adminHash: () => string;
}

/** A post made by a page of this console (never of another web app): the browser says so through Sec-Fetch-Site and Origin. */
export const fromThisConsole = (request: FastifyRequest) => fromAllowedPage(request, []);

/**
 * A missing field counts as blank, and the limit applies to the trimmed value. Blank is not
 * refused here, so callers that need text test for it.
 */
function text(form: Form, name: string, max = 500): string {
  const value = (form[name] ?? '').trim();
  if (value.length > max) throw fail(400, `${name} must be at most ${max} characters`);
  return value;
}

/** A number typed in a form (grouping allowed), or null. */
function typedNumber(form: Form, name: string): number | null {
  // null means the text was not a number, which keeps a blank or mistyped field apart from a real
  // 0.
  const d = parseAmount(form[name] ?? '');
  return d === null ? null : Number(d);
}

/** An amount of the console's forms: from 0 (or above 0) up to the largest amount. */
function amount(form: Form, name: string, allowZero = false): number {
  const n = typedNumber(form, name);
  // Negative numbers are refused in both modes; allowZero decides only about 0 itself. With it, 0
  // passes and -1 does not; without it, both fail.
  if (n === null || n > MAX_AMOUNT || n < 0 || (!allowZero && n === 0)) {
    throw fail(400, `${name} must be a number ${allowZero ? 'from 0' : 'above 0 and'} up to ${showAmount(MAX_AMOUNT)}`);
  }
  return n;
}

/** A rate: QOVA per unit of the currency, within the bounds the ledger prices at. */
function rate(form: Form, currency: string): number {
  const n = typedNumber(form, currency);
  // Takes the null of an unreadable field as well, so one check covers text that is no number and
  // values outside the bounds.
  if (!isRate(n)) {
    throw fail(400, `The ${currency} rate must be a number from ${showAmount(RATE_BOUNDS.min)} to ${showAmount(RATE_BOUNDS.max)}`);
  }
  return n;
}

/** The expected wait of each step in whole minutes; a blank field shows no wait for that step. */
function readWaitsForm(form: Form): Waits {
  // Starts empty and is filled by the loop, which either sets every key of WAIT_STEPS or throws,
  // so callers never receive a partial object.
  const waits = {} as Waits;
  for (const { key, label } of WAIT_STEPS) {
    const value = text(form, key, 8);
    // Blank and number are kept apart: an empty field gives null, "15" gives 15, and "0", "1.5" or
    // "-3" stop the whole form with a 400. Number runs only on text that is all digits.
    if (value === '') waits[key] = null;
    else if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > MAX_WAIT_MINUTES) {
      throw fail(400, `${label}: the wait must be whole minutes from 1 to ${MAX_WAIT_MINUTES}, or blank`);
    } else waits[key] = Number(value);
  }
  return waits;
}

/**
 * Sets up the hooks, the parser and the error handler, then the routes. A POST first passes the
 * preHandler's origin and content type checks; action() then checks session and CSRF token, runs
 * the change and redirects to GET /admin, which draws the dashboard together with the note that
 * was left.
 */
export async function adminRoutes(app: FastifyInstance, { ex, ledger, adminHash }: Options): Promise<void> {
  const { db, hasher, limiter } = ex;
  const settingStore = ex.repos.settings;
  const decideKyc = makeKycDecision(ex);
  // the console is pages for a person, not part of the API document
  app.addHook('onRoute', (route) => {
    // The hook sees only routes registered after it, so it has to stay above them. It adds hide to
    // a copy of whatever schema the route already has.
    route.schema = { ...route.schema, hide: true };
  });
  // Holds at most one note per session, keyed by token_hash, in this process's memory. It is
  // emptied when the dashboard shows the note.
  const flash = new Map<string, Note>();

  // Produces a flat object of strings; of a name sent twice only the last value remains.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  const { adminSessions, rates, news, exchangeAccounts, traders } = ex.repos;
  const queries = consoleQueries(ex);

  // Hashes the cookie and asks for a session live at this moment. Without a cookie the repository
  // is not queried.
  function sessionOf(request: FastifyRequest) {
    const token = request.cookies[ADMIN_COOKIE];
    return token ? adminSessions.live(digest(token), ex.now()) : undefined;
  }

  // Used for clearing as well as setting, because the browser needs the same path to remove a
  // cookie. secure is on only when the request came over HTTPS.
  const cookieBase = (request: FastifyRequest) => ({
    httpOnly: true,
    sameSite: 'lax' as const,
    path: '/admin',
    secure: request.protocol === 'https',
  });

  function send(reply: FastifyReply, title: string, body: Html) {
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', consolePolicy(ex));
    return reply.send(consolePage(title, body));
  }

  // The same fresh token goes into the cookie and the form, and the login handler compares them. A
  // later showing replaces the cookie, so only the newest form is accepted.
  function loginPage(request: FastifyRequest, reply: FastifyReply, message?: string) {
    const token = randomToken(16);
    reply.setCookie(LOGIN_COOKIE, token, { ...cookieBase(request), maxAge: 3600 });
    return send(reply, 'QOVA console', loginView(token, message));
  }

  // The order of the tests matters: messages meant for the operator come first, then storage
  // failures with their own status, then request errors that carry a statusCode below 500. What is
  // left, including errors without a statusCode, is logged and answered with 500.
  app.setErrorHandler((err: Error & { statusCode?: number }, request, reply) => {
    if (err instanceof HttpError && err.status < 500) return loginPage(request, reply, err.message);
    const disk = storageFailure(err);
    if (disk) {
      reply.code(disk.status);
      return send(reply, 'Storage full', refusedView(disk.message));
    }
    const status = err.statusCode ?? 500;
    if (status < 500) {
      // a body the console's forms never send (JSON, text, too large)
      reply.code(status);
      return send(reply, 'Refused', refusedView('The console takes only its own forms.'));
    }
    request.log.error({ err }, 'console request failed');
    reply.code(500);
    return send(reply, 'Error', errorView());
  });

  // a form posted from a page of another site is refused before anything reads it
  app.addHook('preHandler', async (request, reply) => {
    // Pages are read with GET and pass freely; the checks below concern only posts, which change
    // something.
    if (request.method !== 'POST') return;
    if (!fromThisConsole(request)) {
      reply.code(403);
      // Returning the sent reply from an async hook ends the request here, so the route handler
      // does not run.
      return send(reply, 'Refused', refusedView('This form was sent from another site and was refused.'));
    }
    // Drops parameters and letter case before comparing: "application/x-www-form-urlencoded;
    // charset=UTF-8" becomes "application/x-www-form-urlencoded".
    const type = String(request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    // A post without a body is let through; the handlers treat it as an empty form, and it then
    // fails their token check.
    if (request.body !== undefined && type !== 'application/x-www-form-urlencoded') {
      reply.code(415);
      return send(reply, 'Refused', refusedView('The console takes only its own forms.'));
    }
  });

  app.get('/admin', async (request, reply) => {
    const session = sessionOf(request);
    if (!session) return loginPage(request, reply);
    // Runs before queries.dashboard(), so the lists are read after stale deposits have been
    // expired.
    ledger.expireStaleDeposits();
    const note = flash.get(session.token_hash);
    flash.delete(session.token_hash);
    return send(reply, 'QOVA console', dashboardView(queries.dashboard(), session.csrf, note));
  });

  app.post('/admin/login', async (request, reply) => {
    const form = (request.body ?? {}) as Form;
    const expected = request.cookies[LOGIN_COOKIE] ?? '';
    // A missing cookie is refused on its own, since otherwise an absent cookie and an absent field
    // would compare as equal.
    if (!expected || !safeEqual(String(form._csrf ?? ''), expected)) {
      return loginPage(request, reply, 'The form expired. Please sign in again.');
    }
    // the console has one password: counted per address and, more slowly, for everyone
    // but the browsers the operator has signed in with, which count on their own
    const attempt = limiter.attempt('console', request.ip, OPERATOR, knownDevice(ex, request, CONSOLE_DEVICE, OPERATOR));
    // adminHash is called at each sign-in instead of being read once, so a hash stored while the
    // server runs takes effect without registering the routes again.
    if (!(await hasher.verify(String(form.password ?? ''), adminHash()))) {
      return loginPage(request, reply, 'Wrong operator password.');
    }
    // Only success is reported back to the limiter; the wrong-password branch above returns
    // without telling it anything.
    attempt.succeeded();
    const token = randomToken();
    // Given the current time so that expired sessions are cleared out before the new one is added.
    adminSessions.drop('', ex.now());
    // Stores the token's digest, a separate CSRF value, the start and the end. The raw token
    // exists only in the cookie set below.
    adminSessions.insert(digest(token), randomToken(24), ex.now(), ex.now() + ADMIN_TTL);
    reply.clearCookie(LOGIN_COOKIE, cookieBase(request));
    reply.setCookie(ADMIN_COOKIE, token, { ...cookieBase(request), maxAge: ADMIN_TTL / 1000 });
    // Marks this browser as one the operator has signed in with, which knownDevice looks for at
    // the next attempt. It is given only after the password was verified.
    giveDeviceCookie(ex, request, reply, CONSOLE_DEVICE, OPERATOR);
    return reply.redirect('/admin', 303);
  });

  /** A console action: signed in, CSRF token checked, then the outcome as a flash note. */
  function action(
    url: string,
    run: (form: Form, params: Record<string, string>, request: FastifyRequest) => string,
  ): void {
    // run must finish synchronously: its return value is the note's text, and only errors thrown
    // inside this try block can be turned into a note.
    app.post<{ Params: Record<string, string> }>(url, async (request, reply) => {
      const session = sessionOf(request);
      if (!session) return reply.redirect('/admin', 303);
      const form = (request.body ?? {}) as Form;
      if (!safeEqual(String(form._csrf ?? ''), session.csrf)) {
        flash.set(session.token_hash, { text: 'The form expired. Please try again.', error: true });
        return reply.redirect('/admin', 303);
      }
      try {
        flash.set(session.token_hash, { text: run(form, request.params, request), error: false });
      } catch (err) {
        // Messages of an HttpError are written for the operator and become the note; other errors
        // go to the error handler above.
        if (!(err instanceof HttpError)) throw err;
        flash.set(session.token_hash, { text: err.message, error: true });
      }
      return reply.redirect('/admin', 303);
    });
  }

  app.post('/admin/logout', async (request, reply) => {
    const session = sessionOf(request);
    const form = (request.body ?? {}) as Form;
    // Without a matching CSRF value the session stays as it is. Logout does not use action(),
    // which would file a note under the session that has just been dropped.
    if (session && safeEqual(String(form._csrf ?? ''), session.csrf)) {
      adminSessions.drop(session.token_hash, ex.now());
      reply.clearCookie(ADMIN_COOKIE, cookieBase(request));
    }
    return reply.redirect('/admin', 303);
  });

  // Only the length of the account id is checked here; whether the deposit and the account fit
  // together is left to the ledger, whose HttpErrors reach the operator as a note.
  action('/admin/deposits/:id/assign', (form, p) => {
    ledger.assignDeposit(p.id, text(form, 'accountId', 64));
    return 'Account assigned; the trader was notified.';
  });
  action('/admin/deposits/:id/approve', (_f, p) => {
    ledger.approveDeposit(p.id);
    return 'Deposit approved and credited.';
  });
  action('/admin/deposits/:id/decline', (form, p) => {
    ledger.declineDeposit(p.id, text(form, 'reason', 200));
    return 'Deposit declined.';
  });
  action('/admin/withdrawals/:id/approve', (_f, p) => {
    ledger.approveSale(p.id);
    return 'Withdrawal approved.';
  });
  action('/admin/withdrawals/:id/decline', (form, p) => {
    // The reason may be blank, as with deposits; a text above 200 characters throws before the
    // ledger is touched.
    ledger.declineSale(p.id, text(form, 'reason', 200));
    return 'Withdrawal declined; the tokens were returned.';
  });
  action('/admin/kyc/:id/approve', (_f, p) => {
    decideKyc(p.id, true);
    return 'Verification approved.';
  });
  action('/admin/kyc/:id/decline', (_f, p) => {
    decideKyc(p.id, false);
    return 'Verification declined.';
  });

  action('/admin/rates', (form) => {
    // All rates are checked before the transaction opens, so one bad field leaves every stored
    // rate unchanged. The writes then succeed or fail together.
    const values = CURRENCIES.map((c) => [c, rate(form, c)] as const);
    db.transaction(() => values.forEach(([c, rate]) => rates.set(c, rate, ex.now())))();
    return 'Rates saved.';
  });

  action('/admin/settings', (form) => {
    // A copy of the stored settings is the base, so values without a field in this form survive
    // the save. Flags are the exception to "missing means unchanged": an unticked box is not sent
    // and is stored as off.
    const next = { ...readSettings(settingStore) } as PublicSettings;
    for (const flag of FLAG_NAMES) next[flag] = form[flag] === 'on';
    for (const name of AMOUNT_NAMES) next[name] = amount(form, name, true);
    // Compares the two limits only once both have been read; equal values are allowed.
    if (next.minWithdrawal > next.maxWithdrawal) throw fail(400, 'minWithdrawal must not be above maxWithdrawal');
    const policy = readVersionPolicy(settingStore);
    for (const p of PLATFORMS) {
      // Blank stands for 0.0.0, which no version is below. The deadline may stay blank and is
      // tested only when filled in.
      const minVersion = text(form, `${p}.minVersion`, 32) || '0.0.0';
      const updateDeadline = text(form, `${p}.updateDeadline`, 10);
      if (!VERSION_PATTERN.test(minVersion)) throw fail(400, `${p}: the minimum version must look like 1.2.3`);
      if (updateDeadline && !DATE_PATTERN.test(updateDeadline)) throw fail(400, `${p}: the deadline must be a date`);
      policy[p] = { minVersion, updateDeadline, canDownloadUpdate: form[`${p}.canDownloadUpdate`] === 'on' };
    }
    // Settings and version policy come from one form, so they are written in one transaction and
    // cannot end up half saved.
    db.transaction(() => {
      writeSettings(settingStore, next);
      writeVersionPolicy(settingStore, policy);
    })();
    return 'Settings saved.';
  });

  action('/admin/step-waits', (form) => {
    // readWaitsForm runs first and throws on the first bad field, so writeWaits is called only
    // with a complete, checked set.
    writeWaits(settingStore, readWaitsForm(form));
    return 'Expected waits saved.';
  });

  action('/admin/news', (form) => {
    const title = text(form, 'title', 120);
    const description = text(form, 'description', 300);
    // A blank field takes the built-in banner. Its leading slash satisfies the test below, which
    // accepts server paths and http(s) addresses.
    const imageUri = text(form, 'imageUri', 2048) || '/static/news/qova.png';
    if (!title || !description) throw fail(400, 'A news item needs a title and a description');
    if (!imageUri.startsWith('/') && !isWeb(imageUri)) throw fail(400, 'The picture must be a web address');
    news.insert(newId(), title, description, imageUri, ex.now());
    return 'News item added.';
  });
  action('/admin/news/:id/delete', (_f, p) => {
    news.drop(p.id);
    return 'News item removed.';
  });

  action('/admin/exchange-accounts', (form) => {
    const currency = text(form, 'currency', 3);
    const type = text(form, 'accountType', 6);
    // Comparing with the literals also narrows the string's type, so the object passed to insert
    // further down carries exact currency and type values without a cast.
    if (currency !== 'NGN' && currency !== 'CNY') throw fail(400, 'Choose NGN or CNY');
    if (type !== 'Bank' && type !== 'Alipay') throw fail(400, 'Choose Bank or Alipay');
    // Fields of both account types are read and limited in length; the tests below then require
    // only those that the chosen type needs. A missing branch is accepted.
    const f = {
      alipay: text(form, 'alipayUsername', 100),
      holder: text(form, 'accountHolder', 100),
      number: text(form, 'accountNumber', 34),
      bank: text(form, 'bankName', 100),
      branch: text(form, 'bankBranch', 100),
    };
    if (type === 'Alipay' && !f.alipay) throw fail(400, 'An Alipay account needs its e-mail or phone');
    if (type === 'Bank' && (!f.holder || !f.number || !f.bank)) {
      throw fail(400, 'A bank account needs a bank name, an account name and an account number');
    }
    exchangeAccounts.insert(newId(), { currency, type, ...f }, ex.now());
    return 'Deposit account added.';
  });
  action('/admin/exchange-accounts/:id/disable', (_f, p) => {
    exchangeAccounts.disable(p.id);
    return 'Deposit account removed from use.';
  });

  action('/admin/traders/:id/notify', (form, p) => {
    const message = text(form, 'message', 500);
    if (!message) throw fail(400, 'Write a message');
    // liveById decides whether the trader can still be addressed. The check comes before notify,
    // so an unknown id leaves no message behind.
    if (!traders.liveById(p.id)) throw fail(404, 'Trader not found');
    ex.notify(p.id, message);
    return 'Notification sent.';
  });
  action('/admin/traders/:id/adjust', (form, p) => {
    // Everything except AdminDebit is booked as a credit. amount is called without allowZero, so
    // the value is above 0 and kind alone gives the direction.
    const kind = form.kind === 'AdminDebit' ? 'AdminDebit' : 'AdminCredit';
    const value = amount(form, 'amount');
    const description = text(form, 'description', 200);
    if (!description) throw fail(400, 'Describe the entry');
    if (!traders.liveById(p.id)) throw fail(404, 'Trader not found');
    ledger.adjust(p.id, kind, value, description);
    return kind === 'AdminCredit' ? 'Wallet credited.' : 'Wallet debited.';
  });
  action('/admin/traders/:id/pin', (form, p) => {
    if (!traders.liveById(p.id)) throw fail(404, 'Trader not found');
    const on = form.requiresPin === 'on';
    // The flag and the trader's notice are saved together; an error from notify also undoes the
    // flag.
    db.transaction(() => {
      traders.setRequiresPin(p.id, on, ex.now());
      ex.notify(p.id, on ? 'Your security PIN is now asked for at sign-in.' : 'Your security PIN is no longer asked for at sign-in.');
    })();
    return 'Sign-in PIN setting saved.';
  });
}
