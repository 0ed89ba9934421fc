import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { addIcons } from 'ionicons/components';
import { arrowBack, chevronForward, documentTextOutline, locationOutline, locationSharp, shareSocial, timeOutline } from 'ionicons/icons';
import { DataService, DestinationDetail, HotelRecord, WireId } from '../../services/apiService';
import { bestTimeRows, detailOf, locationIdOf, nearbyRows, photosOf, sectionTitlesOf, videosOf } from '../../services/destinationDetail';
import { StayRow, hotelRowsOf, stayRows } from '../../services/hotelRows';
import { PhotoGallery, loadPhotoGalleryViewer } from '../../platform/photoGallery';
import { LatLng, Maps } from '../../platform/maps';
import { log } from '../../platform/log';
import { Connectivity } from '../../shared/connectivity';
import { LazyImage } from '../../shared/lazyImage';
import { LinkShare, firstLine } from '../../shared/linkShare';
import { SectionTabs } from '../../shared/sectionTabs';
import { ServiceUrl } from '../../util/appConfig';
import { renderableHtml } from '../../util/safeHtml';
import { injectNav } from '../../navigation/navigation';
import { Screens } from '../../navigation/screens';
import { HOTELS_UNAVAILABLE, ROUTE_MAP, sectionFor } from './touristPlaceInnerDetail.sections';
import { DestinationMap, placeAddressOf, pointOf } from './touristPlaceInnerDetail.map';
import { LIVE_MEDIA, SavedMedia, SavedPlaces } from '../../services/savedPlaces';
import { SaveControl } from '../../shared/saveControl';
import { prefetchWhenShown } from '../../navigation/prefetch';
import { slideStarted } from '../../navigation/entrance';
import { loadDialogs } from '../../toolkit/lazyControllers';

/** What a film section says offline for a film the saved copy has not kept. */
export const FILM_NEEDS_NETWORK = 'This film was not saved: it plays when the phone is online.';

// The toolkit's elements, drawn directly (see toolkit.ts).
defineButton();
defineContent();
defineIcon();
defineSpinner();

/**
 * One destination: its banner and the sections the tourist service names.
 * The detail is asked for when the screen opens and, once it has come, the
 * hotels near the destination; the section bar shows when the hotels have
 * come or could not be had (the where-to-stay section then says so).
 * The busy indicator shows until the detail has come, and while the route
 * screen is being opened from the "Route Map" section.
 */
@Component({
  selector: 'page-tourist-place-inner-detail',
  imports: [LazyImage, SectionTabs, DestinationMap, SaveControl],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './touristPlaceInnerDetail.html',
  styleUrl: './touristPlaceInnerDetail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TouristPlaceInnerDetail implements OnInit {
  readonly destinationId = input.required<WireId>();
  readonly destImg = input<string>('');
  readonly destNm = input<string>('');
  readonly lat = input.required<string>();
  readonly long = input.required<string>();

  private readonly data = inject(DataService);
  private readonly connectivity = inject(Connectivity);
  private readonly gallery = inject(PhotoGallery);
  private readonly maps = inject(Maps);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly nav = injectNav();
  private readonly saved = inject(SavedPlaces);
  private readonly links = inject(LinkShare);
  protected readonly hotelImgUrl = inject(ServiceUrl).hotelListImgUrl;

  /** What the save control keeps, and what the saved list opens this screen with again. */
  protected readonly savedPlace = computed(() => ({
    destinationId: this.destinationId(),
    destImg: this.destImg(),
    destNm: this.destNm(),
    lat: this.lat(),
    long: this.long(),
  }));
  /** The saved copies of the pictures and films, when the screen shows the saved copy. */
  protected readonly media = signal<SavedMedia>(LIVE_MEDIA);
  /** Whether the detail shown is the saved copy (no network, or the service failed). */
  protected readonly fromSaved = signal(false);
  protected readonly filmNeedsNetwork = FILM_NEEDS_NETWORK;

  /** The detail: undefined until the reply, null when the service has none. */
  readonly detail = signal<DestinationDetail | null | undefined>(undefined);
  readonly sectionTitles = signal<string[]>([]);
  readonly currentSection = signal<string | null>(null);
  readonly hotels = signal<HotelRecord[]>([]);
  /** Whether the where-to-stay answer has come or failed, so the section bar can show. */
  protected readonly sectionsReady = signal(false);
  /** Whether the where-to-stay request failed, so its section says so. */
  protected readonly hotelsFailed = signal(false);
  protected readonly hotelsUnavailable = HOTELS_UNAVAILABLE;
  readonly mapPoint = signal<LatLng | null>(null);
  readonly placeAddress = signal('');
  readonly busy = signal(true);
  /** The location section's map, while that section shows. */
  private readonly locationMap = viewChild(DestinationMap);

  protected readonly section = computed(() => sectionFor(this.currentSection()));
  protected readonly about = computed<SafeHtml | null>(() => renderableHtml(this.detail()?.About?.content, this.sanitizer));
  protected readonly bestTimes = computed(() => bestTimeRows(this.detail()));
  protected readonly stay = computed(() => stayRows(this.hotels()));
  protected readonly photos = computed(() => photosOf(this.detail()));
  protected readonly videos = computed(() => videosOf(this.detail()));
  protected readonly nearby = computed(() => {
    const s = this.section();
    return s?.kind === 'nearby' ? nearbyRows(this.detail()?.[s.list], s.link) : [];
  });

  constructor() {
    addIcons({ arrowBack, locationSharp, locationOutline, timeOutline, documentTextOutline, chevronForward, shareSocial });
    inject(DestroyRef).onDestroy(() => this.media().release());
    // The photo viewer, fetched once the screen is shown: a place saved from here then shows its photos offline.
    prefetchWhenShown(loadPhotoGalleryViewer, loadDialogs);
    // The geocoder's code is fetched and set up once the screen slides, not before the slide starts.
    const slid = slideStarted();
    effect(() => {
      if (slid()) untracked(() => void this.findPlaceAddress());
    });
  }

  /** A picture's or film's address: its saved copy's while the saved copy shows. */
  protected pic(address: string): string {
    return this.media().src(address);
  }

  ngOnInit(): void {
    // The detail is asked for at once, the place's address once the slide has started (see the
    // constructor); each answer sets only its own state. The phone's position is not asked for:
    // nothing on this screen uses it.
    void this.loadDetail();
  }

  /** A map drawn while the page was still sliding in has the wrong size until told. */
  ionViewDidEnter(): void {
    this.locationMap()?.resize();
  }

  protected back(): void {
    void this.nav.pop();
  }

  /** The pin button: the driving route to this screen's point, which needs nothing but the parameters. */
  protected async viewLocation(): Promise<void> {
    if (!(await this.connectivity.ensureOnline())) return;
    await this.nav.push(Screens.direction, { lat: this.lat(), long: this.long() });
  }

  /** Shares the destination's name, the first line of its description and its link. */
  protected sharePlace(): void {
    void this.links.share({ kind: 'place', id: String(this.destinationId()) }, this.destNm(), firstLine(this.detail()?.About?.content));
  }

  tabClick(title: string): void {
    this.currentSection.set(title);
    if (title === ROUTE_MAP) void this.openRouteMap();
  }

  /** The busy indicator shows while the route screen opens, and goes off however that ends. */
  private async openRouteMap(): Promise<void> {
    this.busy.set(true);
    try {
      await this.viewLocation();
    } finally {
      this.busy.set(false);
    }
  }

  protected enlargeImage(index: number): void {
    void this.imageSliding(
      this.photos().map((photo) => this.pic(photo)),
      index,
    );
  }

  private imageSliding(photos: string[], index: number): Promise<void> {
    return this.gallery.open(photos, index);
  }

  protected knowMore(row: StayRow): void {
    void this.nav.push(Screens.hotelDetail, { propertyId: row.propertyId, action: 'VD', img: row.photo, name: row.unitName });
  }

  protected detailView(link: string, tittle: string): void {
    void this.nav.push(Screens.pdfViewer, { link, tittle });
  }

  mapLoadComplete(): void {
    this.busy.set(false);
  }

  /** The second address the geocoder gives for the parameters' point, which names the place rather than the street. */
  private async findPlaceAddress(): Promise<void> {
    const point = pointOf(this.lat(), this.long());
    if (!point) return;
    const address = await placeAddressOf(this.maps, point);
    if (address !== null) this.placeAddress.set(address);
  }

  private async loadDetail(): Promise<void> {
    let reply: unknown;
    try {
      const answer = await this.saved.reply('destination', this.destinationId(), 'detail', () =>
        this.data.getTouristPlaceInnerDetails({ method: 'destinationDetails', destinationId: this.destinationId() }),
      );
      reply = answer.reply;
      if (answer.fromSaved) await this.showSavedCopy();
    } catch {
      log.debug('destination detail request failed');
      this.busy.set(false);
      this.connectivity.sayOffline();
      return;
    }
    const detail = detailOf(reply);
    this.detail.set(detail);
    this.busy.set(false);
    if (detail) void this.loadHotels(detail);
  }

  private async loadHotels(detail: DestinationDetail): Promise<void> {
    const locationId = locationIdOf(detail);
    let hotels: HotelRecord[] = [];
    // A detail that names no location has no hotels to ask for.
    if (locationId !== null) {
      try {
        const answer = await this.saved.reply('destination', this.destinationId(), 'stay', () =>
          this.data.whereToStay({ LocationID: locationId, Action: 'PS' }),
        );
        hotels = hotelRowsOf(answer.reply);
      } catch {
        // The other sections stand without the hotels; only where-to-stay says they are missing.
        log.debug('where-to-stay request failed');
        this.busy.set(false);
        this.connectivity.sayOffline();
        this.hotelsFailed.set(true);
      }
    }
    const titles = sectionTitlesOf(detail);
    this.sectionTitles.set(titles);
    this.currentSection.set(titles[0] ?? null);
    this.mapPoint.set(pointOf(detail.RouteMap?.lat, detail.RouteMap?.long) ?? pointOf(this.lat(), this.long()));
    this.hotels.set(hotels);
    this.sectionsReady.set(true);
  }

  private async showSavedCopy(): Promise<void> {
    this.fromSaved.set(true);
    const media = await this.saved.media('destination', this.destinationId());
    this.media().release();
    this.media.set(media);
  }
}
