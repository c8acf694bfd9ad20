// Fixtures of the home screen tests: transaction and KYC records, the sections, and a
// loopback exchange that serves one trader's home data.
import { initialAccount, type AccountState } from '../state/account';
import { initialNotice, type NoticeState } from '../state/notice';
import { initialTrans, type TransState } from '../state/transactions';
import type { KycRecord, NewsItem, Transaction } from '../../contract';
import type { RootState } from '../state/types';
import { ok, type Answer, type Seen } from './backend';

let serial = 0;

export function makeTransaction(overrides: Record<string, unknown> = {}): Transaction {
  serial += 1;
  return {
    _id: `t${serial}`,
    transactionType: 'Credit',
    status: 'Approved',
    tokenAmount: 100,
    paidAmount: 50,
    currency: 'NGN',
    exchangeRate: 2,
    description: '',
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    bankAccountPaidTo: null,
    ...overrides,
  };
}

export function makeKyc(overrides: Record<string, unknown> = {}): Partial<KycRecord> {
  return { kycLevel: 1, kycStatus: 'verified', fullName: 'Ada Obi', ...overrides };
}

export function makeNews(overrides: Record<string, unknown> = {}): NewsItem {
  return { title: 'Update', description: 'Deposits in CNY now settle faster', imageUri: 'https://img.example/n.png', ...overrides };
}

export interface HomeSections {
  account?: Partial<AccountState>;
  transactions?: Partial<TransState>;
  notice?: Partial<NoticeState>;
}

/** The three sections of a signed-in trader, with the given fields over the initial ones. */
export function makeHomeState({ account, transactions, notice }: HomeSections = {}): Partial<RootState> {
  return {
    account: { ...initialAccount, userData: { user: { role: 'user' } }, ...account },
    // a wallet given is one a load brought (else a screen opened first loads its own)
    transactions: { ...initialTrans, ...(transactions?.wallet ? { walletStatus: 'success' as const } : {}), ...transactions },
    notice: { ...initialNotice, ...notice },
  };
}

/** What the loopback exchange tells about the trader. */
export interface TraderData {
  kyc: Partial<KycRecord>;
  tokenBalance: number | undefined;
  deposit: Transaction[];
  transactions: Transaction[];
  news: NewsItem[];
}

export function makeTrader(overrides: Partial<TraderData> = {}): TraderData {
  return { kyc: makeKyc(), tokenBalance: 250, deposit: [], transactions: [], news: [], ...overrides };
}

export const PATHS = {
  wallet: '/api/v1/trader/wallet',
  history: '/api/v1/trader/purchase-transactions',
  news: '/api/v1/admin/news',
  kyc: '/api/v1/trader/kyc-info',
  rates: '/api/v1/admin/exchange-rates',
  banks: '/api/v1/admin/bank-accounts',
} as const;

/**
 * The exchange's answers for a trader; `override` answers a path first (return
 * undefined to fall back to the trader's data).
 */
export function traderAnswers(
  trader: TraderData,
  override: (seen: Seen, path: string) => Answer | undefined = () => undefined,
) {
  return (seen: Seen): Answer => {
    const path = seen.url.split('?')[0];
    const own = override(seen, path);
    if (own) return own;
    switch (path) {
      case PATHS.wallet:
        return ok({ wallet: { tokenBalance: trader.tokenBalance }, remainingDepositLimit: 1000 });
      case PATHS.history:
        return ok({
          transactions: seen.url.includes('AssignedAndCreated') ? trader.deposit : trader.transactions,
          page: 1,
          totalPages: 1,
        });
      case PATHS.news:
        return ok({ news: trader.news });
      case PATHS.kyc:
        return ok(trader.kyc);
      case PATHS.rates:
        return ok([{ currency: 'NGN', rate: 0.5 }, { currency: 'CNY', rate: 2 }]);
      case PATHS.banks:
        return ok([]);
      default:
        return { status: 404, body: { message: 'Not found' } };
    }
  };
}

