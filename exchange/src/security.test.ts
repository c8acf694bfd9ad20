// Attacks on the exchange as a hostile page, client or neighbour would try them, each
// shown refused.
import { ADMIN_PASSWORD, balanceOf, setRates, setTrader, signUp, startExchange, type Client, type TestExchange } from './testkit';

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

export { setRates, setTrader };
