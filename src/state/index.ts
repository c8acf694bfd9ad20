export {
  NO_INTERNET,
  TIMED_OUT,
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
  setAccountPush,
} from './account';
export type { AccountState, VersionQuery } from './account';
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
  addBank,
  deleteBank,
  getWallet,
  clearTrans,
  clearStatus,
} from './transactions';
export type { TransState, HistoryQuery } from './transactions';
export {
  initialNotice,
  noticeReducer,
  memoReduxNotice,
  getNotifications,
  markNotifications,
  setNewNotification,
} from './notice';
export type { NoticeState } from './notice';
export { UPLOAD_FAILED, uploadToCld, uploadAddress } from './upload';
export type { UploadCaller, UploadImage } from './upload';
export { useAppDispatch, useAppSelector } from './hooks';
export type { AppDispatch, BackendRecord, RootState, Status } from './types';
