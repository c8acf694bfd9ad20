// The `notifications` table: the traders' in-app messages.
import type { Db } from '../db';

export interface NotificationRow {
  id: string;
  message: string;
  is_read: number;
  created_at: number;
}

export function notificationsRepo(db: Db) {
  const s = {
    insert: db.prepare<[string, string, string, number, number]>(
      'INSERT INTO notifications (id, trader_id, message, is_read, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    page: db.prepare<[string, number, number], NotificationRow>(
      'SELECT * FROM notifications WHERE trader_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
    ),
    count: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM notifications WHERE trader_id = ?'),
    markRead: db.prepare<[string]>('UPDATE notifications SET is_read = 1 WHERE trader_id = ? AND is_read = 0'),
  };
  return {
    // A message can be stored as already read. The flag is turned into 1 or 0 because
    // better-sqlite3 does not bind booleans.
    insert: (id: string, traderId: string, message: string, read: boolean, at: number) =>
      s.insert.run(id, traderId, message, read ? 1 : 0, at),
    // Pages count from 1: page 3 with a limit of 20 skips 40 rows. A page past the end gives no
    // rows but still the full total, which counts the trader's messages, read and unread, rather
    // than those on the page.
    page(traderId: string, page: number, limit: number) {
      const total = s.count.get(traderId)!.n;
      const rows = s.page.all(traderId, limit, (page - 1) * limit);
      return { rows, total };
    },
    /** How many were unread. */
    markAllRead: (traderId: string) => s.markRead.run(traderId).changes,
  };
}
