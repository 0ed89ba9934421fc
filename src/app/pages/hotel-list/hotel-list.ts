import { CdkVirtualScrollViewport, ScrollingModule, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Connectivity } from '../../shared/connectivity';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { PageHeader } from '../../shared/pageHeader';
import { addIcons } from 'ionicons/components';
import { arrowBack } from 'ionicons/icons';
import { DataService, HotelListReply, HotelRecord, WireId, WireValue } from '../../services/apiService';
import { getArray, listedHotels, middleButton } from '../../services/hotelRows';
import { PreferenceStore } from '../../platform/preferenceStore';
import { SpinnerDialog } from '../../platform/spinnerDialog';
import { log } from '../../platform/log';
import { Network } from '../../platform/network';
import { ServiceUrl } from '../../util/appConfig';
import { StoreKeys, isHotelListReply } from '../../util/stored';
import { injectNav } from '../../navigation/navigation';
import { LazyImage } from '../../shared/lazyImage';
import { MeasuredRowsStrategy } from '../../shared/measuredRows';
import { watchOnline } from '../../shared/onlineState';
import { Screens } from '../../navigation/screens';
import { prefetchWhenShown } from '../../navigation/prefetch';
import { ListOrderChoice, nearMeOrder } from '../../shared/nearMe';
import { distanceText, pointOf } from '../../util/distance';
import { loadDialogs } from '../../toolkit/lazyControllers';

/**
 * The usual height of a hotel card with its spacing, counted for the cards not drawn yet; a
 * drawn card counts as the height its texts give it.
 */
export const HOTEL_ROW_ESTIMATE = 200;

// The toolkit's elements, drawn directly (see toolkit.ts).
defineContent();

/**
 * The corporation's hotels. Online at opening it fetches the list and keeps
 * the whole reply in the store; offline it shows the stored list. Rows are
 * drawn through a virtual scroller: the list can be long. The screens that
 * need the network are loaded when first asked for, which keeps the list light.
 */
@Component({
  selector: 'page-hotel-list',
  imports: [PageHeader, ScrollingModule, LazyImage, ListOrderChoice],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './hotel-list.html',
  styleUrl: './hotel-list.scss',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new MeasuredRowsStrategy(HOTEL_ROW_ESTIMATE, 700) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HotelList {
  private readonly connectivity = inject(Connectivity);
  private readonly data = inject(DataService);
  private readonly store = inject(PreferenceStore);
  private readonly network = inject(Network);
  private readonly spinner = inject(SpinnerDialog);
  private readonly config = inject(ServiceUrl);
  private readonly nav = injectNav();
  private readonly connection = watchOnline();

  /** The hotel records on show, in the order of the reply. */
  readonly hotelList = signal<HotelRecord[]>([]);
  protected readonly hotlImgUrl = this.config.hotelListImgUrl;
  /** The list's order: the reply's, or nearest first ("Near me"). */
  protected readonly nearMe = nearMeOrder();
  private readonly ordered = this.nearMe.ordered(this.hotelList, (hotel) => pointOf(hotel.Latitude, hotel.Longitude));
  protected readonly rows = computed(() =>
    this.ordered().map(({ row: hotel, km }) => ({
      hotel,
      stars: getArray(hotel.Rating).length,
      middle: middleButton(hotel),
      away: km === null ? null : `${distanceText(km)} from you`,
    })),
  );

  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  constructor() {
    // A new order starts at its top (the list's own scroll, which the viewport follows).
    effect(() => {
      this.nearMe.order();
      untracked(() => {
        const element = this.viewport()?.elementRef.nativeElement;
        if (element) element.scrollTop = 0;
      });
    });
    addIcons({ arrowBack });
    // Fetched once the list is shown: "Book Now" then works offline, when no screen could be fetched,
    // and a hotel's detail and tariff open at once, without waiting for their code.
    prefetchWhenShown(Screens.confirmation, loadDialogs, Screens.hotelDetail, Screens.hotelTariff);
    void this.open();
  }

  /** The picture of a row: the server's while online, the app's own while offline. */
  protected getImageUrl(photo: unknown): string | null {
    return this.connection.picture(this.hotlImgUrl + String(photo ?? ''));
  }

  protected trackHotel(index: number, row: { hotel: HotelRecord }): unknown {
    return row.hotel.PropertyID ?? index;
  }

  /** New rows are being drawn: their pictures follow the network as it is now. */
  protected rowsDrawn(): void {
    void this.connection.recheck();
  }

  protected back(): void {
    void this.nav.pop();
  }

  protected async hotelTariff(propertyId: WireId, hotelName: WireValue, image: WireValue): Promise<void> {
    if (!(await this.connectivity.ensureOnline())) return;
    await this.nav.push(Screens.hotelTariff, { propertyId, name: hotelName, image });
  }

  protected async hotelAvailability(propertyId: WireId, hotelName: WireValue, image: WireValue): Promise<void> {
    if (!(await this.connectivity.ensureOnline())) return;
    await this.nav.push(Screens.hotelAvailability, { propertyId, name: hotelName, image });
  }

  protected async viewDetail(propertyId: WireId, img: WireValue, hotelName: WireValue, lat: WireValue, long: WireValue): Promise<void> {
    if (!(await this.connectivity.ensureOnline())) return;
    await this.nav.push(Screens.hotelDetail, { propertyId, img, name: hotelName, lat, long, action: 'VD' });
  }

  protected async openConfirmation(url: unknown): Promise<void> {
    await this.nav.popover(Screens.confirmation, { url }, 'confirmation-popover');
  }

  private async open(): Promise<void> {
    if (await this.network.isOnline()) await this.getHotelList();
    else await this.getOfflineHotelList();
  }

  private async getHotelList(): Promise<void> {
    let reply: HotelListReply;
    try {
      reply = await this.spinner.during(() => this.data.getHotelList({ Action: 'AD' }));
    } catch {
      log.debug('hotel list request failed');
      return;
    }
    // Only a reply of the list's own shape replaces the stored copy.
    if (isHotelListReply(reply)) {
      this.store.store(StoreKeys.hotelListData, reply).catch(() => log.debug('hotel list not stored'));
    }
    this.hotelList.set(listedHotels(reply));
  }

  private async getOfflineHotelList(): Promise<void> {
    try {
      this.hotelList.set(listedHotels(await this.store.fetch(StoreKeys.hotelListData)));
    } catch {
      log.debug('stored hotel list could not be read');
    }
  }
}
