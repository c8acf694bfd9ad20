// Fixtures of the deposit wizard's tests: the sections of a trader about to buy, open
// deposit requests, and a loopback exchange that answers the wizard's calls.
import { PATHS, type DepositAccount, type KycRecord, type PublicSettings, type Rate, type Transaction } from '../../../contract';
import type { RootState } from '../../state/types';
import { ok, type Answer, type Seen } from '../../test/backend';
import { makeHomeState, makeKyc, makeTrader, makeTransaction, traderAnswers, type HomeSections } from '../../test/home';

export const DEPOSIT_PATHS = {
  rates: PATHS.exchangeRates,
  request: PATHS.buyQovaNoBank,
  receipt: PATHS.buyQova,
} as const;

export function makeDepositSettings(overrides: Record<string, unknown> = {}): Partial<PublicSettings> {
  return { depositQovaWithNgn: true, depositQovaWithCny: true, minWithdrawal: 10, ...overrides };
}

export interface DepositSections {
  settings?: Partial<PublicSettings>;
  kyc?: Partial<KycRecord>;
  /** remainingDepositLimit of the wallet; 'none' leaves the wallet empty */
  limit?: number | 'none';
  /** the open deposit requests of the home digest */
  deposit?: Transaction[];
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
      wallet: limit === 'none' ? {} : { wallet: { tokenBalance: 0 }, remainingDepositLimit: limit },
      transactionsHome: { deposit, transactions: [] },
      ...more.transactions,
    },
  });
}

export const NGN_BANK: DepositAccount = {
  _id: 'acct-ngn',
  accountType: 'Bank',
  bankName: 'Providus Bank',
  accountHolder: 'QOVA Exchange Ltd',
  accountNumber: '9912345678',
  currency: 'NGN',
};

export const CNY_ALIPAY: DepositAccount = { _id: 'acct-cny', accountType: 'Alipay', alipayUsername: 'pay@qova.app', currency: 'CNY' };

/** An open request; without a bank it is still waiting for the exchange ("Created"). */
export function makeOpenDeposit(bank: DepositAccount | null = NGN_BANK, overrides: Record<string, unknown> = {}): Transaction {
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

export const RATES: Rate[] = [
  { currency: 'NGN', rate: 0.002 },
  { currency: 'CNY', rate: 50 },
];

const ANSWERS: Record<string, () => Answer> = {
  [DEPOSIT_PATHS.rates]: () => ok(RATES),
  [DEPOSIT_PATHS.request]: () => ({ status: 201, body: { data: makeOpenDeposit(null) } }),
  [DEPOSIT_PATHS.receipt]: () => ok(makeOpenDeposit()),
};

/** The exchange's answers to the wizard (and the home screen's); `override` answers a path first. */
export function depositAnswers(override: (seen: Seen, path: string) => Answer | undefined = () => undefined) {
  return traderAnswers(makeTrader(), (seen, path) => override(seen, path) ?? ANSWERS[path]?.());
}
