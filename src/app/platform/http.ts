import { Injectable } from '@angular/core';
import { concatBytes } from '../util/bytes';

/** One request to a server. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** The address; the query parameters, when there are any, are added to it. */
  readonly url: string;
  /** Query parameters, in order, each encoded as a URI component. */
  readonly params?: Readonly<Record<string, string>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** A reply read whole as text, whatever its status. */
export interface HttpTextReply {
  /** The status; 0 when the server could not be reached. */
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
}

/**
 * Why a request failed. `network`: no connection, or it broke off;
 * `timeout`: no answer within the time limit; `status`: a download answered
 * with a status outside 2xx; `too-large`: a download announced or sent more
 * than wanted; `no-body`: a download answered without a body.
 */
export type HttpFailureKind = 'network' | 'timeout' | 'status' | 'too-large' | 'no-body';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    /** The status of a `status` failure; the bytes announced or received of a `too-large` one. */
    readonly detail = 0,
  ) {
    super(`request failed: ${kind}`);
    this.name = 'HttpFailure';
  }
}

/** What a download may take: its largest size, and how long it may stay silent. */
export interface DownloadLimits {
  /** A file announced or found larger than this is dropped at once. */
  readonly maxBytes: number;
  /** The download fails when no part of it arrives for this many milliseconds. */
  readonly stallMs: number;
}

/** The head of a reply whose body is still to come, as a transport hands it over. */
export interface HttpReplyStream {
  readonly status: number;
  readonly statusText: string;
  /** Whether the reply has a body at all (a 204, say, has none). */
  readonly hasBody: boolean;
  header(name: string): string | null;
  /** The next part of the body; null at its end. */
  read(): Promise<Uint8Array | null>;
  /** Stops receiving the body. */
  cancel(): void;
}

/** What every request accepts, as the app has always sent it. */
export const ACCEPT_ANY = 'application/json, text/plain, */*';

/**
 * The app's HTTP. Requests carry the browser's default credentials (those of
 * the app's own origin only). The time and size limits live here, over a
 * transport's one primitive `open`, so the fake of the tests keeps the same
 * rules as the browser's fetch.
 */
@Injectable({ providedIn: 'root', useFactory: () => new FetchHttpTransport() })
export abstract class HttpTransport {
  /**
   * Sends the request and opens its reply. It rejects when the server cannot
   * be reached; it stops (and the reply's reading fails) once the signal aborts.
   */
  protected abstract open(request: HttpRequest, signal: AbortSignal): Promise<HttpReplyStream>;

  /**
   * Sends the request and reads the whole reply as UTF-8 text. A reply not
   * complete within the time limit is aborted and fails as `timeout`; a lost
   * connection fails as `network`. Every status resolves: callers judge it.
   */
  text(request: HttpRequest, timeoutMs: number): Promise<HttpTextReply> {
    return this.exchange(request, timeoutMs, false, async (reply) => {
      const parts: Uint8Array[] = [];
      for (let part = await reply.read(); part; part = await reply.read()) parts.push(part);
      return { status: reply.status, statusText: reply.statusText, text: new TextDecoder().decode(concatBytes(parts)) };
    });
  }

  /**
   * Downloads a file whole. A size announced (Content-Length) above the
   * limit drops it before any byte is read, and so does the first byte
   * beyond it; silence for `stallMs` (from the request or the last part
   * received) fails it as `timeout`.
   */
  download(request: HttpRequest, limits: DownloadLimits): Promise<Blob> {
    return this.exchange(request, limits.stallMs, true, async (reply, progress) => {
      if (reply.status < 200 || reply.status >= 300) throw new HttpFailure('status', reply.status);
      const announced = Number(reply.header('Content-Length') ?? '');
      if (announced > limits.maxBytes) throw new HttpFailure('too-large', announced);
      if (!reply.hasBody) throw new HttpFailure('no-body');
      const parts: Uint8Array[] = [];
      let received = 0;
      for (let part = await reply.read(); part; part = await reply.read()) {
        progress();
        received += part.byteLength;
        if (received > limits.maxBytes) throw new HttpFailure('too-large', received);
        parts.push(part);
      }
      return new Blob(parts as BlobPart[], { type: reply.header('Content-Type') ?? '' });
    });
  }

  /**
   * Runs one exchange under a timer: the request is aborted and the reading
   * stopped as soon as the timer runs out or `take` fails, and the promise
   * settles then, whatever the transport does afterwards.
   */
  private exchange<T>(
    request: HttpRequest,
    waitMs: number,
    resetOnProgress: boolean,
    take: (reply: HttpReplyStream, progress: () => void) => Promise<T>,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const aborter = new AbortController();
      let reply: HttpReplyStream | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      const fail = (error: unknown) =>
        settle(() => {
          aborter.abort();
          reply?.cancel();
          reject(error instanceof HttpFailure ? error : new HttpFailure('network'));
        });
      const wait = () => {
        if (settled) return;
        clearTimeout(timer);
        timer = setTimeout(() => fail(new HttpFailure('timeout')), waitMs);
      };
      wait();
      let opened: Promise<HttpReplyStream>;
      try {
        opened = this.open(request, aborter.signal);
      } catch (error) {
        fail(error);
        return;
      }
      opened
        .then((head) => {
          reply = head;
          if (settled) return head.cancel();
          if (resetOnProgress) wait();
          return take(head, resetOnProgress ? wait : () => undefined).then((value) => settle(() => resolve(value)));
        })
        .catch(fail);
    });
  }
}

/** The address with the query parameters added, each key and value encoded as a URI component. */
export function urlWithParams(url: string, params: Readonly<Record<string, string>> = {}): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  if (!query) return url;
  const mark = url.indexOf('?');
  return url + (mark === -1 ? '?' : mark < url.length - 1 ? '&' : '') + query;
}

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** HTTP over the browser's fetch, reading each body as a stream so it can be counted and stopped. */
export class FetchHttpTransport extends HttpTransport {
  constructor(private readonly fetchFunction: FetchFunction = (input, init) => fetch(input, init)) {
    super();
  }

  protected async open(request: HttpRequest, signal: AbortSignal): Promise<HttpReplyStream> {
    const response = await this.fetchFunction(urlWithParams(request.url, request.params), {
      method: request.method,
      headers: { Accept: ACCEPT_ANY, ...request.headers },
      body: request.body,
      credentials: 'same-origin',
      signal,
    });
    const reader = response.body?.getReader();
    return {
      status: response.status,
      statusText: response.statusText,
      hasBody: reader !== undefined,
      header: (name) => response.headers.get(name),
      read: async () => {
        if (!reader) return null;
        const { done, value } = await reader.read();
        return done ? null : value;
      },
      cancel: () => void reader?.cancel().catch(() => undefined),
    };
  }
}
