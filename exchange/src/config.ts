// Start-up settings of the exchange: options given to `buildServer`, else environment
// variables, else the defaults below.
import path from 'node:path';

export interface RateLimit {
  /** Failures allowed within the window, per account and per address. */
  max: number;
  windowMs: number;
}

export interface ExchangeOptions {
  /** SQLite file; ":memory:" for a throw-away database. Env EXCHANGE_DB. */
  dbPath?: string;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Where uploaded pictures are stored. Env UPLOAD_DIR. */
  uploadDir?: string;
  /** A built web app to serve at "/". */
  webDir?: string;
  /** Console password. Env ADMIN_PASSWORD; else one is generated once and printed. */
  adminPassword?: string;
  /** Env RATE_LIMIT_MAX, RATE_LIMIT_WINDOW_MS. */
  rateLimit?: RateLimit;
  logger?: boolean | Record<string, unknown>;
  /** scrypt's N. Env SCRYPT_COST. Tests use a small one. */
  scryptCost?: number;
  /** Image host stand-in. Env UPLOAD_PRESET, CLOUD_NAME. */
  uploadPreset?: string;
  cloudName?: string;
  /** Key for signed cookies. Env EXCHANGE_SECRET; else generated once and kept in the database. */
  secret?: string;
  /** An assigned deposit not paid within this span is declined. Env DEPOSIT_PAYMENT_WINDOW_MS. */
  depositPaymentWindowMs?: number;
  /** Trust X-Forwarded-* headers (behind a TLS proxy). Env TRUST_PROXY=1. */
  trustProxy?: boolean;
}

export interface Config {
  dbPath: string;
  now: () => number;
  uploadDir: string;
  webDir?: string;
  adminPassword?: string;
  rateLimit: RateLimit;
  logger: boolean | Record<string, unknown>;
  scryptCost: number;
  uploadPreset: string;
  cloudName: string;
  secret?: string;
  depositPaymentWindowMs: number;
  trustProxy: boolean;
}

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

function envNumber(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function envText(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

export function resolveConfig(options: ExchangeOptions = {}, env: NodeJS.ProcessEnv = process.env): Config {
  return {
    dbPath: options.dbPath ?? envText(env.EXCHANGE_DB) ?? path.join('.data', 'exchange.db'),
    now: options.now ?? Date.now,
    uploadDir: options.uploadDir ?? envText(env.UPLOAD_DIR) ?? path.join('.data', 'uploads'),
    webDir: options.webDir,
    adminPassword: options.adminPassword ?? envText(env.ADMIN_PASSWORD),
    rateLimit: options.rateLimit ?? {
      max: envNumber(env.RATE_LIMIT_MAX) ?? 5,
      windowMs: envNumber(env.RATE_LIMIT_WINDOW_MS) ?? 15 * 60_000,
    },
    logger: options.logger ?? false,
    scryptCost: options.scryptCost ?? envNumber(env.SCRYPT_COST) ?? 16_384,
    uploadPreset: options.uploadPreset ?? envText(env.UPLOAD_PRESET) ?? 'bnhs_chtplr',
    cloudName: options.cloudName ?? envText(env.CLOUD_NAME) ?? 'zarazirad',
    secret: options.secret ?? envText(env.EXCHANGE_SECRET),
    depositPaymentWindowMs:
      options.depositPaymentWindowMs ?? envNumber(env.DEPOSIT_PAYMENT_WINDOW_MS) ?? 6 * HOUR,
    trustProxy: options.trustProxy ?? env.TRUST_PROXY === '1',
  };
}
