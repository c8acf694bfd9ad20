// The `traders` table: accounts, their secrets' hashes, verification state and balance.
import type { Db } from '../db';
import type { KycLevel, KycStatus } from '../../../contract';

/**
 * Fields of a row as `SELECT *` brings it back. `email` and `phone` are nullable because
 * `markDeleted` sets both to NULL, so code that reads a row through `byId` must cope with an
 * account that has neither.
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
   * Kept as a number because SQLite has no boolean type; `setRequiresPin` writes 1 or 0.
   */
  requires_pin: number;
  full_name: string;
  kyc_level: KycLevel;
  kyc_status: KycStatus;
  /**
   * In millionths of a token, so amounts stay whole numbers: 2.5 tokens are 2500000.
   */
  balance_micro: number;
  device_id: string;
  device_token: string;
  device_type: string;
  created_at: number;
  deleted_at: number | null;
}

/**
 * What `insert` accepts. The optional fields are those it has defaults for; the others must be
 * given by the caller, `updated_at` included.
 */
export interface NewTraderRow {
  id: string;
  email: string;
  phone: string | null;
  password_hash: string;
  pin_hash: string;
  security_question: string;
  security_answer_hash: string;
  device_id: string;
  device_token: string;
  device_type: string;
  requires_pin?: number;
  full_name?: string;
  kyc_level?: KycLevel;
  kyc_status?: KycStatus;
  balance_micro?: number;
  created_at: number;
  updated_at: number;
}

/**
 * Prepares the statements once and returns the functions that run them. Preparing compiles the SQL
 * against the schema, so the `traders` table must exist before this is called.
 */
export function tradersRepo(db: Db) {
  const s = {
    byId: db.prepare<[string], TraderRow>('SELECT * FROM traders WHERE id = ?'),
    liveById: db.prepare<[string], TraderRow>('SELECT * FROM traders WHERE id = ? AND deleted_at IS NULL'),
    liveByEmail: db.prepare<[string], TraderRow>('SELECT * FROM traders WHERE email = ? AND deleted_at IS NULL'),
    anyByEmail: db.prepare<[string], { id: string }>('SELECT id FROM traders WHERE email = ?'),
    byPhone: db.prepare<[string], { id: string }>('SELECT id FROM traders WHERE phone = ?'),
    latest: db.prepare<[number], TraderRow>('SELECT * FROM traders WHERE deleted_at IS NULL ORDER BY created_at DESC LIMIT ?'),
    insert: db.prepare<[Required<NewTraderRow>]>(`
      INSERT INTO traders (id, email, phone, password_hash, pin_hash, security_question, security_answer_hash,
        requires_pin, full_name, kyc_level, kyc_status, balance_micro, device_id, device_token, device_type,
        created_at, updated_at)
      VALUES (@id, @email, @phone, @password_hash, @pin_hash, @security_question, @security_answer_hash,
        @requires_pin, @full_name, @kyc_level, @kyc_status, @balance_micro, @device_id, @device_token, @device_type,
        @created_at, @updated_at)`),
    setDevice: db.prepare<[string, string, string, number, string]>(
      'UPDATE traders SET device_id = ?, device_token = ?, device_type = ?, updated_at = ? WHERE id = ?',
    ),
    setPassword: db.prepare<[string, number, string]>('UPDATE traders SET password_hash = ?, updated_at = ? WHERE id = ?'),
    setRequiresPin: db.prepare<[number, number, string]>('UPDATE traders SET requires_pin = ?, updated_at = ? WHERE id = ?'),
    setKycStatus: db.prepare<[KycStatus, number, string]>('UPDATE traders SET kyc_status = ?, updated_at = ? WHERE id = ?'),
    setKyc: db.prepare<[KycLevel, KycStatus, string | null, number, string]>(
      'UPDATE traders SET kyc_level = ?, kyc_status = ?, full_name = COALESCE(?, full_name), updated_at = ? WHERE id = ?',
    ),
    markDeleted: db.prepare<[number, number, string]>(`
      UPDATE traders SET deleted_at = ?, deleted_email = email, email = NULL, phone = NULL, updated_at = ?
      WHERE id = ? AND deleted_at IS NULL`),
    debit: db.prepare<[number, number, string, number]>(
      'UPDATE traders SET balance_micro = balance_micro - ?, updated_at = ? WHERE id = ? AND balance_micro >= ?',
    ),
    credit: db.prepare<[number, number, string]>('UPDATE traders SET balance_micro = balance_micro + ?, updated_at = ? WHERE id = ?'),
  };
  // Times come in as `now`; nothing here reads a clock. `debit` tests and lowers the balance in a
  // single UPDATE, so two debits cannot both pass on the same tokens: with a balance of 5 and a
  // debit of 7 no row changes and the answer is false.
  return {
    /** Also a deleted account (its history stays). */
    byId: (id: string) => s.byId.get(id),
    // Undefined for a deleted account as well as for an unknown id, so callers cannot tell the two
    // apart here.
    liveById: (id: string) => s.liveById.get(id),
    liveByEmail: (email: string) => s.liveByEmail.get(email),
    // Looks through deleted rows too, yet a deleted account does not hold its address:
    // `markDeleted` moves it to `deleted_email` and leaves `email` NULL, which no comparison
    // matches.
    emailTaken: (email: string) => s.anyByEmail.get(email) !== undefined,
    phoneTaken: (phone: string) => s.byPhone.get(phone) !== undefined,
    latest: (limit: number) => s.latest.all(limit),
    // The row is spread after the defaults, so what the caller gives wins. A key present with the
    // value undefined also replaces its default; leave the key out to get the default.
    insert(row: NewTraderRow): void {
      s.insert.run({ requires_pin: 1, full_name: '', kyc_level: 0, kyc_status: 'unverified', balance_micro: 0, ...row });
    },
    setDevice: (id: string, deviceId: string, token: string, type: string, now: number) =>
      s.setDevice.run(deviceId, token, type, now, id),
    setPassword: (id: string, hash: string, now: number) => s.setPassword.run(hash, now, id),
    setRequiresPin: (id: string, on: boolean, now: number) => s.setRequiresPin.run(on ? 1 : 0, now, id),
    setKycStatus: (id: string, status: KycStatus, now: number) => s.setKycStatus.run(status, now, id),
    // A null `fullName` keeps the stored name through COALESCE, while an empty string overwrites
    // it.
    setKyc: (id: string, level: KycLevel, status: KycStatus, fullName: string | null, now: number) =>
      s.setKyc.run(level, status, fullName, now, id),
    /** True when the account was live and is now deleted. */
    markDeleted: (id: string, now: number) => s.markDeleted.run(now, now, id).changes === 1,
    /** True when the balance covered the debit. */
    debit: (id: string, micro: number, now: number) => s.debit.run(micro, now, id, micro).changes === 1,
    // Has no condition on the balance or on `deleted_at`, and returns nothing: an unknown id
    // changes no row and the caller is not told.
    credit: (id: string, micro: number, now: number) => {
      s.credit.run(micro, now, id);
    },
  };
}
