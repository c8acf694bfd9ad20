// Helpers for the exchange's HTTP tests: a real instance on loopback with a throw-away
// database and a clock the test moves, and clients that keep their cookies like a phone.
import { spawn, type ChildProcess } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { ExchangeOptions } from './config';
import { buildServer } from './server';

/**
 * Months count from zero in `Date.UTC`, so the 2 is March. It is a fixed moment, so times the
 * exchange records are the same on each run.
 */
export const START = Date.UTC(2025, 2, 5, 10, 0, 0);
export const ADMIN_PASSWORD = 'operator-secret';

export interface Answer<T = any> {
  status: number;
  body: T;
  /** The raw Set-Cookie headers of the answer. */
  setCookies: string[];
  headers: Headers;
}

export interface Client {
  jar: Map<string, string>;
  call<T = any>(method: string, url: string, body?: unknown, headers?: Record<string, string>): Promise<Answer<T>>;
  get<T = any>(url: string): Promise<Answer<T>>;
  post<T = any>(url: string, body?: unknown): Promise<Answer<T>>;
}

export interface TestExchange {
  app: FastifyInstance;
  url: string;
  clock: { now: number; advance(ms: number): void };
  client(): Client;
  close(): Promise<void>;
  dir: string;
}

/**
 * `get` and `post` both go through `call`, which closes over one jar. Two clients of the same
 * exchange therefore share no cookies and act as two separate phones.
 */
export function makeClient(base: string): Client {
  const jar = new Map<string, string>();
  async function call(method: string, url: string, body?: unknown, headers: Record<string, string> = {}) {
    // Redirects are not followed: the console helpers below check for the 303 itself, and cookies
    // set on a redirect answer could not be read once fetch had moved on.
    const init: RequestInit = { method, headers: { ...headers }, redirect: 'manual' };
    if (body !== undefined) {
      // Texts, forms and bytes go out untouched, so a test can send malformed JSON or a urlencoded
      // form. For a `FormData`, fetch writes the content type itself, since only it knows the
      // multipart boundary. Anything else becomes JSON, and `??=` keeps a content type the caller
      // gave, provided its key is in lower case.
      if (typeof body === 'string' || body instanceof FormData || body instanceof Uint8Array) {
        init.body = body as BodyInit;
      } else {
        init.body = JSON.stringify(body);
        (init.headers as Record<string, string>)['content-type'] ??= 'application/json';
      }
    }
    if (jar.size) {
      (init.headers as Record<string, string>).cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    }
    const res = await fetch(base + url, init);
    const setCookies = res.headers.getSetCookie();
    for (const line of setCookies) {
      // Only the first part is the cookie; it is cut at its first "=", so `sid=a=b; Path=/` gives
      // the name `sid` and the value `a=b`. Path and Domain are ignored, and the jar goes with
      // every request of this client.
      const [pair, ...attrs] = line.split(';').map((s) => s.trim());
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      // `slice(8)` drops the text "expires=". The date is compared with the real time, not the
      // test's clock, so advancing that clock does not by itself empty the jar.
      const gone = attrs.some((a) => /^max-age=0$/i.test(a) || (/^expires=/i.test(a) && Date.parse(a.slice(8)) < Date.now()));
      if (gone || value === '') jar.delete(name);
      else jar.set(name, value);
    }
    // A body can be read only once, so it is taken as text and then tried as JSON. An empty or
    // non-JSON body stays a string.
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON (pages, pictures)
    }
    return { status: res.status, body: parsed as any, setCookies, headers: res.headers };
  }
  return {
    jar,
    call,
    get: (url) => call('GET', url),
    post: (url, body) => call('POST', url, body),
  };
}

export async function startExchange(options: ExchangeOptions = {}): Promise<TestExchange> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qova-exchange-'));
  const clock = {
    now: START,
    // Moves only the time the exchange reads through `now`; real timers do not run any sooner. It
    // changes `clock` rather than `this`, so it also works when passed around on its own.
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const app = await buildServer({
    dbPath: ':memory:',
    uploadDir: path.join(dir, 'uploads'),
    // Reads the shared object at each call, which is how a later `advance` or assignment to
    // `clock.now` reaches the running server. `options` is spread after it, so a test passing its
    // own `now` disconnects the returned clock.
    now: () => clock.now,
    scryptCost: 1024,
    adminPassword: ADMIN_PASSWORD,
    secret: 'test-secret',
    ...options,
  });
  // Port 0 lets the system pick a free one, so several instances can run side by side; the real
  // port is known only after `listen`.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    app,
    url,
    clock,
    dir,
    client: () => makeClient(url),
    async close() {
      // The server stops before its folder is removed, so no request still being answered loses
      // its upload directory.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const AUTH = '/api/v1/trader/auth';

export interface NewTrader {
  email?: string;
  password?: string;
  pin?: string;
  phone?: string;
  securityAnswer?: string;
}

let counter = 0;

/** Signs up a trader through the app's two steps; the client is then signed in. */
export async function signUp(client: Client, t: NewTrader = {}) {
  // Shared by all sign-ups in this module, so traders without given details do not collide: the
  // first gets `trader1` and a phone ending in 10000001. It also advances when an email is given.
  counter += 1;
  const email = t.email ?? `trader${counter}@example.com`;
  // This is the only call that carries the email; the sign-up body below has none. Both must go
  // through the same client, in this order.
  const check = await client.post(`${AUTH}/check-existence`, { email });
  if (check.status !== 200) throw new Error(`check-existence: ${check.status} ${JSON.stringify(check.body)}`);
  const answer = await client.post(`${AUTH}/signup`, {
    phone: t.phone ?? `+23480${String(10_000_000 + counter)}`,
    password: t.password ?? 'secret123',
    deviceId: 'device-1',
    deviceToken: '',
    deviceType: 'android',
    pin: t.pin ?? '123456',
    securityQuestion: 'What was the name of your first pet?',
    securityAnswer: t.securityAnswer ?? 'rex',
  });
  if (answer.status !== 201) throw new Error(`signup: ${answer.status} ${JSON.stringify(answer.body)}`);
  return { email, id: answer.body.data.user._id as string, password: t.password ?? 'secret123', pin: t.pin ?? '123456' };
}

/** Password, then PIN: the app's sign-in. */
export async function signIn(client: Client, email: string, password: string, pin: string) {
  const login = await client.post(`${AUTH}/login`, { email, password, deviceId: 'd', deviceToken: '', deviceType: 'ios' });
  // Failed answers are returned, not thrown as in `signUp`, so tests can check refused sign-ins. A
  // login that asks for no PIN ends here too.
  if (login.status !== 200) return login;
  if (!login.body.data.requiresPin) return login;
  return client.post(`${AUTH}/verify-login-pin`, {
    user: login.body.data.user,
    pin: String(Number(pin)),
    deviceToken: '',
    deviceId: 'd',
    deviceType: 'ios',
  });
}

/** Sets a trader's verification level and balance directly (what the operator would do). */
export function setTrader(app: FastifyInstance, id: string, level: number, balance: number) {
  // Balances are kept in millionths: 12.5 is stored as 12500000, rounded because the column holds
  // whole units. The level is marked verified whatever its value, and an unknown id updates no row
  // without an error.
  app.exchange.db
    .prepare("UPDATE traders SET kyc_level = ?, kyc_status = 'verified', balance_micro = ? WHERE id = ?")
    .run(level, Math.round(balance * 1e6), id);
}

/**
 * Both rates are written on every call, so `setRates(app, 0.003)` also puts CNY back to 0.5.
 */
export function setRates(app: FastifyInstance, ngn = 0.002, cny = 0.5) {
  const put = app.exchange.db.prepare(
    'INSERT OR REPLACE INTO rates (currency, rate, updated_at) VALUES (?, ?, 0)',
  );
  put.run('NGN', ngn);
  put.run('CNY', cny);
}

export function setPublicSettings(app: FastifyInstance, patch: Record<string, unknown>) {
  const { db } = app.exchange;
  const row = db.prepare("SELECT value FROM settings WHERE key = 'exchange.public'").get() as { value: string } | undefined;
  // The merge is shallow: keys missing from `patch` keep their stored value, but a nested object
  // in it replaces the old one whole.
  const next = { ...(row ? JSON.parse(row.value) : {}), ...patch };
  db.prepare(
    "INSERT INTO settings (key, value) VALUES ('exchange.public', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(JSON.stringify(next));
}

export function balanceOf(app: FastifyInstance, id: string): number {
  const row = app.exchange.db.prepare('SELECT balance_micro FROM traders WHERE id = ?').get(id) as { balance_micro: number };
  return row.balance_micro / 1e6;
}

/** A tiny valid PNG (1x1). */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * `type` and `name` are only what the form claims and are not derived from `bytes`, so a test can
 * label any content as a picture.
 */
export function uploadForm(bytes: Buffer, preset = 'bnhs_chtplr', type = 'image/png', name = 'receipt.png'): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  form.append('upload_preset', preset);
  return form;
}

/** A port nothing listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      // The port has to be read before `close`, after which the socket has no address. Resolving
      // in the close callback means the port is already released.
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/**
 * The command line in a process of its own (the launcher, as `npm run exchange` runs it).
 * Resolves once its output matches `ready` (with the process still running) or when it
 * exits, with everything it printed.
 */
export function launchExchange(
  env: Record<string, string>,
  args: string[],
  ready: RegExp,
): Promise<{ child: ChildProcess; output: string; code: number | null }> {
  const launcher = path.join(__dirname, '..', 'bin', 'exchange.cjs');
  return new Promise((resolve) => {
    // Later spreads win: the quiet, cheap defaults replace the developer's own environment, and
    // `env` from the test replaces both.
    const child = spawn(process.execPath, [launcher, ...args], {
      env: { ...process.env, LOG_LEVEL: 'silent', SCRYPT_COST: '1024', ADMIN_PASSWORD: '', ...env },
    });
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Output arrives in arbitrary pieces, so the pattern is tried on all text so far, stdout and
      // stderr together. The promise settles once, so later output and the exit change nothing;
      // the caller has to stop a child returned with a null code.
      if (ready.test(output)) resolve({ child, output, code: null });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => resolve({ child, output, code }));
  });
}

/** Uploads a picture to the image host stand-in as the app does (without cookies); answers its address. */
export async function uploadPicture(base: string): Promise<string> {
  const answer = await makeClient(base).post('/v1_1/zarazirad/image/upload', uploadForm(PNG_BYTES));
  if (answer.status !== 200) throw new Error(`upload: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.secure_url as string;
}

/** The console's form posts and the token in its pages. */
export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Expects `name` directly before `value` in the markup, and gives an empty text when the page has
 * no such field.
 */
export const csrfOf = (page: string) => /name="_csrf" value="([^"]+)"/.exec(page)?.[1] ?? '';

/** Signs in to the operator console; the client then holds its session, `csrf` its form token. */
export async function signInConsole(ex: TestExchange, c: Client = ex.client()) {
  // The login form has its own token, and the cookies of this GET go back with the POST. The page
  // is fetched again after signing in because `consoleAct` needs the token of the signed-in
  // console.
  const loginPage = await c.get('/admin');
  const res = await c.call('POST', '/admin/login', new URLSearchParams({ _csrf: csrfOf(loginPage.body), password: ADMIN_PASSWORD }).toString(), FORM);
  if (res.status !== 303) throw new Error(`console sign-in: ${res.status}`);
  const page = await c.get('/admin');
  return { c, csrf: csrfOf(page.body) };
}

/** Posts one console form and answers the console page that follows. */
export async function consoleAct(c: Client, csrf: string, url: string, fields: Record<string, string> = {}) {
  const res = await c.call('POST', url, new URLSearchParams({ _csrf: csrf, ...fields }).toString(), FORM);
  if (res.status !== 303) throw new Error(`${url}: ${res.status}`);
  const page = (await c.get('/admin')).body as string;
  // A password field means the login form was drawn instead of the console, so a lost session
  // fails here rather than in a later check of the page.
  if (page.includes('name="password"')) throw new Error(`${url}: the console session has ended`);
  return page;
}
