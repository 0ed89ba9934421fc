import { migrate, SCHEMA_VERSION } from './migrations.js';
import { PostgresDatabase } from './postgres.js';
import { seedDatabase } from './seed.js';
import type { Database, Sql } from './sql.js';
import { SqliteDatabase } from './sqlite.js';
import { BookingsRepository } from './bookings.js';
import { CatalogueRepository } from './catalogue.js';
import { LimitsRepository } from './limits.js';
import { UsersRepository } from './users.js';

export interface StoreOptions {
  /** SQLite: the database file, or ':memory:' for a throw-away database. */
  file?: string;
  /** PostgreSQL: a postgres:// URL; takes the place of `file`. */
  url?: string;
  /** Connections to PostgreSQL that one server process keeps at most. */
  connections?: number;
  /** The day the demo data is dated from, when the database is new. */
  now: Date;
}

/**
 * The server's data, by area: the repositories speak SQL to the database
 * (SQLite or PostgreSQL); the services, the booking page and the seed talk
 * only to them.
 */
export class Store {
  readonly bookings: BookingsRepository;
  readonly catalogue: CatalogueRepository;
  readonly users: UsersRepository;
  /** What the login limits and the per-client request limits count, shared by every server process on the database. */
  readonly limits: LimitsRepository;

  constructor(readonly db: Database) {
    this.bookings = new BookingsRepository(db);
    this.catalogue = new CatalogueRepository(db);
    this.users = new UsersRepository(db);
    this.limits = new LimitsRepository(db);
  }

  /** Resolves when the database answers. */
  ready(): Promise<void> {
    return this.db.ping();
  }

  /** Closes the database, and the connection that listens for changes of the catalogue with it. */
  close(): Promise<void> {
    return this.db.close();
  }
}

/**
 * Brings a database to this server's schema and, when it is new, fills it
 * with the demo data, all in one transaction: a second server process
 * starting at the same moment waits, then finds it done.
 */
export async function prepareDatabase(db: Database, now: Date): Promise<void> {
  await db.transaction(async (tx) => {
    await migrate(tx);
    if (await tx.get("SELECT 1 FROM meta WHERE key = 'seeded'")) return;
    await seedDatabase(tx, now);
    await tx.run("INSERT INTO meta (key, value) VALUES ('seeded', ?)", [now.toISOString()]);
    if (tx.engine === 'postgres') await followSeededIds(tx);
  });
}

/** PostgreSQL's generated ids go on after the ids the seed gave its rows. */
async function followSeededIds(tx: Sql): Promise<void> {
  const tables = await tx.all<{ table_name: string }>(
    `SELECT table_name FROM information_schema.columns
      WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`,
  );
  for (const { table_name: table } of tables) {
    await tx.get(`SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE((SELECT MAX(id) FROM ${table}), 0) + 1, false)`);
  }
}

/** Seeded in-memory databases by seed day: a new one starts as a copy (seeding hashes passwords, which takes a while). */
const memoryImages = new Map<string, Buffer>();

/** Prepares a database just opened; closes it again when that fails. */
async function prepared<D extends Database>(db: D, now: Date): Promise<D> {
  try {
    await prepareDatabase(db, now);
    return db;
  } catch (err) {
    await db.close().catch(() => undefined);
    throw err;
  }
}

async function openDatabase(options: StoreOptions): Promise<Database> {
  if (options.url) return prepared(PostgresDatabase.open(options.url, options.connections), options.now);
  const file = options.file ?? ':memory:';
  if (file === ':memory:') {
    const key = `${options.now.getFullYear()}-${options.now.getMonth()}-${options.now.getDate()}/${SCHEMA_VERSION}`;
    const image = memoryImages.get(key);
    if (image) return SqliteDatabase.fromImage(image);
    const db = await prepared(SqliteDatabase.open(file), options.now);
    memoryImages.set(key, db.handle.serialize());
    return db;
  }
  return prepared(SqliteDatabase.open(file), options.now);
}

/** Opens the database, migrated and seeded; a database that cannot be reached or is newer than this server is refused. */
export async function openStore(options: StoreOptions): Promise<Store> {
  const db = await openDatabase(options);
  return new Store(db);
}
