/**
 * Where the login limits keep what they remember: records by key that are
 * forgotten a while after their last change, with a cap on how many are kept
 * (past it the longest-unchanged go first), so that a flood of new keys cannot
 * grow the server's memory. Kept in this process only; a deployment of several
 * server processes puts the same records in a store they share.
 */
export class LimitRecords<V> {
  private readonly records = new Map<string, { value: V; touched: number }>();

  constructor(
    /** A record unchanged this long is forgotten. */
    readonly keepMs: number,
    /** At most this many records are kept. */
    readonly most = 100_000,
  ) {}

  get(key: string, now: number): V | undefined {
    const record = this.records.get(key);
    if (!record) return undefined;
    if (now - record.touched > this.keepMs) {
      this.records.delete(key);
      return undefined;
    }
    return record.value;
  }

  set(key: string, value: V, now: number): void {
    // Oldest change first in the map: delete and insert again to move a key to the end.
    this.records.delete(key);
    if (this.records.size >= this.most) {
      const oldest = this.records.keys().next().value;
      if (oldest !== undefined) this.records.delete(oldest);
    }
    this.records.set(key, { value, touched: now });
  }

  delete(key: string): void {
    this.records.delete(key);
  }

  get size(): number {
    return this.records.size;
  }
}
