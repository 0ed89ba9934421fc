import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Connectivity } from '../../shared/connectivity';
import { PlaceIndex, PlacePick, PlaceSearch } from '../../shared/placeSearch';
import { searchPlaces } from '../../util/placeSearch';
import { injectNav } from '../../navigation/navigation';
import { Screens } from '../../navigation/screens';

/** Rows shown at most; a visitor narrows a longer list by typing more. */
export const SHOWN_RESULTS = 50;

export const SEARCH_LABEL = 'Search destinations and hotels';
export const SEARCH_HINT = 'Type a name, a town or a category, such as "beach", to find destinations and hotels.';
export const SEARCH_UNAVAILABLE = 'Searching needs the lists of places, and none is stored yet. Connect to the network, then search again.';

type IndexState = 'idle' | 'reading' | 'ready';

/**
 * The search field at the top of the main screen: destinations and hotels
 * by name, town and category as the visitor types, over the lists the app
 * keeps (see PlaceSearch). A row opens the place's detail. While the field
 * holds a search, the screen's own list steps aside (the host's class); a
 * focused empty field says what can be searched.
 */
@Component({
  selector: 'app-place-search',
  templateUrl: './touristPlaceList.search.html',
  styleUrl: './touristPlaceList.search.scss',
  host: { class: 'place-search', '[class.place-search--active]': 'searching()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceSearchField {
  private readonly search = inject(PlaceSearch);
  private readonly connectivity = inject(Connectivity);
  private readonly nav = injectNav();

  protected readonly label = SEARCH_LABEL;
  protected readonly hint = SEARCH_HINT;
  protected readonly unavailable = SEARCH_UNAVAILABLE;
  protected readonly query = signal('');
  protected readonly focused = signal(false);
  private readonly placeIndex = signal<PlaceIndex | null>(null);
  protected readonly indexState = signal<IndexState>('idle');

  /** The field holds a search: its results take the place of the screen's list. */
  readonly searching = computed(() => this.query().trim() !== '');
  private readonly matches = computed(() => searchPlaces(this.placeIndex()?.places ?? [], this.query()));
  protected readonly results = computed(() => this.matches().slice(0, SHOWN_RESULTS));
  protected readonly total = computed(() => this.matches().length);
  protected readonly typed = computed(() => this.query().trim());
  protected readonly noPlaces = computed(() => this.placeIndex()?.empty === true);

  /** What the live region tells assistive technology about the results. */
  protected readonly status = computed(() => {
    if (this.typed() === '' || this.indexState() !== 'ready' || this.noPlaces()) return '';
    const total = this.total();
    if (total === 0) return `No destination or hotel matches "${this.typed()}".`;
    const shown = total > SHOWN_RESULTS ? `, the first ${SHOWN_RESULTS} shown` : '';
    return `${total} ${total === 1 ? 'place' : 'places'} found${shown}.`;
  });

  protected onFocus(): void {
    this.focused.set(true);
    void this.readIndex();
  }

  protected onBlur(): void {
    this.focused.set(false);
  }

  protected onInput(event: Event): void {
    this.query.set((event.target as HTMLInputElement).value);
    void this.readIndex();
  }

  protected clear(field: HTMLInputElement): void {
    field.value = '';
    this.query.set('');
    field.focus();
  }

  protected async open(pick: PlacePick): Promise<void> {
    // The detail screens ask the services for their content.
    if (!(await this.connectivity.ensureOnline())) return;
    if (pick.kind === 'destination') {
      const d = pick.destination;
      await this.nav.push(Screens.touristPlaceInnerDetail, {
        destinationId: d.intDestinationId,
        destImg: d.strImage,
        destNm: d.strDestinationName,
        lat: d.lattitude,
        long: d.longitude,
      });
    } else {
      const h = pick.hotel;
      await this.nav.push(Screens.hotelDetail, {
        propertyId: h.PropertyID,
        img: h.Photo,
        name: h.UnitName,
        lat: h.Latitude,
        long: h.Longitude,
        action: 'VD',
      });
    }
  }

  /** Read once; an index without places is read again at the next search. */
  private async readIndex(): Promise<void> {
    if (this.indexState() === 'reading' || (this.indexState() === 'ready' && !this.noPlaces())) return;
    this.indexState.set('reading');
    const index = await this.search.index();
    this.placeIndex.set(index);
    this.indexState.set('ready');
  }
}
