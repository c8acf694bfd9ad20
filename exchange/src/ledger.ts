// The money rules. Every change of a balance or of a transaction's state happens in one
// database transaction, with the state it depends on checked inside that transaction, so
// that concurrent requests can never overdraw a wallet or settle a transaction twice.
import { DAY } from './config';
import type { Exchange } from './context';
import { newId } from './db';
import { fail } from './errors';
import { fromMicro, round2, showAmount, toMicro } from './money';
import {
  bankRecord,
  transactionRecord,
  type BankRow,
  type TraderRow,
  type TransactionRow,
} from './records';
import { readSettings } from './settings';

export const CURRENCIES = ['NGN', 'CNY'] as const;
export type Currency = (typeof CURRENCIES)[number];

export const MONEY_TEXT = {
  insufficient: 'Your QOVA balance is insufficient',
  bankNotFound: 'Bank account not found',
  transactionNotFound: 'Transaction not found',
  notVerifiedSale: 'Your sale cannot be processed until you verify your identity.',
  notVerifiedDeposit: 'You must be verified to buy QOVA',
  cnyNeedsTierTwo: 'Tier 2 Verification is required to use this payment option',
  noAccountYet: 'No bank account has been assigned to this deposit yet',
  depositClosed: 'This deposit request is no longer open',
} as const;

const pairClosed = (c: Currency) => `QOVA-${c} trading pair is currently unavailable. Please check back later`;
const depositClosed = (c: Currency) => `Depositing with ${c} is currently disabled`;
const noRate = (c: Currency) => `The ${c} exchange rate is not available. Please try again later`;

export interface SaleOrder {
  tokenAmount: number;
  currency: Currency;
  bankSelected: string;
}

/** Start of the calendar day (UTC) that `now` falls in. */
export function dayStart(now: number): number {
  return Math.floor(now / DAY) * DAY;
}

export function makeLedger(ex: Exchange) {
  const { db } = ex;
  const q = {
    trader: db.prepare('SELECT * FROM traders WHERE id = ?'),
    rate: db.prepare('SELECT rate FROM rates WHERE currency = ?'),
    tx: db.prepare('SELECT * FROM transactions WHERE id = ?'),
    traderTx: db.prepare('SELECT * FROM transactions WHERE id = ? AND trader_id = ?'),
    bank: db.prepare('SELECT * FROM trader_banks WHERE id = ? AND trader_id = ? AND deleted_at IS NULL'),
    exchangeAccount: db.prepare('SELECT * FROM exchange_accounts WHERE id = ? AND active = 1'),
    depositedToday: db.prepare(`
      SELECT COALESCE(SUM(token_micro), 0) AS micro FROM transactions
      WHERE trader_id = ? AND transaction_type IN ('Created', 'Credit') AND status IN ('Pending', 'Approved')
        AND created_at >= ?`),
    insertTx: db.prepare(`
      INSERT INTO transactions (id, trader_id, transaction_type, status, token_micro, paid_micro, currency,
        exchange_rate, description, bank_account_json, created_at, updated_at)
      VALUES (@id, @trader_id, @transaction_type, @status, @token_micro, @paid_micro, @currency,
        @exchange_rate, @description, @bank_account_json, @created_at, @updated_at)`),
    debit: db.prepare(
      'UPDATE traders SET balance_micro = balance_micro - ?, updated_at = ? WHERE id = ? AND balance_micro >= ?',
    ),
    credit: db.prepare('UPDATE traders SET balance_micro = balance_micro + ?, updated_at = ? WHERE id = ?'),
    settle: db.prepare(`
      UPDATE transactions SET status = @to, transaction_type = @newType, updated_at = @now
      WHERE id = @id AND status = 'Pending' AND transaction_type = @type`),
    assign: db.prepare(`
      UPDATE transactions SET transaction_type = 'Credit', bank_account_json = ?, assigned_at = ?, updated_at = ?
      WHERE id = ? AND transaction_type = 'Created' AND status = 'Pending'`),
    receipt: db.prepare(`
      UPDATE transactions SET receipt_url = ?, receipt_at = ?, updated_at = ?
      WHERE id = ? AND transaction_type = 'Credit' AND status = 'Pending'`),
    stale: db.prepare(`
      SELECT * FROM transactions WHERE transaction_type = 'Credit' AND status = 'Pending'
        AND receipt_url IS NULL AND assigned_at IS NOT NULL AND assigned_at <= ?`),
  };

  const traderRow = (id: string) => q.trader.get(id) as TraderRow;

  function rateOf(currency: Currency): number | null {
    const row = q.rate.get(currency) as { rate: number } | undefined;
    return row && row.rate > 0 ? row.rate : null;
  }

  function remainingDepositLimit(trader: TraderRow): number {
    const s = readSettings(db);
    const daily = trader.kyc_level >= 2 ? s.dailyDepositLeveltwo : trader.kyc_level === 1 ? s.dailyDepositLevelone : 0;
    const used = (q.depositedToday.get(trader.id, dayStart(ex.now())) as { micro: number }).micro;
    return Math.max(0, fromMicro(toMicro(daily) - used));
  }

  function insertTransaction(row: Omit<TransactionRow, 'id' | 'created_at' | 'updated_at' | 'receipt_url' | 'receipt_at' | 'assigned_at'>) {
    const id = newId();
    const now = ex.now();
    q.insertTx.run({ ...row, id, created_at: now, updated_at: now });
    return q.tx.get(id) as TransactionRow;
  }

  /** Every check of a sale that does not move money; the bank account record and the price. */
  function checkSale(trader: TraderRow, order: SaleOrder) {
    const s = readSettings(db);
    const { currency } = order;
    if (!(currency === 'NGN' ? s.ngnWithdrawal : s.cnyWithdrawal)) throw fail(400, pairClosed(currency));
    if (trader.kyc_level < 1) throw fail(403, MONEY_TEXT.notVerifiedSale);
    const micro = toMicro(order.tokenAmount);
    if (micro < toMicro(s.minWithdrawal)) {
      throw fail(400, `Minimum trading amount is ${showAmount(s.minWithdrawal)} QOVA`);
    }
    if (micro > toMicro(s.maxWithdrawal)) {
      throw fail(400, `Maximum trading amount is ${showAmount(s.maxWithdrawal)} QOVA`);
    }
    const bank = q.bank.get(order.bankSelected, trader.id) as BankRow | undefined;
    if (!bank) throw fail(404, MONEY_TEXT.bankNotFound);
    if (bank.currency !== currency) throw fail(400, `This bank account does not receive ${currency}`);
    const rate = rateOf(currency);
    if (rate === null) throw fail(400, noRate(currency));
    if (traderRow(trader.id).balance_micro < micro) throw fail(400, MONEY_TEXT.insufficient);
    return { micro, bank, rate, paid: round2(fromMicro(micro) / rate) };
  }

  return {
    rateOf,
    remainingDepositLimit,
    checkSale,

    /** Creates the "Debit" "Pending" sale and reserves its tokens. */
    reserveSale: db.transaction((traderId: string, order: SaleOrder) => {
      const trader = traderRow(traderId);
      const { micro, bank, rate, paid } = checkSale(trader, order);
      if (q.debit.run(micro, ex.now(), traderId, micro).changes !== 1) throw fail(400, MONEY_TEXT.insufficient);
      const row = insertTransaction({
        trader_id: traderId,
        transaction_type: 'Debit',
        status: 'Pending',
        token_micro: micro,
        paid_micro: toMicro(paid),
        currency: order.currency,
        exchange_rate: rate,
        description: '',
        bank_account_json: JSON.stringify(bankRecord(bank)),
      });
      ex.notify(
        traderId,
        `Your sale of ${showAmount(fromMicro(micro))} QOVA for ${showAmount(paid)} ${order.currency} is awaiting approval.`,
      );
      return transactionRecord(row);
    }),

    /** A deposit request ("Created"), waiting for the operator to assign an account. */
    createDeposit: db.transaction((traderId: string, tokenAmount: number, currency: Currency) => {
      const trader = traderRow(traderId);
      const s = readSettings(db);
      if (!(currency === 'NGN' ? s.depositQovaWithNgn : s.depositQovaWithCny)) throw fail(400, depositClosed(currency));
      if (trader.kyc_level < 1) throw fail(403, MONEY_TEXT.notVerifiedDeposit);
      if (currency === 'CNY' && trader.kyc_level < 2) throw fail(403, MONEY_TEXT.cnyNeedsTierTwo);
      const rate = rateOf(currency);
      if (rate === null) throw fail(400, noRate(currency));
      const micro = toMicro(tokenAmount);
      if (micro < toMicro(s.minWithdrawal)) throw fail(400, `Minimum deposit is ${showAmount(s.minWithdrawal)} QOVA`);
      const remaining = remainingDepositLimit(trader);
      if (micro > toMicro(remaining)) {
        throw fail(400, `Your QOVA amount must not exceed ${showAmount(remaining)}`);
      }
      const paid = round2(fromMicro(micro) / rate);
      const row = insertTransaction({
        trader_id: traderId,
        transaction_type: 'Created',
        status: 'Pending',
        token_micro: micro,
        paid_micro: toMicro(paid),
        currency,
        exchange_rate: rate,
        description: '',
        bank_account_json: null,
      });
      ex.notify(
        traderId,
        `Your request to buy ${showAmount(fromMicro(micro))} QOVA was created. A bank account will be assigned to you shortly.`,
      );
      return transactionRecord(row);
    }),

    /** The trader's payment receipt for an assigned deposit. */
    attachReceipt: db.transaction((traderId: string, transactionId: string, imageUri: string) => {
      const tx = q.traderTx.get(transactionId, traderId) as TransactionRow | undefined;
      if (!tx || !['Created', 'Credit'].includes(tx.transaction_type)) throw fail(404, MONEY_TEXT.transactionNotFound);
      if (tx.status !== 'Pending') throw fail(400, MONEY_TEXT.depositClosed);
      if (tx.transaction_type === 'Created') throw fail(400, MONEY_TEXT.noAccountYet);
      q.receipt.run(imageUri, ex.now(), ex.now(), tx.id);
      ex.notify(
        traderId,
        `We received your payment receipt for ${showAmount(fromMicro(tx.token_micro))} QOVA. Your deposit is being confirmed.`,
      );
      return transactionRecord(q.tx.get(tx.id) as TransactionRow);
    }),

    // ---- operator decisions ----

    assignDeposit: db.transaction((transactionId: string, accountId: string) => {
      const tx = q.tx.get(transactionId) as TransactionRow | undefined;
      if (!tx || tx.transaction_type !== 'Created' || tx.status !== 'Pending') {
        throw fail(400, 'This deposit request is not waiting for an account');
      }
      const account = q.exchangeAccount.get(accountId) as BankRow | undefined;
      if (!account) throw fail(400, 'Choose one of the exchange accounts');
      if (account.currency !== tx.currency) throw fail(400, `Choose an account that receives ${tx.currency}`);
      q.assign.run(JSON.stringify(bankRecord(account)), ex.now(), ex.now(), tx.id);
      const hours = Math.round(ex.config.depositPaymentWindowMs / 3_600_000);
      ex.notify(
        tx.trader_id,
        `A bank account has been assigned to your deposit request of ${showAmount(fromMicro(tx.token_micro))} QOVA. ` +
          `Please pay ${showAmount(fromMicro(tx.paid_micro))} ${tx.currency} within ${hours} hours.`,
      );
    }),

    approveDeposit: db.transaction((transactionId: string) => {
      const tx = q.tx.get(transactionId) as TransactionRow | undefined;
      if (!tx || tx.transaction_type !== 'Credit' || tx.bank_account_json === null) {
        throw fail(400, 'Only a deposit with an assigned account can be approved');
      }
      const changed = q.settle.run({ id: tx.id, to: 'Approved', type: 'Credit', newType: 'Credit', now: ex.now() });
      if (changed.changes !== 1) throw fail(409, 'This deposit has already been settled');
      q.credit.run(tx.token_micro, ex.now(), tx.trader_id);
      ex.notify(
        tx.trader_id,
        `Your deposit of ${showAmount(fromMicro(tx.token_micro))} QOVA was approved and credited to your wallet.`,
      );
    }),

    declineDeposit: db.transaction((transactionId: string, reason?: string) => {
      const tx = q.tx.get(transactionId) as TransactionRow | undefined;
      if (!tx || !['Created', 'Credit'].includes(tx.transaction_type)) throw fail(400, 'Not a deposit');
      const changed = q.settle.run({
        id: tx.id,
        to: 'Declined',
        type: tx.transaction_type,
        newType: 'Credit',
        now: ex.now(),
      });
      if (changed.changes !== 1) throw fail(409, 'This deposit has already been settled');
      ex.notify(
        tx.trader_id,
        `Your deposit of ${showAmount(fromMicro(tx.token_micro))} QOVA was declined.${reason ? ` ${reason}` : ''}`,
      );
    }),

    approveSale: db.transaction((transactionId: string) => {
      const tx = q.tx.get(transactionId) as TransactionRow | undefined;
      if (!tx || tx.transaction_type !== 'Debit') throw fail(400, 'Not a withdrawal');
      const changed = q.settle.run({ id: tx.id, to: 'Approved', type: 'Debit', newType: 'Debit', now: ex.now() });
      if (changed.changes !== 1) throw fail(409, 'This withdrawal has already been settled');
      ex.notify(
        tx.trader_id,
        `Your sale of ${showAmount(fromMicro(tx.token_micro))} QOVA was approved. ` +
          `${showAmount(fromMicro(tx.paid_micro))} ${tx.currency} is on its way to your account.`,
      );
    }),

    /** Declines a pending sale and gives its reserved tokens back, exactly once. */
    declineSale: db.transaction((transactionId: string) => {
      const tx = q.tx.get(transactionId) as TransactionRow | undefined;
      if (!tx || tx.transaction_type !== 'Debit') throw fail(400, 'Not a withdrawal');
      const changed = q.settle.run({ id: tx.id, to: 'Declined', type: 'Debit', newType: 'Debit', now: ex.now() });
      if (changed.changes !== 1) throw fail(409, 'This withdrawal has already been settled');
      q.credit.run(tx.token_micro, ex.now(), tx.trader_id);
      ex.notify(
        tx.trader_id,
        `Your sale of ${showAmount(fromMicro(tx.token_micro))} QOVA was declined and the tokens were returned to your wallet.`,
      );
    }),

    /** An entry made by the exchange: a bonus ("AdminCredit") or a charge ("AdminDebit"). */
    adjust: db.transaction(
      (traderId: string, kind: 'AdminCredit' | 'AdminDebit', amount: number, description: string) => {
        const micro = toMicro(amount);
        if (micro <= 0) throw fail(400, 'The amount must be above 0');
        if (kind === 'AdminCredit') q.credit.run(micro, ex.now(), traderId);
        else if (q.debit.run(micro, ex.now(), traderId, micro).changes !== 1) {
          throw fail(400, "The trader's balance is too low for this debit");
        }
        insertTransaction({
          trader_id: traderId,
          transaction_type: kind,
          status: 'Approved',
          token_micro: micro,
          paid_micro: 0,
          currency: '',
          exchange_rate: 0,
          description,
          bank_account_json: null,
        });
        const verb = kind === 'AdminCredit' ? 'credited to' : 'debited from';
        ex.notify(traderId, `${showAmount(amount)} QOVA was ${verb} your wallet: ${description}`);
      },
    ),

    /** Assigned deposits left unpaid past the payment window are marked as failed. */
    expireStaleDeposits: db.transaction(() => {
      const limit = ex.now() - ex.config.depositPaymentWindowMs;
      for (const tx of q.stale.all(limit) as TransactionRow[]) {
        q.settle.run({ id: tx.id, to: 'Declined', type: 'Credit', newType: 'Credit', now: ex.now() });
        ex.notify(
          tx.trader_id,
          `Your deposit request of ${showAmount(fromMicro(tx.token_micro))} QOVA was marked as failed: no payment was received in time.`,
        );
      }
    }),
  };
}

export type Ledger = ReturnType<typeof makeLedger>;
