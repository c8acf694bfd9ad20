// The `kyc_submissions` table: verification submissions waiting for, or past, a decision.
import type { Db } from '../db';

export interface SubmissionRow {
  id: string;
  trader_id: string;
  tier: 1 | 2;
  status: 'pending' | 'approved' | 'declined';
  /**
   * JSON text that insert makes from the data it is given; the reads return it unparsed, so the
   * caller parses it.
   */
  data_json: string;
  created_at: number;
}

/**
 * A submission starts as 'pending', written in the SQL itself, and leaves that state once: close
 * matches only pending rows, so a second decision changes nothing and returns false.
 */
export function kycSubmissionsRepo(db: Db) {
  const s = {
    insert: db.prepare<[string, string, number, string, number]>(
      "INSERT INTO kyc_submissions (id, trader_id, tier, status, data_json, created_at) VALUES (?, ?, ?, 'pending', ?, ?)",
    ),
    pendingTier: db.prepare<[string], { tier: 1 | 2 }>(
      "SELECT tier FROM kyc_submissions WHERE trader_id = ? AND status = 'pending' ORDER BY created_at DESC LIMIT 1",
    ),
    byId: db.prepare<[string], SubmissionRow>('SELECT * FROM kyc_submissions WHERE id = ?'),
    close: db.prepare<[string, number, string]>("UPDATE kyc_submissions SET status = ?, decided_at = ? WHERE id = ? AND status = 'pending'"),
    pending: db.prepare<[], SubmissionRow & { email: string | null; level: number }>(`
      SELECT k.*, tr.email AS email, tr.kyc_level AS level FROM kyc_submissions k
      JOIN traders tr ON tr.id = k.trader_id WHERE k.status = 'pending' ORDER BY k.created_at, k.rowid`),
  };
  return {
    insert: (id: string, traderId: string, tier: number, data: unknown, now: number) =>
      s.insert.run(id, traderId, tier, JSON.stringify(data), now),
    // Takes the newest if several are pending, and turns a missing row into null.
    pendingTier: (traderId: string) => s.pendingTier.get(traderId)?.tier ?? null,
    byId: (id: string) => s.byId.get(id),
    /** True when the submission was pending and is now decided. */
    close: (id: string, status: 'approved' | 'declined', now: number) => s.close.run(status, now, id).changes === 1,
    // Oldest first, so the longest wait heads the queue. Email and level come from the trader's
    // row as it is now, not as it was on submission, and the inner join leaves out a submission
    // without a trader row.
    pending: () => s.pending.all(),
  };
}
