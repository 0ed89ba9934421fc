import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema.js';
import { seedDatabase } from './seed.js';

export type Db = Database.Database;

/** Seeded in-memory databases by seed day: a new one starts as a copy (seeding hashes passwords, which takes a while). */
const memoryTemplates = new Map<string, Buffer>();

/**
 * Opens (and on first use creates, with its folder) the database, lays out
 * the schema and fills it with the demo data once.
 */
export function openDatabase(file: string, now = new Date()): Db {
  if (file === ':memory:') {
    const key = `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`;
    const template = memoryTemplates.get(key);
    if (template) {
      const copy = new Database(template);
      copy.pragma('foreign_keys = ON');
      return copy;
    }
    const db = prepare(new Database(':memory:'), now);
    memoryTemplates.set(key, db.serialize());
    return db;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return prepare(new Database(file), now, true);
}

function prepare(db: Db, now: Date, onDisk = false): Db {
  db.pragma('foreign_keys = ON');
  if (onDisk) {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
  }
  db.exec(SCHEMA_SQL);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() as { value: string } | undefined;
  if (!seeded) {
    db.transaction(() => {
      seedDatabase(db, now);
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?), ('schema', ?)").run(now.toISOString(), String(SCHEMA_VERSION));
    })();
  }
  return db;
}
