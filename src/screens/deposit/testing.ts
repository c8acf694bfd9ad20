// Fixtures of the deposit wizard's tests: the sections of a trader about to buy, open
// deposit requests, and a loopback exchange that answers the wizard's calls.
import type { BackendRecord, RootState } from '../../state/types';
import { ok, type Answer, type Seen } from '../../test/backend';
import { makeHomeState, makeKyc, makeTransaction, type HomeSections } from '../home/testing';

export const DEPOSIT_PATHS = {
  rates: '/api/v1/admin/exchange-rates',
  request: '/api/v1/trader/buy-qova-no-bank',
  receipt: '/api/v1/trader/buy-qova',
} as const;

export function makeDepositSettings(overrides: BackendRecord = {}): BackendRecord {
  return { depositQovaWithNgn: true, depositQovaWithCny: true, minWithdrawal: 10, ...overrides };
}

export interface DepositSections {
  settings?: BackendRecord;
  kyc?: BackendRecord;
  /** remainingDepositLimit of the wallet; undefined leaves the wallet empty */
  limit?: number | null;
  /** the open deposit requests of the home digest */
  deposit?: BackendRecord[];
  more?: HomeSections;
}

export function makeDepositState({
  settings = makeDepositSettings(),
  kyc = makeKyc(),
  limit = 1000,
  deposit = [],
  more = {},
}: DepositSections = {}): Partial<RootState> {
  return makeHomeState({
    ...more,
    account: { adminSettings: settings, kycData: kyc, ...more.account },
    transactions: {
      wallet: limit === undefined ? {} : { wallet: { tokenBalance: 0 }, remainingDepositLimit: limit },
      transactionsHome: { deposit, transactions: [] },
      ...more.transactions,
    },
  });
}

export const NGN_BANK = {
  _id: 'acct-ngn',
  accountType: 'Bank',
  bankName: 'Providus Bank',
  accountHolder: 'QOVA Exchange Ltd',
  accountNumber: '9912345678',
  currency: 'NGN',
};

export const CNY_ALIPAY = { _id: 'acct-cny', accountType: 'Alipay', alipayUsername: 'pay@qova.app', currency: 'CNY' };

/** An open request; without a bank it is still waiting for the exchange ("Created"). */
export function makeOpenDeposit(bank: BackendRecord | null = NGN_BANK, overrides: BackendRecord = {}): BackendRecord {
  return makeTransaction({
    _id: 'dep1',
    transactionType: bank ? 'Credit' : 'Created',
    status: 'Pending',
    tokenAmount: 40,
    paidAmount: 50000,
    currency: 'NGN',
    bankAccountPaidTo: bank,
    ...overrides,
  });
}

export const RATES = [
  { currency: 'NGN', rate: 0.002 },
  { currency: 'CNY', rate: 50 },
];

/** The exchange's answers to the wizard; `override` answers a path first. */
export function depositAnswers(override: (seen: Seen, path: string) => Answer | undefined = () => undefined) {
  return (seen: Seen): Answer => {
    const path = seen.url.split('?')[0];
    const own = override(seen, path);
    if (own) return own;
    switch (path) {
      case DEPOSIT_PATHS.rates:
        return ok(RATES);
      case DEPOSIT_PATHS.request:
        return { status: 201, body: { data: makeOpenDeposit(null) } };
      case DEPOSIT_PATHS.receipt:
        return ok(makeOpenDeposit());
      default:
        return { status: 404, body: { message: 'Not found' } };
    }
  };
}
