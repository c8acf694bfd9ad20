// Every path the app calls, relative to the API base address.
const V1 = '/api/v1';
const AUTH = `${V1}/trader/auth`;
const TRADER = `${V1}/trader`;

export const PATHS = {
  checkExistence: `${AUTH}/check-existence`,
  signup: `${AUTH}/signup`,
  login: `${AUTH}/login`,
  verifyLoginPin: `${AUTH}/verify-login-pin`,
  /** the signed-in trader's login PIN, checked to unlock the app */
  checkLoginPin: `${AUTH}/check-login-pin`,
  requestPasswordReset: `${AUTH}/request-password-reset`,
  resetPassword: `${AUTH}/reset-password`,
  changePassword: `${AUTH}/change-password`,
  refreshAccessToken: `${AUTH}/refresh-access-token`,
  generateRefreshToken: `${AUTH}/generate-refresh-token`,
  logout: `${AUTH}/logout`,
  deleteAccount: `${AUTH}/delete-account`,

  kycInfo: `${TRADER}/kyc-info`,
  updateKyc: `${TRADER}/update-kyc`,
  submitKyc: `${TRADER}/submit-kyc`,

  checkAppVersion: `${V1}/utility/check-app-version`,

  // readable without a session
  settings: `${V1}/admin/settings`,
  news: `${V1}/admin/news`,
  exchangeRates: `${V1}/admin/exchange-rates`,
  depositAccounts: `${V1}/admin/bank-accounts`,

  wallet: `${TRADER}/wallet`,
  bankAccounts: `${TRADER}/bank-accounts`,
  /** one payout account: `${PATHS.bankAccounts}/<id>` */
  bankAccount: `${TRADER}/bank-accounts/:id`,
  history: `${TRADER}/purchase-transactions`,
  buyQova: `${TRADER}/buy-qova`,
  buyQovaNoBank: `${TRADER}/buy-qova-no-bank`,
  withdrawalInitiate: `${TRADER}/withdrawal/initiate`,
  withdrawalVerifyPin: `${TRADER}/withdrawal/verify-withdrawal-pin`,
  notifications: `${TRADER}/notifications`,
  /** a transaction's receipt: `transactionReceiptPath(id)` */
  transactionReceipt: `${TRADER}/transactions/:id/receipt`,
  /** a month's statement: `?month=YYYY-MM&format=csv|pdf` */
  statement: `${TRADER}/statement`,
  /** the exchange's public page that checks a receipt's code (not under the API) */
  verifyReceipt: '/verify/:code',
} as const;

export function transactionReceiptPath(id: string): string {
  return `${TRADER}/transactions/${encodeURIComponent(id)}/receipt`;
}

/** The path of one payout account. */
export function bankAccountPath(id: string): string {
  return `${PATHS.bankAccounts}/${encodeURIComponent(id)}`;
}

/** The image host's unsigned upload, relative to the image host address. */
export function imageUploadPath(cloudName: string): string {
  return `/v1_1/${encodeURIComponent(cloudName)}/image/upload`;
}
/** The same path as a route pattern. */
export const IMAGE_UPLOAD_ROUTE = '/v1_1/:cloud/image/upload';
