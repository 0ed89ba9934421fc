import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { openDatabase } from './db/open.js';
import { defaultWwwDir, mediaDir, repoDir } from './paths.js';
import {
  hotelFolder, propertyServicePath, tourismFolder, touristServicePath, userPhotoFolder, userServicePath, vehicleFolder,
  vehicleServicePath, weatherPath, type ServerContext,
} from './context.js';
import { registerUserService } from './services/users.js';
import { registerTouristService } from './services/tourist.js';
import { registerPropertyService } from './services/property.js';
import { registerVehicleService } from './services/vehicle.js';
import { registerBookingPage } from './pages/bookingPage.js';
import { registerPartnerPages } from './pages/partner.js';
import { registerWeather } from './weather/route.js';
import { registerMaps } from './maps/route.js';
import { appFileCacheControl } from './appFiles.js';

export interface ServerOptions {
  /** Database file; ':memory:' for a throw-away database. Default: server/data/zema.db. */
  dbPath?: string;
  /** Folder of the built app, served at "/". Default: www/ at the repository root. */
  wwwDir?: string;
  /** Origin for absolute URLs in replies; by default taken from each request's Host. */
  publicOrigin?: string;
  logger?: boolean;
  /** Where log lines go (tests); standard output by default. */
  logStream?: Writable;
  logLevel?: string;
  /** The clock, for tests. */
  now?: () => Date;
}

/** Keys whose values never reach a log line. */
export const secretKeys = ['Passwordd', 'NewPassword', 'HomePhone', 'OTP'];

const servicePrefixes = [userServicePath, touristServicePath.replace(/\/$/, ''), vehicleServicePath, propertyServicePath, weatherPath.replace(/\/$/, '')];
const mediaPrefix = '/ZEMAPORTAL/';

function readAppVersion(): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(repoDir, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '0.1.0';
  } catch {
    return '0.1.0';
  }
}

/** A Host header fit to be written into a URL, or undefined. */
function safeHost(host: string | undefined): string | undefined {
  return host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? host : undefined;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dbPath = options.dbPath ?? path.join(repoDir, 'server', 'data', 'zema.db');
  const now = options.now ?? (() => new Date());
  const db = openDatabase(dbPath, now());

  const redact = secretKeys.flatMap((k) => [`req.body.${k}`, `body.${k}`, `*.${k}`, k]);
  const app = Fastify({
    logger: options.logger
      ? { level: options.logLevel ?? 'info', redact: { paths: redact, censor: '[redacted]' }, ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    bodyLimit: 64 * 1024,
    // The booking page's user and display name segments may hold almost anything.
    routerOptions: { maxParamLength: 300 },
  });

  const fallbackOrigin = options.publicOrigin ?? 'http://localhost:8100';
  const ctx: ServerContext = {
    db,
    now,
    appVersion: readAppVersion(),
    originOf: (request: FastifyRequest) => {
      if (options.publicOrigin) return options.publicOrigin;
      const host = safeHost(request.host);
      return host ? `${request.protocol}://${host}` : fallbackOrigin;
    },
  };

  app.addHook('onClose', async () => {
    db.close();
  });

  // The services, the weather and the media folders may be called from an app
  // served on another origin (a development server). No credentials are involved.
  app.addHook('onRequest', async (request, reply) => {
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
      }
    }
  });

  // What a service was asked, for tracing; the secret keys are redacted above.
  app.addHook('preHandler', async (request) => {
    if (request.method === 'POST' && servicePrefixes.some((p) => request.url.startsWith(p))) {
      request.log.debug({ body: request.body }, 'service request');
    }
  });

  // Problems with a request are told in a sentence; nothing about the server's insides.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: { message: error.message, code: error.code } }, 'request failed');
    const message =
      status === 413 ? 'The request body is too large.'
      : status === 415 ? 'Requests must be sent as application/json.'
      : status === 400 ? 'The request body is not valid JSON.'
      : status === 404 ? 'Not found.'
      : status < 500 ? 'The request cannot be handled.'
      : 'The server could not handle the request.';
    void reply.code(status).type('application/json; charset=utf-8').send({ error: status < 500 ? 'Bad Request' : 'Server Error', message });
  });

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
      root: wwwDir, prefix: '/', decorateReply: false, index: ['index.html'], wildcard: true, cacheControl: false,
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
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(fs.createReadStream(path.join(wwwDir, 'index.html')));
    }
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'Not Found', message: 'Not found.' });
  });

  return app;
}
