// Sound answers of the exchange, one of each kind the app reads, for client tests that
// need the call to succeed (the app checks every answer against the contract's schemas).
import type {
  KycRecord,
  NotificationPage,
  PayoutAccount,
  PublicSettings,
  Transaction,
  TransactionPage,
  User,
  WalletAnswer,
} from '../../contract';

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

export function notifications(ids: string[]): NotificationPage {
  return {
    notifications: ids.map((_id) => ({ _id, message: `note ${_id}`, createdAt: '2025-03-05T10:00:00.000Z', isRead: false })),
    currentPage: 1,
    totalPages: 2,
  };
}
