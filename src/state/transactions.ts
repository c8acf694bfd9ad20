// The `transactions` section: wallet, rates, the trader's payout accounts, history, the
// home digest and the buying and selling requests. Never saved; emptied at logout.
import { createAsyncThunk, createSelector, createSlice } from '@reduxjs/toolkit';
import { OPEN_DEPOSITS_FILTER, type DepositAccount, type DepositReceipt, type DepositRequest, type HomeDigest, type NewPayoutAccount, type PayoutAccount, type PayoutAccountList, type Rate, type SaleOrder, type SalePinOrder, type Transaction, type TransactionPage, type WalletAnswer } from '../../contract/records';
import { PATHS, bankAccountPath } from '../../contract/paths';
import type { PlainAmount } from '../../contract/money';
import { api, query, formatError } from './api';
import type { CallOptions } from './client';
import { refreshLogic } from './renewal';
import { keyedOperation } from './intent';
import { publicCall, publicOperation, sessionOperation, track, type ThunkConfig } from './operation';
import type { AppDispatch, RootState, Status } from './types';

/** The rates and the exchange's deposit accounts, loaded together. */
export interface RatesAndBanks {
  rates?: Rate[];
  banks?: DepositAccount[];
}

export interface TransState {
  /** after `getBank` the list answer, after `addBank` the one account added; an empty list at first */
  data: Partial<PayoutAccountList> | PayoutAccount | [];
  /** the wallet answer; empty until the first */
  wallet: Partial<WalletAnswer>;
  walletStatus: Status;
  /** one page of history; empty until the first */
  transactions: Partial<TransactionPage>;
  transactionsHome: HomeDigest;
  ratesData: Rate[];
  ratesBank: RatesAndBanks;
  rateStatus: Status;
  status: Status;
  error: string | null;
}

export const initialTrans: TransState = {
  data: [],
  wallet: {},
  walletStatus: 'idle',
  transactions: {},
  transactionsHome: {},
  ratesData: [],
  ratesBank: {},
  rateStatus: 'idle',
  status: 'idle',
  error: null,
};

const HISTORY = PATHS.history;

/**
 * An amount as it is sent: a number as the screen holds it, or the text typed or derived
 * without its grouping ("1,000" goes as "1000").
 */
export type SentAmount = number | PlainAmount;
export type SentDepositRequest = Omit<DepositRequest, 'tokenAmount'> & { tokenAmount: SentAmount };
export type SentSaleOrder = Omit<SaleOrder, 'tokenAmount' | 'withdrawnAmount'> & {
  tokenAmount: SentAmount;
  withdrawnAmount?: SentAmount;
};
export type SentPinOrder = Omit<SalePinOrder, 'tokenAmount'> & { tokenAmount: SentAmount };

// The requests that make something carry the intent's key; after a lost answer the wallet
// and the recent transactions are loaded again, so the dashboard shows what the exchange holds.
const reloadMoney = (dispatch: AppDispatch) => {
  void dispatch(getWallet());
  void dispatch(getTransactionsHome());
};

/** The POST of one keyed request, with its body's type. */
const postTo =
  <Body>(path: string) =>
  (body: Body, options: CallOptions) =>
    api.post(path, body, options);

export const initiateDeposit = keyedOperation(
  'initiate/deposit',
  'Transaction',
  postTo<SentDepositRequest>(PATHS.buyQovaNoBank),
  reloadMoney,
);
export const makeDeposit = keyedOperation('make/deposit', 'Transaction', postTo<DepositReceipt>(PATHS.buyQova), reloadMoney);
/** The first step of a sale: the sale made, or `requiresPin` (nothing made yet). */
export const sellToken = keyedOperation('sell/token', 'SaleAnswer', postTo<SentSaleOrder>(PATHS.withdrawalInitiate), reloadMoney);
/** The sale confirmed with the PIN; the same key as the order's first step. */
export const withdrawTwofa = keyedOperation(
  'withdraw/Twofa',
  'Transaction',
  postTo<SentPinOrder>(PATHS.withdrawalVerifyPin),
  reloadMoney,
);

export const getRatesBank = createAsyncThunk<RatesAndBanks, void, ThunkConfig>(
  'get/rates_bank',
  async (_, { rejectWithValue }) => {
    const [rates, banks] = await Promise.all([
      publicCall('RateList', () => api.get(PATHS.exchangeRates)),
      publicCall('DepositAccountList', () => api.get(PATHS.depositAccounts)),
    ]);
    if (!rates.ok) return rejectWithValue(rates.text);
    if (!banks.ok) return rejectWithValue(banks.text);
    return { rates: rates.answer, banks: banks.answer };
  },
);

export const getRates = publicOperation('get/rates', 'RateList', () => api.get(PATHS.exchangeRates));
export const getBank = sessionOperation('get/bank', 'PayoutAccountList', () => api.get(PATHS.bankAccounts));

export interface HistoryQuery {
  status: string;
  type: string;
  page: number;
  limit: number;
}

/** The history query: `status` left out for "All", `transactionType` for an empty type. */
export function historyQuery({ status, type, page, limit }: HistoryQuery): string {
  const pairs: [string, string | number][] = [];
  if (status !== 'All') pairs.push(['status', status]);
  if (type !== '') pairs.push(['transactionType', type]);
  pairs.push(['page', page], ['limit', limit]);
  return query(pairs);
}

export const getTransactions = sessionOperation('get/transactions', 'TransactionPage', (q: HistoryQuery) =>
  api.get(`${HISTORY}?${historyQuery(q)}`),
);

export const getTransactionsHome = createAsyncThunk<HomeDigest, void, ThunkConfig>(
  'get/transactionsHome',
  async (_, { dispatch, rejectWithValue }) => {
    try {
      const [open, recent] = await Promise.all([
        refreshLogic(dispatch, 'TransactionPage', () =>
          api.get(`${HISTORY}?transactionType=${OPEN_DEPOSITS_FILTER}&page=1&limit=10`),
        ),
        refreshLogic(dispatch, 'TransactionPage', () => api.get(`${HISTORY}?page=1&limit=10`)),
      ]);
      return { deposit: open.transactions, transactions: recent.transactions };
    } catch (failure) {
      return rejectWithValue(formatError(failure));
    }
  },
);

export const addBank = keyedOperation('add/bank', 'PayoutAccount', postTo<NewPayoutAccount>(PATHS.bankAccounts));
export const deleteBank = sessionOperation('delete/bank', 'DeletedPayoutAccount', (id: string) =>
  api.delete(bankAccountPath(id)),
);
export const getWallet = sessionOperation('get/wallet', 'WalletAnswer', () => api.get(PATHS.wallet));

/** How far `findTransaction` looks: pages of this many rows, at most this many pages. */
export const FIND_TRANSACTION = { limit: 100, pages: 20 } as const;

/**
 * One record of the history by its `_id`, read page by page from the newest; null when
 * the history holds none (within `FIND_TRANSACTION`). The section is not changed: the
 * screen that asked keeps the record.
 */
export const findTransaction = createAsyncThunk<Transaction | null, string, ThunkConfig>(
  'find/transaction',
  async (id, { dispatch, rejectWithValue }) => {
    try {
      for (let page = 1; page <= FIND_TRANSACTION.pages; page++) {
        const q = query([['page', page], ['limit', FIND_TRANSACTION.limit]]);
        const answer = await refreshLogic(dispatch, 'TransactionPage', () => api.get(`${HISTORY}?${q}`));
        const found = answer.transactions.find((row) => row._id === id);
        if (found) return found;
        if (answer.transactions.length < FIND_TRANSACTION.limit || page >= answer.totalPages) return null;
      }
      return null;
    } catch (failure) {
      return rejectWithValue(formatError(failure));
    }
  },
);

/** A record of the history already in the section (the history's page or the home digest), by `_id`. */
export function knownTransaction(state: RootState, id: string): Transaction | undefined {
  const { transactions, transactionsHome } = state.transactions;
  const lists = [transactions.transactions, transactionsHome.transactions, transactionsHome.deposit];
  for (const list of lists) {
    const found = list?.find((row) => row._id === id);
    if (found) return found;
  }
  return undefined;
}

const transSlice = createSlice({
  name: 'transactions',
  initialState: initialTrans,
  reducers: {
    clearTrans(state) {
      return { ...initialTrans, error: state.error };
    },
    clearStatus(state) {
      state.rateStatus = 'idle';
      state.status = 'idle';
    },
  },
  extraReducers: (builder) => {
    track(builder, initiateDeposit, 'status');
    track(builder, makeDeposit, 'status');
    track(builder, sellToken, 'status');
    track(builder, withdrawTwofa, 'status');
    track(builder, getRatesBank, 'rateStatus', (s, r) => void (s.ratesBank = r));
    track(builder, getRates, 'rateStatus', (s, r) => void (s.ratesData = r));
    track(builder, getBank, 'status', (s, r) => void (s.data = r));
    track(builder, getTransactions, 'status', (s, r) => void (s.transactions = r));
    track(builder, getTransactionsHome, 'status', (s, r) => void (s.transactionsHome = r));
    track(builder, addBank, 'status', (s, r) => void (s.data = r));
    track(builder, deleteBank, 'status');
    track(builder, getWallet, 'walletStatus', (s, r) => void (s.wallet = r));
  },
});

export const { clearTrans, clearStatus } = transSlice.actions;
export const transReducer = transSlice.reducer;

const tr = (s: RootState) => s.transactions;

export const memoReduxTrans = createSelector(
  [
    (s: RootState) => tr(s).ratesData,
    (s: RootState) => tr(s).rateStatus,
    (s: RootState) => tr(s).transactionsHome,
    (s: RootState) => tr(s).wallet,
    (s: RootState) => tr(s).walletStatus,
    (s: RootState) => tr(s).transactions,
    (s: RootState) => tr(s).ratesBank,
    (s: RootState) => tr(s).error,
    (s: RootState) => tr(s).data,
    (s: RootState) => tr(s).status,
  ],
  (
    ratesData,
    rateStatus,
    transactionsHome,
    wallet,
    walletStatus,
    transactions,
    ratesBank,
    transError,
    transData,
    transStatus,
  ) => ({
    ratesData,
    rateStatus,
    transactionsHome,
    wallet,
    walletStatus,
    transactions,
    ratesBank,
    transError,
    transData,
    transStatus,
  }),
);
