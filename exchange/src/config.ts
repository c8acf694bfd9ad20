// Start-up settings of the exchange: options given to `buildServer`, else environment
// variables, else the defaults below.
import path from 'node:path';

export interface RateLimit {
  /** Attempts allowed within the window. */
  max: number;
  windowMs: number;
}

/**
 * The lock-out rule for wrong secrets (each secret counted on its own: password, login PIN,
 * withdrawal PIN, security answer, console password). A wrong attempt counts against
 * - the account from that address (`rateLimit`, 5 per 15 minutes): a guesser there is stopped
 *   while the owner, from another address, still gets in;
 * - the account from anywhere (`accountLimit`, 20 per hour): guessing from many addresses
 *   stays as slow as that;
 * - the address across every account (`addressLimit`, 20 per 15 minutes): one address
 *   trying many accounts.
 * A right secret gives its own attempt back and leaves earlier wrong ones counted.
 */
export interface LockoutRule {
  rateLimit: RateLimit;
  accountLimit: RateLimit;
  addressLimit: RateLimit;
}

export interface TimeLimits {
  /** The whole request, headers and body, must arrive within this (a 10 MB picture over a slow phone link fits). */
  requestMs: number;
  /** The headers must arrive within this. */
  headersMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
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
  /** Wrong secrets per account and address. Env RATE_LIMIT_MAX, RATE_LIMIT_WINDOW_MS. */
  rateLimit?: RateLimit;
  /** Wrong secrets per account. Env ACCOUNT_LIMIT_MAX, ACCOUNT_LIMIT_WINDOW_MS. */
  accountLimit?: RateLimit;
  /** Wrong secrets per address. Env ADDRESS_LIMIT_MAX, ADDRESS_LIMIT_WINDOW_MS. */
  addressLimit?: RateLimit;
  /** Sign-ups per address. Env SIGNUP_LIMIT_MAX, SIGNUP_LIMIT_WINDOW_MS. */
  signupLimit?: RateLimit;
  /** Picture uploads per address. Env UPLOAD_LIMIT_MAX, UPLOAD_LIMIT_WINDOW_MS. */
  uploadLimit?: RateLimit;
  /**
   * Look-ups of an e-mail address (is it taken, what is its security question) per address.
   * Env LOOKUP_LIMIT_MAX, LOOKUP_LIMIT_WINDOW_MS.
   */
  lookupLimit?: RateLimit;
  /**
   * An outside image host the app uploads to instead of this exchange's stand-in: the
   * address it uploads to (its EXPO_PUBLIC_IMAGE_HOST_URL) and, where the host serves the
   * pictures elsewhere, the start of the addresses it answers as `secure_url`.
   * Env IMAGE_HOST_URL, comma-separated.
   */
  imageHosts?: string[];
  /**
   * The exchange's public address, which its absolute addresses (pictures, news) start
   * with. Env PUBLIC_URL; else the address it listens on.
   */
  publicUrl?: string;
  /** Origins of the help pages the served web app shows in a frame, besides its own. Env FRAME_ORIGINS. */
  frameOrigins?: string[];
  /** Env REQUEST_TIMEOUT_MS, HEADERS_TIMEOUT_MS, KEEP_ALIVE_TIMEOUT_MS. */
  timeLimits?: Partial<TimeLimits>;
  /** Open connections allowed from one address. Env MAX_CONNECTIONS_PER_ADDRESS. */
  maxConnectionsPerAddress?: number;
  /** Origins of web apps elsewhere that may call the API with cookies. Env CORS_ORIGINS. */
  corsOrigins?: string[];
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
  /**
   * Proxies in front of the exchange whose X-Forwarded-* headers are believed: a number of
   * hops (1 for one TLS proxy), or a list of proxy addresses. Env TRUST_PROXY.
   */
  trustProxy?: number | string[];
}

export interface Config {
  dbPath: string;
  now: () => number;
  uploadDir: string;
  webDir?: string;
  adminPassword?: string;
  rateLimit: RateLimit;
  accountLimit: RateLimit;
  addressLimit: RateLimit;
  signupLimit: RateLimit;
  uploadLimit: RateLimit;
  lookupLimit: RateLimit;
  /** The outside image host's addresses (origin and path, no trailing "/"); none: the stand-in only. */
  imageHosts: string[];
  frameOrigins: string[];
  /** Undefined: the address the exchange listens on. */
  publicUrl?: string;
  timeLimits: TimeLimits;
  maxConnectionsPerAddress: number;
  corsOrigins: string[];
  logger: boolean | Record<string, unknown>;
  scryptCost: number;
  uploadPreset: string;
  cloudName: string;
  secret?: string;
  depositPaymentWindowMs: number;
  /** false: the connection's own address is the client's. */
  trustProxy: number | string[] | false;
}

/** The Expo development server on this machine. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

function envNumber(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function envLimit(env: NodeJS.ProcessEnv, name: string, max: number, windowMs: number): RateLimit {
  return { max: envNumber(env[`${name}_MAX`]) ?? max, windowMs: envNumber(env[`${name}_WINDOW_MS`]) ?? windowMs };
}

function envList(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  return value
    .split(',')
    .map((v) => v.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

/** TRUST_PROXY: a number of hops, or a comma-separated list of proxy addresses. */
function envTrustProxy(value: string | undefined): number | string[] | false {
  const text = value?.trim();
  if (!text || text === '0' || text === 'false') return false;
  if (/^\d+$/.test(text)) return Number(text);
  return envList(text) ?? false;
}

function envText(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

/** An http(s) address without query or trailing "/"; a setting that is not one stops the start with its name. */
function webAddress(value: string, name: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(`${name} must be an http or https address, not "${value}"`);
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

const optional = <T>(value: string | undefined, read: (v: string) => T): T | undefined =>
  value === undefined ? undefined : read(value);

export function resolveConfig(options: ExchangeOptions = {}, env: NodeJS.ProcessEnv = process.env): Config {
  return {
    dbPath: options.dbPath ?? envText(env.EXCHANGE_DB) ?? path.join('.data', 'exchange.db'),
    now: options.now ?? Date.now,
    uploadDir: options.uploadDir ?? envText(env.UPLOAD_DIR) ?? path.join('.data', 'uploads'),
    webDir: options.webDir,
    adminPassword: options.adminPassword ?? envText(env.ADMIN_PASSWORD),
    rateLimit: options.rateLimit ?? envLimit(env, 'RATE_LIMIT', 5, 15 * 60_000),
    accountLimit: options.accountLimit ?? envLimit(env, 'ACCOUNT_LIMIT', 20, HOUR),
    addressLimit: options.addressLimit ?? envLimit(env, 'ADDRESS_LIMIT', 20, 15 * 60_000),
    signupLimit: options.signupLimit ?? envLimit(env, 'SIGNUP_LIMIT', 10, HOUR),
    uploadLimit: options.uploadLimit ?? envLimit(env, 'UPLOAD_LIMIT', 60, 10 * 60_000),
    lookupLimit: options.lookupLimit ?? envLimit(env, 'LOOKUP_LIMIT', 20, 15 * 60_000),
    imageHosts: (options.imageHosts ?? envList(env.IMAGE_HOST_URL) ?? []).map((a) => webAddress(a, 'IMAGE_HOST_URL')),
    publicUrl: optional(options.publicUrl ?? envText(env.PUBLIC_URL), (a) => webAddress(a, 'PUBLIC_URL')),
    frameOrigins: (options.frameOrigins ?? envList(env.FRAME_ORIGINS) ?? []).map((o) => new URL(webAddress(o, 'FRAME_ORIGINS')).origin),
    timeLimits: {
      requestMs: options.timeLimits?.requestMs ?? envNumber(env.REQUEST_TIMEOUT_MS) ?? 120_000,
      headersMs: options.timeLimits?.headersMs ?? envNumber(env.HEADERS_TIMEOUT_MS) ?? 10_000,
      keepAliveMs: options.timeLimits?.keepAliveMs ?? envNumber(env.KEEP_ALIVE_TIMEOUT_MS) ?? 5_000,
    },
    maxConnectionsPerAddress: options.maxConnectionsPerAddress ?? envNumber(env.MAX_CONNECTIONS_PER_ADDRESS) ?? 256,
    corsOrigins: options.corsOrigins ?? envList(env.CORS_ORIGINS) ?? DEFAULT_CORS_ORIGINS,
    logger: options.logger ?? false,
    scryptCost: options.scryptCost ?? envNumber(env.SCRYPT_COST) ?? 16_384,
    uploadPreset: options.uploadPreset ?? envText(env.UPLOAD_PRESET) ?? 'bnhs_chtplr',
    cloudName: options.cloudName ?? envText(env.CLOUD_NAME) ?? 'zarazirad',
    secret: options.secret ?? envText(env.EXCHANGE_SECRET),
    depositPaymentWindowMs:
      options.depositPaymentWindowMs ?? envNumber(env.DEPOSIT_PAYMENT_WINDOW_MS) ?? 6 * HOUR,
    trustProxy: options.trustProxy ?? envTrustProxy(env.TRUST_PROXY),
  };
}
