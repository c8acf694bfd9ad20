// Attacks on the exchange as a hostile page, client or neighbour would try them, each
// shown refused.
import net from 'node:net';
import { ADMIN_PASSWORD, AUTH, balanceOf, setRates, setTrader, signIn, signUp, startExchange, type Answer, type Client, type TestExchange } from './testkit';

let ex: TestExchange;
afterEach(() => ex?.close());

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const csrfOf = (page: string) => /name="_csrf" value="([^"]+)"/.exec(page)?.[1] ?? '';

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

  const EVIL = 'http://127.0.0.1:9999';

  it.each([
    ['another port of this host', EVIL],
    ['a sandboxed page', 'null'],
    ['a look-alike of the dev server', 'http://localhost:8081.evil.example'],
  ])('gives %s no CORS answer on the API, the console or the pictures', async (_case, origin) => {
    const c = ex.client();
    await signUp(c);
    for (const url of ['/api/v1/trader/kyc-info', '/admin', '/uploads/000000000000000000000000.png']) {
      const read = await c.call('GET', url, undefined, { origin });
      expect(read.headers.get('access-control-allow-origin')).toBeNull();
      const pre = await c.call('OPTIONS', url, undefined, { origin, 'access-control-request-method': 'POST' });
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      expect(pre.headers.get('access-control-allow-credentials')).toBeNull();
    }
  });

  it('answers the allowed origins and its own origin on the API, never on the console or the pictures', async () => {
    const c = ex.client();
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081', ex.url]) {
      const api = await c.call('GET', '/api/v1/admin/settings', undefined, { origin });
      expect(api.headers.get('access-control-allow-origin')).toBe(origin);
      expect(api.headers.get('access-control-allow-credentials')).toBe('true');
      expect((await c.call('GET', '/admin', undefined, { origin })).headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('takes its allow-list from the setting', async () => {
    await ex.close();
    ex = await startExchange({ corsOrigins: ['https://app.example'] });
    const c = ex.client();
    const get = (origin: string) => c.call('GET', '/api/v1/admin/settings', undefined, { origin });
    expect((await get('https://app.example')).headers.get('access-control-allow-origin')).toBe('https://app.example');
    expect((await get('http://localhost:8081')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses a console form posted from another site, even with the operator cookie and form token', async () => {
    const t = await signUp(ex.client());
    const c = ex.client();
    const csrf = await signInConsole(c);
    const credit = new URLSearchParams({ _csrf: csrf, kind: 'AdminCredit', amount: '777777', description: 'x' }).toString();
    const crossSite: Record<string, string>[] = [{ origin: EVIL }, { 'sec-fetch-site': 'same-site' }, { 'sec-fetch-site': 'cross-site' }];
    for (const headers of crossSite) {
      const res = await c.call('POST', `/admin/traders/${t.id}/adjust`, credit, { ...FORM, ...headers });
      expect(res.status).toBe(403);
      expect(res.body).toContain('sent from another site');
    }
    expect(balanceOf(ex.app, t.id)).toBe(0);
    // the console's own page still works
    const own = await c.call('POST', `/admin/traders/${t.id}/adjust`, credit, { ...FORM, origin: ex.url, 'sec-fetch-site': 'same-origin' });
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
    const verify = hasher.verify.bind(hasher);
    hasher.verify = async (secret, stored) => {
      counter.n += 1;
      return verify(secret, stored);
    };
    return counter;
  }

  type Setup = () => Promise<{ wrong: () => Promise<Answer>; right: () => Promise<Answer>; wrongText: string }>;

  const cases: [string, Setup][] = [
    ['login password', async () => {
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
        right: () => c.call('DELETE', `${AUTH}/delete-account`, { password: t.password }),
        wrongText: 'Password is incorrect',
      };
    }],
  ];

  it.each(cases)('compares no more than the limit of 50 parallel wrong %ss, and refuses the right one after them', async (_case, setup) => {
    const { wrong, right, wrongText } = await setup();
    const verifies = countVerifies();
    const answers = await Promise.all(Array.from({ length: 50 }, wrong));
    expect(verifies.n).toBe(5);
    expect(answers.filter((a) => a.status === 400).map((a) => a.body.message)).toEqual(Array(5).fill(wrongText));
    expect(answers.filter((a) => a.status === 429)).toHaveLength(45);
    expect((await right()).status).toBe(429);
  });

  it('signs nobody in with a right PIN hidden in a burst of wrong ones once the limit is spent', async () => {
    const t = await signUp(ex.client());
    const c = ex.client();
    const login = await c.post(`${AUTH}/login`, { email: t.email, password: t.password });
    const send = (pin: string) => c.post(`${AUTH}/verify-login-pin`, { user: login.body.data.user, pin });
    const answers = await Promise.all([...Array.from({ length: 49 }, () => send('999999')), send(t.pin)]);
    const signedIn = answers.filter((a) => a.status === 200).length;
    const compared = answers.filter((a) => a.status !== 429).length;
    expect(compared).toBe(5);
    expect(signedIn).toBeLessThanOrEqual(1);
  });

  it('holds the console password to the same rule', async () => {
    const c = ex.client();
    const page = await c.get('/admin');
    const csrf = csrfOf(page.body);
    const verifies = countVerifies();
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => c.call('POST', '/admin/login', new URLSearchParams({ _csrf: csrf, password: 'guess' }).toString(), FORM)),
    );
    expect(verifies.n).toBe(5);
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
    expect((await guess('10.9.9.9', t.password)).status).toBe(429);
  });
});

describe('slow clients', () => {
  const port = () => Number(new URL(ex.url).port);

  /** A raw connection; resolves with what the server sent when it closes the connection. */
  function connect(): Promise<{ socket: net.Socket; closed: Promise<{ data: string; after: number }> }> {
    return new Promise((resolve) => {
      const started = Date.now();
      const socket = net.connect(port(), '127.0.0.1', () => {
        let data = '';
        socket.on('data', (d) => (data += d.toString()));
        socket.on('error', () => {});
        const closed = new Promise<{ data: string; after: number }>((done) =>
          socket.on('close', () => done({ data, after: Date.now() - started })),
        );
        resolve({ socket, closed });
      });
    });
  }

  it('cuts a body sent a byte at a time, and a request whose headers never end', async () => {
    ex = await startExchange({ timeLimits: { requestMs: 1_000, headersMs: 600, keepAliveMs: 500 } });
    const body = await connect();
    body.socket.write(`POST ${AUTH}/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{`);
    const drip = setInterval(() => body.socket.writable && body.socket.write(' '), 200);
    const headers = await connect();
    headers.socket.write('GET /api/v1/admin/settings HTTP/1.1\r\nHost: x\r\n');
    const headerDrip = setInterval(() => headers.socket.writable && headers.socket.write('X-A: b\r\n'), 200);
    try {
      const [cutBody, cutHeaders] = await Promise.all([body.closed, headers.closed]);
      expect(cutBody.after).toBeLessThan(4_000);
      expect(cutHeaders.after).toBeLessThan(4_000);
      expect(cutBody.data).not.toMatch(/^HTTP\/1\.1 200/);
    } finally {
      clearInterval(drip);
      clearInterval(headerDrip);
    }
    expect((await ex.client().get('/api/v1/admin/settings')).status).toBe(200);
  });

  it('caps the open connections of one address', async () => {
    ex = await startExchange({ maxConnectionsPerAddress: 5 });
    const held = await Promise.all(Array.from({ length: 5 }, connect));
    const extra = await connect();
    const refused = await extra.closed;
    expect(refused.after).toBeLessThan(1_000);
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
    const old = c.jar.get('traderRefreshToken')!;
    const successors = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const stale = ex.client();
      stale.jar.set('traderRefreshToken', old);
      expect((await rotate(stale)).status).toBe(200);
      successors.add(stale.jar.get('traderRefreshToken')!);
    }
    expect(successors.size).toBe(1);
    expect([...successors][0]).not.toBe(old);
    const tokens = ex.app.exchange.db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens').get() as { n: number };
    expect(tokens.n).toBe(2);
  });

  it('ends the whole session when a replaced token comes back after the grace', async () => {
    const c = ex.client();
    await signUp(c);
    const old = c.jar.get('traderRefreshToken')!;
    expect((await rotate(c)).status).toBe(200);
    ex.clock.advance(3 * 60_000);
    const thief = ex.client();
    thief.jar.set('traderRefreshToken', old);
    expect((await rotate(thief)).body).toEqual({ message: 'Invalid refresh token' });
    // the holder of the successor is signed out too: both copies are dead
    expect((await c.post(`${AUTH}/refresh-access-token`)).body).toEqual({ message: 'Invalid refresh token' });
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
    expect((await signIn(laptop, t.email, t.password, t.pin)).status).toBe(200);
    const changed = await phone.post(`${AUTH}/change-password`, { oldPassword: t.password, newPassword: 'another-one' });
    expect(changed.status).toBe(200);
    expect((await wallet(phone)).status).toBe(200);
    expect((await wallet(laptop)).body).toEqual({ message: 'Session expired. Please log in again.' });
    expect((await laptop.post(`${AUTH}/refresh-access-token`)).body).toEqual({ message: 'Invalid refresh token' });
  });

  it('ends every session on a reset', async () => {
    const phone = ex.client();
    const t = await signUp(phone);
    const reset = await ex.client().post(`${AUTH}/reset-password`, { email: t.email, securityAnswer: 'rex', newPassword: 'another-one' });
    expect(reset.status).toBe(200);
    expect((await wallet(phone)).body).toEqual({ message: 'Session expired. Please log in again.' });
    expect((await signIn(ex.client(), t.email, 'another-one', t.pin)).status).toBe(200);
  });
});
