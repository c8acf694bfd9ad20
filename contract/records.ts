// The records that cross the wire between the app and the exchange. Their schemas are in
// `schemas.ts` (checked by both sides); the types here are those schemas' static types.
// Every answer is the envelope `{ data: T }` on success and `{ message: string | string[] }`
// on failure.
import type { PayoutAccount, Transaction } from './schemas';

export type {
  AccountType,
  ChangePasswordBody,
  CheckExistenceAnswer,
  DeleteAccountBody,
  DeletedPayoutAccount,
  DepositReceipt,
  DepositRequest,
  EmailBody,
  FileAnswer,
  KycRecord,
  KycSubmitted,
  LoginAnswer,
  LoginBody,
  LockPinBody,
  LoginPinBody,
  MessageAnswer,
  NewPayoutAccount,
  NewsAnswer,
  NewsItem,
  NextStep,
  Notification,
  NotificationPage,
  NotificationsMarked,
  PayoutAccount,
  PayoutAccountList,
  PublicSettings,
  Rate,
  ReceiptAnswer,
  ReceiptFacts,
  ResetPasswordBody,
  SaleAnswer,
  SaleOrder,
  SalePinOrder,
  SalePinRequired,
  SecurityQuestionAnswer,
  SignedInUser,
  SignupBody,
  SubmitKycBody,
  Transaction,
  TransactionPage,
  TransactionStep,
  UpdateKycBody,
  UploadAnswer,
  User,
  VersionAnswer,
  VersionQuery,
  Wallet,
  WalletAnswer,
} from './schemas';

/** Success envelope: the app takes `data`. */
export interface Envelope<T> {
  data: T;
}

/** Failure envelope: one text, or a list of texts for an invalid body. */
export interface FailureEnvelope {
  message: string | string[];
}

export const CURRENCIES = ['NGN', 'CNY'] as const;
export type Currency = (typeof CURRENCIES)[number];

export const KYC_STATUSES = ['unverified', 'pending', 'verified'] as const;
export type KycLevel = 0 | 1 | 2;
export type KycStatus = (typeof KYC_STATUSES)[number];

export const DOCUMENT_TYPES = ['national_id', 'passport', 'driver_license'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];
export const PROOF_TYPES = ['bank_statement', 'utility_bill'] as const;
export type ProofType = (typeof PROOF_TYPES)[number];

export const SETTING_FLAGS = [
  'allowRegistration',
  'allowLogin',
  'allowTwoFAforWithdrawal',
  'ngnWithdrawal',
  'cnyWithdrawal',
  'depositQovaWithNgn',
  'depositQovaWithCny',
] as const;
export const SETTING_AMOUNTS = [
  'minWithdrawal',
  'maxWithdrawal',
  'dailyDepositLevelone',
  'dailyDepositLeveltwo',
] as const;
export type SettingFlag = (typeof SETTING_FLAGS)[number];
export type SettingAmount = (typeof SETTING_AMOUNTS)[number];

/** One of the exchange's own accounts that deposits are paid into. */
export type DepositAccount = PayoutAccount;

export const TRANSACTION_STATUSES = ['Pending', 'Approved', 'Declined'] as const;
export type TransactionStatus = (typeof TRANSACTION_STATUSES)[number];

/** The kinds a transaction record carries. */
export const TRANSACTION_TYPES = ['Credit', 'Debit', 'AdminCredit', 'AdminDebit', 'Created'] as const;
export type TransactionType = (typeof TRANSACTION_TYPES)[number];
/** History filter for the open deposit requests ("Created" and assigned "Credit"). */
export const OPEN_DEPOSITS_FILTER = 'AssignedAndCreated';

/** The steps a deposit or a sale goes through, in the order they happen. */
export const TRANSACTION_STEPS = ['requested', 'assigned', 'receiptSent', 'approved', 'declined', 'paidOut'] as const;
export type TransactionStepName = (typeof TRANSACTION_STEPS)[number];

/** A purchase of QOVA; "Created" until the exchange assigns one of its accounts. */
export type DepositTransaction = Transaction & { transactionType: 'Credit' | 'Created' };
/** A sale of QOVA paid out to one of the trader's accounts. */
export type SaleTransaction = Transaction & { transactionType: 'Debit' };

/** The home digest: open deposit requests and the first page of any kind. */
export interface HomeDigest {
  deposit?: Transaction[];
  transactions?: Transaction[];
}

/**
 * An amount of a sale as the app holds it: the text the user typed or derived, or the
 * number a percentage button set. The exchange reads either.
 */
export type OrderAmount = number | string;

export const STATEMENT_FORMATS = ['csv', 'pdf'] as const;
export type StatementFormat = (typeof STATEMENT_FORMATS)[number];

export interface DeviceFacts {
  deviceId?: string;
  deviceToken?: string;
  deviceType?: string;
}
