import type { FastifyInstance } from 'fastify';

/** How often, while the server drains, the connections that have gone idle are closed. */
const IDLE_SWEEP_MS = 100;

/**
 * Stops the server gracefully: it takes no new connection and `/ready`
 * answers 503 at once; the requests in flight (and any that still come on the
 * connections already open) are answered, for at most `drainMs`, after which
 * the connections still open are cut. Then the close hooks run: the map tiles'
 * workers and the store are closed once no request can reach them.
 *
 * A keep-alive connection whose request ends during the drain would otherwise
 * stay open until its idle time runs out, and the drain with it; such
 * connections are closed as soon as they are idle.
 *
 * Resolves to "drained" when every request finished in time, "cut" when some
 * connections had to be cut.
 */
export async function stopGracefully(app: FastifyInstance, drainMs: number): Promise<'drained' | 'cut'> {
  let cut = false;
  const sweep = setInterval(() => app.server.closeIdleConnections(), IDLE_SWEEP_MS);
  const limit = setTimeout(() => {
    cut = true;
    app.log.warn(`stopping: requests still running after ${drainMs} ms, their connections are cut`);
    app.server.closeAllConnections();
  }, drainMs);
  try {
    await app.close();
  } finally {
    clearInterval(sweep);
    clearTimeout(limit);
  }
  return cut ? 'cut' : 'drained';
}
