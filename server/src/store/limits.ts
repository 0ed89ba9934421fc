import { perEngine, type Sql } from './sql.js';

/** A remembered record as kept: its value in JSON, and when it last changed (ms). */
interface RecordRow {
  value: string;
  touched: number;
}

/** A record's value and age, or undefined for none; a value that does not read (written by hand, cut short) counts as none. */
function readable<V>(row: RecordRow | undefined): { value: V; touched: number } | undefined {
  if (!row) return undefined;
  try {
    return { value: JSON.parse(row.value) as V, touched: Number(row.touched) };
  } catch {
    return undefined;
  }
}

/**
 * What a change of a record does with it: `undefined` leaves it as it was (untouched),
 * `null` forgets it, anything else is its new value.
 */
export type RecordChange<V> = V | null | undefined;

/** A per-client count in its window: hits so far, and when the window ends (ms). */
export interface RateWindow {
  hits: number;
  endsAt: number;
}

/**
 * What the limits on logins and per-client requests remember, in the database, so
 * that every server process on it counts the same tries: records by kind and key
 * (`limit_records`), and per-client request counts by window (`rate_windows`).
 * Every change is atomic across processes: a record is read and written inside one
 * transaction with its row locked, a window is counted by one upsert.
 */
export class LimitsRepository {
  constructor(private readonly sql: Sql) {}

  /** The record as it stands, without locking it: for a quick answer that a change would confirm. */
  async read<V>(kind: string, key: string): Promise<{ value: V; touched: number } | undefined> {
    return readable<V>(await this.sql.get<RecordRow>('SELECT value, touched FROM limit_records WHERE kind = ? AND key = ?', [kind, key]));
  }

  /**
   * Reads the record, lets `decide` say what becomes of it (and what to answer), and writes
   * that, with no other change to the record in between, from this process or another: the
   * row is locked for the transaction. `decide` sees the record's value and when it last
   * changed, or undefined when there is none.
   */
  async change<V, T>(
    kind: string,
    key: string,
    now: number,
    decide: (current: { value: V; touched: number } | undefined) => [RecordChange<V>, T],
  ): Promise<T> {
    return this.sql.transaction(async (tx) => {
      const select = perEngine(tx, {
        sqlite: 'SELECT value, touched FROM limit_records WHERE kind = ? AND key = ?',
        postgres: 'SELECT value, touched FROM limit_records WHERE kind = ? AND key = ? FOR UPDATE',
      });
      for (;;) {
        const row = await tx.get<RecordRow>(select, [kind, key]);
        const [next, result] = decide(readable<V>(row));
        if (row) {
          if (next === null) await tx.run('DELETE FROM limit_records WHERE kind = ? AND key = ?', [kind, key]);
          else if (next !== undefined)
            await tx.run('UPDATE limit_records SET value = ?, touched = ? WHERE kind = ? AND key = ?', [
              JSON.stringify(next),
              now,
              kind,
              key,
            ]);
          return result;
        }
        if (next === null || next === undefined) return result;
        // Another process may make the same record at the same moment: one insert wins, the other
        // waits for it to be committed and decides again on what it wrote.
        const made = await tx.get(
          'INSERT INTO limit_records (kind, key, value, touched) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING touched',
          [kind, key, JSON.stringify(next), now],
        );
        if (made) return result;
      }
    });
  }

  async forget(kind: string, key: string): Promise<void> {
    await this.sql.run('DELETE FROM limit_records WHERE kind = ? AND key = ?', [kind, key]);
  }

  /**
   * Removes the records unchanged since `before`, then, past `most` records, the
   * longest-unchanged of the rest, so that a flood of new keys cannot grow the table without end.
   */
  async forgetBefore(before: number, most: number): Promise<void> {
    await this.sql.run('DELETE FROM limit_records WHERE touched < ?', [before]);
    await this.sql.run(
      'DELETE FROM limit_records WHERE touched <= (SELECT touched FROM limit_records ORDER BY touched DESC LIMIT 1 OFFSET ?)',
      [most],
    );
  }

  /** Removes the request windows that ended by `now`. */
  async endWindows(now: number): Promise<void> {
    await this.sql.run('DELETE FROM rate_windows WHERE ends_at <= ?', [now]);
  }

  /** Counts a request in the client's current window of `windowMs`, a new window when the last one has ended; the count so far. */
  async hit(key: string, windowMs: number, now: number): Promise<RateWindow> {
    const row = await this.sql.get<{ hits: number; ends_at: number }>(
      `INSERT INTO rate_windows (key, hits, ends_at) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN rate_windows.ends_at <= ? THEN 1 ELSE rate_windows.hits + 1 END,
         ends_at = CASE WHEN rate_windows.ends_at <= ? THEN excluded.ends_at ELSE rate_windows.ends_at END
       RETURNING hits, ends_at`,
      [key, now + windowMs, now, now],
    );
    return { hits: Number(row!.hits), endsAt: Number(row!.ends_at) };
  }
}
