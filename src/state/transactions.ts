// The `transactions` section: wallet, rates, the trader's payout accounts, history, the
// home digest and the buying and selling requests. Never saved; emptied at logout.
import { createAsyncThunk, createSelector, createSlice } from '@reduxjs/toolkit';
import {
  OPEN_DEPOSITS_FILTER,
  PATHS,
  bankAccountPath,
  type DepositAccount,
  type DepositReceipt,
  type DepositRequest,
  type HomeDigest,
  type NewPayoutAccount,
  type PayoutAccount,
  type PayoutAccountList,
  type Rate,
  type SaleOrder,
  type SalePinOrder,
  type TransactionPage,
  type WalletAnswer,
} from '../../contract';
import { api, query, formatError } from './api';
import { refreshLogic } from './renewal';
import { publicCall, publicOperation, sessionOperation, track, type ThunkConfig } from './operation';
import type { RootState, Status } from './types';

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

/** The amount goes as the wizard holds it: a number, or the decimal text typed or derived. */
export type HeldDepositRequest = Omit<DepositRequest, 'tokenAmount'> & { tokenAmount: number | string };

export const initiateDeposit = sessionOperation('initiate/deposit', 'Transaction', (body: HeldDepositRequest) =>
  api.post(PATHS.buyQovaNoBank, body),
);
export const makeDeposit = sessionOperation('make/deposit', 'Transaction', (body: DepositReceipt) =>
  api.post(PATHS.buyQova, body),
);
export const sellToken = sessionOperation('sell/token', 'SaleAnswer', (body: SaleOrder) =>
  api.post(PATHS.withdrawalInitiate, body),
);
export const withdrawTwofa = sessionOperation('withdraw/Twofa', 'Transaction', (body: SalePinOrder) =>
  api.post(PATHS.withdrawalVerifyPin, body),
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

export const addBank = sessionOperation('add/bank', 'PayoutAccount', (body: NewPayoutAccount) =>
  api.post(PATHS.bankAccounts, body),
);
export const deleteBank = sessionOperation('delete/bank', 'DeletedPayoutAccount', (id: string) =>
  api.delete(bankAccountPath(id)),
);
export const getWallet = sessionOperation('get/wallet', 'WalletAnswer', () => api.get(PATHS.wallet));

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
