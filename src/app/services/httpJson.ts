import { HttpFailure, HttpTextReply, HttpTransport } from '../platform/http';

/** Why an exchange failed. */
export type FailureKind = 'network' | 'status' | 'not-json';

/**
 * The failure of one exchange with a service. Its message says what went
 * wrong in words a screen can show; it never carries the request body.
 */
export class ServiceFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'ServiceFailure';
  }

  override toString(): string {
    return this.message;
  }
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** One exchange: where it goes, and how long its answer may take. */
export interface Exchange {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
  /** After this many milliseconds without an answer the request is dropped and fails. */
  timeoutMs: number;
}

/**
 * Sends one exchange and parses the whole reply body as one JSON value.
 * An empty body is a failure here, not the value null.
 * A request that does not answer within its time limit is aborted and fails
 * like a lost connection, so every caller's failure path runs.
 */
export async function exchangeJson<T>(http: HttpTransport, { method, url, body, timeoutMs }: Exchange): Promise<T> {
  let reply: HttpTextReply;
  try {
    reply = await http.text(
      method === 'POST' ? { method, url, headers: JSON_HEADERS, body: JSON.stringify(body) } : { method, url },
      timeoutMs,
    );
  } catch (error) {
    const late = error instanceof HttpFailure && error.kind === 'timeout';
    throw new ServiceFailure('network', late ? 'The service did not answer in time.' : 'The service could not be reached.');
  }
  if (reply.status === 0) throw new ServiceFailure('network', 'The service could not be reached.');
  if (reply.status < 200 || reply.status >= 300) {
    const status = `${reply.status}${reply.statusText ? ` ${reply.statusText}` : ''}`;
    throw new ServiceFailure('status', `The service answered with status ${status}.`, reply.status);
  }
  return parseReply<T>(reply.text);
}

export function parseReply<T>(text: string | null | undefined): T {
  if (text === null || text === undefined || text.trim() === '') {
    throw new ServiceFailure('not-json', 'The service sent an empty reply.', 200);
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new ServiceFailure('not-json', 'The service sent a reply that could not be read.', 200);
  }
}
