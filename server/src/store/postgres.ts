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

/** What a listening connection tells. */
export interface ListenerEvents {
  /** The connection listens: every notification from now on comes. */
  listening(): void;
  notified(payload: string): void;
  /** The connection was lost, or could not be made; another one is tried after a pause. */
  lost(err: unknown): void;
}

/** The name listening connections show in pg_stat_activity. */
export const LISTENER_NAME = 'zema listener';
/** The first pause before a lost listening connection is made again (ms); it doubles up to the longest. */
const FIRST_PAUSE = 100;
const LONGEST_PAUSE = 5000;

/**
 * A connection of its own, outside the pool, that listens on a channel; made again after a
 * pause (growing while it keeps failing) whenever it is lost, until it is closed.
 */
export class ChannelListener {
  private client: pg.Client | undefined;
  private timer: NodeJS.Timeout | undefined;
  private pause = FIRST_PAUSE;
  private closed = false;

  constructor(
    private readonly config: pg.ClientConfig,
    private readonly channel: string,
    private readonly events: ListenerEvents,
  ) {
    void this.connect();
  }

  private async connect(): Promise<void> {
    this.timer = undefined;
    if (this.closed) return;
    const client = new pg.Client(this.config);
    this.client = client;
    let gone = false;
    const lose = (err: unknown): void => {
      if (gone) return;
      gone = true;
      client.removeAllListeners('notification');
      client.end().catch(() => undefined);
      if (this.client === client) this.client = undefined;
      if (this.closed) return;
      this.events.lost(err);
      this.timer = setTimeout(() => void this.connect(), this.pause);
      this.timer.unref();
      this.pause = Math.min(this.pause * 2, LONGEST_PAUSE);
    };
    client.on('error', lose);
    client.on('end', () => lose(new Error('the listening connection ended')));
    client.on('notification', (message) => {
      if (message.channel === this.channel) this.events.notified(message.payload ?? '');
    });
    try {
      await client.connect();
      await client.query(`LISTEN "${this.channel}"`);
    } catch (err) {
      lose(err);
      return;
    }
    if (gone || this.closed) return;
    this.pause = FIRST_PAUSE;
    this.events.listening();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.timer);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }
}

/** PostgreSQL through a pool of connections (node-postgres). */
export class PostgresDatabase implements Database {
  readonly engine = 'postgres' as const;
  readonly where: string;
  private readonly plain: Sql;
  private readonly listeners = new Set<ChannelListener>();

  constructor(
    readonly pool: pg.Pool,
    private readonly url: string,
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

  /** Listens on `channel` on a connection of its own, until this database is closed. */
  listen(channel: string, events: ListenerEvents): ChannelListener {
    const listener = new ChannelListener(
      { connectionString: this.url, application_name: LISTENER_NAME, connectionTimeoutMillis: 10_000, keepAlive: true },
      channel,
      events,
    );
    this.listeners.add(listener);
    return listener;
  }

  async close(): Promise<void> {
    await Promise.all([...this.listeners].map((l) => l.close()));
    this.listeners.clear();
    await this.pool.end();
  }
}
