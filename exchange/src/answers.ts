// The records the app reads, built from database rows, and the envelope they are answered
// in. Their schemas are the contract's; hashes and internal columns never leave this module.
import { Type, type TSchema } from 'typebox';
import { fromMicro } from './money';
import type { BankRow } from './repos/banks';
import type { NotificationRow } from './repos/notifications';
import type { TraderRow } from './repos/traders';
import type { TransactionRow } from './repos/transactions';
import type { Notification, PayoutAccount, Transaction, User } from '../../contract';

const iso = (ms: number) => new Date(ms).toISOString();

export function userRecord(t: TraderRow): User {
  return {
    _id: t.id,
    email: t.email ?? '',
    phone: t.phone ?? '',
    role: 'user',
    fullName: t.full_name,
    kycLevel: t.kyc_level,
    kycStatus: t.kyc_status,
    requiresPin: t.requires_pin === 1,
    createdAt: iso(t.created_at),
  };
}

export function bankRecord(b: BankRow): PayoutAccount {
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
  };
}

/** Bank records kept with transactions repeat across a history: each text is parsed once. */
const bankTexts = new Map<string, PayoutAccount>();
function parsedBank(text: string): PayoutAccount {
  let found = bankTexts.get(text);
  if (!found) {
    if (bankTexts.size >= 1000) bankTexts.clear();
    // written by `bankRecord` when the transaction was made
    found = Object.freeze(JSON.parse(text) as PayoutAccount);
    bankTexts.set(text, found);
  }
  return found;
}

export function transactionRecord(t: TransactionRow): Transaction {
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
  };
}

export function notificationRecord(n: NotificationRow): Notification {
  return { _id: n.id, message: n.message, isRead: n.is_read === 1, createdAt: iso(n.created_at) };
}

/**
 * A schema as the answers' compiled writer takes it fastest: a value-or-null as one type
 * marked `nullable` (written directly) instead of a list of types (which makes the writer
 * test each value against its branches, per row of a history page).
 */
function forWriting<T>(schema: T): T {
  if (Array.isArray(schema)) return schema.map(forWriting) as T;
  if (schema === null || typeof schema !== 'object') return schema;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) out[key] = forWriting(value);
  const types = out.type;
  if (Array.isArray(types) && types.length === 2 && types.includes('null')) {
    out.type = types.find((t) => t !== 'null');
    out.nullable = true;
    if (Array.isArray(out.enum)) out.enum = out.enum.filter((v) => v !== null);
  }
  return out as T;
}

/** The success envelope: `{ data: ... }`, for 200 and 201 alike. */
export function answers<T extends TSchema>(data: T) {
  return { '2xx': Type.Object({ data: forWriting(data) }) };
}
