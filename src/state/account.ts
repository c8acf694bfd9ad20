// The `account` section: the user, the sign-in steps, KYC, the exchange's public
// settings and news, the version answer, the theme choice and the session times.
// It is the only section saved on the phone.
import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { api, INVALID_REFRESH, query } from './api';
import { publicOperation, sessionOperation, track } from './operation';
import { accessToken, setSessionExpired } from './renewal';
import type { AppDispatch, BackendRecord, RootState, Status } from './types';

export const HOUR_MS = 3_600_000;
export const SESSION_MS = 2_592_000_000; // 30 days

export interface AccountState {
  userData: BackendRecord;
  tempData: BackendRecord;
  kycData: BackendRecord;
  adminSettings: BackendRecord;
  versionData: BackendRecord | [];
  status: Status;
  regStatus: Status;
  loginStatus: Status;
  adminStatus: Status;
  versionStatus: Status;
  warningDate: number | '';
  securityQuestion: string;
  appSettings: { theme?: 'auto' | 'light' | 'dark' } & BackendRecord;
  refreshTime: number;
  sessionTimeout: number;
  banner: BackendRecord[];
  pushOn: boolean;
  error: string | null;
}

export const initialAccount: AccountState = {
  userData: {},
  tempData: {},
  kycData: {},
  adminSettings: {},
  versionData: [],
  status: 'idle',
  regStatus: 'idle',
  loginStatus: 'idle',
  adminStatus: 'idle',
  versionStatus: 'idle',
  warningDate: '',
  securityQuestion: '',
  appSettings: {},
  refreshTime: 0,
  sessionTimeout: 0,
  banner: [],
  pushOn: false,
  error: null,
};

const AUTH = '/api/v1/trader/auth';

// ---- operations ----

export const newUser = publicOperation<BackendRecord, BackendRecord>('new/user', (body) =>
  api.post(`${AUTH}/signup`, body),
);
export const loginUser = publicOperation<BackendRecord, BackendRecord>('login/user', (body) =>
  api.post(`${AUTH}/login`, body),
);
export const checkExistence = publicOperation<unknown, { email: string }>('check/email', ({ email }) =>
  api.post(`${AUTH}/check-existence`, { email }),
);
export const verifyTwofa = sessionOperation<BackendRecord, BackendRecord>('verify/Twofa', (body) =>
  api.post(`${AUTH}/verify-login-pin`, body),
);
export const requestPwReset = publicOperation<{ securityQuestion?: string }, { email: string }>(
  'request/password',
  ({ email }) => api.post(`${AUTH}/request-password-reset`, { email }),
);
export const resetPw = publicOperation<unknown, BackendRecord>('reset/password', (body) =>
  api.post(`${AUTH}/reset-password`, body),
);
export const changePw = sessionOperation<unknown, BackendRecord>('change/password', (body) =>
  api.post(`${AUTH}/change-password`, body),
);
export const refreshToken = publicOperation<unknown, void>('refresh/token', () =>
  api.post(`${AUTH}/generate-refresh-token`),
);

export interface VersionQuery {
  platform: string;
  version: string;
  currentOsVersion: string;
}
export const checkVersion = publicOperation<BackendRecord, VersionQuery>(
  'check/version',
  (q) =>
    api.get(
      `/api/v1/utility/check-app-version?${query([
        ['platform', q.platform],
        ['currentVersion', q.version],
        ['currentOsVersion', q.currentOsVersion],
      ])}`,
    ),
  (result) => ({ ...(result ?? {}), lastCheckedDate: Date.now() }),
);

export const getNews = publicOperation<{ news?: BackendRecord[] }, void>('get/news', () =>
  api.get('/api/v1/admin/news'),
);
export const getSettings = publicOperation<BackendRecord, void>('get/settings', () =>
  api.get('/api/v1/admin/settings'),
);
export const checkKycStatus = sessionOperation<BackendRecord, void>('check/kyc', () =>
  api.get('/api/v1/trader/kyc-info'),
);
export const updateKyc = sessionOperation<unknown, BackendRecord>('update/kyc', (body) =>
  api.post('/api/v1/trader/update-kyc', body),
);
export const submitKyc = sessionOperation<unknown, BackendRecord>('submit/kyc', (body) =>
  api.post('/api/v1/trader/submit-kyc', body),
);
export const deleteAccount = sessionOperation<unknown, { password: string }>(
  'delete/account',
  ({ password }) => api.delete(`${AUTH}/delete-account`, { data: { password } }),
  // the section is cleared before the operation reports success
  (result, dispatch) => {
    dispatch(clearAccount());
    return result;
  },
);
export const processLogout = publicOperation<unknown, void>('process/logout', () =>
  api.post(`${AUTH}/logout`),
);

// ---- section ----

const accountSlice = createSlice({
  name: 'account',
  initialState: initialAccount,
  reducers: {
    clearAccount(state) {
      return {
        ...initialAccount,
        adminSettings: state.adminSettings,
        appSettings: state.appSettings,
        banner: state.banner,
        pushOn: state.pushOn,
      };
    },
    clearAccStatus(state) {
      state.status = 'idle';
    },
    setUserData(state, action: PayloadAction<BackendRecord | undefined>) {
      state.userData = action.payload ?? {};
    },
    setSessionTimeout: {
      reducer(state, action: PayloadAction<number>) {
        state.sessionTimeout = action.payload;
      },
      prepare: () => ({ payload: Date.now() + SESSION_MS }),
    },
    setRefreshTime: {
      reducer(state, action: PayloadAction<number>) {
        state.refreshTime = action.payload;
      },
      prepare: () => ({ payload: Date.now() + HOUR_MS }),
    },
    setWarningDate(state, action: PayloadAction<{ today: number }>) {
      state.warningDate = action.payload.today;
    },
    setAppSettings(state, action: PayloadAction<{ settings: AccountState['appSettings'] }>) {
      state.appSettings = action.payload.settings;
    },
    setAccountPush(state) {
      state.pushOn = true;
    },
  },
  extraReducers: (builder) => {
    track(builder, newUser, 'regStatus', (s, r) => void (s.userData = r ?? {}));
    track(builder, loginUser, 'loginStatus', (s, r) => void (s.tempData = r ?? {}));
    track(builder, checkExistence, 'status');
    track(builder, verifyTwofa, 'status', (s, r) => void (s.userData = r ?? {}));
    track(builder, requestPwReset, 'status', (s, r) => {
      s.securityQuestion = r?.securityQuestion ?? '';
    });
    track(builder, resetPw, 'status');
    track(builder, changePw, 'status');
    track(builder, checkVersion, 'versionStatus', (s, r) => void (s.versionData = r ?? {}));
    track(builder, getSettings, 'adminStatus', (s, r) => void (s.adminSettings = r ?? {}));
    track(builder, checkKycStatus, 'status', (s, r) => void (s.kycData = r ?? {}));
    track(builder, updateKyc, 'status');
    track(builder, submitKyc, 'status');
    track(builder, deleteAccount, 'status');
    track(builder, processLogout, 'status');
    builder
      .addCase(setSessionExpired, (state) => {
        state.sessionTimeout = 0;
      })
      .addCase(accessToken.fulfilled, (state) => {
        state.refreshTime = Date.now() + HOUR_MS;
      })
      .addCase(accessToken.rejected, (state, action) => {
        state.error = action.payload ?? null;
        if (action.payload === INVALID_REFRESH) state.sessionTimeout = 0;
      })
      .addCase(refreshToken.fulfilled, (state) => {
        state.sessionTimeout = Date.now() + SESSION_MS;
      })
      .addCase(getNews.fulfilled, (state, action) => {
        state.banner = action.payload?.news ?? [];
      });
  },
});

export const {
  clearAccount,
  clearAccStatus,
  setUserData,
  setSessionTimeout,
  setRefreshTime,
  setWarningDate,
  setAppSettings,
  setAccountPush,
} = accountSlice.actions;

export const accountReducer = accountSlice.reducer;

// ---- view ----

const acc = (s: RootState) => s.account;

export const memoReduxAccount = createSelector(
  [
    (s: RootState) => acc(s).adminStatus,
    (s: RootState) => acc(s).banner,
    (s: RootState) => acc(s).kycData,
    (s: RootState) => acc(s).adminSettings,
    (s: RootState) => acc(s).warningDate,
    (s: RootState) => acc(s).versionData,
    (s: RootState) => acc(s).tempData,
    (s: RootState) => acc(s).appSettings,
    (s: RootState) => acc(s).userData,
    (s: RootState) => acc(s).regStatus,
    (s: RootState) => acc(s).loginStatus,
    (s: RootState) => acc(s).error,
    (s: RootState) => acc(s).status,
  ],
  (
    adminStatus,
    banner,
    kycData,
    adminSettings,
    warningDate,
    versionData,
    tempData,
    appSettings,
    userData,
    regStatus,
    loginStatus,
    accountError,
    userStatus,
  ) => ({
    adminStatus,
    banner,
    kycData,
    adminSettings,
    warningDate,
    versionData,
    tempData,
    appSettings,
    userData,
    regStatus,
    loginStatus,
    accountError,
    userStatus,
  }),
);

/** A user counts as signed in when the `role` of the `user` record is "user". */
export function isSignedIn(userData: BackendRecord | undefined): boolean {
  return userData?.user?.role === 'user';
}

export interface SessionStart {
  /** the signed-in user to store first; left as it is when not given */
  user?: AccountState['userData'];
  /** also start `checkKycStatus` */
  loadVerification: boolean;
}

/**
 * The start of a signed-in session, the same for every way in (password alone, login
 * PIN, sign-up): store the user if given, start the session and renewal clocks, and load
 * the verification record where the screen asks for it. The screen navigates after it.
 */
export function startSession({ user, loadVerification }: SessionStart) {
  return (dispatch: AppDispatch): void => {
    if (user !== undefined) dispatch(setUserData(user));
    dispatch(setSessionTimeout());
    dispatch(setRefreshTime());
    if (loadVerification) void dispatch(checkKycStatus());
  };
}
