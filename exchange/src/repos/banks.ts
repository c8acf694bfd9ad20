// The `trader_banks` table: the traders' own payout accounts.
import type { Db } from '../db';
import type { AccountType, Currency } from '../../../contract';

/** A payout account of a trader's, or one of the exchange's own accounts. */
export interface BankRow {
  id: string;
  currency: Currency;
  account_type: AccountType;
  alipay_username: string;
  account_holder: string;
  account_number: string;
  bank_name: string;
  bank_branch: string;
  created_at: number;
}

/**
 * The owner is kept out of BankRow because the exchange's own accounts share that shape and have
 * no trader.
 */
export type NewBankRow = BankRow & { trader_id: string };

export function banksRepo(db: Db) {
  // Removal only sets deleted_at and keeps the row. Each query meant for live accounts must
  // therefore repeat the deleted_at IS NULL test, or removed accounts come back.
  const s = {
    ofTrader: db.prepare<[string], BankRow>(
      'SELECT * FROM trader_banks WHERE trader_id = ? AND deleted_at IS NULL ORDER BY created_at, rowid',
    ),
    byId: db.prepare<[string], BankRow>('SELECT * FROM trader_banks WHERE id = ?'),
    liveOfTrader: db.prepare<[string, string], BankRow>('SELECT * FROM trader_banks WHERE id = ? AND trader_id = ? AND deleted_at IS NULL'),
    sameBank: db.prepare<[string, string, string, string], { id: string }>(`
      SELECT id FROM trader_banks WHERE trader_id = ? AND deleted_at IS NULL AND account_type = 'Bank'
        AND currency = ? AND account_number = ? AND lower(bank_name) = lower(?)`),
    sameAlipay: db.prepare<[string, string], { id: string }>(`
      SELECT id FROM trader_banks WHERE trader_id = ? AND deleted_at IS NULL AND account_type = 'Alipay'
        AND lower(alipay_username) = lower(?)`),
    insert: db.prepare<[NewBankRow]>(`
      INSERT INTO trader_banks (id, trader_id, currency, account_type, alipay_username, account_holder,
        account_number, bank_name, bank_branch, created_at)
      VALUES (@id, @trader_id, @currency, @account_type, @alipay_username, @account_holder,
        @account_number, @bank_name, @bank_branch, @created_at)`),
    drop: db.prepare<[number, string, string]>('UPDATE trader_banks SET deleted_at = ? WHERE id = ? AND trader_id = ? AND deleted_at IS NULL'),
    dropAll: db.prepare<[number, string]>('UPDATE trader_banks SET deleted_at = ? WHERE trader_id = ? AND deleted_at IS NULL'),
  };
  return {
    // Oldest first; rowid settles accounts created in the same millisecond, so the list keeps a
    // steady order.
    ofTrader: (traderId: string) => s.ofTrader.all(traderId),
    // Checks neither owner nor removal, so it still returns an account that its trader has
    // dropped; find adds both tests.
    byId: (id: string) => s.byId.get(id),
    /** A live account of this trader. */
    find: (id: string, traderId: string) => s.liveOfTrader.get(id, traderId),
    // The bank name is compared without regard to ASCII case, currency and number exactly: 'First
    // Bank' matches 'FIRST BANK', but '12 34' does not match '1234'. Removed accounts are ignored,
    // so one can be added again.
    hasBank: (traderId: string, currency: string, number: string, bankName: string) =>
      s.sameBank.get(traderId, currency, number, bankName) !== undefined,
    // Currency plays no part here, so a username already saved under one currency also counts as
    // taken under another.
    hasAlipay: (traderId: string, username: string) => s.sameAlipay.get(traderId, username) !== undefined,
    insert: (row: NewBankRow) => s.insert.run(row),
    /** True when a live account of this trader was removed. */
    drop: (id: string, traderId: string, now: number) => s.drop.run(now, id, traderId).changes === 1,
    // Accounts removed earlier are skipped and keep their first removal time. The time is passed
    // before the trader because the placeholders bind in the order of the SQL.
    dropAll: (traderId: string, now: number) => s.dropAll.run(now, traderId),
  };
}
