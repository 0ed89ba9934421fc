import { createHash } from 'node:crypto';
import net from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.js';
import { openStore, type Store } from '../src/store/index.js';
import { formatDmy, formatIso, localDay } from '../src/dates.js';
import { users } from '../seed/people.js';
import { dropDatabase, freshDatabase, TEST_DATABASE_URL } from './database.js';

export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** The tests' "now": mid-day in every time zone from UTC-5 to UTC+12. */
export const testNow = new Date('2026-03-10T06:30:00Z');
export const today = localDay(testNow);
export const iso = (offset: number): string => formatIso(today + offset);
export const dmy = (offset: number): string => formatDmy(today + offset);

export const paths = {
  user: '/ZEMA_Service/ZEMAMOBUserManagement.svc/',
  tourist: '/mobileProxy/',
  property: '/ZEMA_Service/ZEMAMOBPropertyService.svc/',
  vehicle: '/ZEMA_Service/VehicleMob.svc/',
};

/**
 * A server on a fresh copy of the demo data: in memory, or on a database of its own on the
 * tests' PostgreSQL server when there is one (see database.ts), dropped when the server closes.
 * Given a `dbPath` or a `databaseUrl`, it uses that database (see `sharedDatabase`).
 */
export async function makeServer(options: ServerOptions = {}): Promise<FastifyInstance & { clock: { now: Date } }> {
  const clock = { now: options.now?.() ?? testNow };
  const databaseUrl = TEST_DATABASE_URL && !options.dbPath && !options.databaseUrl ? await freshDatabase(clock.now) : undefined;
  const app = await buildServer({
    dbPath: ':memory:',
    ...(databaseUrl ? { databaseUrl } : {}),
    wwwDir: '/nonexistent-www',
    publicOrigin: 'http://zema.test:8100',
    now: () => clock.now,
    ...options,
  });
  if (databaseUrl) app.addHook('onClose', () => dropDatabase(databaseUrl));
  return Object.assign(app, { clock });
}

/** A store on a fresh copy of the demo data, as makeServer's, for tests of a repository or of what is built on one. */
export async function makeStore(now = testNow): Promise<Store> {
  const url = TEST_DATABASE_URL ? await freshDatabase(now) : undefined;
  const store = await openStore({ ...(url ? { url } : { file: ':memory:' }), now });
  if (!url) return store;
  const close = store.close.bind(store);
  return Object.assign(store, { close: async () => (await close(), await dropDatabase(url)) });
}

/**
 * One database for several servers, as several server processes share one: a fresh
 * database on the tests' PostgreSQL server, or else a SQLite file in a folder of its own.
 * `drop` removes it once the servers are closed.
 */
export async function sharedDatabase(): Promise<{ options: ServerOptions; drop: () => Promise<void> }> {
  if (TEST_DATABASE_URL) {
    const databaseUrl = await freshDatabase(testNow);
    return { options: { databaseUrl }, drop: () => dropDatabase(databaseUrl) };
  }
  const dir = await mkdtemp(path.join(tmpdir(), 'zema-shared-'));
  return { options: { dbPath: path.join(dir, 'zema.db') }, drop: () => rm(dir, { recursive: true, force: true }) };
}

export async function post(app: FastifyInstance, url: string, body: unknown): Promise<{ status: number; json: any; text: string }> {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', host: 'zema.test:8100' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  let json: unknown;
  try {
    json = JSON.parse(res.body);
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, json, text: res.body };
}

/** A demo account of the seed, by its login name. */
const account = (username: string) => users.find((u) => u.username === username)!;
export const demo = account('demo');
export const asha = account('asha');

export const loginBody = (username: string, password: string) => ({
  Username: username,
  Passwordd: md5(password),
  LevelDetailId: '0',
  Action: 'L',
  LoginType: '1',
});

export const registration = (over: Record<string, unknown> = {}) => ({
  Action: 'A',
  VisitorName: 'Ravi Kestrin',
  EmailId: 'ravi@example.org',
  Mobile: '9000012345',
  StateID: '15',
  CountryID: '101',
  IdentityId: '3',
  IdentityNo: 'P1234567',
  Username: 'ravi2026',
  Passwordd: md5('secret1'),
  City: 'Velmora',
  ...over,
});

/** The booking page address the app builds, segment by segment. */
export function bookingUrl(
  s: Partial<{ code: string; property: string; user: string; userName: string; name: string; from: string; to: string; last: string }> = {},
): string {
  const seg = {
    code: '2',
    property: '201',
    user: String(demo.id),
    userName: demo.username,
    name: demo.name,
    from: dmy(5),
    to: dmy(7),
    last: '0',
    ...s,
  };
  return (
    '/mobileData/' +
    [seg.code, seg.property, seg.user, seg.userName, seg.name, seg.from, seg.to, seg.last].map(encodeURIComponent).join('/')
  );
}

/** A TCP port that is free on the loopback address right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}
