// Changes sent by pages of other origins, the same site's other ports included, whatever
// their body: refused before they do anything; the app's own pages and the phone pass.
import { AUTH, PNG_BYTES, signUp, startExchange, uploadForm, type Client, type TestExchange } from './testkit';

let ex: TestExchange;
beforeEach(async () => {
  ex = await startExchange();
});
afterEach(() => ex.close());

const EVIL = 'http://127.0.0.1:9999';
const REFUSED = { status: 403, body: { message: 'This request was sent from another site and was refused' } };

/**
 * Used to tell whether the session still lives: 200 while signed in, 401 after a logout.
 */
const wallet = (c: Client) => c.get('/api/v1/trader/wallet');

describe('changes from other pages', () => {
  it('keeps the session when another port of this host posts a bodiless logout', async () => {
    const c = ex.client();
    await signUp(c);
    // A browser sends a text/plain POST without a preflight, so CORS alone would not hold this one
    // back; the refusal has to come from the onRequest hook.
    const logout = await c.call('POST', `${AUTH}/logout`, '', { 'content-type': 'text/plain', 'sec-fetch-site': 'same-site', origin: EVIL });
    expect(logout).toMatchObject(REFUSED);
    // A refusal that cleared the cookies would sign the browser out even though the session stayed
    // valid on the server.
    expect(logout.setCookies).toEqual([]);
    expect((await wallet(c)).status).toBe(200);
  });

  // These take different ways through fromAllowedPage. Where an Origin is sent, it is compared,
  // and the text 'null' matches nothing. In the last case there is none, and the mere presence of
  // Sec-Fetch-Site shows that a browser sent the request, so it is refused too.
  const strangers: [string, Record<string, string>][] = [
    ['another port of the same site', { 'sec-fetch-site': 'same-site', origin: EVIL }],
    ['another site', { 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' }],
    ['a sandboxed page', { 'sec-fetch-site': 'cross-site', origin: 'null' }],
    ['an older browser on another site', { origin: 'https://evil.example' }],
    ['a browser that hides the origin', { 'sec-fetch-site': 'same-site' }],
  ];
  // Bodies are functions so that each call builds its own, the upload form included.
  const changes: [string, string, string, () => unknown][] = [
    ['logout', 'POST', `${AUTH}/logout`, () => undefined],
    ['the session renewal', 'POST', `${AUTH}/generate-refresh-token`, () => undefined],
    ['a payout account', 'POST', '/api/v1/trader/bank-accounts', () => ({ currency: 'NGN', accountType: 'Alipay', alipayUsername: 'x' })],
    ['the account deletion', 'DELETE', `${AUTH}/delete-account`, () => ({ password: 'secret123' })],
    ['a picture upload', 'POST', '/v1_1/zarazirad/image/upload', () => uploadForm(PNG_BYTES)],
  ];

  it.each(strangers)('refuses every change sent by %s', async (_case, headers) => {
    const c = ex.client();
    await signUp(c);
    for (const [, method, url, body] of changes) expect(await c.call(method, url, body(), headers)).toMatchObject(REFUSED);
    // The 403 alone does not prove that nothing happened: a logout or deletion that took effect
    // would show here, and a stored payout account in the next line.
    expect((await wallet(c)).status).toBe(200);
    expect((await c.get('/api/v1/trader/bank-accounts')).body.data.bankAccounts).toEqual([]);
  });

  // The headers are functions because this table is built before beforeEach has started an
  // exchange, when `ex.url` does not exist yet.
  it.each([
    ['a page of the exchange itself', () => ({ 'sec-fetch-site': 'same-origin', origin: ex.url })],
    ['the address bar', () => ({ 'sec-fetch-site': 'none' })],
    ['the phone app (no browser headers)', () => ({})],
    ['an older browser on this origin', () => ({ origin: ex.url })],
    ['the Expo development server', () => ({ 'sec-fetch-site': 'same-site', origin: 'http://localhost:8081' })],
  ])('takes changes sent by %s', async (_case, headers: () => Record<string, string>) => {
    const c = ex.client();
    await signUp(c);
    const own = headers();
    const bank = await c.call('POST', '/api/v1/trader/bank-accounts', { currency: 'CNY', accountType: 'Alipay', alipayUsername: 'ada' }, own);
    expect(bank.status).toBe(201);
    expect((await c.call('POST', '/v1_1/zarazirad/image/upload', uploadForm(PNG_BYTES), own)).status).toBe(200);
    // Logout comes last because the calls before it need the session; the 401 below shows that it
    // really took effect.
    expect((await c.call('POST', `${AUTH}/logout`, undefined, own)).status).toBe(200);
    expect((await wallet(c)).status).toBe(401);
  });
});
