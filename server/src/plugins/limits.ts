import type { FastifyInstance } from 'fastify';
import fastifyRateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import { nowAndThen } from '../security/limitState.js';
import type { LimitsRepository } from '../store/limits.js';

/** The sizes Fastify is made with: request bodies of at most 64 KB, and long address segments. */
export const REQUEST_LIMITS = {
  bodyLimit: 64 * 1024,
  // The booking page's user and display name segments may hold almost anything.
  routerOptions: { maxParamLength: 300 },
};

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/** Clients over their limit that a process remembers at most, each until its window ends. */
const MOST_REMEMBERED = 50_000;

/**
 * The counts of @fastify/rate-limit kept in the database (`rate_windows`), so that a
 * client's requests are counted across every server process on it: one window per
 * route and client, each request counted by one atomic upsert. Windows that have
 * ended are removed now and then. A client this process has seen over its limit is
 * refused without asking the database until its window ends: the count of a window
 * only grows, so the answer could not be another.
 */
export function sharedRateStore(limits: LimitsRepository, now: () => number) {
  const sweepDue = nowAndThen();
  const over = new Map<string, { hits: number; endsAt: number }>();
  const forgetEnded = (at: number) => {
    for (const [key, window] of over) if (window.endsAt <= at) over.delete(key);
  };
  return class SharedRateStore implements FastifyRateLimitStore {
    /** `prefix` names the route; the plugin makes the first store with its options, which this one does not need. */
    constructor(
      _options?: unknown,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number, max: number): void {
      const at = now();
      const client = `${this.prefix}${key}`;
      const known = over.get(client);
      if (known && at < known.endsAt) return callback(null, { current: known.hits, ttl: known.endsAt - at });
      const counted = async () => {
        if (sweepDue(at)) {
          forgetEnded(at);
          await limits.endWindows(at);
        }
        const { hits, endsAt } = await limits.hit(client, timeWindow, at);
        if (hits > max) {
          if (over.size >= MOST_REMEMBERED) over.delete(over.keys().next().value!);
          over.set(client, { hits, endsAt });
        }
        return { current: hits, ttl: Math.max(0, endsAt - at) };
      };
      counted().then(
        (result) => callback(null, result),
        (err: Error) => callback(err),
      );
    }

    /** The store of one route: its windows apart from every other route's. */
    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      // The plugin hands over the route's limit options, with the route itself in `routeInfo`.
      const route = (routeOptions as { routeInfo?: { method?: unknown; url?: string } }).routeInfo ?? routeOptions;
      return new SharedRateStore(undefined, `${String(route.method)} ${route.url ?? ''} `);
    }
  };
}

/**
 * Request rates per client address; the routes that take part say so in
 * their options (`limited()` in security/limits.ts). The counts are kept in
 * the database, shared by every server process on it. Over the limit, the
 * error handler answers 429 with this sentence.
 */
export async function registerRateLimits(app: FastifyInstance, limits: LimitsRepository, now: () => number): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    store: sharedRateStore(limits, now),
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`Too many tries from this address; try again in ${context.after}.`), { statusCode: context.statusCode }),
  });
}
