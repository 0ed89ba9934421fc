import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { stopGracefully } from '../src/shutdown.js';
import { makeServer, paths } from './helpers.js';

type App = Awaited<ReturnType<typeof makeServer>>;
let app: App | undefined;
afterEach(async () => {
  if (app?.server.listening) await app.close();
  app = undefined;
});

/** A connection to the server on which requests are written in parts; all it was answered once the server closes it. */
function connection(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let text = '';
  socket.on('data', (d) => (text += String(d)));
  const closed = new Promise<{ status: number; text: string }>((resolve) => {
    socket.on('error', () => {});
    socket.on('close', () => resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text }));
  });
  return { write: (part: string) => socket.write(part), closed };
}

/** Whether a new connection is taken. */
function connects(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('connect', () => (socket.destroy(), resolve(true)));
    socket.on('error', () => resolve(false));
  });
}

const until = async (done: () => boolean): Promise<void> => {
  while (!done()) await new Promise((r) => setTimeout(r, 5));
};

const HOTEL_LIST = `${paths.property}view_hotels`;
const BODY = JSON.stringify({ Action: 'AD' });
const head = (url: string, length: number) =>
  `POST ${url} HTTP/1.1\r\nHost: zema.test\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

/**
 * A server listening on a free port, whose idle keep-alive connections would stay open a minute:
 * a stop that waited for them would outlast the test.
 */
async function listening(): Promise<{ port: number; routed: string[] }> {
  app = await makeServer({ connections: { keepAliveTimeoutMs: 60_000 } });
  const routed: string[] = [];
  app.addHook('onRequest', async (request) => void routed.push(request.url));
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { port: (app.server.address() as net.AddressInfo).port, routed };
}

describe('stopping gracefully', () => {
  it('answers the requests in flight from the store, then closes it; /ready says 503 meanwhile', async () => {
    const { port, routed } = await listening();
    // Two requests whose bodies are still on their way.
    const upload = connection(port);
    upload.write(head(HOTEL_LIST, BODY.length) + BODY.slice(0, 5));
    const lone = connection(port);
    lone.write(head(HOTEL_LIST, BODY.length) + BODY.slice(0, 5));
    // A keep-alive connection, idle after its request, which the stop closes.
    const idle = connection(port);
    idle.write('GET /health HTTP/1.1\r\nHost: zema.test\r\n\r\n');
    await until(() => routed.length === 3);

    let stopped: string | undefined;
    const stopping = stopGracefully(app!, 10_000).then((how) => (stopped = how));
    await until(() => !app!.server.listening);
    expect(await connects(port)).toBe(false);
    expect((await idle.closed).status).toBe(200);
    expect(stopped).toBeUndefined();

    // The rest of the body, and a probe behind it on the same connection.
    upload.write(BODY.slice(5) + 'GET /ready HTTP/1.1\r\nHost: zema.test\r\n\r\n');
    const { text } = await upload.closed;
    const [first, second] = text.split(/(?=HTTP\/1\.1 )/);
    expect(first).toMatch(/^HTTP\/1\.1 200 /);
    // The hotel list itself, read from the store during the stop.
    const hotels = JSON.parse(first!.slice(first!.indexOf('\r\n\r\n') + 4)) as { view_hotelsResult: unknown[] };
    expect(hotels.view_hotelsResult.length).toBeGreaterThan(0);
    expect(second).toMatch(/^HTTP\/1\.1 503 [^]*\r\nconnection: close\r\n/i);
    expect(second!.endsWith(JSON.stringify({ status: 'unavailable', reason: 'shutting down' }))).toBe(true);
    // The other one alone: its connection, idle once answered, is closed without waiting for its idle time.
    lone.write(BODY.slice(5));
    expect((await lone.closed).status).toBe(200);
    expect(await stopping).toBe('drained');
  });

  it('cuts what is still running when the time is up, and still stops', async () => {
    const { port, routed } = await listening();
    const stuck = connection(port);
    stuck.write(head(HOTEL_LIST, BODY.length) + BODY.slice(0, 5));
    await until(() => routed.length === 1);
    expect(await stopGracefully(app!, 200)).toBe('cut');
    expect((await stuck.closed).status).toBe(0);
    expect(app!.server.listening).toBe(false);
  });

  it('stops at once with nothing in flight', async () => {
    await listening();
    expect(await stopGracefully(app!, 10_000)).toBe('drained');
  });
});
