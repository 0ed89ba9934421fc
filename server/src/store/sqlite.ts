import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { Untyped, type Database, type Sql } from './sql.js';

/** Statements kept ready per connection: the server runs the same few hundred again and again. */
const MOST_STATEMENTS = 1000;
/** How long a call waits for the write lock of the file, held by another connection, before it fails. */
const LONGEST_LOCK_WAIT_MS = 5000;

const isBusy = (err: unknown): boolean => (err as { code?: string }).code === 'SQLITE_BUSY';
const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `step` again while the file's write lock is held by another connection, pausing a
 * little longer each time. The connection itself never waits (its busy timeout is 0): a
 * synchronous wait would stop this process, and with it the very transaction that holds the
 * lock when both connections are in one process.
 */
async function whenFree<T>(step: () => T): Promise<T> {
  const started = Date.now();
  for (let wait = 1; ; wait = Math.min(wait * 2, 50)) {
    try {
      return step();
    } catch (err) {
      if (!isBusy(err) || Date.now() - started > LONGEST_LOCK_WAIT_MS) throw err;
    }
    await pause(wait);
  }
}

const bind = (params: readonly unknown[]): unknown[] => params.map((p) => (p instanceof Untyped ? p.value : p));

/**
 * SQLite through better-sqlite3, one connection. Its calls are synchronous,
 * so a transaction is the only thing that can be interleaved with other
 * work: while one is open (it may await between its statements), every other
 * call waits for it to end, so no request sees or joins another's transaction.
 * Other connections to the same file (other processes) are waited for
 * without blocking (`whenFree`).
 */
export class SqliteDatabase implements Database {
  readonly engine = 'sqlite' as const;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  /** The end of the open transaction, and of those queued behind it. */
  private turn: Promise<void> | undefined;

  constructor(
    readonly handle: BetterSqlite3.Database,
    readonly where: string,
  ) {}

  static open(file: string): SqliteDatabase {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    const handle = new BetterSqlite3(file);
    return SqliteDatabase.wrap(handle, file);
  }

  /** A copy of an in-memory database's image (`serialize()`): a fresh database in one step. */
  static fromImage(image: Buffer): SqliteDatabase {
    return SqliteDatabase.wrap(new BetterSqlite3(image), ':memory:');
  }

  private static wrap(handle: BetterSqlite3.Database, where: string): SqliteDatabase {
    handle.pragma('foreign_keys = ON');
    if (where !== ':memory:') {
      handle.pragma('journal_mode = WAL');
      handle.pragma('busy_timeout = 0');
    }
    return new SqliteDatabase(handle, where);
  }

  private statement(text: string): BetterSqlite3.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      if (this.statements.size >= MOST_STATEMENTS) this.statements.clear();
      statement = this.handle.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /** The calls inside the connection's own transaction, which holds the write lock already. */
  private readonly direct: Sql = {
    engine: 'sqlite',
    all: async <T>(text: string, params: readonly unknown[] = []) => this.statement(text).all(...bind(params)) as T[],
    get: async <T>(text: string, params: readonly unknown[] = []) => this.statement(text).get(...bind(params)) as T | undefined,
    run: async (text: string, params: readonly unknown[] = []) => ({ changes: this.statement(text).run(...bind(params)).changes }),
    transaction: (work) => work(this.direct),
    exec: async (script: string) => void this.handle.exec(script),
  };

  async all<T>(text: string, params: readonly unknown[] = []): Promise<T[]> {
    while (this.turn) await this.turn;
    return whenFree(() => this.statement(text).all(...bind(params)) as T[]);
  }

  async get<T>(text: string, params: readonly unknown[] = []): Promise<T | undefined> {
    while (this.turn) await this.turn;
    return whenFree(() => this.statement(text).get(...bind(params)) as T | undefined);
  }

  async run(text: string, params: readonly unknown[] = []): Promise<{ changes: number }> {
    while (this.turn) await this.turn;
    return whenFree(() => ({ changes: this.statement(text).run(...bind(params)).changes }));
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    while (this.turn) await this.turn;
    let end!: () => void;
    this.turn = new Promise<void>((resolve) => (end = resolve));
    try {
      await whenFree(() => this.handle.exec('BEGIN IMMEDIATE'));
      try {
        const result = await work(this.direct);
        this.handle.exec('COMMIT');
        return result;
      } catch (err) {
        if (this.handle.inTransaction) this.handle.exec('ROLLBACK');
        throw err;
      }
    } finally {
      this.turn = undefined;
      end();
    }
  }

  async exec(script: string): Promise<void> {
    while (this.turn) await this.turn;
    await whenFree(() => this.handle.exec(script));
  }

  async ping(): Promise<void> {
    await this.get('SELECT 1');
  }

  async close(): Promise<void> {
    while (this.turn) await this.turn;
    this.statements.clear();
    if (this.handle.open) this.handle.close();
  }
}
