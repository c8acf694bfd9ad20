// The `sessions` table: one row per sign-in, revoked at logout, deletion or a password change.
import type { Db } from '../db';
import type { TraderRow } from './traders';

/** A session and its trader: every column of the trader's row (`traders.byId`), and the session's revocation. */
export type SessionWithTrader = TraderRow & { revoked_at: number | null; deleted_email: string | null; updated_at: number };

/** Every column of `traders`, in the table's order: the session's row carries the whole trader. */
const TRADER_COLUMNS = [
  'id', 'email', 'phone', 'deleted_email', 'password_hash', 'pin_hash', 'security_question', 'security_answer_hash',
  'requires_pin', 'full_name', 'kyc_level', 'kyc_status', 'balance_micro', 'device_id', 'device_token', 'device_type',
  'created_at', 'updated_at', 'deleted_at',
] as const;

type Cell = string | number | null;

/**
 * The row of `withTrader`, built here from the statement's raw cells: better-sqlite3 builds
 * a row object by setting its properties one by one, over a third of the time of the
 * session check that every trader route runs; a literal of a fixed shape is cheap.
 */
function sessionRow(c: Cell[]): SessionWithTrader {
  return {
    revoked_at: c[0] as number | null,
    id: c[1] as string,
    email: c[2] as string | null,
    phone: c[3] as string | null,
    deleted_email: c[4] as string | null,
    password_hash: c[5] as string,
    pin_hash: c[6] as string,
    security_question: c[7] as string,
    security_answer_hash: c[8] as string,
    requires_pin: c[9] as number,
    full_name: c[10] as string,
    kyc_level: c[11] as TraderRow['kyc_level'],
    kyc_status: c[12] as TraderRow['kyc_status'],
    balance_micro: c[13] as number,
    device_id: c[14] as string,
    device_token: c[15] as string,
    device_type: c[16] as string,
    created_at: c[17] as number,
    updated_at: c[18] as number,
    deleted_at: c[19] as number | null,
  };
}

export function sessionsRepo(db: Db) {
  const s = {
    insert: db.prepare<[string, string, number]>('INSERT INTO sessions (id, trader_id, created_at) VALUES (?, ?, ?)'),
    withTrader: db
      .prepare<[string], Cell[]>(
        `SELECT s.revoked_at, ${TRADER_COLUMNS.map((c) => `t.${c}`).join(', ')} FROM sessions s JOIN traders t ON t.id = s.trader_id WHERE s.id = ?`,
      )
      .raw(),
    revoke: db.prepare<[number, string]>('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL'),
    revokeAll: db.prepare<[number, string]>('UPDATE sessions SET revoked_at = ? WHERE trader_id = ? AND revoked_at IS NULL'),
    revokeOthers: db.prepare<[number, string, string]>(
      'UPDATE sessions SET revoked_at = ? WHERE trader_id = ? AND id != ? AND revoked_at IS NULL',
    ),
  };
  return {
    insert: (id: string, traderId: string, now: number) => s.insert.run(id, traderId, now),
    /** The session with its trader's row. */
    withTrader: (id: string): SessionWithTrader | undefined => {
      const cells = s.withTrader.get(id);
      return cells && sessionRow(cells);
    },
    revoke: (id: string, now: number) => s.revoke.run(now, id),
    revokeAll: (traderId: string, now: number) => s.revokeAll.run(now, traderId),
    revokeOthers: (traderId: string, keep: string, now: number) => s.revokeOthers.run(now, traderId, keep),
  };
}
