// The texts the exchange answers in `message`. The app compares many of them, so each is
// written once, here.
export const TEXT = {
  unauthorized: 'Unauthorized',
  sessionExpired: 'Session expired. Please log in again.',
  invalidRefresh: 'Invalid refresh token',
  refreshRequired: '"traderRefreshToken" is required',
  tooManyAttempts: 'Too many attempts. Please try again later.',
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

export const BODY_TEXT = {
  malformed: 'Malformed JSON body',
  unsupported: 'Unsupported content type: send the body as application/json',
  tooLarge: 'Request body is too large',
  notFound: 'Not found',
  internal: 'Something went wrong. Please try again later',
} as const;

export const MONEY_TEXT = {
  insufficient: 'Your QOVA balance is insufficient',
  bankNotFound: 'Bank account not found',
  transactionNotFound: 'Transaction not found',
  notVerifiedSale: 'Your sale cannot be processed until you verify your identity.',
  notVerifiedDeposit: 'You must be verified to buy QOVA',
  cnyNeedsTierTwo: 'Tier 2 Verification is required to use this payment option',
  noAccountYet: 'No bank account has been assigned to this deposit yet',
  depositClosed: 'This deposit request is no longer open',
} as const;

export const BANK_TEXT = {
  bankExists: 'This bank account already exists.',
  alipayExists: 'This Alipay account already exists.',
  alipayOnlyCny: 'Alipay accounts can only receive CNY',
} as const;

export const KYC_TEXT = {
  tierOneOnlyOnce: 'KYC submission is only allowed for level 0 unverified users.',
  tierTwoNeedsTierOne: 'Address verification is only allowed for level 1 verified users.',
} as const;

export const UPLOAD_TEXT = {
  notMultipart: 'Send a multipart form with the fields "file" and "upload_preset"',
  noFile: 'Missing required parameter - file',
  badPreset: 'Upload preset not found',
  notImage: 'Invalid image file',
  unknownCloud: 'Unknown cloud name',
} as const;
