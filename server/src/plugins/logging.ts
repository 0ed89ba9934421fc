import type { Writable } from 'node:stream';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { loggedBody, loggedPath, readableLog, registerAccessLog } from '../log.js';
import { isServiceUrl } from './urls.js';

export interface LogOptions {
  logger?: boolean;
  /** Where the JSON log records go (tests); by default readable lines on standard output. */
  logStream?: Writable;
  logLevel?: string;
}

/** The logger Fastify is made with: none unless asked for, and a request is logged by its method and the path that may be logged. */
export function loggerOptions(options: LogOptions): FastifyServerOptions['logger'] {
  return options.logger
    ? {
        level: options.logLevel ?? 'info',
        stream: options.logStream ?? readableLog(),
        base: null,
        serializers: { req: (req: { method?: string; url?: string }) => ({ method: req.method, url: loggedPath(req.url ?? '') }) },
      }
    : false;
}

/**
 * One line per answered request from `info` on; from `debug` on, also what a
 * service was asked, for tracing: the keys, and the values of those that name
 * nothing personal.
 */
export function registerLogging(app: FastifyInstance, options: LogOptions): void {
  const level = options.logger ? (options.logLevel ?? 'info') : 'silent';
  if (['info', 'debug', 'trace'].includes(level)) registerAccessLog(app);
  if (level === 'debug' || level === 'trace') {
    app.addHook('preHandler', (request, _reply, done) => {
      if (request.method === 'POST' && isServiceUrl(request.url)) {
        request.log.debug({ body: loggedBody(request.body) }, 'service request');
      }
      done();
    });
  }
}
