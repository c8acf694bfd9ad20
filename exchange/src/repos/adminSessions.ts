// The `admin_sessions` table: signed-in operator consoles and their form tokens.
import type { Db } from '../db';

export interface AdminSession {
  token_hash: string;
  csrf: string;
}

export function adminSessionsRepo(db: Db) {
  const s = {
    live: db.prepare<[string, number], AdminSession>('SELECT token_hash, csrf FROM admin_sessions WHERE token_hash = ? AND expires_at > ?'),
    insert: db.prepare<[string, string, number, number]>('INSERT INTO admin_sessions (token_hash, csrf, created_at, expires_at) VALUES (?, ?, ?, ?)'),
    drop: db.prepare<[string, number]>('DELETE FROM admin_sessions WHERE token_hash = ? OR expires_at <= ?'),
  };
  return {
    // The expiry itself is already too late: a session with expires_at 5000 is found at 4999 and
    // not at 5000. The delete in drop uses the matching bound (expires_at <= now), so it cannot
    // remove another session that is still live. An unknown or expired hash gives undefined.
    live: (hash: string, now: number) => s.live.get(hash, now),
    insert: (hash: string, csrf: string, now: number, expiresAt: number) => s.insert.run(hash, csrf, now, expiresAt),
    /** Drops this session and every expired one. */
    drop: (hash: string, now: number) => s.drop.run(hash, now),
  };
}
