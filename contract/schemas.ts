// The contract as schemas: every record the exchange answers with and every body the app
// sends. The exchange checks requests and writes answers by them and publishes them in its
// OpenAPI document; the app checks each answer against them once, as it arrives. The types
// of `records.ts` are these schemas' static types.
//
// Fields the exchange may leave out (or an older exchange does not send) are optional; a
// reader handles their absence.
import { Type, type Static } from 'typebox';
import {
  Amount,
  anyRecord,
  asSent,
  choice,
  optionalText,
  orNull,
  pin,
  record,
  text,
  upToPowerOfTen,
} from './fields';
import {
  CURRENCIES,
  DOCUMENT_TYPES,
  KYC_STATUSES,
  OPEN_DEPOSITS_FILTER,
  PROOF_TYPES,
  SETTING_AMOUNTS,
  SETTING_FLAGS,
  STATEMENT_FORMATS,
  TRANSACTION_STATUSES,
  TRANSACTION_STEPS,
  TRANSACTION_TYPES,
} from './records';

const Str = Type.String();
const Num = Type.Number();
/** The identifier of a record the exchange made: a record without one is no record. */
const Id = Type.String({ minLength: 1 });

export const Currency = choice(CURRENCIES);
export const KycLevel = Type.Unsafe<0 | 1 | 2>({ type: 'integer', enum: [0, 1, 2] });
export const KycStatus = choice(KYC_STATUSES);

// ---- the trader ----

/** The trader as the sign-in, PIN and sign-up answers describe them. */
export const User = Type.Object({
  _id: Type.Optional(Str),
  email: Str,
  phone: Type.Optional(Str),
  /** "user" for a trader; any other value, or none, counts as signed out */
  role: Type.Optional(Str),
  fullName: Type.Optional(Str),
  kycLevel: Type.Optional(KycLevel),
  kycStatus: Type.Optional(KycStatus),
  requiresPin: Type.Optional(Type.Boolean()),
  createdAt: Type.Optional(Str),
});

/** The signed-in user (`userData`): the answer of sign-up and of the login PIN. */
export const SignedInUser = Type.Object({ user: User });
/**
 * The password step's answer when the login PIN is asked for (`tempData` until the PIN
 * step): nothing of the trader before the PIN but the reference the PIN step sends back.
 */
export const LoginPinStep = Type.Object({
  requiresPin: Type.Literal(true),
  /** sent back with the PIN, as received */
  user: Type.Object({ email: Str }),
});
/** The password step's answer when no PIN is asked (`requiresPin` false or absent): the signed-in user. */
export const LoginSignedIn = Type.Object({ requiresPin: Type.Optional(Type.Literal(false)), user: User });
/** The password step's answer. */
export const LoginAnswer = Type.Union([LoginPinStep, LoginSignedIn]);
export const CheckExistenceAnswer = Type.Object({ email: Str, exists: Type.Boolean() });
export const SecurityQuestionAnswer = Type.Object({ securityQuestion: Str });
/** An answer that carries only a confirmation text. */
export const MessageAnswer = Type.Object({ message: Str });

// ---- verification ----

/** The verification record (`kycData`). */
export const KycRecord = Type.Object({
  kycLevel: KycLevel,
  kycStatus: KycStatus,
  fullName: Type.Optional(Str),
  email: Type.Optional(Str),
  /** tier of the submission waiting for a decision, or null */
  pendingTier: Type.Optional(Type.Unsafe<1 | 2 | null>({ type: ['integer', 'null'], enum: [1, 2, null] })),
});

/** What a submission answers: the trader's level and the new status. */
export const KycSubmitted = Type.Object({ kycLevel: KycLevel, kycStatus: KycStatus });

// ---- settings and version ----

/** The exchange's public settings (`adminSettings`). */
export const PublicSettings = Type.Object({
  allowRegistration: Type.Boolean(),
  allowLogin: Type.Boolean(),
  allowTwoFAforWithdrawal: Type.Boolean(),
  ngnWithdrawal: Type.Boolean(),
  cnyWithdrawal: Type.Boolean(),
  depositQovaWithNgn: Type.Boolean(),
  depositQovaWithCny: Type.Boolean(),
  minWithdrawal: Num,
  maxWithdrawal: Num,
  dailyDepositLevelone: Num,
  dailyDepositLeveltwo: Num,
});
// the settings' names are listed once, in records.ts: this schema has a field for each
PublicSettings.properties satisfies Record<(typeof SETTING_FLAGS)[number] | (typeof SETTING_AMOUNTS)[number], unknown>;

/** The answer of the version check. */
export const VersionAnswer = Type.Object({
  isUpdateAvailable: Type.Boolean(),
  canDownloadUpdate: Type.Boolean(),
  isDeadlineApproaching: Type.Boolean(),
  /** date text of the last day an old version may still be used, or null */
  updateDeadline: orNull(Str),
  minimumVersion: Type.Optional(Str),
  currentVersion: Type.Optional(Str),
  platform: Type.Optional(Str),
});

// ---- news ----

export const NewsItem = Type.Object({
  _id: Type.Optional(Str),
  title: Str,
  description: Str,
  imageUri: Str,
  createdAt: Type.Optional(Str),
});

/** The news answer; without `news` the home screen has no banner yet. */
export const NewsAnswer = Type.Object({ news: Type.Optional(Type.Array(NewsItem)) });

// ---- money ----

export const Wallet = Type.Object({
  /** QOVA balance */
  tokenBalance: Num,
  /** QOVA held for sales waiting for a decision */
  reservedBalance: Type.Optional(Num),
  currency: Type.Optional(Str),
});

/** The wallet answer. */
export const WalletAnswer = Type.Object({
  wallet: Wallet,
  /** QOVA that may still be bought today */
  remainingDepositLimit: Num,
});

/** QOVA bought by one unit of `currency`. */
export const Rate = Type.Object({ currency: Currency, rate: Num, updatedAt: Type.Optional(Str) });
export const RateList = Type.Array(Rate);

export const AccountType = choice(['Alipay', 'Bank'] as const);

/** A payout account of the trader's, or one of the exchange's accounts deposits are paid into. */
export const PayoutAccount = Type.Object({
  _id: Id,
  /** "Alipay" for an Alipay account, otherwise a bank account */
  accountType: AccountType,
  currency: Currency,
  alipayUsername: Type.Optional(Str),
  accountHolder: Type.Optional(Str),
  accountNumber: Type.Optional(Str),
  bankName: Type.Optional(Str),
  bankBranch: Type.Optional(Str),
  createdAt: Type.Optional(Str),
});
export const DepositAccountList = Type.Array(PayoutAccount);

export const PayoutAccountList = Type.Object({ bankAccounts: Type.Array(PayoutAccount) });
export const DeletedPayoutAccount = Type.Object({ _id: Str });

// ---- transactions ----

export const TransactionStepName = choice(TRANSACTION_STEPS);

/** One step that has happened, with its time; a decline carries its reason. */
export const TransactionStep = Type.Object({
  step: TransactionStepName,
  at: Str,
  reason: Type.Optional(Str),
});

/** The step a pending transaction waits for, and how long it usually takes (minutes; null: not said). */
export const NextStep = Type.Object({
  step: TransactionStepName,
  usuallyWithinMinutes: Type.Optional(orNull(Num)),
});

/**
 * One transaction: a purchase ("Credit", "Created" until the exchange assigns one of its
 * accounts), a sale ("Debit") or an entry made by the exchange ("AdminCredit",
 * "AdminDebit", with its note in `description`, no currency and no rate).
 */
export const Transaction = Type.Object({
  _id: Id,
  transactionType: choice(TRANSACTION_TYPES),
  status: choice(TRANSACTION_STATUSES),
  /** QOVA */
  tokenAmount: Num,
  /** the local amount, in `currency` */
  paidAmount: Num,
  /** empty for the exchange's own entries */
  currency: choice([...CURRENCIES, ''] as const),
  /** QOVA per unit of `currency` when the transaction was made (0 for the exchange's entries) */
  exchangeRate: Num,
  description: Type.Optional(Str),
  /** a deposit's assigned account of the exchange, a sale's payout account; null while none is */
  bankAccountPaidTo: orNull(PayoutAccount),
  /** the payment proof sent by the trader */
  receiptImage: Type.Optional(orNull(Str)),
  createdAt: Str,
  updatedAt: Type.Optional(Str),
  /** the steps so far, oldest first (deposits and sales; an older exchange sends none) */
  steps: Type.Optional(Type.Array(TransactionStep)),
  /** what a pending deposit or sale waits for next; null or absent once settled */
  nextStep: Type.Optional(orNull(NextStep)),
});

/** One page of history. */
export const TransactionPage = Type.Object({
  transactions: Type.Array(Transaction),
  /** number of this page, from 1 */
  page: Type.Integer(),
  totalPages: Type.Integer(),
  limit: Type.Optional(Type.Integer()),
  total: Type.Optional(Type.Integer()),
});

/** The sale's answer when the exchange asks for the withdrawal PIN first. */
export const SalePinRequired = Type.Object({
  requiresPin: Type.Literal(true),
  tokenAmount: Num,
  paidAmount: Num,
  currency: Currency,
  bankSelected: Str,
});

export const SaleAnswer = Type.Union([SalePinRequired, Transaction]);

// ---- receipts and statements ----

/** The facts a receipt shows, as the exchange holds them; the account masked to its last four characters. */
export const ReceiptFacts = Type.Object({
  /** the transaction's `_id` */
  reference: Str,
  trader: Str,
  transactionType: choice(TRANSACTION_TYPES),
  tokenAmount: Num,
  paidAmount: Num,
  currency: choice([...CURRENCIES, ''] as const),
  exchangeRate: Num,
  /** the account paid to (a sale) or paid into (a deposit), masked; '' for none */
  account: Str,
  status: choice(TRANSACTION_STATUSES),
  description: Str,
  createdAt: Str,
  /** when it was approved or declined; null while pending */
  settledAt: orNull(Str),
});

/** A transaction's receipt: its facts and the check code that the exchange's page verifies. */
export const ReceiptAnswer = Type.Object({
  code: Str,
  /** the exchange's public page that checks this code */
  verifyUrl: Str,
  facts: ReceiptFacts,
  issuedAt: Str,
});

/** A file made by the exchange, as the app receives it: its name, its type and its bytes in base64. */
export const FileAnswer = Type.Object({ fileName: Str, mimeType: Str, content: Str });

// ---- notifications ----

export const Notification = Type.Object({ _id: Str, message: Str, createdAt: Str, isRead: Type.Boolean() });

export const NotificationPage = Type.Object({
  notifications: Type.Array(Notification),
  /** from 1 */
  currentPage: Type.Integer(),
  totalPages: Type.Integer(),
  total: Type.Optional(Type.Integer()),
});

export const NotificationsMarked = Type.Object({ updated: Type.Integer() });

/** The image host's answer; the app reads `secure_url`. */
export const UploadAnswer = Type.Object({
  secure_url: Str,
  public_id: Type.Optional(Str),
  url: Type.Optional(Str),
  bytes: Type.Optional(Type.Integer()),
  format: Type.Optional(Str),
  resource_type: Type.Optional(Str),
  original_filename: Type.Optional(Str),
  created_at: Type.Optional(Str),
});

// ---- request bodies and queries ----

const device = {
  deviceId: optionalText(512),
  deviceToken: optionalText(512),
  deviceType: optionalText(32),
};
const anyPassword = () => text(1024, { secret: true });
const newPassword = () => text(128, { min: 6, secret: true });
const securityAnswer = () => text(200, { lower: true, secret: true });
const email = () => text(254, { lower: true, email: true });
const loginEmail = () => text(254, { lower: true });
const picture = () => text(2048, { web: true });

export const EmailBody = Type.Object({ email: email() });
/** The e-mail address of a sign-in or a reset, as typed (an unknown one is refused by name). */
export const AccountEmailBody = Type.Object({ email: loginEmail() });

export const SignupBody = Type.Object({
  phone: text(32, { phone: true }),
  password: newPassword(),
  pin: text(6, { digits: 6 }),
  securityQuestion: text(200),
  securityAnswer: securityAnswer(),
  ...device,
});

export const LoginBody = Type.Object({ email: loginEmail(), password: anyPassword(), ...device });

export const LoginPinBody = Type.Object({
  /** the `user` of the password step's answer, as received */
  user: anyRecord(),
  pin: pin(),
  ...device,
});

/** The signed-in trader's login PIN, checked again to open the locked app. */
export const LockPinBody = Type.Object({ pin: pin() });

export const ResetPasswordBody = Type.Object({
  email: loginEmail(),
  securityAnswer: securityAnswer(),
  newPassword: newPassword(),
});

export const ChangePasswordBody = Type.Object({ oldPassword: anyPassword(), newPassword: newPassword() });
export const DeleteAccountBody = Type.Object({ password: anyPassword() });

export const SubmitKycBody = Type.Object({
  fullName: text(120),
  documentType: choice(DOCUMENT_TYPES),
  documentNumber: text(64),
  documentImages: record({ front: picture(), back: picture() }),
  selfieImage: picture(),
});

/** The proof of address; the address fields are kept as typed (white space is content). */
export const UpdateKycBody = Type.Object({
  proofType: choice(PROOF_TYPES),
  proofImage: picture(),
  address: asSent(200),
  city: asSent(100),
  zipCode: asSent(20),
  country: asSent(100),
});

export const VersionQuery = Type.Object({
  platform: text(32, { lower: true }),
  currentVersion: text(32),
  currentOsVersion: optionalText(64),
});

const AccountHead = { currency: Currency };
export const NewAlipayAccount = Type.Object({
  ...AccountHead,
  accountType: Type.Literal('Alipay'),
  alipayUsername: text(100),
});
export const NewBankAccount = Type.Object({
  ...AccountHead,
  accountType: Type.Literal('Bank'),
  bankName: text(100),
  accountNumber: text(34),
  accountHolder: text(100),
  bankBranch: optionalText(100),
});
/** The body that adds a payout account: its fields follow its `accountType`. */
export const NewPayoutAccount = Type.Union([NewAlipayAccount, NewBankAccount]);

export const DepositRequest = Type.Object({ tokenAmount: Amount, currency: Currency });
export const DepositReceipt = Type.Object({ transactionId: text(64), imageUri: picture() });

export const SaleOrder = Type.Object({
  tokenAmount: Amount,
  currency: Currency,
  /** `_id` of the payout account */
  bankSelected: text(64),
  /** the app's own estimate of the local amount; the exchange prices at its own rate */
  withdrawnAmount: Type.Optional(Amount),
});

export const SalePinOrder = Type.Object({
  tokenAmount: Amount,
  currency: Currency,
  bankSelected: text(64),
  pin: pin(),
});

export const HistoryQuery = Type.Object({
  status: Type.Optional(choice(TRANSACTION_STATUSES)),
  transactionType: Type.Optional(choice([...TRANSACTION_TYPES, OPEN_DEPOSITS_FILTER] as const)),
  page: Type.Optional(upToPowerOfTen(6)),
  limit: Type.Optional(upToPowerOfTen(2)),
});

/** The header that makes a request that moves money or records a submission take effect once. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const MAX_KEY_LENGTH = 255;
/** One key per intent (a random UUID), the same on every repeat of it: visible ASCII without spaces. */
export const IDEMPOTENCY_KEY_PATTERN = `^[\\x21-\\x7E]{1,${MAX_KEY_LENGTH}}$`;
export const IdempotencyKey = Type.String({
  pattern: IDEMPOTENCY_KEY_PATTERN,
  description: 'One key per intent (a random UUID), the same on every repeat of it',
});
/** The headers of a keyed request; without the key it is served as any other. */
export const IdempotentHeaders = Type.Object({ [IDEMPOTENCY_HEADER]: Type.Optional(IdempotencyKey) });

/** A transaction's receipt: its facts, or with `format` "pdf" the PDF file. */
export const ReceiptQuery = Type.Object({ format: Type.Optional(choice(['pdf'] as const)) });
/** A transaction, by its `_id` in the path. */
export const TransactionParams = Type.Object({ id: Str });
/** A receipt's check code, in the path of the exchange's check page. */
export const ReceiptCodeParams = Type.Object({ code: Str });

/** A month's statement, as a CSV file or a PDF. */
export const StatementQuery = Type.Object({
  month: text(7, { month: true }),
  format: choice(STATEMENT_FORMATS),
});

export const PageQuery = Type.Object({
  page: Type.Optional(upToPowerOfTen(6)),
  limit: Type.Optional(upToPowerOfTen(2)),
});

export type User = Static<typeof User>;
export type SignedInUser = Static<typeof SignedInUser>;
export type LoginPinStep = Static<typeof LoginPinStep>;
export type LoginAnswer = Static<typeof LoginAnswer>;
export type CheckExistenceAnswer = Static<typeof CheckExistenceAnswer>;
export type SecurityQuestionAnswer = Static<typeof SecurityQuestionAnswer>;
export type MessageAnswer = Static<typeof MessageAnswer>;
export type KycRecord = Static<typeof KycRecord>;
export type KycSubmitted = Static<typeof KycSubmitted>;
export type PublicSettings = Static<typeof PublicSettings>;
export type VersionAnswer = Static<typeof VersionAnswer>;
export type NewsItem = Static<typeof NewsItem>;
export type NewsAnswer = Static<typeof NewsAnswer>;
export type Wallet = Static<typeof Wallet>;
export type WalletAnswer = Static<typeof WalletAnswer>;
export type Rate = Static<typeof Rate>;
export type AccountType = Static<typeof AccountType>;
export type PayoutAccount = Static<typeof PayoutAccount>;
export type PayoutAccountList = Static<typeof PayoutAccountList>;
export type DeletedPayoutAccount = Static<typeof DeletedPayoutAccount>;
export type TransactionStep = Static<typeof TransactionStep>;
export type NextStep = Static<typeof NextStep>;
export type Transaction = Static<typeof Transaction>;
export type TransactionPage = Static<typeof TransactionPage>;
export type SalePinRequired = Static<typeof SalePinRequired>;
export type SaleAnswer = Static<typeof SaleAnswer>;
export type ReceiptFacts = Static<typeof ReceiptFacts>;
export type ReceiptAnswer = Static<typeof ReceiptAnswer>;
export type FileAnswer = Static<typeof FileAnswer>;
export type Notification = Static<typeof Notification>;
export type NotificationPage = Static<typeof NotificationPage>;
export type ReceiptCode = Static<typeof ReceiptCodeParams>;
export type NotificationsMarked = Static<typeof NotificationsMarked>;
export type UploadAnswer = Static<typeof UploadAnswer>;
export type EmailBody = Static<typeof EmailBody>;
export type SignupBody = Static<typeof SignupBody>;
export type LoginBody = Static<typeof LoginBody>;
export type LoginPinBody = Static<typeof LoginPinBody>;
export type LockPinBody = Static<typeof LockPinBody>;
export type ResetPasswordBody = Static<typeof ResetPasswordBody>;
export type ChangePasswordBody = Static<typeof ChangePasswordBody>;
export type DeleteAccountBody = Static<typeof DeleteAccountBody>;
export type SubmitKycBody = Static<typeof SubmitKycBody>;
export type UpdateKycBody = Static<typeof UpdateKycBody>;
export type VersionQuery = Static<typeof VersionQuery>;
export type NewPayoutAccount = Static<typeof NewPayoutAccount>;
export type DepositRequest = Static<typeof DepositRequest>;
export type DepositReceipt = Static<typeof DepositReceipt>;
export type SaleOrder = Static<typeof SaleOrder>;
export type SalePinOrder = Static<typeof SalePinOrder>;
