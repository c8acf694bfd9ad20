/*
 * Drives the sign-up, sign-in, renewal, password and deletion routes through requests, against an
 * exchange started anew for each test. Each client keeps its own cookie jar, so one client stands
 * for one device, and copying a jar replays a session elsewhere. Time moves only where a test
 * advances `ex.clock`, which is how expiries and limits are reached without waiting. The wallet
 * route serves as the probe for a working session. Where no route sets the needed state, a test
 * writes to the database or the settings directly.
 */
import { AUTH, setTrader, signIn, signUp, startExchange, setPublicSettings, type TestExchange } from '../testkit';

let ex: TestExchange;
// A new exchange for each test keeps accounts and failure counts from leaking between tests; the
// checks for zero traders depend on it.
beforeEach(async () => {
  ex = await startExchange();
});
// Reads `ex` when it runs, so a test that replaces the exchange gets its replacement closed here,
// and must close the first one itself.
afterEach(() => ex.close());

/**
 * The table name goes into the SQL text because a name cannot be bound as a parameter; pass only
 * literals.
 */
const count = (table: string) =>
  (ex.app.exchange.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Returns the whole Set-Cookie line, since the attributes under test are not in the jar's value.
 * The `=` in the prefix keeps a longer cookie name from matching, and a missing cookie fails with
 * the list of those that came.
 */
function cookieLine(setCookies: string[], name: string): string {
  const line = setCookies.find((c) => c.startsWith(`${name}=`));
  if (!line) throw new Error(`no ${name} cookie in ${setCookies.join(' | ')}`);
  return line;
}

describe('sign-up', () => {
  it('ties the checked e-mail to the sign-up and starts a session in HttpOnly cookies only', async () => {
    const c = ex.client();
    // The address is typed with capitals and is not repeated in the sign-up body. The sign-up must
    // take it from the cookie of this check, and the answer below shows it in lower case.
    const check = await c.post(`${AUTH}/check-existence`, { email: 'New@Example.com' });
    expect(check.status).toBe(200);
    expect(cookieLine(check.setCookies, 'traderSignupEmail')).toMatch(/HttpOnly/i);

    const up = await c.post(`${AUTH}/signup`, {
      phone: '+234 801 000 0001',
      password: 'secret123',
      deviceId: 'id',
      deviceToken: '',
      deviceType: 'android',
      pin: '012345',
      securityQuestion: 'What was the name of your first pet?',
      securityAnswer: 'rex',
    });
    expect(up.status).toBe(201);
    expect(up.body.data.user).toMatchObject({ role: 'user', email: 'new@example.com', kycLevel: 0 });
    // no token or hash ever travels in a body the app saves on the phone
    expect(JSON.stringify(up.body)).not.toMatch(/scrypt|hash|Token/i);
    for (const name of ['traderAccessToken', 'traderRefreshToken']) {
      const line = cookieLine(up.setCookies, name);
      expect(line).toMatch(/HttpOnly/i);
      expect(line).toMatch(/SameSite=Lax/i);
      expect(line).toMatch(/Path=\//);
      expect(line).not.toMatch(/Secure/i);
    }
    // The jar sends back the cookies just received, which proves that they carry a working
    // session.
    expect((await c.get('/api/v1/trader/wallet')).status).toBe(200);
  });

  it('refuses a taken address at the check and at the sign-up that raced it', async () => {
    // Both clients pass the check while the address is still free, so each holds a valid check
    // when the first one signs up. The sign-up has to look again and not rely on the earlier
    // answer.
    const first = ex.client();
    const second = ex.client();
    await first.post(`${AUTH}/check-existence`, { email: 'dup@example.com' });
    await second.post(`${AUTH}/check-existence`, { email: 'dup@example.com' });
    await signUp(first, { email: 'dup@example.com', phone: '+1000' });

    const again = await ex.client().post(`${AUTH}/check-existence`, { email: 'DUP@example.com' });
    expect(again).toMatchObject({ status: 409, body: { message: 'Email already exists' } });
    // The phone differs from the first client's, so the refusal can only be about the address.
    const raced = await second.post(`${AUTH}/signup`, {
      phone: '+2000',
      password: 'secret123',
      pin: '123456',
      securityQuestion: 'q',
      securityAnswer: 'a',
    });
    expect(raced.body).toEqual({ message: 'User already exists' });
  });

  it('refuses a phone number that is taken, whatever its spacing', async () => {
    await signUp(ex.client(), { phone: '+2348011112222' });
    const c = ex.client();
    await c.post(`${AUTH}/check-existence`, { email: 'other@example.com' });
    // Without the space and the hyphens this is +2348011112222, the number already taken. The
    // e-mail address is a different one, so the phone alone causes the 409.
    const up = await c.post(`${AUTH}/signup`, {
      phone: '+234 801-111-2222',
      password: 'secret123',
      pin: '123456',
      securityQuestion: 'q',
      securityAnswer: 'a',
    });
    expect(up).toMatchObject({ status: 409, body: { message: 'Phone number already exists' } });
  });

  it('answers every problem of an invalid body at once and writes nothing', async () => {
    const c = ex.client();
    await c.post(`${AUTH}/check-existence`, { email: 'x@example.com' });
    // One fault per field: `phone` is missing, `password` is long enough but a number, `pin` has
    // six characters with a letter among them, and the question is one character over 200. The
    // answer is valid and must add no message.
    const up = await c.post(`${AUTH}/signup`, {
      password: 12345678,
      pin: '12a456',
      securityQuestion: 'q'.repeat(201),
      securityAnswer: 'a',
    });
    expect(up.status).toBe(400);
    // `toEqual` on the array fixes the order of the messages and allows no further ones.
    expect(up.body.message).toEqual([
      'phone is required',
      'password must be a string',
      'pin must be 6 digits',
      'securityQuestion must be at most 200 characters',
    ]);
    expect(count('traders')).toBe(0);
  });

  it('keeps secrets as typed, direction controls included, and refuses them in what is shown', async () => {
    const c = ex.client();
    // U+202E and U+2066 are Unicode controls that change the text direction. They are accepted in
    // the password and the security answer, and the sign-in below must give the same password,
    // control included.
    const t = await signUp(c, { password: 'pass\u202Eword', securityAnswer: 'r\u2066ex' });
    expect((await signIn(ex.client(), t.email, 'pass\u202Eword', t.pin)).status).toBe(200);
    const shown = ex.client();
    await shown.post(`${AUTH}/check-existence`, { email: 'shown@example.com' });
    // The same control inside the phone number is refused, and the single message shows that
    // nothing else in the body is at fault.
    const refused = await shown.post(`${AUTH}/signup`, {
      phone: '+234 80\u202E1', password: 'secret123', pin: '123456',
      securityQuestion: 'What was the name of your first pet?', securityAnswer: 'rex',
    });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toEqual(['phone must not contain characters that change the text direction']);
  });

  it('needs the e-mail check first, and respects the registration switch', async () => {
    const body = { phone: '1', password: 'secret123', pin: '123456', securityQuestion: 'q', securityAnswer: 'a' };
    // The body is complete, so the 400 comes from the missing e-mail check alone.
    const unchecked = await ex.client().post(`${AUTH}/signup`, body);
    expect(unchecked.status).toBe(400);
    setPublicSettings(ex.app, { allowRegistration: false });
    const c = ex.client();
    await c.post(`${AUTH}/check-existence`, { email: 'y@example.com' });
    // This client did make its check first, so what refuses it is the switch: 403 here against 400
    // above.
    expect((await c.post(`${AUTH}/signup`, body)).status).toBe(403);
    expect(count('traders')).toBe(0);
  });
});

describe('sign-in', () => {
  it('asks for the PIN before any session exists, telling nothing of the trader, then signs in', async () => {
    const phone = '+2348011112222';
    const { email, id } = await signUp(ex.client(), { email: 'pin@example.com', pin: '012345', phone });
    setTrader(ex.app, id, 2, 10);
    // Fills in a name and a verification state so that the login answer has something to leak;
    // with an empty profile the checks below would prove little.
    ex.app.exchange.db.prepare("UPDATE traders SET full_name = 'Ada Obi', kyc_status = 'verified' WHERE id = ?").run(id);
    const c = ex.client();
    // Spaces and capitals around the address must not matter; the answer gives it back in the form
    // used at sign-up.
    const login = await c.post(`${AUTH}/login`, { email: '  PIN@example.com ', password: 'secret123' });
    expect(login.status).toBe(200);
    // only what the PIN step sends back: no phone, name, verification or identifier
    expect(login.body).toEqual({ data: { requiresPin: true, user: { email } } });
    expect(JSON.stringify(login.body)).not.toMatch(/2348011112222|Ada|kyc|scrypt|hash/i);
    // A right password alone must leave no access cookie, and the wallet confirms that no session
    // works yet.
    expect(c.jar.has('traderAccessToken')).toBe(false);
    expect(await c.get('/api/v1/trader/wallet')).toMatchObject({ status: 401, body: { message: 'Unauthorized' } });

    // A wrong PIN does not use up the pending sign-in: the same client goes on to succeed with the
    // right one.
    const wrong = await c.post(`${AUTH}/verify-login-pin`, { user: login.body.data.user, pin: '999999' });
    expect(wrong).toMatchObject({ status: 400, body: { message: 'Invalid PIN' } });

    // the app drops leading zeros: 012345 arrives as 12345
    const right = await c.post(`${AUTH}/verify-login-pin`, {
      user: login.body.data.user,
      pin: '12345',
      deviceToken: 'tok',
      deviceId: 'd',
      deviceType: 'ios',
    });
    expect(right.status).toBe(200);
    // the signed-in answer tells what the app shows
    expect(right.body.data.user).toMatchObject({ role: 'user', email, phone, fullName: 'Ada Obi', kycLevel: 2 });
    // The cookie of the half-finished sign-in is dropped once the session has started.
    expect(c.jar.has('traderPendingLogin')).toBe(false);
    expect((await c.get('/api/v1/trader/wallet')).status).toBe(200);
  });

  it('refuses the PIN step without its own sign-in, or for another user', async () => {
    const a = await signUp(ex.client());
    const b = await signUp(ex.client());
    // Address and PIN are both right, but this client never passed the password step.
    const stranger = await ex.client().post(`${AUTH}/verify-login-pin`, { user: { email: a.email }, pin: a.pin });
    expect(stranger.status).toBe(400);
    // "Unauthorized" is what the wallet answers without a valid access cookie, so this refusal
    // must read differently.
    expect(stranger.body.message).not.toBe('Unauthorized');

    const c = ex.client();
    await c.post(`${AUTH}/login`, { email: a.email, password: a.password });
    // The PIN does belong to the user named, but the password step was passed for the other
    // trader. A match between user and PIN is not enough.
    const swapped = await c.post(`${AUTH}/verify-login-pin`, { user: { email: b.email }, pin: b.pin });
    expect(swapped.status).toBe(400);
    expect(c.jar.has('traderAccessToken')).toBe(false);

    // Eleven minutes after the login, even the matching user and PIN are refused.
    ex.clock.advance(11 * 60_000);
    const late = await c.post(`${AUTH}/verify-login-pin`, { user: { email: a.email }, pin: a.pin });
    expect(late.status).toBe(400);
  });

  it('signs in at once when the trader needs no PIN', async () => {
    const t = await signUp(ex.client());
    // New accounts ask for a PIN by default (`insert` sets `requires_pin` to 1), so the flag is
    // cleared in the table.
    ex.app.exchange.db.prepare('UPDATE traders SET requires_pin = 0 WHERE id = ?').run(t.id);
    const c = ex.client();
    const login = await c.post(`${AUTH}/login`, { email: t.email, password: t.password });
    expect(login.body.data).toMatchObject({ requiresPin: false, user: { role: 'user' } });
    expect((await c.get('/api/v1/trader/wallet')).status).toBe(200);
  });

  // The first column only completes the test's title. An unknown address and a wrong password have
  // different statuses and messages, and only the second case uses the address signed up below.
  it.each([
    ['an unknown address', 'nobody@example.com', 'secret123', 404, 'User not found'],
    ['a wrong password', 'known@example.com', 'wrong-password', 400, 'Email or Password is incorrect'],
  ])('answers %s', async (_case, email, password, status, message) => {
    await signUp(ex.client(), { email: 'known@example.com' });
    expect(await ex.client().post(`${AUTH}/login`, { email, password })).toMatchObject({ status, body: { message } });
  });

  it('refuses sign-in while the login switch is off', async () => {
    // Signs up before the switch is turned off, so the 403 meets an existing account with the
    // right password.
    const t = await signUp(ex.client());
    setPublicSettings(ex.app, { allowLogin: false });
    expect((await ex.client().post(`${AUTH}/login`, { email: t.email, password: t.password })).status).toBe(403);
  });
});

describe('failure limit', () => {
  it('stops password guessing on an account after five failures, until the window has passed', async () => {
    const t = await signUp(ex.client());
    for (let i = 0; i < 5; i++) {
      // A new client for each try shows that the count does not live in cookies.
      const c = ex.client();
      expect((await c.post(`${AUTH}/login`, { email: t.email, password: `wrong${i}` })).status).toBe(400);
    }
    // The sixth try has the right password and is still refused, so the limit is applied whatever
    // the password.
    const blocked = await ex.client().post(`${AUTH}/login`, { email: t.email, password: t.password });
    expect(blocked).toMatchObject({ status: 429, body: { message: 'Too many attempts. Please try again later.' } });
    // One millisecond past 15 minutes, at 900,001 ms.
    ex.clock.advance(15 * 60_000 + 1);
    expect((await signIn(ex.client(), t.email, t.password, t.pin)).status).toBe(200);
  });

  it('counts wrong PINs apart from passwords: a right password neither wipes nor spends the PIN count', async () => {
    const t = await signUp(ex.client());
    const c = ex.client();
    let login = await c.post(`${AUTH}/login`, { email: t.email, password: t.password });
    // Each round spends one wrong PIN and then passes the password step again. The count has to
    // outlive the pending sign-in: if a new login reset it, the right PIN after the loop would be
    // accepted. The logins staying at 200 show that wrong PINs do not count against the password.
    for (let round = 0; round < 5; round++) {
      expect((await c.post(`${AUTH}/verify-login-pin`, { user: login.body.data.user, pin: '000001' })).status).toBe(400);
      login = await c.post(`${AUTH}/login`, { email: t.email, password: t.password });
      expect(login.status).toBe(200);
    }
    const locked = await c.post(`${AUTH}/verify-login-pin`, { user: login.body.data.user, pin: t.pin });
    expect(locked.status).toBe(429);
  });

  it('lets the owner in from another address while one address guesses, and stops guessing spread over addresses', async () => {
    // The default exchange is already running from `beforeEach`; it is closed before `ex` is
    // overwritten, as `afterEach` would no longer reach it.
    await ex.close();
    // the exchange believes one proxy hop, so each test client can speak from its own address
    ex = await startExchange({ trustProxy: 1 });
    const t = await signUp(ex.client());
    // Gives a login function tied to one address. Each call makes a new client, so only the
    // forwarded address links the tries.
    const from = (address: string) => {
      const c = ex.client();
      return (body: object) => c.call('POST', `${AUTH}/login`, body, { 'x-forwarded-for': address });
    };
    const guesser = from('203.0.113.7');
    for (let i = 0; i < 5; i++) expect((await guesser({ email: t.email, password: `wrong${i}` })).status).toBe(400);
    // Five failures block this address even with the right password, while the next line gets in
    // from another address at the same moment.
    expect((await guesser({ email: t.email, password: t.password })).status).toBe(429);
    expect((await from('198.51.100.1')({ email: t.email, password: t.password })).status).toBe(200);

    // past 20 wrong passwords an hour from anywhere, the account takes one try per 3 minutes
    for (let i = 0; i < 15; i++) {
      // With the five above, these bring the account to 20 wrong passwords. Each comes from a new
      // address, so no address reaches its own limit of five.
      expect((await from(`192.0.2.${i + 1}`)({ email: t.email, password: 'nope' })).status).toBe(400);
    }
    // The 21st wrong password is the one try still allowed and answers 400; the 22nd, straight
    // after it, answers 429. Three minutes later a try is free again and the right password gets
    // in.
    expect((await from('192.0.2.100')({ email: t.email, password: 'nope' })).status).toBe(400);
    expect((await from('192.0.2.101')({ email: t.email, password: 'nope' })).status).toBe(429);
    ex.clock.advance(3 * 60_000);
    expect((await from('192.0.2.200')({ email: t.email, password: t.password })).status).toBe(200);
  });

  it('stops one address trying passwords across many accounts', async () => {
    const c = () => ex.client();
    // Each account is tried once, so no limit per account is reached. These clients set no address
    // of their own and count as one, and unknown accounts count as failures too.
    for (let i = 0; i < 20; i++) {
      expect((await c().post(`${AUTH}/login`, { email: `nobody${i}@example.com`, password: 'x' })).status).toBe(404);
    }
    const t = await signUp(c());
    // The account is new and the password right, so the 429 can only come from the 20 failures of
    // the shared address.
    expect((await c().post(`${AUTH}/login`, { email: t.email, password: t.password })).status).toBe(429);
  });
});

describe('session renewal', () => {
  it('answers "Unauthorized" to an expired access cookie, and a renewal brings the session back', async () => {
    const c = ex.client();
    await signUp(c);
    // One millisecond past the hour of the access cookie; the refresh cookie outlives it and is
    // what the renewal uses.
    ex.clock.advance(60 * 60_000 + 1);
    expect(await c.get('/api/v1/trader/wallet')).toMatchObject({ status: 401, body: { message: 'Unauthorized' } });
    const renew = await c.post(`${AUTH}/refresh-access-token`);
    expect(renew.status).toBe(200);
    expect(cookieLine(renew.setCookies, 'traderAccessToken')).toMatch(/HttpOnly/i);
    expect((await c.get('/api/v1/trader/wallet')).status).toBe(200);
  });

  // The cookies come from a function so that the rows share one shape. Both renewal routes must
  // give the same answer, which the two calls below check in turn.
  it.each([
    ['no refresh cookie', () => ({}), 400, '"traderRefreshToken" is required'],
    ['an unknown refresh cookie', () => ({ traderRefreshToken: 'made-up' }), 401, 'Invalid refresh token'],
  ])('answers a renewal with %s', async (_case, cookies, status, message) => {
    const c = ex.client();
    for (const [k, v] of Object.entries(cookies())) c.jar.set(k, v as string);
    expect(await c.post(`${AUTH}/refresh-access-token`)).toMatchObject({ status, body: { message } });
    expect(await c.post(`${AUTH}/generate-refresh-token`)).toMatchObject({ status, body: { message } });
  });

  it('ends renewals 30 days after the last rotation', async () => {
    const c = ex.client();
    await signUp(c);
    // Day 29: the rotation starts a new period of 30 days. Day 58 is then 29 days after it and
    // still renews, which it would not if the days ran from the sign-up. Day 60 is 31 days after
    // the rotation and is refused, so the plain renewal on day 58 did not extend the period.
    ex.clock.advance(29 * 86_400_000);
    expect((await c.post(`${AUTH}/generate-refresh-token`)).status).toBe(200);
    ex.clock.advance(29 * 86_400_000);
    expect((await c.post(`${AUTH}/refresh-access-token`)).status).toBe(200);
    ex.clock.advance(2 * 86_400_000);
    expect((await c.post(`${AUTH}/refresh-access-token`)).body).toEqual({ message: 'Invalid refresh token' });
  });

  it('rotates the refresh token; the old one lapses once its successor is used and the grace is over, and then ends the session', async () => {
    const c = ex.client();
    await signUp(c);
    // Kept before the rotation, which replaces the value in the jar.
    const old = c.jar.get('traderRefreshToken')!;
    const rotated = await c.post(`${AUTH}/generate-refresh-token`);
    expect(rotated.status).toBe(200);
    expect(cookieLine(rotated.setCookies, 'traderAccessToken')).toBeTruthy();
    expect(c.jar.get('traderRefreshToken')).not.toBe(old);

    // a renewal sent together with the rotation still carried the old cookie
    const stale = ex.client();
    stale.jar.set('traderRefreshToken', old);
    // The order matters: the old token is tried before its successor has been used. The next line
    // uses the successor, and three minutes later the old one must fail.
    expect((await stale.post(`${AUTH}/refresh-access-token`)).status).toBe(200);
    expect((await c.post(`${AUTH}/refresh-access-token`)).status).toBe(200);
    ex.clock.advance(3 * 60_000);
    expect((await stale.post(`${AUTH}/refresh-access-token`)).body).toEqual({ message: 'Invalid refresh token' });
    // a replaced token used after the grace is a stolen copy: the session ends for every holder
    expect((await c.post(`${AUTH}/refresh-access-token`)).body).toEqual({ message: 'Invalid refresh token' });
  });

  it('ends the session at logout: renewal refused, the access cookie reports the end', async () => {
    const c = ex.client();
    await signUp(c);
    // A copy, because the logout removes the cookies from the client's own jar. The replay then
    // shows that the session ended in the exchange and not only on the device.
    const saved = new Map(c.jar);
    const out = await c.post(`${AUTH}/logout`);
    expect(out.status).toBe(200);
    expect(c.jar.has('traderAccessToken')).toBe(false);

    const replay = ex.client();
    saved.forEach((v, k) => replay.jar.set(k, v));
    expect((await replay.post(`${AUTH}/refresh-access-token`)).body).toEqual({ message: 'Invalid refresh token' });
    // The access cookie has not run out, so the message tells of an ended session, unlike the
    // "Unauthorized" of an expired cookie.
    expect((await replay.get('/api/v1/trader/wallet')).body).toEqual({
      message: 'Session expired. Please log in again.',
    });
    // logging out twice, or without any session, is harmless
    expect((await ex.client().post(`${AUTH}/logout`)).status).toBe(200);
  });
});

describe('password reset and change', () => {
  it('resets the password by the security answer, in any letter case', async () => {
    const t = await signUp(ex.client(), { email: 'reset@example.com', securityAnswer: 'Rex' });
    const c = ex.client();
    expect((await c.post(`${AUTH}/request-password-reset`, { email: 'nobody@example.com' })).body).toEqual({
      message: 'User not found',
    });
    const question = await c.post(`${AUTH}/request-password-reset`, { email: 'reset@example.com' });
    expect(question.body.data).toEqual({ securityQuestion: 'What was the name of your first pet?' });

    // A wrong answer must leave the reset open: the same client succeeds right after with "REX"
    // for the stored "Rex".
    const wrong = await c.post(`${AUTH}/reset-password`, {
      email: 'Reset@Example.com',
      securityAnswer: 'max',
      newPassword: 'brand-new',
    });
    expect(wrong.body).toEqual({ message: 'Incorrect answer to security question' });
    // the reset screen sends the address as typed, capitals included
    const ok = await c.post(`${AUTH}/reset-password`, {
      email: 'Reset@Example.com',
      securityAnswer: 'REX',
      newPassword: 'brand-new',
    });
    expect(ok.status).toBe(200);
    expect((await signIn(ex.client(), t.email, 'brand-new', t.pin)).status).toBe(200);
    // The old password now counts as a wrong one.
    expect((await ex.client().post(`${AUTH}/login`, { email: t.email, password: t.password })).status).toBe(400);
  });

  it('changes the password only with the right old one, and only to a different one', async () => {
    const c = ex.client();
    const t = await signUp(c);
    const url = `${AUTH}/change-password`;
    // Each refused request has one thing wrong: here the old password, next a new password equal
    // to the old, then one of five characters where six are needed. The last request still gives
    // the first password as the old one, so no refusal changed it.
    expect((await c.post(url, { oldPassword: 'nope', newPassword: 'another1' })).body).toEqual({
      message: 'Old password is incorrect.',
    });
    expect((await c.post(url, { oldPassword: t.password, newPassword: t.password })).body).toEqual({
      message: 'New password must be different from the old password.',
    });
    expect((await c.post(url, { oldPassword: t.password, newPassword: 'short' })).body).toEqual({
      message: ['newPassword must be at least 6 characters'],
    });
    expect((await c.post(url, { oldPassword: t.password, newPassword: 'another1' })).status).toBe(200);
    expect((await signIn(ex.client(), t.email, 'another1', t.pin)).status).toBe(200);
  });
});

describe('account deletion', () => {
  it('needs the password, then ends every session and frees the address', async () => {
    const c = ex.client();
    const t = await signUp(c);
    // A second device with its own session, which did not ask for the deletion and must lose its
    // session all the same.
    const other = ex.client();
    await signIn(other, t.email, t.password, t.pin);

    const wrong = await c.call('DELETE', `${AUTH}/delete-account`, { password: 'nope' });
    expect(wrong).toMatchObject({ status: 400, body: { message: 'Password is incorrect' } });
    // Copied after the refused try and before the deletion, so that the cookies can be replayed
    // whatever the answer does to the jar.
    const saved = new Map(c.jar);
    expect((await c.call('DELETE', `${AUTH}/delete-account`, { password: t.password })).status).toBe(200);

    const replay = ex.client();
    saved.forEach((v, k) => replay.jar.set(k, v));
    expect((await replay.get('/api/v1/trader/wallet')).body.message).toBe('Session expired. Please log in again.');
    expect((await other.post(`${AUTH}/refresh-access-token`)).body.message).toBe('Invalid refresh token');
    expect((await ex.client().post(`${AUTH}/login`, { email: t.email, password: t.password })).body.message).toBe(
      'User not found',
    );
    // The address is free because `markDeleted` empties the `email` column that `emailTaken`
    // searches.
    expect((await ex.client().post(`${AUTH}/check-existence`, { email: t.email })).status).toBe(200);
  });

  it('answers "Account not found" to a second deletion racing the first', async () => {
    const c = ex.client();
    const t = await signUp(c);
    const saved = new Map(c.jar);
    // Both requests are sent before either is answered. `markDeleted` changes a row only while
    // `deleted_at` is NULL, so a single one can succeed; which one is left open, hence the sorted
    // statuses.
    const answers = await Promise.all([
      c.call('DELETE', `${AUTH}/delete-account`, { password: t.password }),
      c.call('DELETE', `${AUTH}/delete-account`, { password: t.password }),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 404]);
    expect(answers.find((a) => a.status === 404)!.body).toEqual({ message: 'Account not found' });
    // and a repeat with the same cookies after the deletion
    saved.forEach((v, k) => c.jar.set(k, v));
    // With an ended session the wallet says "Session expired"; this route must answer 404 instead,
    // the same as the request that lost the race.
    expect(await c.call('DELETE', `${AUTH}/delete-account`, { password: t.password })).toMatchObject({
      status: 404,
      body: { message: 'Account not found' },
    });
  });
});
