// The `auth_failures` table: one row per counted attempt (at a secret, a sign-up, an upload),
// by limit key.
import type { Db } from '../db';

export function authFailuresRepo(db: Db) {
  const s = {
    count: db.prepare('SELECT COUNT(*) AS n FROM auth_failures WHERE key = ? AND at > ?'),
    insert: db.prepare('INSERT INTO auth_failures (key, at) VALUES (?, ?)'),
    dropOne: db.prepare(
      'DELETE FROM auth_failures WHERE rowid = (SELECT rowid FROM auth_failures WHERE key = ? AND at = ? LIMIT 1)',
    ),
    prune: db.prepare('DELETE FROM auth_failures WHERE at <= ?'),
  };
  return {
    countSince: (key: string, since: number) => (s.count.get(key, since) as { n: number }).n,
    insert: (key: string, at: number) => s.insert.run(key, at),
    /** Gives back one attempt counted at `at`. */
    dropOne: (key: string, at: number) => s.dropOne.run(key, at),
    prune: (before: number) => s.prune.run(before),
  };
}
