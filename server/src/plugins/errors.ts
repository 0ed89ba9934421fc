import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance } from 'fastify';
import { scrub } from '../log.js';
import { addCorsHeaders, answerPreflight } from './cors.js';

/**
 * A request the HTTP parser cannot read (broken framing, headers too large,
 * too slow) is answered in the server's own words; the parser's error, which
 * holds the raw bytes received, is never logged. Fastify's `clientErrorHandler`.
 */
export function answerUnreadable(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'The request took too long to arrive.']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'The request headers are too large.']
        : [400, 'Bad Request', 'The request cannot be read.'];
  this.log.debug({ code: err.code }, 'unreadable request');
  const body = JSON.stringify({ error: reason, message });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Errors of a request body that Fastify's JSON reader raises; any other 400 is about the address or the headers. */
const BODY_ERRORS = new Set(['FST_ERR_CTP_INVALID_JSON_BODY', 'FST_ERR_CTP_EMPTY_JSON_BODY', 'FST_ERR_CTP_INVALID_CONTENT_LENGTH']);

/** The title and the sentence of an error reply, by its status (and, for a 400, by what could not be read). */
export function errorWords(status: number, code: string | undefined, message: string): { error: string; message: string } {
  switch (status) {
    case 400:
      return BODY_ERRORS.has(code ?? '')
        ? { error: 'Bad Request', message: 'The request body is not valid JSON.' }
        : { error: 'Bad Request', message: 'The address cannot be read.' };
    case 403:
      return { error: 'Forbidden', message: 'This address is not served.' };
    case 404:
      return { error: 'Not Found', message: 'Not found.' };
    case 405:
      return { error: 'Method Not Allowed', message: 'This address does not take that method.' };
    case 413:
      return { error: 'Payload Too Large', message: 'The request body is too large.' };
    case 415:
      return { error: 'Unsupported Media Type', message: 'Requests must be sent as application/json.' };
    case 429:
      return { error: 'Too Many Requests', message };
    case 503:
      return { error: 'Busy', message };
    case 500:
      return { error: 'Server Error', message: 'The server could not handle the request.' };
    default:
      return { error: 'Bad Request', message: 'The request cannot be handled.' };
  }
}

/** Problems with a request are told in a sentence; nothing about the server's insides. */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An error raised before the route (a body that cannot be read, a rate limit) still carries the CORS headers.
    if (answerPreflight(request, reply)) return;
    addCorsHeaders(request, reply);
    const status =
      error.statusCode && ((error.statusCode >= 400 && error.statusCode < 500) || error.statusCode === 503) ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: { message: scrub(String(error.message)), code: error.code } }, 'request failed');
    if (status === 503) reply.header('Retry-After', '1');
    void reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(errorWords(status, error.code, error.message));
  });
}
