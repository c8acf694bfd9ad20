// Hashing of passwords, PINs and security answers (scrypt), and signed short texts for
// cookies. Nothing here ever logs or returns a secret in the clear.
import { createHash, createHmac, createSecretKey, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface Hasher {
  hash(secret: string): Promise<string>;
  verify(secret: string, stored: string): Promise<boolean>;
}

const KEY_LENGTH = 32;

function scryptRaw(secret: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/**
 * How many hashes may run at once: fewer than the thread pool's threads, so that file work
 * (uploads, pictures) always finds one free and a flood of sign-ins never makes it wait.
 */
export function hashingThreads(env: NodeJS.ProcessEnv = process.env): number {
  const pool = Number(env.UV_THREADPOOL_SIZE) || 4;
  // with the launcher's pool (cores + 4) this leaves two cores to the event loop as well
  return pool <= 4 ? 2 : Math.max(2, pool - 6);
}

/** Runs at most `max` tasks at once, the rest in order of arrival. */
function gate(max: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= max) await new Promise<void>((go) => waiting.push(go));
    running += 1;
    try {
      return await task();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}

/** `cost` is scrypt's N (a power of two); stored hashes carry their own parameters. */
export function makeHasher(cost: number, threads = hashingThreads()): Hasher {
  if (!Number.isInteger(cost) || cost < 2 || (cost & (cost - 1)) !== 0) {
    throw new Error('scrypt cost must be a power of two');
  }
  const r = 8;
  const p = 1;
  const run = gate(threads);
  const scryptAsync = (secret: string, salt: Buffer, N: number, rr: number, pp: number) =>
    run(() => scryptRaw(secret, salt, N, rr, pp));
  return {
    async hash(secret) {
      const salt = randomBytes(16);
      const key = await scryptAsync(secret, salt, cost, r, p);
      return ['scrypt', cost, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
    },
    async verify(secret, stored) {
      const parts = stored.split('$');
      if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
      const [N, rr, pp] = parts.slice(1, 4).map(Number);
      const salt = Buffer.from(parts[4], 'base64url');
      const expected = Buffer.from(parts[5], 'base64url');
      const key = await scryptAsync(secret, salt, N, rr, pp);
      return key.length === expected.length && timingSafeEqual(key, expected);
    },
  };
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** For tokens that are looked up (refresh tokens, console sessions): a plain digest. */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface Signer {
  /** The key's MAC of a text, in base64url: a value only this exchange can derive from it. */
  mac(payload: string): string;
  sign(payload: string): string;
  /** The payload, or null when the text was not signed with this key. */
  unsign(value: string): string | null;
}

/** How many verified values a signer remembers before it starts again. */
const VERIFIED_KEPT = 10_000;

export function makeSigner(key: string): Signer {
  // the key's bytes as a key object, made once: a text key is read again for every MAC
  const secret = createSecretKey(Buffer.from(key, 'utf8'));
  const mac = (payload: string) => createHmac('sha256', secret).update(payload).digest('base64url');
  /**
   * The payloads of values whose signature was found right: a text's MAC under this key
   * never changes, so a cookie sent with every call (the access token) is checked once.
   * What the payload says (an expiry, a session that may have ended) is for the caller
   * to judge every time. Only signed values come in, so strangers cannot fill it.
   */
  const verified = new Map<string, string>();
  return {
    mac,
    sign: (payload) => `${payload}.${mac(payload)}`,
    unsign(value) {
      const known = verified.get(value);
      if (known !== undefined) return known;
      const dot = value.lastIndexOf('.');
      if (dot <= 0) return null;
      const payload = value.slice(0, dot);
      if (!safeEqual(value.slice(dot + 1), mac(payload))) return null;
      if (verified.size >= VERIFIED_KEPT) verified.clear();
      verified.set(value, payload);
      return payload;
    },
  };
}
