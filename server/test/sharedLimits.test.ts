/*
 * Runs two servers over one database and sends them requests in turn or at the same moment, to
 * show that login tries, device keys, request windows, sign-ups and OTPs are settled in the
 * database and not in one server's memory. Both servers read the time from one shared clock
 * object, which tests move forward instead of waiting. The last group leaves HTTP out and drives
 * LoginGuard and store.limits directly with explicit times, counting table rows to see what is
 * swept away and what stays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_COOKIE, LOGIN_LIMITS, LoginGuard } from '../src/security/loginGuard.js';
import { CLIENT_LIMITS, LIMIT_WINDOW_MS } from '../src/security/limits.js';
import { SWEEP_EVERY_MS } from '../src/security/limitState.js';
import { serverSecret } from '../src/security/keys.js';
import type { Store } from '../src/store/index.js';
import { asha, demo, loginBody, makeServer, makeStore, md5, paths, registration, sharedDatabase, testNow } from './helpers.js';

/**
 * Two servers on one database, as two server processes share one: what one counts, the
 * other sees, and what both do at the same moment is counted once.
 */

type App = Awaited<ReturnType<typeof makeServer>>;
const u = (p: string) => paths.user + p;
/**
 * Both servers get the same secret, so a device key carried from one to the other is judged under
 * one secret.
 */
const SECRET = 'one secret for every process of the deployment';
const SLOWED = /^Too many wrong passwords have been tried for this account\./;

let servers: [App, App];
let drop: () => Promise<void>;
/**
 * The servers receive a function that reads clock.now on each call, so assigning a new date here
 * moves the time for both at once.
 */
const clock = { now: testNow };

beforeEach(async () => {
  clock.now = testNow;
  const shared = await sharedDatabase();
  drop = shared.drop;
  // One after the other: the first makes and seeds the database, the second finds it ready.
  const options = { ...shared.options, secret: SECRET, now: () => clock.now };
  const first = await makeServer(options);
  servers = [first, await makeServer(options)];
});
afterEach(async () => {
  // The servers go first, as they still hold the database that drop removes.
  await Promise.all(servers.map((s) => s.close()));
  await drop();
});

/**
 * Posts one JSON message as a client at the given address. The cookie argument is the bare device
 * key; the cookie's name is added here. The key in the result is the one the reply sets, or
 * undefined if it sets none.
 */
async function send(server: App, url: string, body: unknown, address = '127.0.0.1', cookie?: string) {
  const res = await server.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie: `${DEVICE_COOKIE}=${cookie}` } : {}) },
    payload: JSON.stringify(body),
  });
  const json = res.json() as { statuss: string; message?: string; OTP?: string };
  // The header can be missing, one string or a list; wrapping it and flattening makes a list of
  // all three.
  const set = [res.headers['set-cookie'] ?? []].flat().find((c) => c.startsWith(`${DEVICE_COOKIE}=`));
  // From 'name=abc; Path=/' this takes 'abc': the part before the first semicolon, then what
  // follows the equals sign.
  return { status: res.statusCode, json, key: set?.split(';')[0]!.split('=')[1] };
}

/**
 * Sums up a reply in one word. A status other than 200 wins, then any message counts as 'slowed',
 * and otherwise it is the statuss code. Since every message reads as 'slowed', the wording has to
 * be checked apart where it matters.
 */
const outcome = (r: Awaited<ReturnType<typeof send>>) => (r.status !== 200 ? String(r.status) : r.json.message ? 'slowed' : r.json.statuss);
const count = (results: string[], what: string) => results.filter((r) => r === what).length;

describe('the login limits of two servers on one database', () => {
  it('check only the free tries of a burst spread over both, and slow the rest on either', async () => {
    // Twenty tries go to each server, and each try has an address of its own, so it is the
    // account's limit that is met and not an address's.
    const tries = Array.from({ length: 40 }, (_, i) =>
      send(servers[i % 2]!, u('user_login'), loginBody(demo.username, `guess ${i}`), `203.0.${i}.9`),
    );
    const results = (await Promise.all(tries)).map(outcome);
    // The number must be exact: servers counting apart could let through up to twice as many.
    expect(count(results, 'Fail')).toBe(LOGIN_LIMITS.freeTries);
    expect(count(results, 'slowed')).toBe(40 - LOGIN_LIMITS.freeTries);
  });

  it('count tries one at a time across both: the free tries in total, not per server', async () => {
    for (let i = 0; i < LOGIN_LIMITS.freeTries; i++)
      expect(outcome(await send(servers[i % 2]!, u('user_login'), loginBody(demo.username, `guess ${i}`), `203.0.1.${i}`))).toBe('Fail');
    // Even the right password, from an address not seen before, is held back on both servers, so
    // the refusal belongs to the account.
    for (const server of servers) {
      const refused = await send(server, u('user_login'), loginBody(demo.username, 'demo123'), '198.51.100.7');
      expect(refused.json.message).toMatch(SLOWED);
    }
    // After the wait, either server takes the next try, and the right password starts the account afresh for both.
    clock.now = new Date(clock.now.getTime() + LOGIN_LIMITS.firstWaitMs);
    expect(outcome(await send(servers[1], u('user_login'), loginBody(demo.username, 'demo123'), '198.51.100.7'))).toBe('1');
    // 'Fail' and not 'slowed' shows that the login on the other server cleared the earlier count.
    expect(outcome(await send(servers[0], u('user_login'), loginBody(demo.username, 'wrong'), '198.51.100.7'))).toBe('Fail');
  });

  it("take the device key one server issued on the other, and count its holder's typos on both", async () => {
    const { key } = await send(servers[0], u('user_login'), loginBody(demo.username, 'demo123'), '198.51.100.7');
    // Strangers at changing addresses slow the account first; without that, the next login would
    // succeed with or without a key. The clock stands still throughout, so the slowing still holds
    // at the end of the test.
    for (let i = 0; i < 2 * LOGIN_LIMITS.freeTries; i++)
      await send(servers[i % 2]!, u('user_login'), loginBody(demo.username, `stranger ${i}`), `203.0.2.${i}`);
    expect(outcome(await send(servers[1], u('user_login'), loginBody(demo.username, 'demo123'), '198.51.100.7', key))).toBe('1');
    // The holder's wrong passwords alternate between the servers, so the key runs out only if both
    // add to the same count.
    for (let i = 0; i < LOGIN_LIMITS.deviceTries; i++)
      expect(outcome(await send(servers[i % 2]!, u('user_login'), loginBody(demo.username, `typo ${i}`), '198.51.100.7', key))).toBe(
        'Fail',
      );
    // The key has used up its tries on the two servers together: it counts for nothing now, on either.
    for (const server of servers)
      expect(outcome(await send(server, u('user_login'), loginBody(demo.username, 'demo123'), '198.51.100.7', key))).toBe('slowed');
  });
});

describe('the per-client request limits of two servers on one database', () => {
  // A login body refused before any password check, so that the test is quick.
  const quick = { Action: 'L', Username: 'demo', Passwordd: 'short' };

  it("count a client's requests on both together, each message apart, in windows that end", async () => {
    const address = '10.9.0.1';
    // The limit is used up with statuses of 200, as a refused login body is still answered
    // normally; going over it shows as 429.
    for (let i = 0; i < CLIENT_LIMITS.login; i++) expect((await send(servers[i % 2]!, u('user_login'), quick, address)).status).toBe(200);
    for (const server of servers) expect((await send(server, u('user_login'), quick, address)).status).toBe(429);
    // Another address, and another message of the same address, have counts of their own.
    expect((await send(servers[0], u('user_login'), quick, '10.9.0.2')).status).toBe(200);
    expect((await send(servers[1], u('GenerateOTP'), { Action: 'I' }, address)).status).toBe(200);
    clock.now = new Date(clock.now.getTime() + LIMIT_WINDOW_MS);
    // All requests so far came at one instant, so moving the clock by exactly one window lands on
    // its end, which already belongs to a new window.
    for (const server of servers) expect((await send(server, u('user_login'), quick, address)).status).toBe(200);
  });
});

describe('accounts on two servers at the same moment', () => {
  it('register one account for a name sent to both at once, and tell the other it is taken', async () => {
    const [a, b] = await Promise.all([
      send(servers[0], u('signup'), registration({ Username: 'twice2026', EmailId: 'first@example.org' })),
      send(servers[1], u('signup'), registration({ Username: 'TWICE2026', EmailId: 'second@example.org' })),
    ]);
    // Either server may win, so the codes are sorted: '1' for the account made, '2' for the name
    // taken. The names differ in letter case alone.
    expect([a.json.statuss, b.json.statuss].sort()).toEqual(['1', '2']);
    const logins = await Promise.all(servers.map((s) => send(s, u('user_login'), loginBody('twice2026', 'secret1'), '198.51.100.8')));
    expect(logins.map(outcome)).toEqual(['1', '1']);
  });

  it('register one account for an e-mail address sent to both at once', async () => {
    const [a, b] = await Promise.all([
      send(servers[0], u('signup'), registration({ Username: 'first2026', EmailId: 'same@example.org' })),
      send(servers[1], u('signup'), registration({ Username: 'second2026', EmailId: 'Same@Example.org' })),
    ]);
    // Here the loser gets '0' with a message, unlike the '2' for a taken name. The addresses
    // differ only in letter case and must still collide.
    expect([a.json, b.json].map((r) => r.statuss).sort()).toEqual(['0', '1']);
    expect([a.json, b.json].find((r) => r.statuss === '0')?.message).toBe('EmailId belongs to another account');
  });

  it('take the right OTP once when both get it at the same moment', async () => {
    const request = { Action: 'I', RegistrationId: asha.id, VisitorName: asha.name, Mobile: asha.mobile };
    const otp = (await send(servers[0], u('GenerateOTP'), request)).json.OTP;
    // HomePhone carries the OTP in this message. The two changes ask for different passwords, so
    // they are rivals and not one request repeated.
    const change = (password: string) => ({
      Action: 'VU',
      RegistrationId: asha.id,
      Mobile: asha.mobile,
      HomePhone: otp,
      NewPassword: md5(password),
    });
    const results = await Promise.all([send(servers[0], u('ChangePwd'), change('one')), send(servers[1], u('ChangePwd'), change('two'))]);
    expect(results.map((r) => r.json.statuss).sort()).toEqual(['1', '2']);
  });
});

describe('what the limits no longer need', () => {
  let store: Store;
  beforeEach(async () => {
    store = await makeStore();
  });
  afterEach(async () => {
    await store.close();
  });

  // A table name cannot be a bound parameter, so it goes into the SQL text; the callers here pass
  // fixed names.
  const rows = async (table: string) => (await store.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;

  it('is removed now and then: records unchanged for their memory, and request windows that ended', async () => {
    const guard = new LoginGuard(serverSecret(), store.limits);
    const t = testNow.getTime();
    await guard.admit(demo.id, 'demo', undefined, '192.0.2.1', t);
    await store.limits.hit('client a', LIMIT_WINDOW_MS, t);
    // One admitted try leaves two limit records, and one hit leaves one window.
    expect([await rows('limit_records'), await rows('rate_windows')]).toEqual([2, 1]);
    // Before the next sweep is due nothing goes, however old.
    const late = t + LOGIN_LIMITS.memoryMs + 1;
    // One millisecond before the sweep is due, so asha's two records join the two of demo.
    await guard.admit(asha.id, 'asha', undefined, '192.0.2.2', t + SWEEP_EVERY_MS - 1);
    expect(await rows('limit_records')).toBe(4);
    // Now demo's records have been unchanged for one millisecond longer than the memory and go,
    // while asha's are changed by this very try and stay.
    await guard.admit(asha.id, 'asha', undefined, '192.0.2.2', late);
    expect(await rows('limit_records')).toBe(2);
    // The window opened at t ends exactly at this time, and that is enough for it to be removed.
    await store.limits.endWindows(t + LIMIT_WINDOW_MS);
    expect(await rows('rate_windows')).toBe(0);
  });

  it('takes a record whose value does not read for none, and writes it afresh', async () => {
    const t = testNow.getTime();
    // The stored value is JSON cut off after its first key, so parsing it fails.
    await store.db.run("INSERT INTO limit_records (kind, key, value, touched) VALUES ('account', ?, '{\"tries\":', ?)", [
      `account ${demo.id}`,
      t,
    ]);
    const guard = new LoginGuard(serverSecret(), store.limits);
    expect(await guard.admit(demo.id, 'demo', undefined, '192.0.2.9', t)).toMatchObject({ admitted: true });
    const row = await store.db.get<{ value: string }>("SELECT value FROM limit_records WHERE kind = 'account'");
    // The try just admitted is the first one counted, which shows that nothing of the broken value
    // was carried over.
    expect(JSON.parse(row!.value)).toEqual({ tries: 1, nextTry: 0 });
  });

  it('keeps at most so many records, the latest changed', async () => {
    const t = testNow.getTime();
    for (let i = 0; i < 5; i++) await store.limits.change('address', `192.0.2.${i}`, t + i, () => [true, undefined]);
    // The records were touched at t to t + 4. Age alone would spare the one at t + 1, so its
    // removal shows the cap of 3 at work.
    await store.limits.forgetBefore(t, 3);
    const kept = await store.db.all<{ key: string }>('SELECT key FROM limit_records ORDER BY key');
    expect(kept.map((r) => r.key)).toEqual(['192.0.2.2', '192.0.2.3', '192.0.2.4']);
  });

  it('counts a window from its first request, and starts a new one once it has ended', async () => {
    const t = testNow.getTime();
    const hits = [];
    // The times sit on both sides of the edge: t + LIMIT_WINDOW_MS - 1 is still the third hit of
    // the first window, and one millisecond later is the first hit of the next.
    for (const at of [t, t + 1, t + LIMIT_WINDOW_MS - 1, t + LIMIT_WINDOW_MS, t + LIMIT_WINDOW_MS + 5])
      hits.push(await store.limits.hit('client b', LIMIT_WINDOW_MS, at));
    // Later hits do not push endsAt back; it stays one window length after the first hit.
    expect(hits).toEqual([
      { hits: 1, endsAt: t + LIMIT_WINDOW_MS },
      { hits: 2, endsAt: t + LIMIT_WINDOW_MS },
      { hits: 3, endsAt: t + LIMIT_WINDOW_MS },
      { hits: 1, endsAt: t + 2 * LIMIT_WINDOW_MS },
      { hits: 2, endsAt: t + 2 * LIMIT_WINDOW_MS },
    ]);
  });
});
