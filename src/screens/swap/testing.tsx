// Fixtures of the swap screen tests: the sections of a signed-in trader, payout accounts,
// a loopback exchange for rates, accounts and orders, and a stack with a screen beneath
// the one under test so that "go back" has somewhere to go.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { RootStackParamList, RouteName } from '../../navigation/routes';
import { initialAccount, type AccountState } from '../../state/account';
import { initialNotice } from '../../state/notice';
import { initialTrans, type TransState } from '../../state/transactions';
import type { PayoutAccount, PublicSettings, Transaction } from '../../../contract';
import type { RootState } from '../../state/types';
import { aTransaction } from '../../test/answers';
import { ok, type Answer, type Seen, type TestBackend } from '../../test/backend';
import { renderScreen } from '../../test/render';

type Fields = Record<string, unknown>;

export const T = '/api/v1/trader';
export const PATHS = {
  rates: '/api/v1/admin/exchange-rates',
  banks: `${T}/bank-accounts`,
  sell: `${T}/withdrawal/initiate`,
  pin: `${T}/withdrawal/verify-withdrawal-pin`,
  wallet: `${T}/wallet`,
} as const;

export function makeSettings(overrides: Fields = {}): Partial<PublicSettings> {
  return {
    allowTwoFAforWithdrawal: false,
    ngnWithdrawal: true,
    cnyWithdrawal: true,
    minWithdrawal: 10,
    maxWithdrawal: 10_000,
    ...overrides,
  };
}

export interface SwapSections {
  account?: Partial<AccountState>;
  transactions?: Partial<TransState>;
  balance?: number;
}

/** A verified trader with a balance and the exchange's settings. */
export function makeSwapState({ account, transactions, balance = 5000 }: SwapSections = {}): Partial<RootState> {
  return {
    account: {
      ...initialAccount,
      userData: { user: { role: 'user' } },
      kycData: { kycLevel: 1, kycStatus: 'verified' },
      adminSettings: makeSettings(),
      ...account,
    },
    transactions: { ...initialTrans, wallet: { wallet: { tokenBalance: balance } }, walletStatus: 'success', ...transactions },
    notice: { ...initialNotice },
  };
}

let serial = 0;

export function makeBank(overrides: Partial<PayoutAccount> = {}): PayoutAccount {
  serial += 1;
  return {
    _id: `b${serial}`,
    accountType: 'Bank',
    alipayUsername: '',
    accountHolder: 'Ada Obi',
    accountNumber: `012345${serial}`,
    bankName: 'Providus Bank',
    bankBranch: '',
    currency: 'NGN',
    ...overrides,
  };
}

export function makeAlipay(overrides: Partial<PayoutAccount> = {}): PayoutAccount {
  return makeBank({ accountType: 'Alipay', alipayUsername: 'ada@alipay.cn', accountHolder: '', accountNumber: '', bankName: '', currency: 'CNY', ...overrides });
}

export type Override = (seen: Seen, path: string) => Answer | undefined;

/** The sale record the exchange answers once it has made the sale. */
export function makeSale(overrides: Partial<Transaction> = {}): Transaction {
  return aTransaction({ _id: 'sale1', transactionType: 'Debit', tokenAmount: 125, paidAmount: 250, currency: 'CNY', exchangeRate: 0.5, ...overrides });
}

/** The sale made. */
export const SOLD: Answer = { status: 201, body: { data: makeSale() } };

/** The first step of an order that needs the PIN: nothing made yet. */
export const PIN_NEEDED: Answer = { status: 200, body: { data: { requiresPin: true, tokenAmount: 125, paidAmount: 250, currency: 'CNY', bankSelected: 'b1' } } };

/** The exchange's answers: the rates, the trader's accounts, and orders accepted. */
export function swapAnswers(
  { rates = [{ currency: 'NGN', rate: 0.002 }, { currency: 'CNY', rate: 0.5 }], banks = [] as PayoutAccount[] } = {},
  override: Override = () => undefined,
) {
  return (seen: Seen): Answer => {
    const path = seen.url.split('?')[0];
    const own = override(seen, path);
    if (own) return own;
    if (path === PATHS.rates) return ok(rates);
    if (path === PATHS.banks && seen.method === 'GET') return ok({ bankAccounts: banks });
    if (path === PATHS.banks && seen.method === 'POST') return { status: 201, body: { data: { _id: 'new1', ...JSON.parse(seen.body) } } };
    if (path.startsWith(`${PATHS.banks}/`)) return ok({ _id: path.split('/').pop() });
    if (path === PATHS.sell || path === PATHS.pin) return SOLD;
    if (path === PATHS.wallet) return ok({ wallet: { tokenBalance: 4750 }, remainingDepositLimit: 5000 });
    return { status: 404, body: { message: 'Not found' } };
  };
}

/** The JSON bodies the exchange received on a path, oldest first. */
export function bodiesOf(backend: TestBackend, path: string, method = 'POST'): Fields[] {
  return backend.seen
    .filter((r) => r.url.split('?')[0] === path && r.method === method)
    .map((r) => (r.body ? JSON.parse(r.body) : {}));
}

function Beneath() {
  return <Text testID="route.beneath">beneath</Text>;
}

/**
 * Draws `Screen` as route `name` over a plain "Dashboard", so that going back shows
 * `route.beneath`.
 */
export function renderOver<R extends RouteName>(
  name: R,
  Screen: ComponentType<any>,
  params: RootStackParamList[R],
  preloadedState: Partial<RootState>,
) {
  const result = renderScreen('Dashboard', Beneath, { preloadedState, screens: { [name]: Screen } });
  act(() => {
    (result.navigation.navigate as (n: string, p: unknown) => void)(name, params);
  });
  return result;
}

/** The names on the navigation stack, bottom first. */
export function stackNames(navigation: { getRootState: () => { routes: { name: string }[] } | undefined }) {
  return navigation.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
