import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { prepareDatabase } from '../src/store/index.js';
import { SCHEMA_VERSION } from '../src/store/migrations.js';
import { PostgresDatabase } from '../src/store/postgres.js';

/**
 * The tests' PostgreSQL databases. When ZEMA_TEST_DATABASE_URL names a server (the test
 * runner starts a throw-away one), every test server gets a database of its own, copied
 * from a template that was migrated and seeded once per seed day.
 */
export const TEST_DATABASE_URL = process.env['ZEMA_TEST_DATABASE_URL'] || undefined;

const TEMPLATE_LOCK = 0x7a656d61;
let made = 0;

const urlOf = (name: string): string => {
  const url = new URL(TEST_DATABASE_URL!);
  url.pathname = `/${name}`;
  return url.toString();
};

async function withAdmin<T>(work: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await admin.connect();
  try {
    return await work(admin);
  } finally {
    await admin.end();
  }
}

const dayOf = (now: Date): string =>
  `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;

/** A new database of the demo data as seeded on `now`'s day; its URL. */
export async function freshDatabase(now: Date): Promise<string> {
  const template = `zema_template_${SCHEMA_VERSION}_${dayOf(now)}`;
  const name = `zema_test_${process.pid}_${++made}`;
  await withAdmin(async (admin) => {
    await admin.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
    try {
      const exists = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [template]);
      if (exists.rowCount === 0) {
        await admin.query(`CREATE DATABASE ${template}`);
        const db = PostgresDatabase.open(urlOf(template), 2);
        try {
          await prepareDatabase(db, now);
        } finally {
          await db.close();
        }
      }
      await admin.query(`CREATE DATABASE ${name} TEMPLATE ${template}`);
    } finally {
      await admin.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
    }
  });
  return urlOf(name);
}

/** Drops a database made by `freshDatabase` (its connections closed first). */
export async function dropDatabase(url: string): Promise<void> {
  const name = new URL(url).pathname.slice(1);
  await withAdmin((admin) => admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
}

/** A database that several servers and stores open, as other processes would. */
export interface SharedDatabase {
  /** What a server is given to open it. */
  server: { dbPath: string } | { databaseUrl: string };
  /** What `openStore` is given to open it. */
  store: { file: string } | { url: string };
  /** Removes it; whatever opened it is closed first. */
  drop(): Promise<void>;
}

/** A fresh copy of the demo data to share: a file on SQLite, a database of its own on the tests' PostgreSQL server. */
export async function sharedDatabase(now: Date): Promise<SharedDatabase> {
  if (TEST_DATABASE_URL) {
    const url = await freshDatabase(now);
    return { server: { databaseUrl: url }, store: { url }, drop: () => dropDatabase(url) };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zema-shared-'));
  const file = path.join(dir, 'zema.db');
  return { server: { dbPath: file }, store: { file }, drop: async () => fs.rmSync(dir, { recursive: true, force: true }) };
}
