import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, originOfAddress } from '../src/app.js';
import { acceptedEncoding } from '../src/prepared.js';
import { makeServer, paths } from './helpers.js';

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
    expect(String(packed.headers['vary'])).toContain('Accept-Encoding');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(unpack(packed.rawPayload).toString())).toEqual(plain.json());
    expect(plain.json().view_hotelsResult.length).toBeGreaterThan(5);
  });

  it('sends a small reply as it is', async () => {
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
    expect((await detail(999999)).body).toBe('""');
  });
});

describe('prepared replies after a change of the catalogue', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zema-prepared-'));
  });
  afterAll(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('follow a change made by another connection to the database file', async () => {
    const file = path.join(dir, 'zema.db');
    const app = await buildServer({ dbPath: file, wwwDir: '/nonexistent', publicOrigin: 'http://zema.test' });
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
    expect(await names()).toContain('ZEMA Lodge Selvara Nagar');
    const before = await categories();

    const other = new Database(file);
    other.prepare("UPDATE hotels SET unit_name = 'ZEMA Lodge Renamed' WHERE id = 201").run();
    other
      .prepare("UPDATE categories SET headline = 'Renamed Category' WHERE id = (SELECT id FROM categories ORDER BY sort, id LIMIT 1)")
      .run();
    other.close();

    expect(await names()).toContain('ZEMA Lodge Renamed');
    expect(await names()).not.toContain('ZEMA Lodge Selvara Nagar');
    const after = await categories();
    expect(after[0]!.strHeadLine).toBe('Renamed Category');
    expect(after.slice(1)).toEqual(before.slice(1));
    await app.close();
  });
});

describe('addresses in replies', () => {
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
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const res = await app.inject({ ...hotels, headers: { ...hotels.headers, host: 'evil.example' } });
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
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.rawPayload).toString()).toContain('selvara selvara');
  });
});
