// The step between the password and the login PIN: one use, and only while the password
// it was won with stands.
import { STEPS_PER_TRADER } from './pending';
import { AUTH, signIn, signUp, startExchange, type Client, type TestExchange } from './testkit';

/**
 * Replaced before each test, so the helpers below must read it when they are called, not when they
 * are defined.
 */
let ex: TestExchange;
beforeEach(async () => {
  ex = await startExchange();
});
afterEach(() => ex.close());

const EXPIRED = { status: 400, body: { message: 'Your sign-in has timed out. Please log in again' } };
/**
 * Counts the sessions of every trader, so tests compare it with a count taken beforehand, not with
 * a fixed number.
 */
const sessions = () => (ex.app.exchange.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

/**
 * Leaves a login half-way: the sign-up runs on one client and the password is sent from a second,
 * `c`, whose jar then holds the step's cookie. `pin` finishes from `c` with the right PIN unless
 * told otherwise.
 */
async function passwordStep() {
  const t = await signUp(ex.client());
  const c = ex.client();
  const login = await c.post(`${AUTH}/login`, { email: t.email, password: t.password });
  expect(login.body.data.requiresPin).toBe(true);
  const pin = (client: Client = c, value = t.pin) => client.post(`${AUTH}/verify-login-pin`, { user: login.body.data.user, pin: value });
  return { t, c, pin };
}

describe('the PIN step', () => {
  it('signs in once: the same step sent again, from a copy of the cookie too, starts no second session', async () => {
    const { c, pin } = await passwordStep();
    const copy = ex.client();
    // The same signed cookie names the same step; a login of the copy's own would open another
    // one.
    copy.jar.set('traderPendingLogin', c.jar.get('traderPendingLogin')!);
    const before = sessions();
    expect((await pin()).status).toBe(200);
    expect(await pin(copy)).toMatchObject(EXPIRED);
    expect(sessions()).toBe(before + 1);
  });

  it('gives one session to two right PINs sent together', async () => {
    const { c, pin } = await passwordStep();
    const copy = ex.client();
    copy.jar.set('traderPendingLogin', c.jar.get('traderPendingLogin')!);
    const before = sessions();
    const answers = await Promise.all([pin(), pin(copy), pin(), pin(copy)]);
    // Any of the four may win, so the statuses are sorted. `use` looks the step up and drops it
    // without awaiting, which leaves nothing for the other three.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400, 400, 400]);
    expect(sessions()).toBe(before + 1);
  });

  it('stays open after a wrong PIN, so the trader can type it again', async () => {
    const { pin } = await passwordStep();
    // A wrong PIN must be refused before `use` is called, because `use` drops the step even when
    // it answers false.
    expect(await pin(undefined, '000001')).toMatchObject({ status: 400, body: { message: 'Invalid PIN' } });
    expect((await pin()).status).toBe(200);
  });

  type Trader = { email: string; password: string; pin: string };
  it.each([
    ['a reset', (t: Trader) => ex.client().post(`${AUTH}/reset-password`, { email: t.email, securityAnswer: 'rex', newPassword: 'another-one' })],
    ['a change from another session', async (t: Trader) => {
      // A separate client, so that `c` keeps the cookie of the step under test.
      const other = ex.client();
      expect((await signIn(other, t.email, t.password, t.pin)).status).toBe(200);
      return other.post(`${AUTH}/change-password`, { oldPassword: t.password, newPassword: 'another-one' });
    }],
  ])('is void after %s of the password', async (_case, changePassword) => {
    const { t, pin } = await passwordStep();
    expect((await changePassword(t)).status).toBe(200);
    expect(await pin()).toMatchObject(EXPIRED);
  });

  it('keeps only the newest steps of one trader, so sign-ins in a loop hold no memory', async () => {
    const { t, c, pin } = await passwordStep();
    const first = ex.client();
    first.jar.set('traderPendingLogin', c.jar.get('traderPendingLogin')!);
    // With the step from `passwordStep` this makes 5 + 1 = 6, one over the limit, so the oldest,
    // held by `first`, is dropped. Each login also renews the cookie in `c`, which ends up naming
    // the newest step.
    for (let i = 0; i < STEPS_PER_TRADER; i++) expect((await c.post(`${AUTH}/login`, { email: t.email, password: t.password })).status).toBe(200);
    expect(await pin(first)).toMatchObject(EXPIRED);
    expect((await pin()).status).toBe(200);
  });

  it('ends after ten minutes', async () => {
    const { pin } = await passwordStep();
    // A step has ended once `expiresAt <= now`, so landing exactly on the limit is enough.
    ex.clock.advance(10 * 60_000);
    expect(await pin()).toMatchObject(EXPIRED);
  });
});
