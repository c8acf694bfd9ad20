// The exchange killed without warning (kill -9) while it acknowledges writes: every write
// it acknowledged is there after the restart.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort, launchExchange, makeClient, signIn } from './testkit';

/**
 * A code other than null means the process has already ended; its output goes into the error, so
 * the reason is not lost.
 */
async function start(env: Record<string, string>): Promise<ChildProcess> {
  const run = await launchExchange({ ADMIN_PASSWORD: 'x', ...env }, ['--demo'], /demo trader/);
  if (run.code !== null) throw new Error(`the exchange exited (${run.code}): ${run.output}`);
  return run.child;
}

describe('kill -9', () => {
  it('keeps every acknowledged write across three kills in the middle of a stream of writes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qova-kill-'));
    const env = { EXCHANGE_DB: path.join(dir, 'x.db'), UPLOAD_DIR: path.join(dir, 'up') };
    const acknowledged: string[] = [];
    // Shared by the four writers. Each raises it and builds its body with no await between, so no
    // two send the same number: the first sends 1000000001.
    let n = 0;
    try {
      for (let cycle = 0; cycle < 3; cycle++) {
        const port = await freePort();
        const child = await start({ ...env, PORT: String(port) });
        const url = `http://127.0.0.1:${port}`;
        const c = makeClient(url);
        expect((await signIn(c, 'demo@qova.app', 'Demo1234!', '123456')).status).toBe(200);
        const kept = (await c.get('/api/v1/trader/bank-accounts')).body.data.bankAccounts.map((b: { _id: string }) => b._id);
        // Nothing is acknowledged yet in the first cycle; from the second on, this checks the
        // restart after a kill. The list may hold more than `acknowledged`, since a write can be
        // stored while its answer is lost, hence arrayContaining and not equality.
        expect(kept).toEqual(expect.arrayContaining(acknowledged));

        // four writers until the kill; a write cut by the kill is not acknowledged
        const writer = async () => {
          for (;;) {
            n += 1;
            const res = await c
              .post('/api/v1/trader/bank-accounts', {
                currency: 'NGN', accountType: 'Bank', bankName: 'GTBank', accountNumber: String(1e9 + n), accountHolder: 'Demo',
              })
              .catch(() => null);
            if (!res) return;
            if (res.status === 201) acknowledged.push(res.body.data._id);
          }
        };
        const writers = Array.from({ length: 4 }, writer);
        await new Promise((r) => setTimeout(r, 300 + 200 * cycle));
        child.kill('SIGKILL');
        // A writer returns only when a request fails, so after this no late answer can add to
        // `acknowledged` while the next cycle compares it.
        await Promise.all(writers);
      }
      // The loop checks each kill at the start of the next cycle, so the third kill needs this
      // extra start.
      const port = await freePort();
      const last = await start({ ...env, PORT: String(port) });
      try {
        const c = makeClient(`http://127.0.0.1:${port}`);
        await signIn(c, 'demo@qova.app', 'Demo1234!', '123456');
        const kept = (await c.get('/api/v1/trader/bank-accounts')).body.data.bankAccounts.map((b: { _id: string }) => b._id);
        // Without a minimum, a run that acknowledged nothing would pass the next line.
        expect(acknowledged.length).toBeGreaterThan(20);
        expect(kept).toEqual(expect.arrayContaining(acknowledged));
      } finally {
        last.kill('SIGKILL');
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
