// The operator console at /admin: plain HTML forms behind the operator password, with a
// session cookie of its own and a CSRF token in every form.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Exchange } from '../context';
import { newId } from '../db';
import { fail, HttpError } from '../errors';
import { html, page, raw, type Html } from '../html';
import { CURRENCIES, type Ledger } from '../ledger';
import { fromMicro, MAX_AMOUNT, readAmount, showAmount } from '../money';
import type { BankRecord, BankRow, TraderRow, TransactionRow } from '../records';
import { makeKycDecision } from '../routes/kyc';
import { originOf } from '../routes/upload';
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

/**
 * Names the cookie that carries the raw session token after sign-in. The database holds only a
 * digest of it, so sessionOf has to hash the cookie before it can look a session up.
 */
export const ADMIN_COOKIE = 'qovaAdmin';
/**
 * Used only between showing the sign-in form and posting it: it holds the value that the form's
 * hidden _csrf field must repeat, since no session with a CSRF token of its own exists yet.
 */
const LOGIN_COOKIE = 'qovaAdminLogin';
/**
 * Twelve hours in milliseconds: 12 * 3,600,000 = 43,200,000. The database expiry uses it as it is,
 * while the cookie's maxAge needs seconds and divides it by 1000.
 */
const ADMIN_TTL = 12 * 3_600_000;

/**
 * A posted form after parsing. A field the browser did not send is missing at run time although
 * the type says string, which is why the readers below fall back with ?? or compare with an exact
 * value.
 */
type Form = Record<string, string>;

interface Options {
  ex: Exchange;
  ledger: Ledger;
  adminHash: string;
}

/**
 * The two columns the session query selects. token_hash also serves as the key of the flash notes,
 * and csrf is the value that forms shown in this session must send back.
 */
interface AdminSession {
  token_hash: string;
  csrf: string;
}

const isWeb = (url: unknown) => typeof url === 'string' && /^https?:\/\//i.test(url);

/**
 * Reads one field, with a missing one counted as blank. The length is checked after trimming, so
 * spaces around the value do not count towards max. Blank is a valid result here; a caller that
 * needs a value must test for it.
 */
function text(form: Form, name: string, max = 500): string {
  const value = (form[name] ?? '').trim();
  if (value.length > max) throw fail(400, `${name} must be at most ${max} characters`);
  return value;
}

/**
 * Reads a numeric field. A null from readAmount or a value above MAX_AMOUNT is refused with a 400,
 * and so is 0 unless the caller passes allowZero, as the settings form does for limits that may be
 * zero.
 */
function amount(form: Form, name: string, allowZero = false): number {
  const n = readAmount((form[name] ?? '').trim());
  if (n === null || n > MAX_AMOUNT || (!allowZero && n <= 0)) throw fail(400, `${name} must be a number above 0`);
  return n;
}

/**
 * Draws the payment details stored with a transaction. A null record gives a muted "none", Alipay
 * needs only its user name, and the other account type gets bank, holder and number on separate
 * lines, with the branch and its comma left out when blank.
 */
function bankLines(b: BankRecord | null): Html {
  if (!b) return html`<span class="muted">none</span>`;
  if (b.accountType === 'Alipay') return html`Alipay: ${b.alipayUsername} (${b.currency})`;
  return html`${b.bankName}${b.bankBranch ? `, ${b.bankBranch}` : ''}<br>${b.accountHolder}<br>${b.accountNumber} (${b.currency})`;
}

/**
 * Registers every console route on the given app. A browser gets the sign-in form from GET /admin,
 * posts it to /admin/login and receives a session cookie; from then on each form posts to a route
 * built by action(), which leaves a note in flash and redirects back to GET /admin, where the
 * dashboard is drawn again from the database.
 */
export async function adminRoutes(app: FastifyInstance, { ex, ledger, adminHash }: Options): Promise<void> {
  const { db, hasher, limiter } = ex;
  const decideKyc = makeKycDecision(ex);
  // One pending note for each session, keyed by token_hash. It lives in this process's memory, so
  // a restart drops notes not yet shown, and a second action before the next page load overwrites
  // the first note.
  const flash = new Map<string, { text: string; error: boolean }>();

  // Turns a posted form into a flat object. When a name occurs twice the last value wins: a=1&a=2
  // gives { a: '2' }. No handler here can therefore read a multi-value field.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // Statements are prepared once at registration and reused by every request. The session lookup
  // ignores expired rows by itself. Lists that sort by created_at and rowid keep rows of the same
  // millisecond in a stable order. recent falls back to deleted_email so that entries of deleted
  // traders still show an address, while traders and trader leave deleted rows out.
  const q = {
    session: db.prepare('SELECT token_hash, csrf FROM admin_sessions WHERE token_hash = ? AND expires_at > ?'),
    addSession: db.prepare(
      'INSERT INTO admin_sessions (token_hash, csrf, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    dropSession: db.prepare('DELETE FROM admin_sessions WHERE token_hash = ? OR expires_at <= ?'),
    txByState: db.prepare(`
      SELECT t.*, tr.email AS email FROM transactions t JOIN traders tr ON tr.id = t.trader_id
      WHERE t.status = 'Pending' AND t.transaction_type = ? ORDER BY t.created_at, t.rowid`),
    recent: db.prepare(`
      SELECT t.*, COALESCE(tr.email, tr.deleted_email) AS email FROM transactions t
      JOIN traders tr ON tr.id = t.trader_id ORDER BY t.created_at DESC, t.rowid DESC LIMIT 20`),
    kyc: db.prepare(`
      SELECT k.*, tr.email AS email, tr.kyc_level AS level FROM kyc_submissions k
      JOIN traders tr ON tr.id = k.trader_id WHERE k.status = 'pending' ORDER BY k.created_at, k.rowid`),
    accounts: db.prepare('SELECT * FROM exchange_accounts WHERE active = 1 ORDER BY currency, created_at'),
    addAccount: db.prepare(`
      INSERT INTO exchange_accounts (id, currency, account_type, alipay_username, account_holder, account_number,
        bank_name, bank_branch, active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`),
    disableAccount: db.prepare('UPDATE exchange_accounts SET active = 0 WHERE id = ?'),
    rates: db.prepare('SELECT currency, rate FROM rates'),
    setRate: db.prepare(
      'INSERT INTO rates (currency, rate, updated_at) VALUES (?, ?, ?) ON CONFLICT(currency) DO UPDATE SET rate = excluded.rate, updated_at = excluded.updated_at',
    ),
    news: db.prepare('SELECT * FROM news ORDER BY created_at DESC, rowid DESC'),
    addNews: db.prepare('INSERT INTO news (id, title, description, image_uri, created_at) VALUES (?, ?, ?, ?, ?)'),
    dropNews: db.prepare('DELETE FROM news WHERE id = ?'),
    traders: db.prepare('SELECT * FROM traders WHERE deleted_at IS NULL ORDER BY created_at DESC LIMIT 200'),
    trader: db.prepare('SELECT * FROM traders WHERE id = ? AND deleted_at IS NULL'),
    setRequiresPin: db.prepare('UPDATE traders SET requires_pin = ?, updated_at = ? WHERE id = ?'),
  };

  // Finds the live session of a request by hashing its cookie. A missing cookie, an unknown token
  // and a session whose expires_at is not later than now all give undefined, so callers need a
  // single test.
  function sessionOf(request: FastifyRequest): AdminSession | undefined {
    const token = request.cookies[ADMIN_COOKIE];
    return token ? (q.session.get(digest(token), ex.now()) as AdminSession | undefined) : undefined;
  }

  // Shared by setting and clearing, because a browser removes a cookie only when name and path
  // match the ones it was set with. The path keeps both cookies away from requests outside /admin,
  // and secure follows the request's protocol so that the console also works over plain HTTP.
  const cookieBase = (request: FastifyRequest) => ({
    httpOnly: true,
    sameSite: 'lax' as const,
    path: '/admin',
    secure: request.protocol === 'https',
  });

  // The common way out for pages. no-store keeps trader data out of browser caches. The policy
  // starts from 'none', so no script runs at all; pictures may come from any web address because
  // receipts and news images do, forms may post only to this origin, and no other page may frame
  // the console.
  function send(reply: FastifyReply, title: string, body: Html) {
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; img-src 'self' http: https: data:; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      );
    return reply.send(page(title, body));
  }

  // Makes a fresh token for each showing and puts it in both the cookie and the form, so that the
  // login handler can compare the two. Showing the form again in another tab replaces the cookie,
  // and the older form then counts as expired. The cookie lasts 3600 seconds, one hour.
  function loginPage(request: FastifyRequest, reply: FastifyReply, message?: string) {
    const token = randomToken(16);
    reply.setCookie(LOGIN_COOKIE, token, { ...cookieBase(request), maxAge: 3600 });
    return send(
      reply,
      'QOVA console',
      html`<h1>Operator console</h1>
        ${message ? html`<p class="flash error">${message}</p>` : ''}
        <section><form method="post" action="/admin/login">
          <input type="hidden" name="_csrf" value="${token}">
          <label>Operator password <input type="password" name="password" autocomplete="current-password" autofocus></label>
          <button type="submit">Sign in</button>
        </form></section>`,
    );
  }

  // Receives what the handlers let through. action() turns an HttpError from its run callback into
  // a note itself, so those do not arrive here. An HttpError below 500 shows its message above the
  // sign-in form; everything else is logged, and the page tells the operator nothing about the
  // cause.
  app.setErrorHandler((err, request, reply) => {
    if (err instanceof HttpError && err.status < 500) return loginPage(request, reply, err.message);
    request.log.error({ err }, 'console request failed');
    reply.code(500);
    return send(reply, 'Error', html`<p class="flash error">Something went wrong. <a href="/admin">Back</a></p>`);
  });

  app.get('/admin', async (request, reply) => {
    const session = sessionOf(request);
    if (!session) return loginPage(request, reply);
    // Must run before dashboard() reads the pending lists, so that the page reflects the deposits
    // this call has just expired.
    ledger.expireStaleDeposits();
    // Read and then deleted, so a note shows once and is gone when the page is reloaded.
    const note = flash.get(session.token_hash);
    flash.delete(session.token_hash);
    return send(reply, 'QOVA console', dashboard(request, session.csrf, note));
  });

  app.post('/admin/login', async (request, reply) => {
    const form = (request.body ?? {}) as Form;
    // The !expected test matters: without it, a request with neither the cookie nor the field
    // would compare two equal fallback values and pass.
    const expected = request.cookies[LOGIN_COOKIE] ?? '';
    if (!expected || !safeEqual(String(form._csrf ?? ''), expected)) {
      return loginPage(request, reply, 'The form expired. Please sign in again.');
    }
    const keys = [`console:${request.ip}`];
    // The limiter is asked before the password is hashed, so an address it turns away by throwing
    // costs no hash computation. Failures are recorded under a key made from the address, and a
    // correct password clears that key.
    limiter.check(keys);
    if (!(await hasher.verify(String(form.password ?? ''), adminHash))) {
      limiter.record(keys);
      return loginPage(request, reply, 'Wrong operator password.');
    }
    limiter.clear(keys[0]);
    const token = randomToken();
    // Used here for its second condition: rows whose expires_at has passed are deleted at each
    // sign-in, which keeps the table from growing with dead sessions. Other live sessions stay
    // valid.
    q.dropSession.run('', ex.now());
    // Stores the digest of the token and a separate random CSRF value for the session. A sign-in
    // at 09:00 gives an expires_at of 21:00, and nothing in these routes extends it.
    q.addSession.run(digest(token), randomToken(24), ex.now(), ex.now() + ADMIN_TTL);
    reply.clearCookie(LOGIN_COOKIE, cookieBase(request));
    // maxAge is in seconds, so 43,200,000 / 1000 = 43,200, the same twelve hours as the database
    // row.
    reply.setCookie(ADMIN_COOKIE, token, { ...cookieBase(request), maxAge: ADMIN_TTL / 1000 });
    // Status 303 makes the browser follow with a GET, so reloading the page afterwards does not
    // post the form again. All the redirects in this plugin rely on that.
    return reply.redirect('/admin', 303);
  });

  /** A console action: signed in, CSRF token checked, then the outcome as a flash note. */
  function action(
    url: string,
    run: (form: Form, params: Record<string, string>, request: FastifyRequest) => string,
  ): void {
    // run is synchronous and returns the success text. An asynchronous callback would hand a
    // promise to the note and its rejection would escape the try block, so work that must be
    // awaited does not fit this helper.
    app.post<{ Params: Record<string, string> }>(url, async (request, reply) => {
      const session = sessionOf(request);
      // No note is left here, because notes are keyed by session and there is none; GET /admin
      // answers with the sign-in form.
      if (!session) return reply.redirect('/admin', 303);
      const form = (request.body ?? {}) as Form;
      // Compares the form's hidden field with the value stored for this session. A mismatch
      // happens, for instance, when a page drawn before a new sign-in is submitted after it; run
      // is then not called and nothing changes.
      if (!safeEqual(String(form._csrf ?? ''), session.csrf)) {
        flash.set(session.token_hash, { text: 'The form expired. Please try again.', error: true });
        return reply.redirect('/admin', 303);
      }
      try {
        // run is evaluated first, so the success note is stored only when it returns without
        // throwing.
        flash.set(session.token_hash, { text: run(form, request.params, request), error: false });
      } catch (err) {
        // Only an HttpError carries a message meant for the operator. Anything else goes on to the
        // error handler, which logs it and answers with status 500.
        if (!(err instanceof HttpError)) throw err;
        flash.set(session.token_hash, { text: err.message, error: true });
      }
      return reply.redirect('/admin', 303);
    });
  }

  // Not built with action(), since that would store a note under the session being removed. A
  // wrong CSRF value leaves the session and its cookie alone and simply leads back to the console.
  app.post('/admin/logout', async (request, reply) => {
    const session = sessionOf(request);
    const form = (request.body ?? {}) as Form;
    if (session && safeEqual(String(form._csrf ?? ''), session.csrf)) {
      q.dropSession.run(session.token_hash, ex.now());
      reply.clearCookie(ADMIN_COOKIE, cookieBase(request));
    }
    return reply.redirect('/admin', 303);
  });

  // The form offers only active accounts in the deposit's currency, but the route itself only
  // trims the id and limits its length. An HttpError thrown by the ledger becomes the operator's
  // note through action(), as it does for the other ledger calls below.
  action('/admin/deposits/:id/assign', (form, p) => {
    ledger.assignDeposit(p.id, text(form, 'accountId', 64));
    return 'Account assigned; the trader was notified.';
  });
  action('/admin/deposits/:id/approve', (_f, p) => {
    ledger.approveDeposit(p.id);
    return 'Deposit approved and credited.';
  });
  // Serves two buttons on the page. The one for confirmed-account deposits has an optional reason
  // field, while the one for new requests sends none, so the ledger must accept a blank reason.
  action('/admin/deposits/:id/decline', (form, p) => {
    ledger.declineDeposit(p.id, text(form, 'reason', 200));
    return 'Deposit declined.';
  });
  action('/admin/withdrawals/:id/approve', (_f, p) => {
    ledger.approveSale(p.id);
    return 'Withdrawal approved.';
  });
  action('/admin/withdrawals/:id/decline', (_f, p) => {
    ledger.declineSale(p.id);
    return 'Withdrawal declined; the tokens were returned.';
  });
  // Approve and decline share one decision function; the boolean tells them apart.
  action('/admin/kyc/:id/approve', (_f, p) => {
    decideKyc(p.id, true);
    return 'Verification approved.';
  });
  action('/admin/kyc/:id/decline', (_f, p) => {
    decideKyc(p.id, false);
    return 'Verification declined.';
  });

  action('/admin/rates', (form) => {
    // Every field is read before the transaction starts. If the second currency's value is
    // invalid, amount throws here and the first one's rate has not been written either.
    const values = CURRENCIES.map((c) => [c, amount(form, c)] as const);
    // db.transaction returns a function, and the trailing () runs it. The rates change together
    // or, when a write throws, not at all. The statement is an upsert, so the first save of a
    // currency and later ones take the same path.
    db.transaction(() => values.forEach(([c, rate]) => q.setRate.run(c, rate, ex.now())))();
    return 'Rates saved.';
  });

  action('/admin/settings', (form) => {
    // Starts from a copy of the stored settings, so entries this form has no field for keep their
    // values when the whole object is written back.
    const next = { ...readSettings(db) } as PublicSettings;
    // A browser leaves an unticked checkbox out of the post, so a missing field means off. A form
    // that omitted one of these flags would therefore switch it off.
    for (const flag of FLAG_NAMES) next[flag] = form[flag] === 'on';
    for (const name of AMOUNT_NAMES) next[name] = amount(form, name, true);
    // Checked after both amounts are known, because each may be valid alone. Equal limits pass:
    // 100 and 100 are accepted, 101 and 100 are refused.
    if (next.minWithdrawal > next.maxWithdrawal) throw fail(400, 'minWithdrawal must not be above maxWithdrawal');
    const policy = readVersionPolicy(db);
    for (const p of PLATFORMS) {
      // A blank minimum becomes 0.0.0, the lowest version, so the pattern check below always has a
      // value to test.
      const minVersion = text(form, `${p}.minVersion`, 32) || '0.0.0';
      const updateDeadline = text(form, `${p}.updateDeadline`, 10);
      if (!VERSION_PATTERN.test(minVersion)) throw fail(400, `${p}: the minimum version must look like 1.2.3`);
      // A blank deadline is allowed and stored as blank; the pattern applies only when something
      // was entered.
      if (updateDeadline && !DATE_PATTERN.test(updateDeadline)) throw fail(400, `${p}: the deadline must be a date`);
      policy[p] = { minVersion, updateDeadline, canDownloadUpdate: form[`${p}.canDownloadUpdate`] === 'on' };
    }
    // All validation is done by now, and both records are written in one transaction, so a failure
    // in the second write also undoes the first.
    db.transaction(() => {
      writeSettings(db, next);
      writeVersionPolicy(db, policy);
    })();
    return 'Settings saved.';
  });

  action('/admin/news', (form) => {
    const title = text(form, 'title', 120);
    const description = text(form, 'description', 300);
    // A blank picture field selects the built-in banner, whose path starts with a slash and so
    // passes the address check below.
    const imageUri = text(form, 'imageUri', 2048) || '/static/news/qova.png';
    if (!title || !description) throw fail(400, 'A news item needs a title and a description');
    // Accepts a path on this server or an http(s) address. The dashboard makes the same
    // distinction when it puts its own origin in front of paths.
    if (!imageUri.startsWith('/') && !isWeb(imageUri)) throw fail(400, 'The picture must be a web address');
    q.addNews.run(newId(), title, description, imageUri, ex.now());
    return 'News item added.';
  });
  action('/admin/news/:id/delete', (_f, p) => {
    q.dropNews.run(p.id);
    return 'News item removed.';
  });

  action('/admin/exchange-accounts', (form) => {
    const currency = text(form, 'currency', 3);
    const type = text(form, 'accountType', 6);
    // The widening cast is needed because includes on the typed list would accept only its own
    // members as an argument, while the form value can be any string.
    if (!(CURRENCIES as readonly string[]).includes(currency)) throw fail(400, 'Choose NGN or CNY');
    if (type !== 'Bank' && type !== 'Alipay') throw fail(400, 'Choose Bank or Alipay');
    // All fields are read and limited in length whatever the type is, so details typed for the
    // other type are stored too. Which ones are required is decided below; the branch stays
    // optional.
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
    // The arguments are positional and must stay in the order of the column list in addAccount;
    // active is fixed at 1 in the statement itself.
    q.addAccount.run(newId(), currency, type, f.alipay, f.holder, f.number, f.bank, f.branch, ex.now());
    return 'Deposit account added.';
  });
  // The row is kept with active set to 0. The accounts query skips it from then on, which removes
  // it both from the account list and from the choices for new deposits.
  action('/admin/exchange-accounts/:id/disable', (_f, p) => {
    q.disableAccount.run(p.id);
    return 'Deposit account removed from use.';
  });

  action('/admin/traders/:id/notify', (form, p) => {
    const message = text(form, 'message', 500);
    if (!message) throw fail(400, 'Write a message');
    // The lookup leaves out deleted traders, so an id from a page that is no longer current gives
    // a 404 note instead of a message to a closed account.
    if (!q.trader.get(p.id)) throw fail(404, 'Trader not found');
    ex.notify(p.id, message);
    return 'Notification sent.';
  });
  action('/admin/traders/:id/adjust', (form, p) => {
    // Any value other than AdminDebit counts as a credit. The amount itself is required to be
    // above 0, so the direction comes from kind and never from a sign.
    const kind = form.kind === 'AdminDebit' ? 'AdminDebit' : 'AdminCredit';
    const value = amount(form, 'amount');
    const description = text(form, 'description', 200);
    if (!description) throw fail(400, 'Describe the entry');
    if (!q.trader.get(p.id)) throw fail(404, 'Trader not found');
    ledger.adjust(p.id, kind, value, description);
    return kind === 'AdminCredit' ? 'Wallet credited.' : 'Wallet debited.';
  });
  action('/admin/traders/:id/pin', (form, p) => {
    if (!q.trader.get(p.id)) throw fail(404, 'Trader not found');
    const on = form.requiresPin === 'on';
    // The setting and the notice belong together: if notify throws, the transaction rolls back and
    // the flag keeps its old value.
    db.transaction(() => {
      q.setRequiresPin.run(on ? 1 : 0, ex.now(), p.id);
      ex.notify(p.id, on ? 'Your security PIN is now asked for at sign-in.' : 'Your security PIN is no longer asked for at sign-in.');
    })();
    return 'Sign-in PIN setting saved.';
  });

  // ---- the page ----

  function dashboard(request: FastifyRequest, csrf: string, note?: { text: string; error: boolean }): Html {
    // Built once and placed in every form of the page, since all of them are checked against the
    // same session value.
    const token = html`<input type="hidden" name="_csrf" value="${csrf}">`;
    // Wraps one button in a form of its own, because actions must be posts that carry the token; a
    // plain link could not do that. extra adds inputs to the same form, such as the decline
    // reason.
    const button = (url: string, label: string, danger = false, extra: Html = raw('')) =>
      html`<form class="inline" method="post" action="${url}">${token}${extra}<button type="submit"${raw(
        danger ? ' class="danger"' : '',
      )}>${label}</button></form>`;
    const accounts = q.accounts.all() as BankRow[];
    type Row = TransactionRow & { email: string | null };
    // Amounts are stored as micro units and converted only for display: the token amount on top,
    // the paid currency and the rate of that transaction below.
    const money = (t: Row) =>
      html`${showAmount(fromMicro(t.token_micro))} QOVA<br><span class="muted">${showAmount(fromMicro(t.paid_micro))} ${t.currency} at ${t.exchange_rate}</span>`;
    // Cuts the ISO form down to minutes in UTC: 0 becomes 1970-01-01T00:00:00.000Z and is shown as
    // 1970-01-01 00:00.
    const when = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 16);
    // The details are read from the JSON stored on the transaction itself, not from the current
    // accounts table, so disabling an account does not change what is shown here.
    const bankOf = (t: Row) => (t.bank_account_json ? (JSON.parse(t.bank_account_json) as BankRecord) : null);
    const empty = (cols: number, what: string) => html`<tr><td colspan="${cols}" class="muted">${what}</td></tr>`;

    // The three work lists share one statement for pending rows and differ only in the transaction
    // type; each comes oldest first, so the longest wait stands on top.
    const created = q.txByState.all('Created') as Row[];
    const credits = q.txByState.all('Credit') as Row[];
    const debits = q.txByState.all('Debit') as Row[];
    const kyc = q.kyc.all() as (Record<string, unknown> & { id: string; tier: number; data_json: string; email: string; created_at: number })[];
    // Turns the rows into a lookup by currency. A currency without a stored rate gives undefined,
    // and its input below is then left blank.
    const rates = Object.fromEntries((q.rates.all() as { currency: string; rate: number }[]).map((r) => [r.currency, r.rate]));
    const settings = readSettings(db);
    const policy = readVersionPolicy(db);
    const traders = q.traders.all() as TraderRow[];
    // Needed for news pictures stored as a path, which are shown with this origin in front.
    const origin = originOf(request);

    // Each request offers only accounts in its own currency. With no such account the menu is
    // empty, so one has to be added in the accounts section first.
    const createdRows = created.map(
      (t) => html`<tr><td>${t.email}</td><td>${money(t)}</td><td>${when(t.created_at)}</td><td>
        <form class="inline" method="post" action="/admin/deposits/${t.id}/assign">${token}
          <select name="accountId">${accounts
            .filter((a) => a.currency === t.currency)
            .map((a) => html`<option value="${a.id}">${a.account_type === 'Alipay' ? `Alipay ${a.alipay_username}` : `${a.bank_name} ${a.account_number}`}</option>`)}</select>
          <button type="submit">Assign account</button></form>
        ${button(`/admin/deposits/${t.id}/decline`, 'Decline', true)}</td></tr>`,
    );
    // The receipt is drawn as a link and picture only when it is a web address; a null or any
    // other value shows "no receipt yet". The approve button is there in both cases, so the
    // operator decides.
    const creditRows = credits.map(
      (t) => html`<tr><td>${t.email}</td><td>${money(t)}</td><td>${bankLines(bankOf(t))}</td><td>${
        isWeb(t.receipt_url)
          ? html`<a href="${t.receipt_url}" target="_blank" rel="noopener"><img class="proof" src="${t.receipt_url}" alt="receipt"></a>`
          : html`<span class="muted">no receipt yet</span>`
      }</td><td>${button(`/admin/deposits/${t.id}/approve`, 'Approve and credit')}
        ${button(`/admin/deposits/${t.id}/decline`, 'Decline', true, html`<input name="reason" placeholder="reason (optional)" maxlength="200">`)}</td></tr>`,
    );
    const debitRows = debits.map(
      (t) => html`<tr><td>${t.email}</td><td>${money(t)}</td><td>${bankLines(bankOf(t))}</td><td>${when(t.created_at)}</td>
        <td>${button(`/admin/withdrawals/${t.id}/approve`, 'Approve (paid out)')}
        ${button(`/admin/withdrawals/${t.id}/decline`, 'Decline and refund', true)}</td></tr>`,
    );
    const kycRows = kyc.map((k) => {
      const d = JSON.parse(k.data_json) as Record<string, unknown> & { documentImages?: Record<string, unknown> };
      // Collects up to four pictures in a fixed order. Optional chaining covers submissions
      // without documentImages, and the filter drops absent or unusable entries, so both tiers can
      // share this line.
      const pics = [d.documentImages?.front, d.documentImages?.back, d.selfieImage, d.proofImage].filter(isWeb);
      // Tier 1 submissions are drawn from name and document fields, the others from proof and
      // address fields; the shape of data_json depends on the tier.
      const details =
        k.tier === 1
          ? html`${d.fullName}<br>${d.documentType}: ${d.documentNumber}`
          : html`${d.proofType}<br>${d.address}, ${d.city} ${d.zipCode}, ${d.country}`;
      return html`<tr><td>${k.email}</td><td>Tier ${k.tier}</td><td>${details}</td><td>${pics.map(
        (u) => html`<a href="${u}" target="_blank" rel="noopener"><img class="proof" src="${u}" alt="document"></a>`,
      )}</td><td>${button(`/admin/kyc/${k.id}/approve`, 'Approve')} ${button(`/admin/kyc/${k.id}/decline`, 'Decline', true)}</td></tr>`;
    });
    // Unlike the work lists, this one covers every status and type and includes deleted traders.
    const recentRows = (q.recent.all() as Row[]).map(
      (t) => html`<tr><td>${when(t.created_at)}</td><td>${t.email}</td><td>${t.transaction_type}</td><td>${t.status}</td><td>${showAmount(fromMicro(t.token_micro))}</td><td>${t.description}</td></tr>`,
    );
    // Each row holds three separate forms, so saving the PIN setting, sending a message and
    // booking an entry post independently. The limits on the inputs, such as 500 and 200
    // characters, repeat those the handlers enforce and have to be changed together with them.
    const traderRows = traders.map(
      (t) => html`<tr><td>${t.email}<br><span class="muted">${t.phone}</span></td><td>${t.full_name}</td>
        <td>Level ${t.kyc_level}, ${t.kyc_status}</td><td>${showAmount(fromMicro(t.balance_micro))} QOVA</td>
        <td><form method="post" action="/admin/traders/${t.id}/pin">${token}<label><input type="checkbox" name="requiresPin"${raw(
          t.requires_pin ? ' checked' : '',
        )}> PIN at sign-in</label><button type="submit">Save</button></form>
        <form method="post" action="/admin/traders/${t.id}/notify">${token}<input name="message" maxlength="500" placeholder="message to the trader" required><button type="submit">Notify</button></form>
        <form method="post" action="/admin/traders/${t.id}/adjust">${token}<select name="kind"><option value="AdminCredit">Credit (bonus)</option><option value="AdminDebit">Debit</option></select>
          <input name="amount" inputmode="decimal" size="8" placeholder="QOVA" required><input name="description" maxlength="200" placeholder="description" required><button type="submit">Book</button></form></td></tr>`,
    );
    // No value attribute is set, so a ticked box is sent as "on", which is exactly what the
    // handlers compare with.
    const check = (name: string, on: boolean, label: string) =>
      html`<label><input type="checkbox" name="${name}"${raw(on ? ' checked' : '')}> ${label}</label>`;

    // The input names here are the keys the handlers read, so a rename has to be made on both
    // sides. Tables test the length of their rows because an empty array is truthy and would
    // otherwise hide the "None." line.
    return html`
      <h1>Operator console</h1>
      ${button('/admin/logout', 'Sign out')}
      ${note ? html`<p class="flash${raw(note.error ? ' error' : '')}">${note.text}</p>` : ''}

      <h2>Deposit requests waiting for an account</h2>
      <section><table><tr><th>Trader</th><th>Amount</th><th>Requested</th><th></th></tr>
        ${createdRows.length ? createdRows : empty(4, 'None.')}</table></section>

      <h2>Deposits waiting for payment confirmation</h2>
      <section><table><tr><th>Trader</th><th>Amount</th><th>Pay into</th><th>Receipt</th><th></th></tr>
        ${creditRows.length ? creditRows : empty(5, 'None.')}</table></section>

      <h2>Withdrawals waiting for payout</h2>
      <section><table><tr><th>Trader</th><th>Amount</th><th>Pay to</th><th>Requested</th><th></th></tr>
        ${debitRows.length ? debitRows : empty(5, 'None.')}</table></section>

      <h2>Verification submissions</h2>
      <section><table><tr><th>Trader</th><th>Tier</th><th>Details</th><th>Pictures</th><th></th></tr>
        ${kycRows.length ? kycRows : empty(5, 'None.')}</table></section>

      <h2>Exchange rates</h2>
      <section><form method="post" action="/admin/rates">${token}
        ${CURRENCIES.map((c) => html`<label>QOVA per 1 ${c} <input name="${c}" inputmode="decimal" value="${rates[c] ?? ''}" required></label>`)}
        <button type="submit">Save rates</button></form></section>

      <h2>Settings</h2>
      <section><form method="post" action="/admin/settings">${token}
        <p>${FLAG_NAMES.map((f) => check(f, settings[f], f))}</p>
        <p>${AMOUNT_NAMES.map((a) => html`<label>${a} <input name="${a}" inputmode="decimal" size="10" value="${settings[a]}"></label>`)}</p>
        <table><tr><th>Platform</th><th>Minimum version</th><th>Update deadline</th><th>Update downloadable</th></tr>
        ${PLATFORMS.map(
          (p) => html`<tr><td>${p}</td><td><input name="${p}.minVersion" value="${policy[p].minVersion}" size="10"></td>
            <td><input type="date" name="${p}.updateDeadline" value="${policy[p].updateDeadline}"></td>
            <td>${check(`${p}.canDownloadUpdate`, policy[p].canDownloadUpdate, 'yes')}</td></tr>`,
        )}</table>
        <button type="submit">Save settings</button></form></section>

      <h2>News</h2>
      <section><table>${(q.news.all() as { id: string; title: string; description: string; image_uri: string }[]).map(
        (n) => html`<tr><td><img class="proof" src="${n.image_uri.startsWith('/') ? origin + n.image_uri : n.image_uri}" alt=""></td><td><b>${n.title}</b><br>${n.description}</td>
          <td>${button(`/admin/news/${n.id}/delete`, 'Remove', true)}</td></tr>`,
      )}</table>
      <form method="post" action="/admin/news">${token}
        <input name="title" maxlength="120" placeholder="title" required>
        <input name="description" maxlength="300" size="50" placeholder="description" required>
        <input name="imageUri" maxlength="2048" placeholder="picture address (default: QOVA banner)">
        <button type="submit">Add news</button></form></section>

      <h2>Exchange deposit accounts</h2>
      <section><table>${accounts.map(
        (a) => html`<tr><td>${a.currency}</td><td>${a.account_type}</td><td>${
          a.account_type === 'Alipay' ? a.alipay_username : html`${a.bank_name}, ${a.account_holder}, ${a.account_number}`
        }</td><td>${button(`/admin/exchange-accounts/${a.id}/disable`, 'Remove', true)}</td></tr>`,
      )}</table>
      <form method="post" action="/admin/exchange-accounts">${token}
        <select name="currency">${CURRENCIES.map((c) => html`<option>${c}</option>`)}</select>
        <select name="accountType"><option>Bank</option><option>Alipay</option></select>
        <input name="bankName" placeholder="bank name"><input name="accountHolder" placeholder="account name">
        <input name="accountNumber" placeholder="account number"><input name="bankBranch" placeholder="branch">
        <input name="alipayUsername" placeholder="Alipay e-mail or phone">
        <button type="submit">Add account</button></form></section>

      <h2>Traders</h2>
      <section><table><tr><th>Trader</th><th>Name</th><th>Verification</th><th>Balance</th><th></th></tr>
        ${traderRows.length ? traderRows : empty(5, 'No traders yet.')}</table></section>

      <h2>Latest transactions</h2>
      <section><table><tr><th>When (UTC)</th><th>Trader</th><th>Type</th><th>Status</th><th>QOVA</th><th>Note</th></tr>
        ${recentRows.length ? recentRows : empty(6, 'None yet.')}</table></section>`;
  }
}
