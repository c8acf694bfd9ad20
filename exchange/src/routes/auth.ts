// Sign-up, sign-in with the login PIN, password reset and change, session renewal,
// logout and account deletion: everything under /api/v1/trader/auth/.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Exchange } from '../context';
import { newId } from '../db';
import { fail } from '../errors';
import { userRecord, type TraderRow } from '../records';
import {
  clearCookie,
  cookieOptions,
  PENDING_COOKIE,
  PENDING_TTL,
  SIGNUP_COOKIE,
  SIGNUP_TTL,
  traderOf,
  type Sessions,
} from '../sessions';
import { readSettings } from '../settings';
import { validate, type Rules } from '../validate';

export const TEXT = {
  userNotFound: 'User not found',
  badLogin: 'Email or Password is incorrect',
  invalidPin: 'Invalid PIN',
  emailExists: 'Email already exists',
  userExists: 'User already exists',
  phoneExists: 'Phone number already exists',
  wrongAnswer: 'Incorrect answer to security question',
  oldPassword: 'Old password is incorrect.',
  samePassword: 'New password must be different from the old password.',
  wrongPassword: 'Password is incorrect',
  accountNotFound: 'Account not found',
  loginDisabled: 'Login is currently disabled',
  registrationDisabled: 'Registration is currently disabled',
  signupExpired: 'Please enter your email address again to continue',
  pinStepExpired: 'Your sign-in has timed out. Please log in again',
} as const;

const device: Rules = {
  deviceId: { type: 'string', max: 512, required: false },
  deviceToken: { type: 'string', max: 512, required: false },
  deviceType: { type: 'string', max: 32, required: false },
};
const email = { type: 'string', max: 254, lower: true } as const;
const newPassword = { type: 'string', min: 6, max: 128 } as const;
const anyPassword = { type: 'string', max: 1024 } as const;

type DeviceFacts = {
  deviceId?: string;
  deviceToken?: string;
  deviceType?: string;
};

/** Spaces, dashes and brackets do not make a phone number different. */
export function normalisePhone(phone: string): string {
  return phone.replace(/[\s\-()]/g, '');
}

export function authRoutes(app: FastifyInstance, ex: Exchange, sessions: Sessions): void {
  const { db, hasher, limiter, signer } = ex;
  const byEmail = db.prepare('SELECT * FROM traders WHERE email = ? AND deleted_at IS NULL');
  const byId = db.prepare('SELECT * FROM traders WHERE id = ? AND deleted_at IS NULL');
  const byPhone = db.prepare('SELECT id FROM traders WHERE phone = ?');
  const setDevice = db.prepare(
    'UPDATE traders SET device_id = ?, device_token = ?, device_type = ?, updated_at = ? WHERE id = ?',
  );
  const setPassword = db.prepare('UPDATE traders SET password_hash = ?, updated_at = ? WHERE id = ?');
  const insertTrader = db.prepare(`
    INSERT INTO traders (id, email, phone, password_hash, pin_hash, security_question, security_answer_hash,
      requires_pin, device_id, device_token, device_type, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`);
  const markDeleted = db.prepare(`
    UPDATE traders SET deleted_at = ?, deleted_email = email, email = NULL, phone = NULL, updated_at = ?
    WHERE id = ? AND deleted_at IS NULL`);
  const dropBanks = db.prepare(
    'UPDATE trader_banks SET deleted_at = ? WHERE trader_id = ? AND deleted_at IS NULL',
  );

  const findByEmail = (address: string) => byEmail.get(address) as TraderRow | undefined;
  const keysOf = (request: FastifyRequest, traderId?: string) =>
    traderId ? [`acct:${traderId}`, `ip:${request.ip}`] : [`ip:${request.ip}`];

  /** Checks one secret of a trader under the failure limit. */
  async function checkSecret(
    request: FastifyRequest,
    traderId: string,
    secret: string,
    stored: string,
    wrongText: string,
  ): Promise<void> {
    const keys = keysOf(request, traderId);
    limiter.check(keys);
    if (!(await hasher.verify(secret, stored))) {
      limiter.record(keys);
      throw fail(400, wrongText);
    }
    limiter.clear(`acct:${traderId}`);
  }

  function rememberDevice(traderId: string, facts: DeviceFacts): void {
    setDevice.run(facts.deviceId ?? '', facts.deviceToken ?? '', facts.deviceType ?? '', ex.now(), traderId);
  }

  const base = '/api/v1/trader/auth';
  const guarded = { preHandler: sessions.requireTrader };

  app.post(`${base}/check-existence`, async (request, reply) => {
    const body = validate<{ email: string }>(request.body, { email: { ...email, email: true } });
    if (findByEmail(body.email)) throw fail(409, TEXT.emailExists);
    // the sign-up that follows carries no e-mail address: this signed cookie names it
    const token = signer.sign(`s1:${Buffer.from(body.email).toString('base64url')}:${ex.now() + SIGNUP_TTL}`);
    reply.setCookie(SIGNUP_COOKIE, token, cookieOptions(request, SIGNUP_TTL));
    return { data: { email: body.email, exists: false } };
  });

  app.post(`${base}/signup`, async (request, reply) => {
    if (!readSettings(db).allowRegistration) throw fail(403, TEXT.registrationDisabled);
    const body = validate<{
      phone: string;
      password: string;
      pin: string;
      securityQuestion: string;
      securityAnswer: string;
    } & DeviceFacts>(request.body, {
      phone: { type: 'string', max: 32 },
      password: newPassword,
      pin: { type: 'string', max: 6, digits: 6 },
      securityQuestion: { type: 'string', max: 200 },
      securityAnswer: { type: 'string', max: 200, lower: true },
      ...device,
    });
    const cookie = request.cookies[SIGNUP_COOKIE];
    const payload = cookie ? signer.unsign(cookie)?.split(':') : undefined;
    if (!payload || payload.length !== 3 || payload[0] !== 's1' || !(Number(payload[2]) > ex.now())) {
      throw fail(400, TEXT.signupExpired);
    }
    const address = Buffer.from(payload[1], 'base64url').toString();
    const phone = normalisePhone(body.phone);
    if (phone === '') throw fail(400, ['phone is required']);
    if (findByEmail(address)) throw fail(409, TEXT.userExists);
    if (byPhone.get(phone)) throw fail(409, TEXT.phoneExists);
    const [passwordHash, pinHash, answerHash] = await Promise.all([
      hasher.hash(body.password),
      hasher.hash(body.pin),
      hasher.hash(body.securityAnswer),
    ]);
    const id = newId();
    const now = ex.now();
    try {
      insertTrader.run(
        id,
        address,
        phone,
        passwordHash,
        pinHash,
        body.securityQuestion,
        answerHash,
        body.deviceId ?? '',
        body.deviceToken ?? '',
        body.deviceType ?? '',
        now,
        now,
      );
    } catch (err) {
      // another sign-up took the address or number while the hashes were computed
      const text = String((err as Error).message);
      if (text.includes('traders.email')) throw fail(409, TEXT.userExists);
      if (text.includes('traders.phone')) throw fail(409, TEXT.phoneExists);
      throw err;
    }
    ex.notify(id, 'Welcome to QOVA! Verify your identity to start trading.');
    clearCookie(reply, request, SIGNUP_COOKIE);
    sessions.start(request, reply, id);
    reply.code(201);
    return { data: { user: userRecord(byId.get(id) as TraderRow) } };
  });

  app.post(`${base}/login`, async (request, reply) => {
    if (!readSettings(db).allowLogin) throw fail(403, TEXT.loginDisabled);
    const body = validate<{ email: string; password: string } & DeviceFacts>(request.body, {
      email,
      password: anyPassword,
      ...device,
    });
    limiter.check(keysOf(request));
    const trader = findByEmail(body.email);
    if (!trader) {
      limiter.record(keysOf(request));
      throw fail(404, TEXT.userNotFound);
    }
    await checkSecret(request, trader.id, body.password, trader.password_hash, TEXT.badLogin);
    rememberDevice(trader.id, body);
    const user = userRecord(trader);
    if (trader.requires_pin === 1) {
      const token = signer.sign(`p1:${trader.id}:${ex.now() + PENDING_TTL}`);
      reply.setCookie(PENDING_COOKIE, token, cookieOptions(request, PENDING_TTL));
      return { data: { requiresPin: true, user } };
    }
    sessions.start(request, reply, trader.id);
    return { data: { requiresPin: false, user } };
  });

  app.post(`${base}/verify-login-pin`, async (request, reply) => {
    const body = validate<{ user: { email?: unknown }; pin: string } & DeviceFacts>(request.body, {
      user: { type: 'object' },
      pin: { type: 'pin' },
      ...device,
    });
    const cookie = request.cookies[PENDING_COOKIE];
    const payload = cookie ? signer.unsign(cookie)?.split(':') : undefined;
    if (!payload || payload.length !== 3 || payload[0] !== 'p1' || !(Number(payload[2]) > ex.now())) {
      throw fail(400, TEXT.pinStepExpired);
    }
    const trader = byId.get(payload[1]) as TraderRow | undefined;
    const claimed = typeof body.user.email === 'string' ? body.user.email.trim().toLowerCase() : '';
    if (!trader || trader.email !== claimed) throw fail(400, TEXT.pinStepExpired);
    await checkSecret(request, trader.id, body.pin, trader.pin_hash, TEXT.invalidPin);
    rememberDevice(trader.id, body);
    clearCookie(reply, request, PENDING_COOKIE);
    sessions.start(request, reply, trader.id);
    return { data: { user: userRecord(trader) } };
  });

  app.post(`${base}/request-password-reset`, async (request) => {
    const body = validate<{ email: string }>(request.body, { email });
    const trader = findByEmail(body.email);
    if (!trader) throw fail(404, TEXT.userNotFound);
    return { data: { securityQuestion: trader.security_question } };
  });

  app.post(`${base}/reset-password`, async (request) => {
    const body = validate<{ email: string; securityAnswer: string; newPassword: string }>(request.body, {
      email,
      securityAnswer: { type: 'string', max: 200, lower: true },
      newPassword,
    });
    const trader = findByEmail(body.email);
    if (!trader) throw fail(404, TEXT.userNotFound);
    await checkSecret(request, trader.id, body.securityAnswer, trader.security_answer_hash, TEXT.wrongAnswer);
    setPassword.run(await hasher.hash(body.newPassword), ex.now(), trader.id);
    ex.notify(trader.id, 'Your password was reset. If this was not you, contact support at once.');
    return { data: { message: 'Password reset successfully' } };
  });

  app.post(`${base}/change-password`, guarded, async (request) => {
    const trader = traderOf(request);
    const body = validate<{ oldPassword: string; newPassword: string }>(request.body, {
      oldPassword: anyPassword,
      newPassword,
    });
    await checkSecret(request, trader.id, body.oldPassword, trader.password_hash, TEXT.oldPassword);
    if (body.newPassword === body.oldPassword) throw fail(400, TEXT.samePassword);
    setPassword.run(await hasher.hash(body.newPassword), ex.now(), trader.id);
    ex.notify(trader.id, 'Your password was changed.');
    return { data: { message: 'Password changed successfully' } };
  });

  app.post(`${base}/refresh-access-token`, async (request, reply) => {
    sessions.renewAccess(request, reply);
    return { data: { message: 'Access token renewed' } };
  });

  app.post(`${base}/generate-refresh-token`, async (request, reply) => {
    sessions.rotate(request, reply);
    return { data: { message: 'Session renewed' } };
  });

  app.post(`${base}/logout`, async (request: FastifyRequest, reply: FastifyReply) => {
    const sessionId = sessions.sessionOf(request);
    if (sessionId) sessions.end(sessionId);
    sessions.clearCookies(request, reply);
    return { data: { message: 'Logged out' } };
  });

  app.delete(`${base}/delete-account`, { preHandler: sessions.requireTraderToDelete }, async (request, reply) => {
    const trader = traderOf(request);
    const body = validate<{ password: string }>(request.body, { password: anyPassword });
    await checkSecret(request, trader.id, body.password, trader.password_hash, TEXT.wrongPassword);
    const deleted = db.transaction(() => {
      const now = ex.now();
      if (markDeleted.run(now, now, trader.id).changes !== 1) return false;
      dropBanks.run(now, trader.id);
      sessions.endAll(trader.id);
      return true;
    })();
    if (!deleted) throw fail(404, TEXT.accountNotFound);
    sessions.clearCookies(request, reply);
    return { data: { message: 'Account deleted' } };
  });
}
