/*
 * Tests how replies are prepared, kept and sent: the encoding chosen from the request, one build
 * shared by simultaneous requests, and a new build once the generation moves on. The groups go
 * from a whole server, to PreparedReplies on a bare Fastify route whose builds can be held, to two
 * stores on one database, where a change made by one must reach the replies of the other. The last
 * groups check the origin in reply URLs and the compression of the app's files. Tests that depend
 * on timing hold a build at a gate or poll with `until`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, originOfAddress } from '../src/app.js';
import { acceptedEncoding, PreparedReplies } from '../src/prepared.js';
import { openStore, type Store } from '../src/store/index.js';
import { LISTENER_NAME } from '../src/store/postgres.js';
import { sharedDatabase, TEST_DATABASE_URL, type SharedDatabase } from './database.js';
import { makeServer, paths, testNow } from './helpers.js';

/**
 * Tests that add a header must spread `hotels.headers` as well, because a new `headers` object
 * replaces this one and would lose the content type.
 */
const hotels = {
  method: 'POST' as const,
  url: `${paths.property}view_hotels`,
  headers: { 'content-type': 'application/json' },
  payload: '{"Action":"AD"}',
};

describe('prepared replies', () => {
  let app: Awaited<ReturnType<typeof makeServer>>;
  beforeAll(async () => {
    app = await makeServer();
  });
  afterAll(async () => {
    await app.close();
  });

  // An undefined result means the reply goes out uncompressed. A weight of q=0 refuses an
  // encoding, so `br;q=0, gzip;q=0.5` leaves gzip; where both are welcome, br is taken.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('takes "%s" as %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the hotel list compressed with %s to a client that accepts it, the same reply as uncompressed', async (encoding, unpack) => {
    const plain = await app.inject(hotels);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await app.inject({ ...hotels, headers: { ...hotels.headers, 'accept-encoding': encoding } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Vary makes caches keep a copy for each Accept-Encoding; without it a cache could hand a
    // compressed body to a client that can't read it.
    expect(String(packed.headers['vary'])).toContain('Accept-Encoding');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(unpack(packed.rawPayload).toString())).toEqual(plain.json());
    // Guards the comparison above, which two empty lists would also pass.
    expect(plain.json().view_hotelsResult.length).toBeGreaterThan(5);
  });

  it('sends a small reply as it is', async () => {
    // The client accepts gzip here, so a missing content-encoding is the server's own choice for a
    // short body.
    const res = await app.inject({
      method: 'POST',
      url: `${paths.user}getVersion`,
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
      payload: '{"Action":"V"}',
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual([{ AppVersion: expect.any(String), UpdateStatus: 'N' }]);
  });

  it('answers the same request alike, and a request for another record with that record', async () => {
    // The id is `unknown` so that it can be sent as a number or as text; 201 and '201' must give
    // the same record. If the id played no part in what is kept, the request for 202 would get the
    // record of 201.
    const detail = (id: unknown) =>
      app.inject({
        method: 'POST',
        url: `${paths.property}view_hotel_detail_status`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ Action: 'VD', PropertyID: id }),
      });
    const a = (await detail(201)).json();
    expect((await detail('201')).json()).toEqual(a);
    expect((await detail(202)).json().UnitName).not.toBe(a.UnitName);
    // The body is the JSON form of an empty text: two quote marks, not an empty body.
    expect((await detail(999999)).body).toBe('""');
  });
});

describe('a prepared reply', () => {
  /** A server with one prepared route; each build is counted and waits for `release`. */
  async function fixture() {
    // Tests change these values while requests are pending. `generation` is read through a
    // function, so a new value counts from the next time it is asked for.
    const state = {
      generation: 1 as number | Promise<number>,
      builds: 0,
      failing: false,
      release: () => undefined as void,
    };
    // Starts out resolved, so builds run straight through in tests that never call `hold`.
    let gate = Promise.resolve();
    // Each call makes a new gate and overwrites `state.release`. A build already waiting stays on
    // the gate it began with, so a test that holds twice must save the first release.
    const hold = () => (gate = new Promise<void>((resolve) => (state.release = resolve)));
    const prepared = new PreparedReplies({ generation: () => state.generation });
    const server = Fastify();
    server.post('/r', (request, reply) =>
      prepared.send(request, reply, 'r', async () => {
        // Counted before the wait, so a held build is already in the count, and `n` tells which
        // build a reply came from.
        const n = ++state.builds;
        await gate;
        if (state.failing) throw new Error('the database is gone');
        return { n };
      }),
    );
    const ask = async () => {
      const res = await server.inject({ method: 'POST', url: '/r' });
      // Gives the build's number on success and the status code otherwise: 1 or 2 against 500.
      return res.statusCode === 200 ? (res.json() as { n: number }).n : res.statusCode;
    };
    return { state, hold, ask, server };
  }

  it('is built once for all the requests that come while it is being built', async () => {
    const { state, hold, ask } = await fixture();
    hold();
    // Not awaited yet: all four requests must be under way while the gate is shut.
    const answers = Promise.all([ask(), ask(), ask(), ask()]);
    // Gives the requests time to reach the held build; released sooner, a late one might find a
    // finished reply instead of joining the build.
    await new Promise((r) => setTimeout(r, 20));
    state.release();
    expect(await answers).toEqual([1, 1, 1, 1]);
    // A request after the build has ended gets the kept reply, so the count stays at 1.
    expect(await ask()).toBe(1);
    expect(state.builds).toBe(1);
  });

  it('is built again after a change; what a build begun before the change makes is not kept', async () => {
    const { state, hold, ask } = await fixture();
    hold();
    const before = ask();
    await new Promise((r) => setTimeout(r, 20));
    state.generation = 2;
    // Saved before the second `hold` replaces it; otherwise nothing could let the first build go
    // on and `before` would never settle.
    const releaseFirst = state.release;
    hold();
    const after = ask();
    await new Promise((r) => setTimeout(r, 20));
    releaseFirst();
    state.release();
    // The request from before the change may still get build 1, while the one after it must not
    // join that build and gets build 2.
    expect([await before, await after]).toEqual([1, 2]);
    // Still 2, so build 1, begun under generation 1, has not taken the place of build 2.
    expect(await ask()).toBe(2);
    expect(state.builds).toBe(2);
  });

  it('waits for a generation that is not known yet', async () => {
    const { state, ask } = await fixture();
    // The Promise executor runs at once, so `tell` is set before it is called; the `!` tells the
    // compiler so.
    let tell!: (n: number) => void;
    state.generation = new Promise<number>((resolve) => (tell = resolve));
    const answer = ask();
    await new Promise((r) => setTimeout(r, 20));
    // No build may start until the generation is known, as it decides whether a kept reply still
    // holds.
    expect(state.builds).toBe(0);
    tell(7);
    expect(await answer).toBe(1);
  });

  it('is not kept when its build fails: that request gets an error, the next one builds it afresh', async () => {
    const { state, ask } = await fixture();
    state.failing = true;
    expect(await ask()).toBe(500);
    state.failing = false;
    // The failed build was number 1, so this one is 2. The next request gets 2 again, which shows
    // that the good reply was kept.
    expect(await ask()).toBe(2);
    expect(await ask()).toBe(2);
  });
});

/** Waits, a few milliseconds at a time, until `check` holds; fails after `ms`. */
async function until(what: string, check: () => Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  // The check comes before the deadline, so a condition that already holds passes whatever `ms`
  // is. The deadline is looked at only between checks; a check that hangs is not cut short.
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('prepared replies after a change of the catalogue by another process', () => {
  // The tests of the listening connection run only with a PostgreSQL test database.
  const onPostgres = Boolean(TEST_DATABASE_URL);
  let shared: SharedDatabase;
  let app: Awaited<ReturnType<typeof makeServer>>;
  /** Another process's store on the same database. */
  let other: Store;
  beforeAll(async () => {
    // The database comes first, because both the server and the other store open it.
    shared = await sharedDatabase(testNow);
    app = await makeServer(shared.server);
    other = await openStore({ ...shared.store, now: testNow });
  });
  afterAll(async () => {
    // `?.` lets the cleanup run when beforeAll failed halfway. The database is dropped last, after
    // both users of it have closed.
    await app?.close();
    await other?.close();
    await shared?.drop();
  });

  const names = async () => (await app.inject(hotels)).json().view_hotelsResult.map((h: { UnitName: string }) => h.UnitName) as string[];
  const categories = async () =>
    (
      await app.inject({
        method: 'POST',
        url: paths.tourist,
        headers: { 'content-type': 'application/json' },
        payload: '{"method":"getDestinationCategory"}',
      })
    ).json() as { strHeadLine: string }[];
  const rename = (id: number, name: string) => other.db.run('UPDATE hotels SET unit_name = ? WHERE id = ?', [name, id]);
  /** The server's connections that listen for changes of the catalogue: their process ids. */
  const listeners = async () =>
    (
      await other.db.all<{ pid: number }>(
        `SELECT pid FROM pg_stat_activity
          WHERE datname = current_database() AND application_name = ? AND state = 'idle' AND query LIKE 'LISTEN%'`,
        [LISTENER_NAME],
      )
    ).map((r) => r.pid);
  /** On SQLite the next request sees a change; on PostgreSQL one that comes after the notification. */
  const seen = async (name: string) => {
    // A notification arrives some time after the change, so the list is polled first; on SQLite
    // the very next request must show the new name.
    if (onPostgres) await until(`${name} in the hotel list`, async () => (await names()).includes(name));
    expect(await names()).toContain(name);
  };

  it('shows a change made through the other store', async () => {
    // Waits for the listener, so that the change below is one the server can be notified of.
    if (onPostgres) await until('the server listens', async () => (await listeners()).length === 1);
    expect(await names()).toContain('ZEMA Lodge Selvara Nagar');
    // Besides giving the old values, this has the server answer the categories once before the
    // change, so an outdated reply would show up afterwards.
    const before = await categories();

    await rename(201, 'ZEMA Lodge Renamed');
    await other.db.run(
      "UPDATE categories SET headline = 'Renamed Category' WHERE id = (SELECT id FROM categories ORDER BY sort, id LIMIT 1)",
    );
    await seen('ZEMA Lodge Renamed');
    expect(await names()).not.toContain('ZEMA Lodge Selvara Nagar');
    const after = await categories();
    expect(after[0]!.strHeadLine).toBe('Renamed Category');
    // Only the first category, by `sort` and then id, was renamed; the rest must come back
    // unchanged and in the same order.
    expect(after.slice(1)).toEqual(before.slice(1));
  });

  it.runIf(onPostgres)('keeps showing changes when its listening connection is lost, and listens again', async () => {
    await until('the server listens', async () => (await listeners()).length === 1);
    // The process id is kept to tell the lost connection from the new one.
    const [first] = await listeners();
    await names();
    await other.db.get('SELECT pg_terminate_backend(?)', [first]);
    // Lost: what was prepared is dropped, and the counter is read until the server listens again.
    await rename(202, 'Changed While Deaf');
    await seen('Changed While Deaf');
    await until('the server listens again', async () => {
      const now = await listeners();
      // A count of one is not enough, since the old connection may still be listed for a moment;
      // the process id must differ too.
      return now.length === 1 && now[0] !== first;
    });
    await names();
    await rename(202, 'Changed After');
    await seen('Changed After');
  });

  it.runIf(onPostgres)('closes its listening connection when it closes', async () => {
    const second = await makeServer(shared.server);
    await second.inject(hotels);
    // The query can't tell which server a listener belongs to, so the test goes by the count: two
    // while both run, one after the second closes.
    await until('both servers listen', async () => (await listeners()).length === 2);
    await second.close();
    await until('one server listens', async () => (await listeners()).length === 1);
  });
});

describe('addresses in replies', () => {
  // Loopback addresses become `localhost`. An IPv6 address needs brackets in a URL, or its colons
  // would run into the one before the port.
  it.each([
    [{ address: '127.0.0.1', family: 'IPv4', port: 8100 }, 'http://localhost:8100'],
    [{ address: '::1', family: 'IPv6', port: 8100 }, 'http://localhost:8100'],
    [{ address: '192.168.1.20', family: 'IPv4', port: 9000 }, 'http://192.168.1.20:9000'],
    [{ address: 'fe80::1', family: 'IPv6', port: 9000 }, 'http://[fe80::1]:9000'],
  ])('take the origin of the listening address %j as %s', (address, origin) => {
    expect(originOfAddress(address)).toBe(origin);
  });

  it('give a wildcard listening address as an address of this machine', () => {
    expect(originOfAddress({ address: '0.0.0.0', family: 'IPv4', port: 8100 })).toMatch(/^http:\/\/(localhost|\d+\.\d+\.\d+\.\d+):8100$/);
    expect(originOfAddress({ address: '0.0.0.0', family: 'IPv4', port: 8100 })).not.toContain('0.0.0.0');
  });

  it("come from the server's own listening address, never from a request's Host header", async () => {
    const app = await buildServer({ dbPath: ':memory:', wwwDir: '/nonexistent' });
    // Really listens, as the origin is taken from the bound address. Port 0 lets the system pick a
    // free port, which is read back below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const res = await app.inject({ ...hotels, headers: { ...hotels.headers, host: 'evil.example' } });
    // Drops units with an empty URL; the length check then makes sure the loop has something to
    // test.
    const urls = (res.json().view_hotelsResult as { URL: string }[]).map((h) => h.URL).filter(Boolean);
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url.startsWith(`http://localhost:${port}/`)).toBe(true);
    await app.close();
  });
});

describe("the app's files", () => {
  let dir: string;
  let app: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zema-www-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Selvara</title>');
    // 16,000 characters of repeated text: long enough to be worth compressing, and easy to
    // recognise once unpacked.
    fs.writeFileSync(path.join(dir, 'main.js'), `console.log(${JSON.stringify('selvara '.repeat(2000))});`);
    app = await buildServer({ dbPath: ':memory:', wwwDir: dir });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('go out compressed to a browser that accepts it', async () => {
    const res = await app.inject({ url: '/main.js', headers: { 'accept-encoding': 'gzip, br' } });
    expect(res.statusCode).toBe(200);
    // The browser names gzip first, yet br is chosen: without weights the order in the header does
    // not decide.
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.rawPayload).toString()).toContain('selvara selvara');
  });
});
