import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { HttpClient, HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { HttpDownloads, TooLarge } from './savedDownloads';

describe('HttpDownloads', () => {
  const URL = 'http://zema.test/coast.mp4';
  let downloads: HttpDownloads;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()] });
    downloads = new HttpDownloads(TestBed.inject(HttpClient));
    http = TestBed.inject(HttpTestingController);
  });

  it('answers the whole file', async () => {
    const answer = downloads.fetch(URL, 100);
    http.expectOne(URL).flush(new Blob(['film']));
    expect(await (await answer).text()).toBe('film');
  });

  it('drops a file announced larger than wanted as soon as it says so', async () => {
    const answer = downloads.fetch(URL, 100);
    const request = http.expectOne(URL);
    request.event({ type: HttpEventType.DownloadProgress, loaded: 10, total: 5000 });
    await expect(answer).rejects.toBeInstanceOf(TooLarge);
    expect(request.cancelled).toBe(true);
  });

  it.each([
    [
      'a file found larger than wanted',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(new Blob(['x'.repeat(101)])),
      TooLarge,
    ],
    [
      'a server error',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(null, { status: 404, statusText: 'Not Found' }),
      Object,
    ],
    ['a lost connection', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')), Error],
  ])('fails on %s', async (_case, answerWith, kind) => {
    const answer = downloads.fetch(URL, 100);
    answerWith(http.expectOne(URL));
    await expect(answer).rejects.toBeInstanceOf(kind);
  });
});
