// The money rules. Every change of a balance or of a transaction's state happens in one
// database transaction, with the state it depends on checked inside that transaction, so
// that concurrent requests can never overdraw a wallet or settle a transaction twice.
import { DAY } from './config';
import type { Exchange } from './context';
import { newId } from './db';
import { fail } from './errors';
import { fromMicro, round2, showAmount, toMicro } from './money';
import { bankRecord, transactionRecord } from './answers';
import type { TraderRow } from './repos/traders';
import type { TransactionRow } from './repos/transactions';
import { readSettings } from './settings';
import { MONEY_TEXT } from './texts';
import type { Currency } from '../../contract';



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
  const { traders, transactions, banks, exchangeAccounts, rates, settings } = ex.repos;

  const traderRow = (id: string) => traders.byId(id) as TraderRow;

  /** When the next assigned deposit runs out of time (undefined: not known yet). */
  let nextDue: number | undefined;
  const dueAfter = (assignedAt: number | null) =>
    assignedAt === null ? Infinity : assignedAt + ex.config.depositPaymentWindowMs;

  const sweepStale = db.transaction(() => {
    const limit = ex.now() - ex.config.depositPaymentWindowMs;
    for (const tx of transactions.unpaidAssignedBefore(limit)) {
      transactions.settle(tx.id, 'Credit', 'Declined', 'Credit', ex.now());
      ex.notify(
        tx.trader_id,
        `Your deposit request of ${showAmount(fromMicro(tx.token_micro))} QOVA was marked as failed: no payment was received in time.`,
      );
    }
    nextDue = dueAfter(transactions.firstUnpaidAssignedAt());
  });

  function rateOf(currency: Currency): number | null {
    const rate = rates.of(currency);
    return rate !== undefined && rate > 0 ? rate : null;
  }

  function remainingDepositLimit(trader: TraderRow): number {
    const s = readSettings(settings);
    const daily = trader.kyc_level >= 2 ? s.dailyDepositLeveltwo : trader.kyc_level === 1 ? s.dailyDepositLevelone : 0;
    const used = transactions.depositedSinceMicro(trader.id, dayStart(ex.now()));
    return Math.max(0, fromMicro(toMicro(daily) - used));
  }

  function insertTransaction(row: Omit<TransactionRow, 'id' | 'created_at' | 'updated_at' | 'receipt_url' | 'receipt_at' | 'assigned_at'>) {
    const id = newId();
    const now = ex.now();
    transactions.insert({ ...row, id, assigned_at: null, created_at: now, updated_at: now });
    return transactions.byId(id) as TransactionRow;
  }

  /** Every check of a sale that does not move money; the bank account record and the price. */
  function checkSale(trader: TraderRow, order: SaleOrder) {
    const s = readSettings(settings);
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
    const bank = banks.find(order.bankSelected, trader.id);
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
      if (!traders.debit(traderId, micro, ex.now())) throw fail(400, MONEY_TEXT.insufficient);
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
      const s = readSettings(settings);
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
      const tx = transactions.ofTrader(transactionId, traderId);
      if (!tx || !['Created', 'Credit'].includes(tx.transaction_type)) throw fail(404, MONEY_TEXT.transactionNotFound);
      if (tx.status !== 'Pending') throw fail(400, MONEY_TEXT.depositClosed);
      if (tx.transaction_type === 'Created') throw fail(400, MONEY_TEXT.noAccountYet);
      transactions.setReceipt(tx.id, imageUri, ex.now());
      ex.notify(
        traderId,
        `We received your payment receipt for ${showAmount(fromMicro(tx.token_micro))} QOVA. Your deposit is being confirmed.`,
      );
      return transactionRecord(transactions.byId(tx.id) as TransactionRow);
    }),

    // ---- operator decisions ----

    assignDeposit: db.transaction((transactionId: string, accountId: string) => {
      const tx = transactions.byId(transactionId);
      if (!tx || tx.transaction_type !== 'Created' || tx.status !== 'Pending') {
        throw fail(400, 'This deposit request is not waiting for an account');
      }
      const account = exchangeAccounts.find(accountId);
      if (!account) throw fail(400, 'Choose one of the exchange accounts');
      if (account.currency !== tx.currency) throw fail(400, `Choose an account that receives ${tx.currency}`);
      transactions.assign(tx.id, JSON.stringify(bankRecord(account)), ex.now());
      nextDue = Math.min(nextDue ?? Infinity, dueAfter(ex.now()));
      const hours = Math.round(ex.config.depositPaymentWindowMs / 3_600_000);
      ex.notify(
        tx.trader_id,
        `A bank account has been assigned to your deposit request of ${showAmount(fromMicro(tx.token_micro))} QOVA. ` +
          `Please pay ${showAmount(fromMicro(tx.paid_micro))} ${tx.currency} within ${hours} hours.`,
      );
    }),

    approveDeposit: db.transaction((transactionId: string) => {
      const tx = transactions.byId(transactionId);
      if (!tx || tx.transaction_type !== 'Credit' || tx.bank_account_json === null) {
        throw fail(400, 'Only a deposit with an assigned account can be approved');
      }
      if (!transactions.settle(tx.id, 'Credit', 'Approved', 'Credit', ex.now())) {
        throw fail(409, 'This deposit has already been settled');
      }
      traders.credit(tx.trader_id, tx.token_micro, ex.now());
      ex.notify(
        tx.trader_id,
        `Your deposit of ${showAmount(fromMicro(tx.token_micro))} QOVA was approved and credited to your wallet.`,
      );
    }),

    declineDeposit: db.transaction((transactionId: string, reason?: string) => {
      const tx = transactions.byId(transactionId);
      if (!tx || !['Created', 'Credit'].includes(tx.transaction_type)) throw fail(400, 'Not a deposit');
      if (!transactions.settle(tx.id, tx.transaction_type, 'Declined', 'Credit', ex.now())) {
        throw fail(409, 'This deposit has already been settled');
      }
      ex.notify(
        tx.trader_id,
        `Your deposit of ${showAmount(fromMicro(tx.token_micro))} QOVA was declined.${reason ? ` ${reason}` : ''}`,
      );
    }),

    approveSale: db.transaction((transactionId: string) => {
      const tx = transactions.byId(transactionId);
      if (!tx || tx.transaction_type !== 'Debit') throw fail(400, 'Not a withdrawal');
      if (!transactions.settle(tx.id, 'Debit', 'Approved', 'Debit', ex.now())) {
        throw fail(409, 'This withdrawal has already been settled');
      }
      ex.notify(
        tx.trader_id,
        `Your sale of ${showAmount(fromMicro(tx.token_micro))} QOVA was approved. ` +
          `${showAmount(fromMicro(tx.paid_micro))} ${tx.currency} is on its way to your account.`,
      );
    }),

    /** Declines a pending sale and gives its reserved tokens back, exactly once. */
    declineSale: db.transaction((transactionId: string) => {
      const tx = transactions.byId(transactionId);
      if (!tx || tx.transaction_type !== 'Debit') throw fail(400, 'Not a withdrawal');
      if (!transactions.settle(tx.id, 'Debit', 'Declined', 'Debit', ex.now())) {
        throw fail(409, 'This withdrawal has already been settled');
      }
      traders.credit(tx.trader_id, tx.token_micro, ex.now());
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
        if (kind === 'AdminCredit') traders.credit(traderId, micro, ex.now());
        else if (!traders.debit(traderId, micro, ex.now())) {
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

    /**
     * Assigned deposits left unpaid past the payment window are marked as failed. Called
     * before every read of money; it touches the database only once the first open
     * deposit is due.
     */
    expireStaleDeposits(): void {
      if (nextDue !== undefined && ex.now() < nextDue) return;
      sweepStale();
    },
  };
}

export type Ledger = ReturnType<typeof makeLedger>;
