// The state layer's public names. Screens import from here only.
//
// How a screen uses an operation (copy this):
//
//   const dispatch = useAppDispatch();
//   const { walletStatus } = useAppSelector(memoReduxTrans);   // spinners and dimming only
//   const reload = useOwnOperation();                         // one send per press
//   const press = async () => {
//     if (reload.running()) return;
//     const r = await reload.run(() => dispatch(getWallet()));
//     if (r === undefined) return;                           // ignored, or the screen has gone
//     if (getWallet.fulfilled.match(r)) { /* r.payload is the result */ }
//     else showToast('Warning', r.payload ?? GENERIC);       // r.payload is the failure text
//   };
//
// The screen acts on the action its own dispatch returned (`op.fulfilled.match(r)`,
// `await dispatch(op(arg)).unwrap()` inside try/catch, or `r.meta.requestId`), never on a
// status field or `error` of the section: another screen's operation may have moved
// those. Status fields stay for what every screen draws from them (spinners, dimmed
// buttons, lists). Session steps shared by several screens are thunks here, e.g.
// `dispatch(startSession({ user, loadVerification: true }))`.
export {
  NO_INTERNET,
  TIMED_OUT,
  UNREADABLE_ANSWER,
  UNAUTHORIZED,
  SESSION_EXPIRED,
  INVALID_REFRESH,
  REFRESH_REQUIRED,
  api,
  customError,
  formatError,
} from './api';
export { accessToken, refreshLogic, setSessionExpired } from './renewal';
export {
  HOUR_MS,
  SESSION_MS,
  initialAccount,
  accountReducer,
  isSignedIn,
  memoReduxAccount,
  newUser,
  loginUser,
  checkExistence,
  verifyTwofa,
  requestPwReset,
  resetPw,
  changePw,
  refreshToken,
  checkVersion,
  getNews,
  getSettings,
  checkKycStatus,
  updateKyc,
  submitKyc,
  deleteAccount,
  processLogout,
  clearAccount,
  clearAccStatus,
  setUserData,
  setSessionTimeout,
  setRefreshTime,
  setWarningDate,
  setAppSettings,
  setLanguage,
  setAccountPush,
  startSession,
} from './account';
export type { AccountState, SessionStart, StoredUser, StoredVersion, Theme, VersionQuery } from './account';
export {
  initialTrans,
  transReducer,
  memoReduxTrans,
  historyQuery,
  initiateDeposit,
  makeDeposit,
  sellToken,
  withdrawTwofa,
  getRatesBank,
  getRates,
  getBank,
  getTransactions,
  getTransactionsHome,
  findTransaction,
  knownTransaction,
  FIND_TRANSACTION,
  addBank,
  deleteBank,
  getWallet,
  clearTrans,
  clearStatus,
} from './transactions';
export type { TransState, HistoryQuery, RatesAndBanks } from './transactions';
export {
  initialNotice,
  noticeReducer,
  memoReduxNotice,
  getNotifications,
  markNotifications,
  setNewNotification,
} from './notice';
export type { NoticeState } from './notice';
export { getReceipt, getReceiptPdf, getStatement } from './documents';
export type { StatementQuery } from './documents';
export { UPLOAD_FAILED, UPLOAD_TIMING, uploadToCld, uploadAddress } from './upload';
export { setLock, unlockApp, selectLock } from './lock';
export type { UploadCaller, UploadImage } from './upload';
export { useAppDispatch, useAppSelector, useOwnOperation } from './hooks';
export { useMoneyLoaded } from './loaded';
export type { OwnOperation } from './hooks';
export type { AppDispatch, RootState, Status } from './types';
export {
  IDEMPOTENCY_HEADER,
  IntentKeys,
  keyed,
  outcomeOf,
  saleMade,
} from './intent';
export type { Keyed, KeyedMeta, Outcome } from './intent';
