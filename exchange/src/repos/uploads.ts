// The `uploads` table: the pictures the image host stand-in keeps on disk.
import type { Db } from '../db';

export function uploadsRepo(db: Db) {
  const s = {
    insert: db.prepare<[string, string, string, number, number]>('INSERT INTO uploads (id, file_name, format, bytes, created_at) VALUES (?, ?, ?, ?, ?)'),
    formatOf: db.prepare<[string], { format: string }>('SELECT format FROM uploads WHERE file_name = ?'),
    names: db.prepare<[], { file_name: string }>('SELECT file_name FROM uploads'),
  };
  return {
    // Returns the run result; the parameters are bound by position, so their order must follow the
    // column list.
    insert: (id: string, fileName: string, format: string, bytes: number, at: number) =>
      s.insert.run(id, fileName, format, bytes, at),
    // Undefined when no upload has that file name.
    formatOf: (fileName: string) => s.formatOf.get(fileName)?.format,
    // Reads the whole table into a new Set on each call, a snapshot for many membership tests.
    names: () => new Set(s.names.all().map((r) => r.file_name)),
  };
}
