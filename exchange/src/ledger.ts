// The money rules. Every change of a balance or of a transaction's state happens in one
// database transaction, with the state it depends on checked inside that transaction, so
// that concurrent requests can never overdraw a wallet or settle a transaction twice.
import { DAY } from './config';
import type { Exchange } from './context';
import { newId } from './db';
import { fail } from './errors';
import { MAX_AMOUNT, fromMicro, priceOf, showAmount, toMicro } from './money';
import { bankRecord, transactionRecord } from './answers';
import type { TraderRow } from './repos/traders';
import type { TransactionRow } from './repos/transactions';
import type { WalletSession } from './repos/wallet';
import { readSettings, settingsFrom, type PublicSettings } from './settings';
import { STEP_TEXT, stepRecorder } from './steps';
import { MONEY_TEXT } from './texts';
import { isRate, type Currency, type Decimal } from '../../contract';



const pairClosed = (c: Currency) => `QOVA-${c} trading pair is currently unavailable. Please check back later`;
const depositClosed = (c: Currency) => `Depositing with ${c} is currently disabled`;
const noRate = (c: Currency) => `The ${c} exchange rate is not available. Please try again later`;
const awaitingPayment = (tx: TransactionRow) =>
  `You already have a deposit request of ${showAmount(fromMicro(tx.token_micro))} QOVA with an account assigned, ` +
  `waiting for your payment of ${showAmount(fromMicro(tx.paid_micro))} ${tx.currency}. ` +
  'Pay it through "Pay Now" on your dashboard before making a new request.';

/** Why an open request without an account was declined: the trader made a new one. */
export const REPLACED_REASON = 'Replaced by a newer request';
const tooSmall = (c: Currency) => `This amount is too small to be paid in ${c}`;
const tooLarge = (c: Currency) => `This amount comes to more than ${showAmount(MAX_AMOUNT)} ${c} at the current rate`;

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
  const step = stepRecorder(ex);

  /** When the next assigned deposit runs out of time (undefined: not known yet). */
  let nextDue: number | undefined;
  const dueAfter = (assignedAt: number | null) =>
    assignedAt === null ? Infinity : assignedAt + ex.config.depositPaymentWindowMs;

  const sweepStale = db.transaction(() => {
    const limit = ex.now() - ex.config.depositPaymentWindowMs;
    for (const tx of transactions.unpaidAssignedBefore(limit)) {
      transactions.settle(tx.id, 'Credit', 'Declined', 'Credit', ex.now());
      step(tx.id, 'declined', STEP_TEXT.noPaymentInTime);
      ex.notify(
        tx.trader_id,
        `Your deposit request of ${showAmount(fromMicro(tx.token_micro))} QOVA was marked as failed: no payment was received in time.`,
      );
    }
    nextDue = dueAfter(transactions.firstUnpaidAssignedAt());
  });

  /** The current rate; one the console may not set counts as none, whatever the table holds. */
  function rateOf(currency: Currency): number {
    const rate = rates.of(currency);
    if (!isRate(rate)) throw fail(400, noRate(currency));
    return rate;
  }

  /** What `micro` QOVA come to at `rate`, to the cent; nothing, or past the largest amount, is refused. */
  function paidAt(currency: Currency, micro: number, rate: number): Decimal {
    const p = priceOf(micro, rate);
    if (p.kind === 'tooSmall') throw fail(400, tooSmall(currency));
    if (p.kind !== 'priced') throw fail(400, tooLarge(currency));
    return p.paid;
  }

  /** What the trader may still deposit today, under settings `s`, with `usedMicro` deposited since the day began. */
  function depositLimitLeft(trader: Pick<TraderRow, 'kyc_level'>, s: Readonly<PublicSettings>, usedMicro: number): number {
    const daily = trader.kyc_level >= 2 ? s.dailyDepositLeveltwo : trader.kyc_level === 1 ? s.dailyDepositLevelone : 0;
    return Math.max(0, fromMicro(toMicro(daily) - usedMicro));
  }

  function remainingDepositLimit(trader: TraderRow): number {
    return depositLimitLeft(trader, readSettings(settings), transactions.depositedSinceMicro(trader.id, dayStart(ex.now())));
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
    const paid = paidAt(currency, micro, rate);
    if (traderRow(trader.id).balance_micro < micro) throw fail(400, MONEY_TEXT.insufficient);
    return { micro, bank, rate, paid };
  }

  const ledger = {
    remainingDepositLimit,
    checkSale,

    /**
     * The wallet of a trader: the balance, the tokens reserved by pending sales and what
     * may still be deposited today, from the figures read with the session
     * (`wallet.withSession`, deposits since the start of today).
     */
    walletOf(trader: WalletSession) {
      const { reservedMicro, depositedMicro, settings: stored } = trader;
      return {
        tokenBalance: fromMicro(trader.balance_micro),
        reservedBalance: fromMicro(reservedMicro),
        remainingDepositLimit: depositLimitLeft(trader, settingsFrom(stored), depositedMicro),
      };
    },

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
      step(row.id, 'requested');
      ex.notify(
        traderId,
        `Your sale of ${showAmount(fromMicro(micro))} QOVA for ${showAmount(paid)} ${order.currency} is awaiting approval.`,
      );
      return transactionRecord(row);
    }),

    /**
     * A deposit request ("Created"), waiting for the operator to assign an account. A trader
     * has one open request at a time: a new one replaces an open request that has no account
     * yet (declined, and off the day's limit), and is refused while one awaits payment.
     */
    createDeposit: db.transaction((traderId: string, tokenAmount: number, currency: Currency) => {
      const trader = traderRow(traderId);
      const s = readSettings(settings);
      if (!(currency === 'NGN' ? s.depositQovaWithNgn : s.depositQovaWithCny)) throw fail(400, depositClosed(currency));
      if (trader.kyc_level < 1) throw fail(403, MONEY_TEXT.notVerifiedDeposit);
      if (currency === 'CNY' && trader.kyc_level < 2) throw fail(403, MONEY_TEXT.cnyNeedsTierTwo);
      const open = transactions.openDepositsOf(traderId);
      const assigned = open.find((tx) => tx.transaction_type === 'Credit');
      if (assigned) throw fail(409, awaitingPayment(assigned));
      for (const tx of open) ledger.declineDeposit(tx.id, REPLACED_REASON);
      const rate = rateOf(currency);
      const micro = toMicro(tokenAmount);
      if (micro < toMicro(s.minWithdrawal)) throw fail(400, `Minimum deposit is ${showAmount(s.minWithdrawal)} QOVA`);
      const remaining = remainingDepositLimit(trader);
      if (micro > toMicro(remaining)) {
        throw fail(400, `Your QOVA amount must not exceed ${showAmount(remaining)}`);
      }
      const paid = paidAt(currency, micro, rate);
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
      step(row.id, 'requested');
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
      // the same receipt again (an answer that was lost) is the receipt already recorded
      if (tx.receipt_url === imageUri) return transactionRecord(tx);
      if (tx.status !== 'Pending') throw fail(400, MONEY_TEXT.depositClosed);
      if (tx.transaction_type === 'Created') throw fail(400, MONEY_TEXT.noAccountYet);
      transactions.setReceipt(tx.id, imageUri, ex.now());
      step(tx.id, 'receiptSent');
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
      step(tx.id, 'assigned');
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
      step(tx.id, 'approved');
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
      step(tx.id, 'declined', reason);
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
      // the console's approval of a sale is its payout
      step(tx.id, ['approved', 'paidOut']);
      ex.notify(
        tx.trader_id,
        `Your sale of ${showAmount(fromMicro(tx.token_micro))} QOVA was approved. ` +
          `${showAmount(fromMicro(tx.paid_micro))} ${tx.currency} is on its way to your account.`,
      );
    }),

    /** Declines a pending sale and gives its reserved tokens back, exactly once. */
    declineSale: db.transaction((transactionId: string, reason?: string) => {
      const tx = transactions.byId(transactionId);
      if (!tx || tx.transaction_type !== 'Debit') throw fail(400, 'Not a withdrawal');
      if (!transactions.settle(tx.id, 'Debit', 'Declined', 'Debit', ex.now())) {
        throw fail(409, 'This withdrawal has already been settled');
      }
      traders.credit(tx.trader_id, tx.token_micro, ex.now());
      step(tx.id, 'declined', reason);
      ex.notify(
        tx.trader_id,
        `Your sale of ${showAmount(fromMicro(tx.token_micro))} QOVA was declined and the tokens were returned to your wallet.${reason ? ` ${reason}` : ''}`,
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
     * deposit is due. True when it did (what was read before may have changed).
     */
    expireStaleDeposits(): boolean {
      if (nextDue !== undefined && ex.now() < nextDue) return false;
      sweepStale();
      return true;
    },
  };
  return ledger;
}

export type Ledger = ReturnType<typeof makeLedger>;
