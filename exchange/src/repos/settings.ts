// The `settings` table: named values (console password hash, cookie key, public settings).
import type { Db } from '../db';

export function settingsRepo(db: Db) {
  const s = {
    get: db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?'),
    set: db.prepare<[string, string]>(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ),
  };
  return {
    get: (key: string) => s.get.get(key)?.value,
    set: (key: string, value: string) => {
      s.set.run(key, value);
    },
  };
}
