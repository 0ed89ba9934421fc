import type { FastifyInstance, FastifyReply } from 'fastify';
import { scrub } from '../log.js';

/**
 * The probes of whatever runs the server (a container platform, a load
 * balancer): `/health` says the process is up and answers, touching nothing
 * else; `/ready` says whether the store answers too, and that the server is
 * not stopping, so that requests may be sent to it. Both are asked every few
 * seconds, so they write no access line (their routes log at warn); a change
 * of readiness is logged, once, as it happens. Never cached, and no CORS (only
 * the platform asks).
 */

/** How long the store has to answer the readiness check. */
export const READY_TIMEOUT_MS = 2000;

const OK = JSON.stringify({ status: 'ok' });

/** Why the server is not ready, as `/ready` says it (never the store's own message, which may name its address). */
type NotReady = 'shutting down' | 'store not answering' | 'store check failed';

class CheckTimeout extends Error {}

/** `check()` within `ms`: the reason it failed or took too long, null when it passed. */
async function within(check: Promise<void>, ms: number): Promise<{ reason: NotReady; error?: unknown } | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new CheckTimeout()), ms);
  });
  try {
    await Promise.race([check, late]);
    return null;
  } catch (error) {
    return error instanceof CheckTimeout ? { reason: 'store not answering' } : { reason: 'store check failed', error };
  } finally {
    clearTimeout(timer);
  }
}

function answer(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(body);
}

export interface HealthOptions {
  /** How long the store has to answer; READY_TIMEOUT_MS by default. */
  timeoutMs?: number;
}

/**
 * The two probes. `ready` is the store's check (a trivial query): it passes by
 * resolving. Probes that come while a check is under way wait for that same
 * check, so a store that hangs is not asked again and again.
 */
export function registerHealth(app: FastifyInstance, ready: () => Promise<void>, options: HealthOptions = {}): void {
  const timeoutMs = options.timeoutMs ?? READY_TIMEOUT_MS;
  let stopping = false;
  let running: Promise<void> | undefined;
  let lastReason: NotReady | null = null;

  app.addHook('preClose', async () => {
    stopping = true;
  });

  // The routes log at warn: no access line. Their own lines go through the server's logger, at their own level.
  const quiet = { logLevel: 'warn' } as const;
  app.get('/health', quiet, (_request, reply) => answer(reply, 200, OK));

  app.get('/ready', quiet, async (_request, reply) => {
    let failure: { reason: NotReady; error?: unknown } | null;
    if (stopping) failure = { reason: 'shutting down' };
    else {
      running ??= Promise.resolve()
        .then(ready)
        .finally(() => (running = undefined));
      failure = await within(running, timeoutMs);
    }
    const reason = failure?.reason ?? null;
    if (reason !== lastReason && reason !== 'shutting down') {
      if (reason === null) app.log.info('ready again: the store answers');
      else {
        const why = failure?.error instanceof Error ? `: ${scrub(failure.error.message)}` : '';
        app.log.warn(`not ready: ${reason}${why}`);
      }
      lastReason = reason;
    }
    return reason === null ? answer(reply, 200, OK) : answer(reply, 503, JSON.stringify({ status: 'unavailable', reason }));
  });
}
