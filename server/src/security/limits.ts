/**
 * Limits that keep one client from wearing down the accounts or the server:
 * request rates per client on the account messages that check a secret or
 * send one, and a cap on password hashes computed at the same time.
 */

/** Requests per client and minute on each limited message of the user-account service. */
export const CLIENT_LIMITS = {
  login: 30,
  otp: 10,
  signup: 20,
  passwordChange: 10,
} as const;
export type LimitedMessage = keyof typeof CLIENT_LIMITS;
export const LIMIT_WINDOW_MS = 60_000;

/** Route options that put a message under its per-client limit (read by @fastify/rate-limit). */
export function limited(message: LimitedMessage): { config: { rateLimit: { max: number; timeWindow: number } } } {
  return { config: { rateLimit: { max: CLIENT_LIMITS[message], timeWindow: LIMIT_WINDOW_MS } } };
}

/** Thrown when more work waits than the server will queue; answered as 503 with Retry-After. */
export class BusyError extends Error {
  readonly statusCode = 503;
  constructor() {
    super('The server is busy; try again in a moment.');
  }
}

/** Thrown for a queued task whose client has gone before its turn came: nobody waits for it. */
export class GoneError extends Error {
  readonly statusCode = 499;
  constructor() {
    super('The client closed the request.');
  }
}

/**
 * Runs at most `running` tasks at once and queues at most `waiting` more;
 * past that a task is refused with BusyError at once. A task whose `gone`
 * test holds when its turn comes is dropped with GoneError.
 */
export class Gate {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  async run<T>(task: () => Promise<T>, gone?: () => boolean): Promise<T> {
    if (this.active >= this.running) {
      if (this.queue.length >= this.waiting) throw new BusyError();
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active++;
    }
    try {
      if (gone?.()) throw new GoneError();
      return await task();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.active--;
    }
  }
}

/**
 * Wrong passwords in a row, counted per account and client address: ten from
 * one address lock that address out of the account for a quarter of an hour,
 * while the owner, from another address, still logs in.
 */
export class LoginLockout {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    readonly attempts: number,
    readonly lockMs: number,
    private readonly most = 100_000,
  ) {}

  private key(account: number, client: string): string {
    return `${account} ${client}`;
  }

  isLocked(account: number, client: string, now: number): boolean {
    const key = this.key(account, client);
    const record = this.failures.get(key);
    if (record && now - record.since > this.lockMs) {
      this.failures.delete(key);
      return false;
    }
    return !!record && record.count >= this.attempts;
  }

  failed(account: number, client: string, now: number): void {
    const key = this.key(account, client);
    const record = this.failures.get(key) ?? { count: 0, since: now };
    this.failures.delete(key);
    // Oldest first in the map: past the cap the longest-standing records go.
    if (this.failures.size >= this.most) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
    this.failures.set(key, { count: record.count + 1, since: record.since });
  }

  succeeded(account: number, client: string): void {
    this.failures.delete(this.key(account, client));
  }
}
