import type { LimitsRepository, RecordChange } from '../store/limits.js';

/**
 * Where the login limits keep what they remember: records of one kind by key,
 * forgotten a while after their last change. They are kept in the database
 * (store/limits.ts), so every server process on it sees and counts the same
 * tries; each change of a record is atomic across them.
 */
export class LimitRecords<V> {
  constructor(
    private readonly store: LimitsRepository,
    /** The kind of record, which keeps these apart from the others in the store. */
    readonly kind: string,
    /** A record unchanged this long is forgotten. */
    readonly keepMs: number,
  ) {}

  /** The record's value as it stands (undefined when there is none, or it has been forgotten), not locked. */
  async peek(key: string, now: number): Promise<V | undefined> {
    const current = await this.store.read<V>(this.kind, key);
    return current && now - current.touched <= this.keepMs ? current.value : undefined;
  }

  /**
   * Changes the record at `key` in one step: `decide` gets its value (undefined when there
   * is none, or it has been forgotten) and says what becomes of it (see RecordChange), and
   * what to answer.
   */
  change<T>(key: string, now: number, decide: (value: V | undefined) => [RecordChange<V>, T]): Promise<T> {
    return this.store.change<V, T>(this.kind, key, now, (current) =>
      decide(current && now - current.touched <= this.keepMs ? current.value : undefined),
    );
  }

  delete(key: string): Promise<void> {
    return this.store.forget(this.kind, key);
  }
}

/** How often a process removes the records and request windows that are no longer needed (on the server's clock). */
export const SWEEP_EVERY_MS = 60_000;

/**
 * A test that holds at most once every `ms`, for work done now and then rather than on
 * every request (removing what the limits no longer need). Every process keeps its own.
 */
export function nowAndThen(ms: number = SWEEP_EVERY_MS): (now: number) => boolean {
  let last: number | undefined;
  return (now) => {
    // A clock set back does not put the work off.
    if (last !== undefined && now >= last && now - last < ms) return false;
    last = now;
    return true;
  };
}
