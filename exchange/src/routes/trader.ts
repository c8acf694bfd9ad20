// The trader's money: wallet, payout accounts, history, deposits and sales.
import type { FastifyInstance } from 'fastify';
import type { Exchange } from '../context';
import { newId } from '../db';
import { fail } from '../errors';
import { CURRENCIES, MONEY_TEXT, type Currency, type Ledger } from '../ledger';
import { fromMicro, round2 } from '../money';
import { bankRecord, transactionRecord, type BankRow, type TraderRow, type TransactionRow } from '../records';
import { traderOf, type Sessions } from '../sessions';
import { readSettings } from '../settings';
import { validate, validateQuery } from '../validate';
import { TEXT } from './auth';

export const BANK_TEXT = {
  bankExists: 'This bank account already exists.',
  alipayExists: 'This Alipay account already exists.',
  alipayOnlyCny: 'Alipay accounts can only receive CNY',
} as const;

export const TRANSACTION_TYPES = ['Credit', 'Debit', 'AdminCredit', 'AdminDebit', 'Created', 'AssignedAndCreated'];
export const STATUSES = ['Pending', 'Approved', 'Declined'];

/** Fixed filter fragments; only their parameters come from the request. */
const TYPE_FILTER: Record<string, string> = {
  AssignedAndCreated:
    "status = 'Pending' AND (transaction_type = 'Created' OR " +
    "(transaction_type = 'Credit' AND bank_account_json IS NOT NULL AND receipt_url IS NULL))",
};

export function traderRoutes(app: FastifyInstance, ex: Exchange, sessions: Sessions, ledger: Ledger): void {
  const { db, hasher, limiter } = ex;
  const guarded = { preHandler: sessions.requireTrader };
  const q = {
    trader: db.prepare('SELECT * FROM traders WHERE id = ?'),
    reserved: db.prepare(
      "SELECT COALESCE(SUM(token_micro), 0) AS micro FROM transactions WHERE trader_id = ? AND transaction_type = 'Debit' AND status = 'Pending'",
    ),
    banks: db.prepare(
      'SELECT * FROM trader_banks WHERE trader_id = ? AND deleted_at IS NULL ORDER BY created_at, rowid',
    ),
    bank: db.prepare('SELECT * FROM trader_banks WHERE id = ?'),
    sameBank: db.prepare(`
      SELECT id FROM trader_banks WHERE trader_id = ? AND deleted_at IS NULL AND account_type = 'Bank'
        AND currency = ? AND account_number = ? AND lower(bank_name) = lower(?)`),
    sameAlipay: db.prepare(`
      SELECT id FROM trader_banks WHERE trader_id = ? AND deleted_at IS NULL AND account_type = 'Alipay'
        AND lower(alipay_username) = lower(?)`),
    insertBank: db.prepare(`
      INSERT INTO trader_banks (id, trader_id, currency, account_type, alipay_username, account_holder,
        account_number, bank_name, bank_branch, created_at)
      VALUES (@id, @trader_id, @currency, @account_type, @alipay_username, @account_holder,
        @account_number, @bank_name, @bank_branch, @created_at)`),
    dropBank: db.prepare(
      'UPDATE trader_banks SET deleted_at = ? WHERE id = ? AND trader_id = ? AND deleted_at IS NULL',
    ),
  };
  const historyStatements = new Map<string, { page: ReturnType<typeof db.prepare>; count: ReturnType<typeof db.prepare> }>();

  function historyStatement(withStatus: boolean, type: string | undefined) {
    const key = `${withStatus}:${type ?? ''}`;
    let found = historyStatements.get(key);
    if (!found) {
      const where = ['trader_id = @trader'];
      if (withStatus) where.push('status = @status');
      if (type) where.push(TYPE_FILTER[type] ?? 'transaction_type = @type');
      const clause = where.map((w) => `(${w})`).join(' AND ');
      found = {
        page: db.prepare(
          `SELECT * FROM transactions WHERE ${clause} ORDER BY created_at DESC, rowid DESC LIMIT @limit OFFSET @offset`,
        ),
        count: db.prepare(`SELECT COUNT(*) AS n FROM transactions WHERE ${clause}`),
      };
      historyStatements.set(key, found);
    }
    return found;
  }

  app.get('/api/v1/trader/wallet', guarded, async (request) => {
    ledger.expireStaleDeposits();
    const trader = q.trader.get(traderOf(request).id) as TraderRow;
    const reserved = (q.reserved.get(trader.id) as { micro: number }).micro;
    return {
      data: {
        wallet: {
          tokenBalance: fromMicro(trader.balance_micro),
          reservedBalance: fromMicro(reserved),
          currency: 'QOVA',
        },
        remainingDepositLimit: ledger.remainingDepositLimit(trader),
      },
    };
  });

  app.get('/api/v1/trader/bank-accounts', guarded, async (request) => {
    const rows = q.banks.all(traderOf(request).id) as BankRow[];
    return { data: { bankAccounts: rows.map(bankRecord) } };
  });

  app.post('/api/v1/trader/bank-accounts', guarded, async (request, reply) => {
    const trader = traderOf(request);
    const head = validate<{ currency: Currency; accountType: 'Alipay' | 'Bank' }>(request.body, {
      currency: { type: 'string', max: 3, oneOf: CURRENCIES },
      accountType: { type: 'string', max: 6, oneOf: ['Alipay', 'Bank'] },
    });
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
      const body = validate<{ alipayUsername: string }>(request.body, {
        alipayUsername: { type: 'string', max: 100 },
      });
      if (head.currency !== 'CNY') throw fail(400, BANK_TEXT.alipayOnlyCny);
      if (q.sameAlipay.get(trader.id, body.alipayUsername)) throw fail(409, BANK_TEXT.alipayExists);
      row.alipay_username = body.alipayUsername;
    } else {
      const body = validate<{ bankName: string; accountNumber: string; accountHolder: string; bankBranch?: string }>(
        request.body,
        {
          bankName: { type: 'string', max: 100 },
          accountNumber: { type: 'string', max: 34 },
          accountHolder: { type: 'string', max: 100 },
          bankBranch: { type: 'string', max: 100, required: false },
        },
      );
      if (q.sameBank.get(trader.id, head.currency, body.accountNumber, body.bankName)) {
        throw fail(409, BANK_TEXT.bankExists);
      }
      Object.assign(row, {
        bank_name: body.bankName,
        account_number: body.accountNumber,
        account_holder: body.accountHolder,
        bank_branch: body.bankBranch ?? '',
      });
    }
    db.transaction(() => {
      q.insertBank.run(row);
      const kind = head.accountType === 'Alipay' ? 'Alipay account' : `${row.bank_name} account`;
      ex.notify(trader.id, `A ${head.currency} ${kind} was added to your payout accounts.`);
    })();
    reply.code(201);
    return { data: bankRecord(q.bank.get(row.id) as BankRow) };
  });

  app.delete<{ Params: { id: string } }>('/api/v1/trader/bank-accounts/:id', guarded, async (request) => {
    const trader = traderOf(request);
    const removed = db.transaction(() => {
      if (q.dropBank.run(ex.now(), request.params.id, trader.id).changes !== 1) return false;
      ex.notify(trader.id, 'A payout account was removed.');
      return true;
    })();
    if (!removed) throw fail(404, MONEY_TEXT.bankNotFound);
    return { data: { _id: request.params.id } };
  });

  app.get('/api/v1/trader/purchase-transactions', guarded, async (request) => {
    const trader = traderOf(request);
    const query = validateQuery<{ status?: string; transactionType?: string; page?: number; limit?: number }>(
      request.query,
      {
        status: { type: 'string', max: 16, oneOf: STATUSES, required: false },
        transactionType: { type: 'string', max: 32, oneOf: TRANSACTION_TYPES, required: false },
        page: { type: 'int', min: 1, max: 1_000_000, required: false },
        limit: { type: 'int', min: 1, max: 100, required: false },
      },
    );
    ledger.expireStaleDeposits();
    const page = query.page ?? 1;
    const limit = query.limit ?? 10;
    const stmt = historyStatement(query.status !== undefined, query.transactionType);
    const params = {
      trader: trader.id,
      ...(query.status !== undefined ? { status: query.status } : {}),
      ...(query.transactionType && !TYPE_FILTER[query.transactionType] ? { type: query.transactionType } : {}),
    };
    const total = (stmt.count.get(params) as { n: number }).n;
    const rows = stmt.page.all({ ...params, limit, offset: (page - 1) * limit }) as TransactionRow[];
    return {
      data: {
        transactions: rows.map(transactionRecord),
        page,
        limit,
        total,
        totalPages: Math.max(1, Math.ceil(total / limit)),
      },
    };
  });

  app.post('/api/v1/trader/buy-qova-no-bank', guarded, async (request, reply) => {
    const body = validate<{ tokenAmount: number; currency: Currency }>(request.body, {
      tokenAmount: { type: 'amount' },
      currency: { type: 'string', max: 3, oneOf: CURRENCIES },
    });
    const record = ledger.createDeposit(traderOf(request).id, body.tokenAmount, body.currency);
    reply.code(201);
    return { data: record };
  });

  app.post('/api/v1/trader/buy-qova', guarded, async (request) => {
    const body = validate<{ transactionId: string; imageUri: string }>(request.body, {
      transactionId: { type: 'string', max: 64 },
      imageUri: { type: 'string', max: 2048, url: true },
    });
    ledger.expireStaleDeposits();
    return { data: ledger.attachReceipt(traderOf(request).id, body.transactionId, body.imageUri) };
  });

  const saleRules = {
    tokenAmount: { type: 'amount' },
    currency: { type: 'string', max: 3, oneOf: CURRENCIES },
    bankSelected: { type: 'string', max: 64 },
  } as const;

  app.post('/api/v1/trader/withdrawal/initiate', guarded, async (request, reply) => {
    const trader = traderOf(request);
    const order = validate<{ tokenAmount: number; currency: Currency; bankSelected: string }>(request.body, {
      ...saleRules,
      // the app's own estimate; the exchange prices the sale at its current rate
      withdrawnAmount: { type: 'amount', required: false },
    });
    if (readSettings(db).allowTwoFAforWithdrawal) {
      const { paid } = ledger.checkSale(q.trader.get(trader.id) as TraderRow, order);
      return {
        data: {
          requiresPin: true,
          tokenAmount: order.tokenAmount,
          paidAmount: round2(paid),
          currency: order.currency,
          bankSelected: order.bankSelected,
        },
      };
    }
    reply.code(201);
    return { data: ledger.reserveSale(trader.id, order) };
  });

  app.post('/api/v1/trader/withdrawal/verify-withdrawal-pin', guarded, async (request, reply) => {
    const trader = traderOf(request);
    const order = validate<{ tokenAmount: number; currency: Currency; bankSelected: string; pin: string }>(
      request.body,
      { ...saleRules, pin: { type: 'pin' } },
    );
    const keys = [`acct:${trader.id}`, `ip:${request.ip}`];
    limiter.check(keys);
    if (!(await hasher.verify(order.pin, trader.pin_hash))) {
      limiter.record(keys);
      throw fail(400, TEXT.invalidPin);
    }
    limiter.clear(`acct:${trader.id}`);
    reply.code(201);
    return { data: ledger.reserveSale(trader.id, order) };
  });
}
