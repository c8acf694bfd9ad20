// The trader's money: wallet, payout accounts, history, deposits and sales.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { verifySecret, type Exchange } from '../context';
import { newId } from '../db';
import { fail } from '../errors';
import { idempotencyOf, idempotentHeaders, type Intent } from '../idempotency';
import type { Ledger, SaleOrder } from '../ledger';
import { fromMicro } from '../money';
import { makePictures } from '../pictures';
import { answers, BankSchema, bankRecord, TransactionSchema, transactionRecord, type BankRow, type TraderRow, type TransactionRow } from '../records';
import { amount, body, check, oneOf, pin, text, whole } from '../schema';
import { traderOf, type Sessions } from '../sessions';
import { readSettings } from '../settings';
import { withTimelines } from '../steps';
import { BANK_TEXT, MONEY_TEXT, TEXT } from '../texts';
import { CURRENCIES, OPEN_DEPOSITS_FILTER, PATHS, TRANSACTION_STATUSES, TRANSACTION_TYPES as KINDS } from '../../../contract';

/** The kinds a history can be filtered by: every transaction kind, and the open deposits. */
export const TRANSACTION_TYPES = [...KINDS, OPEN_DEPOSITS_FILTER] as const;
export const STATUSES = TRANSACTION_STATUSES;

const BankHead = body({ currency: oneOf(CURRENCIES, 3), accountType: oneOf(['Alipay', 'Bank'] as const, 6) });
const AlipayFields = body({ alipayUsername: text(100) });
const BankFields = body({
  bankName: text(100),
  accountNumber: text(34),
  accountHolder: text(100),
  bankBranch: Type.Optional(text(100)),
});

/** The records of a page of rows, built once for each page the repository hands out. */
const built = new WeakMap<readonly TransactionRow[], ReturnType<typeof transactionRecord>[]>();
function recordsOf(rows: readonly TransactionRow[]) {
  let records = built.get(rows);
  if (!records) {
    records = rows.map(transactionRecord);
    built.set(rows, records);
  }
  return records;
}

const sale = { tokenAmount: amount(), currency: oneOf(CURRENCIES, 3), bankSelected: text(64) };

/** The first step's answer for an order that needs the PIN: nothing is made yet. */
interface PinNeeded {
  requiresPin: true;
  tokenAmount: number;
  paidAmount: number;
  currency: string;
  bankSelected: string;
}
type SaleRecord = ReturnType<typeof transactionRecord>;

/**
 * The two requests of one order carry one key: the fields they share make the order (the
 * PIN, a secret, and the app's own estimate of the payout are no part of it).
 */
const orderIntent = (o: SaleOrder): Intent => ({
  scope: 'order',
  fingerprint: { tokenAmount: o.tokenAmount, currency: o.currency, bankSelected: o.bankSelected },
});

export const traderRoutes: FastifyPluginAsyncTypebox<{ ex: Exchange; sessions: Sessions; ledger: Ledger }> = async (
  app,
  { ex, sessions, ledger },
) => {
  const { traders, transactions, banks, settings } = ex.repos;
  const guarded = { preValidation: sessions.requireTrader };
  const idem = idempotencyOf(ex);
  const pictures = makePictures(ex);

  app.get(
    PATHS.wallet,
    {
      ...guarded,
      schema: {
        response: answers(
          Type.Object({
            wallet: Type.Object({ tokenBalance: Type.Number(), reservedBalance: Type.Number(), currency: Type.String() }),
            remainingDepositLimit: Type.Number(),
          }),
        ),
      },
    },
    async (request) => {
      ledger.expireStaleDeposits();
      // as the session check of this request read it (an expiry changes no balance)
      const trader = traderOf(request);
      return {
        data: {
          wallet: {
            tokenBalance: fromMicro(trader.balance_micro),
            reservedBalance: fromMicro(transactions.reservedMicro(trader.id)),
            currency: 'QOVA',
          },
          remainingDepositLimit: ledger.remainingDepositLimit(trader),
        },
      };
    },
  );

  app.get(
    PATHS.bankAccounts,
    { ...guarded, schema: { response: answers(Type.Object({ bankAccounts: Type.Array(BankSchema) })) } },
    async (request) => ({ data: { bankAccounts: banks.ofTrader(traderOf(request).id).map(bankRecord) } }),
  );

  app.post(
    PATHS.bankAccounts,
    {
      ...guarded,
      schema: {
        // the fields each kind of account needs are checked once its kind is known
        body: body({
          ...BankHead.properties,
          ...Type.Partial(AlipayFields).properties,
          ...Type.Partial(BankFields).properties,
        }),
        headers: idempotentHeaders,
        response: answers(BankSchema),
      },
    },
    async (request, reply) => idem.once(request, reply, { scope: 'payout-account', fingerprint: request.body }, ({ commit }) => {
      const trader = traderOf(request);
      const head = check(BankHead, request.body);
      const row = {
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
        const b = check(AlipayFields, request.body);
        if (head.currency !== 'CNY') throw fail(400, BANK_TEXT.alipayOnlyCny);
        if (banks.hasAlipay(trader.id, b.alipayUsername)) throw fail(409, BANK_TEXT.alipayExists);
        row.alipay_username = b.alipayUsername;
      } else {
        const b = check(BankFields, request.body);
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
        return { data: bankRecord(banks.byId(row.id) as BankRow) };
      });
    }),
  );

  app.delete<{ Params: { id: string } }>(
    PATHS.bankAccount,
    { ...guarded, schema: { response: answers(Type.Object({ _id: Type.String() })) } },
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
        querystring: body({
          status: Type.Optional(oneOf(STATUSES, 16)),
          transactionType: Type.Optional(oneOf(TRANSACTION_TYPES, 32)),
          page: Type.Optional(whole(1, 1_000_000)),
          limit: Type.Optional(whole(1, 100)),
        }),
        response: answers(
          Type.Object({
            transactions: Type.Array(TransactionSchema),
            page: Type.Integer(),
            limit: Type.Integer(),
            total: Type.Integer(),
            totalPages: Type.Integer(),
          }),
        ),
      },
    },
    async (request) => {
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
      schema: {
        body: body({ tokenAmount: amount(), currency: oneOf(CURRENCIES, 3) }),
        headers: idempotentHeaders,
        response: answers(TransactionSchema),
      },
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
        body: body({ transactionId: text(64), imageUri: text(2048, { url: true }) }),
        headers: idempotentHeaders,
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
        body: body({ ...sale, withdrawnAmount: Type.Optional(amount()) }),
        headers: idempotentHeaders,
        response: answers(
          Type.Union([
            Type.Object({
              requiresPin: Type.Literal(true),
              tokenAmount: Type.Number(),
              paidAmount: Type.Number(),
              currency: Type.String(),
              bankSelected: Type.String(),
            }),
            TransactionSchema,
          ]),
        ),
      },
    },
    // Under a key, an order whose sale the PIN step already made answers that sale; with the
    // PIN step on, the answer says the PIN is needed and nothing is made.
    async (request, reply) => idem.once<{ data: PinNeeded | SaleRecord }>(request, reply, orderIntent(request.body), ({ commit }) => {
      const trader = traderOf(request);
      const order = request.body;
      if (readSettings(settings).allowTwoFAforWithdrawal) {
        const { paid } = ledger.checkSale(traders.byId(trader.id) as TraderRow, order);
        const needsPin: PinNeeded = {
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
    {
      ...guarded,
      schema: { body: body({ ...sale, pin: pin() }), headers: idempotentHeaders, response: answers(TransactionSchema) },
    },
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
