import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance } from 'fastify';
import { scrub } from '../log.js';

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

/** Problems with a request are told in a sentence; nothing about the server's insides. */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && ((error.statusCode >= 400 && error.statusCode < 500) || error.statusCode === 503) ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: { message: scrub(String(error.message)), code: error.code } }, 'request failed');
    if (status === 503) reply.header('Retry-After', '1');
    const message =
      status === 413
        ? 'The request body is too large.'
        : status === 415
          ? 'Requests must be sent as application/json.'
          : status === 400
            ? 'The request body is not valid JSON.'
            : status === 404
              ? 'Not found.'
              : status === 429 || status === 503
                ? error.message
                : status < 500
                  ? 'The request cannot be handled.'
                  : 'The server could not handle the request.';
    const title = status === 429 ? 'Too Many Requests' : status === 503 ? 'Busy' : status < 500 ? 'Bad Request' : 'Server Error';
    void reply.code(status).type('application/json; charset=utf-8').send({ error: title, message });
  });
}
