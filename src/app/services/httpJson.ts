import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';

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

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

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
 * The body is read as text because the HTTP client would turn an empty body
 * into null, and an empty body is a failure here, not the value null.
 * A request that does not answer within its time limit is aborted and fails
 * like a lost connection, so every caller's failure path runs.
 */
export async function exchangeJson<T>(http: HttpClient, { method, url, body, timeoutMs }: Exchange): Promise<T> {
  let text: string | null;
  try {
    const request =
      method === 'POST'
        ? http.post(url, JSON.stringify(body), { headers: JSON_HEADERS, observe: 'response', responseType: 'text' })
        : http.get(url, { observe: 'response', responseType: 'text' });
    const response = await firstValueFrom(request.pipe(timeout({ first: timeoutMs })));
    text = response.body;
  } catch (error) {
    throw failureOf(error);
  }
  return parseReply<T>(text);
}

function failureOf(error: unknown): ServiceFailure {
  if (error instanceof TimeoutError) return new ServiceFailure('network', 'The service did not answer in time.');
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) return new ServiceFailure('network', 'The service could not be reached.');
    const status = `${error.status}${error.statusText ? ` ${error.statusText}` : ''}`;
    return new ServiceFailure('status', `The service answered with status ${status}.`, error.status);
  }
  return new ServiceFailure('network', 'The service could not be reached.');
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
