import pg from 'pg';
import { numberedPlaceholders, Untyped, type Database, type Sql } from './sql.js';

// Counts and sums come back as numbers, as they do from SQLite: the server's
// counts and amounts in paise are far below 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

/** Errors after which a transaction is run again: a serialization failure, a deadlock. */
const RETRIED = new Set(['40001', '40P01']);
const MOST_TRIES = 5;

const placeholders = new Map<string, string>();
function pgText(text: string): string {
  let out = placeholders.get(text);
  if (out === undefined) {
    out = numberedPlaceholders(text);
    if (placeholders.size < 2000) placeholders.set(text, out);
  }
  return out;
}

const bind = (params: readonly unknown[]): unknown[] =>
  params.map((p) => (p instanceof Untyped ? (p.value === null ? null : JSON.stringify(p.value)) : p));

type Queryable = pg.Pool | pg.PoolClient;

function client(on: Queryable, inTransaction: boolean): Sql {
  const query = async <T>(text: string, params: readonly unknown[] = []): Promise<pg.QueryResult> =>
    on.query<T & pg.QueryResultRow>(pgText(text), bind(params));
  const self: Sql = {
    engine: 'postgres',
    all: async <T>(text: string, params?: readonly unknown[]) => (await query<T>(text, params)).rows as T[],
    get: async <T>(text: string, params?: readonly unknown[]) => (await query<T>(text, params)).rows[0] as T | undefined,
    run: async (text: string, params?: readonly unknown[]) => ({ changes: (await query(text, params)).rowCount ?? 0 }),
    transaction: (work) => (inTransaction ? work(self) : Promise.reject(new Error('not in a transaction'))),
    // No values: the simple protocol, which takes several statements at once.
    exec: async (script: string) => void (await on.query(script)),
  };
  return self;
}

/** The URL with its password left out, for messages. */
export function withoutPassword(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '****';
    return u.toString();
  } catch {
    return 'postgres://(unreadable URL)';
  }
}

/** PostgreSQL through a pool of connections (node-postgres). */
export class PostgresDatabase implements Database {
  readonly engine = 'postgres' as const;
  readonly where: string;
  private readonly plain: Sql;

  constructor(
    readonly pool: pg.Pool,
    url: string,
  ) {
    this.where = withoutPassword(url);
    this.plain = client(pool, false);
    // A connection that drops while idle is replaced by the pool; its error must not end the process.
    pool.on('error', () => undefined);
  }

  static open(url: string, connections = 10): PostgresDatabase {
    return new PostgresDatabase(new pg.Pool({ connectionString: url, max: connections, connectionTimeoutMillis: 10_000 }), url);
  }

  all<T>(text: string, params?: readonly unknown[]): Promise<T[]> {
    return this.plain.all<T>(text, params);
  }

  get<T>(text: string, params?: readonly unknown[]): Promise<T | undefined> {
    return this.plain.get<T>(text, params);
  }

  run(text: string, params?: readonly unknown[]): Promise<{ changes: number }> {
    return this.plain.run(text, params);
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const connection = await this.pool.connect();
      let broken = false;
      try {
        await connection.query('BEGIN');
        const result = await work(client(connection, true));
        await connection.query('COMMIT');
        return result;
      } catch (err) {
        try {
          await connection.query('ROLLBACK');
        } catch {
          broken = true;
        }
        if (attempt < MOST_TRIES && RETRIED.has((err as { code?: string }).code ?? '')) continue;
        throw err;
      } finally {
        connection.release(broken);
      }
    }
  }

  exec(script: string): Promise<void> {
    return this.plain.exec(script);
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
