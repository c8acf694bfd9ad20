// The `refresh_tokens` table: digests of the refresh tokens of each session, with the one
// that replaced each rotated token.
import type { Db } from '../db';

export interface RefreshRow {
  token_hash: string;
  session_id: string;
  expires_at: number;
  replaced_at: number | null;
  /** When the token was first presented for a renewal. */
  used_at: number | null;
  revoked_at: number | null;
  trader_id: string;
  deleted_at: number | null;
}

export function refreshTokensRepo(db: Db) {
  const s = {
    insert: db.prepare<[string, string, number, number]>(
      'INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    markReplaced: db.prepare<[number, string]>(
      'UPDATE refresh_tokens SET replaced_at = ? WHERE token_hash = ? AND replaced_at IS NULL',
    ),
    markUsed: db.prepare<[number, string]>('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL'),
    find: db.prepare<[string], RefreshRow>(`
      SELECT r.token_hash, r.session_id, r.expires_at, r.replaced_at, r.used_at, s.revoked_at, s.trader_id, t.deleted_at
      FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id JOIN traders t ON t.id = s.trader_id
      WHERE r.token_hash = ?`),
  };
  return {
    insert: (hash: string, sessionId: string, now: number, expiresAt: number) =>
      s.insert.run(hash, sessionId, now, expiresAt),
    /** True when this call replaced the token (and no other did first). */
    markReplaced: (hash: string, now: number) => s.markReplaced.run(now, hash).changes === 1,
    /** Notes the first presentation of a token (one write per token). */
    markUsed: (hash: string, now: number) => void s.markUsed.run(now, hash),
    find: (hash: string) => s.find.get(hash),
  };
}
