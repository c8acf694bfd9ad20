// The `receipts` table: every receipt handed out, under its check code, with the facts it
// showed when it was made.
import type { Db } from '../db';

export interface ReceiptRow {
  code: string;
  transaction_id: string;
  facts_json: string;
  issued_at: number;
}

export function receiptsRepo(db: Db) {
  const s = {
    // the same facts give the same code: the first issue is kept
    insert: db.prepare('INSERT OR IGNORE INTO receipts (code, transaction_id, facts_json, issued_at) VALUES (?, ?, ?, ?)'),
    byCode: db.prepare('SELECT * FROM receipts WHERE code = ?'),
  };
  return {
    insert: (code: string, transactionId: string, factsJson: string, at: number) =>
      s.insert.run(code, transactionId, factsJson, at),
    byCode: (code: string) => s.byCode.get(code) as ReceiptRow | undefined,
  };
}
