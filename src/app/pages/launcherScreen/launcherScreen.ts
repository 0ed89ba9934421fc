import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { DestinationCategory } from '../../services/apiService';
import { Network, Unsubscribe } from '../../platform/network';
import { hideSplashAfterStart } from '../../platform/splashScreen';
import { Toast } from '../../platform/toast';
import { log } from '../../platform/log';
import { CategoryCache } from '../../shared/categoryCache';
import { Connectivity } from '../../shared/connectivity';
import { injectNav } from '../../navigation/navigation';
import { Screens } from '../../navigation/screens';
import { prefetchWhenShown } from '../../navigation/prefetch';
import { loadPageSlides, loadToolkitControllers } from '../../toolkit/lazyControllers';

export const NOT_SYNCED_MESSAGE = 'Data is not synced due to bad network connectivity. please check your network connection ';

/**
 * The guest's entry screen: "Login" or "Skip", while it makes sure the
 * destination categories are in the store.
 *
 * Contract of the network watch: when nothing is stored and the phone is
 * offline at creation, every connect event sends the category request again,
 * also after a reply has arrived, until the screen is left. Leaving drops the
 * watch only; a request already out still completes and is still stored.
 */
@Component({
  selector: 'page-launcher-screen',
  // The first screen draws the toolkit's elements directly rather than
  // through the toolkit's Angular components, whose module carries every
  // component of the app (see toolkit.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './launcherScreen.html',
  styleUrl: './launcherScreen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LauncherScreen implements OnDestroy {
  private readonly categories = inject(CategoryCache);
  private readonly network = inject(Network);
  private readonly connectivity = inject(Connectivity);
  private readonly toast = inject(Toast);
  private readonly nav = injectNav();

  /** The destination category list, from the store or the service. */
  readonly allTouristListData = signal<DestinationCategory[]>([]);
  private connectSubscription: Unsubscribe | undefined;
  /** The screen is closed: an online check that answers later sends nothing and sets no watch. */
  private closed = false;

  constructor() {
    defineContent();
    defineFooter();
    defineButton();
    hideSplashAfterStart();
    // Where the two buttons lead, and the toolkit they bring with them.
    prefetchWhenShown(Screens.sideMenu, Screens.touristPlaceList, loadToolkitControllers, loadPageSlides);
    void this.loadCategories();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.connectSubscription?.();
    this.connectSubscription = undefined;
  }

  /** The login screen needs the service and is not kept at install: it opens only online. */
  protected async goToLogin(): Promise<void> {
    if (await this.connectivity.ensureOnline()) await this.nav.replace(Screens.login);
  }

  protected goToDashboard(): void {
    if (this.allTouristListData().length > 0) void this.nav.replace(Screens.sideMenu);
    else void this.toast.show(NOT_SYNCED_MESSAGE);
  }

  private async loadCategories(): Promise<void> {
    let rows: DestinationCategory[] | null;
    try {
      rows = await this.categories.stored();
    } catch {
      // Nothing is sent and no watch is set: Skip says the data is not synced.
      return;
    }
    if (rows) {
      this.allTouristListData.set(rows);
      return;
    }
    const online = await this.network.isOnline();
    if (this.closed) return;
    if (online) this.getData();
    else this.connectSubscription = this.network.onConnect(() => this.getData());
  }

  private getData(): void {
    this.categories
      .fetch()
      .then((reply) => {
        // Only a list of categories lets Skip lead on; anything else was not kept either.
        if (reply.isCategoryList) this.allTouristListData.set(reply.rows);
      })
      .catch(() => log.debug('category list request failed'));
  }
}
