// Builds the app for the end-to-end origin and starts the reference back end
// beside it, on a fresh in-memory database.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT;
if (!port) throw new Error('PORT must be set');
const origin = `http://localhost:${port}`;
// E2E_OUTPUT lets several checkouts or runs build side by side without sharing a folder.
const outputDir = process.env.E2E_OUTPUT || 'www-e2e';

const build = spawnSync('npx', ['ng', 'build', '--output-path', outputDir, '--define', `ZEMA_ORIGIN='${origin}'`, '--progress=false'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, ZEMA_DB: ':memory:', ZEMA_WWW: `${outputDir}/browser` },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
