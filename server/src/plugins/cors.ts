import type { FastifyInstance } from 'fastify';
import { isServiceUrl, MEDIA_PREFIX } from './urls.js';

/**
 * The services, the weather and the media folders may be called from an app
 * served on another origin (a development server). No credentials are involved.
 * A preflight request is answered here and goes no further.
 */
export function registerCors(app: FastifyInstance): void {
  // (Hooks on every request take a callback rather than returning a promise: it is measurably cheaper.)
  app.addHook('onRequest', (request, reply, done) => {
    const url = request.url;
    if (isServiceUrl(url) || url.startsWith(MEDIA_PREFIX)) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? 'Content-Type')
          .header('Access-Control-Max-Age', '86400')
          .code(204)
          .send();
        return;
      }
    }
    done();
  });
}
