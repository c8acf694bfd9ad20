// Database rows and the records the app reads, with the schemas those records are
// serialised by. Hashes and internal columns never leave this module.
import { Type, type Static, type TSchema } from 'typebox';
import { fromMicro } from './money';
import type { Notification as NotificationRecord, PayoutAccount, Transaction, User } from '../../contract';

/**
 * The raw row, secrets included, so it is for use inside the server. What leaves goes through
 * userRecord, which copies chosen fields by name; a column added here stays private until it is
 * named there too.
 */
export interface TraderRow {
  id: string;
  email: string | null;
  phone: string | null;
  password_hash: string;
  pin_hash: string;
  security_question: string;
  security_answer_hash: string;
  /**
   * A 0 or 1 flag; userRecord reads exactly 1 as true and any other number as false.
   */
  requires_pin: number;
  full_name: string;
  kyc_level: number;
  kyc_status: string;
  balance_micro: number;
  device_id: string;
  device_token: string;
  device_type: string;
  created_at: number;
  deleted_at: number | null;
}

export interface BankRow {
  id: string;
  currency: string;
  account_type: string;
  alipay_username: string;
  account_holder: string;
  account_number: string;
  bank_name: string;
  bank_branch: string;
  created_at: number;
}

export interface TransactionRow {
  id: string;
  trader_id: string;
  transaction_type: string;
  status: string;
  token_micro: number;
  paid_micro: number;
  currency: string;
  exchange_rate: number;
  description: string;
  /**
   * JSON text already in the shape of BankRecord (accountType, bankName), not of BankRow
   * (account_type, bank_name): parsedBank casts the parsed value without converting or checking
   * it.
   */
  bank_account_json: string | null;
  receipt_url: string | null;
  receipt_at: number | null;
  assigned_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface NotificationRow {
  id: string;
  message: string;
  is_read: number;
  created_at: number;
}

/**
 * Takes milliseconds since the epoch and gives UTC text: iso(0) is '1970-01-01T00:00:00.000Z'. NaN
 * or a time out of range throws a RangeError, which fails the whole record being built.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Null email and phone become empty text because UserSchema declares both as plain strings. The
 * cast lets a forgotten field compile, so keep the keys here and in UserSchema in step by hand.
 * The schemas stand further down the module, which works because they are used here only as types.
 */
export function userRecord(t: TraderRow): User & Static<typeof UserSchema> {
  return {
    _id: t.id,
    email: t.email ?? '',
    phone: t.phone ?? '',
    role: 'user' as const,
    fullName: t.full_name,
    kycLevel: t.kyc_level,
    kycStatus: t.kyc_status,
    requiresPin: t.requires_pin === 1,
    createdAt: iso(t.created_at),
  } as User & Static<typeof UserSchema>;
}

export function bankRecord(b: BankRow): PayoutAccount & Static<typeof BankSchema> {
  return {
    _id: b.id,
    accountType: b.account_type,
    currency: b.currency,
    alipayUsername: b.alipay_username,
    accountHolder: b.account_holder,
    accountNumber: b.account_number,
    bankName: b.bank_name,
    bankBranch: b.bank_branch,
    createdAt: iso(b.created_at),
  } as PayoutAccount & Static<typeof BankSchema>;
}

export type BankRecord = ReturnType<typeof bankRecord>;

/** Bank records kept with transactions repeat across a history: each text is parsed once. */
const bankTexts = new Map<string, BankRecord>();
/**
 * Transactions with the same text share one object, so it is frozen; a shallow freeze is enough,
 * since the fields of a bank record are all strings. Malformed text throws from JSON.parse before
 * anything is stored.
 */
function parsedBank(text: string): BankRecord {
  let found = bankTexts.get(text);
  if (!found) {
    // Bounds the memory: with 1000 texts held, the next new one empties the map and starts it
    // again at one entry. Records already handed out stay valid, and a dropped text is simply
    // parsed again.
    if (bankTexts.size >= 1000) bankTexts.clear();
    found = Object.freeze(JSON.parse(text)) as BankRecord;
    bankTexts.set(text, found);
  }
  return found;
}

/**
 * Leaves out trader_id, receipt_at and assigned_at, and does not set the optional steps and
 * nextStep of the schema. Both amounts go through fromMicro, while exchange_rate is passed on as
 * stored. A null or empty bank text gives a null account.
 */
export function transactionRecord(t: TransactionRow): Transaction & Static<typeof TransactionSchema> {
  return {
    _id: t.id,
    transactionType: t.transaction_type,
    status: t.status,
    tokenAmount: fromMicro(t.token_micro),
    paidAmount: fromMicro(t.paid_micro),
    currency: t.currency,
    exchangeRate: t.exchange_rate,
    description: t.description,
    bankAccountPaidTo: t.bank_account_json ? parsedBank(t.bank_account_json) : null,
    receiptImage: t.receipt_url ?? null,
    createdAt: iso(t.created_at),
    updatedAt: iso(t.updated_at),
  } as Transaction & Static<typeof TransactionSchema>;
}

export function notificationRecord(n: NotificationRow): NotificationRecord & Static<typeof NotificationSchema> {
  return { _id: n.id, message: n.message, isRead: n.is_read === 1, createdAt: iso(n.created_at) } as NotificationRecord & Static<typeof NotificationSchema>;
}

// ---- schemas of what the app reads (the answers are serialised by them) ----

const Str = Type.String();
const Num = Type.Number();

/**
 * A value or null, written as OpenAPI 3.0 does: the compiled serialiser writes it directly,
 * where a union would make it test each value against the schemas.
 */
export function nullable<T extends TSchema>(schema: T) {
  // The spread makes a copy, so the schema passed in is not itself marked nullable and can still
  // be used elsewhere as a required value.
  return Type.Unsafe<Static<T> | null>({ ...schema, nullable: true });
}

export const UserSchema = Type.Object({
  _id: Str,
  email: Str,
  phone: Str,
  role: Type.Literal('user'),
  fullName: Str,
  kycLevel: Type.Integer(),
  kycStatus: Str,
  requiresPin: Type.Boolean(),
  createdAt: Str,
});

export const BankSchema = Type.Object({
  _id: Str,
  accountType: Str,
  currency: Str,
  alipayUsername: Str,
  accountHolder: Str,
  accountNumber: Str,
  bankName: Str,
  bankBranch: Str,
  createdAt: Str,
});

export const StepSchema = Type.Object({ step: Str, at: Str, reason: Type.Optional(Str) });
/**
 * The minutes may be null but the key has to be there, unlike the reason of a step, which may be
 * left out.
 */
export const NextStepSchema = Type.Object({ step: Str, usuallyWithinMinutes: nullable(Num) });

/**
 * nextStep has three valid forms: absent, null, or a step object. transactionRecord yields the
 * absent form.
 */
export const TransactionSchema = Type.Object({
  _id: Str,
  transactionType: Str,
  status: Str,
  tokenAmount: Num,
  paidAmount: Num,
  currency: Str,
  exchangeRate: Num,
  description: Str,
  bankAccountPaidTo: nullable(BankSchema),
  receiptImage: nullable(Str),
  createdAt: Str,
  updatedAt: Str,
  steps: Type.Optional(Type.Array(StepSchema)),
  nextStep: Type.Optional(nullable(NextStepSchema)),
});

export const NotificationSchema = Type.Object({ _id: Str, message: Str, isRead: Type.Boolean(), createdAt: Str });

export const MessageSchema = Type.Object({ message: Str });

/** The success envelope: `{ data: ... }`, for 200 and 201 alike. */
export function answers<T extends TSchema>(data: T) {
  // The '2xx' key covers the successful statuses only, so an error answer is not shaped by this
  // envelope.
  return { '2xx': Type.Object({ data }) };
}
