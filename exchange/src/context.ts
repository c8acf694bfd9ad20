// What every route module shares: the database, the clock, the hasher and the signer,
// the limit on wrong secrets, and the notification writer.
import type { Config } from './config';
import { newId, type Db } from './db';
import { fail } from './errors';
import type { Hasher, Signer } from './secrets';

export interface Exchange {
  db: Db;
  config: Config;
  now(): number;
  hasher: Hasher;
  signer: Signer;
  limiter: Limiter;
  notify(traderId: string, message: string): void;
}

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';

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

export function makeLimiter(db: Db, config: Config, now: () => number): Limiter {
  const count = db.prepare('SELECT COUNT(*) AS n FROM auth_failures WHERE key = ? AND at > ?');
  const insert = db.prepare('INSERT INTO auth_failures (key, at) VALUES (?, ?)');
  const prune = db.prepare('DELETE FROM auth_failures WHERE at <= ?');
  const clear = db.prepare('DELETE FROM auth_failures WHERE key = ?');
  const { max, windowMs } = config.rateLimit;
  return {
    check(keys) {
      const since = now() - windowMs;
      for (const key of keys) {
        if ((count.get(key, since) as { n: number }).n >= max) throw fail(429, TOO_MANY_ATTEMPTS);
      }
    },
    record(keys) {
      const t = now();
      db.transaction(() => {
        prune.run(t - windowMs);
        for (const key of keys) insert.run(key, t);
      })();
    },
    clear(key) {
      clear.run(key);
    },
  };
}

export function makeNotifier(db: Db, now: () => number): Exchange['notify'] {
  const insert = db.prepare(
    'INSERT INTO notifications (id, trader_id, message, is_read, created_at) VALUES (?, ?, ?, 0, ?)',
  );
  return (traderId, message) => {
    insert.run(newId(), traderId, message, now());
  };
}
