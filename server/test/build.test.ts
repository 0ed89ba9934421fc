/*
 * Builds the server with the repository's script, runs the result as a separate process and talks
 * to it over HTTP, as a deployment would. The test waits for `/health`, fetches a picture and a
 * map tile, then sends SIGTERM and reads the exit code and the collected output.
 */
import { execFileSync, spawn } from 'node:child_process';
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
 * The zoom 7 tile that holds the capital. Tiles are 256 pixels wide, so world pixel 20000 would
 * lie in tile 78, which starts at 19968.
 */
const tile = { x: Math.floor(capitalX / 256), y: Math.floor(capitalY / 256) };

describe('the built server', () => {
  it('builds, runs under plain node with its files and tile workers, logs JSON, and stops on SIGTERM', async () => {
    // Throws when the script fails, so a broken build ends the test before anything is started.
    execFileSync(process.execPath, [path.join(REPO_DIR, 'scripts', 'build-server.mjs')], { stdio: 'pipe' });
    const port = await freePort();
    const child = spawn(process.execPath, [path.join(REPO_DIR, 'server', 'dist', 'src', 'main.js')], {
      // Outside the repository, so that nothing is found relative to the working folder.
      cwd: '/',
      env: { ...process.env, PORT: String(port), ZEMA_DB: ':memory:', ZEMA_WWW: '/nonexistent-www', LOG_FORMAT: 'json' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += String(d)));
    child.stderr.on('data', (d) => (err += String(d)));
    // Listens from the start, so an early exit is not missed. The code is null when a signal kills
    // the process.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    const origin = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 15_000;
    for (;;) {
      const up = await fetch(`${origin}/health`).then(
        (r) => r.status === 200,
        () => false,
      );
      // Leaves the loop at the deadline without throwing, so that the `finally` below still stops
      // the child.
      if (up || Date.now() > deadline) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    try {
      expect(await (await fetch(`${origin}/health`)).json()).toEqual({ status: 'ok' });
      expect((await fetch(`${origin}/ready`)).status).toBe(200);
      // The seed's pictures, found from the built files' place.
      const picture = await fetch(`${origin}/ZEMAPORTAL/Files/PropertyManagement/hotels/h201.jpg`);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      // A map tile, drawn by a worker thread that loads the compiled renderer.
      const png = await fetch(`${origin}/maps/tiles/7/${tile.x}/${tile.y}.png`);
      expect(png.status).toBe(200);
      // The compiled worker must give the same bytes as the source renderer run here.
      expect(Buffer.from(await png.arrayBuffer()).equals(drawTile(7, tile.x, tile.y))).toBe(true);
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
    expect(err).toBe('');
    // Every line a JSON object, the access lines among them.
    const records = out
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as { msg: string; path?: string });
    expect(records.map((r) => r.msg)).toContainEqual(expect.stringMatching(`^Selvara Tourism is running. Open http://localhost:${port}/`));
    // The polled `/health` and `/ready` leave no access lines.
    expect(records.filter((r) => r.path).map((r) => r.path)).toEqual([
      '/ZEMAPORTAL/Files/PropertyManagement/hotels/h201.jpg',
      `/maps/tiles/7/${tile.x}/${tile.y}.png`,
    ]);
  }, 40_000);
});
