/**
 * The one way the server talks to its database: a few asynchronous calls
 * that take SQL with `?` placeholders and run on SQLite or PostgreSQL alike.
 * Queries are written once, in the SQL both engines read the same way; the
 * client turns the placeholders into the engine's own and hands back plain rows.
 */

export type Engine = 'sqlite' | 'postgres';

/**
 * A value for one of the catalogue's untyped columns (a rating of 4 next to
 * one of "3.5", a position that is null, "" or "null"): SQLite keeps each
 * value's own type in such a column, PostgreSQL keeps it as JSON. Either way
 * it reads back as the value that was written.
 */
export class Untyped {
  constructor(readonly value: string | number | boolean | null) {}
}

export const untyped = (value: string | number | boolean | null | undefined): Untyped => new Untyped(value ?? null);

export interface Sql {
  readonly engine: Engine;
  /** Every row the query returns. */
  all<T>(text: string, params?: readonly unknown[]): Promise<T[]>;
  /** The first row, or undefined. */
  get<T>(text: string, params?: readonly unknown[]): Promise<T | undefined>;
  /** A statement run for its effect: how many rows it changed. */
  run(text: string, params?: readonly unknown[]): Promise<{ changes: number }>;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it throws.
   * On SQLite the transaction takes the write lock at its start; on PostgreSQL it is read
   * committed, and work that must see no concurrent change locks its rows (FOR UPDATE).
   * Inside a transaction, `transaction` runs the work in the same one.
   */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  /** Runs a script of several statements, without placeholders (the migrations). */
  exec(script: string): Promise<void>;
}

export interface Database extends Sql {
  /** Where it is, for the start-up message: a file, or a PostgreSQL URL without its password. */
  readonly where: string;
  /** Resolves when the database answers a trivial query. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** The text for this engine, where the two engines' SQL differs. */
export const perEngine = (sql: Sql, texts: Record<Engine, string>): string => texts[sql.engine];

/** Turns `?` placeholders into `$1, $2…`, leaving those inside quotes and comments alone. */
export function numberedPlaceholders(text: string): string {
  let out = '';
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === "'" || c === '"') {
      const end = text.indexOf(c, i + 1);
      const stop = end < 0 ? text.length : end + 1;
      out += text.slice(i, stop);
      i = stop - 1;
    } else if (c === '-' && text[i + 1] === '-') {
      const end = text.indexOf('\n', i);
      const stop = end < 0 ? text.length : end;
      out += text.slice(i, stop);
      i = stop - 1;
    } else if (c === '?') {
      out += `$${++n}`;
    } else {
      out += c;
    }
  }
  return out;
}
