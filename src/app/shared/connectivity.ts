import { Injectable, inject } from '@angular/core';
import { Network } from '../platform/network';
import { Toast } from '../platform/toast';
import { ServiceUrl } from '../util/appConfig';

/** The network test that screens make before a request or a screen that the user asks for. */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly network = inject(Network);
  private readonly toast = inject(Toast);
  private readonly config = inject(ServiceUrl);

  /** True when the phone is online; otherwise the no-network message is shown and false returned. */
  async ensureOnline(): Promise<boolean> {
    if (await this.network.isOnline()) return true;
    this.sayOffline();
    return false;
  }

  /** The no-network message, as a toast. */
  sayOffline(): void {
    void this.toast.show(this.config.networkmessage);
  }
}
