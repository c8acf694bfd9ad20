// The `exchange_accounts` table: the exchange's own accounts that deposits are paid into.
import type { Db } from '../db';
import type { AccountType, Currency } from '../../../contract';
import type { BankRow } from './banks';

/**
 * Rows have the shape of a trader's BankRow, so bankRecord's kind of mapping fits both. An account
 * is switched off through its active flag rather than deleted, and the reads here see active
 * accounts only.
 */
export function exchangeAccountsRepo(db: Db) {
  const s = {
    active: db.prepare<[], BankRow>('SELECT * FROM exchange_accounts WHERE active = 1 ORDER BY created_at, rowid'),
    activeByCurrency: db.prepare<[], BankRow>('SELECT * FROM exchange_accounts WHERE active = 1 ORDER BY currency, created_at'),
    firstOf: db.prepare<[string], BankRow>('SELECT * FROM exchange_accounts WHERE currency = ? AND active = 1 ORDER BY created_at'),
    activeById: db.prepare<[string], BankRow>('SELECT * FROM exchange_accounts WHERE id = ? AND active = 1'),
    count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM exchange_accounts WHERE active = 1'),
    insert: db.prepare<[string, Currency, AccountType, string, string, string, string, string, number]>(`
      INSERT INTO exchange_accounts (id, currency, account_type, alipay_username, account_holder, account_number,
        bank_name, bank_branch, active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`),
    disable: db.prepare<[string]>('UPDATE exchange_accounts SET active = 0 WHERE id = ?'),
  };
  return {
    /** In the order they were added (what the app lists). */
    active: () => s.active.all(),
    /** Grouped by currency (what the console lists). */
    activeByCurrency: () => s.activeByCurrency.all(),
    // The query may match several rows, but get returns just the first: the earliest created
    // active account in that currency, or undefined when there is none.
    firstOf: (currency: string) => s.firstOf.get(currency),
    // A disabled account gives undefined, the same as an unknown id.
    find: (id: string) => s.activeById.get(id),
    // COUNT(*) yields one row even for an empty table, which is why the result is asserted to
    // exist.
    activeCount: () => s.count.get()!.n,
    // Nine values are bound for ten columns, since active is written as 1 in the SQL. They bind by
    // position, so a change to the column list must be matched in the argument order.
    insert: (
      id: string,
      a: { currency: Currency; type: AccountType; alipay: string; holder: string; number: string; bank: string; branch: string },
      now: number,
    ) => s.insert.run(id, a.currency, a.type, a.alipay, a.holder, a.number, a.bank, a.branch, now),
    // The row stays in the table, and an unknown id changes nothing without an error.
    disable: (id: string) => s.disable.run(id),
  };
}
