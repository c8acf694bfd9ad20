// The local exchange under load: autocannon against the wallet and the history pages of
// a signed-in trader, and against a bare Fastify route in the same run. Used when the
// exchange has no benchmark of its own.
import autocannon from 'autocannon';
import Fastify from 'fastify';

export const LOAD = { connections: 50, duration: 10 };
export const SHARE_BUDGET = { wallet: 0.3, page10: 0.25, page100: 0.08 };
export const P99_BUDGET_MS = 50;
const HISTORY = '/api/v1/trader/purchase-transactions';
const ROWS = 150;

function cannon(url, headers) {
  return new Promise((resolve, reject) => {
    autocannon({ url, headers, ...LOAD }, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

function summary(result) {
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/** A bare route on its own server: what Fastify does with no work behind it. */
async function bareServer(port) {
  const app = Fastify({ logger: false });
  app.get('/bare', async () => ({ data: { ok: true } }));
  await app.listen({ port, host: '127.0.0.1' });
  return app;
}

export async function measureExchange({ barePort }) {
  const { startExchange, makeClient, signIn } = await import('../exchange/src/testkit.ts');
  const { seedDemo } = await import('../exchange/src/server.ts');
  const ex = await startExchange({ now: () => Date.now() });
  const bare = await bareServer(barePort);
  try {
    const demo = await seedDemo(ex.app);
    // enough history for a full page of 100
    const { db } = ex.app.exchange;
    const copy = db.prepare(`INSERT INTO transactions (id, trader_id, transaction_type, status, token_micro, paid_micro,
        currency, exchange_rate, description, bank_account_json, assigned_at, created_at, updated_at)
      SELECT ?, trader_id, transaction_type, status, token_micro, paid_micro, currency, exchange_rate, description,
        bank_account_json, assigned_at, created_at - ?, updated_at FROM transactions WHERE trader_id = ? LIMIT 1`);
    const traderId = db.prepare('SELECT trader_id FROM transactions LIMIT 1').get().trader_id;
    for (let i = 0; i < ROWS; i++) copy.run(`bench-${i}`, i + 1, traderId);

    const client = makeClient(ex.url);
    const answer = await signIn(client, demo.email, demo.password, demo.pin);
    if (answer.status !== 200) throw new Error(`sign-in for the load failed: ${answer.status}`);
    const cookie = [...client.jar].map(([k, v]) => `${k}=${v}`).join('; ');

    const figures = { bare: summary(await cannon(`http://127.0.0.1:${barePort}/bare`)) };
    const routes = {
      wallet: '/api/v1/trader/wallet',
      page10: `${HISTORY}?page=1&limit=10`,
      page100: `${HISTORY}?page=1&limit=100`,
    };
    for (const [name, route] of Object.entries(routes)) {
      figures[name] = summary(await cannon(`${ex.url}${route}`, { cookie }));
    }
    return figures;
  } finally {
    await bare.close();
    await ex.close();
  }
}
