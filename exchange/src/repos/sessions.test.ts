// The row of the session check, which names the trader's columns itself.
import { signUp, startExchange } from '../testkit';

it('carries the whole of the trader\'s row, and whether the session was revoked', async () => {
  const ex = await startExchange();
  try {
    const t = await signUp(ex.client());
    const { db, repos } = ex.app.exchange;
    const { id } = db.prepare('SELECT id FROM sessions WHERE trader_id = ?').get(t.id) as { id: string };
    // Strict equality also fails on a missing or extra key, so a column that byId returns but
    // sessionRow does not copy shows up here.
    expect(repos.sessions.withTrader(id)).toStrictEqual({ revoked_at: null, ...repos.traders.byId(t.id) });
    repos.sessions.revoke(id, 1234);
    expect(repos.sessions.withTrader(id)?.revoked_at).toBe(1234);
    expect(repos.sessions.withTrader('no such session')).toBeUndefined();
  } finally {
    // Runs even when an expectation fails, so the exchange started for the test is closed.
    await ex.close();
  }
});
