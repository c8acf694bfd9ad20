// The trader's money: wallet, payout accounts, history, deposits and sales.
import type { FastifyPluginAsync, RawServerDefault } from 'fastify';
import { Type, type Static } from 'typebox';
import { verifySecret, type Exchange } from '../context';
import { newId } from '../db';
import { fail } from '../errors';
import { answers, bankRecord, transactionRecord } from '../answers';
import { idempotencyOf, type Intent } from '../idempotency';
import { dayStart, type Ledger, type SaleOrder } from '../ledger';
import { makePictures } from '../pictures';
import type { BankRow } from '../repos/banks';
import type { TraderRow } from '../repos/traders';
import type { TransactionRow } from '../repos/transactions';
import { amount, type CheckedTypes } from '../schema';
import { traderOf, type Sessions } from '../sessions';
import { readSettings } from '../settings';
import { withTimelines } from '../steps';
import { BANK_TEXT, MONEY_TEXT, TEXT } from '../texts';
import { PATHS, type Transaction } from '../../../contract';
import {
  DeletedPayoutAccount,
  DepositReceipt,
  DepositRequest,
  HistoryQuery,
  IdempotentHeaders,
  NewPayoutAccount,
  PayoutAccount,
  PayoutAccountList,
  SaleAnswer,
  SaleOrder as SaleOrderBody,
  SalePinOrder,
  SalePinRequired,
  Transaction as TransactionSchema,
  TransactionPage,
  WalletAnswer,
} from '../../../contract/schemas';

/** The records of a page of rows, built once for each page the repository hands out. */
const built = new WeakMap<readonly TransactionRow[], Transaction[]>();
function recordsOf(rows: readonly TransactionRow[]) {
  let records = built.get(rows);
  if (!records) {
    records = rows.map(transactionRecord);
    built.set(rows, records);
  }
  return records;
}

// the contract's bodies, with the exchange's own reading of their amounts
const Deposit = Type.Object({ ...DepositRequest.properties, tokenAmount: amount() });
const Sale = Type.Object({ ...SaleOrderBody.properties, tokenAmount: amount(), withdrawnAmount: Type.Optional(amount()) });
const SaleWithPin = Type.Object({ ...SalePinOrder.properties, tokenAmount: amount() });


/**
 * The two requests of one order carry one key: the fields they share make the order (the
 * PIN, a secret, and the app's own estimate of the payout are no part of it).
 */
const orderIntent = (o: SaleOrder): Intent => ({
  scope: 'order',
  fingerprint: { tokenAmount: o.tokenAmount, currency: o.currency, bankSelected: o.bankSelected },
});

export const traderRoutes: FastifyPluginAsync<{ ex: Exchange; sessions: Sessions; ledger: Ledger }, RawServerDefault, CheckedTypes> = async (
  app,
  { ex, sessions, ledger },
) => {
  const { traders, transactions, banks, settings, wallet } = ex.repos;
  const guarded = { preValidation: sessions.requireTrader };
  const idem = idempotencyOf(ex);
  const pictures = makePictures(ex);

  // The wallet's figures are read in the statement that checks the session.
  const walletSession = (sessionId: string) => wallet.withSession(sessionId, dayStart(ex.now()));
  const walletCheck = sessions.readingSession(walletSession);
  app.get(
    PATHS.wallet,
    {
      preValidation: walletCheck.preValidation,
      schema: {
        response: answers(WalletAnswer),
      },
    },
    // answered at once, without a promise and the turn of the queue it costs
    (request) => {
      let row = walletCheck.rowOf(request);
      // an expiry that ran has changed the day's deposits: they are read again (it changes no balance)
      if (ledger.expireStaleDeposits()) row = walletSession(request.sessionId!) ?? row;
      const { tokenBalance, reservedBalance, remainingDepositLimit } = ledger.walletOf(row);
      return { data: { wallet: { tokenBalance, reservedBalance, currency: 'QOVA' as const }, remainingDepositLimit } };
    },
  );

  app.get(
    PATHS.bankAccounts,
    { ...guarded, schema: { response: answers(PayoutAccountList) } },
    async (request) => ({ data: { bankAccounts: banks.ofTrader(traderOf(request).id).map(bankRecord) } }),
  );

  app.post(
    PATHS.bankAccounts,
    {
      ...guarded,
      schema: {
        body: NewPayoutAccount,
        headers: IdempotentHeaders,
        response: answers(PayoutAccount),
      },
    },
    async (request, reply) => idem.once(request, reply, { scope: 'payout-account', fingerprint: request.body }, ({ commit }) => {
      const trader = traderOf(request);
      const head = request.body;
      const row: BankRow & { trader_id: string } = {
        id: newId(),
        trader_id: trader.id,
        currency: head.currency,
        account_type: head.accountType,
        alipay_username: '',
        account_holder: '',
        account_number: '',
        bank_name: '',
        bank_branch: '',
        created_at: ex.now(),
      };
      if (head.accountType === 'Alipay') {
        const b = head;
        if (head.currency !== 'CNY') throw fail(400, BANK_TEXT.alipayOnlyCny);
        if (banks.hasAlipay(trader.id, b.alipayUsername)) throw fail(409, BANK_TEXT.alipayExists);
        row.alipay_username = b.alipayUsername;
      } else {
        const b = head;
        if (banks.hasBank(trader.id, head.currency, b.accountNumber, b.bankName)) throw fail(409, BANK_TEXT.bankExists);
        Object.assign(row, {
          bank_name: b.bankName,
          account_number: b.accountNumber,
          account_holder: b.accountHolder,
          bank_branch: b.bankBranch ?? '',
        });
      }
      return commit(201, () => {
        banks.insert(row);
        const kind = head.accountType === 'Alipay' ? 'Alipay account' : `${row.bank_name} account`;
        ex.notify(trader.id, `A ${head.currency} ${kind} was added to your payout accounts.`);
        return { data: bankRecord(banks.byId(row.id)!) };
      });
    }),
  );

  app.delete<{ Params: { id: string } }>(
    PATHS.bankAccount,
    { ...guarded, schema: { response: answers(DeletedPayoutAccount) } },
    async (request) => {
      const trader = traderOf(request);
      const removed = ex.db.transaction(() => {
        if (!banks.drop(request.params.id, trader.id, ex.now())) return false;
        ex.notify(trader.id, 'A payout account was removed.');
        return true;
      })();
      if (!removed) throw fail(404, MONEY_TEXT.bankNotFound);
      return { data: { _id: request.params.id } };
    },
  );

  app.get(
    PATHS.history,
    {
      ...guarded,
      schema: {
        querystring: HistoryQuery,
        response: answers(TransactionPage),
      },
    },
    (request) => {
      const query = request.query;
      ledger.expireStaleDeposits();
      const page = query.page ?? 1;
      const limit = query.limit ?? 10;
      const { rows, total } = transactions.page(
        { traderId: traderOf(request).id, status: query.status, transactionType: query.transactionType },
        page,
        limit,
      );
      return {
        data: {
          transactions: withTimelines(ex, rows, recordsOf(rows)),
          page,
          limit,
          total,
          totalPages: Math.max(1, Math.ceil(total / limit)),
        },
      };
    },
  );

  app.post(
    PATHS.buyQovaNoBank,
    {
      ...guarded,
      schema: { body: Deposit, headers: IdempotentHeaders, response: answers(TransactionSchema) },
    },
    async (request, reply) =>
      idem.once(request, reply, { scope: 'deposit-request', fingerprint: request.body }, ({ commit }) =>
        commit(201, () => ({ data: ledger.createDeposit(traderOf(request).id, request.body.tokenAmount, request.body.currency) })),
      ),
  );

  app.post(
    PATHS.buyQova,
    {
      ...guarded,
      schema: {
        body: DepositReceipt,
        headers: IdempotentHeaders,
        response: answers(TransactionSchema),
      },
    },
    async (request, reply) =>
      idem.once(request, reply, { scope: 'receipt', fingerprint: request.body }, ({ commit }) => {
        ledger.expireStaleDeposits();
        const traderId = traderOf(request).id;
        return commit(200, () => {
          pictures.claim(traderId, [request.body.imageUri]);
          return { data: ledger.attachReceipt(traderId, request.body.transactionId, request.body.imageUri) };
        });
      }),
  );

  app.post(
    PATHS.withdrawalInitiate,
    {
      ...guarded,
      schema: {
        // withdrawnAmount is the app's own estimate; the exchange prices the sale at its current rate
        body: Sale,
        headers: IdempotentHeaders,
        response: answers(SaleAnswer),
      },
    },
    // Under a key, an order whose sale the PIN step already made answers that sale; with the
    // PIN step on, the answer says the PIN is needed and nothing is made.
    async (request, reply) => idem.once<{ data: Static<typeof SaleAnswer> }>(request, reply, orderIntent(request.body), ({ commit }) => {
      const trader = traderOf(request);
      const order = request.body;
      if (readSettings(settings).allowTwoFAforWithdrawal) {
        const { paid } = ledger.checkSale(traders.byId(trader.id) as TraderRow, order);
        const needsPin: SalePinRequired = {
          requiresPin: true,
          tokenAmount: order.tokenAmount,
          paidAmount: Number(paid),
          currency: order.currency,
          bankSelected: order.bankSelected,
        };
        return { status: 200, body: { data: needsPin } };
      }
      return commit(201, () => ({ data: ledger.reserveSale(trader.id, order) }));
    }),
  );

  app.post(
    PATHS.withdrawalVerifyPin,
    { ...guarded, schema: { body: SaleWithPin, headers: IdempotentHeaders, response: answers(TransactionSchema) } },
    // Under a key, an order whose sale the first request already made answers that sale, with
    // no second debit (the PIN guards the making of a sale).
    async (request, reply) => idem.once(request, reply, orderIntent(request.body), async ({ commit }) => {
      const trader = traderOf(request);
      const order = request.body;
      await verifySecret(ex, 'pin', request, trader.id, order.pin, trader.pin_hash, TEXT.invalidPin);
      return commit(201, () => ({ data: ledger.reserveSale(trader.id, order) }));
    }),
  );
};
