import type { Writable } from 'node:stream';
import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { AccessLog, jsonLog, loggedBody, loggedPath, messageOf, readableLog, type LogFormat, type LogSink } from '../log.js';
import { isServiceUrl } from './urls.js';

export interface LogOptions {
  logger?: boolean;
  /** Where the log goes, written as it comes (tests); by default standard output, in batches. */
  logStream?: Writable;
  logLevel?: string;
  /** Readable lines ("text", the default) or one JSON object a line ("json"); a `logStream` gets JSON unless told "text". */
  logFormat?: LogFormat;
}

/** Where the log goes: none unless asked for; else in the form asked for, to the given stream or standard output. */
export function logSink(options: LogOptions): LogSink | undefined {
  if (!options.logger) return undefined;
  const out = options.logStream ?? process.stdout;
  const batched = !options.logStream;
  const format = options.logFormat ?? (options.logStream ? 'json' : 'text');
  return format === 'json' ? jsonLog(out, batched) : readableLog(out, batched);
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

function levelOf(options: LogOptions): string {
  return options.logger ? (options.logLevel ?? 'info') : 'silent';
}

/**
 * Fastify's log controller: from `info` on, the access log, which writes one
 * line per answered request; below it, one that writes no request lines.
 */
export function logController(options: LogOptions, sink: LogSink | undefined): LogController {
  return sink && ['info', 'debug', 'trace'].includes(levelOf(options))
    ? new AccessLog(sink)
    : new LogController({ disableRequestLogging: true });
}

/**
 * From `debug` on, what a service was asked, for tracing: the keys, and the
 * values of those that name nothing personal.
 */
export function registerLogging(app: FastifyInstance, options: LogOptions): void {
  const level = levelOf(options);
  if (level === 'debug' || level === 'trace') {
    app.addHook('preHandler', (request, _reply, done) => {
      if (request.method === 'POST' && isServiceUrl(request.url)) {
        request.log.debug({ body: loggedBody(request.body, messageOf(request.url)) }, 'service request');
      }
      done();
    });
  }
}
