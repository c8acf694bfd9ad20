// The `transactions` section: wallet, rates, the trader's payout accounts, history, the
// home digest and the buying and selling requests. Never saved; emptied at logout.
import { createAsyncThunk, createSelector, createSlice } from '@reduxjs/toolkit';
import { api, customError, query, formatError } from './api';
import { refreshLogic } from './renewal';
import { publicOperation, sessionOperation, track, type ThunkConfig } from './operation';
import type { BackendRecord, RootState, Status } from './types';

export interface TransState {
  data: BackendRecord | BackendRecord[];
  wallet: BackendRecord;
  walletStatus: Status;
  transactions: BackendRecord;
  transactionsHome: BackendRecord;
  ratesData: BackendRecord[];
  ratesBank: BackendRecord;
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

const TRADER = '/api/v1/trader';
const HISTORY = `${TRADER}/purchase-transactions`;

export const initiateDeposit = sessionOperation<unknown, BackendRecord>('initiate/deposit', (body) =>
  api.post(`${TRADER}/buy-qova-no-bank`, body),
);
export const makeDeposit = sessionOperation<unknown, BackendRecord>('make/deposit', (body) =>
  api.post(`${TRADER}/buy-qova`, body),
);
export const sellToken = sessionOperation<unknown, BackendRecord>('sell/token', (body) =>
  api.post(`${TRADER}/withdrawal/initiate`, body),
);
export const withdrawTwofa = sessionOperation<unknown, BackendRecord>('withdraw/Twofa', (body) =>
  api.post(`${TRADER}/withdrawal/verify-withdrawal-pin`, body),
);


export const getRatesBank = createAsyncThunk<BackendRecord, void, ThunkConfig>(
  'get/rates_bank',
  async (_, { rejectWithValue }) => {
    try {
      const [rates, banks] = await Promise.all([
        api.get('/api/v1/admin/exchange-rates'),
        api.get('/api/v1/admin/bank-accounts'),
      ]);
      return { rates: rates.data?.data, banks: banks.data?.data };
    } catch (failure) {
      return rejectWithValue(customError(failure));
    }
  },
);

export const getRates = publicOperation<BackendRecord[], void>('get/rates', () =>
  api.get('/api/v1/admin/exchange-rates'),
);
export const getBank = sessionOperation<BackendRecord, void>('get/bank', () =>
  api.get(`${TRADER}/bank-accounts`),
);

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

export const getTransactions = sessionOperation<BackendRecord, HistoryQuery>(
  'get/transactions',
  (q) => api.get(`${HISTORY}?${historyQuery(q)}`),
);

export const getTransactionsHome = createAsyncThunk<BackendRecord, void, ThunkConfig>(
  'get/transactionsHome',
  async (_, { dispatch, rejectWithValue }) => {
    try {
      const [open, recent] = await Promise.all([
        refreshLogic<BackendRecord>(dispatch, () =>
          api.get(`${HISTORY}?transactionType=AssignedAndCreated&page=1&limit=10`),
        ),
        refreshLogic<BackendRecord>(dispatch, () => api.get(`${HISTORY}?page=1&limit=10`)),
      ]);
      return { deposit: open?.transactions, transactions: recent?.transactions };
    } catch (failure) {
      return rejectWithValue(formatError(failure));
    }
  },
);

export const addBank = sessionOperation<BackendRecord, BackendRecord>('add/bank', (body) =>
  api.post(`${TRADER}/bank-accounts`, body),
);
export const deleteBank = sessionOperation<unknown, string>('delete/bank', (id) =>
  api.delete(`${TRADER}/bank-accounts/${encodeURIComponent(id)}`),
);
export const getWallet = sessionOperation<BackendRecord, void>('get/wallet', () =>
  api.get(`${TRADER}/wallet`),
);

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
    track(builder, getRatesBank, 'rateStatus', (s, r) => void (s.ratesBank = r ?? {}));
    track(builder, getRates, 'rateStatus', (s, r) => void (s.ratesData = r ?? []));
    track(builder, getBank, 'status', (s, r) => void (s.data = r ?? []));
    track(builder, getTransactions, 'status', (s, r) => void (s.transactions = r ?? {}));
    track(builder, getTransactionsHome, 'status', (s, r) => void (s.transactionsHome = r ?? {}));
    track(builder, addBank, 'status', (s, r) => void (s.data = r ?? []));
    track(builder, deleteBank, 'status');
    track(builder, getWallet, 'walletStatus', (s, r) => void (s.wallet = r ?? {}));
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
