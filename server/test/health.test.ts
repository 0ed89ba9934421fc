/*
 * Checks the health and readiness endpoints in two set-ups: on the complete test server, and on a
 * bare Fastify instance whose check function the test supplies, so that failure, a synchronous
 * throw and silence can be produced at will. Log output goes to an in-memory stream, and the tests
 * compare its parsed records as whole lists. That way an unexpected extra line fails a test just
 * as a missing one does.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { registerHealth } from '../src/plugins/health.js';
import { makeServer } from './helpers.js';

type App = Awaited<ReturnType<typeof makeServer>>;
let app: App | undefined;
// Runs after a failed expectation too, so a server is not left open. Clearing the variable keeps
// later tests, which make no such server, from closing it again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The records a server logs, as JSON. */
function capture(): { stream: Writable; records: { level: number; msg: string }[] } {
  const records: { level: number; msg: string }[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may hold several lines, and the last newline leaves an empty piece that
      // JSON.parse would reject.
      for (const line of String(chunk).split('\n').filter(Boolean)) records.push(JSON.parse(line));
      done();
    },
  });
  return { stream, records };
}

describe('the health probes of the server', () => {
  it('answer at once, never cached, without CORS, and write no access line', async () => {
    const { stream, records } = capture();
    app = await makeServer({ logger: true, logStream: stream });
    for (const url of ['/health', '/ready']) {
      const res = await app.inject({ url, headers: { origin: 'http://elsewhere.test' } });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ status: 'ok' });
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    // An ordinary request that does get a line; without it, a log that captured nothing would look
    // like silent probes.
    await app.inject({ url: '/no/such/page.png' });
    // The other request's line is there; none of the probes'.
    expect(records.map((r) => r.msg)).toEqual([expect.stringMatching(/^GET \/… 404 /)]);
  });
});

describe('the readiness check', () => {
  /** A bare server with the probes over the given check, logging to a capture. */
  async function probes(ready: () => Promise<void>, timeoutMs = 100) {
    const log = capture();
    const server = Fastify({ logger: { level: 'info', stream: log.stream } });
    registerHealth(server, ready, { timeoutMs });
    const ask = async (url = '/ready') => {
      const res = await server.inject({ url });
      return { status: res.statusCode, body: res.json() as unknown, cache: res.headers['cache-control'] };
    };
    return { server, ask, records: log.records };
  }

  it.each<[string, () => Promise<void>, number, unknown]>([
    ['passes', async () => {}, 200, { status: 'ok' }],
    [
      'fails',
      () => Promise.reject(new Error('connect ECONNREFUSED db.internal:5432 password=hunter2')),
      503,
      { status: 'unavailable', reason: 'store check failed' },
    ],
    [
      'throws before it starts',
      () => {
        // Thrown before any promise exists, so handling rejections alone would not catch it.
        throw new Error('no handle');
      },
      503,
      { status: 'unavailable', reason: 'store check failed' },
    ],
    ['never answers', () => new Promise<void>(() => {}), 503, { status: 'unavailable', reason: 'store not answering' }],
  ])('is 200 or 503 with a short reason: a check that %s', async (_title, ready, status, body) => {
    const { server, ask } = await probes(ready);
    // The whole reply is compared, so any of the check's error text, such as the host and password
    // above, would fail here.
    expect(await ask()).toEqual({ status, body, cache: 'no-store' });
    // The process itself is up whatever the store does.
    expect((await ask('/health')).status).toBe(200);
    await server.close();
  });

  it('asks a store that hangs once, however many probes come meanwhile', async () => {
    let asked = 0;
    let answer = (): void => {};
    const { server, ask } = await probes(() => {
      asked++;
      // The first check hangs until `answer` is called; later ones pass at once.
      return asked === 1 ? new Promise<void>((resolve) => (answer = resolve)) : Promise.resolve();
    });
    // All three time out after 100 ms while sharing the one pending check.
    const replies = await Promise.all([ask(), ask(), ask()]);
    expect(replies.map((r) => r.status)).toEqual([503, 503, 503]);
    expect(asked).toBe(1);
    // Once it answers, the next probe asks afresh.
    answer();
    // Lets the callbacks of the settled check run first, so that the next probe does not join the
    // old one.
    await new Promise((r) => setImmediate(r));
    expect((await ask()).status).toBe(200);
    expect(asked).toBe(2);
    await server.close();
  });

  it("logs a change of readiness once, without the store's secrets", async () => {
    let broken = true;
    const { server, ask, records } = await probes(async () => {
      if (broken) throw new Error('password authentication failed for someone@example.org');
    });
    await ask();
    await ask();
    broken = false;
    await ask();
    await ask();
    // Four probes, two failing and two passing, give two records: a warning (40) and an info line
    // (30).
    expect(records.map((r) => [r.level, r.msg])).toEqual([
      [40, 'not ready: store check failed: password authentication failed for [e-mail]'],
      [30, 'ready again: the store answers'],
    ]);
    await server.close();
  });
});
