import type { FastifyInstance } from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';

/** The sizes Fastify is made with: request bodies of at most 64 KB, and long address segments. */
export const REQUEST_LIMITS = {
  bodyLimit: 64 * 1024,
  // The booking page's user and display name segments may hold almost anything.
  routerOptions: { maxParamLength: 300 },
};

/**
 * Request rates per client address; the routes that take part say so in
 * their options (`limited()` in security/limits.ts). Over the limit, the
 * error handler answers 429 with this sentence.
 */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`Too many tries from this address; try again in ${context.after}.`), { statusCode: context.statusCode }),
  });
}
