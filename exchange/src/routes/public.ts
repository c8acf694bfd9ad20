// What the app reads without a session: settings, news, rates, the exchange's deposit
// accounts and the version check.
import type { FastifyInstance } from 'fastify';
import type { Exchange } from '../context';
import { bankRecord, type BankRow } from '../records';
import { readSettings, readVersionPolicy, versionAnswer } from '../settings';
import { validateQuery } from '../validate';
import { originOf } from './upload';

export function publicRoutes(app: FastifyInstance, ex: Exchange): void {
  const { db } = ex;
  const news = db.prepare('SELECT * FROM news ORDER BY created_at DESC, rowid DESC');
  const rates = db.prepare(
    "SELECT currency, rate, updated_at FROM rates ORDER BY CASE currency WHEN 'NGN' THEN 0 ELSE 1 END, currency",
  );
  const accounts = db.prepare('SELECT * FROM exchange_accounts WHERE active = 1 ORDER BY created_at, rowid');

  app.get('/api/v1/admin/settings', async () => ({ data: readSettings(db) }));

  app.get('/api/v1/admin/news', async (request) => {
    const origin = originOf(request);
    const rows = news.all() as { id: string; title: string; description: string; image_uri: string; created_at: number }[];
    return {
      data: {
        news: rows.map((n) => ({
          _id: n.id,
          title: n.title,
          description: n.description,
          // the exchange's own pictures are named by path; the app needs a full address
          imageUri: n.image_uri.startsWith('/') ? `${origin}${n.image_uri}` : n.image_uri,
          createdAt: new Date(n.created_at).toISOString(),
        })),
      },
    };
  });

  app.get('/api/v1/admin/exchange-rates', async () => {
    const rows = rates.all() as { currency: string; rate: number; updated_at: number }[];
    return {
      data: rows.map((r) => ({ currency: r.currency, rate: r.rate, updatedAt: new Date(r.updated_at).toISOString() })),
    };
  });

  app.get('/api/v1/admin/bank-accounts', async () => ({
    data: (accounts.all() as BankRow[]).map(bankRecord),
  }));

  app.get('/api/v1/utility/check-app-version', async (request) => {
    const query = validateQuery<{ platform: string; currentVersion: string; currentOsVersion?: string }>(
      request.query,
      {
        platform: { type: 'string', max: 32, lower: true },
        currentVersion: { type: 'string', max: 32 },
        currentOsVersion: { type: 'string', max: 64, required: false },
      },
    );
    return { data: versionAnswer(readVersionPolicy(db), query.platform, query.currentVersion, ex.now()) };
  });
}
