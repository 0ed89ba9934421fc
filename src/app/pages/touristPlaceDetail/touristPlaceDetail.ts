import { CdkVirtualScrollViewport, ScrollingModule, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Connectivity } from '../../shared/connectivity';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { PageHeader } from '../../shared/pageHeader';
import { addIcons } from 'ionicons/components';
import { arrowBack } from 'ionicons/icons';
import { DataService, Destination, WireId, WireValue, recordsOf } from '../../services/apiService';
import { SpinnerDialog } from '../../platform/spinnerDialog';
import { ServiceUrl } from '../../util/appConfig';
import { SIDE_MENU_ID, injectNav } from '../../navigation/navigation';
import { Screens } from '../../navigation/screens';
import { slideStarted } from '../../navigation/entrance';
import { prefetchWhenShown } from '../../navigation/prefetch';
import { LazyImage } from '../../shared/lazyImage';
import { MeasuredRowsStrategy } from '../../shared/measuredRows';
import { ListOrderChoice, nearMeOrder } from '../../shared/nearMe';
import { distanceText, pointOf } from '../../util/distance';
import { Menus } from '../../toolkit/menus';

/** The usual height of a destination card with its spacing, counted for the cards not drawn yet. */
export const DESTINATION_ROW_ESTIMATE = 300;

/** A row of the list: the category's description on top, then one card per destination. */
type ListRow = { readonly kind: 'intro' } | { readonly kind: 'place'; readonly place: Destination; readonly away: string | null };

const INTRO: ListRow = { kind: 'intro' };

// The toolkit's elements, drawn directly (see toolkit.ts).
defineContent();

/**
 * The destinations of one category, asked for afresh at every opening, under
 * the category's full description. The rows are drawn through a virtual
 * scroller, as the hotel list's are: a category can hold many destinations.
 * "Near me" orders them by their straight-line distance from the phone.
 */
@Component({
  selector: 'page-tourist-place-detail',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [PageHeader, LazyImage, ScrollingModule, ListOrderChoice],
  templateUrl: './touristPlaceDetail.html',
  styleUrl: './touristPlaceDetail.scss',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new MeasuredRowsStrategy(DESTINATION_ROW_ESTIMATE, 900) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TouristPlaceDetail implements OnInit {
  // Navigation parameters, named as their keys.
  readonly catId = input<WireId>();
  readonly heading = input<string>('');
  readonly Description = input<string>('');

  private readonly connectivity = inject(Connectivity);
  private readonly data = inject(DataService);
  private readonly spinner = inject(SpinnerDialog);
  private readonly menus = inject(Menus);
  protected readonly config = inject(ServiceUrl);
  private readonly nav = injectNav();

  /** The title, from "heading". */
  protected readonly title = signal('');
  /** The category's whole description, from "Description". */
  protected readonly fullDescription = signal('');
  /** The cards, in reply order. */
  readonly destinationList = signal<Destination[]>([]);
  /** The cards' order: the reply's, or nearest first ("Near me"). */
  protected readonly nearMe = nearMeOrder();
  private readonly ordered = this.nearMe.ordered(this.destinationList, (place) => pointOf(place.lattitude, place.longitude));
  protected readonly rows = computed<ListRow[]>(() => [
    INTRO,
    ...this.ordered().map(({ row, km }): ListRow => ({
      kind: 'place',
      place: row,
      away: km === null ? null : `${distanceText(km)} from you`,
    })),
  ]);

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  /** The list is built once the screen's slide has started. */
  protected readonly slid = slideStarted();

  constructor() {
    // A new order starts at its top (the list's own scroll, which the viewport follows). The first
    // order is the opening one, already at its top: setting the scroll then would only make the
    // browser lay the screen out before its slide starts.
    let opening = true;
    effect(() => {
      this.nearMe.order();
      if (opening) {
        opening = false;
        return;
      }
      untracked(() => {
        const element = this.viewport()?.elementRef.nativeElement;
        if (element) element.scrollTop = 0;
      });
    });
    addIcons({ arrowBack });
    prefetchWhenShown(Screens.touristPlaceInnerDetail);
  }

  ngOnInit(): void {
    // The parameters have been set by now; the loading work is done once.
    this.title.set(this.heading() ?? '');
    this.fullDescription.set(this.Description() ?? '');
    // Turned off for the rest of this side menu frame's life: the menu then
    // opens only from the category list's menu button.
    void this.menus.swipeGesture(false, SIDE_MENU_ID);
    void this.load();
  }

  protected trackRow(index: number, row: ListRow): unknown {
    return row.kind === 'intro' ? row : row.place;
  }

  protected softBack(): void {
    void this.nav.pop();
  }

  protected async getInnerDetail(destinationId: WireId, destImg: string, destNm: string, lat: string, long: string): Promise<void> {
    if (!(await this.connectivity.ensureOnline())) return;
    await this.nav.push(Screens.touristPlaceInnerDetail, { destinationId, destImg, destNm, lat, long });
  }

  /** The weather button: the tap must never reach the card. The network is not tested first. */
  protected viewClimate(click: Event, lat: string, lon: string, locName: string | null): void {
    click.stopPropagation();
    void this.nav.modal(Screens.climate, { lat, lon, locName });
  }

  protected distanceText(distance: WireValue): string {
    return distance === null || distance === undefined ? '' : String(distance);
  }

  private async load(): Promise<void> {
    try {
      const reply = await this.spinner.during(() =>
        this.data.getTouristPlaceDetails({ method: 'getDestination', categoryId: this.catId() as WireId }),
      );
      this.destinationList.set(recordsOf<Destination>(reply));
    } catch {
      this.connectivity.sayOffline();
    }
  }
}
