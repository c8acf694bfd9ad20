// Texts of the exchange's failure answers that the app compares. The exchange answers
// with exactly these; the app matches them exactly.

/** Session texts the service client acts on. */
export const SESSION_TEXT = {
  /** the access credential has lapsed: renew once and repeat */
  unauthorized: 'Unauthorized',
  /** the session has ended */
  sessionExpired: 'Session expired. Please log in again.',
  /** the session has ended (also the renewal's answer) */
  invalidRefresh: 'Invalid refresh token',
  /** the renewal found no refresh credential: the session has ended */
  refreshRequired: '"traderRefreshToken" is required',
} as const;

/** The refusal after too many wrong passwords, PINs or answers. */
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again later.';

/** Texts of the sign-in, sign-up, reset and account calls. */
export const AUTH_TEXT = {
  userNotFound: 'User not found',
  badLogin: 'Email or Password is incorrect',
  invalidPin: 'Invalid PIN',
  emailExists: 'Email already exists',
  userExists: 'User already exists',
  phoneExists: 'Phone number already exists',
  wrongAnswer: 'Incorrect answer to security question',
  oldPassword: 'Old password is incorrect.',
  samePassword: 'New password must be different from the old password.',
  wrongPassword: 'Password is incorrect',
  accountNotFound: 'Account not found',
  loginDisabled: 'Login is currently disabled',
  registrationDisabled: 'Registration is currently disabled',
  signupExpired: 'Please enter your email address again to continue',
  pinStepExpired: 'Your sign-in has timed out. Please log in again',
} as const;

/** Texts of the money calls. */
export const MONEY_TEXT = {
  insufficient: 'Your QOVA balance is insufficient',
  bankNotFound: 'Bank account not found',
  transactionNotFound: 'Transaction not found',
  notVerifiedSale: 'Your sale cannot be processed until you verify your identity.',
  notVerifiedDeposit: 'You must be verified to buy QOVA',
  cnyNeedsTierTwo: 'Tier 2 Verification is required to use this payment option',
  noAccountYet: 'No bank account has been assigned to this deposit yet',
  depositClosed: 'This deposit request is no longer open',
  bankExists: 'This bank account already exists.',
  alipayExists: 'This Alipay account already exists.',
  alipayOnlyCny: 'Alipay accounts can only receive CNY',
} as const;

/** Texts of the verification calls. */
export const KYC_TEXT = {
  tierOneOnlyOnce: 'KYC submission is only allowed for level 0 unverified users.',
  tierTwoNeedsTierOne: 'Address verification is only allowed for level 1 verified users.',
} as const;
