import path from 'node:path';
import { buildServer } from './app.js';
import { readSettings, SettingsError } from './settings.js';
import { stopGracefully } from './shutdown.js';
import { withoutPassword } from './store/postgres.js';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`The server cannot start, its settings are wrong:\n${err.message}`);
      process.exit(1);
    }
    throw err;
  }

  let app;
  try {
    app = await buildServer({
      dbPath: settings.dbPath,
      ...(settings.databaseUrl ? { databaseUrl: settings.databaseUrl } : {}),
      ...(settings.dbConnections ? { dbConnections: settings.dbConnections } : {}),
      wwwDir: settings.wwwDir,
      ...(settings.publicOrigin ? { publicOrigin: settings.publicOrigin } : {}),
      ...(settings.secret ? { secret: settings.secret } : {}),
      logger: true,
      logLevel: settings.logLevel,
      logFormat: settings.logFormat,
      trustProxy: settings.trustProxy,
      rateLimits: settings.rateLimits,
      outbox: settings.outbox,
      // The map tiles are kept beside the database file (on PostgreSQL, where that file would be:
      // server/data/ unless ZEMA_DB says otherwise); with ZEMA_DB=:memory:, in memory only.
      ...(settings.dbPath === ':memory:' ? {} : { tileDir: path.join(path.dirname(settings.dbPath), 'tiles') }),
      connections: {
        ...(settings.maxConnections ? { maxConnections: settings.maxConnections } : {}),
        ...(settings.maxClientConnections ? { maxClientConnections: settings.maxClientConnections } : {}),
      },
    });
  } catch (err) {
    // The database could not be reached, or it is newer than this server: say so in one line.
    const where = settings.databaseUrl ? withoutPassword(settings.databaseUrl) : settings.dbPath;
    console.error(`The server cannot start: its database (${where}) cannot be used: ${(err as Error).message}`);
    process.exit(1);
  }

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    const code = (err as { code?: string }).code;
    const why =
      code === 'EADDRINUSE'
        ? `port ${settings.port} is already in use (set PORT to another port)`
        : code === 'EACCES'
          ? `port ${settings.port} needs more rights than this user has (set PORT above 1023)`
          : code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND'
            ? `HOST ${settings.host} is not an address of this machine`
            : (err as Error).message;
    console.error(`The server cannot start: ${why}.`);
    await app.close();
    process.exit(1);
  }

  // The app's development build calls the services at localhost, so that is the address to open.
  const local = ['0.0.0.0', '::', '127.0.0.1', 'localhost'].includes(settings.host);
  const shown = local ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const running = `Selvara Tourism is running. Open http://${shown}:${settings.port}/ in a browser.`;
  const database = settings.databaseUrl ? withoutPassword(settings.databaseUrl) : settings.dbPath;
  // A JSON log stays one JSON object a line.
  if (settings.logFormat === 'json') app.log.info({ database }, running);
  else console.log(`\n${running}\nDatabase: ${database}`);

  // The first signal drains and stops; a second one (a second Ctrl-C) stops at once.
  let stopping = false;
  const stop = (): void => {
    if (stopping) process.exit(1);
    stopping = true;
    stopGracefully(app, settings.drainSeconds * 1000).then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`The server did not stop cleanly: ${(err as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
