// The trader's in-app notifications, newest first, and marking them as read.
import type { FastifyInstance } from 'fastify';
import type { Exchange } from '../context';
import { notificationRecord, type NotificationRow } from '../records';
import { traderOf, type Sessions } from '../sessions';
import { validateQuery } from '../validate';

export function notificationRoutes(app: FastifyInstance, ex: Exchange, sessions: Sessions): void {
  const { db } = ex;
  const guarded = { preHandler: sessions.requireTrader };
  const page = db.prepare(
    'SELECT * FROM notifications WHERE trader_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
  );
  const count = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE trader_id = ?');
  const markRead = db.prepare('UPDATE notifications SET is_read = 1 WHERE trader_id = ? AND is_read = 0');

  app.get('/api/v1/trader/notifications', guarded, async (request) => {
    const trader = traderOf(request);
    const query = validateQuery<{ page?: number; limit?: number }>(request.query, {
      page: { type: 'int', min: 1, max: 1_000_000, required: false },
      limit: { type: 'int', min: 1, max: 100, required: false },
    });
    const currentPage = query.page ?? 1;
    const limit = query.limit ?? 10;
    const total = (count.get(trader.id) as { n: number }).n;
    const rows = page.all(trader.id, limit, (currentPage - 1) * limit) as NotificationRow[];
    return {
      data: {
        notifications: rows.map(notificationRecord),
        currentPage,
        totalPages: Math.max(1, Math.ceil(total / limit)),
        total,
      },
    };
  });

  app.put('/api/v1/trader/notifications', guarded, async (request) => {
    const updated = markRead.run(traderOf(request).id).changes;
    return { data: { updated } };
  });
}
