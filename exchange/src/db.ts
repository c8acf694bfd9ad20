// The exchange's database: one SQLite file (WAL mode) with numbered migrations.
// The statements themselves live in repos/, one module per table.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { settingsRepo } from './repos/settings';

export type Db = Database.Database;
export type Statement = Database.Statement;

/** Each entry moves the schema one version up; never edit an entry once shipped. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE traders (
    id TEXT PRIMARY KEY,
    email TEXT UNIQUE,
    phone TEXT UNIQUE,
    deleted_email TEXT,
    password_hash TEXT NOT NULL,
    pin_hash TEXT NOT NULL,
    security_question TEXT NOT NULL,
    security_answer_hash TEXT NOT NULL,
    requires_pin INTEGER NOT NULL DEFAULT 1,
    full_name TEXT NOT NULL DEFAULT '',
    kyc_level INTEGER NOT NULL DEFAULT 0,
    kyc_status TEXT NOT NULL DEFAULT 'unverified',
    balance_micro INTEGER NOT NULL DEFAULT 0 CHECK (balance_micro >= 0),
    device_id TEXT NOT NULL DEFAULT '',
    device_token TEXT NOT NULL DEFAULT '',
    device_type TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    deleted_at INTEGER
  );

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    trader_id TEXT NOT NULL REFERENCES traders(id),
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_trader ON sessions(trader_id);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    replaced_at INTEGER
  );
  CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);

  CREATE TABLE trader_banks (
    id TEXT PRIMARY KEY,
    trader_id TEXT NOT NULL REFERENCES traders(id),
    currency TEXT NOT NULL,
    account_type TEXT NOT NULL,
    alipay_username TEXT NOT NULL DEFAULT '',
    account_holder TEXT NOT NULL DEFAULT '',
    account_number TEXT NOT NULL DEFAULT '',
    bank_name TEXT NOT NULL DEFAULT '',
    bank_branch TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE INDEX trader_banks_trader ON trader_banks(trader_id);

  CREATE TABLE exchange_accounts (
    id TEXT PRIMARY KEY,
    currency TEXT NOT NULL,
    account_type TEXT NOT NULL,
    alipay_username TEXT NOT NULL DEFAULT '',
    account_holder TEXT NOT NULL DEFAULT '',
    account_number TEXT NOT NULL DEFAULT '',
    bank_name TEXT NOT NULL DEFAULT '',
    bank_branch TEXT NOT NULL DEFAULT '',
    active INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE transactions (
    id TEXT PRIMARY KEY,
    trader_id TEXT NOT NULL REFERENCES traders(id),
    transaction_type TEXT NOT NULL,
    status TEXT NOT NULL,
    token_micro INTEGER NOT NULL CHECK (token_micro > 0),
    paid_micro INTEGER NOT NULL DEFAULT 0,
    currency TEXT NOT NULL DEFAULT '',
    exchange_rate REAL NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT '',
    bank_account_json TEXT,
    receipt_url TEXT,
    receipt_at INTEGER,
    assigned_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX transactions_trader ON transactions(trader_id, created_at);
  CREATE INDEX transactions_status ON transactions(status, transaction_type);

  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    trader_id TEXT NOT NULL REFERENCES traders(id),
    message TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_trader ON notifications(trader_id, created_at);

  CREATE TABLE kyc_submissions (
    id TEXT PRIMARY KEY,
    trader_id TEXT NOT NULL REFERENCES traders(id),
    tier INTEGER NOT NULL,
    status TEXT NOT NULL,
    data_json TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );
  CREATE INDEX kyc_submissions_status ON kyc_submissions(status);

  CREATE TABLE rates (
    currency TEXT PRIMARY KEY,
    rate REAL NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE news (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    image_uri TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE uploads (
    id TEXT PRIMARY KEY,
    file_name TEXT NOT NULL UNIQUE,
    format TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE auth_failures (
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX auth_failures_key ON auth_failures(key, at);

  CREATE TABLE admin_sessions (
    token_hash TEXT PRIMARY KEY,
    csrf TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  `,
  // attempts at secrets are counted in memory now
  `DROP TABLE auth_failures;`,
  // the reserved balance and the open deposits of a trader, without reading the whole history
  `CREATE INDEX transactions_trader_kind ON transactions(trader_id, transaction_type, status);`,
  // the answers kept per trader and Idempotency-Key, so that a repeated request takes effect once
  `
  CREATE TABLE idempotency_keys (
    trader_id TEXT NOT NULL REFERENCES traders(id),
    idem_key TEXT NOT NULL,
    scope TEXT NOT NULL,
    route TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    status INTEGER,
    answer_json TEXT,
    stored_at INTEGER NOT NULL,
    PRIMARY KEY (trader_id, idem_key)
  );
  CREATE INDEX idempotency_keys_stored ON idempotency_keys(stored_at);
  `,
  // which trader each picture belongs to: its uploader, or the first to hand it in; and
  // whether a refresh token was ever presented (a successor never presented was lost)
  `CREATE TABLE picture_owners (
    picture TEXT PRIMARY KEY,
    trader_id TEXT NOT NULL,
    claimed_at INTEGER NOT NULL
  );
  ALTER TABLE refresh_tokens ADD COLUMN used_at INTEGER;`,
  // the steps of every deposit and sale with their times (those before this version are
  // read back from the columns that saw them), and the receipts handed out with a check code
  `
  CREATE TABLE transaction_steps (
    transaction_id TEXT NOT NULL REFERENCES transactions(id),
    step TEXT NOT NULL,
    at INTEGER NOT NULL,
    reason TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (transaction_id, step)
  ) WITHOUT ROWID;
  INSERT INTO transaction_steps (transaction_id, step, at)
    SELECT id, 'requested', created_at FROM transactions WHERE transaction_type IN ('Created', 'Credit', 'Debit');
  INSERT INTO transaction_steps (transaction_id, step, at)
    SELECT id, 'assigned', assigned_at FROM transactions WHERE assigned_at IS NOT NULL;
  INSERT INTO transaction_steps (transaction_id, step, at)
    SELECT id, 'receiptSent', receipt_at FROM transactions WHERE receipt_at IS NOT NULL;
  INSERT INTO transaction_steps (transaction_id, step, at)
    SELECT id, 'approved', updated_at FROM transactions WHERE status = 'Approved' AND transaction_type IN ('Credit', 'Debit');
  INSERT INTO transaction_steps (transaction_id, step, at)
    SELECT id, 'paidOut', updated_at FROM transactions WHERE status = 'Approved' AND transaction_type = 'Debit';
  INSERT INTO transaction_steps (transaction_id, step, at)
    SELECT id, 'declined', updated_at FROM transactions WHERE status = 'Declined' AND transaction_type IN ('Created', 'Credit', 'Debit');

  CREATE TABLE receipts (
    code TEXT PRIMARY KEY,
    transaction_id TEXT NOT NULL REFERENCES transactions(id),
    facts_json TEXT NOT NULL,
    issued_at INTEGER NOT NULL
  );
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

const UNWRITABLE = /^(SQLITE_READONLY|SQLITE_CANTOPEN|SQLITE_PERM|SQLITE_FULL|SQLITE_IOERR|EACCES|EPERM|EROFS|ENOSPC)/;

/** The database could not be opened for writing: the exchange does not start. */
export class UnwritableDatabase extends Error {}

/**
 * Opens (and migrates) the database, and proves that it can be written: a read-only file
 * or folder is refused here, with its reason, instead of failing every write later.
 * Commits are flushed to the disk before they are acknowledged (`synchronous = FULL`), so
 * an acknowledged deposit or sale survives a power loss, not only a crash of the process.
 */
export function openDb(dbPath: string): Db {
  let db: Db | undefined;
  try {
    if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    db = new Database(dbPath);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    // a real write: SQLite opens a file it may not write read-only, without a word
    settingsRepo(db).set('exchange.openedAt', String(Date.now()));
    return db;
  } catch (err) {
    db?.close();
    const code = String((err as { code?: unknown }).code ?? '');
    if (!UNWRITABLE.test(code)) throw err;
    const reason = err instanceof Error ? err.message : String(err);
    throw new UnwritableDatabase(
      `The database ${path.resolve(dbPath)} cannot be written (${reason}). ` +
        'Check that the file and its folder are writable and the disk has room, or set EXCHANGE_DB.',
    );
  }
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema ${current} is newer than this exchange (${MIGRATIONS.length})`);
  }
  for (let v = current; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** A 24-digit hexadecimal identifier, the form the client shows as `_id`. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
