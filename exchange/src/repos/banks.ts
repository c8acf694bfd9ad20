// The `trader_banks` table: the traders' own payout accounts.
import type { Db } from '../db';
import type { BankRow } from '../records';

export type NewBankRow = BankRow & { trader_id: string };

export function banksRepo(db: Db) {
  const s = {
    ofTrader: db.prepare(
      'SELECT * FROM trader_banks WHERE trader_id = ? AND deleted_at IS NULL ORDER BY created_at, rowid',
    ),
    byId: db.prepare('SELECT * FROM trader_banks WHERE id = ?'),
    liveOfTrader: db.prepare('SELECT * FROM trader_banks WHERE id = ? AND trader_id = ? AND deleted_at IS NULL'),
    sameBank: db.prepare(`
      SELECT id FROM trader_banks WHERE trader_id = ? AND deleted_at IS NULL AND account_type = 'Bank'
        AND currency = ? AND account_number = ? AND lower(bank_name) = lower(?)`),
    sameAlipay: db.prepare(`
      SELECT id FROM trader_banks WHERE trader_id = ? AND deleted_at IS NULL AND account_type = 'Alipay'
        AND lower(alipay_username) = lower(?)`),
    insert: db.prepare(`
      INSERT INTO trader_banks (id, trader_id, currency, account_type, alipay_username, account_holder,
        account_number, bank_name, bank_branch, created_at)
      VALUES (@id, @trader_id, @currency, @account_type, @alipay_username, @account_holder,
        @account_number, @bank_name, @bank_branch, @created_at)`),
    drop: db.prepare('UPDATE trader_banks SET deleted_at = ? WHERE id = ? AND trader_id = ? AND deleted_at IS NULL'),
    dropAll: db.prepare('UPDATE trader_banks SET deleted_at = ? WHERE trader_id = ? AND deleted_at IS NULL'),
  };
  return {
    ofTrader: (traderId: string) => s.ofTrader.all(traderId) as BankRow[],
    byId: (id: string) => s.byId.get(id) as BankRow | undefined,
    /** A live account of this trader. */
    find: (id: string, traderId: string) => s.liveOfTrader.get(id, traderId) as BankRow | undefined,
    hasBank: (traderId: string, currency: string, number: string, bankName: string) =>
      s.sameBank.get(traderId, currency, number, bankName) !== undefined,
    hasAlipay: (traderId: string, username: string) => s.sameAlipay.get(traderId, username) !== undefined,
    insert: (row: NewBankRow) => s.insert.run(row),
    /** True when a live account of this trader was removed. */
    drop: (id: string, traderId: string, now: number) => s.drop.run(now, id, traderId).changes === 1,
    dropAll: (traderId: string, now: number) => s.dropAll.run(now, traderId),
  };
}
