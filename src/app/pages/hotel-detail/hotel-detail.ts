import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Connectivity } from '../../shared/connectivity';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons/components';
import { callOutline, locationSharp, mailOutline, phonePortraitOutline, printOutline, star } from 'ionicons/icons';
import { DataService, HotelDetail as HotelDetailRecord, WireId, WireValue, isRecord } from '../../services/apiService';
import { facilitiesOf, hotelDetailOf, photosOf, tabCaptionsOf, videoBlocksOf } from '../../services/hotelDetail';
import { PhotoGallery, loadPhotoGalleryViewer } from '../../platform/photoGallery';
import { log } from '../../platform/log';
import { ServiceUrl } from '../../util/appConfig';
import { renderableHtml } from '../../util/safeHtml';
import { injectNav } from '../../navigation/navigation';
import { Screens } from '../../navigation/screens';
import { LazyImage } from '../../shared/lazyImage';
import { SectionTabs } from '../../shared/sectionTabs';
import { HotelBanner } from '../../shared/hotelBanner';
import { LIVE_MEDIA, SavedMedia, SavedPlaces } from '../../services/savedPlaces';
import { SaveControl } from '../../shared/saveControl';

/** What a video block says offline for a film the saved copy has not kept. */
export const FILM_NEEDS_NETWORK = 'This film was not saved: it plays when the phone is online.';
import { LinkShare, firstLine } from '../../shared/linkShare';
import { prefetchWhenShown } from '../../navigation/prefetch';
import { loadDialogs } from '../../toolkit/lazyControllers';

/** The placeholder of a video entry that has no file but a type that is not played. */
export const VIDEO_PLACEHOLDER = './assets/img/video-player.webp';

/** True when a position value is usable: not missing, null, empty or the text "null". */
export function hasPosition(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 'null';
}

/** A contact value that counts as not available: "-", empty, null or absent. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === '-';
}

interface ContactRow {
  field: 'email' | 'fax' | 'mob' | 'phone';
  icon: string;
  label: string;
  /** The value to show, or the not-available text. */
  text: string;
  /** The dialling link, only for a present number. */
  dial: string | null;
}

const CONTACTS: { field: ContactRow['field']; icon: string; label: string; missing: string; dials: boolean }[] = [
  { field: 'email', icon: 'mail-outline', label: 'Email', missing: 'Email not available', dials: false },
  { field: 'fax', icon: 'print-outline', label: 'Fax', missing: 'Fax not available', dials: false },
  { field: 'mob', icon: 'phone-portrait-outline', label: 'Mobile', missing: 'Mobile number not available', dials: true },
  { field: 'phone', icon: 'call-outline', label: 'Phone', missing: 'Phone number is not available', dials: true },
];

// The toolkit's elements, drawn directly (see toolkit.ts).
defineContent();
defineIcon();

/**
 * One hotel: banner, the tabs the service names, and under the selected tab
 * its description, facilities, address, photos or videos. The detail is
 * fetched once, when the screen opens; a failure leaves it as it was.
 */
@Component({
  selector: 'page-hotel-detail',
  imports: [LazyImage, HotelBanner, SectionTabs, SaveControl],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './hotel-detail.html',
  styleUrl: './hotel-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HotelDetail implements OnInit {
  private readonly connectivity = inject(Connectivity);
  private readonly data = inject(DataService);
  private readonly gallery = inject(PhotoGallery);
  private readonly config = inject(ServiceUrl);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly nav = injectNav();
  private readonly saved = inject(SavedPlaces);
  private readonly links = inject(LinkShare);

  readonly propertyId = input.required<WireId>();
  readonly img = input<WireValue>();
  readonly name = input<WireValue>();
  readonly lat = input<WireValue>();
  readonly long = input<WireValue>();
  /** Passed by the callers; the screen does not read it. */
  readonly action = input<string>();

  protected readonly imgUrl = this.config.hotelListImgUrl;
  /** The saved copies of the pictures and films, when the screen shows the saved copy. */
  protected readonly media = signal<SavedMedia>(LIVE_MEDIA);
  protected readonly fromSaved = signal(false);
  protected readonly filmNeedsNetwork = FILM_NEEDS_NETWORK;
  protected readonly hotelImage = computed(() => this.media().src(this.imgUrl + String(this.img() ?? '')));
  /** What the save control keeps, and what the saved list opens this screen with again. */
  protected readonly savedPlace = computed(() => ({
    propertyId: this.propertyId(),
    img: this.img(),
    name: this.name(),
    lat: this.lat(),
    long: this.long(),
  }));
  protected readonly hotelName = computed(() => String(this.name() ?? ''));
  protected readonly showPin = computed(() => hasPosition(this.lat()) && hasPosition(this.long()));

  /** The detail reply; null before it arrives and for an empty reply. */
  readonly ViewHotelDetailStatus = signal<HotelDetailRecord | null>(null);
  /** The caption of the selected tab. */
  readonly tabType = signal('');

  protected readonly hotelDetailAllKeys = computed(() => tabCaptionsOf(this.ViewHotelDetailStatus()));
  protected readonly description = computed<SafeHtml | null>(() =>
    renderableHtml(this.ViewHotelDetailStatus()?.Description, this.sanitizer),
  );
  protected readonly facilities = computed(() => facilitiesOf(this.ViewHotelDetailStatus()));
  protected readonly address = computed(() => {
    const record = this.ViewHotelDetailStatus()?.AddressObj;
    if (!isRecord(record) || Object.keys(record).length === 0) return null;
    const contacts: ContactRow[] = CONTACTS.map((c) => {
      const value = record[c.field];
      const missing = isMissing(value);
      return {
        field: c.field,
        icon: c.icon,
        label: c.label,
        text: missing ? c.missing : String(value),
        dial: c.dials && !missing ? `tel:${String(value)}` : null,
      };
    });
    return { heading: record['address_str'], contacts };
  });
  protected readonly photos = computed(() => {
    const media = this.media();
    return photosOf(this.ViewHotelDetailStatus(), this.imgUrl).map((photo) => media.src(photo));
  });
  protected readonly videos = computed(() => videoBlocksOf(this.ViewHotelDetailStatus(), this.imgUrl));
  protected readonly videoPlaceholder = VIDEO_PLACEHOLDER;

  constructor() {
    addIcons({ locationSharp, star, mailOutline, printOutline, phonePortraitOutline, callOutline });
    inject(DestroyRef).onDestroy(() => this.media().release());
    // The photo viewer, fetched once the screen is shown: a place saved from here then shows its photos offline.
    prefetchWhenShown(loadPhotoGalleryViewer, loadDialogs);
  }

  ngOnInit(): void {
    void this.load();
  }

  tabClick(caption: string): void {
    this.tabType.set(caption);
  }

  protected async viewLocation(): Promise<void> {
    const lat = this.lat();
    const long = this.long();
    if (!hasPosition(lat) || !hasPosition(long)) return;
    if (!(await this.connectivity.ensureOnline())) return;
    // The route screen takes the position as texts, as the service sends them.
    await this.nav.push(Screens.touristPlaceLocation, { lat: String(lat), long: String(long) });
  }

  /** Shares the hotel's name, its address line (else the first line of its description) and its link. */
  protected shareHotel(): void {
    const detail = this.ViewHotelDetailStatus();
    const address = detail?.AddressObj?.address_str;
    const line = typeof address === 'string' && !isMissing(address) ? firstLine(address) : firstLine(detail?.Description);
    void this.links.share({ kind: 'hotel', id: String(this.propertyId()) }, this.hotelName(), line);
  }

  protected enlargeImage(index: number): void {
    void this.imageSliding(this.photos(), index);
  }

  private imageSliding(photos: string[], index: number): Promise<void> {
    return this.gallery.open(photos, index);
  }

  private async load(): Promise<void> {
    let reply: unknown;
    try {
      const answer = await this.saved.reply('hotel', this.propertyId(), 'detail', () =>
        this.data.ViewHotelDetailStatus({ Action: 'VD', PropertyID: this.propertyId() }),
      );
      reply = answer.reply;
      if (answer.fromSaved) {
        this.fromSaved.set(true);
        const media = await this.saved.media('hotel', this.propertyId());
        this.media().release();
        this.media.set(media);
      }
    } catch {
      log.debug('hotel detail request failed');
      return;
    }
    // An empty reply, or anything that is not a record, is a hotel without detail.
    const detail = hotelDetailOf(reply);
    if (!detail) return;
    this.ViewHotelDetailStatus.set(detail);
    this.tabType.set('Description');
  }
}
