/*
 * Tests the transport through a fetch function handed to its constructor, so no request leaves the
 * test. The fake records each call and answers with real Response objects, some over a body that
 * the test feeds, ends or breaks by itself. The tests cover what is sent, how a reply is read as
 * text or as a file, and which kind of HttpFailure comes out when something goes wrong. Time
 * limits run on a faked clock. Angular's HttpParams serves as the yardstick for query values.
 */
import { HttpParams } from '@angular/common/http';
import { ACCEPT_ANY, FetchHttpTransport, HttpFailure, HttpRequest, urlWithParams } from './http';

/** A reply body the test writes part by part, seeing what the transport reads and whether it stopped. */
function bodyStream() {
  // The stream calls start while it is being constructed, so the controller is set before the
  // helpers below can use it.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const state = { pulls: 0, cancelled: false };
  // With a high water mark of 0 the stream asks for data when someone reads, not in advance. A
  // pull count of 0 therefore proves that nobody tried to read the body; the default mark would
  // pull once on its own.
  const stream = new ReadableStream<Uint8Array>(
    {
      start: (c) => void (controller = c),
      pull: () => void state.pulls++,
      cancel: () => void (state.cancelled = true),
    },
    { highWaterMark: 0 },
  );
  return {
    stream,
    state,
    send: (part: string | Uint8Array) => controller.enqueue(typeof part === 'string' ? new TextEncoder().encode(part) : part),
    end: () => controller.close(),
    fail: () => controller.error(new TypeError('network error')),
  };
}

type Call = { url: string; init: RequestInit };

/** The transport over a fetch that answers with what `reply` gives (or never, or fails). */
function transportWith(reply: (call: Call) => Promise<Response>) {
  // A call is recorded before the reply is made, so its abort signal can be inspected even when
  // the reply never comes or throws.
  const calls: Call[] = [];
  const transport = new FetchHttpTransport((url, init) => {
    const call = { url, init };
    calls.push(call);
    return reply(call);
  });
  return { transport, calls };
}

/**
 * Takes no notice of the abort signal, as a real fetch would, so a timeout seen with it has to
 * come from the transport itself.
 */
const never = () => new Promise<Response>(() => undefined);
const GET: HttpRequest = { method: 'GET', url: 'http://zema.test/api/item' };

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  // Turns a rejection into a value. A promise that resolves gives null, which fails the check
  // below. The handlers are attached at once, so a rejection that comes while a test advances the
  // clock is already handled.
  const outcome = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(HttpFailure);
  return outcome as HttpFailure;
}

describe('FetchHttpTransport', () => {
  describe('what goes on the wire', () => {
    it.each([
      [
        'a JSON POST',
        { method: 'POST', url: 'http://zema.test/api/signup', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' },
        'http://zema.test/api/signup',
        { Accept: ACCEPT_ANY, 'Content-Type': 'application/json' },
      ],
      ['a GET', GET, 'http://zema.test/api/item', { Accept: ACCEPT_ANY }],
      [
        'a GET with a query',
        { method: 'GET', url: 'http://zema.test/reverse', params: { lat: '14.4523', lon: '-66.1471' } },
        'http://zema.test/reverse?lat=14.4523&lon=-66.1471',
        { Accept: ACCEPT_ANY },
      ],
    ] as [string, HttpRequest, string, Record<string, string>][])(
      '%s: its address, method, headers and body, with same-origin credentials',
      async (_case, request, url, headers) => {
        const { transport, calls } = transportWith(async () => new Response('{}'));
        await transport.text(request, 1000);
        expect(calls).toHaveLength(1);
        expect(calls[0]!.url).toBe(url);
        expect(calls[0]!.init).toMatchObject({ method: request.method, headers, body: request.body, credentials: 'same-origin' });
        // toMatchObject lets extra headers pass, so the names are compared as a whole list: a GET
        // carries Accept and nothing else.
        expect(Object.keys(calls[0]!.init.headers!)).toEqual(Object.keys(headers));
        expect(calls[0]!.init.signal).toBeInstanceOf(AbortSignal);
      },
    );
  });

  describe('query parameters', () => {
    // What users type: letters of any script, blanks, and the characters a query gives a meaning to.
    const VALUES = ['Λίμνη Ωκεανός', 'Θάλασσα 海 море', 'beach & hills', 'a=b', '1+1', 'room #4', '50%', 'x;y,z/?:@$', ''];

    it.each(VALUES)('%j reaches the server as typed, and as the app has always sent it', (value) => {
      const ours = new URL(urlWithParams('http://zema.test/find', { q: value, page: '2' }));
      // Both addresses are compared after decoding, so they may escape a character differently as
      // long as the server reads the same value. Decoding turns a bare "+" into a blank, so "1+1"
      // comes back intact just when its plus was escaped.
      const before = new URLSearchParams(new HttpParams().set('q', value).set('page', '2').toString());
      expect(ours.searchParams.get('q')).toBe(value);
      expect(ours.searchParams.get('q')).toBe(before.get('q'));
      expect(ours.searchParams.get('page')).toBe('2');
      // An "&" left unescaped in a value would show here as an additional key.
      expect([...ours.searchParams.keys()]).toEqual(['q', 'page']);
    });

    // The rows cover the joint between address and query: "?" where there is none, "&" after an
    // existing query, nothing more after a bare "?", and an unchanged address when there are no
    // parameters.
    it.each([
      ['http://zema.test/find', { q: 'x y' }, 'http://zema.test/find?q=x%20y'],
      ['http://zema.test/find?lang=el', { q: 'x' }, 'http://zema.test/find?lang=el&q=x'],
      ['http://zema.test/find?', { q: 'x' }, 'http://zema.test/find?q=x'],
      ['http://zema.test/find?lang=el', {}, 'http://zema.test/find?lang=el'],
      ['http://zema.test/find', { 'a key': 'a&b=c' }, 'http://zema.test/find?a%20key=a%26b%3Dc'],
    ])('%s with %j is %s', (url, params, expected) => {
      expect(urlWithParams(url, params)).toBe(expected);
    });
  });

  describe('text', () => {
    // A 404 or 500 resolves like a 200: text leaves the judgement of the status to its caller,
    // whereas download fails on it.
    it.each([
      [200, 'OK', '[1,2]'],
      [404, 'Not Found', 'no such item'],
      [500, 'Internal Server Error', '{"statuss":"1"}'],
      [200, 'OK', ''],
    ])('answers a %i %s with its body as text', async (status, statusText, body) => {
      const { transport } = transportWith(async () => new Response(body, { status, statusText }));
      await expect(transport.text(GET, 1000)).resolves.toEqual({ status, statusText, text: body });
    });

    it('reads UTF-8 whole, also a letter split between two parts', async () => {
      const bytes = new TextEncoder().encode('["Ωκεανός"]');
      const body = bodyStream();
      const { transport } = transportWith(async () => new Response(body.stream));
      const reply = transport.text(GET, 1000);
      body.send(bytes.slice(0, 4));
      body.send(bytes.slice(4));
      body.end();
      expect((await reply).text).toBe('["Ωκεανός"]');
    });

    it.each([
      ['a fetch that cannot reach the server', () => Promise.reject(new TypeError('Failed to fetch'))],
      [
        'a body broken off in the middle',
        async () => {
          const body = bodyStream();
          body.send('[{"intCatId"');
          body.fail();
          return new Response(body.stream);
        },
      ],
      [
        'a fetch that throws before it starts',
        () => {
          // Thrown at once rather than as a rejected promise; it must reach the caller as the same
          // kind of failure.
          throw new TypeError('bad address');
        },
      ],
    ])('fails as network on %s', async (_case, reply) => {
      const { transport } = transportWith(reply);
      expect((await failureOf(transport.text(GET, 1000))).kind).toBe('network');
    });
  });

  describe('time limits', () => {
    // The clock is faked before the request starts, so that the transport's timers are set on it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('a server that never answers is aborted at the time limit and fails as timeout', async () => {
      const { transport, calls } = transportWith(never);
      const outcome = failureOf(transport.text(GET, 5000));
      await vi.advanceTimersByTimeAsync(4999);
      expect(calls[0]!.init.signal!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls[0]!.init.signal!.aborted).toBe(true);
      expect((await outcome).kind).toBe('timeout');
    });

    it('the limit covers the whole reply: a body still coming at the limit is stopped', async () => {
      const body = bodyStream();
      const { transport, calls } = transportWith(async () => new Response(body.stream));
      const outcome = failureOf(transport.text(GET, 5000));
      // The part sent at 4000 ms does not extend the limit: at 4000 + 1000 = 5000 ms the reply is
      // stopped although data had just come.
      await vi.advanceTimersByTimeAsync(4000);
      body.send('[1,');
      await vi.advanceTimersByTimeAsync(1000);
      expect((await outcome).kind).toBe('timeout');
      expect(calls[0]!.init.signal!.aborted).toBe(true);
      expect(body.state.cancelled).toBe(true);
    });

    it('a download fails only after the stall time with nothing arriving, the timer starting again at each part', async () => {
      const body = bodyStream();
      const { transport, calls } = transportWith(async () => new Response(body.stream));
      // No size limit here, so nothing but the stall timer can end the download.
      const outcome = failureOf(transport.download(GET, { maxBytes: Infinity, stallMs: 5000 }));
      // Four waits of 4999 ms make 19996 ms, far beyond 5000 in all, yet each part arrives 1 ms
      // before the stall time is up. After the last part, a full 5000 ms of silence ends it.
      for (let i = 0; i < 4; i++) {
        await vi.advanceTimersByTimeAsync(4999);
        body.send('part');
      }
      await vi.advanceTimersByTimeAsync(4999);
      expect(calls[0]!.init.signal!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await outcome).kind).toBe('timeout');
      expect(body.state.cancelled).toBe(true);
    });
  });

  describe('download', () => {
    it('answers the file whole, typed as the server said', async () => {
      const body = bodyStream();
      const { transport } = transportWith(async () => new Response(body.stream, { headers: { 'Content-Type': 'image/webp' } }));
      // The parts of 2 and 6 bytes add up to exactly 8, so a file of the largest allowed size
      // still passes.
      const file = transport.download(GET, { maxBytes: 8, stallMs: 1000 });
      body.send('ab');
      body.send('cdefgh');
      body.end();
      const blob = await file;
      expect(blob.type).toBe('image/webp');
      expect(blob.size).toBe(8);
      expect(await blob.text()).toBe('abcdefgh');
    });

    it('drops a file announced larger than wanted before reading any of it', async () => {
      const body = bodyStream();
      const { transport, calls } = transportWith(async () => new Response(body.stream, { headers: { 'Content-Length': '5000' } }));
      const failure = await failureOf(transport.download(GET, { maxBytes: 100, stallMs: 1000 }));
      // The detail is the announced size, 5000, known from the header alone.
      expect(failure).toMatchObject({ kind: 'too-large', detail: 5000 });
      expect(body.state.pulls).toBe(0);
      expect(body.state.cancelled).toBe(true);
      expect(calls[0]!.init.signal!.aborted).toBe(true);
    });

    it('stops reading at the first part beyond the largest size', async () => {
      const body = bodyStream();
      const { transport } = transportWith(async () => new Response(body.stream));
      const outcome = failureOf(transport.download(GET, { maxBytes: 100, stallMs: 1000 }));
      // No length is announced, so the bytes are counted as they come: 60 is within 100, and the
      // second part brings the count to 120, which is the detail reported.
      body.send('x'.repeat(60));
      body.send('x'.repeat(60));
      const failure = await outcome;
      expect(failure).toMatchObject({ kind: 'too-large', detail: 120 });
      expect(body.state.cancelled).toBe(true);
    });

    // Each row gives a function, so its reply is built when its test runs. The 204 is within 2xx
    // and so passes the status check, but has no body to read.
    it.each([
      ['a status outside 2xx', () => new Response('gone', { status: 410 }), { kind: 'status', detail: 410 }],
      ['a reply without a body', () => new Response(null, { status: 204 }), { kind: 'no-body' }],
      [
        'a body broken off',
        () => {
          const body = bodyStream();
          body.send('ab');
          body.fail();
          return new Response(body.stream);
        },
        { kind: 'network' },
      ],
    ])('fails on %s', async (_case, reply, failure) => {
      const { transport } = transportWith(async () => reply());
      expect(await failureOf(transport.download(GET, { maxBytes: 100, stallMs: 1000 }))).toMatchObject(failure);
    });
  });
});
