// The exchange's speed, measured with autocannon (50 connections, 10 s each by default,
// after 2 s of warm-up) against a bare Fastify route run just before each, on a
// throw-away database with the demo trader and 150 transactions, at the production
// password hash cost:
//   wallet, a history page of 10 and of 100 (req/s, share of bare Fastify, p99), and the
//   time an upload takes while sign-ins flood the password hashing, and what a commit costs
//   with every commit flushed to the disk.
// BENCH_SECONDS shortens or lengthens each run.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { newId, openDb } from '../src/db';
import { settingsRepo } from '../src/repos/settings';
import { seedDemo } from '../src/demo';
import { buildServer } from '../src/server';
import { makeClient, PNG_BYTES, uploadForm } from '../src/testkit';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const WARM_SECONDS = Math.min(2, SECONDS);

interface Figure {
  name: string;
  rps: number;
  p99: number;
  errors: number;
}

async function load(name: string, url: string, headers: Record<string, string> = {}, extra: Partial<autocannon.Options> = {}): Promise<Figure> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers, ...extra });
  return { name, rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

/** A short run whose figures are dropped: the route's code compiled, its caches filled. */
async function warm(url: string, headers: Record<string, string> = {}): Promise<void> {
  await autocannon({ url, connections: CONNECTIONS, duration: WARM_SECONDS, headers });
}

const port = (app: { server: { address(): unknown } }) => (app.server.address() as { port: number }).port;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qova-bench-'));
  const bare = Fastify();
  bare.get('/', async () => ({ data: { hello: 'world' } }));
  await bare.listen({ port: 0, host: '127.0.0.1' });

  // the flood signs one trader in from one address 50 at a time: roomy limits keep it hashing
  const roomy = { max: 1e9, windowMs: 60_000 };
  const app = await buildServer({
    dbPath: path.join(dir, 'bench.db'),
    uploadDir: path.join(dir, 'uploads'),
    adminPassword: 'bench',
    rateLimit: roomy,
    accountLimit: roomy,
    addressLimit: roomy,
  });
  const demo = await seedDemo(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${port(app)}`;

  // enough history for a page of 100
  const { repos, db, now } = app.exchange;
  const trader = repos.traders.liveByEmail(demo.email)!;
  db.transaction(() => {
    for (let i = 0; i < 150; i++) {
      repos.transactions.insert({
        id: newId(), trader_id: trader.id, transaction_type: 'AdminCredit', status: 'Approved', token_micro: 1_000_000 + i,
        paid_micro: 0, currency: '', exchange_rate: 0, description: `bench ${i}`, bank_account_json: null,
        assigned_at: null, created_at: now() - i * 1000, updated_at: now(),
      });
    }
  })();

  const c = makeClient(base);
  const login = await c.post('/api/v1/trader/auth/login', { email: demo.email, password: demo.password });
  await c.post('/api/v1/trader/auth/verify-login-pin', { user: login.body.data.user, pin: demo.pin });
  const cookie = [...c.jar].map(([k, v]) => `${k}=${v}`).join('; ');

  console.log(`thread pool ${process.env.UV_THREADPOOL_SIZE}, ${SECONDS} s per run, ${CONNECTIONS} connections\n`);
  // Each route is measured warm, right after a warm run of bare Fastify, and set against
  // that run: the machine's speed drifts over a minute, and a route's first seconds
  // compile its code, so a route measured cold, or against a bare run a minute away,
  // read the drift and the warm-up rather than the route.
  const bareUrl = `http://127.0.0.1:${port(bare)}/`;
  const routes: [string, string][] = [
    ['wallet', `${base}/api/v1/trader/wallet`],
    ['history, page of 10', `${base}/api/v1/trader/purchase-transactions?page=1&limit=10`],
    ['history, page of 100', `${base}/api/v1/trader/purchase-transactions?page=1&limit=100`],
  ];
  const pairs: { bare: Figure; route: Figure }[] = [];
  for (const [name, url] of routes) {
    await warm(bareUrl);
    const bareRun = await load('bare Fastify', bareUrl);
    await warm(url, { cookie });
    pairs.push({ bare: bareRun, route: await load(name, url, { cookie }) });
  }
  const bareRps = pairs.reduce((sum, p) => sum + p.bare.rps, 0) / pairs.length;
  const budget: Record<string, number> = { wallet: 30, 'history, page of 10': 25, 'history, page of 100': 8 };
  const row = (f: Figure, share: string, verdict: string) =>
    console.log(`${f.name.padEnd(22)} ${f.rps.toFixed(0).padStart(8)} req/s  ${share.padStart(7)}  p99 ${String(f.p99).padStart(4)} ms  errors ${f.errors}  ${verdict}`);
  row(
    {
      name: 'bare Fastify',
      rps: bareRps,
      p99: Math.max(...pairs.map((p) => p.bare.p99)),
      errors: pairs.reduce((sum, p) => sum + p.bare.errors, 0),
    },
    '100 %',
    '(mean of the runs beside each route)',
  );
  for (const { bare: against, route: f } of pairs) {
    const share = (100 * f.rps) / against.rps;
    const ok = share >= budget[f.name] && f.p99 < 50 && f.errors === 0;
    row(f, `${share.toFixed(1)} %`, `${ok ? 'within' : 'OVER'} budget (>= ${budget[f.name]} %, p99 < 50 ms) against bare ${against.rps.toFixed(0)} req/s`);
  }

  // uploads while sign-ins keep every hashing thread busy
  const flood = autocannon({
    url: `${base}/api/v1/trader/auth/login`,
    connections: CONNECTIONS,
    duration: SECONDS,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demo.email, password: demo.password }),
  });
  await new Promise((r) => setTimeout(r, 1000));
  const times: number[] = [];
  const uploader = makeClient(base);
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    const res = await uploader.post('/v1_1/zarazirad/image/upload', uploadForm(PNG_BYTES));
    times.push(performance.now() - t0);
    if (res.status !== 200) throw new Error(`upload answered ${res.status}`);
    await new Promise((r) => setTimeout(r, (SECONDS * 1000 - 2000) / 20));
  }
  const signIns = await flood;
  times.sort((a, b) => a - b);
  const worst = times[times.length - 1];
  console.log(
    `\nsign-in flood ${signIns.requests.average.toFixed(0)} req/s (p99 ${signIns.latency.p99} ms); ` +
      `upload during it: median ${times[10].toFixed(1)} ms, worst ${worst.toFixed(1)} ms  ${worst < 100 ? 'within' : 'OVER'} budget (< 100 ms)`,
  );

  await app.close();
  await bare.close();

  // what flushing every commit to the disk costs: one small write per transaction
  const commit = (sync: 'FULL' | 'NORMAL') => {
    const db = openDb(path.join(dir, `commits-${sync}.db`));
    db.pragma(`synchronous = ${sync}`);
    const settings = settingsRepo(db);
    const t0 = performance.now();
    for (let i = 0; i < 500; i++) db.transaction(() => settings.set(`bench.${i}`, 'x'))();
    const each = (performance.now() - t0) / 500;
    db.close();
    return each;
  };
  const full = commit('FULL');
  const normal = commit('NORMAL');
  console.log(`one commit: ${full.toFixed(3)} ms with synchronous = FULL (in use), ${normal.toFixed(3)} ms with NORMAL`);
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
