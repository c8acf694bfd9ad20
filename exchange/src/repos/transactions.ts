// The `transactions` table: every deposit, sale and operator entry, and the trader's history.
import type { Db } from '../db';
import type { Currency, TransactionStatus, TransactionType } from '../../../contract';
import type { Statement } from 'better-sqlite3';

export interface TransactionRow {
  id: string;
  trader_id: string;
  transaction_type: TransactionType;
  status: TransactionStatus;
  token_micro: number;
  paid_micro: number;
  /** empty for the exchange's own entries */
  currency: Currency | '';
  exchange_rate: number;
  description: string;
  bank_account_json: string | null;
  receipt_url: string | null;
  receipt_at: number | null;
  assigned_at: number | null;
  created_at: number;
  updated_at: number;
}

export type NewTransactionRow = Omit<TransactionRow, 'receipt_url' | 'receipt_at'>;

/** Filter fragments fixed here; only their parameters come from a request. */
const TYPE_FILTER: Record<string, string> = {
  AssignedAndCreated:
    "status = 'Pending' AND (transaction_type = 'Created' OR " +
    "(transaction_type = 'Credit' AND bank_account_json IS NOT NULL AND receipt_url IS NULL))",
};

/** Orders fixed here for the filters whose first entry is read: an open deposit with an account comes first. */
const TYPE_ORDER: Record<string, string> = {
  AssignedAndCreated: "(transaction_type = 'Credit') DESC, ",
};

// Sums of one trader's rows, for statements that name the trader and the times in their
// own way (a parameter, or a column of a join): the arguments are SQL expressions fixed
// in code.

/** The tokens that the trader's pending sales hold back from the balance. */
export const reservedSql = (trader: string) =>
  `SELECT COALESCE(SUM(token_micro), 0) FROM transactions WHERE trader_id = ${trader} AND transaction_type = 'Debit' AND status = 'Pending'`;

/**
 * The tokens the trader's open and approved deposits since `since` came to. Read by the
 * trader's deposits (the kind index), not by all of the day's rows: the unary + keeps the
 * planner off the (trader, created_at) index.
 */
export const depositedSql = (trader: string, since: string) => `
  SELECT COALESCE(SUM(token_micro), 0) FROM transactions
  WHERE trader_id = ${trader} AND transaction_type IN ('Created', 'Credit') AND status IN ('Pending', 'Approved')
    AND +created_at >= ${since}`;

export interface HistoryFilter {
  traderId: string;
  status?: string;
  transactionType?: string;
}

export type TransactionWithEmail = TransactionRow & { email: string | null };

interface SettleParams {
  id: string;
  type: TransactionType;
  to: TransactionStatus;
  newType: TransactionType;
  now: number;
}

interface HistoryParams {
  trader: string;
  status?: string;
  type?: string;
  limit?: number;
  offset?: number;
}

export function transactionsRepo(db: Db) {
  const s = {
    byId: db.prepare<[string], TransactionRow>('SELECT * FROM transactions WHERE id = ?'),
    ofTrader: db.prepare<[string, string], TransactionRow>('SELECT * FROM transactions WHERE id = ? AND trader_id = ?'),
    depositedSince: db.prepare<[{ trader: string; since: number }], number>(depositedSql('@trader', '@since')).pluck(),
    insert: db.prepare<[NewTransactionRow]>(`
      INSERT INTO transactions (id, trader_id, transaction_type, status, token_micro, paid_micro, currency,
        exchange_rate, description, bank_account_json, assigned_at, created_at, updated_at)
      VALUES (@id, @trader_id, @transaction_type, @status, @token_micro, @paid_micro, @currency,
        @exchange_rate, @description, @bank_account_json, @assigned_at, @created_at, @updated_at)`),
    settle: db.prepare<[SettleParams]>(`
      UPDATE transactions SET status = @to, transaction_type = @newType, updated_at = @now
      WHERE id = @id AND status = 'Pending' AND transaction_type = @type`),
    assign: db.prepare<[string, number, number, string]>(`
      UPDATE transactions SET transaction_type = 'Credit', bank_account_json = ?, assigned_at = ?, updated_at = ?
      WHERE id = ? AND transaction_type = 'Created' AND status = 'Pending'`),
    receipt: db.prepare<[string, number, number, string]>(`
      UPDATE transactions SET receipt_url = ?, receipt_at = ?, updated_at = ?
      WHERE id = ? AND transaction_type = 'Credit' AND status = 'Pending'`),
    unpaidSince: db.prepare<[number], TransactionRow>(`
      SELECT * FROM transactions WHERE transaction_type = 'Credit' AND status = 'Pending'
        AND receipt_url IS NULL AND assigned_at IS NOT NULL AND assigned_at <= ?`),
    firstUnpaid: db.prepare<[], { at: number | null }>(`
      SELECT MIN(assigned_at) AS at FROM transactions WHERE transaction_type = 'Credit' AND status = 'Pending'
        AND receipt_url IS NULL AND assigned_at IS NOT NULL`),
    openDeposits: db.prepare<[string], TransactionRow>(
      `SELECT * FROM transactions WHERE trader_id = ? AND (${TYPE_FILTER.AssignedAndCreated}) ORDER BY created_at, rowid`,
    ),
    pendingOfType: db.prepare<[string], TransactionWithEmail>(`
      SELECT t.*, tr.email AS email FROM transactions t JOIN traders tr ON tr.id = t.trader_id
      WHERE t.status = 'Pending' AND t.transaction_type = ? ORDER BY t.created_at, t.rowid`),
    latest: db.prepare<[number], TransactionWithEmail>(`
      SELECT t.*, COALESCE(tr.email, tr.deleted_email) AS email FROM transactions t
      JOIN traders tr ON tr.id = t.trader_id ORDER BY t.created_at DESC, t.rowid DESC LIMIT ?`),
  };
  const history = new Map<string, { page: Statement<[HistoryParams], TransactionRow>; count: Statement<[HistoryParams], { n: number }> }>();

  /**
   * Pages of history already read, good until the next write of any transaction. Every
   * write goes through this module (and one process serves the database), so a page is
   * never older than the table.
   */
  let version = 0;
  const pages = new Map<string, { version: number; rows: readonly TransactionRow[]; total: number }>();
  const wrote = <T>(result: T): T => {
    version += 1;
    return result;
  };

  function historyStatements(withStatus: boolean, type: string | undefined) {
    const key = `${withStatus}:${type ?? ''}`;
    let found = history.get(key);
    if (!found) {
      const where = ['trader_id = @trader'];
      if (withStatus) where.push('status = @status');
      if (type) where.push(TYPE_FILTER[type] ?? 'transaction_type = @type');
      const clause = where.map((w) => `(${w})`).join(' AND ');
      found = {
        page: db.prepare<[HistoryParams], TransactionRow>(
          `SELECT * FROM transactions WHERE ${clause} ORDER BY ${TYPE_ORDER[type ?? ''] ?? ''}created_at DESC, rowid DESC ` +
            'LIMIT @limit OFFSET @offset',
        ),
        count: db.prepare<[HistoryParams], { n: number }>(`SELECT COUNT(*) AS n FROM transactions WHERE ${clause}`),
      };
      history.set(key, found);
    }
    return found;
  }

  return {
    byId: (id: string) => s.byId.get(id),
    ofTrader: (id: string, traderId: string) => s.ofTrader.get(id, traderId),
    depositedSinceMicro: (traderId: string, since: number) => s.depositedSince.get({ trader: traderId, since })!,
    insert: (row: NewTransactionRow) => wrote(s.insert.run(row)),
    /** Moves a pending transaction of `type` to `to` (and `newType`); true when it was pending. */
    settle: (id: string, type: TransactionType, to: TransactionStatus, newType: TransactionType, now: number) =>
      wrote(s.settle.run({ id, type, to, newType, now }).changes === 1),
    assign: (id: string, bankJson: string, now: number) => wrote(s.assign.run(bankJson, now, now, id)),
    setReceipt: (id: string, url: string, now: number) => wrote(s.receipt.run(url, now, now, id)),
    unpaidAssignedBefore: (at: number) => s.unpaidSince.all(at),
    /** When the longest-waiting assigned, unpaid deposit was assigned, or null. */
    firstUnpaidAssignedAt: () => s.firstUnpaid.get()!.at,
    /** The trader's open deposit requests: without an account yet, or assigned and waiting for the payment. */
    openDepositsOf: (traderId: string) => s.openDeposits.all(traderId),
    pendingOfType: (type: TransactionType) => s.pendingOfType.all(type),
    latest: (limit: number) => s.latest.all(limit),
    /**
     * One page of a trader's history, newest first, with the count of all that match. The
     * same page asked again before any write is the same (frozen) list.
     */
    page(filter: HistoryFilter, page: number, limit: number): { rows: readonly TransactionRow[]; total: number } {
      const key = `${filter.traderId}|${filter.status ?? ''}|${filter.transactionType ?? ''}|${page}|${limit}`;
      const known = pages.get(key);
      if (known && known.version === version) return known;
      const stmt = historyStatements(filter.status !== undefined, filter.transactionType);
      const params: HistoryParams = {
        trader: filter.traderId,
        ...(filter.status !== undefined ? { status: filter.status } : {}),
        ...(filter.transactionType && !TYPE_FILTER[filter.transactionType] ? { type: filter.transactionType } : {}),
      };
      const total = stmt.count.get(params)!.n;
      const rows: readonly TransactionRow[] = Object.freeze(stmt.page.all({ ...params, limit, offset: (page - 1) * limit }));
      if (pages.size >= 1000) pages.clear();
      const read = { version, rows, total };
      pages.set(key, read);
      return read;
    },
  };
}
