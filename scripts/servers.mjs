// Real server processes for the benches and the two-server test: the back end
// started as `npm run server` starts it, on a database of its own, and a small
// round-robin HTTP balancer in front of several of them.
import { spawn, spawnSync } from 'node:child_process';
import { Agent, createServer, request as httpRequest } from 'node:http';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { freePort } from './postgres.mjs';

/** The project's folder, where the processes start. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TSX = 'node_modules/.bin/tsx';
const UP_WITHIN_MS = 60_000;
/** Headers of one connection, which a proxy does not pass on. */
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'trailer']);

/** A new, empty database on the PostgreSQL server of `url` (a URL of its "postgres" database); resolves with its URL. */
export async function createDatabase(url, name) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`DROP DATABASE IF EXISTS ${name}`);
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const at = new URL(url);
  at.pathname = `/${name}`;
  return at.toString();
}

/** Resolves when `origin` answers `probe` (a path, GET) with anything but a failure to connect or a 5xx. */
async function untilUp(origin, probe, child, output) {
  const until = Date.now() + UP_WITHIN_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server at ${origin} exited with ${child.exitCode}:\n${output()}`);
    try {
      const res = await fetch(`${origin}${probe}`);
      await res.arrayBuffer();
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`the server at ${origin} did not come up within ${UP_WITHIN_MS / 1000} s:\n${output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Starts a process and waits until it answers at its port. `command` is the server
 * (`tsx server/src/main.ts`) unless given; `core` pins it to one processor core where
 * `taskset` is there (`pinned` in the result says whether it was). `env` comes on top of
 * this process's environment, with PORT set. Its standard error is kept (the last few
 * kilobytes) for the message when it fails to come up, and passed on when `stderr` is true.
 * @param {{ env?: Record<string, string>, command?: string[], core?: number, probe?: string, stderr?: boolean }} options
 */
export async function startProcess({ env = {}, command = [TSX, 'server/src/main.ts'], core, probe = '/ready', stderr = false }) {
  const port = await freePort();
  const canPin = core !== undefined && spawnSync('taskset', ['-c', String(core), 'true']).status === 0;
  const [cmd, ...args] = canPin ? ['taskset', '-c', String(core), ...command] : command;
  const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, ...env, PORT: String(port) } });
  let kept = '';
  child.stderr.on('data', (chunk) => {
    kept = (kept + chunk).slice(-8000);
    if (stderr) process.stderr.write(chunk);
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const late = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(late);
    }
  };
  const origin = `http://127.0.0.1:${port}`;
  try {
    await untilUp(origin, probe, child, () => kept);
  } catch (err) {
    await stop();
    throw err;
  }
  return { origin, port, pid: child.pid, pinned: canPin ? core : false, stop, output: () => kept };
}

/**
 * The environment of a server on PostgreSQL (`databaseUrl`) or on a SQLite file (`dbFile`, ':memory:' by default).
 * @param {{ databaseUrl?: string, dbFile?: string, secret?: string, www: string, logLevel?: string, rateLimits?: boolean }} settings
 * @returns {Record<string, string>}
 */
export function serverEnv({ databaseUrl, dbFile = ':memory:', secret, www, logLevel = 'warn', rateLimits = true }) {
  return {
    ...(databaseUrl ? { ZEMA_DATABASE_URL: databaseUrl } : { ZEMA_DB: dbFile, ZEMA_DATABASE_URL: '' }),
    ...(secret ? { ZEMA_SECRET: secret } : {}),
    ZEMA_WWW: www,
    LOG_LEVEL: logLevel,
    ZEMA_RATE_LIMITS: rateLimits ? 'on' : 'off',
  };
}

/**
 * A round-robin HTTP balancer on a free port of the loopback address: each request goes, in
 * turn, to the next of `origins`, over connections kept open to them. A back end that cannot
 * be reached is answered with 502.
 */
export async function startBalancer(origins, port = 0) {
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  const targets = origins.map((o) => new URL(o));
  let next = 0;
  const strip = (headers) => Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_BY_HOP.has(name)));
  const server = createServer((req, res) => {
    const target = targets[next++ % targets.length];
    const upstream = httpRequest(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: strip(req.headers), agent },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, strip(answer.headers));
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('The back end could not be reached.');
    });
    req.pipe(upstream);
  });
  server.keepAliveTimeout = 60_000;
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    origin: `http://127.0.0.1:${bound}`,
    stop: () =>
      new Promise((resolve) => {
        agent.destroy();
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}
