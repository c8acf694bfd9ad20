// Sound answers of the exchange, one of each kind the app reads, for client tests that
// need the call to succeed (the app checks every answer against the contract's schemas).
import type {
  FileAnswer,
  KycRecord,
  NotificationPage,
  PayoutAccount,
  PublicSettings,
  ReceiptAnswer,
  Transaction,
  TransactionPage,
  User,
  WalletAnswer,
} from '../../contract';

/**
 * These constants are shared objects rather than fresh copies, so a test that needs other fields
 * should spread one into a new object; changing one in place would reach later tests in the same
 * test file.
 */
export const A_USER: User = { _id: 'u1', email: 'ada@example.com', role: 'user' };

export const A_WALLET: WalletAnswer = { wallet: { tokenBalance: 5 }, remainingDepositLimit: 100 };

export const A_KYC: KycRecord = { kycLevel: 1, kycStatus: 'verified' };

export const SETTINGS: PublicSettings = {
  allowRegistration: true,
  allowLogin: true,
  allowTwoFAforWithdrawal: false,
  ngnWithdrawal: true,
  cnyWithdrawal: true,
  depositQovaWithNgn: true,
  depositQovaWithCny: true,
  minWithdrawal: 10,
  maxWithdrawal: 10_000,
  dailyDepositLevelone: 5_000,
  dailyDepositLeveltwo: 50_000,
};

export const AN_ACCOUNT: PayoutAccount = {
  _id: 'b1',
  accountType: 'Bank',
  currency: 'NGN',
  accountHolder: 'Ada Obi',
  accountNumber: '0123456789',
  bankName: 'GTBank',
};

/**
 * The overrides are spread last, so they win over the defaults, even a key given as undefined. The
 * default figures agree: 50_000 paid at a rate of 0.002 gives 100 tokens. Every call reuses the id
 * "t1", so a list of several needs its own `_id` values.
 */
export function aTransaction(overrides: Partial<Transaction> = {}): Transaction {
  return {
    _id: 't1',
    transactionType: 'Credit',
    status: 'Pending',
    tokenAmount: 100,
    paidAmount: 50_000,
    currency: 'NGN',
    exchangeRate: 0.002,
    bankAccountPaidTo: null,
    createdAt: '2025-03-05T10:00:00.000Z',
    ...overrides,
  };
}

export function aPage(transactions: Transaction[] = [aTransaction()]): TransactionPage {
  return { transactions, page: 1, totalPages: 1 };
}

/**
 * The page count stays 2 whatever `ids` holds, so even an empty list claims a further page.
 */
export function notifications(ids: string[]): NotificationPage {
  return {
    notifications: ids.map((_id) => ({ _id, message: `note ${_id}`, createdAt: '2025-03-05T10:00:00.000Z', isRead: false })),
    currentPage: 1,
    totalPages: 2,
  };
}

/**
 * The facts repeat the defaults of `aTransaction`, but settled: the status is "Approved" and
 * `settledAt` is one hour after `createdAt`. The code also ends `verifyUrl`, so change both
 * together.
 */
export const A_RECEIPT: ReceiptAnswer = {
  code: 'ABCD-EFGH-JKMN-PQRS-TVWX-YZ01',
  verifyUrl: 'http://127.0.0.1:4000/verify/ABCD-EFGH-JKMN-PQRS-TVWX-YZ01',
  issuedAt: '2025-03-05T11:00:00.000Z',
  facts: {
    reference: 't1',
    trader: 'Ada Obi',
    transactionType: 'Credit',
    tokenAmount: 100,
    paidAmount: 50_000,
    currency: 'NGN',
    exchangeRate: 0.002,
    account: 'GTBank ****6789',
    status: 'Approved',
    description: '',
    createdAt: '2025-03-05T10:00:00.000Z',
    settledAt: '2025-03-05T11:00:00.000Z',
  },
};

export const A_FILE: FileAnswer = { fileName: 'qova-statement-2025-03.csv', mimeType: 'text/csv', content: 'YQ==' };
