import { Injectable } from '@angular/core';
import { loadingController, modalController, popoverController } from '@ionic/core/components';
import type { LoadingOptions } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

/*
 * The toolkit's core overlay controllers, for screens that only close the
 * overlay they are shown in or show a loading indicator: without the module
 * of the integration's components (see toolkit.ts).
 */

/** Closes the top modal. */
@Injectable({ providedIn: 'root', useFactory: () => modalController })
export abstract class Modals {
  abstract dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
}

/** Closes the top popover. */
@Injectable({ providedIn: 'root', useFactory: () => popoverController })
export abstract class Popovers {
  abstract dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
}

/** Shows loading indicators. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    defineLoading();
    return loadingController;
  },
})
export abstract class Loadings {
  abstract create(options?: LoadingOptions): Promise<HTMLIonLoadingElement>;
}
