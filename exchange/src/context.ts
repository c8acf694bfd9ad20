// What every route module shares: the database and its repositories, the clock, the hasher
// and the signer, the limit on wrong secrets, and the notification writer.
import type { Config, RateLimit } from './config';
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
}

/** The secrets counted apart from each other. */
export type Secret = 'password' | 'loginPin' | 'withdrawalPin' | 'answer' | 'console';

/** One counted attempt at a secret. */
export interface Attempt {
  /** The secret was right: the attempt is given back (earlier wrong ones stay counted). */
  succeeded(): void;
}

/**
 * Attempts at secrets, and other things one address may do only so often (sign-ups,
 * uploads), counted over sliding windows in the database (see `LockoutRule` in config.ts).
 */
export interface Limiter {
  /**
   * Counts an attempt at `secret` against the account from this address, the account and
   * the address, in one synchronous step before the secret is compared: answers 429 when
   * any count is full. Parallel attempts can never pass more than the limit.
   */
  attempt(secret: Secret, address: string, accountId?: string): Attempt;
  /** Counts one use of `what` by this address; answers 429 when its count is full. */
  use(what: string, address: string, limit: RateLimit): void;
}

interface Counted {
  key: string;
  limit: RateLimit;
}

export function makeLimiter(db: Db, repos: Repos, config: Config, now: () => number): Limiter {
  const failures = repos.authFailures;
  const longest = () =>
    Math.max(config.rateLimit.windowMs, config.accountLimit.windowMs, config.addressLimit.windowMs,
      config.signupLimit.windowMs, config.uploadLimit.windowMs);

  const count = db.transaction((keys: Counted[], at: number) => {
    failures.prune(at - longest());
    for (const { key, limit } of keys) {
      if (failures.countSince(key, at - limit.windowMs) >= limit.max) throw fail(429, TEXT.tooManyAttempts);
    }
    for (const { key } of keys) failures.insert(key, at);
  });
  const giveBack = db.transaction((keys: Counted[], at: number) => {
    for (const { key } of keys) failures.dropOne(key, at);
  });

  return {
    attempt(secret, address, accountId) {
      const keys: Counted[] = [{ key: `${secret}:ip:${address}`, limit: config.addressLimit }];
      if (accountId !== undefined) {
        keys.push(
          { key: `${secret}:acct-ip:${accountId}:${address}`, limit: config.rateLimit },
          { key: `${secret}:acct:${accountId}`, limit: config.accountLimit },
        );
      }
      const at = now();
      count(keys, at);
      let open = true;
      return {
        succeeded() {
          if (open) giveBack(keys, at);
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
 * only when it was right. Throws `wrongText` (400) when it was wrong.
 */
export async function verifySecret(
  ex: Pick<Exchange, 'limiter' | 'hasher'>,
  secret: Secret,
  address: string,
  accountId: string,
  given: string,
  stored: string,
  wrongText: string,
): Promise<void> {
  const attempt = ex.limiter.attempt(secret, address, accountId);
  if (!(await ex.hasher.verify(given, stored))) throw fail(400, wrongText);
  attempt.succeeded();
}

export function makeNotifier(repos: Repos, now: () => number): Exchange['notify'] {
  return (traderId, message) => {
    repos.notifications.insert(newId(), traderId, message, false, now());
  };
}
