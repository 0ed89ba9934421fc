/*
 * Runs the server's entry point as a child process and judges it from outside, by exit code,
 * printed output and HTTP answers. A test that needs the server polls the gathered output for the
 * printed address before sending requests, then sends SIGTERM and waits for the exit code.
 */
import { spawn } from 'node:child_process';
import { freePort } from './helpers.js';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_DIR } from '../src/paths.js';
import { worldPixel } from '../src/maps/geo.js';
import { drawTile } from '../src/maps/tiles.js';
import { capital, towns } from '../seed/region.js';

const capitalTown = towns.find((t) => t.name === capital)!;
const [capitalX, capitalY] = worldPixel([capitalTown.lat, capitalTown.lon], 7);
/**
 * A tile is 256 pixels wide and high, so dividing a world pixel by 256 and rounding down gives its
 * tile: pixel 1000 lies in tile 3.
 */
const capitalTile = { x: Math.floor(capitalX / 256), y: Math.floor(capitalY / 256) };

const tsx = path.join(REPO_DIR, 'node_modules', '.bin', 'tsx');
const main = path.join(REPO_DIR, 'server', 'src', 'main.ts');

/**
 * The given settings are spread last, so they win over the same names in the inherited
 * environment. Both output streams go into one string, in order of arrival.
 */
function start(env: Record<string, string>) {
  const child = spawn(tsx, [main], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout.on('data', (d) => (out += String(d)));
  child.stderr.on('data', (d) => (out += String(d)));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // The output is handed out through a function because the text keeps growing; a plain string
  // would stay at its empty start.
  return { child, exited, output: () => out };
}

describe('starting the server', () => {
  it('stops with a clear message and exit code 1 on a bad setting', async () => {
    const run = start({ PORT: 'eighty', ZEMA_DB: ':memory:' });
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain('PORT must be a whole number');
  }, 20_000);

  it('prints the address to open, answers there, and stops on SIGTERM', async () => {
    const port = await freePort();
    const run = start({ PORT: String(port), ZEMA_DB: ':memory:', ZEMA_WWW: path.join(REPO_DIR, 'server', 'no-such-www') });
    const deadline = Date.now() + 15_000;
    // The loop also ends at its 15 second deadline, before the test's own 20 second limit, so a
    // server that does not start fails on the next line with its output shown.
    while (!run.output().includes('Open http://') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    expect(run.output()).toContain(`Open http://localhost:${port}/`);
    const res = await fetch(`http://127.0.0.1:${port}/mobileProxy/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'getDestinationCategory' }),
    });
    expect((await res.json()).length).toBe(9);
    const home = await fetch(`http://127.0.0.1:${port}/`);
    expect(home.status).toBe(503);
    // Map tiles come from worker threads, which load the renderer under tsx as well.
    const tile = await fetch(`http://127.0.0.1:${port}/maps/tiles/7/${capitalTile.x}/${capitalTile.y}.png`);
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // The expected tile is drawn in this process, so the bytes match only if the server's workers
    // draw the same tile identically.
    expect(Buffer.from(await tile.arrayBuffer()).equals(drawTile(7, capitalTile.x, capitalTile.y))).toBe(true);
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    // One readable line per request: time, level, method, path, status, duration.
    const requests = run
      .output()
      .split('\n')
      .filter((l) => / (GET|POST) \//.test(l));
    // The whole list is compared, so one extra, absent or reordered request line fails. The order
    // is fixed because each request was awaited before the next was sent.
    expect(requests).toEqual([
      expect.stringMatching(/^\d\d:\d\d:\d\d INFO {2}POST \/mobileProxy\/ 200 \d+\.\d ms$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d INFO {2}GET \/ 503 \d+\.\d ms$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d INFO {2}GET \/maps\/tiles\/7\/\d+\/\d+\.png 200 \d+\.\d ms$/),
    ]);
  }, 20_000);

  it('logs no request line at LOG_LEVEL=warn', async () => {
    const port = await freePort();
    const run = start({
      PORT: String(port),
      ZEMA_DB: ':memory:',
      LOG_LEVEL: 'warn',
      ZEMA_WWW: path.join(REPO_DIR, 'server', 'no-such-www'),
    });
    const deadline = Date.now() + 15_000;
    while (!run.output().includes('Open http://') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(503);
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    expect(run.output()).toContain(`Open http://localhost:${port}/`);
    expect(run.output()).not.toMatch(/INFO|GET \//);
  }, 20_000);
});
