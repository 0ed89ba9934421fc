import type { Writable } from 'node:stream';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { loggedBody, loggedPath, messageOf, readableLog, registerAccessLog, type LogSink } from '../log.js';
import { isServiceUrl } from './urls.js';

export interface LogOptions {
  logger?: boolean;
  /** Where the JSON log records go (tests); by default readable lines on standard output. */
  logStream?: Writable;
  logLevel?: string;
}

/** Where the log goes: none unless asked for; the given stream (JSON records), else readable lines on standard output. */
export function logSink(options: LogOptions): LogSink | undefined {
  if (!options.logger) return undefined;
  return options.logStream ? { write: (record) => void options.logStream!.write(record) } : readableLog();
}

/** The logger Fastify is made with, and a request is logged by its method and the path that may be logged. */
export function loggerOptions(options: LogOptions, sink: LogSink | undefined): FastifyServerOptions['logger'] {
  return sink
    ? {
        level: options.logLevel ?? 'info',
        stream: sink,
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
export function registerLogging(app: FastifyInstance, options: LogOptions, sink: LogSink | undefined): void {
  const level = options.logger ? (options.logLevel ?? 'info') : 'silent';
  if (['info', 'debug', 'trace'].includes(level)) registerAccessLog(app, sink);
  if (level === 'debug' || level === 'trace') {
    app.addHook('preHandler', (request, _reply, done) => {
      if (request.method === 'POST' && isServiceUrl(request.url)) {
        request.log.debug({ body: loggedBody(request.body, messageOf(request.url)) }, 'service request');
      }
      done();
    });
  }
}
