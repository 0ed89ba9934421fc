import { HttpClient, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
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
@Injectable({ providedIn: 'root', useFactory: () => new HttpDownloads(inject(HttpClient)) })
export abstract class SavedDownloads {
  /**
   * The file at the address. With a largest size, a file announced (or found)
   * to be larger is dropped at once and the promise rejects with `TooLarge`.
   */
  abstract fetch(url: string, maxBytes?: number): Promise<Blob>;
}

export class HttpDownloads extends SavedDownloads {
  constructor(private readonly http: HttpClient) {
    super();
  }

  fetch(url: string, maxBytes = Number.POSITIVE_INFINITY): Promise<Blob> {
    return new Promise<Blob>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let subscription: Subscription | undefined = undefined;
      const stop = (error: Error) => {
        clearTimeout(timer);
        subscription?.unsubscribe();
        reject(error);
      };
      const wait = () => {
        clearTimeout(timer);
        timer = setTimeout(() => stop(new Error('download timed out')), SERVICE_TIMEOUT_MS);
      };
      wait();
      subscription = this.http.get(url, { responseType: 'blob', observe: 'events', reportProgress: true }).subscribe({
        next: (event) => {
          wait();
          if (event.type === HttpEventType.DownloadProgress) {
            const announced = event.total ?? 0;
            if (announced > maxBytes || event.loaded > maxBytes) stop(new TooLarge(Math.max(announced, event.loaded)));
          } else if (event.type === HttpEventType.Response) {
            clearTimeout(timer);
            const body = event.body;
            if (!body) reject(new Error('empty download'));
            else if (body.size > maxBytes) reject(new TooLarge(body.size));
            else resolve(body);
          }
        },
        error: (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error('download failed'));
        },
      });
    });
  }
}
