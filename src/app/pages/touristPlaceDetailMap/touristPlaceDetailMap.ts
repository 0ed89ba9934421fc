import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { PageHeader } from '../../shared/pageHeader';
import { addIcons } from 'ionicons/components';
import { funnel, locate } from 'ionicons/icons';
import { DataService, Destination, WireId, isRecord, sameCode } from '../../services/apiService';
import {
  DESTINATION_ICON,
  GEOCODE_OK,
  InfoWindow,
  LatLng,
  MapMarker,
  MapView,
  Maps,
  OWN_POSITION_ICON,
  decimal,
} from '../../platform/maps';
import { GeoPosition, Geolocation, POSITION_REFUSED, toGeolocationError } from '../../platform/geolocation';
import { SpinnerDialog } from '../../platform/spinnerDialog';
import { log } from '../../platform/log';
import { Connectivity } from '../../shared/connectivity';
import { injectNav } from '../../navigation/navigation';
import { Screens } from '../../navigation/screens';
import { storedRows } from '../../util/stored';
import { ALL_CATEGORIES, PlaceSearch } from '../../shared/placeSearch';
import { Toast } from '../../platform/toast';
import { prefetchWhenShown } from '../../navigation/prefetch';
import { loadDialogs } from '../../toolkit/lazyControllers';

/** Zoom of a new map, centred on the phone's position. */
export const FIRST_ZOOM = 18;
/** Zoom set the first time the map is at rest after fitting the markers, when they all fit at it. */
export const FITTED_ZOOM = 8;
export const INFO_MIN_WIDTH = 160;
export const INFO_MAX_IMAGE_WIDTH = 300;
export const VIEW_DETAILS = 'View Details';

export const POSITION_REFUSED_TEXT =
  'The map is drawn around your position, and access to your location was refused. Allow location access for this app, then try again.';
export const POSITION_UNKNOWN_TEXT = 'Your position could not be found, so the map cannot be drawn. Try again in a moment.';
export const MAP_NOT_LOADED_TEXT = 'The map could not be loaded. Check the connection and try again.';
export const MY_POSITION = 'Show my position';
export const MY_POSITION_REFUSED = 'Access to your location was refused. Allow location access for this app to see where you are.';
export const MY_POSITION_UNKNOWN = 'Your position could not be found. Try again in a moment.';
/** The least zoom at which "my position" shows the visitor's surroundings. */
export const MY_POSITION_ZOOM = 13;

/** What the result of the category filter must hold. */
export interface CategoryChoice {
  catId: WireId;
  header: string;
}

export function isCategoryChoice(value: unknown): value is CategoryChoice {
  return (
    isRecord(value) &&
    typeof value['header'] === 'string' &&
    (typeof value['catId'] === 'number' || (typeof value['catId'] === 'string' && value['catId'] !== ''))
  );
}

/** Two category ids name the same category when equal by value: 5 and "5" do. */
export function sameCategory(a: WireId, b: WireId): boolean {
  return sameCode(a, String(b));
}

/** A destination's map point, or null when its position does not read as decimals. */
export function destinationPoint(place: Destination): LatLng | null {
  const lat = decimal(place.lattitude);
  const lng = decimal(place.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

type MapState = 'locating' | 'shown' | 'refused' | 'unknown' | 'unavailable';

const PROBLEMS: Partial<Record<MapState, string>> = {
  refused: POSITION_REFUSED_TEXT,
  unknown: POSITION_UNKNOWN_TEXT,
  unavailable: MAP_NOT_LOADED_TEXT,
};

// The toolkit's elements, drawn directly (see toolkit.ts).
defineButton();
defineButtons();
defineContent();
defineIcon();

/**
 * Destinations as markers on a road map around the phone's position, with a
 * category filter. Each successful destinations reply builds the map anew. The
 * first map is drawn once, when both the screen is on show (a map measures its
 * element) and the first destinations request has ended: drawn a first time
 * without markers and again with them, a marker tapped in between would be
 * lost with the map it was on. A build waits for the phone's position and
 * reads the destination list only then, so the last build to finish shows the
 * list that had arrived by that time.
 *
 * A build that cannot have the position draws no map, says why and offers to
 * try again; the spinner dialog of a destinations request closes then too.
 */
@Component({
  selector: 'page-tourist-place-detail-map',
  imports: [PageHeader],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './touristPlaceDetailMap.html',
  styleUrl: './touristPlaceDetailMap.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TouristPlaceDetailMap implements OnInit, OnDestroy {
  readonly catId = input.required<WireId>();
  readonly header = input.required<string>();

  private readonly data = inject(DataService);
  private readonly maps = inject(Maps);
  private readonly geolocation = inject(Geolocation);
  private readonly spinner = inject(SpinnerDialog);
  private readonly connectivity = inject(Connectivity);
  private readonly search = inject(PlaceSearch);
  private readonly toast = inject(Toast);
  private readonly nav = injectNav();
  protected readonly myPositionLabel = MY_POSITION;

  protected readonly heading = signal('');
  private categoryId: WireId = '';
  readonly destinationList = signal<Destination[]>([]);
  readonly ownPosition = signal<GeoPosition>({ lat: 0, lng: 0 });
  readonly ownAddress = signal<string | null>(null);
  readonly chosenDestination = signal<Destination | null>(null);
  protected readonly state = signal<MapState>('locating');

  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  private map: MapView | null = null;
  private openDestinationWindow: InfoWindow | null = null;
  /** The builds' drawing, one after another in the order their positions came. */
  private drawing: Promise<void> = Promise.resolve();
  private entered = false;
  /** Settles at the screen's first entry (or when it is closed before that). */
  private markShown: () => void = () => undefined;
  private readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));
  /** The screen is closed: a position that comes later draws nothing. */
  private closed = false;

  constructor() {
    addIcons({ funnel, locate });
    // The category choice, fetched once the map is shown: the filter then opens offline too.
    prefetchWhenShown(Screens.getCategoryList, loadDialogs);
  }

  ngOnInit(): void {
    this.heading.set(this.header());
    this.categoryId = this.catId();
    void this.getAllPlaces().then(async (answered) => {
      // Without a first list the map is still drawn around the phone, once the screen is on show.
      if (answered) return;
      await this.shown;
      if (!this.map && !this.closed) await this.loadMap1();
    });
  }

  ionViewDidEnter(): void {
    if (this.entered) {
      this.map?.resize();
      return;
    }
    this.entered = true;
    this.markShown();
  }

  ngOnDestroy(): void {
    this.closed = true;
    // A first list still on its way then closes its spinner without drawing.
    this.markShown();
    this.map?.destroy();
    this.map = null;
  }

  protected softBack(): void {
    void this.nav.pop();
  }

  protected retry(): void {
    void this.loadMap1();
  }

  /** Centres the map on where the phone is now, close enough to see the streets around. */
  protected async showMyPosition(): Promise<void> {
    let position: GeoPosition;
    try {
      position = await this.geolocation.getCurrentPosition();
    } catch (error) {
      const reason = toGeolocationError(error);
      void this.toast.show(reason.code === POSITION_REFUSED ? MY_POSITION_REFUSED : MY_POSITION_UNKNOWN);
      return;
    }
    const map = this.map;
    if (!map || this.closed) return;
    map.setCenter(position, Math.max(map.getZoom(), MY_POSITION_ZOOM));
  }

  async filter(): Promise<void> {
    const previous = this.categoryId;
    const previousHeading = this.heading();
    const result = await this.nav.modal(Screens.getCategoryList, { catId: this.categoryId, header: this.heading() });
    if (!isCategoryChoice(result)) return;
    this.heading.set(result.header);
    this.categoryId = result.catId;
    if (sameCategory(previous, result.catId)) return;
    // A failed reload leaves the markers of the category shown before, so the screen
    // goes back to naming that one, and choosing the new one again asks again.
    if (!(await this.getAllPlaces())) {
      this.heading.set(previousHeading);
      this.categoryId = previous;
    }
  }

  /** "View Details" of the chosen destination's window; the network is not tested. */
  async request(): Promise<void> {
    const place = this.chosenDestination();
    if (!place) return;
    await this.nav.push(Screens.touristPlaceInnerDetail, {
      destinationId: place.intDestinationId,
      destImg: place.strImage,
      destNm: place.strDestinationName,
      lat: place.lattitude,
      long: place.longitude,
    });
  }

  /**
   * Sent without a network test; the spinner dialog stays up through the build that follows.
   * False when the request failed: the list and the map stay as they were.
   */
  private async getAllPlaces(): Promise<boolean> {
    try {
      await this.spinner.during(async () => {
        const reply = await this.data.getTouristPlaceDetails({ method: 'getDestination', categoryId: this.categoryId });
        // Every destination is kept for finding places offline.
        if (sameCategory(this.categoryId, ALL_CATEGORIES)) this.search.keepDestinations(reply);
        this.destinationList.set(storedRows<Destination>(reply) ?? []);
        await this.shown;
        if (!this.closed) await this.loadMap1();
      });
      return true;
    } catch {
      log.debug('destinations request failed');
      this.connectivity.sayOffline();
      return false;
    }
  }

  private async loadMap1(): Promise<void> {
    if (!this.map) this.state.set('locating');
    let position: GeoPosition;
    try {
      position = await this.geolocation.getCurrentPosition();
    } catch (error) {
      const reason = toGeolocationError(error);
      log.debug('position not available', reason.code);
      // A map already drawn stays; without one the screen says why there is none.
      if (!this.map) this.state.set(reason.code === POSITION_REFUSED ? 'refused' : 'unknown');
      return;
    }
    const places = this.destinationList();
    // One map at a time in the element: builds draw one after another.
    const drawn = this.drawing.then(() => this.draw(position, places));
    this.drawing = drawn.catch(() => undefined);
    await drawn;
  }

  private async draw(position: GeoPosition, places: readonly Destination[]): Promise<void> {
    if (this.closed) return;
    this.map?.destroy();
    this.map = null;
    let view: MapView;
    try {
      view = await this.maps.createMap(this.mapArea().nativeElement, { center: position, zoom: FIRST_ZOOM });
    } catch {
      log.debug('map could not be made');
      this.state.set('unavailable');
      return;
    }
    if (this.closed) {
      view.destroy();
      return;
    }
    this.map = view;
    this.openDestinationWindow = null;
    this.ownPosition.set(position);
    this.ownAddress.set(null);
    this.state.set('shown');
    view.resize();

    const own = view.addMarker({ position, icon: OWN_POSITION_ICON, title: 'Your position' });
    void this.getAddress(view, own, position);

    // Markers that would overlap are grouped into numbered clusters, so every
    // destination can be reached at any zoom.
    const shown = places.flatMap((place) => {
      const point = destinationPoint(place);
      return point ? [{ place, point }] : [];
    });
    const box: LatLng[] = shown.map((s) => s.point);
    const markers = view.addClusteredMarkers(
      shown.map(({ place, point }) => ({ position: point, icon: DESTINATION_ICON, title: String(place.strDestinationName ?? '') })),
    );
    markers.forEach((marker, i) => marker.onTap(() => this.openDestination(view, marker, shown[i].place)));
    // With no destinations the map stays on the phone's position; either way the
    // region is shown at the fitted zoom once the map is at rest, unless that
    // zoom would push destinations out of view (a narrow phone): the fit stays then.
    view.fitBounds(box);
    view.onceIdle(() => {
      if (box.length === 0 || view.getZoom() >= FITTED_ZOOM) view.setZoom(FITTED_ZOOM);
    });
  }

  /** The own-position marker gets a window with the geocoder's second address, when there is one. */
  private async getAddress(view: MapView, marker: MapMarker, position: GeoPosition): Promise<void> {
    const answer = await this.maps.reverseGeocode(position);
    if (view !== this.map || answer.status !== GEOCODE_OK || answer.addresses.length < 2) return;
    const address = answer.addresses[1];
    this.ownAddress.set(address);
    const infoWindow = view.createInfoWindow([{ kind: 'text', text: address }]);
    marker.onTap(() => infoWindow.open(marker));
  }

  private openDestination(view: MapView, marker: MapMarker, place: Destination): void {
    this.openDestinationWindow?.close();
    const infoWindow = view.createInfoWindow(
      [
        { kind: 'heading', text: String(place.strCategoryname ?? '') },
        { kind: 'image', src: String(place.strImage ?? ''), alt: String(place.strDestinationName ?? '') },
        { kind: 'text', text: String(place.strDestinationName ?? '') },
        { kind: 'link', text: VIEW_DETAILS, onTap: () => void this.request() },
      ],
      { minWidth: INFO_MIN_WIDTH, maxImageWidth: INFO_MAX_IMAGE_WIDTH },
    );
    infoWindow.open(marker);
    this.openDestinationWindow = infoWindow;
    this.chosenDestination.set(place);
  }

  /** Why no map is drawn, when none is. */
  protected readonly problem = computed(() => PROBLEMS[this.state()] ?? null);
}
