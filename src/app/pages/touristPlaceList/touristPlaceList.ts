import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { Connectivity } from '../../shared/connectivity';
import { DestinationCategory, WireId } from '../../services/apiService';
import { SpinnerDialog } from '../../platform/spinnerDialog';
import { log } from '../../platform/log';
import { CategoryCache } from '../../shared/categoryCache';
import { SIDE_MENU_ID, injectNav } from '../../navigation/navigation';
import { Screens } from '../../navigation/screens';
import { TruncatePipe } from '../../pipes/truncate';
import { Menus } from '../../toolkit/menus';
import { PlaceSearchField } from './touristPlaceList.search';

export const DESCRIPTION_LIMIT = 100;
export const CATEGORIES_NOT_LOADED = 'The destination categories could not be loaded.';

/** The app's own picture of a category: the app ships 1.webp to 9.webp. */
export function categoryPicture(id: WireId): string {
  return `./assets/img/${id}.webp`;
}

type LoadState = 'reading' | 'loading' | 'shown' | 'failed';

/**
 * The destination categories, the home content inside the side menu frame.
 * Shows the stored list when there is one and fetches it only when there is none.
 */
@Component({
  selector: 'page-tourist-place-list',
  imports: [TruncatePipe, PlaceSearchField],
  // The first screen of a logged-in start draws the toolkit's elements
  // directly, without the module of all the toolkit's components (see toolkit.ts),
  // and its one icon as the app's own picture, without the icon element's code.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './touristPlaceList.html',
  styleUrl: './touristPlaceList.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TouristPlaceList {
  private readonly connectivity = inject(Connectivity);
  private readonly categories = inject(CategoryCache);
  private readonly spinner = inject(SpinnerDialog);
  private readonly menus = inject(Menus);
  private readonly nav = injectNav();

  /** The rows shown: the stored value or the fresh reply, unchanged. */
  readonly categoryList = signal<DestinationCategory[] | null>(null);
  protected readonly state = signal<LoadState>('reading');
  protected readonly limit = DESCRIPTION_LIMIT;
  protected readonly picture = categoryPicture;
  protected readonly notLoadedText = CATEGORIES_NOT_LOADED;

  constructor() {
    for (const define of [defineHeader, defineToolbar, defineButtons, defineButton, defineTitle, defineContent]) define();
    void this.cacheOrFetch();
  }

  protected toggleSideMenu(): void {
    void this.menus.open(SIDE_MENU_ID);
  }

  protected async getTouristPlaceListDetail(catId: WireId, heading: string, description: string): Promise<void> {
    if (!(await this.connectivity.ensureOnline())) return;
    await this.nav.push(Screens.touristPlaceDetail, { catId, heading, Description: description });
  }

  /** After a failed fetch: the user asks again, so the network is tested first. */
  protected async retry(): Promise<void> {
    if (!(await this.connectivity.ensureOnline())) return;
    await this.fetch();
  }

  private async cacheOrFetch(): Promise<void> {
    let rows: DestinationCategory[] | null;
    try {
      rows = await this.categories.stored();
    } catch {
      // Nothing is shown and nothing is sent.
      return;
    }
    if (rows) {
      this.categoryList.set(rows);
      this.state.set('shown');
      return;
    }
    await this.fetch();
  }

  /** Sent without a network test; the spinner is hidden on every path, once the reply has been stored. */
  private async fetch(): Promise<void> {
    this.state.set('loading');
    try {
      await this.spinner.during(async () => {
        const reply = await this.categories.fetch();
        this.categoryList.set(reply.rows);
        this.state.set('shown');
        await reply.saved;
      });
    } catch {
      if (this.categoryList() === null) this.state.set('failed');
      log.debug('category list request failed');
    }
  }
}
