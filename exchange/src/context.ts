// What every route module shares: the database and its repositories, the clock, the hasher
// and the signer, the limit on wrong secrets, and the notification writer.
import type { Config } from './config';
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

/**
 * Counts wrong passwords, PINs and answers per key ("acct:<id>", "ip:<address>") over a
 * sliding window; once a key reaches the maximum, further attempts are refused with 429
 * until old failures leave the window.
 */
export interface Limiter {
  /** Throws 429 when any of the keys is at its limit. */
  check(keys: readonly string[]): void;
  record(keys: readonly string[]): void;
  clear(key: string): void;
}

export function makeLimiter(db: Db, repos: Repos, config: Config, now: () => number): Limiter {
  const failures = repos.authFailures;
  const { max, windowMs } = config.rateLimit;
  return {
    check(keys) {
      const since = now() - windowMs;
      for (const key of keys) {
        if (failures.countSince(key, since) >= max) throw fail(429, TEXT.tooManyAttempts);
      }
    },
    record(keys) {
      const t = now();
      db.transaction(() => {
        failures.prune(t - windowMs);
        for (const key of keys) failures.insert(key, t);
      })();
    },
    clear(key) {
      failures.clear(key);
    },
  };
}

export function makeNotifier(repos: Repos, now: () => number): Exchange['notify'] {
  return (traderId, message) => {
    repos.notifications.insert(newId(), traderId, message, false, now());
  };
}
