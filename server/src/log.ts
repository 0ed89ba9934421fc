import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import {
  BOOKING_PAGE_PATH,
  HOTEL_FOLDER,
  PROPERTY_SERVICE_PATH,
  TOURISM_FOLDER,
  TOURIST_SERVICE_PATH,
  USER_PHOTO_FOLDER,
  USER_SERVICE_PATH,
  VEHICLE_FOLDER,
  VEHICLE_SERVICE_PATH,
  WEATHER_PATH,
} from './context.js';

/**
 * What the server writes to its log, and how. One short line per request
 * (method, path, status, time) at "info", the path written as its route's
 * pattern unless the route's values are known to name nothing personal;
 * request bodies only at "debug", and then only the keys of the message and
 * the values of its catalogue codes. Whatever reaches a line from outside (a
 * path, an error message) passes through `scrub`, so no phone number, e-mail
 * address, identity number, OTP, digest or password is ever written, at any
 * level.
 */

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** The keys of each message's request, by the message's name (the tourist-information service's by "tourist"). */
const MESSAGE_KEYS: Record<string, readonly string[]> = {
  user_login: ['Username', 'Passwordd', 'LevelDetailId', 'Action', 'LoginType'],
  Identity: ['Action'],
  country: ['Action'],
  state: ['Action', 'CountryID'],
  signup: [
    'Action',
    'VisitorName',
    'EmailId',
    'Mobile',
    'StateID',
    'CountryID',
    'IdentityId',
    'IdentityNo',
    'Username',
    'Passwordd',
    'City',
    'RegistrationId',
  ],
  GenerateOTP: ['Action', 'RegistrationId', 'VisitorName', 'Mobile'],
  ChangePwd: ['Action', 'RegistrationId', 'Mobile', 'HomePhone', 'NewPassword'],
  my_hotel_booking: ['Action', 'CustomerId'],
  getVersion: ['Action'],
  view_hotels: ['Action'],
  view_hotel_detail_status: ['Action', 'PropertyID'],
  view_hotel_tariff: ['Action', 'PropertyID'],
  view_hotel_avail_status: ['Action', 'PropertyID', 'FromDate', 'ToDate'],
  view_Location_hotel_detail: ['LocationID', 'Action'],
  view_hotel_print: ['BookingID'],
  my_vehicle_booking: ['Action', 'UserId'],
  tourist: ['method', 'categoryId', 'destinationId'],
};

/** The protocol's action codes and question names: the only texts whose values are logged. */
const CODES: Record<string, ReadonlySet<string>> = {
  Action: new Set(['L', 'id', 'co', 'ST', 'A', 'UM', 'EM', 'I', 'VU', 'V', 'AD', 'VD', 'CA', 'PS', 'BM']),
  method: new Set(['getDestinationCategory', 'getDestination', 'destinationDetails']),
};
/** Keys whose values are ids of the catalogue (a country, a hotel, a destination...) or fixed small codes, never of a person. */
const CATALOGUE_IDS = new Set([
  'categoryId',
  'destinationId',
  'PropertyID',
  'LocationID',
  'CountryID',
  'StateID',
  'IdentityId',
  'LevelDetailId',
  'LoginType',
]);
/** Keys of dates, logged as their form only. */
const DATE_KEYS = new Set(['FromDate', 'ToDate']);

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

/** The message a service address names: the tourist-information service's questions go by "tourist". */
export function messageOf(path: string): string | undefined {
  if (path.startsWith(TOURIST_SERVICE_PATH.slice(0, -1))) return 'tourist';
  const service = [USER_SERVICE_PATH, PROPERTY_SERVICE_PATH, VEHICLE_SERVICE_PATH].find((p) => path.startsWith(p));
  return service ? path.slice(service.length).split(/[/?]/)[0] : undefined;
}

/** How a value is shown in the debug log: catalogue codes and ids as they are, dates by their form, anything else hidden. */
function shownValue(key: string, value: unknown): unknown {
  if (CODES[key]) return typeof value === 'string' && CODES[key].has(value) ? value : '[hidden]';
  if (CATALOGUE_IDS.has(key)) {
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 1e6) return value;
    return typeof value === 'string' && /^\d{1,6}$/.test(value) ? value : '[hidden]';
  }
  if (DATE_KEYS.has(key))
    return typeof value === 'string' && /^\d{4}-\d\d-\d\d$|^\d\d-[A-Za-z]{3}-\d{4}$/.test(value) ? '[date]' : '[hidden]';
  return '[hidden]';
}

/**
 * A request body for the debug log: the keys that belong to the message (the
 * others counted, never named), with the values of its catalogue codes only.
 */
export function loggedBody(body: unknown, message?: string): unknown {
  if (Array.isArray(body)) return `[array of ${body.length}]`;
  if (body === null || typeof body !== 'object') return typeof body;
  const known = new Set(MESSAGE_KEYS[message ?? ''] ?? []);
  const out: Record<string, unknown> = {};
  let others = 0;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (known.has(key)) out[key] = shownValue(key, value);
    else others++;
  }
  if (others) out['(other keys)'] = others;
  return out;
}

/** Where the file folders are served, and whether a file found in one may be named (the users' photos may not). */
const FOLDERS: [prefix: string, named: boolean][] = [
  [HOTEL_FOLDER, true],
  [TOURISM_FOLDER, true],
  [VEHICLE_FOLDER, true],
  [USER_PHOTO_FOLDER, false],
];
/** Address prefixes kept when the rest of an address is cut. */
const PREFIXES = [
  USER_SERVICE_PATH,
  PROPERTY_SERVICE_PATH,
  VEHICLE_SERVICE_PATH,
  TOURIST_SERVICE_PATH,
  WEATHER_PATH,
  ...FOLDERS.map(([p]) => p),
  '/ZEMAPORTAL/',
  '/maps/tiles/',
  '/maps/nominatim/',
  '/maps/osrm/',
  BOOKING_PAGE_PATH,
  '/partner/',
].sort((a, b) => b.length - a.length);
const TILE_PATH = /^\/maps\/tiles\/\d{1,2}\/\d{1,7}\/\d{1,7}\.png$/;

/** An address nothing answers: the longest of the known prefixes it starts with, and "…" for the rest. */
export function cutPath(url: string): string {
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  const prefix = PREFIXES.find((p) => path.startsWith(p)) ?? '/';
  return path === prefix || `${path}/` === prefix ? path : `${prefix}…`;
}

/**
 * The path of an answered request as the access log writes it: by its route's
 * pattern (a route without parameters is its own pattern), except the routes
 * whose values name nothing personal: a map tile, a file found in a catalogue
 * folder or among the app's files, and the booking page's form code and
 * property. An address no route answers is cut after its known prefix.
 */
export function accessPath(url: string, pattern: string | undefined, status: number): string {
  if (pattern === undefined) return cutPath(url);
  const query = url.includes('?') ? '?…' : '';
  if (!pattern.includes(':') && !pattern.includes('*')) return pattern + query;
  const path = query ? url.slice(0, url.indexOf('?')) : url;
  if (pattern.startsWith('/maps/tiles/')) return TILE_PATH.test(path) ? path : pattern;
  if (pattern.startsWith(BOOKING_PAGE_PATH)) {
    const [code, property] = path.slice(BOOKING_PAGE_PATH.length).split('/');
    return /^\d{1,3}$/.test(code ?? '') && /^\d{1,6}$/.test(property ?? '') ? `${BOOKING_PAGE_PATH}${code}/${property}/…` : pattern;
  }
  const found = status < 400;
  const folder = FOLDERS.find(([p]) => pattern.startsWith(p));
  if (folder) return found && folder[1] ? loggedPath(path) : `${folder[0]}…`;
  if (pattern === '/*') return found ? loggedPath(path) : cutPath(url);
  return pattern + query;
}

/** Where Fastify keeps a request's route (found on the first request); null when it is not found there. */
let routeKey: symbol | null | undefined;

/** What the access log reads of a request's route: its pattern, and the level its requests are logged at. */
interface RouteRecord {
  config?: { url?: string };
  logLevel?: string;
  /** The route's pattern when it has no parameters; null when it has; undefined until the first request. */
  [PLAIN_PATH]?: string | null;
}
const PLAIN_PATH = Symbol('access log path');

/**
 * The route that answered a request. `request.routeOptions` builds an object
 * of all the route's options each time it is read, a cost every request would
 * pay for two of them; the route's own record holds them.
 */
function routeOf(request: FastifyRequest): RouteRecord {
  if (routeKey === undefined) routeKey = Object.getOwnPropertySymbols(request).find((s) => s.description === 'fastify.context') ?? null;
  const route = routeKey ? (request as unknown as Record<symbol, RouteRecord | undefined>)[routeKey] : undefined;
  if (route) return route;
  const options = request.routeOptions;
  return { config: { url: options.url }, logLevel: options.logLevel };
}

/** Route levels above info: the requests of such a route (the health probes) get no access line. */
const QUIET_LEVELS = new Set(['warn', 'error', 'fatal', 'silent']);

/**
 * One line per answered request, at info, unless its route logs at a higher
 * level. Fastify tells its log controller of every finished response whatever
 * hooks there are, so the line is written there and no request pays for an
 * onResponse hook.
 */
export class AccessLog extends LogController {
  constructor(private readonly sink: LogSink) {
    // Fastify's own request lines stay off: they would name the whole address.
    super({ disableRequestLogging: true });
  }

  override requestCompleted(_error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const route = routeOf(request);
    if (route.logLevel !== undefined && QUIET_LEVELS.has(route.logLevel)) return;
    const status = reply.statusCode;
    const url = request.url;
    // A route without parameters, asked without a query (most requests), is written as its pattern, known once.
    let path = route[PLAIN_PATH];
    if (path === undefined) {
      const pattern = route.config?.url;
      path = route[PLAIN_PATH] = pattern !== undefined && !pattern.includes(':') && !pattern.includes('*') ? pattern : null;
    }
    if (path === null || url !== path) path = accessPath(url, route.config?.url, status);
    this.sink.access(request.method, path, status, reply.elapsedTime);
  }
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

/** The start of a readable info line of a moment, its time and level, worked out once a second. */
let stampSecond = -1;
let stamp = '';
function infoStamp(ms: number): string {
  const second = Math.floor(ms / 1000);
  if (second !== stampSecond) {
    stampSecond = second;
    stamp = `${clock(ms)} INFO  `;
  }
  return stamp;
}

/** Milliseconds with one decimal, as toFixed(1) writes them, from small integers (their texts are cached, toFixed's are not). */
export function shownMs(ms: number): string {
  const tenths = Math.round(ms * 10);
  if (!(tenths >= 0 && tenths < 1e9)) return ms.toFixed(1);
  const whole = Math.floor(tenths / 10);
  return `${whole}.${tenths - whole * 10}`;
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

/** Where the log goes: the logger's records, and the access lines, which are written without the logger. */
export interface LogSink {
  /** Records of the logger: pino's JSON, a line each. */
  write(record: string): void;
  /** An answered request: its method, its path as it may be logged, its status and the milliseconds it took. */
  access(method: string, path: string, status: number, ms: number): void;
}

/** The log's two forms: readable lines, or one JSON object a line (pino's own records). */
export const LOG_FORMATS = ['text', 'json'] as const;
export type LogFormat = (typeof LOG_FORMATS)[number];

/**
 * Written lines wait at most this long, or until this many characters wait, and go out in one
 * write. A write costs some tens of microseconds whatever its size (measured under load): at
 * thousands of requests a second, batches of 16 K characters made the writes cost more than a
 * third of the access lines' time; in batches of up to 256 K, most go out on the timer.
 */
const FLUSH_MS = 50;
const FLUSH_CHARS = 262_144;

/**
 * What writes the log's text to `out`. Batched, lines go out together, in one
 * write at most every 50 ms or each 256 K characters (a write per request would
 * cost more than the rest of its logging), and whatever is left is written
 * when the process exits; else each text is written as it comes (tests).
 */
function logWriter(out: NodeJS.WritableStream, batched: boolean): (text: string) => void {
  if (!batched) return (text) => void out.write(text);
  let pending = '';
  let timer: NodeJS.Timeout | undefined;
  const flush = (): void => {
    clearTimeout(timer);
    timer = undefined;
    if (pending) out.write(pending);
    pending = '';
  };
  process.on('exit', flush);
  return (text) => {
    pending += text;
    if (pending.length >= FLUSH_CHARS) flush();
    else if (!timer) timer = setTimeout(flush, FLUSH_MS).unref();
  };
}

/**
 * A log of readable lines on `out` (standard output by default). An access
 * line is written as it is, with the time and level before it, without a
 * round trip through JSON:
 *
 *     10:48:23 INFO  POST /ZEMA_Service/ZEMAMOBPropertyService.svc/view_hotels 200 2.8 ms
 */
export function readableLog(out: NodeJS.WritableStream = process.stdout, batched = true): LogSink {
  const put = logWriter(out, batched);
  return {
    write(record: string) {
      let text = '';
      for (const line of record.split('\n')) if (line) text += readableLine(line);
      put(text);
    },
    access(method, path, status, ms) {
      put(`${infoStamp(Date.now())}${method} ${path} ${status} ${shownMs(ms)} ms\n`);
    },
  };
}

/** A JSON string of a text of printable ASCII without quote or backslash (most logged paths), without a call of JSON.stringify. */
const PLAIN = /^[ !#-[\]-~]*$/;
const quoted = (text: string): string => (PLAIN.test(text) ? `"${text}"` : JSON.stringify(text));

/**
 * A log of one JSON object a line on `out`: the logger's records as pino
 * writes them, and an access line as a record of the same form, with the
 * readable line's fields each under its own name:
 *
 *     {"level":30,"time":1767350903000,"method":"POST","path":"/ZEMA_Service/…/view_hotels","status":200,"ms":2.8,"msg":"POST … 200 2.8 ms"}
 */
export function jsonLog(out: NodeJS.WritableStream = process.stdout, batched = true): LogSink {
  const put = logWriter(out, batched);
  return {
    write: put,
    access(method, path, status, ms) {
      const shown = shownMs(ms);
      const where = quoted(path);
      put(
        `{"level":30,"time":${Date.now()},"method":${quoted(method)},"path":${where},"status":${status},"ms":${shown},"msg":${quoted(`${method} ${path} ${status} ${shown} ms`)}}\n`,
      );
    },
  };
}
