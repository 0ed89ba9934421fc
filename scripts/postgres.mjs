// A throw-away PostgreSQL server for the tests and the benches: a new cluster in
// a temporary folder, on a free port of the loopback address, gone when stopped.
// Its programs come from the machine's PostgreSQL (Debian: the postgresql
// package); ZEMA_PG_BIN names their folder where they are elsewhere.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The folder of initdb and postgres: ZEMA_PG_BIN, pg_config's, or the newest under /usr/lib/postgresql. */
export function postgresBin() {
  const candidates = [];
  if (process.env.ZEMA_PG_BIN) candidates.push(process.env.ZEMA_PG_BIN);
  const config = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (config.status === 0) candidates.push(config.stdout.trim());
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    for (const v of fs.readdirSync(debian).sort((a, b) => Number(b) - Number(a))) candidates.push(path.join(debian, v, 'bin'));
  }
  const found = candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'postgres')));
  if (!found) {
    throw new Error(
      'PostgreSQL is not installed: initdb and postgres were not found (looked in ZEMA_PG_BIN, pg_config --bindir and /usr/lib/postgresql/*/bin).\n' +
        'On Debian: apt-get install postgresql',
    );
  }
  return found;
}

/** A TCP port of the loopback address that is free right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/** PostgreSQL will not run as root: as root, its programs run as the postgres user the package made. */
const asRoot = process.getuid?.() === 0;
function command(bin, program, args) {
  const file = path.join(bin, program);
  return asRoot ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
}

/**
 * Starts a new cluster; resolves with its URL (user "zema", no password, the "postgres" database)
 * and a stop function. Durability is off: the data is thrown away anyway.
 */
export async function startPostgres({ log = false } = {}) {
  const bin = postgresBin();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zema-pg-'));
  const data = path.join(dir, 'data');
  if (asRoot) spawnSync('chown', ['postgres', dir]);
  const [initdb, initArgs] = command(bin, 'initdb', ['-D', data, '-U', 'zema', '--auth=trust', '--no-locale', '-E', 'UTF8', '--no-sync']);
  const init = spawnSync(initdb, initArgs, { encoding: 'utf8' });
  if (init.status !== 0) throw new Error(`initdb failed:\n${init.stderr || init.stdout}`);
  const port = await freePort();
  const settings = ['-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off', '-c', 'max_connections=300'];
  const [postgres, args] = command(bin, 'postgres', ['-D', data, '-p', String(port), '-k', dir, '-h', '127.0.0.1', ...settings]);
  const server = spawn(postgres, args, { stdio: ['ignore', log ? 'inherit' : 'ignore', log ? 'inherit' : 'pipe'] });
  let output = '';
  server.stderr?.on('data', (chunk) => (output = (output + chunk).slice(-4000)));
  const url = `postgres://zema@127.0.0.1:${port}/postgres`;
  const [isready, readyArgs] = command(bin, 'pg_isready', ['-h', '127.0.0.1', '-p', String(port), '-U', 'zema', '-d', 'postgres']);
  for (let i = 0; ; i++) {
    if (server.exitCode !== null) throw new Error(`PostgreSQL did not start:\n${output}`);
    if (spawnSync(isready, readyArgs).status === 0) break;
    if (i > 200) throw new Error(`PostgreSQL did not answer within 20 s:\n${output}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  const stop = async () => {
    if (server.exitCode === null) {
      const exited = new Promise((r) => server.once('exit', r));
      // pg_ctl signals the server itself (runuser would not pass a signal on).
      const [pgctl, stopArgs] = command(bin, 'pg_ctl', ['stop', '-D', data, '-m', 'fast', '-s']);
      if (spawnSync(pgctl, stopArgs).status !== 0) server.kill('SIGKILL');
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { url, port, stop };
}
