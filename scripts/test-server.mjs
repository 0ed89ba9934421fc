// The back end's test suite on both engines: first on SQLite (in memory), then on
// a throw-away PostgreSQL server (scripts/postgres.mjs), each test server on a
// database of its own. `--engine sqlite|postgres` runs one; other arguments go
// to vitest (files, -t filters).
import { spawn } from 'node:child_process';
import { startPostgres } from './postgres.mjs';

const args = process.argv.slice(2);
let engines = ['sqlite', 'postgres'];
const at = args.indexOf('--engine');
if (at >= 0) {
  engines = [args[at + 1]];
  args.splice(at, 2);
}
if (engines.some((e) => e !== 'sqlite' && e !== 'postgres')) {
  console.error('--engine takes sqlite or postgres');
  process.exit(2);
}

function vitest(env) {
  return new Promise((resolve) => {
    const run = spawn('npx', ['vitest', 'run', '--config', 'server/vitest.config.ts', ...args], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    run.on('exit', (code) => resolve(code ?? 1));
  });
}

let failed = 0;
for (const engine of engines) {
  console.log(`\nThe server's tests on ${engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'}\n`);
  if (engine === 'sqlite') {
    failed ||= await vitest({ ZEMA_TEST_DATABASE_URL: '' });
    continue;
  }
  const pg = await startPostgres();
  const stop = () => void pg.stop().then(() => process.exit(130));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    failed ||= await vitest({ ZEMA_TEST_DATABASE_URL: pg.url });
  } finally {
    await pg.stop();
  }
}
process.exit(failed);
