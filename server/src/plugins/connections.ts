import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * How long a client may take and how many connections it may hold. A client
 * that sends its request a byte at a time, or opens connections and sends
 * nothing, is cut off after these times, so that it holds no file descriptor
 * for long; past the caps a new connection is closed at once.
 */
export interface ConnectionLimits {
  /** From a connection's first byte to the end of the request headers. */
  headersTimeoutMs: number;
  /** From a connection's first byte to the end of the request body. */
  requestTimeoutMs: number;
  /** An idle keep-alive connection between two requests. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves at all, in either direction (a stalled download). */
  idleTimeoutMs: number;
  /** How often the two request times above are checked; a slow client is cut off at most this much later. */
  checkIntervalMs: number;
  /** Connections open at once, from all clients. */
  maxConnections: number;
  /** Connections open at once from one client address. */
  maxClientConnections: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  checkIntervalMs: 1_000,
  maxConnections: 1000,
  maxClientConnections: 100,
};

/** The limits with the given ones over the defaults; the headers' time never exceeds the request's. */
export function connectionLimits(over: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const limits = { ...CONNECTION_LIMITS, ...over };
  return { ...limits, headersTimeoutMs: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) };
}

/** The options Fastify and Node's HTTP server are made with for these limits. */
export function timeoutOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.checkIntervalMs },
  };
}

const BUSY_BODY = JSON.stringify({ error: 'Busy', message: 'The server has too many connections open; try again in a moment.' });
const BUSY =
  'HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json; charset=utf-8\r\nRetry-After: 5\r\n' +
  `Content-Length: ${Buffer.byteLength(BUSY_BODY)}\r\nConnection: close\r\n\r\n${BUSY_BODY}`;

/**
 * Caps the open connections. Past the cap on all of them Node closes a new one
 * as soon as it is accepted; past the cap of its address a new one gets a 503
 * and is closed, unread.
 */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  const perClient = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = perClient.get(address) ?? 0;
    if (mine >= limits.maxClientConnections) {
      socket.pause();
      socket.end(BUSY, () => socket.destroy());
      // A client that does not read the answer does not keep the socket either.
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    perClient.set(address, mine + 1);
    socket.once('close', () => {
      const left = (perClient.get(address) ?? 1) - 1;
      if (left > 0) perClient.set(address, left);
      else perClient.delete(address);
    });
  });
}
