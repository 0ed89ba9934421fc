// Builds the app for the end-to-end origin and starts the reference back end
// beside it, on a fresh in-memory database.
import { spawn } from 'node:child_process';
import { ngBuild } from './ng-build.mjs';

const port = process.env.PORT;
if (!port) throw new Error('PORT must be set');
const origin = `http://localhost:${port}`;
// E2E_OUTPUT lets several checkouts or runs build side by side without sharing a folder.
const outputDir = process.env.E2E_OUTPUT || 'www-e2e';

const status = ngBuild(['--output-path', outputDir, '--define', `ZEMA_ORIGIN='${origin}'`, '--progress=false']);
if (status !== 0) process.exit(status);

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, ZEMA_DB: ':memory:', ZEMA_WWW: `${outputDir}/browser` },
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
