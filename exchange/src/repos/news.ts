// The `news` table: the banner items of the dashboard.
import type { Db } from '../db';

export interface NewsRow {
  id: string;
  title: string;
  description: string;
  image_uri: string;
  created_at: number;
}

export function newsRepo(db: Db) {
  const s = {
    all: db.prepare<[], NewsRow>('SELECT * FROM news ORDER BY created_at DESC, rowid DESC'),
    count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM news'),
    insert: db.prepare<[string, string, string, string, number]>('INSERT INTO news (id, title, description, image_uri, created_at) VALUES (?, ?, ?, ?, ?)'),
    drop: db.prepare<[string]>('DELETE FROM news WHERE id = ?'),
  };
  return {
    // Newest first; of items with the same created_at, the one with the higher rowid comes first.
    all: () => s.all.all(),
    // Gives 0 for an empty table, because COUNT(*) still returns a row.
    count: () => s.count.get()!.n,
    insert: (id: string, title: string, description: string, imageUri: string, at: number) =>
      s.insert.run(id, title, description, imageUri, at),
    // Deletes the row for good, with no deleted_at mark to restore it from.
    drop: (id: string) => s.drop.run(id),
  };
}
