/*
 * Runs one exchange over HTTP, closes it, and builds a second one from the same options, so the
 * second can answer only from the database file and upload folder the first left behind. The first
 * server takes a sign-up, a payout account, a sale, a deposit and a picture. The client of the
 * second server gets the cookies of the first, which shows that the session itself outlived the
 * restart and not just the account.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { balanceOf, makeClient, PNG_BYTES, setPublicSettings, setRates, setTrader, signUp, uploadForm } from './testkit';
import { buildServer } from './server';

describe('durability', () => {
  it('keeps accounts, sessions, transactions and uploads across a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qova-durable-'));
    const options = {
      dbPath: path.join(dir, 'exchange.db'),
      uploadDir: path.join(dir, 'uploads'),
      scryptCost: 1024,
      adminPassword: 'x',
    };
    // Each server is listed before it listens, so the cleanup reaches it even when a later step
    // throws.
    const apps: FastifyInstance[] = [];
    const start = async () => {
      const app = await buildServer(options);
      apps.push(app);
      // Port 0 asks the system for a free port, so the address has to be read back from the server
      // and may differ after the restart.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      return { app, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
    };

    try {
      const first = await start();
      expect(first.app.exchange.db.pragma('journal_mode', { simple: true })).toBe('wal');
      const c = makeClient(first.url);
      const t = await signUp(c);
      setTrader(first.app, t.id, 1, 100);
      setRates(first.app);
      setPublicSettings(first.app, { allowTwoFAforWithdrawal: false });
      const bank = await c.post('/api/v1/trader/bank-accounts', {
        currency: 'NGN', accountType: 'Bank', bankName: 'GTBank', accountNumber: '0123456789', accountHolder: 'Ada',
      });
      const sale = await c.post('/api/v1/trader/withdrawal/initiate', { tokenAmount: 10, currency: 'NGN', bankSelected: bank.body.data._id });
      expect(sale.status).toBe(201);
      const deposit = await c.post('/api/v1/trader/buy-qova-no-bank', { tokenAmount: 20, currency: 'NGN' });
      expect(deposit.status).toBe(201);
      const upload = await makeClient(first.url).post('/v1_1/zarazirad/image/upload', uploadForm(PNG_BYTES));
      const pictureName = upload.body.secure_url.split('/').pop();
      await first.app.close();

      const second = await start();
      const again = makeClient(second.url);
      c.jar.forEach((v, k) => again.jar.set(k, v));
      // the same cookies still name a live session after the restart
      const wallet = await again.get('/api/v1/trader/wallet');
      expect(wallet.status).toBe(200);
      // The sale moved 10 of the 100 tokens into the reserve, leaving 90. The deposit of 20 is
      // only requested, so it adds nothing yet.
      expect(wallet.body.data.wallet).toMatchObject({ tokenBalance: 90, reservedBalance: 10 });
      expect(balanceOf(second.app, t.id)).toBe(90);
      const history = await again.get('/api/v1/trader/purchase-transactions');
      // Newest first: the deposit was requested after the sale.
      expect(history.body.data.transactions.map((x: { _id: string }) => x._id)).toEqual([
        deposit.body.data._id,
        sale.body.data._id,
      ]);
      expect((await again.get('/api/v1/trader/bank-accounts')).body.data.bankAccounts).toHaveLength(1);
      expect((await again.post('/api/v1/trader/auth/refresh-access-token')).status).toBe(200);
      const picture = await fetch(`${second.url}/uploads/${pictureName}`);
      expect(Buffer.from(await picture.arrayBuffer()).equals(PNG_BYTES)).toBe(true);
      const login = await makeClient(second.url).post('/api/v1/trader/auth/login', { email: t.email, password: t.password });
      expect(login.status).toBe(200);
    } finally {
      await Promise.all(apps.map((a) => a.close()));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
