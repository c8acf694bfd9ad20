// The `Idempotency-Key` header: a request that moves money or records a submission takes
// effect once per key, however often the phone sends it again.
//
// - The first request with a key binds the key to what it asks (the kind of request and a
//   hash of its checked body) and does the work. When the work takes effect, its answer
//   (status and body) is stored in the same database transaction as the effect, so no
//   crash can leave one without the other.
// - A repeat with the same key and the same request gets the stored answer and changes
//   nothing; one that comes while the first is still running waits for it (409 after
//   `WAIT_LIMIT_MS`). The same key with another request is refused with 422.
// - A request that took no effect (a refusal, a wrong PIN, a failure) stores no answer: it
//   changed nothing, and a repeat does the work again.
// - Keys belong to one trader and are kept for `KEY_TTL` after their answer was stored.
// - A request without the header is served as if this module did not exist.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DAY } from './config';
import type { Exchange } from './context';
import { fail } from './errors';
import { traderOf } from './sessions';
import { IDEMPOTENCY_HEADER, IDEMPOTENCY_KEY_PATTERN, MAX_KEY_LENGTH } from '../../contract/schemas';

export { IDEMPOTENCY_HEADER, MAX_KEY_LENGTH };

/** Set to "true" on an answer given again from the store. */
export const REPLAYED_HEADER = 'idempotent-replayed';
export const KEY_TTL = DAY;
/** How long a repeat waits for the first request with its key before it gets 409. */
export const WAIT_LIMIT_MS = 10_000;
const KEY_SHAPE = new RegExp(IDEMPOTENCY_KEY_PATTERN);
const SWEEP_EVERY_MS = 60_000;

export const IDEMPOTENCY_TEXT = {
  badKey: `Idempotency-Key must be 1 to ${MAX_KEY_LENGTH} visible ASCII characters without spaces`,
  reused: 'This Idempotency-Key was already used for a different request. Send a new key for a new request.',
  busy: 'A request with this Idempotency-Key is still being processed. Please try again in a moment.',
} as const;

/** What a request with a key is: its kind and the fields that make it this request. */
export interface Intent {
  /**
   * The kind of request. Two routes of one kind share their keys: a key sent to both
   * names one request, and the answer stored by either is the answer of both.
   */
  scope: string;
  /** The checked fields that make two requests the same one (never a secret). */
  fingerprint: unknown;
}

export interface Outcome<B> {
  status: number;
  body: B;
}

export interface Work {
  /**
   * Runs `effect` (the route's writes) in one database transaction and, when the request
   * carried a key, stores `status` and the body `effect` returned in that same transaction.
   */
  commit<B>(status: number, effect: () => B): Outcome<B>;
}

/** The hash of a value, the same for the same content whatever the order of its fields. */
export function fingerprintOf(value: unknown): string {
  const sorted = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(sorted);
    if (v && typeof v === 'object') {
      return Object.fromEntries(
        Object.keys(v)
          .sort()
          .map((k) => [k, sorted((v as Record<string, unknown>)[k])]),
      );
    }
    return v;
  };
  // through JSON first, so that values with their own JSON form (exact decimals) hash by it
  const plain = value === undefined ? null : JSON.parse(JSON.stringify(value));
  return createHash('sha256').update(JSON.stringify(sorted(plain))).digest('hex');
}

/**
 * The key of a request: undefined without the header, 400 for one of the wrong shape (the
 * route's header schema, checked here so the refusal names the header).
 */
export function keyOf(request: FastifyRequest): string | undefined {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !KEY_SHAPE.test(raw)) throw fail(400, IDEMPOTENCY_TEXT.badKey);
  return raw;
}

/**
 * One request at a time per name, in the order they came. A waiter that has waited
 * `waitMs` gives up with 409; those behind it keep waiting for the one that runs.
 */
export function makeKeyLocks(waitMs: number) {
  const tails = new Map<string, Promise<void>>();
  return {
    async acquire(name: string): Promise<() => void> {
      const before = tails.get(name) ?? Promise.resolve();
      let release!: () => void;
      const mine = new Promise<void>((resolve) => {
        release = resolve;
      });
      const tail = before.then(() => mine);
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      let timer: NodeJS.Timeout | undefined;
      const turn = await Promise.race([
        before.then(() => true),
        new Promise<false>((resolve) => {
          timer = setTimeout(() => resolve(false), waitMs);
          timer.unref();
        }),
      ]);
      clearTimeout(timer);
      if (!turn) {
        release();
        throw fail(409, IDEMPOTENCY_TEXT.busy);
      }
      return release;
    },
    /** Names with a request running or waiting. */
    get size() {
      return tails.size;
    },
  };
}

export function makeIdempotency(ex: Exchange, waitMs = WAIT_LIMIT_MS) {
  const { db } = ex;
  const keys = ex.repos.idempotency;
  const locks = makeKeyLocks(waitMs);
  let lastSweep = -Infinity;

  function sweep(now: number) {
    if (now - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = now;
    keys.sweep(now - KEY_TTL);
  }

  /**
   * Serves a request under its key: the stored answer when the request already took
   * effect, else `work`'s answer. Sets the reply's status and returns its body.
   */
  async function once<B>(
    request: FastifyRequest,
    reply: FastifyReply,
    intent: Intent,
    work: (w: Work) => Outcome<B> | Promise<Outcome<B>>,
  ): Promise<B> {
    const key = keyOf(request);
    if (key === undefined) {
      const out = await work({ commit: (status, effect) => ({ status, body: db.transaction(effect)() }) });
      reply.code(out.status);
      return out.body;
    }
    const traderId = traderOf(request).id;
    const route = request.routeOptions.url ?? request.url;
    const hash = fingerprintOf(intent.fingerprint);
    const release = await locks.acquire(`${traderId}\n${key}`);
    try {
      const now = ex.now();
      sweep(now);
      const row = keys.find(traderId, key, now - KEY_TTL);
      if (row && (row.scope !== intent.scope || row.request_hash !== hash)) throw fail(422, IDEMPOTENCY_TEXT.reused);
      if (row && row.status !== null && row.answer_json !== null) {
        reply.code(row.status);
        reply.header(REPLAYED_HEADER, 'true');
        return JSON.parse(row.answer_json) as B;
      }
      if (!row) keys.claim(traderId, key, intent.scope, route, hash, now);
      const out = await work({
        commit: (status, effect) =>
          db.transaction(() => {
            const body = effect();
            keys.keep(traderId, key, route, status, JSON.stringify(body), ex.now());
            return { status, body };
          })(),
      });
      reply.code(out.status);
      return out.body;
    } finally {
      release();
    }
  }

  return { once, locks };
}

export type Idempotency = ReturnType<typeof makeIdempotency>;

const made = new WeakMap<Exchange, Idempotency>();

/** The one keeper of keys of an exchange, shared by every route module. */
export function idempotencyOf(ex: Exchange): Idempotency {
  let found = made.get(ex);
  if (!found) {
    found = makeIdempotency(ex);
    made.set(ex, found);
  }
  return found;
}
