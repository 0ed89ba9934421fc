/*
 * Runs one listening server with tight limits and watches from raw sockets how it ends slow, idle
 * and surplus connections. Both suites share that server and its port, so a socket that one test
 * leaves open still counts toward the cap in the next. Raw sockets let a test decide when each
 * byte leaves, while plain `fetch` calls play the ordinary client beside them.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeServer, paths } from './helpers.js';

/**
 * The server on a real port with short limits: a request must arrive within a
 * second (its headers within half of one), an idle keep-alive connection lasts
 * 300 ms, and one address may hold four connections.
 */
let app: FastifyInstance;
let port: number;
beforeAll(async () => {
  app = await makeServer({
    connections: { headersTimeoutMs: 500, requestTimeoutMs: 1000, keepAliveTimeoutMs: 300, checkIntervalMs: 100, maxClientConnections: 4 },
  });
  // Port 0 lets the system pick a free port, so the real number can be read only after `listen`
  // has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as net.AddressInfo).port;
});
afterAll(async () => {
  await app.close();
});

interface Trickle {
  /** Everything the server wrote back, once it closed the connection. */
  answer: Promise<string>;
  /** How many bytes of the request had gone out when the server closed it. */
  sent: () => number;
}

/** A client that sends `head` at once and then `rest` one byte every 50 ms. */
function trickle(head: string, rest: string): Trickle {
  // Counts the characters of `rest` only, not those of `head`, so it is comparable with
  // `rest.length`.
  let sent = 0;
  const socket = net.connect(port, '127.0.0.1');
  const answer = new Promise<string>((resolve) => {
    let got = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        // Once `rest` is used up the timer ticks on without writing, so an empty `rest` gives a
        // client that stays connected and silent.
        if (sent < rest.length && !socket.destroyed) socket.write(rest[sent++]!);
      }, 50);
    });
    socket.on('data', (d) => (got += String(d)));
    // A write that meets a closed connection can raise an error, which Node would throw if nobody
    // listened. The close event follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve(got);
    });
  });
  return { answer, sent: () => sent };
}

const categories = () =>
  fetch(`http://127.0.0.1:${port}${paths.tourist}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'getDestinationCategory' }),
  });

describe('a slow client', () => {
  // ASCII only, so its length is also its byte count for Content-Length. At 108 bytes and 50 ms
  // each it would need about 5.4 seconds, far beyond the one-second limit.
  const body = JSON.stringify({ method: 'getDestinationCategory', padding: 'x'.repeat(60) });
  it.each([
    [
      'a body a byte at a time',
      `POST ${paths.tourist} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      body,
    ],
    ['headers a byte at a time', 'GET / HTTP/1.1\r\n', `Host: x\r\nAccept: ${'x'.repeat(60)}\r\n\r\n`],
    ['nothing at all after connecting', '', ''],
  ])('sending %s is cut off with a 408 while other clients are served', async (_case, head, rest) => {
    const slow = trickle(head, rest);
    // Others come and go while the slow one is still sending.
    for (let i = 0; i < 3; i++) {
      const res = await categories();
      expect(res.status).toBe(200);
      expect(await res.json()).toHaveLength(9);
    }
    const answer = await slow.answer;
    expect(answer).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
    expect(answer).toContain('"message":"The request took too long to arrive."');
    // Being cut off midway proves the server did not wait for the end. The silent case has nothing
    // to count and is skipped.
    if (rest) expect(slow.sent()).toBeLessThan(rest.length);
  });

  it('has its idle keep-alive connection closed after a request', async () => {
    const socket = net.connect(port, '127.0.0.1');
    const closed = new Promise<string>((resolve) => {
      let got = '';
      socket.on('data', (d) => (got += String(d)));
      socket.on('close', () => resolve(got));
    });
    socket.write(`GET /maps/tiles/0/0/0.png HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n`);
    expect(await closed).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
  });
});

describe('connections from one address', () => {
  it('are turned away past the cap with a 503, and taken again once one closes', async () => {
    const idle = await Promise.all(
      Array.from(
        { length: 4 },
        () =>
          new Promise<net.Socket>((resolve) => {
            // Resolves on connect, so all four places are taken before the fifth client tries.
            const s = net.connect(port, '127.0.0.1', () => resolve(s));
            s.on('error', () => undefined);
          }),
      ),
    );
    const turnedAway = trickle('', '');
    const answer = await turnedAway.answer;
    expect(answer).toMatch(/^HTTP\/1\.1 503 Service Unavailable\r\n/);
    expect(answer).toContain('Retry-After: 5');
    expect(JSON.parse(answer.split('\r\n\r\n')[1]!)).toEqual({
      error: 'Busy',
      message: 'The server has too many connections open; try again in a moment.',
    });

    await new Promise((resolve) => {
      idle[0]!.once('close', resolve);
      idle[0]!.destroy();
    });
    // The client sees its own close first; the pause gives the server time to notice and free the
    // place.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await categories()).status).toBe(200);
    for (const s of idle) s.destroy();
  });
});
