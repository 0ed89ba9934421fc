import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Gate, type Lane } from '../src/security/limits.js';
import { DEVICE_COOKIE, DeviceKeys, LOGIN_LIMITS, LoginGuard } from '../src/security/loginGuard.js';
import { serverSecret } from '../src/security/keys.js';
import { asha, demo, loginBody, makeServer, makeStore, paths } from './helpers.js';

type App = Awaited<ReturnType<typeof makeServer>>;
const LOGIN = `${paths.user}user_login`;
const SLOWED = /^Too many wrong passwords have been tried for this account\. Try again in \d+ (second|minute)s?, or from a phone/;

let app: App;
beforeEach(async () => {
  app = await makeServer();
});
afterEach(async () => {
  await app.close();
});

/** A login as the app sends it, from an address, with a device key if the phone has one. */
async function login(address: string, username: string, password: string, device?: string) {
  const res = await app.inject({
    method: 'POST',
    url: LOGIN,
    remoteAddress: address,
    headers: { 'content-type': 'application/json', ...(device ? { cookie: `${DEVICE_COOKIE}=${device}` } : {}) },
    payload: JSON.stringify(loginBody(username, password)),
  });
  const body = res.json() as { statuss: string; message?: string };
  const set = [res.headers['set-cookie'] ?? []].flat().find((c) => c.startsWith(`${DEVICE_COOKIE}=`));
  return { status: res.statusCode, body, retryAfter: res.headers['retry-after'], cookie: set, key: set?.split(';')[0]!.split('=')[1] };
}

/** What became of each of a set of tries: checked (a plain "Fail" or "1"), or refused unchecked with the wait. */
const outcome = (r: Awaited<ReturnType<typeof login>>) => (r.body.message ? 'slowed' : r.body.statuss);

const later = (ms: number) => {
  app.clock.now = new Date(app.clock.now.getTime() + ms);
};

/** Wrong passwords against an account, `each` from every one of `addresses` addresses, all at once. */
async function guesses(username: string, addresses: number, each: number) {
  const tries = [];
  for (let a = 0; a < addresses; a++) for (let i = 0; i < each; i++) tries.push(login(`203.0.${a}.9`, username, `guess ${a} ${i}`));
  return (await Promise.all(tries)).map(outcome);
}

describe('guessing at one account from many addresses', () => {
  it('checks only the free tries of a burst of 300 from 30 addresses, and refuses the rest unchecked', async () => {
    const results = await guesses(demo.username, 30, 10);
    expect(results.filter((r) => r === 'Fail')).toHaveLength(LOGIN_LIMITS.freeTries);
    expect(results.filter((r) => r === 'slowed')).toHaveLength(300 - LOGIN_LIMITS.freeTries);
    // Even the right password, from an address that never guessed, now waits its turn: it is refused unchecked, and says so.
    const owner = await login('198.51.100.7', demo.username, 'demo123');
    expect(owner.status).toBe(200);
    expect(owner.body).toEqual({ statuss: 'Fail', user_login_result: [], message: expect.stringMatching(SLOWED) });
    expect(Number(owner.retryAfter)).toBeGreaterThan(0);
    // Another account is not touched.
    expect((await login('203.0.0.9', asha.username, 'asha123')).body.statuss).toBe('1');
  });

  it('slows guesses at a name no account has just the same, so the answers do not tell which names exist', async () => {
    const results = await guesses('nobody-here', 3, 10);
    expect(results.filter((r) => r === 'Fail')).toHaveLength(LOGIN_LIMITS.freeTries);
    expect(results.filter((r) => r === 'slowed')).toHaveLength(30 - LOGIN_LIMITS.freeTries);
  });

  it('takes one try after each wait, the wait doubling, and starts afresh once the right password gets through', async () => {
    await guesses(demo.username, 2, 5);
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      const refused = await login('203.0.7.9', demo.username, 'again');
      expect(outcome(refused)).toBe('slowed');
      const wait = Number(refused.retryAfter) * 1000;
      waits.push(wait);
      later(wait);
      expect(outcome(await login('203.0.7.9', demo.username, `guess after ${i}`))).toBe('Fail');
    }
    expect(waits).toEqual([1, 2, 4, 8].map((s) => s * LOGIN_LIMITS.firstWaitMs));
    // Nothing stays locked: after the last wait the owner's right password goes through, without any device key.
    later(16 * LOGIN_LIMITS.firstWaitMs);
    expect((await login('198.51.100.7', demo.username, 'demo123')).body.statuss).toBe('1');
    expect((await guesses(demo.username, 1, LOGIN_LIMITS.freeTries)).every((r) => r === 'Fail')).toBe(true);
  });

  it('waits at most the longest wait between tries, and forgets the guessing after a quiet while', async () => {
    // Twenty tries past the free ones, each after the wait before it, from addresses of their own.
    for (let checked = 0, i = 0; checked < LOGIN_LIMITS.freeTries + 20; i++) {
      const r = await login(`203.0.8.${i}`, demo.username, `guess ${i}`);
      if (r.retryAfter) later(Number(r.retryAfter) * 1000);
      else checked++;
    }
    const refused = await login('203.0.9.9', demo.username, 'again');
    expect(Number(refused.retryAfter) * 1000).toBeLessThanOrEqual(LOGIN_LIMITS.longestWaitMs);
    expect(Number(refused.retryAfter) * 1000).toBeGreaterThan(LOGIN_LIMITS.longestWaitMs / 2);
    later(LOGIN_LIMITS.memoryMs + 1);
    expect((await guesses(demo.username, 1, LOGIN_LIMITS.freeTries)).every((r) => r === 'Fail')).toBe(true);
  });
});

describe('a server for load tests', () => {
  it('checks every try when its limits are off', async () => {
    await app.close();
    app = await makeServer({ rateLimits: false });
    const results = await guesses(demo.username, 1, 2 * LOGIN_LIMITS.freeTries);
    expect(results.every((r) => r === 'Fail')).toBe(true);
    expect((await login('203.0.0.9', demo.username, 'demo123')).body.statuss).toBe('1');
  });
});

describe('the device key of a login', () => {
  it('is set by a successful login only, for the login path, out of reach of scripts', async () => {
    expect((await login('198.51.100.7', demo.username, 'wrong')).cookie).toBeUndefined();
    const { cookie } = await login('198.51.100.7', demo.username, 'demo123');
    expect(cookie).toMatch(
      new RegExp(`^${DEVICE_COOKIE}=[\\w.-]+; Path=${LOGIN.replace(/\./g, '\\.')}; Max-Age=\\d+; HttpOnly; SameSite=Lax$`),
    );
  });

  it('lets the owner in while strangers guess, from any address, the guessing one and its address limit included', async () => {
    const shared = '192.0.2.44';
    const { key } = await login(shared, demo.username, 'demo123');
    // A stranger on the same address (shared Wi-Fi, a carrier's NAT) guesses, then others elsewhere.
    for (let i = 0; i < 12; i++) await login(shared, demo.username, `stranger ${i}`);
    await guesses(demo.username, 30, 2);
    expect(outcome(await login(shared, demo.username, 'demo123'))).toBe('slowed');
    expect((await login(shared, demo.username, 'demo123', key)).body.statuss).toBe('1');
    expect((await login('198.51.100.7', demo.username, 'demo123', key)).body.statuss).toBe('1');
    // The owner's success lifts nothing for the strangers.
    expect(outcome(await login(shared, demo.username, 'demo123'))).toBe('slowed');
    // The stranger uses up the address's logins of the minute; the owner's phone has a count of its own.
    for (let i = 0; i < 30; i++) await login(shared, 'nobody', 'x');
    expect((await login(shared, demo.username, 'demo123')).status).toBe(429);
    expect((await login(shared, demo.username, 'demo123', key)).body.statuss).toBe('1');
  });

  it("counts its holder's wrong tries against the key alone, and past its own limit counts for nothing", async () => {
    const { key } = await login('198.51.100.7', demo.username, 'demo123');
    for (let i = 0; i < LOGIN_LIMITS.deviceTries; i++)
      expect(outcome(await login('198.51.100.7', demo.username, `typo ${i}`, key))).toBe('Fail');
    // The account's own free tries are all there: the typos were the key's.
    expect((await guesses(demo.username, 1, LOGIN_LIMITS.freeTries)).every((r) => r === 'Fail')).toBe(true);
    // Now the key has used up its tries and the account is slowed: the key's holder waits like everyone else.
    expect(outcome(await login('198.51.100.7', demo.username, 'demo123', key))).toBe('slowed');
  });

  it.each([
    ['the key of another account', (key: string) => key],
    ['a key with its account changed', (key: string) => key.replace(/^\d+/, String(demo.id))],
    ['a key with its signature changed', (key: string) => key.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))],
    ['a key signed by another server', () => new DeviceKeys(serverSecret()).issue(demo.id, Date.parse('2026-03-10T06:00:00Z'))],
    ['no key, just text', () => 'not-a-key'],
  ])('does not take %s', async (_case, forge) => {
    const { key } = await login('198.51.100.7', asha.username, 'asha123');
    await guesses(demo.username, 1, LOGIN_LIMITS.freeTries);
    expect(outcome(await login('198.51.100.7', demo.username, 'demo123', forge(key!)))).toBe('slowed');
  });

  it('is no longer taken once it has expired', async () => {
    const { key } = await login('198.51.100.7', demo.username, 'demo123');
    later(LOGIN_LIMITS.deviceKeyMs + 60_000);
    await guesses(demo.username, 1, LOGIN_LIMITS.freeTries);
    expect(outcome(await login('198.51.100.7', demo.username, 'demo123', key))).toBe('slowed');
  });
});

describe('the lane of a try', () => {
  it('is the known lane with a key of the account, else the clean lane for the first try of an address in a while', async () => {
    const store = await makeStore();
    try {
      const guard = new LoginGuard(serverSecret(), store.limits);
      const t = Date.parse('2026-03-10T06:00:00Z');
      const key = guard.read(guard.issue(demo.id, t), t);
      const lane = async (account: number | undefined, address: string, at = t, k = key) => {
        const a = await guard.admit(account, 'demo', k, address, at);
        return a.admitted ? a.lane : 'refused';
      };
      expect([
        await lane(demo.id, '192.0.2.1'),
        await lane(asha.id, '192.0.2.2'),
        await lane(asha.id, '192.0.2.2'),
        await lane(undefined, '192.0.2.3'),
        await lane(undefined, '192.0.2.3'),
        // A try refused or not, the address has had its turn; a quarter of an hour later it is quiet again.
        await lane(asha.id, '192.0.2.2', t + LOGIN_LIMITS.memoryMs + 1),
      ]).toEqual(['known', 'clean', 'other', 'clean', 'other', 'clean']);
      // So is an address whose login succeeded.
      const admitted = await guard.admit(asha.id, 'asha', undefined, '192.0.2.4', t);
      expect(await lane(asha.id, '192.0.2.4')).toBe('other');
      if (!admitted.admitted) throw new Error('the first try of an address was refused');
      await guard.succeeded(admitted, asha.id, undefined, '192.0.2.4');
      expect(await lane(asha.id, '192.0.2.4')).toBe('clean');
      // And one whose try was never checked (the queue was full).
      const unchecked = await guard.admit(asha.id, 'asha', undefined, '192.0.2.5', t);
      if (!unchecked.admitted) throw new Error('the first try of an address was refused');
      await guard.giveBack(unchecked, t);
      expect(await lane(asha.id, '192.0.2.5')).toBe('clean');
    } finally {
      await store.close();
    }
  });
});

describe('the hashing gate under a flood', () => {
  /** A gate with one place, held until released, and a record of the order in which the queued tasks ran. */
  function heldGate(waiting: number, perKey: number) {
    const gate = new Gate(1, waiting, perKey);
    const ran: string[] = [];
    let release!: () => void;
    const first = gate.run(() => new Promise<void>((resolve) => (release = resolve)));
    const queue = (name: string, lane: Lane, key: string) =>
      gate
        .run(async () => void ran.push(name), { lane, key })
        .then(
          () => 'ran',
          (err: Error) => err.constructor.name,
        );
    return { gate, ran, queue, release: () => release(), first };
  }

  it('serves the known lane first, then the clean one, and in a lane each account in turn', async () => {
    const { ran, queue, release, first } = heldGate(10, 10);
    const all = [
      queue('flood a1', 'other', 'a'),
      queue('flood a2', 'other', 'a'),
      queue('flood b1', 'other', 'b'),
      queue('clean c1', 'clean', 'c'),
      queue('clean c2', 'clean', 'c'),
      queue('clean d1', 'clean', 'd'),
      queue('known e1', 'known', 'e'),
    ];
    release();
    await first;
    expect(await Promise.all(all)).toEqual(Array(all.length).fill('ran'));
    expect(ran).toEqual(['known e1', 'clean c1', 'clean d1', 'clean c2', 'flood a1', 'flood b1', 'flood a2']);
  });

  it("refuses one account's tries past its share of a lane while other accounts and lanes still queue", async () => {
    const { gate, queue, release, first } = heldGate(4, 2);
    const flood = Array.from({ length: 5 }, (_, i) => queue(`a${i}`, 'other', 'a'));
    const others = [queue('b', 'other', 'b'), queue('c', 'other', 'c'), queue('d', 'other', 'd'), queue('own', 'clean', 'a')];
    expect(gate.queued).toEqual({ known: 0, clean: 1, other: 4 });
    release();
    await first;
    expect(await Promise.all(flood)).toEqual(['ran', 'ran', 'BusyError', 'BusyError', 'BusyError']);
    // The lane is full after b and c: d is refused; the owner's try in its own lane is not.
    expect(await Promise.all(others)).toEqual(['ran', 'ran', 'BusyError', 'ran']);
  });
});
