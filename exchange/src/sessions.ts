// Trader sessions, held only in HttpOnly cookies: a signed access token (1 hour) naming
// the session, and a random refresh token (30 days) whose digest is stored. Renewal
// rotates the refresh token; logout and account deletion revoke the whole session.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DAY, HOUR } from './config';
import type { Exchange } from './context';
import { newId } from './db';
import type { RefreshRow } from './repos/refreshTokens';
import { fail } from './errors';
import type { TraderRow } from './repos/traders';
import { digest, randomToken } from './secrets';
import { TEXT } from './texts';

export const ACCESS_COOKIE = 'traderAccessToken';
export const REFRESH_COOKIE = 'traderRefreshToken';
export const PENDING_COOKIE = 'traderPendingLogin';
export const SIGNUP_COOKIE = 'traderSignupEmail';

export const ACCESS_TTL = HOUR;
export const REFRESH_TTL = 30 * DAY;
export const PENDING_TTL = 10 * 60_000;
export const SIGNUP_TTL = 30 * 60_000;
/**
 * A refresh token that was just rotated still works for this long, so that calls sent
 * together with the rotation (all carrying the old cookie) do not end the session: a
 * renewal renews, and a second rotation answers with the same successor. After the grace
 * it still works while its successor has never been presented (the answer that carried the
 * successor was lost); once the successor has been used, the replaced token is taken as
 * stolen and ends the whole session.
 */
export const ROTATION_GRACE = 2 * 60_000;


declare module 'fastify' {
  interface FastifyRequest {
    trader?: TraderRow;
    sessionId?: string;
    /** The row of a route's own session check (`readingSession`). */
    sessionRow?: SessionState;
  }
}

/** What the session check reads of every session: whether it was revoked, and whether its account was deleted. */
export interface SessionState {
  revoked_at: number | null;
  deleted_at: number | null;
}

const keepTrader = (request: FastifyRequest, row: TraderRow) => {
  request.trader = row;
};

export function cookieOptions(request: FastifyRequest, ttlMs: number) {
  return {
    httpOnly: true,
    sameSite: 'lax' as const,
    path: '/',
    secure: request.protocol === 'https',
    maxAge: Math.floor(ttlMs / 1000),
  };
}

export function clearCookie(reply: FastifyReply, request: FastifyRequest, name: string): void {
  reply.clearCookie(name, cookieOptions(request, 0));
}

export function makeSessions(ex: Exchange) {
  const { db, signer } = ex;
  const { sessions, refreshTokens } = ex.repos;

  function setAccess(request: FastifyRequest, reply: FastifyReply, sessionId: string): void {
    const token = signer.sign(`a1:${sessionId}:${ex.now() + ACCESS_TTL}`);
    reply.setCookie(ACCESS_COOKIE, token, cookieOptions(request, ACCESS_TTL));
  }

  function setRefresh(request: FastifyRequest, reply: FastifyReply, sessionId: string, token = randomToken()): void {
    refreshTokens.insert(digest(token), sessionId, ex.now(), ex.now() + REFRESH_TTL);
    reply.setCookie(REFRESH_COOKIE, token, cookieOptions(request, REFRESH_TTL));
  }

  /** The one token that replaces `token`: derived from it, so only its holder can name it. */
  const successorOf = (token: string) => signer.mac(`r1:${token}`);

  /** The usable refresh token of the request and its row, or the renewal's failure. */
  function refreshOf(request: FastifyRequest): { token: string; row: RefreshRow } {
    const token = request.cookies[REFRESH_COOKIE];
    if (!token) throw fail(400, TEXT.refreshRequired);
    const row = refreshTokens.find(digest(token));
    const now = ex.now();
    if (!row || row.revoked_at !== null || row.deleted_at !== null || row.expires_at <= now) {
      throw fail(401, TEXT.invalidRefresh);
    }
    if (row.replaced_at !== null && now - row.replaced_at > ROTATION_GRACE) {
      const successor = refreshTokens.find(digest(successorOf(token)));
      if (!successor || successor.used_at !== null) {
        // a replaced token used again after its successor: someone else holds a copy; the session ends for both
        sessions.revoke(row.session_id, now);
        throw fail(401, TEXT.invalidRefresh);
      }
    }
    if (row.used_at === null) refreshTokens.markUsed(row.token_hash, now);
    return { token, row };
  }

  return {
    /** A new session for a trader who has just signed in or up. */
    start(request: FastifyRequest, reply: FastifyReply, traderId: string): void {
      const sessionId = newId();
      db.transaction(() => {
        sessions.insert(sessionId, traderId, ex.now());
        setRefresh(request, reply, sessionId);
      })();
      setAccess(request, reply, sessionId);
    },

    /** refresh-access-token: a new access cookie for the refresh cookie's session. */
    renewAccess(request: FastifyRequest, reply: FastifyReply): void {
      setAccess(request, reply, refreshOf(request).row.session_id);
    },

    /** generate-refresh-token: the refresh token is replaced, and a new access cookie set. */
    rotate(request: FastifyRequest, reply: FastifyReply): void {
      const { token, row } = refreshOf(request);
      const successor = successorOf(token);
      db.transaction(() => {
        // the first rotation stores the successor; one within the grace hands out the same
        if (refreshTokens.markReplaced(row.token_hash, ex.now())) setRefresh(request, reply, row.session_id, successor);
        else reply.setCookie(REFRESH_COOKIE, successor, cookieOptions(request, REFRESH_TTL));
      })();
      setAccess(request, reply, row.session_id);
    },

    /** The session named by the request's cookies, if any (for logout). */
    sessionOf(request: FastifyRequest): string | null {
      const access = request.cookies[ACCESS_COOKIE];
      const payload = access ? signer.unsign(access) : null;
      if (payload?.startsWith('a1:')) return payload.split(':')[1];
      const refresh = request.cookies[REFRESH_COOKIE];
      const row = refresh ? refreshTokens.find(digest(refresh)) : undefined;
      return row?.session_id ?? null;
    },

    end(sessionId: string): void {
      sessions.revoke(sessionId, ex.now());
    },

    endAll(traderId: string): void {
      sessions.revokeAll(traderId, ex.now());
    },

    /** Every session of the trader but `keep` (the one that changed the password). */
    endOthers(traderId: string, keep: string): void {
      sessions.revokeOthers(traderId, keep, ex.now());
    },

    clearCookies(request: FastifyRequest, reply: FastifyReply): void {
      clearCookie(reply, request, ACCESS_COOKIE);
      clearCookie(reply, request, REFRESH_COOKIE);
    },

    /** The signed-in trader of a request that may come without a session (the picture upload). */
    traderIdOf(request: FastifyRequest): string | undefined {
      const sessionId = accessOf(request);
      const row = sessionId === undefined ? undefined : sessions.withTrader(sessionId);
      return row && row.revoked_at === null && row.deleted_at === null ? row.id : undefined;
    },

    /** preValidation hook of every trader route: sets `request.trader`, or answers 401. */
    requireTrader: guard(sessions.withTrader, keepTrader),

    /**
     * The same for account deletion, except that a session whose account is already
     * deleted (a repeated deletion) is told so.
     */
    requireTraderToDelete: guard(sessions.withTrader, keepTrader, TEXT.accountNotFound),

    /**
     * The same check for a route that reads what it needs of the session and the trader
     * in a statement of its own, with its figures (one read of the database): `read` gives
     * that row, `rowOf` gives it to the route's handler. It sets no `request.trader`.
     */
    readingSession<R extends SessionState>(read: (sessionId: string) => R | undefined) {
      return {
        preValidation: guard(read, (request, row) => {
          request.sessionRow = row;
        }),
        /** The row the check read for this request. */
        rowOf(request: FastifyRequest): R {
          if (!request.sessionRow) throw fail(401, TEXT.unauthorized);
          return request.sessionRow as R;
        },
      };
    },
  };

  /** The session a live access cookie of the request names. */
  function accessOf(request: FastifyRequest): string | undefined {
    const token = request.cookies[ACCESS_COOKIE];
    const payload = token ? signer.unsign(token) : null;
    const parts = payload?.split(':') ?? [];
    return parts.length === 3 && parts[0] === 'a1' && Number(parts[2]) > ex.now() ? parts[1] : undefined;
  }

  /**
   * The session check: the access cookie's session, read by `read`, must be neither
   * revoked nor its account deleted; `keep` hands the row to the route. A hook that calls
   * back (an async one costs every trader call a promise and a turn of the queue).
   */
  function guard<R extends SessionState>(
    read: (sessionId: string) => R | undefined,
    keep: (request: FastifyRequest, row: R) => void,
    deletedText?: string,
  ) {
    return (request: FastifyRequest, _reply: FastifyReply, done: (err?: Error) => void): void => {
      const sessionId = accessOf(request);
      if (sessionId === undefined) return done(fail(401, TEXT.unauthorized));
      const row = read(sessionId);
      if (row && row.deleted_at !== null && deletedText) return done(fail(404, deletedText));
      if (!row || row.revoked_at !== null || row.deleted_at !== null) return done(fail(401, TEXT.sessionExpired));
      keep(request, row);
      request.sessionId = sessionId;
      done();
    };
  }
}

export type Sessions = ReturnType<typeof makeSessions>;

/** The signed-in trader of a route guarded by `requireTrader`. */
export function traderOf(request: FastifyRequest): TraderRow {
  if (!request.trader) throw fail(401, TEXT.unauthorized);
  return request.trader;
}
