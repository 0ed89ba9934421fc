import { Provider } from '@angular/core';
import { HttpReplyStream, HttpRequest, HttpTransport, urlWithParams } from '../app/platform/http';

/** The head of an answer: its status (200 unless said) and headers. */
export interface FakeReplyHead {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
}

type Body = string | Uint8Array | Blob | null;

/**
 * One request the app sent, waiting for the test to answer it: whole
 * (`flush`), part by part (`respond`, `send`, `end`), as a lost connection
 * (`error`), or never. `cancelled` tells whether the app gave up on it.
 */
export class FakeHttpRequest {
  /** The address as sent, with its query. */
  readonly url: string;
  cancelled = false;
  private answered = false;
  private ended = false;
  private head?: (reply: HttpReplyStream) => void;
  private broken?: (error: Error) => void;
  private readonly parts: Uint8Array[] = [];
  private reading: { resolve: (part: Uint8Array | null) => void; reject: (error: Error) => void } | null = null;
  private failure: Error | null = null;

  constructor(
    readonly request: HttpRequest,
    signal: AbortSignal,
  ) {
    this.url = urlWithParams(request.url, request.params);
    signal.addEventListener('abort', () => this.cancel());
  }

  get method(): string {
    return this.request.method;
  }

  get headers(): Readonly<Record<string, string>> {
    return this.request.headers ?? {};
  }

  get body(): string | null {
    return this.request.body ?? null;
  }

  /** @internal the transport's side */
  opened(head: (reply: HttpReplyStream) => void, broken: (error: Error) => void): void {
    this.head = head;
    this.broken = broken;
  }

  /** Answers whole; a null body is an answer without one. */
  flush(body: Body = '', head: FakeReplyHead = {}): void {
    this.respond(head, body !== null);
    if (body === null) return;
    if (body instanceof Blob) {
      void body.arrayBuffer().then((buffer) => {
        if (this.cancelled) return;
        this.send(new Uint8Array(buffer));
        this.end();
      });
      return;
    }
    this.send(body);
    this.end();
  }

  /** Sends the head of the answer; its body follows with `send` and `end`. */
  respond({ status = 200, statusText = status === 200 ? 'OK' : '', headers = {} }: FakeReplyHead = {}, hasBody = true): void {
    this.mustBeOpen('answer');
    this.answered = true;
    const lower = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
    if (!hasBody) this.ended = true;
    this.head!({
      status,
      statusText,
      hasBody,
      header: (name) => lower.get(name.toLowerCase()) ?? null,
      read: () => this.read(),
      cancel: () => this.cancel(),
    });
  }

  /** One part of the body. */
  send(part: string | Uint8Array): void {
    if (this.cancelled) throw new Error(`${this.url}: the app gave up on this request`);
    this.parts.push(typeof part === 'string' ? new TextEncoder().encode(part) : part);
    this.pass();
  }

  /** The end of the body. */
  end(): void {
    this.ended = true;
    this.pass();
  }

  /** The connection is lost: before the answer, or in the middle of its body. */
  error(): void {
    if (this.cancelled) throw new Error(`${this.url}: the app gave up on this request`);
    const error = new TypeError('Failed to fetch');
    if (!this.answered) {
      this.answered = true;
      this.broken!(error);
      return;
    }
    this.failure = error;
    this.pass();
  }

  private read(): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      this.reading = { resolve, reject };
      this.pass();
    });
  }

  private pass(): void {
    const reading = this.reading;
    if (!reading) return;
    if (this.failure) reading.reject(this.failure);
    else if (this.parts.length) reading.resolve(this.parts.shift()!);
    else if (this.ended || this.cancelled) reading.resolve(null);
    else return;
    this.reading = null;
  }

  private cancel(): void {
    if (this.ended && !this.parts.length) return;
    this.cancelled = true;
    if (!this.answered) {
      this.answered = true;
      this.broken?.(new DOMException('The request was aborted.', 'AbortError'));
    }
    this.pass();
  }

  private mustBeOpen(what: string): void {
    if (this.cancelled) throw new Error(`${this.url}: cannot ${what}, the app gave up on this request`);
    if (this.answered) throw new Error(`${this.url}: cannot ${what}, the request has an answer already`);
  }
}

/**
 * The app's HTTP, answered by the test. Like Angular's testing controller:
 * `expectOne` and `match` take the requests sent so far, and `verify`
 * fails while a request is left that no test took. The time and size limits
 * are the real transport's.
 */
export class FakeHttpTransport extends HttpTransport {
  /** Every request sent, in order. */
  readonly sent: FakeHttpRequest[] = [];
  private untaken: FakeHttpRequest[] = [];

  protected open(request: HttpRequest, signal: AbortSignal): Promise<HttpReplyStream> {
    const sent = new FakeHttpRequest(request, signal);
    this.sent.push(sent);
    this.untaken.push(sent);
    return new Promise((resolve, reject) => sent.opened(resolve, reject));
  }

  /** Takes the requests not taken yet that match (an address with its query, or a test). */
  match(what: string | ((request: FakeHttpRequest) => boolean)): FakeHttpRequest[] {
    const test = typeof what === 'string' ? (r: FakeHttpRequest) => r.url === what : what;
    const found = this.untaken.filter(test);
    this.untaken = this.untaken.filter((r) => !found.includes(r));
    return found;
  }

  /** Takes the one request that matches; fails unless there is exactly one. */
  expectOne(what: string | ((request: FakeHttpRequest) => boolean)): FakeHttpRequest {
    const found = this.match(what);
    if (found.length !== 1) {
      const seen = this.untaken.map((r) => `${r.method} ${r.url}`).join(', ') || 'none';
      throw new Error(`expected one request for ${String(what)}, found ${found.length}; others open: ${seen}`);
    }
    return found[0]!;
  }

  /** Fails while a request is left that no test took. */
  verify(): void {
    if (this.untaken.length) throw new Error(`requests not taken: ${this.untaken.map((r) => `${r.method} ${r.url}`).join(', ')}`);
  }
}

export function provideFakeHttp(fake: FakeHttpTransport): Provider {
  return { provide: HttpTransport, useValue: fake };
}
