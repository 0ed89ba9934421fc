import type { FastifyRequest } from 'fastify';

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

type RateLimitOptions = { max: number; timeWindow: number; keyGenerator?: (request: FastifyRequest) => string };

/**
 * Route options that put a message under its per-client limit (read by @fastify/rate-limit).
 * The client is its address, unless `clientOf` names it otherwise (a known device has a count of its own).
 */
export function limited(
  message: LimitedMessage,
  clientOf?: (request: FastifyRequest) => string,
): { config: { rateLimit: RateLimitOptions } } {
  return {
    config: {
      rateLimit: { max: CLIENT_LIMITS[message], timeWindow: LIMIT_WINDOW_MS, ...(clientOf ? { keyGenerator: clientOf } : {}) },
    },
  };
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
 * The queues of the gate, from first served to last: a client that has shown
 * it is known to the account (a device key of an earlier login), a client
 * whose address has not tried to log in of late, and the rest.
 */
export const LANES = ['known', 'clean', 'other'] as const;
export type Lane = (typeof LANES)[number];

/** What a task tells the gate of itself: its queue, whose work it is (the account), and how to see that its client has gone. */
export interface Ticket {
  lane?: Lane;
  key?: string;
  gone?: () => boolean;
}

/**
 * Runs at most `running` tasks at once. The waiting tasks queue by lane, and in
 * a lane by key: each lane holds at most `waiting` tasks, of which one key holds
 * at most `perKey`, and past either the task is refused with BusyError at once.
 * A freed place goes to the first lane with a task waiting, and in it to each
 * key in turn, so that one account's flood of tries takes only its share of the
 * waiting places and of the turns. A task whose `gone` test holds when its turn
 * comes is dropped with GoneError.
 */
export class Gate {
  private active = 0;
  private readonly lanes = new Map<Lane, Map<string, (() => void)[]>>(LANES.map((lane) => [lane, new Map()]));
  private readonly counts = new Map<Lane, number>(LANES.map((lane) => [lane, 0]));

  constructor(
    private readonly running: number,
    private readonly waiting: number,
    private readonly perKey = waiting,
  ) {}

  /** Tasks waiting in each lane. */
  get queued(): Record<Lane, number> {
    return Object.fromEntries(this.counts) as Record<Lane, number>;
  }

  async run<T>(task: () => Promise<T>, ticket: Ticket = {}): Promise<T> {
    if (this.active >= this.running) await this.wait(ticket.lane ?? 'other', ticket.key ?? '');
    else this.active++;
    try {
      if (ticket.gone?.()) throw new GoneError();
      return await task();
    } finally {
      this.next();
    }
  }

  private wait(lane: Lane, key: string): Promise<void> {
    const keys = this.lanes.get(lane)!;
    const queue = keys.get(key) ?? [];
    if (this.counts.get(lane)! >= this.waiting || queue.length >= this.perKey) throw new BusyError();
    if (queue.length === 0) keys.set(key, queue);
    this.counts.set(lane, this.counts.get(lane)! + 1);
    return new Promise<void>((resolve) => queue.push(resolve));
  }

  /** Hands the place that just came free to the next task, or gives it up. */
  private next(): void {
    for (const lane of LANES) {
      const keys = this.lanes.get(lane)!;
      const first = keys.entries().next().value;
      if (!first) continue;
      const [key, queue] = first;
      const resume = queue.shift()!;
      // The key goes to the back of its lane: the next turn is another key's.
      keys.delete(key);
      if (queue.length > 0) keys.set(key, queue);
      this.counts.set(lane, this.counts.get(lane)! - 1);
      resume();
      return;
    }
    this.active--;
  }
}
