// Sign-up, sign-in with the login PIN, password reset and change, session renewal,
// logout and account deletion: everything under /api/v1/trader/auth/.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, RawServerDefault } from 'fastify';
import { verifySecret, type Exchange, type Secret } from '../context';
import { newId } from '../db';
import { giveDeviceCookie, TRADER_DEVICE } from '../devices';
import { fail } from '../errors';
import { answers, userRecord } from '../answers';
import { makePendingLogins } from '../pending';
import type { TraderRow } from '../repos/traders';
import type { CheckedTypes } from '../schema';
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
import { TEXT } from '../texts';
import { PATHS } from '../../../contract';
import {
  AccountEmailBody,
  ChangePasswordBody,
  CheckExistenceAnswer,
  DeleteAccountBody,
  EmailBody,
  LoginAnswer,
  LoginBody,
  LoginPinBody,
  MessageAnswer,
  ResetPasswordBody,
  SecurityQuestionAnswer,
  SignedInUser,
  SignupBody,
} from '../../../contract/schemas';

/**
 * Facts a client may send along with sign-up, login or the PIN step. A missing one is treated as
 * an empty string, both in the row that sign-up inserts and in the comparison made at later
 * sign-ins.
 */
type DeviceFacts = { deviceId?: string; deviceToken?: string; deviceType?: string };

const Message = answers(MessageAnswer);

/** Spaces, dashes and brackets do not make a phone number different. */
export function normalisePhone(phone: string): string {
  // '+234 (80) 123-4567' becomes '+234801234567'; a plus sign or any other character stays.
  // Sign-up uses this form both for the duplicate check and for the stored value, so the two must
  // keep going through the same function.
  return phone.replace(/[\s\-()]/g, '');
}

/**
 * Registers the routes on one Fastify instance, with the helpers below shared between handlers.
 * Sign-up takes two calls (address check, then details) and so does login for a trader with a PIN;
 * a cookie links the two calls each time, so the second handler depends on what the first one set.
 */
export const authRoutes: FastifyPluginAsync<{ ex: Exchange; sessions: Sessions }, RawServerDefault, CheckedTypes> = async (
  app,
  { ex, sessions },
) => {
  const { hasher, limiter, signer } = ex;
  const { traders, banks, settings } = ex.repos;
  const pending = makePendingLogins(ex);

  /** Compares one secret of a trader under the attempt limit. */
  const checkSecret = (
    request: FastifyRequest,
    secret: Secret,
    traderId: string,
    given: string,
    stored: string,
    wrongText: string,
  ) => verifySecret(ex, secret, request, traderId, given, stored, wrongText);

  /** A new session, and the device cookie that keeps this browser or phone out of strangers' lock-outs. */
  function signedIn(request: FastifyRequest, reply: FastifyReply, traderId: string): void {
    sessions.start(request, reply, traderId);
    giveDeviceCookie(ex, request, reply, TRADER_DEVICE, traderId);
  }

  /** Whether an e-mail address is known, and its security question, are told only so often per address. */
  const lookUp = (request: FastifyRequest) => limiter.use('lookup', request.ip, ex.config.lookupLimit);

  /** Keeps the device the trader signed in on; no write when it is the one already kept. */
  function rememberDevice(trader: TraderRow, facts: DeviceFacts): void {
    // Empty strings match what sign-up stores for absent facts, so a trader who has never sent any
    // compares equal and nothing is written. A single differing value writes all three.
    const [id, token, type] = [facts.deviceId ?? '', facts.deviceToken ?? '', facts.deviceType ?? ''];
    if (trader.device_id === id && trader.device_token === token && trader.device_type === type) return;
    traders.setDevice(trader.id, id, token, type, ex.now());
  }

  // Fastify runs preValidation before it checks the body against the schema, so a caller refused
  // here never gets as far as a body error. Handlers that call traderOf rely on this hook having
  // run.
  const guarded = { preValidation: sessions.requireTrader };

  app.post(
    PATHS.checkExistence,
    {
      schema: {
        body: EmailBody,
        response: answers(CheckExistenceAnswer),
      },
    },
    async (request, reply) => {
      lookUp(request);
      const { email: address } = request.body;
      if (traders.liveByEmail(address)) throw fail(409, TEXT.emailExists);
      // the sign-up that follows carries no e-mail address: this signed cookie names it
      const token = signer.sign(`s1:${Buffer.from(address).toString('base64url')}:${ex.now() + SIGNUP_TTL}`);
      reply.setCookie(SIGNUP_COOKIE, token, cookieOptions(request, SIGNUP_TTL));
      return { data: { email: address, exists: false } };
    },
  );

  app.post(
    PATHS.signup,
    {
      schema: {
        body: SignupBody,
        response: answers(SignedInUser),
      },
    },
    async (request, reply) => {
      if (!readSettings(settings).allowRegistration) throw fail(403, TEXT.registrationDisabled);
      const b = request.body;
      const cookie = request.cookies[SIGNUP_COOKIE];
      const payload = cookie ? signer.unsign(cookie)?.split(':') : undefined;
      // The expiry test is written as a negated "greater than" on purpose: a part that is no
      // number becomes NaN, every comparison with NaN is false, and the negation refuses it.
      // Turned into "less than or equal", it would let NaN through. An expiry equal to the present
      // moment is refused too.
      if (!payload || payload.length !== 3 || payload[0] !== 's1' || !(Number(payload[2]) > ex.now())) {
        throw fail(400, TEXT.signupExpired);
      }
      const address = Buffer.from(payload[1], 'base64url').toString();
      // the schema admits only a number with something besides spaces, dashes and brackets
      const phone = normalisePhone(b.phone);
      // The address was free when the cookie was given, but may have been taken since. Both
      // duplicate checks stand before the limiter and the hashing, so a sign-up refused here uses
      // up none of the allowance.
      if (traders.liveByEmail(address)) throw fail(409, TEXT.userExists);
      if (traders.phoneTaken(phone)) throw fail(409, TEXT.phoneExists);
      // three hashes per sign-up: one address may start only so many
      limiter.use('signup', request.ip, ex.config.signupLimit);
      // Results come back in the order of the array, so the names on the left must keep the same
      // order. Other requests run during this await, which is why the duplicate checks above can't
      // be the last word.
      const [passwordHash, pinHash, answerHash] = await Promise.all([
        hasher.hash(b.password),
        hasher.hash(b.pin),
        hasher.hash(b.securityAnswer),
      ]);
      const id = newId();
      // Taken once, after the hashing, so created_at and updated_at are equal on a new row.
      const now = ex.now();
      try {
        traders.insert({
          id,
          email: address,
          phone,
          password_hash: passwordHash,
          pin_hash: pinHash,
          security_question: b.securityQuestion,
          security_answer_hash: answerHash,
          device_id: b.deviceId ?? '',
          device_token: b.deviceToken ?? '',
          device_type: b.deviceType ?? '',
          created_at: now,
          updated_at: now,
        });
      } catch (err) {
        // another sign-up took the address or number while the hashes were computed
        const message = String((err as Error).message);
        // SQLite names table and column when a unique constraint fails, as in "UNIQUE constraint
        // failed: traders.email". Renaming either one without changing these texts would turn the
        // 409 into an unhandled error.
        if (message.includes('traders.email')) throw fail(409, TEXT.userExists);
        if (message.includes('traders.phone')) throw fail(409, TEXT.phoneExists);
        throw err;
      }
      ex.notify(id, 'Welcome to QOVA! Verify your identity to start trading.');
      // Reached only once the row exists; a sign-up refused over its phone number keeps the cookie
      // and can be sent again with another number until the cookie expires.
      clearCookie(reply, request, SIGNUP_COOKIE);
      signedIn(request, reply, id);
      reply.code(201);
      return { data: { user: userRecord(traders.liveById(id) as TraderRow) } };
    },
  );

  app.post(
    PATHS.login,
    {
      schema: {
        body: LoginBody,
        response: answers(LoginAnswer),
      },
    },
    async (request, reply) => {
      if (!readSettings(settings).allowLogin) throw fail(403, TEXT.loginDisabled);
      const b = request.body;
      const trader = traders.liveByEmail(b.email);
      if (!trader) {
        // guessing addresses counts against the address like guessing passwords
        limiter.attempt('password', request.ip);
        throw fail(404, TEXT.userNotFound);
      }
      // Throws when the password is wrong, so everything below runs for a matching password only.
      await checkSecret(request, 'password', trader.id, b.password, trader.password_hash, TEXT.badLogin);
      rememberDevice(trader, b);
      // The flag is stored as a number. With it set, the handler returns before signedIn, and no
      // session exists until the PIN step has succeeded.
      if (trader.requires_pin === 1) {
        reply.setCookie(PENDING_COOKIE, pending.start(trader), cookieOptions(request, PENDING_TTL));
        // before the PIN nothing of the trader is told: only the reference the PIN step sends back
        return { data: { requiresPin: true as const, user: { email: trader.email ?? '' } } };
      }
      signedIn(request, reply, trader.id);
      return { data: { requiresPin: false as const, user: userRecord(trader) } };
    },
  );

  app.post(
    PATHS.verifyLoginPin,
    {
      schema: {
        body: LoginPinBody,
        response: answers(SignedInUser),
      },
    },
    async (request, reply) => {
      const b = request.body;
      const step = pending.find(request.cookies[PENDING_COOKIE]);
      const trader = step && traders.liveById(step.traderId);
      const claimed = typeof b.user.email === 'string' ? b.user.email.trim().toLowerCase() : '';
      // A missing cookie, a vanished trader, a different address and a step that no longer holds
      // all get the same answer, which sends the client back to the password.
      if (!step || !trader || trader.email !== claimed || !pending.holds(step, trader)) {
        throw fail(400, TEXT.pinStepExpired);
      }
      await checkSecret(request, 'pin', trader.id, b.pin, trader.pin_hash, TEXT.invalidPin);
      // the step is ended here, once: a second right PIN, or one after the password changed
      // while this one was compared, starts no session
      const now = traders.liveById(trader.id);
      // The row is read again because the trader may have changed or been deleted during the PIN
      // comparison. No await stands between that read and this use, so no other request can slip
      // in between.
      if (!now || !pending.use(step, now)) throw fail(400, TEXT.pinStepExpired);
      rememberDevice(now, b);
      clearCookie(reply, request, PENDING_COOKIE);
      signedIn(request, reply, now.id);
      return { data: { user: userRecord(now) } };
    },
  );

  app.post(
    PATHS.requestPasswordReset,
    {
      schema: {
        body: AccountEmailBody,
        response: answers(SecurityQuestionAnswer),
      },
    },
    async (request) => {
      // Counted before the query, so known and unknown addresses use up the same allowance.
      lookUp(request);
      const trader = traders.liveByEmail(request.body.email);
      if (!trader) throw fail(404, TEXT.userNotFound);
      return { data: { securityQuestion: trader.security_question } };
    },
  );

  app.post(
    PATHS.resetPassword,
    {
      schema: {
        body: ResetPasswordBody,
        response: Message,
      },
    },
    async (request) => {
      const b = request.body;
      const trader = traders.liveByEmail(b.email);
      if (!trader) {
        // guessing addresses here counts against the address like guessing answers
        limiter.attempt('answer', request.ip);
        throw fail(404, TEXT.userNotFound);
      }
      await checkSecret(request, 'answer', trader.id, b.securityAnswer, trader.security_answer_hash, TEXT.wrongAnswer);
      // Hashed ahead of the transaction, whose function is synchronous: work awaited inside it
      // would finish after the commit.
      const hash = await hasher.hash(b.newPassword);
      // transaction() only wraps the function; the trailing pair of brackets runs it. The new hash
      // and the ended sessions are saved together or not at all.
      ex.db.transaction(() => {
        traders.setPassword(trader.id, hash, ex.now());
        // whoever knew the old password is signed out everywhere
        sessions.endAll(trader.id);
      })();
      // Sent after the commit, so a failed write announces nothing. No session is started either:
      // the trader signs in with the new password.
      ex.notify(trader.id, 'Your password was reset. If this was not you, contact support at once.');
      return { data: { message: 'Password reset successfully' } };
    },
  );

  app.post(
    PATHS.changePassword,
    { ...guarded, schema: { body: ChangePasswordBody, response: Message } },
    async (request) => {
      const trader = traderOf(request);
      const b = request.body;
      await checkSecret(request, 'password', trader.id, b.oldPassword, trader.password_hash, TEXT.oldPassword);
      // Plain texts can be compared because the old password has just been confirmed. Placed after
      // that check, this answer is given only to someone who knows the password, and it spares a
      // needless hash.
      if (b.newPassword === b.oldPassword) throw fail(400, TEXT.samePassword);
      const hash = await hasher.hash(b.newPassword);
      ex.db.transaction(() => {
        traders.setPassword(trader.id, hash, ex.now());
        // the session that changed it stays; every other one ends
        sessions.endOthers(trader.id, request.sessionId!);
      })();
      ex.notify(trader.id, 'Your password was changed.');
      return { data: { message: 'Password changed successfully' } };
    },
  );

  // No trader guard stands in front of this route or the next one, so a refusal has to come from
  // the sessions call itself. If that call returns without throwing, the success message goes out.
  app.post(PATHS.refreshAccessToken, { schema: { response: Message } }, async (request, reply) => {
    sessions.renewAccess(request, reply);
    return { data: { message: 'Access token renewed' } };
  });

  app.post(PATHS.generateRefreshToken, { schema: { response: Message } }, async (request, reply) => {
    sessions.rotate(request, reply);
    return { data: { message: 'Session renewed' } };
  });

  app.post(PATHS.logout, { schema: { response: Message } }, async (request, reply) => {
    const sessionId = sessions.sessionOf(request);
    // Without a session there is nothing to end, but the cookies are still cleared and the answer
    // is the same, so logging out twice does no harm.
    if (sessionId) sessions.end(sessionId);
    sessions.clearCookies(request, reply);
    return { data: { message: 'Logged out' } };
  });

  app.delete(
    PATHS.deleteAccount,
    { preValidation: sessions.requireTraderToDelete, schema: { body: DeleteAccountBody, response: Message } },
    async (request, reply) => {
      const trader = traderOf(request);
      await checkSecret(request, 'password', trader.id, request.body.password, trader.password_hash, TEXT.wrongPassword);
      // The function's result comes out of the transaction. When markDeleted reports false, bank
      // accounts and sessions are left untouched and the caller gets a 404; otherwise all three
      // changes are committed together. The cookies are cleared only after that.
      const deleted = ex.db.transaction(() => {
        const now = ex.now();
        if (!traders.markDeleted(trader.id, now)) return false;
        banks.dropAll(trader.id, now);
        sessions.endAll(trader.id);
        return true;
      })();
      if (!deleted) throw fail(404, TEXT.accountNotFound);
      sessions.clearCookies(request, reply);
      return { data: { message: 'Account deleted' } };
    },
  );
};
