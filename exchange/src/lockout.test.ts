// Wrong secrets and e-mail look-ups as strangers would use them to shut an owner out or to
// learn who has an account: the guesser is stopped, the owner still gets in.
import { ADMIN_PASSWORD, AUTH, setRates, setTrader, signIn, signUp, startExchange, type Answer, type Client, type TestExchange } from './testkit';

/**
 * The helpers below read this when they are called, so a test has to start its exchange before it
 * opens a door or calls `from`.
 */
let ex: TestExchange;
afterEach(() => ex?.close());

const TOO_MANY = { status: 429, body: { message: 'Too many attempts. Please try again later.' } };
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const csrfOf = (page: string) => /name="_csrf" value="([^"]+)"/.exec(page)?.[1] ?? '';

/** A client speaking from its own address (the exchange believes one proxy hop). */
function from(address: string, c: Client = ex.client()) {
  // The address is written after the caller's headers, so it wins over an x-forwarded-for among
  // them. It tells callers apart only in an exchange started with `trustProxy`.
  return (method: string, url: string, body?: unknown, headers: Record<string, string> = {}) =>
    c.call(method, url, body, { ...headers, 'x-forwarded-for': address });
}

/**
 * One shape for two ways of signing in, so the same tests run against both. `signIn` gives false
 * for a wrong password and for a stopped try alike; the tests tell the two apart by sending the
 * right password.
 */
type Door = {
  /** Tries `password` through `c` from `address`: true when it was taken. */
  signIn(c: Client, address: string, password: string): Promise<boolean>;
  /** A whole sign-in (the PIN too) through `c`, which gives it the device cookie. */
  own(c: Client): Promise<void>;
  password: string;
};

/**
 * Holds functions because `it.each` reads the table while tests are being collected, before
 * `beforeEach` has started an exchange.
 */
const doors: [string, () => Promise<Door>][] = [
  ['a trader', async () => {
    const t = await signUp(ex.client());
    return {
      password: t.password,
      async signIn(c, address, password) {
        // This sends the password step alone: a 200 means the password was taken, though the PIN
        // is still to come.
        return (await from(address, c)('POST', `${AUTH}/login`, { email: t.email, password })).status === 200;
      },
      async own(c) {
        expect((await signIn(c, t.email, t.password, t.pin)).status).toBe(200);
      },
    };
  }],
  ['the operator console', async () => {
    const door: Door = {
      password: ADMIN_PASSWORD,
      async signIn(c, address, password) {
        const send = from(address, c);
        // The form is fetched first, through the same client, because the POST has to carry the
        // token printed in that page.
        const login = await send('GET', '/admin');
        const answer = await send('POST', '/admin/login', new URLSearchParams({ _csrf: csrfOf(login.body), password }).toString(), FORM);
        return answer.status === 303;
      },
      async own(c) {
        expect(await door.signIn(c, '198.51.100.7', ADMIN_PASSWORD)).toBe(true);
      },
    };
    return door;
  }],
];

describe('lock-out by strangers', () => {
  beforeEach(async () => {
    ex = await startExchange({ trustProxy: 1 });
  });

  it.each(doors)('lets %s in with the right password from a new address after five wrong ones from each of four', async (_case, open) => {
    const door = await open();
    for (let a = 1; a <= 4; a++) {
      for (let i = 0; i < 5; i++) expect(await door.signIn(ex.client(), `203.0.113.${a}`, 'guess')).toBe(false);
      // each guessing address is stopped, even with the right password
      expect(await door.signIn(ex.client(), `203.0.113.${a}`, door.password)).toBe(false);
    }
    // Four addresses with five guesses each make 20 wrong tries, but none came from this address,
    // so it has no count of its own against it.
    expect(await door.signIn(ex.client(), '198.51.100.7', door.password)).toBe(true);
  });

  it.each(doors)('slows guessing of %s spread over many addresses to one try per share of the window', async (_case, open) => {
    const door = await open();
    const compared = { n: 0 };
    const { hasher } = ex.app.exchange;
    const verify = hasher.verify.bind(hasher);
    // Counts comparisons because a stopped try and a wrong guess both come back false. Wrapped
    // after `open()`, so the set-up is not counted.
    hasher.verify = async (secret, stored) => {
      compared.n += 1;
      return verify(secret, stored);
    };
    // 20 an hour, then one each 3 minutes: 60 fresh addresses get 21 comparisons in all
    for (let a = 0; a < 60; a++) await door.signIn(ex.client(), `192.0.2.${a}`, 'guess');
    // 20 tries go through at once and the slow lane lets in one more; the other 39 are turned away
    // without a comparison.
    expect(compared.n).toBe(21);
    // An hour divided by 20 is 3 minutes, so this frees one try: of the next ten guesses one is
    // compared, 21 + 1 = 22.
    ex.clock.advance(3 * 60_000);
    for (let a = 60; a < 70; a++) await door.signIn(ex.client(), `192.0.2.${a}`, 'guess');
    expect(compared.n).toBe(22);
  });

  it.each(doors)("keeps the device %s was signed in on open while guessers hold every other way in", async (_case, open) => {
    const door = await open();
    const own = ex.client();
    await door.own(own);
    // signed out since: only the device cookie is left
    for (const name of [...own.jar.keys()]) if (!/Device$/.test(name)) own.jar.delete(name);
    // Makes sure the sign-in did leave a device cookie; with an empty jar the last step would not
    // test the device.
    expect(own.jar.size).toBe(1);
    // guessers fill the account's count and keep taking the slow lane's try
    for (let a = 0; a < 25; a++) await door.signIn(ex.client(), `192.0.2.${a}`, 'guess');
    // 25 guesses are more than the 21 that get compared, so even the right password is refused.
    // This shows the lock is on before the device is tried.
    expect(await door.signIn(ex.client(), '198.51.100.8', door.password)).toBe(false);
    // the owner's device, even from a new address, counts on its own
    expect(await door.signIn(own, '198.51.100.9', door.password)).toBe(true);
  });

  it("gives no way round the account's count with a device cookie of another account or a forged one", async () => {
    const victim = await signUp(ex.client());
    const guesser = ex.client();
    const mine = await signUp(guesser);
    expect(guesser.jar.get('qovaDevice')).toBeDefined();
    const forged = ex.client();
    // Carries the victim's real id, so a check that looked at the id alone would accept it.
    forged.jar.set('qovaDevice', `d1:trader:${victim.id}:x:99999999999999.forged`);
    for (let a = 0; a < 30; a++) {
      // Odd tries carry the other account's cookie and even ones the forged one, 15 of each, from
      // 30 different addresses so that no address limit ends them early.
      const c = a % 2 ? guesser : forged;
      await from(`192.0.2.${a}`, c)('POST', `${AUTH}/login`, { email: victim.email, password: 'guess' });
    }
    // A new client without cookies is refused with the right password, so the tries above did go
    // to the victim's count.
    expect(await from('198.51.100.1')('POST', `${AUTH}/login`, { email: victim.email, password: victim.password })).toMatchObject(TOO_MANY);
    // the guesser's own device still signs the guesser in
    expect((await from('192.0.2.99', guesser)('POST', `${AUTH}/login`, { email: mine.email, password: mine.password })).status).toBe(200);
  });
});

describe('one PIN, one count', () => {
  it('counts wrong sign-in PINs and wrong withdrawal PINs together', async () => {
    ex = await startExchange();
    setRates(ex.app);
    const c = ex.client();
    const t = await signUp(c);
    setTrader(ex.app, t.id, 1, 100);
    const bank = await c.post('/api/v1/trader/bank-accounts', { currency: 'NGN', accountType: 'Bank', bankName: 'GTBank', accountNumber: '0123456789', accountHolder: 'Ada' });
    const order = { tokenAmount: 10, currency: 'NGN', bankSelected: bank.body.data._id };
    const pinStep = ex.client();
    const login = await pinStep.post(`${AUTH}/login`, { email: t.email, password: t.password });
    for (let i = 0; i < 3; i++) {
      expect((await pinStep.post(`${AUTH}/verify-login-pin`, { user: login.body.data.user, pin: '999999' })).status).toBe(400);
    }
    // Three wrong PINs at sign-in and two here make five. Neither route has seen five by itself,
    // so the refusals below need a shared count.
    for (let i = 0; i < 2; i++) {
      expect((await c.post('/api/v1/trader/withdrawal/verify-withdrawal-pin', { ...order, pin: '999999' })).status).toBe(400);
    }
    expect(await c.post('/api/v1/trader/withdrawal/verify-withdrawal-pin', { ...order, pin: t.pin })).toMatchObject(TOO_MANY);
    expect(await pinStep.post(`${AUTH}/verify-login-pin`, { user: login.body.data.user, pin: t.pin })).toMatchObject(TOO_MANY);
  });
});

describe('e-mail look-ups', () => {
  beforeEach(async () => {
    ex = await startExchange({ trustProxy: 1, lookupLimit: { max: 3, windowMs: 15 * 60_000 } });
  });

  const lookups: [string, (email: string) => [string, object]][] = [
    ['check-existence', (email) => [`${AUTH}/check-existence`, { email }]],
    ['request-password-reset', (email) => [`${AUTH}/request-password-reset`, { email }]],
  ];

  it.each(lookups)('answers %s only so often per address, known and unknown addresses alike', async (_case, call) => {
    const t = await signUp(ex.client());
    const ask = (address: string, email: string): Promise<Answer> => from(address)('POST', ...call(email));
    for (const email of [t.email, 'nobody@example.com', 'someone@example.com']) {
      expect((await ask('203.0.113.5', email)).status).not.toBe(429);
    }
    expect(await ask('203.0.113.5', t.email)).toMatchObject(TOO_MANY);
    expect(await ask('203.0.113.5', 'another@example.com')).toMatchObject(TOO_MANY);
    // another address is still answered, and the window passes
    expect((await ask('198.51.100.2', t.email)).status).not.toBe(429);
    ex.clock.advance(15 * 60_000 + 1);
    expect((await ask('203.0.113.5', t.email)).status).not.toBe(429);
  });

  it('counts a reset for unknown addresses against the address', async () => {
    // This group's `beforeEach` has already started an exchange; it is closed here because
    // `afterEach` sees just the one assigned last.
    await ex.close();
    ex = await startExchange({ trustProxy: 1, addressLimit: { max: 3, windowMs: 15 * 60_000 } });
    const t = await signUp(ex.client());
    const reset = (email: string) => from('203.0.113.6')('POST', `${AUTH}/reset-password`, { email, securityAnswer: 'rex', newPassword: 'another-one' });
    for (let i = 0; i < 3; i++) expect((await reset(`nobody${i}@example.com`)).status).toBe(404);
    // The three unknown e-mails used up the limit of 3, so a reset for a real account is stopped
    // too.
    expect(await reset(t.email)).toMatchObject(TOO_MANY);
    expect((await signIn(ex.client(), t.email, t.password, t.pin)).status).toBe(200);
  });
});
