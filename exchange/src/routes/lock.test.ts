/*
 * Drives the app lock's PIN check over HTTP, with a freshly started exchange and its own clock for
 * each test. Clients keep their cookies in a jar, so one client stands for one device and its
 * session. The wallet route serves as the probe: 200 means the session still lives, 401 that it is
 * over. The tests follow wrong guesses up to the limit and then look at what is left of that
 * session, of the trader's other sessions and of the sign-in.
 */
import { AUTH, signIn, signUp, startExchange, type TestExchange } from '../testkit';

let ex: TestExchange;
beforeEach(async () => {
  ex = await startExchange();
});
afterEach(() => ex.close());

const CHECK = `${AUTH}/check-login-pin`;
const WALLET = '/api/v1/trader/wallet';
const LIMIT = 'Too many attempts. Please try again later.';

describe('the app lock\'s PIN check', () => {
  it('accepts the signed-in trader\'s own PIN (leading zeros dropped as the app sends them) and refuses others', async () => {
    const c = ex.client();
    await signUp(c, { pin: '012345' });
    await signUp(ex.client(), { pin: '111111' });
    expect(await c.post(CHECK, { pin: '999999' })).toMatchObject({ status: 400, body: { message: 'Invalid PIN' } });
    // another trader's PIN is no key to this session
    expect(await c.post(CHECK, { pin: '111111' })).toMatchObject({ status: 400, body: { message: 'Invalid PIN' } });
    // Two wrong guesses went before, fewer than the five that use up the limit, so the right PIN
    // still passes.
    expect(await c.post(CHECK, { pin: '12345' })).toMatchObject({ status: 200, body: { data: { message: 'PIN accepted' } } });
    expect((await c.get(WALLET)).status).toBe(200);
  });

  // A null client means that the test signs up a trader first. An undefined message means that the
  // status alone is compared.
  it.each([
    ['no session', () => ex.client(), { pin: '123456' }, 401, 'Unauthorized'],
    ['a PIN that is not digits', null, { pin: '12a456' }, 400, undefined],
    ['no PIN', null, {}, 400, undefined],
  ])('refuses a check with %s', async (_case, client, body, status, message) => {
    const c = client ? client() : ex.client();
    if (!client) await signUp(c);
    const answer = await c.post(CHECK, body);
    expect(answer.status).toBe(status);
    if (message) expect(answer.body.message).toBe(message);
  });

  it('shares the sign-in PIN\'s attempt limit, and past it ends the session', async () => {
    const c = ex.client();
    const t = await signUp(c);
    for (let i = 0; i < 5; i++) expect((await c.post(CHECK, { pin: '000001' })).status).toBe(400);

    // even the right PIN is refused now, and the session is over
    expect(await c.post(CHECK, { pin: t.pin })).toMatchObject({ status: 429, body: { message: LIMIT } });
    expect(c.jar.has('traderAccessToken')).toBe(false);
    expect(c.jar.has('traderRefreshToken')).toBe(false);
    expect((await c.get(WALLET)).status).toBe(401);

    // the lock cannot be used to get more guesses at the sign-in's PIN step either
    expect((await signIn(ex.client(), t.email, t.password, t.pin)).status).toBe(429);
    // One millisecond past fifteen minutes, the earlier attempts no longer count and the same
    // details are accepted.
    ex.clock.advance(15 * 60_000 + 1);
    const again = ex.client();
    expect((await signIn(again, t.email, t.password, t.pin)).status).toBe(200);
    expect((await again.post(CHECK, { pin: t.pin })).status).toBe(200);
  });

  it('ends only the session that hit the limit: the trader\'s other phones stay signed in', async () => {
    const phone = ex.client();
    const t = await signUp(phone);
    const tablet = ex.client();
    expect((await signIn(tablet, t.email, t.password, t.pin)).status).toBe(200);
    // The wrong guesses come from the phone alone. The sixth attempt below carries the right PIN
    // and is the one that ends the session.
    for (let i = 0; i < 5; i++) await phone.post(CHECK, { pin: '000001' });
    expect((await phone.post(CHECK, { pin: t.pin })).status).toBe(429);
    expect((await phone.get(WALLET)).status).toBe(401);
    expect((await tablet.get(WALLET)).status).toBe(200);
  });
});
