/*
 * Checks the map tiles over HTTP and on disk, taking the renderer called directly in the test as
 * the reference picture. Tile numbers are derived from the seeded capital and coast, so the tests
 * follow the seed data when it changes. The first group shares one server. The group on limits
 * builds a server for each test with a tiny tile pool, so that a handful of requests is enough to
 * reach a limit. The last group leaves HTTP out and works on a tile store in a temporary folder
 * that its tests share.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { coast, type Point } from '../seed/geography.js';
import { capital, towns } from '../seed/region.js';
import { worldPixel } from '../src/maps/geo.js';
import { drawTile } from '../src/maps/tiles.js';
import { drawnTiles, onlySea, TileStore } from '../src/maps/tileStore.js';
import { makeServer, paths } from './helpers.js';

type App = Awaited<ReturnType<typeof makeServer>>;

/** The tile that shows a point at a zoom. */
const tileAt = (point: Point, z: number): [number, number, number] => {
  // World pixels divided by the 256-pixel tile size and rounded down give the tile: pixel x 1000
  // lies in column 3, which covers 768 to 1023.
  const [x, y] = worldPixel(point, z);
  return [z, Math.floor(x / 256), Math.floor(y / 256)];
};
/**
 * The assertion holds only while the seed lists the capital among its towns; otherwise the next
 * line throws as the file loads and no test runs.
 */
const capitalTown = towns.find((t) => t.name === capital)!;
const capitalAt: Point = [capitalTown.lat, capitalTown.lon];
/** Distinct tiles round the capital at a street zoom, none drawn before. */
const streetTiles = (n: number, z = 16): [number, number, number][] => {
  // Tiles fill rows of four, starting at the capital's own tile and going east, then south: with n
  // = 6, indices 0 to 3 take the first row and 4 and 5 the start of the second. The same n and
  // zoom give the same tiles again, so tests sharing a server need different zooms or a later
  // slice.
  const [, x, y] = tileAt(capitalAt, z);
  return Array.from({ length: n }, (_, i) => [z, x + (i % 4), y + Math.floor(i / 4)]);
};
const url = ([z, x, y]: [number, number, number]) => `/maps/tiles/${z}/${x}/${y}.png`;

describe('tiles drawn in worker threads', () => {
  let app: App;
  beforeAll(async () => {
    app = await makeServer();
  });
  afterAll(async () => {
    await app.close();
  });

  it('are the same picture the renderer draws, town names and all', async () => {
    const tile = tileAt(capitalAt, 10);
    const res = await app.inject({ url: url(tile) });
    expect(res.statusCode).toBe(200);
    // Compared byte for byte, so drawing and PNG encoding must give the same result in a worker as
    // in the test's own thread.
    expect(res.rawPayload.equals(drawTile(...tile))).toBe(true);
  });

  it('leave the server answering while they are drawn', async () => {
    const done: string[] = [];
    // The six tiles are requested before the list, at a zoom the test above did not use, so that
    // they have to be drawn. Each request notes its name as it completes; drawing on the server's
    // own thread would block the event loop and let a tile finish first.
    const drawing = streetTiles(6, 15).map((t) => app.inject({ url: url(t) }).then(() => done.push('tile')));
    const list = app
      .inject({
        method: 'POST',
        url: paths.tourist,
        headers: { 'content-type': 'application/json' },
        payload: { method: 'getDestinationCategory' },
      })
      .then(() => done.push('list'));
    await Promise.all([...drawing, list]);
    expect(done[0]).toBe('list');
  });

  it('draw only what may show more than sea: every stretch of the coast is drawn, open sea is one plain tile', async () => {
    // Any tile holding a coast point shows some land, so calling it sea would leave a hole in the
    // map. The zooms run from a wide view to street level.
    for (const z of [5, 8, 12, 18]) {
      for (const point of coast) expect(onlySea(...tileAt(point, z)), `${point} at ${z}`).toBe(false);
    }
    // The bounds are inclusive, so x1 + 1 is the first column outside the drawn area and y1 + 3
    // lies below its last row.
    const { x1, y1 } = drawnTiles(12);
    const [farEast, farSouth] = [
      [12, x1 + 1, y1],
      [12, x1, y1 + 3],
    ] as [number, number, number][];
    expect(onlySea(...farEast) && onlySea(...farSouth)).toBe(true);
    const [east, south] = await Promise.all([app.inject({ url: url(farEast) }), app.inject({ url: url(farSouth) })]);
    expect(east.rawPayload.equals(drawTile(...farEast))).toBe(true);
    expect(south.rawPayload.equals(east.rawPayload)).toBe(true);
  });
});

describe('the limits of the tile workers', () => {
  let app: App;
  // The optional call covers a server that failed to start. The burst test closes its server
  // itself, so there this is a second close.
  afterEach(async () => {
    await app?.close();
  });

  const ask = (tile: [number, number, number], client: string) => app.inject({ url: url(tile), remoteAddress: client });

  it("make a client's tiles past its share wait their turn, refuse those past its waiting room with 429, and still draw for another", async () => {
    // One client may have two tiles in hand and one waiting. Of its four requests the first three
    // are therefore answered and the fourth gets 429, while the fifth comes from another client
    // and is not held to that count.
    app = await makeServer({ tilePool: { workers: 1, perClient: 2, clientWaiting: 1, queue: 10 } });
    const tiles = streetTiles(5, 17);
    const answers = await Promise.all([
      ask(tiles[0]!, '10.0.0.1'),
      ask(tiles[1]!, '10.0.0.1'),
      ask(tiles[2]!, '10.0.0.1'),
      ask(tiles[3]!, '10.0.0.1'),
      ask(tiles[4]!, '10.0.0.2'),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 429, 200]);
    expect(answers[2]!.rawPayload.equals(drawTile(...tiles[2]!))).toBe(true);
    expect(answers[3]!.headers['retry-after']).toBe('1');
    expect(answers[3]!.headers['cache-control']).toBe('no-store');
    // A tile already drawing for another client is shared, and takes none of this client's share.
    const more = streetTiles(8, 17).slice(5);
    const again = await Promise.all([
      ask(more[0]!, '10.0.0.3'),
      ask(more[0]!, '10.0.0.1'),
      ask(more[1]!, '10.0.0.1'),
      ask(more[0]!, '10.0.0.1'),
      ask(more[2]!, '10.0.0.1'),
    ]);
    expect(again.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200]);
    expect(again[0]!.rawPayload.equals(again[1]!.rawPayload)).toBe(true);
  });

  it('hold a client past its burst of draws to its pace, whether it asks at once or one by one, and never another client', async () => {
    // A pace so slow that no tile past the burst comes due while the test runs.
    app = await makeServer({ tilePool: { workers: 2, perClient: 8, clientWaiting: 1, clientBurst: 2, clientRate: 0.001 } });
    const tiles = streetTiles(8, 18);

    const [first, second] = await Promise.all([ask(tiles[0]!, '10.0.2.1'), ask(tiles[1]!, '10.0.2.1')]);
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    // Its burst spent (and not given back when its tiles were all answered), one of its next two tiles waits and the other finds the waiting room full.
    const answered: number[] = [];
    const next = [tiles[2]!, tiles[3]!].map((t) => ask(t, '10.0.2.1').then((res) => answered.push(res.statusCode)));
    // The race ends with the first answer. That has to be the refusal, because the waiting tile
    // stays unanswered until the server closes.
    await Promise.race(next);
    expect(answered).toEqual([429]);
    // Another address is drawn for meanwhile, a tile drawn already is no draw, and the waiting one still waits.
    expect((await ask(tiles[4]!, '10.0.2.2')).statusCode).toBe(200);
    expect((await ask(tiles[0]!, '10.0.2.1')).statusCode).toBe(200);
    expect(answered).toEqual([429]);
    // Closing must answer the waiting request with 503 rather than leave it hanging, or the next
    // line would never finish.
    await app.close();
    await Promise.all(next);
    expect(answered).toEqual([429, 503]);
  });

  it('refuse tiles past a full queue with 503, and draw again once it empties', async () => {
    // One tile is drawn and two are queued, which leaves no place for the fourth. Each request
    // uses its own client address, so the limits per client play no part.
    app = await makeServer({ tilePool: { workers: 1, perClient: 10, queue: 2 } });
    const tiles = streetTiles(5, 18);
    const answers = await Promise.all(tiles.slice(0, 4).map((t, i) => ask(t, `10.0.1.${i}`)));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 503]);
    expect(answers[3]!.headers['retry-after']).toBe('1');
    expect((await ask(tiles[4]!, '10.0.1.9')).statusCode).toBe(200);
  });
});

describe('tiles on disk', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zema-tiles-'));
  });
  afterAll(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The recursive listing gives paths relative to the folder and includes subfolders, hence the
  // filter on the ending. A folder that does not exist counts as empty.
  const filesIn = (folder: string) =>
    fs.existsSync(folder) ? (fs.readdirSync(folder, { recursive: true }) as string[]).filter((f) => f.endsWith('.png')) : [];

  it('are kept in a folder of their drawing, read back by the next server, and old drawings go', async () => {
    const old = path.join(dir, '0123456789ab');
    fs.mkdirSync(path.join(old, '7'), { recursive: true });
    fs.writeFileSync(path.join(old, '7', 'stale.png'), 'x');

    const tile = tileAt(capitalAt, 13);
    const first = new TileStore({ dir });
    const png = await first.tile(...tile, 'a');
    await first.close();
    // Polled, since the old folder may still be there when the store has closed. Only after it is
    // gone does the listing below surely find the current drawing's folder.
    await expect.poll(() => fs.existsSync(old)).toBe(false);
    const [drawing] = fs.readdirSync(dir);
    // The path is folder, zoom, column, row; replacing the empty match at the end of the string
    // appends the extension to the row.
    const file = path.join(dir, drawing!, ...tile.map(String)).replace(/$/, '.png');
    await expect.poll(() => fs.existsSync(file)).toBe(true);
    expect(fs.readFileSync(file).equals(png)).toBe(true);

    // A later server takes the file as it is, without drawing it again.
    fs.writeFileSync(file, 'kept');
    const second = new TileStore({ dir });
    expect(String(await second.tile(...tile, 'a'))).toBe('kept');
    await second.close();
  });

  it("are drawn ahead for the app's zoom levels, all but open sea", async () => {
    const store = new TileStore({ dir });
    expect(await store.drawAhead([7, 8])).toBeGreaterThan(0);
    await store.close();
    const [drawing] = fs.readdirSync(dir);
    // The folder still holds the zoom 13 tile of the test before, so only paths starting with 7 or
    // 8 count. Either path separator is accepted.
    const files = filesIn(path.join(dir, drawing!)).filter((f) => /^[78][/\\]/.test(f));
    const expected = [7, 8].flatMap((z) => {
      const { x0, x1, y0, y1 } = drawnTiles(z);
      const all: string[] = [];
      for (let x = x0; x <= x1; x++)
        for (let y = y0; y <= y1; y++) if (!onlySea(z, x, y)) all.push(path.join(String(z), String(x), `${y}.png`));
      return all;
    });
    // Both lists are sorted because the directory order need not match the loops. Equality catches
    // a missing tile as well as a sea tile drawn needlessly.
    expect(files.sort()).toEqual(expected.sort());
    expect(files).toContain(path.join(...tileAt(capitalAt, 7).map(String)) + '.png');
  });
});
