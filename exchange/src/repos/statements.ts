// What a monthly statement reads from the `transactions` table: a trader's transactions of a
// period, and how much their wallet moved from a moment on.
import type { Db } from '../db';
import type { TransactionRow } from './transactions';

export function statementsRepo(db: Db) {
  const s = {
    between: db.prepare(
      'SELECT * FROM transactions WHERE trader_id = ? AND created_at >= ? AND created_at < ? ORDER BY created_at, rowid',
    ),
    // Each kind moves the wallet at its own moment: a sale takes its tokens when it is
    // requested and gives them back when it is declined; a deposit credits them when it is
    // approved; the exchange's entries move them when they are made. A settled row is never
    // written again, so its updated_at is the moment of its decision.
    movedSince: db.prepare(`
      SELECT COALESCE(SUM(
        CASE WHEN transaction_type = 'Debit' AND created_at >= @at THEN -token_micro ELSE 0 END +
        CASE WHEN transaction_type = 'Debit' AND status = 'Declined' AND updated_at >= @at THEN token_micro ELSE 0 END +
        CASE WHEN transaction_type = 'Credit' AND status = 'Approved' AND updated_at >= @at THEN token_micro ELSE 0 END +
        CASE WHEN transaction_type = 'AdminCredit' AND created_at >= @at THEN token_micro ELSE 0 END +
        CASE WHEN transaction_type = 'AdminDebit' AND created_at >= @at THEN -token_micro ELSE 0 END
      ), 0) AS micro
      FROM transactions WHERE trader_id = @trader AND (created_at >= @at OR updated_at >= @at)`),
  };
  return {
    /** The trader's transactions created from `from` up to (not including) `to`, oldest first. */
    between: (traderId: string, from: number, to: number) => s.between.all(traderId, from, to) as TransactionRow[],
    /** The net change of the trader's wallet from `at` on, in millionths. */
    movedSinceMicro: (traderId: string, at: number) => (s.movedSince.get({ trader: traderId, at }) as { micro: number }).micro,
  };
}
