import { Injectable, inject } from '@angular/core';
import { HttpFailure, HttpTransport } from '../platform/http';
import { SERVICE_TIMEOUT_MS } from '../../environments/settings';

/** The file is larger than the caller wanted to keep; nothing of it was kept. */
export class TooLarge extends Error {
  constructor(readonly bytes: number) {
    super('file too large');
    this.name = 'TooLarge';
  }
}

/**
 * The files a saved place keeps (pictures, brochures, films, map tiles),
 * fetched whole. A download that stops answering for the service timeout
 * fails, as a request does.
 */
@Injectable({ providedIn: 'root', useFactory: () => new HttpDownloads(inject(HttpTransport)) })
export abstract class SavedDownloads {
  /**
   * The file at the address. With a largest size, a file announced (or found)
   * to be larger is dropped at once and the promise rejects with `TooLarge`.
   */
  abstract fetch(url: string, maxBytes?: number): Promise<Blob>;
}

export class HttpDownloads extends SavedDownloads {
  constructor(private readonly http: HttpTransport) {
    super();
  }

  async fetch(url: string, maxBytes = Number.POSITIVE_INFINITY): Promise<Blob> {
    try {
      return await this.http.download({ method: 'GET', url }, { maxBytes, stallMs: SERVICE_TIMEOUT_MS });
    } catch (error) {
      throw downloadFailure(error);
    }
  }
}

function downloadFailure(error: unknown): Error {
  if (!(error instanceof HttpFailure)) return new Error('download failed');
  switch (error.kind) {
    case 'too-large':
      return new TooLarge(error.detail);
    case 'timeout':
      return new Error('download timed out');
    case 'no-body':
      return new Error('empty download');
    default:
      return new Error('download failed');
  }
}
