/*
 * Plays the server's side of a file download and checks what the caller gets: the file, or an
 * error it can tell from the others. The tests start a fetch without awaiting it, take the pending
 * request from the fake transport and answer it by hand. Awaiting the fetch first would hang,
 * since nothing has been sent yet.
 */
import { HttpDownloads, TooLarge } from './savedDownloads';
import { SERVICE_TIMEOUT_MS } from '../../environments/settings';
import { FakeHttpRequest, FakeHttpTransport } from '../../testing/http';

describe('HttpDownloads', () => {
  const URL = 'http://zema.test/coast.mp4';
  let downloads: HttpDownloads;
  let http: FakeHttpTransport;

  beforeEach(() => {
    http = new FakeHttpTransport();
    downloads = new HttpDownloads(http);
  });

  afterEach(() => http.verify());

  it('answers the whole file', async () => {
    const answer = downloads.fetch(URL, 100);
    const request = http.expectOne(URL);
    expect(request.method).toBe('GET');
    request.flush(new Blob(['film']), { headers: { 'Content-Type': 'video/mp4' } });
    const file = await answer;
    expect(await file.text()).toBe('film');
    expect(file.type).toBe('video/mp4');
  });

  it('drops a file announced larger than wanted as soon as it says so', async () => {
    const answer = downloads.fetch(URL, 100);
    const request = http.expectOne(URL);
    request.respond({ headers: { 'Content-Length': '5000' } });
    await expect(answer).rejects.toBeInstanceOf(TooLarge);
    // Only the headers have been sent, so the 5000 is the announced length, not a count of bytes
    // received.
    await expect(answer).rejects.toMatchObject({ bytes: 5000 });
    expect(request.cancelled).toBe(true);
  });

  it('drops a file at the first part beyond the largest size, without waiting for the rest', async () => {
    const answer = downloads.fetch(URL, 100);
    const request = http.expectOne(URL);
    request.respond();
    request.send('x'.repeat(60));
    // 60 characters stay under the limit of 100 and the second part makes 120, so the download
    // fails here although the reply never ends.
    request.send('x'.repeat(60));
    await expect(answer).rejects.toMatchObject({ name: 'TooLarge', bytes: 120 });
    expect(request.cancelled).toBe(true);
  });

  it.each([
    ['a file found larger than wanted', (r: FakeHttpRequest) => r.flush(new Blob(['x'.repeat(101)])), TooLarge, 'file too large'],
    ['a server error', (r: FakeHttpRequest) => r.flush(null, { status: 404, statusText: 'Not Found' }), Error, 'download failed'],
    ['a lost connection', (r: FakeHttpRequest) => r.error(), Error, 'download failed'],
    ['a reply without a body', (r: FakeHttpRequest) => r.flush(null), Error, 'empty download'],
  ])('fails on %s', async (_case, answerWith, kind, message) => {
    const answer = downloads.fetch(URL, 100);
    answerWith(http.expectOne(URL));
    // `TooLarge` is an `Error` too, so the message check below is what separates the cases.
    await expect(answer).rejects.toBeInstanceOf(kind);
    await expect(answer).rejects.toMatchObject({ message });
  });

  describe('a download that stops answering', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fails after the service timeout of silence, however long it has run while parts kept arriving', async () => {
      // The catch is attached at once, so that a rejection during the timer steps becomes a value
      // to inspect instead of an unhandled one.
      const outcome = downloads.fetch(URL).catch((e: unknown) => e);
      const request = http.expectOne(URL);
      await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
      request.respond();
      for (let i = 0; i < 3; i++) {
        await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
        request.send('part');
      }
      // This fifth wait of one millisecond under the timeout still cancels nothing, because the
      // reply and its parts each restarted the count; one more millisecond completes the silence.
      await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(request.cancelled).toBe(true);
      expect(await outcome).toMatchObject({ message: 'download timed out' });
    });
  });
});
