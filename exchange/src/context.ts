// What every route module shares: the database and its repositories, the clock, the hasher
// and the signer, the limit on wrong secrets, and the notification writer.
import type { FastifyRequest } from 'fastify';
import type { Config, RateLimit } from './config';
import { knownDevice, TRADER_DEVICE } from './devices';
import { newId, type Db } from './db';
import { fail } from './errors';
import type { Repos } from './repos';
import type { Hasher, Signer } from './secrets';
import { TEXT } from './texts';

export interface Exchange {
  db: Db;
  repos: Repos;
  config: Config;
  now(): number;
  hasher: Hasher;
  signer: Signer;
  limiter: Limiter;
  notify(traderId: string, message: string): void;
  /** The address absolute addresses start with (`PUBLIC_URL`, else where the exchange listens). */
  publicUrl(): string;
}

/**
 * The secrets counted apart from each other. The PIN is one secret, whichever step asks
 * for it (sign-in or withdrawal): one count, so a guesser gets no second set of tries.
 */
export type Secret = 'password' | 'pin' | 'answer' | 'console';

/**
 * The secrets anyone who knows an e-mail address can try. Their account-wide count must
 * not shut the owner out, so it slows instead of shutting and spares the owner's devices.
 * The PIN is tried only after the password (or inside a session): its account-wide count
 * stays a hard one, and a device cookie is no way round it.
 */
const OPEN_TO_STRANGERS: ReadonlySet<Secret> = new Set(['password', 'answer', 'console']);

/** One counted attempt at a secret. */
export interface Attempt {
  /** The secret was right: the attempt is given back (earlier wrong ones stay counted). */
  succeeded(): void;
}

/**
 * Attempts at secrets, and other things one address may do only so often (sign-ups,
 * uploads, e-mail look-ups), counted over sliding windows (see `LockoutRule` in config.ts).
 */
export interface Limiter {
  /**
   * Counts an attempt at `secret` against the account from this address and the address,
   * in one synchronous step before the secret is compared: answers 429 when any count is
   * full. Parallel attempts can never pass more than the limit.
   *
   * It counts against the whole account too, except for the secrets strangers can try
   * (`OPEN_TO_STRANGERS`): with `device` (a device cookie this account was signed in with)
   * such an attempt counts against that device instead, so that strangers guessing from
   * elsewhere cannot keep the owner's own browser or phone out; without one, once the
   * account's count is full, the account is slowed to one attempt per share of its window
   * (`windowMs / max`) rather than shut.
   */
  attempt(secret: Secret, address: string, accountId?: string, device?: string): Attempt;
  /** Counts one use of `what` by this address; answers 429 when its count is full. */
  use(what: string, address: string, limit: RateLimit): void;
}

interface Counted {
  key: string;
  limit: RateLimit;
  /** Where the attempt is counted instead once this count is full; none: refused. */
  overflow?: Counted;
}

/**
 * The counts live in memory: counting is one synchronous step (no other request can run
 * between the check and the count), and a sign-in flood costs no disk writes. A restart
 * forgets them, which only an operator can cause.
 */
export function makeLimiter(config: Config, now: () => number): Limiter {
  const times = new Map<string, number[]>();
  let lastSweep = now();

  /** Attempts of `key` still inside `windowMs`, with the older ones dropped. */
  function recent(key: string, windowMs: number, at: number): number[] {
    const list = times.get(key) ?? [];
    let drop = 0;
    while (drop < list.length && list[drop] <= at - windowMs) drop += 1;
    if (drop) list.splice(0, drop);
    return list;
  }

  function sweep(at: number): void {
    const longest = Math.max(config.rateLimit.windowMs, config.accountLimit.windowMs, config.addressLimit.windowMs,
      config.signupLimit.windowMs, config.uploadLimit.windowMs, config.lookupLimit.windowMs);
    if (at - lastSweep < 60_000) return;
    lastSweep = at;
    for (const [key, list] of times) if (!list.length || list[list.length - 1] <= at - longest) times.delete(key);
  }

  /** Counts `at` under every key (or its overflow), or none when one is full; gives the keys used. */
  function count(keys: Counted[], at: number): Counted[] {
    sweep(at);
    const used = keys.map((counted) => {
      let c: Counted | undefined = counted;
      while (c && recent(c.key, c.limit.windowMs, at).length >= c.limit.max) c = c.overflow;
      if (!c) throw fail(429, TEXT.tooManyAttempts);
      return c;
    });
    for (const { key } of used) {
      const list = times.get(key) ?? [];
      list.push(at);
      times.set(key, list);
    }
    return used;
  }

  function giveBack(keys: Counted[], at: number): void {
    for (const { key } of keys) {
      const list = times.get(key);
      const i = list ? list.lastIndexOf(at) : -1;
      if (list && i >= 0) list.splice(i, 1);
    }
  }

  return {
    attempt(secret, address, accountId, device) {
      const keys: Counted[] = [{ key: `${secret}:ip:${address}`, limit: config.addressLimit }];
      if (accountId !== undefined) {
        const { accountLimit } = config;
        const strangers = OPEN_TO_STRANGERS.has(secret);
        const account: Counted = { key: `${secret}:acct:${accountId}`, limit: accountLimit };
        if (strangers) {
          account.overflow = {
            key: `${secret}:acct-slow:${accountId}`,
            limit: { max: 1, windowMs: Math.ceil(accountLimit.windowMs / accountLimit.max) },
          };
        }
        keys.push(
          { key: `${secret}:acct-ip:${accountId}:${address}`, limit: config.rateLimit },
          strangers && device !== undefined ? { key: `${secret}:device:${accountId}:${device}`, limit: config.rateLimit } : account,
        );
      }
      const at = now();
      const used = count(keys, at);
      let open = true;
      return {
        succeeded() {
          if (open) giveBack(used, at);
          open = false;
        },
      };
    },
    use(what, address, limit) {
      count([{ key: `${what}:ip:${address}`, limit }], now());
    },
  };
}

/**
 * Compares a secret under the attempt limit: counted first, then hashed, and given back
 * only when it was right. Throws `wrongText` (400) when it was wrong. The request gives
 * the address and, through its device cookie, the device it comes from.
 */
export async function verifySecret(
  ex: Pick<Exchange, 'limiter' | 'hasher' | 'signer' | 'now'>,
  secret: Secret,
  request: FastifyRequest,
  accountId: string,
  given: string,
  stored: string,
  wrongText: string,
): Promise<void> {
  const attempt = ex.limiter.attempt(secret, request.ip, accountId, knownDevice(ex, request, TRADER_DEVICE, accountId));
  if (!(await ex.hasher.verify(given, stored))) throw fail(400, wrongText);
  attempt.succeeded();
}

export function makeNotifier(repos: Repos, now: () => number): Exchange['notify'] {
  return (traderId, message) => {
    repos.notifications.insert(newId(), traderId, message, false, now());
  };
}
