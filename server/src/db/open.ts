import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { schemaSql, schemaVersion } from './schema.js';
import { seedDatabase } from './seed.js';

export type Db = Database.Database;

/**
 * Opens (and on first use creates, with its folder) the database, lays out
 * the schema and fills it with the demo data once.
 */
export function openDatabase(file: string, now = new Date()): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
  }
  db.exec(schemaSql);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() as { value: string } | undefined;
  if (!seeded) {
    db.transaction(() => {
      seedDatabase(db, now);
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?), ('schema', ?)").run(now.toISOString(), String(schemaVersion));
    })();
  }
  return db;
}
