// Attacks on the exchange as a hostile page, client or neighbour would try them, each
// shown refused.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './server';
import { ADMIN_PASSWORD, AUTH, balanceOf, setRates, setTrader, makeClient, PNG_BYTES, signIn, signUp, startExchange, uploadForm, type Answer, type Client, type TestExchange } from './testkit';

const UPLOAD = '/v1_1/zarazirad/image/upload';

let ex: TestExchange;
// Some tests build their own server and never assign `ex`, so the hook has to cope with it being
// unset.
afterEach(() => ex?.close());

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * A page without the field gives an empty token, so the post that uses it is refused rather than
 * the helper throwing.
 */
const csrfOf = (page: string) => /name="_csrf" value="([^"]+)"/.exec(page)?.[1] ?? '';

/**
 * The login form is fetched first because its post needs the token printed in it. The token
 * returned comes from the page shown after sign-in, and the check for "Exchange rates" makes a
 * failed sign-in stop here instead of in a later assertion.
 */
async function signInConsole(c: Client) {
  const login = await c.get('/admin');
  await c.call('POST', '/admin/login', new URLSearchParams({ _csrf: csrfOf(login.body), password: ADMIN_PASSWORD }).toString(), FORM);
  const page = await c.get('/admin');
  expect(page.body).toContain('Exchange rates');
  return csrfOf(page.body);
}

describe('cross-site access', () => {
  beforeEach(async () => {
    ex = await startExchange();
  });

  // The same host on another port is another origin but still the same site, so a browser's
  // SameSite rule alone would not hold cookies back from it.
  const EVIL = 'http://127.0.0.1:9999';

  it.each([
    ['another port of this host', EVIL],
    ['a sandboxed page', 'null'],
    ['a look-alike of the dev server', 'http://localhost:8081.evil.example'],
  ])('gives %s no CORS answer on the API, the console or the pictures', async (_case, origin) => {
    const c = ex.client();
    await signUp(c);
    // One address for each kind of answer. The picture does not exist, which does not matter: the
    // header has to be absent whatever the status is.
    for (const url of ['/api/v1/trader/kyc-info', '/admin', '/uploads/000000000000000000000000.png']) {
      const read = await c.call('GET', url, undefined, { origin });
      expect(read.headers.get('access-control-allow-origin')).toBeNull();
      // The preflight is asked separately, since a browser decides from its answer whether the
      // real request may be sent at all.
      const pre = await c.call('OPTIONS', url, undefined, { origin, 'access-control-request-method': 'POST' });
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      expect(pre.headers.get('access-control-allow-credentials')).toBeNull();
    }
  });

  it('answers the allowed origins and its own origin on the API, never on the console or the pictures', async () => {
    const c = ex.client();
    // The exchange's own origin is on the list because browsers send Origin on same-origin posts
    // as well. Its port is new for each start, so it is taken from `ex.url`.
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081', ex.url]) {
      const api = await c.call('GET', '/api/v1/admin/settings', undefined, { origin });
      expect(api.headers.get('access-control-allow-origin')).toBe(origin);
      expect(api.headers.get('access-control-allow-credentials')).toBe('true');
      // The same origin that was just admitted on the API gets nothing on the console, so the rule
      // is tied to the route and not only to the origin.
      expect((await c.call('GET', '/admin', undefined, { origin })).headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('takes no body a page can send without asking first, so a same-site page cannot add a payout account', async () => {
    const c = ex.client();
    await signUp(c);
    // The text is a valid JSON account in all the requests below, so the refusals can only come
    // from the origin or the declared type.
    const body = JSON.stringify({ currency: 'NGN', accountType: 'Bank', bankName: 'Evil', accountNumber: '666', accountHolder: 'x' });
    // These are the three content types a browser lets a page send to another origin without a
    // preflight.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) {
      // from another page: refused for where it comes from; from no page at all: for its type
      const res = await c.call('POST', '/api/v1/trader/bank-accounts', body, { origin: EVIL, 'content-type': type });
      expect(res.status).toBe(403);
      expect((await c.call('POST', '/api/v1/trader/bank-accounts', body, { 'content-type': type })).status).toBe(415);
    }
    // Six requests were refused; the empty list shows that none of them was carried out before its
    // refusal.
    expect((await c.get('/api/v1/trader/bank-accounts')).body.data.bankAccounts).toEqual([]);
  });

  it('takes its allow-list from the setting', async () => {
    // The exchange from beforeEach is closed by hand, because afterEach closes only the one `ex`
    // holds at the end.
    await ex.close();
    ex = await startExchange({ corsOrigins: ['https://app.example'] });
    const c = ex.client();
    const get = (origin: string) => c.call('GET', '/api/v1/admin/settings', undefined, { origin });
    expect((await get('https://app.example')).headers.get('access-control-allow-origin')).toBe('https://app.example');
    // The setting replaces the default list rather than adding to it: the dev server's origin,
    // admitted in the test above, is now left out.
    expect((await get('http://localhost:8081')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses a console form posted from another site, even with the operator cookie and form token', async () => {
    const t = await signUp(ex.client());
    const c = ex.client();
    const csrf = await signInConsole(c);
    const credit = new URLSearchParams({ _csrf: csrf, kind: 'AdminCredit', amount: '777777', description: 'x' }).toString();
    // Each set of headers has to be enough for a refusal by itself. The second and third send no
    // Origin, so there only Sec-Fetch-Site tells where the form came from.
    const crossSite: Record<string, string>[] = [{ origin: EVIL }, { 'sec-fetch-site': 'same-site' }, { 'sec-fetch-site': 'cross-site' }];
    for (const headers of crossSite) {
      const res = await c.call('POST', `/admin/traders/${t.id}/adjust`, credit, { ...FORM, ...headers });
      expect(res.status).toBe(403);
      expect(res.body).toContain('sent from another site');
    }
    // The balance is read before the good post, so a credit made by one of the three refused ones
    // could not be mistaken for it.
    expect(balanceOf(ex.app, t.id)).toBe(0);
    // the console's own page still works
    const own = await c.call('POST', `/admin/traders/${t.id}/adjust`, credit, { ...FORM, origin: ex.url, 'sec-fetch-site': 'same-origin' });
    // Cookie, token and form are the same as in the refused posts. Only the headers naming the
    // sender differ, so they alone decided.
    expect(own.status).toBe(303);
    expect(balanceOf(ex.app, t.id)).toBe(777_777);
  });
});

describe('console bodies it never sends', () => {
  beforeEach(async () => {
    ex = await startExchange();
  });

  it.each([
    ['JSON', '{"password":"x"}', 'application/json'],
    ['text', 'password=x', 'text/plain'],
  ])('answers a %s body with a 4xx page', async (_case, bodyText, type) => {
    const res = await ex.client().call('POST', '/admin/login', bodyText, { 'content-type': type });
    // The exact status is left open; what counts is that an unexpected type is the sender's error
    // and not a 500.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });
});

describe('attempt limits under concurrency', () => {
  beforeEach(async () => {
    ex = await startExchange();
  });

  /** Counts the secret comparisons the exchange makes. */
  function countVerifies(): { n: number } {
    const counter = { n: 0 };
    const { hasher } = ex.app.exchange;
    // The original is bound before it is replaced, so the wrapper calls it and not itself.
    const verify = hasher.verify.bind(hasher);
    // The count goes up before the comparison starts, so comparisons still running are included.
    // The hasher belongs to the running exchange, and the wrapper goes away with it after the
    // test.
    hasher.verify = async (secret, stored) => {
      counter.n += 1;
      return verify(secret, stored);
    };
    return counter;
  }

  // A case is a function because the table is built before beforeEach has started an exchange. Its
  // `wrong` and `right` send a new request at each call.
  type Setup = () => Promise<{ wrong: () => Promise<Answer>; right: () => Promise<Answer>; wrongText: string }>;

  const cases: [string, Setup][] = [
    ['login password', async () => {
      // The trader signs up with another client, so the one that guesses starts without a session.
      const t = await signUp(ex.client());
      const c = ex.client();
      return {
        wrong: () => c.post(`${AUTH}/login`, { email: t.email, password: 'wrong-one' }),
        right: () => c.post(`${AUTH}/login`, { email: t.email, password: t.password }),
        wrongText: 'Email or Password is incorrect',
      };
    }],
    ['login PIN', async () => {
      const t = await signUp(ex.client());
      const c = ex.client();
      // The PIN step names its user by the value the password step returned, so that step is done
      // once here and shared by all the guesses.
      const login = await c.post(`${AUTH}/login`, { email: t.email, password: t.password });
      return {
        wrong: () => c.post(`${AUTH}/verify-login-pin`, { user: login.body.data.user, pin: '999999' }),
        right: () => c.post(`${AUTH}/verify-login-pin`, { user: login.body.data.user, pin: t.pin }),
        wrongText: 'Invalid PIN',
      };
    }],
    ['withdrawal PIN', async () => {
      const c = ex.client();
      const t = await signUp(c);
      // The trader's state, the rates and the payout account are set up first, so that the PIN is
      // the only thing wrong with the order.
      setTrader(ex.app, t.id, 1, 1000);
      setRates(ex.app);
      const bank = await c.post('/api/v1/trader/bank-accounts', { currency: 'NGN', accountType: 'Bank', bankName: 'GTBank', accountNumber: '0123456789', accountHolder: 'Ada' });
      const order = { tokenAmount: 10, currency: 'NGN', bankSelected: bank.body.data._id };
      return {
        wrong: () => c.post('/api/v1/trader/withdrawal/verify-withdrawal-pin', { ...order, pin: '999999' }),
        right: () => c.post('/api/v1/trader/withdrawal/verify-withdrawal-pin', { ...order, pin: t.pin }),
        wrongText: 'Invalid PIN',
      };
    }],
    ['account deletion password', async () => {
      const c = ex.client();
      const t = await signUp(c);
      return {
        wrong: () => c.call('DELETE', `${AUTH}/delete-account`, { password: 'wrong-one' }),
        // This would delete the account if it were let in, so the 429 expected at the end also
        // means that the account is still there.
        right: () => c.call('DELETE', `${AUTH}/delete-account`, { password: t.password }),
        wrongText: 'Password is incorrect',
      };
    }],
  ];

  it.each(cases)('compares no more than the limit of 50 parallel wrong %ss, and refuses the right one after them', async (_case, setup) => {
    const { wrong, right, wrongText } = await setup();
    // Counting starts after the setup, whose own sign-ins compare secrets too and would be added
    // to the five.
    const verifies = countVerifies();
    // All 50 are sent before any answer is awaited. A limiter that counted an attempt only after
    // its slow comparison would let many more than five through.
    const answers = await Promise.all(Array.from({ length: 50 }, wrong));
    expect(verifies.n).toBe(5);
    // The five compared answers must carry the wording of a wrong secret, which shows they failed
    // on the secret and not on something else in the request. Five of these and 45 refusals make
    // up the 50.
    expect(answers.filter((a) => a.status === 400).map((a) => a.body.message)).toEqual(Array(5).fill(wrongText));
    expect(answers.filter((a) => a.status === 429)).toHaveLength(45);
    // The right secret is refused as well; otherwise a guesser could tell it apart from the wrong
    // ones after the limit.
    expect((await right()).status).toBe(429);
  });

  it('signs nobody in with a right PIN hidden in a burst of wrong ones once the limit is spent', async () => {
    const t = await signUp(ex.client());
    const c = ex.client();
    const login = await c.post(`${AUTH}/login`, { email: t.email, password: t.password });
    const send = (pin: string) => c.post(`${AUTH}/verify-login-pin`, { user: login.body.data.user, pin });
    // The right PIN is the last of 50 sent, but the order of arrival is not fixed. It may be among
    // the five compared or not.
    const answers = await Promise.all([...Array.from({ length: 49 }, () => send('999999')), send(t.pin)]);
    const signedIn = answers.filter((a) => a.status === 200).length;
    // Whatever is not a 429 was compared: five wrong PINs, or four wrong ones and the right one.
    // Hence one sign-in at most, and none if the right PIN came late.
    const compared = answers.filter((a) => a.status !== 429).length;
    expect(compared).toBe(5);
    expect(signedIn).toBeLessThanOrEqual(1);
  });

  it('holds the console password to the same rule', async () => {
    const c = ex.client();
    const page = await c.get('/admin');
    // One token serves all 30 posts, so none of them is turned away for its form before the
    // attempt is counted.
    const csrf = csrfOf(page.body);
    const verifies = countVerifies();
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => c.call('POST', '/admin/login', new URLSearchParams({ _csrf: csrf, password: 'guess' }).toString(), FORM)),
    );
    expect(verifies.n).toBe(5);
    // The console answers with a page, so the refusals are told by their text: 5 compared and 25
    // refused make the 30.
    expect(answers.filter((a) => String(a.body).includes('Too many attempts'))).toHaveLength(25);
  });
});

describe('proxy hops', () => {
  it('believes only the configured number of proxies, so a forged X-Forwarded-For does not reset the count', async () => {
    ex = await startExchange({ trustProxy: 1 });
    const t = await signUp(ex.client());
    const guess = (forged: string, password = 'wrong') =>
      ex.client().call('POST', `${AUTH}/login`, { email: t.email, password }, { 'x-forwarded-for': `${forged}, 203.0.113.9` });
    for (let i = 0; i < 5; i++) expect((await guess(`10.0.0.${i}`)).status).toBe(400);
    // The sixth request has the right password and a first entry not used before. Counting by that
    // entry would start again from zero and let it in.
    expect((await guess('10.9.9.9', t.password)).status).toBe(429);
  });
});

describe('slow clients', () => {
  const port = () => Number(new URL(ex.url).port);

  /** A raw connection; resolves with what the server sent when it closes the connection. */
  function connect(): Promise<{ socket: net.Socket; closed: Promise<{ data: string; after: number }> }> {
    return new Promise((resolve) => {
      // Taken before connecting, so `after` covers the whole life of the connection and not only
      // the time since it opened.
      const started = Date.now();
      const socket = net.connect(port(), '127.0.0.1', () => {
        let data = '';
        socket.on('data', (d) => (data += d.toString()));
        // A reset by the server raises an error event, which would end the process without a
        // listener. The close event follows in any case and settles the promise.
        socket.on('error', () => {});
        const closed = new Promise<{ data: string; after: number }>((done) =>
          socket.on('close', () => done({ data, after: Date.now() - started })),
        );
        // `closed` is passed inside an object: resolving with the bare promise would make
        // `connect` itself wait until the connection had ended.
        resolve({ socket, closed });
      });
    });
  }

  it('cuts a body sent a byte at a time, and a request whose headers never end', async () => {
    ex = await startExchange({ timeLimits: { requestMs: 1_000, headersMs: 600, keepAliveMs: 500 } });
    const body = await connect();
    // The headers are complete and promise 500 bytes, of which one is sent. At one more each 200
    // ms the body would take about 100 seconds, so only a limit on the whole request can end it.
    body.socket.write(`POST ${AUTH}/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{`);
    // Something arrives every 200 ms, so a limit on silence would never fire. The check of
    // `writable` stops the writes once the server has closed its side.
    const drip = setInterval(() => body.socket.writable && body.socket.write(' '), 200);
    const headers = await connect();
    headers.socket.write('GET /api/v1/admin/settings HTTP/1.1\r\nHost: x\r\n');
    // Each line is a valid header, and the blank line that would end them never comes.
    const headerDrip = setInterval(() => headers.socket.writable && headers.socket.write('X-A: b\r\n'), 200);
    try {
      const [cutBody, cutHeaders] = await Promise.all([body.closed, headers.closed]);
      // Four seconds is a loose bound over the limits of 1,000 and 600 ms, so that a slow machine
      // does not fail the test.
      expect(cutBody.after).toBeLessThan(4_000);
      expect(cutHeaders.after).toBeLessThan(4_000);
      // The server may send an error or nothing before it closes; only a success is ruled out.
      expect(cutBody.data).not.toMatch(/^HTTP\/1\.1 200/);
    } finally {
      // Cleared in finally, since a failed expectation would otherwise leave both timers writing
      // during the following tests.
      clearInterval(drip);
      clearInterval(headerDrip);
    }
    // An ordinary request still gets its answer after both connections were cut.
    expect((await ex.client().get('/api/v1/admin/settings')).status).toBe(200);
  });

  it('caps the open connections of one address', async () => {
    ex = await startExchange({ maxConnectionsPerAddress: 5 });
    const held = await Promise.all(Array.from({ length: 5 }, connect));
    // The sixth connection is accepted by the system before the exchange can judge it, so
    // `connect` resolves and the refusal shows as an early close.
    const extra = await connect();
    const refused = await extra.closed;
    expect(refused.after).toBeLessThan(1_000);
    // The five are let go, and their closing awaited, before the last request: it comes from the
    // same address and would itself be over the cap.
    held.forEach((h) => h.socket.destroy());
    await Promise.all(held.map((h) => h.closed));
    expect((await ex.client().get('/api/v1/admin/settings')).status).toBe(200);
  });
});

describe('refresh token reuse', () => {
  beforeEach(async () => {
    ex = await startExchange();
  });

  const rotate = (c: Client) => c.post(`${AUTH}/generate-refresh-token`);

  it('answers every rotation of one token within the grace with the same successor', async () => {
    const c = ex.client();
    await signUp(c);
    // Signing up leaves the token in the jar. It is read out here because a rotation puts another
    // in its place.
    const old = c.jar.get('traderRefreshToken')!;
    const successors = new Set<string>();
    for (let i = 0; i < 5; i++) {
      // A new client for each round holds only the old token, so no round can send the successor
      // that an earlier one received.
      const stale = ex.client();
      stale.jar.set('traderRefreshToken', old);
      expect((await rotate(stale)).status).toBe(200);
      successors.add(stale.jar.get('traderRefreshToken')!);
    }
    // A set keeps equal values once, so size one means that all five answers gave the same token.
    expect(successors.size).toBe(1);
    expect([...successors][0]).not.toBe(old);
    const tokens = ex.app.exchange.db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens').get() as { n: number };
    // The original and one successor: the four repeated rotations added no rows.
    expect(tokens.n).toBe(2);
  });

  it('renews with a replaced token whose successor never arrived, after the grace too, and gives that successor again', async () => {
    const c = ex.client();
    await signUp(c);
    const old = c.jar.get('traderRefreshToken')!;
    // The second client takes the answer in place of `c`, whose jar keeps the old token as if the
    // reply had been lost.
    const lost = ex.client();
    lost.jar.set('traderRefreshToken', old);
    expect((await rotate(lost)).status).toBe(200);
    const successor = lost.jar.get('traderRefreshToken');
    // the answer never reached the phone: it still holds the old token
    ex.clock.advance(3 * 60_000);
    // Three minutes have passed, beyond the grace. The old token still works because its successor
    // has not been used by anyone.
    expect((await c.post(`${AUTH}/refresh-access-token`)).status).toBe(200);
    expect((await rotate(c)).status).toBe(200);
    // The successor is the one handed out before and not a second one, so the session keeps a
    // single line of tokens.
    expect(c.jar.get('traderRefreshToken')).toBe(successor);
    expect((await c.get('/api/v1/trader/wallet')).status).toBe(200);
  });

  it('ends the whole session when a replaced token comes back after its successor was used', async () => {
    const c = ex.client();
    await signUp(c);
    const old = c.jar.get('traderRefreshToken')!;
    expect((await rotate(c)).status).toBe(200);
    // Using the successor is what proves that it arrived. Without this call the old token would
    // still be accepted below, as in the test above.
    expect((await c.post(`${AUTH}/refresh-access-token`)).status).toBe(200);
    ex.clock.advance(3 * 60_000);
    const thief = ex.client();
    thief.jar.set('traderRefreshToken', old);
    // The old token is now past the grace and its successor has been used, so two holders must
    // exist and the request is refused.
    expect((await rotate(thief)).body).toEqual({ message: 'Invalid refresh token' });
    // the holder of the successor is signed out too: both copies are dead
    expect((await c.post(`${AUTH}/refresh-access-token`)).body).toEqual({ message: 'Invalid refresh token' });
    // The access token is refused with the message for an ended session, so it does not outlive
    // the refresh tokens until its own expiry.
    expect((await c.get('/api/v1/trader/wallet')).body).toEqual({ message: 'Session expired. Please log in again.' });
  });
});

describe('sessions after a password change', () => {
  beforeEach(async () => {
    ex = await startExchange();
  });

  const wallet = (c: Client) => c.get('/api/v1/trader/wallet');

  it('ends every other session on a change, and keeps the one that made it', async () => {
    const phone = ex.client();
    const t = await signUp(phone);
    const laptop = ex.client();
    // A second full sign-in gives the same trader another session beside the first.
    expect((await signIn(laptop, t.email, t.password, t.pin)).status).toBe(200);
    const changed = await phone.post(`${AUTH}/change-password`, { oldPassword: t.password, newPassword: 'another-one' });
    expect(changed.status).toBe(200);
    expect((await wallet(phone)).status).toBe(200);
    expect((await wallet(laptop)).body).toEqual({ message: 'Session expired. Please log in again.' });
    // The other session is ended for renewal too; refusing only its access token would let it
    // fetch a new one.
    expect((await laptop.post(`${AUTH}/refresh-access-token`)).body).toEqual({ message: 'Invalid refresh token' });
  });

  it('ends every session on a reset', async () => {
    const phone = ex.client();
    const t = await signUp(phone);
    // The reset is sent by a client without cookies, so there is no session of its own to keep and
    // the phone is signed out as well.
    const reset = await ex.client().post(`${AUTH}/reset-password`, { email: t.email, securityAnswer: 'rex', newPassword: 'another-one' });
    expect(reset.status).toBe(200);
    expect((await wallet(phone)).body).toEqual({ message: 'Session expired. Please log in again.' });
    // The new password works with the old PIN: a reset changes the one and leaves the other.
    expect((await signIn(ex.client(), t.email, 'another-one', t.pin)).status).toBe(200);
  });
});

describe('the session check', () => {
  beforeEach(async () => {
    ex = await startExchange();
  });

  const EXPIRED = { message: 'Session expired. Please log in again.' };
  const UNAUTHORIZED = { message: 'Unauthorized' };

  /** A client holding a copy of `c`'s cookies: what a thief, or the same phone before an answer that cleared them, sends. */
  function copyOf(c: Client): Client {
    const copy = makeClient(ex.url);
    // The cookies are copied one by one, so what a later answer sets or clears in the jar of `c`
    // does not touch the copy.
    for (const [name, value] of c.jar) copy.jar.set(name, value);
    return copy;
  }

  // each leaves the cookies a client sends next, after a call that was let in (its token already checked once)
  const CASES: [string, (c: Client, t: { password: string }) => Promise<Client>, object][] = [
    ['a signed-out session', async (c) => {
      // Copied before the sign-out, whose answer may clear the cookies of `c`. The request that
      // follows must carry the old ones to test the exchange and not the jar.
      const kept = copyOf(c);
      expect((await c.post(`${AUTH}/logout`)).status).toBe(200);
      return kept;
    }, EXPIRED],
    ['a deleted account', async (c, t) => {
      // The copy is taken first for the same reason, and its token is still within its hour when
      // the account is gone.
      const kept = copyOf(c);
      expect((await c.call('DELETE', `${AUTH}/delete-account`, { password: t.password })).status).toBe(200);
      return kept;
    }, EXPIRED],
    ['an access token past its hour', async (c) => {
      // 3,601,000 ms, one second past the hour. The session itself still stands, so the answer is
      // the one for a bad token and not for an ended session.
      ex.clock.advance(60 * 60_000 + 1000);
      return c;
    }, UNAUTHORIZED],
    ['an access token with another signature', async (c) => {
      const forged = copyOf(c);
      const token = c.jar.get('traderAccessToken')!;
      // The last character becomes A, or B if it was A already, so it differs for every token.
      // Signatures are compared as text, so one changed character is enough.
      forged.jar.set('traderAccessToken', token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A'));
      return forged;
    }, UNAUTHORIZED],
  ];

  describe.each([
    ['the wallet', '/api/v1/trader/wallet'],
    ['the history', '/api/v1/trader/purchase-transactions?page=1&limit=10'],
  ])('of %s', (_route, url) => {
    it.each(CASES)('refuses %s at once', async (_case, after, body) => {
      const c = ex.client();
      const t = await signUp(c);
      // This first call gets the token's signature remembered as verified. The refusal that
      // follows must therefore come from a check made on every request.
      expect((await c.get(url)).status).toBe(200);
      // The message is compared as well as the 401, since it tells an ended session from a token
      // that is no good.
      expect(await (await after(c, t)).get(url)).toMatchObject({ status: 401, body });
    });
  });
});

describe('anonymous mass use', () => {
  it('limits sign-ups per address', async () => {
    ex = await startExchange({ signupLimit: { max: 3, windowMs: 3_600_000 } });
    // Each sign-up uses a new client, so the count can only follow the address they share.
    for (let i = 0; i < 3; i++) await signUp(ex.client());
    const c = ex.client();
    // The sign-up body below has no email; the same client names it in this step first, as the
    // normal flow does.
    await c.post(`${AUTH}/check-existence`, { email: 'one-more@example.com' });
    const refused = await c.post(`${AUTH}/signup`, { phone: '+15550001', password: 'secret123', pin: '123456', securityQuestion: 'q', securityAnswer: 'a' });
    expect(refused).toMatchObject({ status: 429, body: { message: 'Too many attempts. Please try again later.' } });
    // Still three traders: the refused sign-up wrote nothing.
    expect((ex.app.exchange.db.prepare('SELECT COUNT(*) AS n FROM traders').get() as { n: number }).n).toBe(3);
  });

  it('limits uploads per address', async () => {
    ex = await startExchange({ uploadLimit: { max: 2, windowMs: 600_000 } });
    // Again a new client for each call, so cookies play no part in the count.
    const send = () => ex.client().post(UPLOAD, uploadForm(PNG_BYTES));
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(200);
    expect(await send()).toMatchObject({ status: 429, body: { message: 'Too many attempts. Please try again later.' } });
  });

  it('streams an upload to disk and leaves no part file behind, kept or refused', async () => {
    ex = await startExchange();
    // Nine MiB and the small PNG stay under the limit of ten; the next upload adds two more and
    // goes over it. The filler is 7 and not zero, so the comparison at the end covers real
    // content.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(9 * 1024 * 1024, 7)]);
    const kept = await ex.client().post(UPLOAD, uploadForm(big));
    expect(kept).toMatchObject({ status: 200, body: { bytes: big.length } });
    const tooBig = await ex.client().post(UPLOAD, uploadForm(Buffer.concat([big, Buffer.alloc(2 * 1024 * 1024)])));
    expect(tooBig.status).toBe(413);
    // These 64 bytes match no picture format. That is found only after the whole part is on disk,
    // so this refusal has a file to remove too.
    const notPicture = await ex.client().post(UPLOAD, uploadForm(Buffer.alloc(64, 1)));
    expect(notPicture.status).toBe(400);
    // One kept and two refused uploads leave exactly one file, under the name in the answer. A
    // part left by any of the three would show up here.
    expect(fs.readdirSync(path.join(ex.dir, 'uploads'))).toEqual([kept.body.secure_url.split('/').pop()]);
    const back = await fetch(kept.body.secure_url);
    expect(Buffer.from(await back.arrayBuffer()).equals(big)).toBe(true);
  });

  it('sweeps files that no row names at start, and keeps the pictures it knows', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qova-sweep-'));
    // Both starts use the same options, so the second one finds the database and the folder of the
    // first.
    const options = { dbPath: path.join(dir, 'x.db'), uploadDir: path.join(dir, 'up'), scryptCost: 1024, adminPassword: 'x' };
    try {
      let app = await buildServer(options);
      // Port 0 lets the system choose a free one; the real number is read from the server
      // afterwards.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const up = await makeClient(`http://127.0.0.1:${(app.server.address() as net.AddressInfo).port}`).post(UPLOAD, uploadForm(PNG_BYTES));
      await app.close();
      const known = up.body.secure_url.split('/').pop();
      // what a crash could leave: a part still arriving, and a file renamed before its row was written
      fs.writeFileSync(path.join(options.uploadDir, '.part-0123456789abcdef01234567'), 'half');
      // The name has the shape of a stored picture and the content is a real PNG, so only the
      // missing row marks it for removal.
      fs.writeFileSync(path.join(options.uploadDir, 'aaaaaaaaaaaaaaaaaaaaaaaa.png'), PNG_BYTES);
      // Building the server is enough, since the sweep runs while the routes are registered; it
      // never has to listen.
      app = await buildServer(options);
      await app.close();
      expect(fs.readdirSync(options.uploadDir)).toEqual([known]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('wrong status codes', () => {
  beforeEach(async () => {
    ex = await startExchange();
  });

  // Both banner names exist on every plain object, so a lookup that accepted inherited properties
  // would find something and not answer 404. The two multipart cases must end as errors of the
  // sender and not as a 500.
  it.each([
    ['a banner named after a built-in property', () => ex.client().get('/static/news/constructor.png'), 404],
    ['a banner named __proto__', () => ex.client().get('/static/news/__proto__.png'), 404],
    ['a multipart body without a boundary', () => ex.client().call('POST', UPLOAD, 'x', { 'content-type': 'multipart/form-data' }), 400],
    ['a multipart body cut short', () => ex.client().call('POST', UPLOAD, '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc', { 'content-type': 'multipart/form-data; boundary=b' }), 400],
  ])('answers %s with %s', async (_case, send, status) => {
    expect((await send()).status).toBe(status);
  });
});

describe('bad environment', () => {
  it('refuses to start on a database file it cannot write, saying so', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qova-ro-'));
    const dbPath = path.join(dir, 'x.db');
    // The first start creates the database and closes it, so the second is refused for a file it
    // cannot write and not for a missing one.
    const app = await buildServer({ dbPath, uploadDir: path.join(dir, 'up'), scryptCost: 1024, adminPassword: 'x' });
    await app.close();
    const unlock = makeReadOnly(dbPath);
    try {
      await expect(buildServer({ dbPath, uploadDir: path.join(dir, 'up'), scryptCost: 1024, adminPassword: 'x' })).rejects.toThrow(
        /^The database .*x\.db cannot be written .*Check that the file and its folder are writable/,
      );
    } finally {
      // The undo comes before the removal, because a file with the immutable attribute cannot be
      // deleted, even by root.
      unlock();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers a full disk with a clear 503, loses nothing and keeps reading', async () => {
    ex = await startExchange();
    const c = ex.client();
    await signUp(c);
    const full = () => {
      // The error carries the code SQLite gives for a full disk, which is what lets the exchange
      // tell it from an ordinary failure and answer 503.
      throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    };
    const { repos } = ex.app.exchange;
    const insertBank = repos.banks.insert;
    // The methods are replaced on the running exchange's own repositories. Only the bank one is
    // kept for putting back, since this test makes no further upload.
    repos.banks.insert = full;
    repos.uploads.insert = full;
    const bank = { currency: 'NGN', accountType: 'Bank', bankName: 'GTBank', accountNumber: '0123456789', accountHolder: 'Ada' };
    const message = "The exchange's storage is full. Please try again later.";
    expect(await c.post('/api/v1/trader/bank-accounts', bank)).toMatchObject({ status: 503, body: { message } });
    expect(await ex.client().post(UPLOAD, uploadForm(PNG_BYTES))).toMatchObject({ status: 503, body: { message } });
    // The picture had been renamed to its final name before the insert threw, so an empty folder
    // shows that the final file was removed and not just the part.
    expect(fs.readdirSync(path.join(ex.dir, 'uploads'))).toEqual([]);
    // nothing half-written: no account, no notification of one
    expect((await c.get('/api/v1/trader/bank-accounts')).body.data.bankAccounts).toEqual([]);
    const notes = (await c.get('/api/v1/trader/notifications')).body.data.notifications.map((n: { message: string }) => n.message);
    expect(notes.some((m: string) => m.includes('payout accounts'))).toBe(false);
    // Reading goes on while both inserts still fail.
    expect((await c.get('/api/v1/trader/wallet')).status).toBe(200);
    repos.banks.insert = insertBank;
    // The same account is accepted once the insert works again, so the failed attempt left nothing
    // that stands in its way.
    expect((await c.post('/api/v1/trader/bank-accounts', bank)).status).toBe(201);
  });
});

/** Makes a file unwritable, for root too (the immutable attribute); gives back the undo. */
function makeReadOnly(file: string): () => void {
  fs.chmodSync(file, 0o444);
  // Remembers whether the attribute was really set, so the undo does not try to lift one that was
  // never there.
  let immutable = false;
  try {
    // Root may write to a file whatever its mode says, so the mode alone would not make the start
    // fail there.
    execFileSync('chattr', ['+i', file], { stdio: 'ignore' });
    immutable = true;
  } catch {
    // not root, or no chattr: the mode is enough for an ordinary user
  }
  return () => {
    // The attribute goes first: while it is set, the mode cannot be changed.
    if (immutable) execFileSync('chattr', ['-i', file], { stdio: 'ignore' });
    fs.chmodSync(file, 0o644);
  };
}
