import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import type { Duplex, Writable } from 'node:stream';
import { constants as zlib } from 'node:zlib';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { openDatabase } from './db/open.js';
import { defaultWwwDir, mediaDir, repoDir } from './paths.js';
import {
  hotelFolder,
  propertyServicePath,
  tourismFolder,
  touristServicePath,
  userPhotoFolder,
  userServicePath,
  vehicleFolder,
  vehicleServicePath,
  weatherPath,
  type ServerContext,
} from './context.js';
import { registerUserService } from './services/users.js';
import { registerTouristService } from './services/tourist.js';
import { registerPropertyService } from './services/property.js';
import { registerVehicleService } from './services/vehicle.js';
import { registerBookingPage } from './pages/bookingPage.js';
import { registerPartnerPages } from './pages/partner.js';
import { registerWeather } from './weather/route.js';
import { registerMaps } from './maps/route.js';
import { loggedBody, loggedPath, readableLog, registerAccessLog, scrub } from './log.js';
import { PreparedReplies } from './prepared.js';
import { appFileCacheControl } from './appFiles.js';

export interface ServerOptions {
  /** Database file; ':memory:' for a throw-away database. Default: server/data/zema.db. */
  dbPath?: string;
  /** Folder of the built app, served at "/". Default: www/ at the repository root. */
  wwwDir?: string;
  /** Origin for absolute URLs in replies; by default the server's own listening address. */
  publicOrigin?: string;
  logger?: boolean;
  /** Where the JSON log records go (tests); by default readable lines on standard output. */
  logStream?: Writable;
  logLevel?: string;
  /** Per-client request limits on the account messages; on unless set to false (load tests). */
  rateLimits?: boolean;
  /** The clock, for tests. */
  now?: () => Date;
}

const servicePrefixes = [
  userServicePath,
  touristServicePath.replace(/\/$/, ''),
  vehicleServicePath,
  propertyServicePath,
  weatherPath.replace(/\/$/, ''),
];
const mediaPrefix = '/ZEMAPORTAL/';

function readAppVersion(): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(repoDir, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '0.1.0';
  } catch {
    return '0.1.0';
  }
}

/**
 * The origin of a listening address. The loopback addresses are written as
 * "localhost", the origin the app's development build calls; a wildcard
 * address as this machine's first outside IPv4 address, which a phone on the
 * same network reaches.
 */
export function originOfAddress(address: AddressInfo): string {
  let host = address.address;
  if (host === '127.0.0.1' || host === '::1' || host === '::ffff:127.0.0.1') host = 'localhost';
  else if (host === '0.0.0.0' || host === '::') {
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    host = outside?.address ?? 'localhost';
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/**
 * A percent sign that does not start a well-formed escape is taken as itself,
 * so that an address such as /mobileData/…/%ZZ/… reaches its route (and gets
 * that route's own answer) instead of failing in the router.
 */
export function mendEscapes(url: string): string {
  if (!url.includes('%')) return url;
  const q = url.indexOf('?');
  const pathPart = q === -1 ? url : url.slice(0, q);
  const mended = pathPart
    .split('/')
    .map((segment) => {
      if (!segment.includes('%')) return segment;
      try {
        decodeURIComponent(segment);
        return segment;
      } catch {
        return segment.replace(/%/g, '%25');
      }
    })
    .join('/');
  return q === -1 ? mended : mended + url.slice(q);
}

/**
 * A request the HTTP parser cannot read (broken framing, headers too large,
 * too slow) is answered in the server's own words; the parser's error, which
 * holds the raw bytes received, is never logged.
 */
function answerUnreadable(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Duplex): void {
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

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dbPath = options.dbPath ?? path.join(repoDir, 'server', 'data', 'zema.db');
  const now = options.now ?? (() => new Date());
  const db = openDatabase(dbPath, now());

  const app = Fastify({
    logger: options.logger
      ? {
          level: options.logLevel ?? 'info',
          stream: options.logStream ?? readableLog(),
          base: null,
          serializers: { req: (req: { method?: string; url?: string }) => ({ method: req.method, url: loggedPath(req.url ?? '') }) },
        }
      : false,
    // One line per request is written by the access log below, with the path cut to what may be logged.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    // The booking page's user and display name segments may hold almost anything.
    routerOptions: { maxParamLength: 300 },
    rewriteUrl: (request) => mendEscapes(request.url ?? '/'),
    clientErrorHandler: answerUnreadable,
  });

  // Never the Host header of a request: a client could name any site there.
  let ownOrigin: string | undefined;
  const originOf = (): string => {
    if (options.publicOrigin) return options.publicOrigin;
    if (ownOrigin) return ownOrigin;
    const address = app.server.address();
    if (address && typeof address === 'object') return (ownOrigin = originOfAddress(address));
    return 'http://localhost:8100';
  };
  const ctx: ServerContext = {
    db,
    now,
    appVersion: readAppVersion(),
    originOf,
    prepared: new PreparedReplies(db),
  };

  app.addHook('onClose', async () => {
    db.close();
  });

  // The services, the weather and the media folders may be called from an app
  // served on another origin (a development server). No credentials are involved.
  // (Hooks on every request take a callback rather than returning a promise: it is measurably cheaper.)
  app.addHook('onRequest', (request, reply, done) => {
    const url = request.url;
    if (servicePrefixes.some((p) => url.startsWith(p)) || url.startsWith(mediaPrefix)) {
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

  const level = options.logger ? (options.logLevel ?? 'info') : 'silent';
  if (['info', 'debug', 'trace'].includes(level)) registerAccessLog(app);

  // What a service was asked, for tracing: the keys, and the values of those that name nothing personal.
  if (level === 'debug' || level === 'trace') {
    app.addHook('preHandler', (request, _reply, done) => {
      if (request.method === 'POST' && servicePrefixes.some((p) => request.url.startsWith(p))) {
        request.log.debug({ body: loggedBody(request.body) }, 'service request');
      }
      done();
    });
  }

  // Problems with a request are told in a sentence; nothing about the server's insides.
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

  // Large replies go out compressed to a client that accepts it; request bodies are taken only as sent.
  await app.register(fastifyCompress, {
    globalCompression: true,
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });

  // Per client address; the routes that take part say so in their options.
  if (options.rateLimits !== false) {
    await app.register(fastifyRateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) =>
        Object.assign(new Error(`Too many tries from this address; try again in ${context.after}.`), { statusCode: context.statusCode }),
    });
  }

  registerUserService(app, ctx);
  registerTouristService(app, ctx);
  registerPropertyService(app, ctx);
  registerVehicleService(app, ctx);
  registerWeather(app, ctx);
  registerMaps(app);
  registerBookingPage(app, ctx);
  registerPartnerPages(app, ctx);

  // The corporation's file folders.
  const folders: [string, string][] = [
    [hotelFolder, path.join(mediaDir, 'PropertyManagement')],
    [tourismFolder, path.join(mediaDir, 'Tourism')],
    [vehicleFolder, path.join(mediaDir, 'TransportManagement')],
    [userPhotoFolder, path.join(mediaDir, 'AgencyRegd')],
  ];
  let decorated = false;
  for (const [prefix, root] of folders) {
    fs.mkdirSync(root, { recursive: true });
    await app.register(fastifyStatic, { root, prefix, decorateReply: !decorated, index: false, list: false, maxAge: '1h' });
    decorated = true;
  }

  // The built app, a single-page app, at "/".
  const wwwDir = options.wwwDir ?? defaultWwwDir;
  const built = fs.existsSync(path.join(wwwDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: wwwDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('Cache-Control', appFileCacheControl(wwwDir, file)),
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>App not built</title>' +
            '<h1>The app is not built yet</h1><p>The services are running, but there is no built app to show. ' +
            'Run <code>npm run build</code> (or start everything with <code>npm start</code>), then restart the server.</p>',
        ),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const isService = servicePrefixes.some((p) => url.startsWith(p)) || url.startsWith(mediaPrefix) || url.startsWith('/mobileData');
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (built && wantsPage && !isService && !path.extname(url.split('?')[0]!)) {
      // A deep link into the single-page app.
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(fs.createReadStream(path.join(wwwDir, 'index.html')));
    }
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'Not Found', message: 'Not found.' });
  });

  return app;
}
