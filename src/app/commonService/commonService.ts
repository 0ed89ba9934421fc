/*
 * Asks the back end for the app's version with a POST through the shared JSON exchange, taking the
 * address and the time limit from the configuration.
 */
import { Injectable, inject } from '@angular/core';
import { HttpTransport } from '../platform/http';
import { ServiceUrl } from '../util/appConfig';
import { exchangeJson } from '../services/httpJson';
import type { VersionReply, VersionRequest } from '../services/messages';

/** The app version query, sent like the service client's operations. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly http = inject(HttpTransport);
  private readonly config = inject(ServiceUrl);

  /**
   * `getVersion` is appended to `apiUrl` as it stands, so `apiUrl` has to end in a slash.
   */
  getMobileAppVersion(body: VersionRequest): Promise<VersionReply> {
    return exchangeJson<VersionReply>(this.http, {
      method: 'POST',
      url: `${this.config.apiUrl}getVersion`,
      body,
      timeoutMs: this.config.serviceTimeoutMs,
    });
  }
}
