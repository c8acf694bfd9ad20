// The `transaction_steps` table: when each step of a deposit or a sale happened, and the
// reason given with a decline.
import type { Db } from '../db';

export interface StepRow {
  transaction_id: string;
  step: string;
  at: number;
  reason: string;
}

export function stepsRepo(db: Db) {
  const s = {
    // a step happens once: a repeat keeps its first time
    insert: db.prepare('INSERT OR IGNORE INTO transaction_steps (transaction_id, step, at, reason) VALUES (?, ?, ?, ?)'),
    of: db.prepare('SELECT * FROM transaction_steps WHERE transaction_id = ? ORDER BY at'),
    ofMany: db.prepare(
      'SELECT * FROM transaction_steps WHERE transaction_id IN (SELECT value FROM json_each(?)) ORDER BY at',
    ),
  };
  // moves with every step recorded, so that what was built from the steps can be kept until then
  let version = 0;
  return {
    insert: (transactionId: string, step: string, at: number, reason = '') => {
      version++;
      return s.insert.run(transactionId, step, at, reason);
    },
    version: () => version,
    of: (transactionId: string) => s.of.all(transactionId) as StepRow[],
    /** The steps of several transactions at once, each list in time order. */
    ofMany(ids: readonly string[]): Map<string, StepRow[]> {
      const out = new Map<string, StepRow[]>();
      if (!ids.length) return out;
      for (const row of s.ofMany.all(JSON.stringify(ids)) as StepRow[]) {
        const list = out.get(row.transaction_id);
        if (list) list.push(row);
        else out.set(row.transaction_id, [row]);
      }
      return out;
    },
  };
}
