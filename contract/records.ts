// The records that cross the wire between the app and the exchange. Every answer is the
// envelope `{ data: T }` on success and `{ message: string | string[] }` on failure.
// Fields marked optional are ones the exchange may leave out (or an older exchange does
// not send); a reader must handle their absence.

/** Success envelope: the app takes `data`. */
export interface Envelope<T> {
  data: T;
}

/** Failure envelope: one text, or a list of texts for an invalid body. */
export interface FailureEnvelope {
  message: string | string[];
}

export type Currency = 'NGN' | 'CNY';
export const CURRENCIES = ['NGN', 'CNY'] as const satisfies readonly Currency[];

// ---- the trader ----

export type KycLevel = 0 | 1 | 2;
export type KycStatus = 'unverified' | 'pending' | 'verified';

/** The trader as the sign-in, PIN and sign-up answers describe them. */
export interface User {
  _id: string;
  email: string;
  phone?: string;
  /** "user" for a trader; any other value, or none, counts as signed out */
  role: string;
  fullName?: string;
  kycLevel?: KycLevel;
  kycStatus?: KycStatus;
  requiresPin?: boolean;
  createdAt?: string;
}

/** The signed-in user (`userData`): the answer of sign-up and of the login PIN. */
export interface SignedInUser {
  user: User;
}

/** The password step's answer (`tempData`), kept until the PIN step. */
export interface LoginAnswer {
  requiresPin: boolean;
  user: User;
}

export interface CheckExistenceAnswer {
  email: string;
  exists: boolean;
}

export interface SecurityQuestionAnswer {
  securityQuestion: string;
}

/** An answer that carries only a confirmation text. */
export interface MessageAnswer {
  message: string;
}

// ---- verification ----

/** The verification record (`kycData`). */
export interface KycRecord {
  kycLevel: KycLevel;
  kycStatus: KycStatus;
  fullName?: string;
  email?: string;
  /** tier of the submission waiting for a decision, or null */
  pendingTier?: 1 | 2 | null;
}

/** What a submission answers: the trader's level and the new status. */
export interface KycSubmitted {
  kycLevel: KycLevel;
  kycStatus: KycStatus;
}

export const DOCUMENT_TYPES = ['national_id', 'passport', 'driver_license'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];
export const PROOF_TYPES = ['bank_statement', 'utility_bill'] as const;
export type ProofType = (typeof PROOF_TYPES)[number];

// ---- settings and version ----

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

/** The exchange's public settings (`adminSettings`). */
export type PublicSettings = Record<SettingFlag, boolean> & Record<SettingAmount, number>;

/** The answer of the version check. */
export interface VersionAnswer {
  isUpdateAvailable: boolean;
  canDownloadUpdate: boolean;
  isDeadlineApproaching: boolean;
  /** date text of the last day an old version may still be used, or null */
  updateDeadline: string | null;
  minimumVersion?: string;
  currentVersion?: string;
  platform?: string;
}

// ---- news ----

export interface NewsItem {
  _id?: string;
  title: string;
  description: string;
  imageUri: string;
  createdAt?: string;
}

export interface NewsAnswer {
  news?: NewsItem[];
}

// ---- money ----

export interface Wallet {
  /** QOVA balance */
  tokenBalance: number;
  /** QOVA held for sales waiting for a decision */
  reservedBalance?: number;
  currency?: string;
}

/** The wallet answer. */
export interface WalletAnswer {
  wallet: Wallet;
  /** QOVA that may still be bought today */
  remainingDepositLimit: number;
}

/** QOVA bought by one unit of `currency`. */
export interface Rate {
  currency: Currency;
  rate: number;
  updatedAt?: string;
}

export type AccountType = 'Alipay' | 'Bank';

/** One of the trader's payout accounts. */
export interface PayoutAccount {
  _id: string;
  /** "Alipay" for an Alipay account, otherwise a bank account */
  accountType: AccountType | string;
  currency: Currency;
  alipayUsername?: string;
  accountHolder?: string;
  accountNumber?: string;
  bankName?: string;
  bankBranch?: string;
  createdAt?: string;
}

/** One of the exchange's own accounts that deposits are paid into. */
export type DepositAccount = PayoutAccount;

export interface PayoutAccountList {
  bankAccounts: PayoutAccount[];
}

/** The body that adds a payout account. */
export type NewPayoutAccount =
  | { currency: Currency; accountType: 'Alipay'; alipayUsername: string }
  | {
      currency: Currency;
      accountType: 'Bank';
      bankName: string;
      bankBranch: string;
      accountNumber: string;
      accountHolder: string;
    };

export interface DeletedPayoutAccount {
  _id: string;
}

// ---- transactions ----

export type TransactionStatus = 'Pending' | 'Approved' | 'Declined';
export const TRANSACTION_STATUSES = ['Pending', 'Approved', 'Declined'] as const satisfies readonly TransactionStatus[];

/** The kinds a transaction record carries. */
export type TransactionType = 'Credit' | 'Debit' | 'AdminCredit' | 'AdminDebit' | 'Created';
export const TRANSACTION_TYPES = [
  'Credit',
  'Debit',
  'AdminCredit',
  'AdminDebit',
  'Created',
] as const satisfies readonly TransactionType[];
/** History filter for the open deposit requests ("Created" and assigned "Credit"). */
export const OPEN_DEPOSITS_FILTER = 'AssignedAndCreated';

/** The steps a deposit or a sale goes through, in the order they happen. */
export type TransactionStepName = 'requested' | 'assigned' | 'receiptSent' | 'approved' | 'declined' | 'paidOut';

/** One step that has happened, with its time; a decline carries its reason. */
export interface TransactionStep {
  step: TransactionStepName;
  at: string;
  reason?: string;
}

/** The step a pending transaction waits for, and how long it usually takes (minutes; null: not said). */
export interface NextStep {
  step: TransactionStepName;
  usuallyWithinMinutes?: number | null;
}

interface TransactionBase {
  _id: string;
  status: TransactionStatus;
  /** QOVA */
  tokenAmount: number;
  /** the local amount, in `currency` */
  paidAmount: number;
  currency: Currency;
  /** QOVA per unit of `currency` when the transaction was made */
  exchangeRate: number;
  description?: string;
  createdAt: string;
  updatedAt?: string;
  /** the steps so far, oldest first (deposits and sales; an older exchange sends none) */
  steps?: TransactionStep[];
  /** what a pending deposit or sale waits for next; null or absent once settled */
  nextStep?: NextStep | null;
}

/** A purchase of QOVA; "Created" until the exchange assigns one of its accounts. */
export interface DepositTransaction extends TransactionBase {
  transactionType: 'Credit' | 'Created';
  /** the exchange's account assigned to the deposit, null while none is */
  bankAccountPaidTo: DepositAccount | null;
  /** the payment proof sent by the trader */
  receiptImage?: string | null;
}

/** A sale of QOVA paid out to one of the trader's accounts. */
export interface SaleTransaction extends TransactionBase {
  transactionType: 'Debit';
  bankAccountPaidTo: PayoutAccount | null;
}

/** An entry made by the exchange, with its note in `description`. */
export interface AdminTransaction extends TransactionBase {
  transactionType: 'AdminCredit' | 'AdminDebit';
  bankAccountPaidTo: null;
}

export type Transaction = DepositTransaction | SaleTransaction | AdminTransaction;

/** One page of history. */
export interface TransactionPage {
  transactions: Transaction[];
  /** number of this page, from 1 */
  page: number;
  totalPages: number;
  limit?: number;
  total?: number;
}

/** The home digest: open deposit requests and the first page of any kind. */
export interface HomeDigest {
  deposit?: Transaction[];
  transactions?: Transaction[];
}

export interface DepositRequest {
  tokenAmount: number;
  currency: Currency;
}

export interface DepositReceipt {
  transactionId: string;
  imageUri: string;
}

/**
 * An amount of a sale as the app holds it: the text the user typed or derived, or the
 * number a percentage button set. The exchange reads either.
 */
export type OrderAmount = number | string;

export interface SaleOrder {
  tokenAmount: OrderAmount;
  /** the app's own estimate of the local amount; the exchange prices at its own rate */
  withdrawnAmount?: OrderAmount;
  currency: Currency;
  /** `_id` of the payout account */
  bankSelected: string;
}

export interface SalePinOrder extends Omit<SaleOrder, 'withdrawnAmount'> {
  pin: string;
}

/** The sale's answer when the exchange asks for the withdrawal PIN first. */
export interface SalePinRequired {
  requiresPin: true;
  tokenAmount: number;
  paidAmount: number;
  currency: Currency;
  bankSelected: string;
}

export type SaleAnswer = SalePinRequired | SaleTransaction;

/** The facts a receipt shows, as the exchange holds them; the account masked to its last four characters. */
export interface ReceiptFacts {
  /** the transaction's `_id` */
  reference: string;
  trader: string;
  transactionType: TransactionType;
  tokenAmount: number;
  paidAmount: number;
  currency: Currency | '';
  exchangeRate: number;
  /** the account paid to (a sale) or paid into (a deposit), masked; '' for none */
  account: string;
  status: TransactionStatus;
  description: string;
  createdAt: string;
  /** when it was approved or declined; null while pending */
  settledAt: string | null;
}

/** A transaction's receipt: its facts and the check code that the exchange's page verifies. */
export interface ReceiptAnswer {
  code: string;
  /** the exchange's public page that checks this code */
  verifyUrl: string;
  facts: ReceiptFacts;
  issuedAt: string;
}

export type StatementFormat = 'csv' | 'pdf';
export const STATEMENT_FORMATS = ['csv', 'pdf'] as const satisfies readonly StatementFormat[];

/** A file made by the exchange, as the app receives it: its name, its type and its bytes in base64. */
export interface FileAnswer {
  fileName: string;
  mimeType: string;
  content: string;
}

// ---- notifications ----

export interface Notification {
  _id: string;
  message: string;
  createdAt: string;
  isRead: boolean;
}

export interface NotificationPage {
  notifications: Notification[];
  /** from 1 */
  currentPage: number;
  totalPages: number;
  total?: number;
}

export interface NotificationsMarked {
  updated: number;
}

// ---- request bodies of the account ----

export interface DeviceFacts {
  deviceId?: string;
  deviceToken?: string;
  deviceType?: string;
}

export interface LoginBody extends DeviceFacts {
  email: string;
  password: string;
}

export interface LoginPinBody extends DeviceFacts {
  /** the `user` of the password step's answer, as received */
  user?: Partial<User>;
  pin: string;
}

export interface SignupBody extends DeviceFacts {
  phone: string;
  password: string;
  pin: string;
  securityQuestion: string;
  securityAnswer: string;
}

export interface EmailBody {
  email: string;
}

export interface ResetPasswordBody {
  email: string;
  securityAnswer: string;
  newPassword: string;
}

export interface ChangePasswordBody {
  oldPassword: string;
  newPassword: string;
}

export interface DeleteAccountBody {
  password: string;
}

export interface SubmitKycBody {
  fullName: string;
  documentType: DocumentType;
  documentNumber: string;
  documentImages: { front: string; back: string };
  selfieImage: string;
}

export interface UpdateKycBody {
  proofType: ProofType;
  proofImage: string;
  address: string;
  city: string;
  zipCode: string;
  country: string;
}

export interface VersionQuery {
  platform: string;
  currentVersion: string;
  currentOsVersion?: string;
}

/** The image host's answer; only `secure_url` is read. */
export interface UploadAnswer {
  secure_url: string;
}
