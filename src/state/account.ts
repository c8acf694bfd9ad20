// The `account` section: the user, the sign-in steps, KYC, the exchange's public
// settings and news, the version answer, the theme choice and the session times.
// It is the only section saved on the phone.
import { createSelector, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { PATHS } from '../../contract/paths';
import type { ChangePasswordBody, KycRecord, LoginBody, LoginPinBody, NewsItem, PublicSettings, ResetPasswordBody, SignupBody, SubmitKycBody, UpdateKycBody, User, VersionAnswer } from '../../contract/records';
import type { SavedLock } from '../lib/lock';
import { api, asText, INVALID_REFRESH, query } from './api';
import { keyedOperation } from './intent';
import { publicOperation, sessionOperation, track } from './operation';
import { accessToken, setSessionExpired } from './renewal';
import type { AppDispatch, RootState, Status } from './types';
import type { Language } from '../i18n';

export const HOUR_MS = 3_600_000;
export const SESSION_MS = 2_592_000_000; // 30 days

/** The version answer as stored: with the time it arrived. */
export type StoredVersion = Partial<VersionAnswer> & { lastCheckedDate?: number };

export type Theme = 'auto' | 'light' | 'dark';

/** A user record as stored: only the fields the screens name are read, any may be missing. */
export interface StoredUser {
  user?: Partial<User>;
}

export interface AccountState {
  /** the signed-in user; empty when signed out */
  userData: StoredUser;
  /** the password step's answer, until the PIN step */
  tempData: StoredUser & { requiresPin?: boolean };
  kycData: Partial<KycRecord>;
  adminSettings: Partial<PublicSettings>;
  /** an empty list until the first version check */
  versionData: StoredVersion | [];
  status: Status;
  regStatus: Status;
  loginStatus: Status;
  adminStatus: Status;
  versionStatus: Status;
  warningDate: number | '';
  securityQuestion: string;
  appSettings: { theme?: Theme };
  refreshTime: number;
  sessionTimeout: number;
  /** absent when the exchange's news answer had no `news` */
  banner?: NewsItem[];
  pushOn: boolean;
  error: string | null;
  /** the language chosen in "Account"; none until one is chosen, and none in a section saved before there were languages */
  language?: Language;
  /** the app lock's choices and state (state/lock.ts); absent from a section saved before it */
  lock?: SavedLock;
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
  language: undefined,
};

// ---- operations ----

export const newUser = publicOperation('new/user', 'SignedInUser', (body: SignupBody) => api.post(PATHS.signup, body));
export const loginUser = publicOperation('login/user', 'LoginAnswer', (body: LoginBody) => api.post(PATHS.login, body));
export const checkExistence = publicOperation('check/email', 'CheckExistenceAnswer', ({ email }: { email: string }) =>
  api.post(PATHS.checkExistence, { email }),
);
export const verifyTwofa = sessionOperation('verify/Twofa', 'SignedInUser', (body: LoginPinBody) =>
  api.post(PATHS.verifyLoginPin, body),
);
export const requestPwReset = publicOperation('request/password', 'SecurityQuestionAnswer', ({ email }: { email: string }) =>
  api.post(PATHS.requestPasswordReset, { email }),
);
export const resetPw = publicOperation('reset/password', 'MessageAnswer', (body: ResetPasswordBody) =>
  api.post(PATHS.resetPassword, body),
);
export const changePw = sessionOperation('change/password', 'MessageAnswer', (body: ChangePasswordBody) =>
  api.post(PATHS.changePassword, body),
);
export const refreshToken = publicOperation('refresh/token', 'MessageAnswer', () => api.post(PATHS.generateRefreshToken));

export interface VersionQuery {
  platform: string;
  version: string;
  currentOsVersion: string;
}
export const checkVersion = publicOperation(
  'check/version',
  'VersionAnswer',
  (q: VersionQuery) =>
    api.get(
      `${PATHS.checkAppVersion}?${query([
        ['platform', q.platform],
        ['currentVersion', q.version],
        ['currentOsVersion', q.currentOsVersion],
      ])}`,
    ),
  (result): StoredVersion => ({ ...result, lastCheckedDate: Date.now() }),
);

export const getNews = publicOperation('get/news', 'NewsAnswer', () => api.get(PATHS.news));
export const getSettings = publicOperation('get/settings', 'PublicSettings', () => api.get(PATHS.settings));
export const checkKycStatus = sessionOperation('check/kyc', 'KycRecord', () => api.get(PATHS.kycInfo));
export const updateKyc = keyedOperation('update/kyc', 'KycSubmitted', (body: UpdateKycBody, options) =>
  api.post(PATHS.updateKyc, body, options),
);
export const submitKyc = keyedOperation('submit/kyc', 'KycSubmitted', (body: SubmitKycBody, options) =>
  api.post(PATHS.submitKyc, body, options),
);
export const deleteAccount = sessionOperation(
  'delete/account',
  'MessageAnswer',
  ({ password }: { password: string }) => api.delete(PATHS.deleteAccount, { data: { password } }),
  // the section is cleared before the operation reports success
  (result, dispatch) => {
    dispatch(clearAccount());
    return result;
  },
);
export const processLogout = publicOperation('process/logout', 'MessageAnswer', () => api.post(PATHS.logout));

// ---- section ----

const accountSlice = createSlice({
  name: 'account',
  initialState: initialAccount,
  reducers: {
    /** the section as it was saved on the device, read back at start */
    restoreAccount(_state, action: PayloadAction<AccountState>) {
      return action.payload;
    },
    clearAccount(state) {
      return {
        ...initialAccount,
        adminSettings: state.adminSettings,
        appSettings: state.appSettings,
        banner: state.banner,
        pushOn: state.pushOn,
        language: state.language,
      };
    },
    clearAccStatus(state) {
      state.status = 'idle';
    },
    setUserData(state, action: PayloadAction<AccountState['userData'] | undefined>) {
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
    /** the language chosen in "Account"; it outlives a sign-out like the theme */
    setLanguage(state, action: PayloadAction<Language>) {
      state.language = action.payload;
    },
    setAccountPush(state) {
      state.pushOn = true;
    },
  },
  extraReducers: (builder) => {
    track(builder, newUser, 'regStatus', (s, r) => void (s.userData = r));
    track(builder, loginUser, 'loginStatus', (s, r) => void (s.tempData = r));
    track(builder, checkExistence, 'status');
    track(builder, verifyTwofa, 'status', (s, r) => void (s.userData = r));
    track(builder, requestPwReset, 'status', (s, r) => void (s.securityQuestion = r.securityQuestion));
    track(builder, resetPw, 'status');
    track(builder, changePw, 'status');
    track(builder, checkVersion, 'versionStatus', (s, r) => void (s.versionData = r));
    track(builder, getSettings, 'adminStatus', (s, r) => void (s.adminSettings = r));
    track(builder, checkKycStatus, 'status', (s, r) => void (s.kycData = r));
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
        state.error = asText(action.payload ?? action.error.message);
        if (action.payload === INVALID_REFRESH) state.sessionTimeout = 0;
      })
      .addCase(refreshToken.fulfilled, (state) => {
        state.sessionTimeout = Date.now() + SESSION_MS;
      })
      .addCase(getNews.fulfilled, (state, action) => {
        // no `news` in the answer: no banner yet, so the home screen does not ask again
        state.banner = action.payload.news;
      });
  },
});

export const {
  restoreAccount,
  clearAccount,
  clearAccStatus,
  setUserData,
  setSessionTimeout,
  setRefreshTime,
  setWarningDate,
  setAppSettings,
  setLanguage,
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
export function isSignedIn(userData: AccountState['userData'] | undefined): boolean {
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
