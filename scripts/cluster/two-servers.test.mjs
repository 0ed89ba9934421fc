// Two real server processes on one PostgreSQL database, as behind a balancer:
// what one of them books or counts, the other one sees. A throw-away PostgreSQL
// server (scripts/postgres.mjs) holds a database made for the run; both
// processes are started as `npm run server` starts one, with the same secret,
// so that a form or a device key made by one is taken by the other.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { startPostgres } from '../postgres.mjs';
import { createDatabase, serverEnv, startProcess } from '../servers.mjs';

const PROPERTY = '/ZEMA_Service/ZEMAMOBPropertyService.svc/';
const LOGIN = '/ZEMA_Service/ZEMAMOBUserManagement.svc/user_login';
const SECRET = 'two-servers-one-secret-for-their-form-tokens';
/** ZEMA Lodge Velmora has two suites, which no booking of the seed holds two days ahead. */
const HOTEL = 203;
const ROOM_TYPE = 'Suite (AC)';
const BOOKINGS = 50;
/** The login guard's tries without a device key that an account takes, from all addresses together (security/loginGuard.ts). */
const FREE_TRIES = 10;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DEMO = { id: 1001, username: 'demo', name: 'Demo User' };

/** A local date `days` from today, as the servers count days (their clock and time zone are this process's). */
function dayFromToday(days) {
  const now = new Date();
  const d = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + days));
  const two = (n) => String(n).padStart(2, '0');
  return {
    iso: `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`,
    dmy: `${two(d.getUTCDate())}-${MONTHS[d.getUTCMonth()]}-${d.getUTCFullYear()}`,
  };
}
const checkIn = dayFromToday(2);
const checkOut = dayFromToday(4);
const bookingPath = `/mobileData/${[2, HOTEL, DEMO.id, DEMO.username, DEMO.name, checkIn.dmy, checkOut.dmy, 0].map(encodeURIComponent).join('/')}`;

async function postJson(origin, path, body) {
  const res = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, headers: res.headers, json: await res.json() };
}

/** The room types of the stay, with their free rooms, as one process answers the app's availability query. */
async function availability(origin) {
  const res = await postJson(origin, `${PROPERTY}view_hotel_avail_status`, {
    Action: 'CA',
    PropertyID: HOTEL,
    FromDate: checkIn.iso,
    ToDate: checkOut.iso,
  });
  assert.equal(res.status, 200);
  const row = res.json.view_hotel_avail_statusResult.find((r) => r.RoomConfig === ROOM_TYPE);
  assert.ok(row, `${ROOM_TYPE} is a room type of hotel ${HOTEL}`);
  return { id: row.RoomConfigId, free: row.AvailableRooms };
}

/** Opens the booking page as a new visitor would: its cookie and the form's token. */
async function openForm(origin) {
  const res = await fetch(`${origin}${bookingPath}`);
  const page = await res.text();
  assert.equal(res.status, 200, page);
  const cookie = res.headers.getSetCookie().map((c) => c.split(';')[0]);
  const token = /name="token" value="([\w.-]+)"/.exec(page)?.[1];
  assert.ok(token, 'the page holds a form with a token');
  assert.ok(cookie.length > 0, 'the page gives its visitor a cookie');
  return { origin, cookie: cookie.join('; '), token };
}

/** Sends the form back to the process that gave it, as the page's own form is sent: one room for one guest. */
async function book({ origin, cookie, token }, roomType) {
  const form = new URLSearchParams({
    token,
    [`rooms_${roomType}`]: '1',
    [`adults_${roomType}`]: '1',
    name: DEMO.name,
    mobile: '9000100001',
    email: 'demo@zema-selvara.example',
    address: 'Plot 12, Kestrel Lane, Selvara Nagar',
    accept: 'yes',
  });
  const res = await fetch(`${origin}${bookingPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, origin, 'sec-fetch-site': 'same-origin' },
    body: form.toString(),
  });
  const page = await res.text();
  return { status: res.status, page, ref: /Booking reference <strong>([^<]+)<\/strong>/.exec(page)?.[1] };
}

async function wrongLogin(origin, username, n) {
  const res = await postJson(origin, LOGIN, {
    Username: username,
    Passwordd: createHash('md5').update(`not the password ${n}`).digest('hex'),
    LevelDetailId: '0',
    Action: 'L',
    LoginType: '1',
  });
  return {
    checked: res.json.statuss === 'Fail' && res.json.message === undefined,
    message: res.json.message,
    retryAfter: res.headers.get('retry-after'),
  };
}

describe('two server processes on one PostgreSQL database', { timeout: 180_000 }, () => {
  /** @type {{ url: string, stop: () => Promise<void> }} */
  let postgres;
  /** @type {Awaited<ReturnType<typeof startProcess>>[]} */
  let servers = [];
  let databaseUrl = '';
  const www = mkdtempSync(join(tmpdir(), 'zema-www-'));

  before(async () => {
    postgres = await startPostgres();
    databaseUrl = await createDatabase(postgres.url, 'zema_two_servers');
    // Both at once: the second to reach the empty database waits for the first's migration and seed.
    const env = serverEnv({ databaseUrl, secret: SECRET, www });
    const started = await Promise.allSettled([startProcess({ env }), startProcess({ env })]);
    servers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    for (const s of started) if (s.status === 'rejected') throw s.reason;
  });

  after(async () => {
    await Promise.all(servers.map((s) => s.stop()));
    await postgres?.stop();
    rmSync(www, { recursive: true, force: true });
  });

  it(`books the last rooms once, whichever process ${BOOKINGS} visitors sending at the same moment reach`, async () => {
    const db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
    try {
      const stayBookings = () =>
        db.query("SELECT ref_no FROM bookings WHERE hotel_id = $1 AND check_in = $2 AND check_out = $3 AND status = 'Confirmed'", [
          HOTEL,
          checkIn.iso,
          checkOut.iso,
        ]);
      const [a, b] = await Promise.all(servers.map((s) => availability(s.origin)));
      assert.deepEqual(a, b, 'both processes see the same free rooms');
      const { id, free } = a;
      assert.ok(free > 0 && free < 5, `a few rooms are free (${free})`);
      assert.equal((await stayBookings()).rowCount, 0);

      // Every visitor opens the form while the rooms are still free, then all of them send it at once.
      const forms = await Promise.all(Array.from({ length: BOOKINGS }, (_, i) => openForm(servers[i % servers.length].origin)));
      const results = await Promise.all(forms.map((f) => book(f, id)));

      const made = results.filter((r) => r.status === 201);
      const refused = results.filter((r) => r.status === 409);
      assert.equal(made.length, free, `${free} bookings made (statuses: ${results.map((r) => r.status).join(' ')})`);
      assert.equal(refused.length, BOOKINGS - free);
      for (const r of refused) assert.match(r.page, new RegExp(`Only 0 rooms of ${ROOM_TYPE.replace(/[()]/g, '\\$&')} are free now`));

      const stored = (await stayBookings()).rows.map((r) => r.ref_no).sort();
      assert.equal(stored.length, free);
      assert.equal(new Set(stored).size, free, 'every booking has a reference of its own');
      assert.deepEqual(stored, made.map((r) => r.ref).sort(), 'the pages confirm the bookings that were stored');
      for (const s of servers) assert.equal((await availability(s.origin)).free, 0);
    } finally {
      await db.end();
    }
  });

  it('slows guessing at an account by the tries sent to both processes together', async () => {
    // One try at a time, to each process in turn: every one is checked until the free tries are used up.
    for (let n = 0; n < FREE_TRIES; n++) {
      const r = await wrongLogin(servers[n % servers.length].origin, 'asha', n);
      assert.ok(r.checked, `try ${n + 1} of ${FREE_TRIES} is checked (${r.message ?? 'no message'})`);
    }
    const next = await Promise.all(servers.map((s, i) => wrongLogin(s.origin, 'asha', FREE_TRIES + i)));
    for (const [i, r] of next.entries()) {
      assert.match(
        r.message ?? '',
        /^Too many wrong passwords have been tried for this account\. Try again in \d+ seconds?/,
        `process ${i + 1}`,
      );
      assert.ok(Number(r.retryAfter) >= 1, `process ${i + 1} says how long to wait`);
    }
  });
});
