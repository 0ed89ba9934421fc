import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { openStore } from './store/index.js';
import { DEFAULT_WWW_DIR, REPO_DIR } from './paths.js';
import type { ServerContext } from './context.js';
import { registerUserService } from './services/users.js';
import { registerTouristService } from './services/tourist.js';
import { registerPropertyService } from './services/property.js';
import { registerVehicleService } from './services/vehicle.js';
import { registerBookingPage } from './pages/bookingPage.js';
import { registerPartnerPages } from './pages/partner.js';
import { registerWeather } from './weather/route.js';
import { registerMaps } from './maps/route.js';
import { TileStore } from './maps/tileStore.js';
import type { TilePoolOptions } from './maps/tilePool.js';
import { PreparedReplies } from './prepared.js';
import { registerCors } from './plugins/cors.js';
import { logController, loggerOptions, logSink, registerLogging, type LogOptions } from './plugins/logging.js';
import { answerUnreadable, registerErrorReplies } from './plugins/errors.js';
import { registerCompression } from './plugins/compression.js';
import { registerRateLimits, REQUEST_LIMITS } from './plugins/limits.js';
import { registerAppFiles, registerMediaFolders } from './plugins/files.js';
import { mendEscapes } from './plugins/urls.js';
import { capConnections, connectionLimits, timeoutOptions, type ConnectionLimits } from './plugins/connections.js';
import { registerOutbox } from './outbox.js';
import { outboxSwitch, trustProxyOption, type TrustProxy } from './settings.js';
import { registerHealth } from './plugins/health.js';
import { serverSecret } from './security/keys.js';
import { readAppLinkSettings, registerAppLinks, type AppLinkSettings } from './appLinks.js';

export interface ServerOptions extends LogOptions {
  /** Database file; ':memory:' for a throw-away database. Default: server/data/zema.db. */
  dbPath?: string;
  /** A PostgreSQL database (postgres://…) to use in place of the SQLite file. */
  databaseUrl?: string;
  /** Connections to PostgreSQL kept open at most by this process. */
  dbConnections?: number;
  /** Folder of the built app, served at "/". Default: www/ at the repository root. */
  wwwDir?: string;
  /** Origin for absolute URLs in replies; by default the server's own listening address. */
  publicOrigin?: string;
  /** Per-client request limits on the account messages, and the counts of tries at logins; on unless set to false (load tests). */
  rateLimits?: boolean;
  /** The outbox page of the text messages; by default as ZEMA_OUTBOX says (on unless "0"/"off"). */
  outbox?: boolean;
  /** The secret that signs device keys and form tokens (ZEMA_SECRET); made afresh at start when not given. */
  secret?: string;
  /** The statements of the app's links for the phone apps; by default from the environment (see appLinks.ts). */
  appLinks?: AppLinkSettings;
  /** Time limits of a request and caps on connections; the defaults of plugins/connections.ts for those not given. */
  connections?: Partial<ConnectionLimits>;
  /** Folder for the drawn map tiles, where the zoom levels the app opens are drawn ahead; none keeps tiles in memory only. */
  tileDir?: string;
  /** The tile workers and their limits (tests). */
  tilePool?: TilePoolOptions;
  /** The proxies trusted to name the client in X-Forwarded-For (ZEMA_TRUST_PROXY); none by default. */
  trustProxy?: TrustProxy;
  /** The clock, for tests. */
  now?: () => Date;
}

/**
 * The app's version, from the repository's package.json: the same source the
 * app's builds and the phone projects take theirs from, so the update prompt
 * appears only when the versions really differ. Null when it cannot be read:
 * the version query then answers no record, and the app offers no update.
 */
function readAppVersion(): string | null {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(REPO_DIR, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' && pkg.version.trim() !== '' ? pkg.version : null;
  } catch {
    return null;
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
 * The whole server: its database, then the pieces that shape every reply
 * (CORS, set on each route as it is added, so before any route; the error
 * replies before the plugins and routes that throw), the services, the file
 * folders, and last the built app with the answer to every other address.
 */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dbPath = options.dbPath ?? path.join(REPO_DIR, 'server', 'data', 'zema.db');
  const now = options.now ?? (() => new Date());
  const store = await openStore({
    ...(options.databaseUrl ? { url: options.databaseUrl } : { file: dbPath }),
    ...(options.dbConnections ? { connections: options.dbConnections } : {}),
    now: now(),
  });
  const limits = connectionLimits(options.connections);

  const sink = logSink(options);
  const app = Fastify({
    ...timeoutOptions(limits),
    logger: loggerOptions(options, sink),
    // Every request shares the server's logger: a child logger a request costs more than the rest of its logging.
    childLoggerFactory: (logger) => logger,
    // One line per request is written by the access log (log.ts), with the path cut to what may be logged.
    logController: logController(options, sink),
    ...REQUEST_LIMITS,
    rewriteUrl: (request) => mendEscapes(request.url ?? '/'),
    clientErrorHandler: answerUnreadable,
    trustProxy: trustProxyOption(options.trustProxy),
    // While it stops, the server still answers what comes on connections already open (each answer then closes its own).
    return503OnClosing: false,
  });
  capConnections(app.server, limits);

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
    store,
    now,
    appVersion: readAppVersion(),
    originOf,
    prepared: new PreparedReplies(store.catalogue.changes()),
    secret: serverSecret(options.secret),
    rateLimits: options.rateLimits !== false,
  };

  const tiles = new TileStore({ ...options.tilePool, ...(options.tileDir ? { dir: options.tileDir } : {}) });
  app.addHook('onReady', async () => {
    // In the background, one tile at a time: a visitor's tiles go first.
    if (options.tileDir) void tiles.drawAhead();
  });
  app.addHook('onClose', async () => {
    await tiles.close();
    await store.close();
  });

  registerCors(app);
  registerLogging(app, options);
  registerErrorReplies(app);
  registerHealth(app, () => store.ready());
  await registerCompression(app);
  if (options.rateLimits !== false) await registerRateLimits(app, store.limits, () => now().getTime());

  registerUserService(app, ctx);
  registerTouristService(app, ctx);
  registerPropertyService(app, ctx);
  registerVehicleService(app, ctx);
  registerWeather(app, ctx);
  registerMaps(app, tiles);
  registerBookingPage(app, ctx);
  registerPartnerPages(app, ctx);
  registerOutbox(app, ctx, options.outbox ?? outboxSwitch(process.env['ZEMA_OUTBOX']) ?? true);
  registerAppLinks(app, options.appLinks ?? readAppLinkSettings(process.env));

  await registerMediaFolders(app);
  await registerAppFiles(app, options.wwwDir ?? DEFAULT_WWW_DIR);

  return app;
}
