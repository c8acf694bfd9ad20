// Fixtures of the history and notification tests: a loopback exchange that pages a
// trader's transactions and notifications as the real one does.
import type { Notification, Transaction } from '../../../contract';
import { ok, type Answer, type Seen } from '../../test/backend';
import { makeTransaction } from '../../test/home';

export { makeHomeState, makeTransaction } from '../../test/home';

export const PATHS = {
  history: '/api/v1/trader/purchase-transactions',
  notifications: '/api/v1/trader/notifications',
} as const;

let serial = 0;

export function makeNotification(overrides: Partial<Notification> = {}): Notification {
  serial += 1;
  return {
    _id: `n${serial}`,
    message: `Notification ${serial}`,
    createdAt: new Date(Date.now() - serial * 60_000).toISOString(),
    isRead: false,
    ...overrides,
  };
}

/** `n` transactions of one kind, newest first. */
export function makeTransactions(n: number, overrides: Record<string, unknown> = {}): Transaction[] {
  return Array.from({ length: n }, () => makeTransaction(overrides));
}

export interface Trader {
  transactions: Transaction[];
  notifications: Notification[];
}

/** The query of a request as a record, and its fields in the order sent. */
export function queryOf(seen: Seen): { fields: string[]; values: Record<string, string> } {
  const params = new URLSearchParams(seen.url.split('?')[1] ?? '');
  return { fields: [...params.keys()], values: Object.fromEntries(params) };
}

function pageOf<T>(rows: T[], values: Record<string, string>) {
  const page = Number(values.page ?? 1);
  const limit = Number(values.limit ?? 10);
  return {
    rows: rows.slice((page - 1) * limit, page * limit),
    page,
    totalPages: Math.max(1, Math.ceil(rows.length / limit)),
  };
}

/**
 * The exchange's answers for a trader; `override` answers a request first (return
 * undefined to fall back to the trader's data).
 */
export function exchangeAnswers(
  trader: Partial<Trader>,
  override: (seen: Seen, path: string) => Answer | undefined = () => undefined,
) {
  return (seen: Seen): Answer => {
    const path = seen.url.split('?')[0];
    const own = override(seen, path);
    if (own) return own;
    const { values } = queryOf(seen);
    if (path === PATHS.history) {
      const rows = (trader.transactions ?? []).filter(
        (t) =>
          (values.status === undefined || t.status === values.status) &&
          (values.transactionType === undefined || t.transactionType === values.transactionType),
      );
      const { rows: transactions, page, totalPages } = pageOf(rows, values);
      return ok({ transactions, page, totalPages });
    }
    if (path === PATHS.notifications && seen.method === 'GET') {
      const { rows: notifications, page, totalPages } = pageOf(trader.notifications ?? [], values);
      return ok({ notifications, currentPage: page, totalPages });
    }
    if (path === PATHS.notifications && seen.method === 'PUT') return ok({ updated: 1 });
    return { status: 404, body: { message: 'Not found' } };
  };
}
