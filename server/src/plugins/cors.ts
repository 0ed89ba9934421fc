import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { isServiceUrl, MEDIA_PREFIX, SERVICE_PREFIXES } from './urls.js';

/**
 * The services, the weather and the media folders may be called from an app
 * served on another origin (a development server). No credentials are involved.
 *
 * The headers are set by the routes themselves rather than by a hook on every
 * request (a hook costs each request more than its headers do): a route whose
 * addresses are all a service's or a media folder's sets them before its
 * handler, a catch-all that may answer such an address sets them when it does,
 * and the not-found and error replies set them for such an address. A
 * preflight meets no route (none takes OPTIONS) and is answered by
 * `answerPreflight` from the not-found reply.
 */

/** Whether the address is one that may be called from another origin. */
export function isCorsUrl(url: string): boolean {
  return isServiceUrl(url) || url.startsWith(MEDIA_PREFIX);
}

function setCorsHeaders(reply: FastifyReply): void {
  reply.header('Access-Control-Allow-Origin', '*');
  reply.header('Vary', 'Origin');
}

/**
 * Sets the headers on a reply to such an address, as the first of its headers
 * (a reply that other headers were set on already, such as an error raised on
 * the way to a route, gets them put before those).
 */
export function addCorsHeaders(request: FastifyRequest, reply: FastifyReply): void {
  if (!isCorsUrl(request.url) || reply.hasHeader('Access-Control-Allow-Origin')) return;
  const earlier = reply.getHeaders();
  for (const name of Object.keys(earlier)) reply.removeHeader(name);
  setCorsHeaders(reply);
  for (const [name, value] of Object.entries(earlier)) if (value !== undefined) reply.header(name, value);
}

/** Answers a preflight to such an address (204); false for any other request, which the caller answers. */
export function answerPreflight(request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.method !== 'OPTIONS' || !isCorsUrl(request.url)) return false;
  addCorsHeaders(request, reply);
  reply
    .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? 'Content-Type')
    .header('Access-Control-Max-Age', '86400')
    .code(204)
    .send();
  return true;
}

/** Which addresses of a route pattern take the headers: all, none, or some (a catch-all, checked per request). */
export function corsOfPattern(pattern: string): 'all' | 'none' | 'some' {
  const cut = pattern.search(/[:*]/);
  const fixed = cut === -1 ? pattern : pattern.slice(0, cut);
  if (isCorsUrl(fixed)) return 'all';
  if (cut === -1) return 'none';
  return [...SERVICE_PREFIXES, MEDIA_PREFIX].some((p) => p.startsWith(fixed)) ? 'some' : 'none';
}

/** Puts the headers on the routes registered from now on (before any route). */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const which = corsOfPattern(route.url ?? route.path ?? '');
    if (which === 'none') return;
    const handler = route.handler as RouteHandlerMethod;
    route.handler =
      which === 'all'
        ? function (this: FastifyInstance, request, reply) {
            setCorsHeaders(reply);
            return handler.call(this, request, reply);
          }
        : function (this: FastifyInstance, request, reply) {
            if (isCorsUrl(request.url)) setCorsHeaders(reply);
            return handler.call(this, request, reply);
          };
  });
}
