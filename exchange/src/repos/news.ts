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
    all: db.prepare('SELECT * FROM news ORDER BY created_at DESC, rowid DESC'),
    count: db.prepare('SELECT COUNT(*) AS n FROM news'),
    insert: db.prepare('INSERT INTO news (id, title, description, image_uri, created_at) VALUES (?, ?, ?, ?, ?)'),
    drop: db.prepare('DELETE FROM news WHERE id = ?'),
  };
  return {
    all: () => s.all.all() as NewsRow[],
    count: () => (s.count.get() as { n: number }).n,
    insert: (id: string, title: string, description: string, imageUri: string, at: number) =>
      s.insert.run(id, title, description, imageUri, at),
    drop: (id: string) => s.drop.run(id),
  };
}
