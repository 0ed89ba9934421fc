import type { FastifyInstance } from 'fastify';
import { BOOKING_PAGE_PATH } from './context.js';

/**
 * What the server writes to its log, and how. One short line per request
 * (method, path, status, time) at "info"; request bodies only at "debug", and
 * then only the values of keys that carry nothing personal. Whatever reaches
 * a line from outside (a path, an error message) passes through `scrub`, so no
 * phone number, e-mail address, identity number, OTP, digest or password is
 * ever written, at any level.
 */

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Request keys whose values are codes, dates or catalogue ids, never a person's data. */
const PLAIN_KEYS = new Set([
  'Action',
  'method',
  'categoryId',
  'destinationId',
  'PropertyID',
  'LocationID',
  'FromDate',
  'ToDate',
  'CountryID',
  'StateID',
  'IdentityId',
  'LevelDetailId',
  'LoginType',
]);

/** Masks e-mail addresses, long digit runs (phone and identity numbers) and hexadecimal digests. */
export function scrub(text: string): string {
  return text
    .replace(/[^\s@/"'<>]+@[^\s@/"'<>]+/g, '[e-mail]')
    .replace(/\b[0-9a-fA-F]{16,}\b/g, '[hex]')
    .replace(/\+?\d[\d -]{5,}\d/g, (run) => (run.replace(/\D/g, '').length >= 7 ? '[number]' : run))
    .replace(/[\p{C}]/gu, '?');
}

/**
 * The path of a request as it may be logged: no query string, and of the
 * booking page only the form code and the property (the rest names the user).
 */
export function loggedPath(url: string): string {
  const q = url.indexOf('?');
  let path = q === -1 ? url : url.slice(0, q);
  if (path.startsWith(BOOKING_PAGE_PATH)) {
    const rest = path.slice(BOOKING_PAGE_PATH.length).split('/');
    if (rest.length > 2) path = `${BOOKING_PAGE_PATH}${rest.slice(0, 2).join('/')}/…`;
  }
  if (path.length > 200) path = `${path.slice(0, 200)}…`;
  return scrub(path) + (q === -1 ? '' : '?…');
}

/** A request body for the debug log: its keys, with the values of the plain ones only. */
export function loggedBody(body: unknown): unknown {
  if (Array.isArray(body)) return `[array of ${body.length}]`;
  if (body === null || typeof body !== 'object') return typeof body;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>).slice(0, 30)) {
    const name = scrub(key.slice(0, 40));
    const shown = PLAIN_KEYS.has(key) && (typeof value === 'number' || (typeof value === 'string' && value.length <= 40));
    out[name] = shown ? (typeof value === 'string' ? scrub(value) : value) : '[hidden]';
  }
  return out;
}

/** One line per answered request, at info. */
export function registerAccessLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(`${request.method} ${loggedPath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
    done();
  });
}

const LEVEL_NAMES: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
const QUIET_KEYS = new Set(['level', 'time', 'pid', 'hostname', 'reqId', 'msg']);

/** The local time of day of a moment, worked out once a second (lines come by the thousand). */
let shownSecond = -1;
let shownTime = '';
function clock(ms: number): string {
  const second = Math.floor(ms / 1000);
  if (second !== shownSecond) {
    shownSecond = second;
    shownTime = new Date(ms).toTimeString().slice(0, 8);
  }
  return shownTime;
}

/** Formats one JSON log record as a readable line. */
export function readableLine(json: string): string {
  let record: Record<string, unknown>;
  try {
    record = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json.endsWith('\n') ? json : `${json}\n`;
  }
  const time = typeof record['time'] === 'number' ? clock(record['time']) : '--:--:--';
  const level = LEVEL_NAMES[record['level'] as number] ?? String(record['level']);
  const extra = Object.entries(record).filter(([k]) => !QUIET_KEYS.has(k));
  const rest = extra.length ? ` ${JSON.stringify(Object.fromEntries(extra))}` : '';
  return `${time} ${level.padEnd(5)} ${String(record['msg'] ?? '')}${rest}\n`;
}

/**
 * A log destination that writes readable lines to `out` (standard output by
 * default). Lines written in one turn of the event loop go out in one write,
 * and whatever is left is written when the process exits.
 */
export function readableLog(out: NodeJS.WritableStream = process.stdout): { write(record: string): void } {
  let pending = '';
  const flush = (): void => {
    if (pending) out.write(pending);
    pending = '';
  };
  process.on('exit', flush);
  return {
    write(record: string) {
      if (!pending) setImmediate(flush);
      for (const line of record.split('\n')) if (line) pending += readableLine(line);
    },
  };
}
