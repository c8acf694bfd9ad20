// The `exchange_accounts` table: the exchange's own accounts that deposits are paid into.
import type { Db } from '../db';
import type { BankRow } from '../records';

export function exchangeAccountsRepo(db: Db) {
  const s = {
    active: db.prepare('SELECT * FROM exchange_accounts WHERE active = 1 ORDER BY created_at, rowid'),
    activeByCurrency: db.prepare('SELECT * FROM exchange_accounts WHERE active = 1 ORDER BY currency, created_at'),
    firstOf: db.prepare('SELECT * FROM exchange_accounts WHERE currency = ? AND active = 1 ORDER BY created_at'),
    activeById: db.prepare('SELECT * FROM exchange_accounts WHERE id = ? AND active = 1'),
    count: db.prepare('SELECT COUNT(*) AS n FROM exchange_accounts WHERE active = 1'),
    insert: db.prepare(`
      INSERT INTO exchange_accounts (id, currency, account_type, alipay_username, account_holder, account_number,
        bank_name, bank_branch, active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`),
    disable: db.prepare('UPDATE exchange_accounts SET active = 0 WHERE id = ?'),
  };
  return {
    /** In the order they were added (what the app lists). */
    active: () => s.active.all() as BankRow[],
    /** Grouped by currency (what the console lists). */
    activeByCurrency: () => s.activeByCurrency.all() as BankRow[],
    firstOf: (currency: string) => s.firstOf.get(currency) as BankRow | undefined,
    find: (id: string) => s.activeById.get(id) as BankRow | undefined,
    activeCount: () => (s.count.get() as { n: number }).n,
    insert: (
      id: string,
      a: { currency: string; type: string; alipay: string; holder: string; number: string; bank: string; branch: string },
      now: number,
    ) => s.insert.run(id, a.currency, a.type, a.alipay, a.holder, a.number, a.bank, a.branch, now),
    disable: (id: string) => s.disable.run(id),
  };
}
