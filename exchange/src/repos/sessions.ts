// The `sessions` table: one row per sign-in, revoked at logout, deletion or a password change.
import type { Db } from '../db';
import type { TraderRow } from './traders';

export function sessionsRepo(db: Db) {
  const s = {
    insert: db.prepare<[string, string, number]>('INSERT INTO sessions (id, trader_id, created_at) VALUES (?, ?, ?)'),
    withTrader: db.prepare<[string], TraderRow & { revoked_at: number | null }>(
      'SELECT s.revoked_at, t.* FROM sessions s JOIN traders t ON t.id = s.trader_id WHERE s.id = ?',
    ),
    revoke: db.prepare<[number, string]>('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL'),
    revokeAll: db.prepare<[number, string]>('UPDATE sessions SET revoked_at = ? WHERE trader_id = ? AND revoked_at IS NULL'),
    revokeOthers: db.prepare<[number, string, string]>(
      'UPDATE sessions SET revoked_at = ? WHERE trader_id = ? AND id != ? AND revoked_at IS NULL',
    ),
  };
  return {
    insert: (id: string, traderId: string, now: number) => s.insert.run(id, traderId, now),
    /** The session with its trader's row. */
    withTrader: (id: string) => s.withTrader.get(id),
    revoke: (id: string, now: number) => s.revoke.run(now, id),
    revokeAll: (traderId: string, now: number) => s.revokeAll.run(now, traderId),
    revokeOthers: (traderId: string, keep: string, now: number) => s.revokeOthers.run(now, traderId, keep),
  };
}
