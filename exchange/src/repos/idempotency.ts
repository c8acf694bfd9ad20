// The `idempotency_keys` table: per trader and key, the request a key was first sent with
// (its kind, its route and the hash of its body) and, once the request took effect, the
// answer it got (status and body), given again to every repeat of that request.
import type { Db } from '../db';

export interface KeyRow {
  trader_id: string;
  idem_key: string;
  scope: string;
  route: string;
  request_hash: string;
  /** null until the request took effect */
  status: number | null;
  answer_json: string | null;
  /** when the key was first seen, or when its answer was stored */
  stored_at: number;
}

export function idempotencyRepo(db: Db) {
  const s = {
    find: db.prepare('SELECT * FROM idempotency_keys WHERE trader_id = ? AND idem_key = ? AND stored_at > ?'),
    claim: db.prepare(`
      INSERT INTO idempotency_keys (trader_id, idem_key, scope, route, request_hash, status, answer_json, stored_at)
      VALUES (@trader, @key, @scope, @route, @hash, NULL, NULL, @now)
      ON CONFLICT (trader_id, idem_key) DO UPDATE SET scope = excluded.scope, route = excluded.route,
        request_hash = excluded.request_hash, status = NULL, answer_json = NULL, stored_at = excluded.stored_at`),
    keep: db.prepare(`
      UPDATE idempotency_keys SET route = @route, status = @status, answer_json = @answer, stored_at = @now
      WHERE trader_id = @trader AND idem_key = @key`),
    sweep: db.prepare('DELETE FROM idempotency_keys WHERE stored_at <= ?'),
  };
  return {
    /** The key's row, unless it was stored at or before `expiredAt`. */
    find: (traderId: string, key: string, expiredAt: number) =>
      s.find.get(traderId, key, expiredAt) as KeyRow | undefined,
    /** Binds the key to a request (replacing an expired row of the same key). */
    claim: (traderId: string, key: string, scope: string, route: string, hash: string, now: number) =>
      s.claim.run({ trader: traderId, key, scope, route, hash, now }),
    /** Stores the answer of the request the key was claimed for. */
    keep: (traderId: string, key: string, route: string, status: number, answerJson: string, now: number) =>
      s.keep.run({ trader: traderId, key, route, status, answer: answerJson, now }),
    /** Drops the keys stored at or before `expiredAt`; how many. */
    sweep: (expiredAt: number) => s.sweep.run(expiredAt).changes,
  };
}
