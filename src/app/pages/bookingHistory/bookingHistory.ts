import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { PageHeader } from '../../shared/pageHeader';
import { addIcons } from 'ionicons/components';
import { arrowBack, logInOutline, logOutOutline } from 'ionicons/icons';
import { DataService, HotelBookingRow, HotelHistoryReply, WireId, isRecord } from '../../services/apiService';
import { SpinnerDialog } from '../../platform/spinnerDialog';
import { log } from '../../platform/log';
import { ServiceUrl } from '../../util/appConfig';
import { replyRows } from '../../util/replyRows';
import { injectNav } from '../../navigation/navigation';
import { Screens } from '../../navigation/screens';
import { CurrentUser } from '../../shared/currentUser';
import { LazyImage } from '../../shared/lazyImage';
import { watchOnline } from '../../shared/onlineState';

export const HOTEL_HISTORY_TAB = 'Hotel History';

/** The day and month of a date text: its first two space-separated words, joined by one space. */
export function dayAndMonth(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.trim().split(/\s+/).slice(0, 2).join(' ');
}

/** A user id the services can be asked with: a number or a non-empty text. */
function userIdOf(profile: unknown): WireId | null {
  if (!isRecord(profile)) return null;
  const id = profile['RegistrationId'];
  if (typeof id === 'number' || (typeof id === 'string' && id.trim() !== '')) return id;
  return null;
}

// The toolkit's elements, drawn directly (see toolkit.ts).
defineContent();
defineIcon();

/**
 * The logged-in user's hotel bookings, one card each. At creation it asks
 * the user-account service for the hotel bookings and, after that reply, the
 * vehicle service for the vehicle bookings, under the spinner dialog; the
 * cards appear when both have answered. The vehicle bookings are kept but
 * never shown, so a failed vehicle request does not hide the hotel bookings.
 * A failed hotel request leaves "No History Available".
 */
@Component({
  selector: 'page-booking-history',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [PageHeader, LazyImage],
  templateUrl: './bookingHistory.html',
  styleUrl: './bookingHistory.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingHistory {
  private readonly data = inject(DataService);
  private readonly user = inject(CurrentUser);
  private readonly spinner = inject(SpinnerDialog);
  private readonly config = inject(ServiceUrl);
  private readonly nav = injectNav();
  private readonly connection = watchOnline();

  protected readonly tabNames = [HOTEL_HISTORY_TAB];
  readonly shownTab = signal(HOTEL_HISTORY_TAB);
  protected readonly imgUrl = this.config.hotelListImgUrl;
  /** The hotel bookings; unset until both requests have answered. */
  readonly hotelBookingList = signal<HotelBookingRow[] | null>(null);
  /** The vehicle bookings, held and never shown. */
  readonly vehicleBookingList = signal<unknown[] | null>(null);

  protected readonly dayAndMonth = dayAndMonth;

  constructor() {
    addIcons({ arrowBack, logInOutline, logOutOutline });
    void this.load();
  }

  protected back(): void {
    void this.nav.pop();
  }

  protected selectTab(tab: string): void {
    this.shownTab.set(tab);
  }

  /** A card's picture: the server's while online, the app's own while offline; none until the network has been tested. */
  protected imageOf(row: HotelBookingRow): string | null {
    return this.connection.picture(this.imgUrl + String(row.IdentityTypeNm ?? ''));
  }

  protected async openDetail(row: HotelBookingRow): Promise<void> {
    await this.nav.push(Screens.bookingDetail, {
      Addresss: row.Addresss,
      NoOfRoom: row.NoOfRoom,
      hotelname: row.HotelName,
      img: row.IdentityTypeNm,
      bookingRefNo: row.BookingRefNo,
      TotalAmount: row.TotalAmount,
      PaidAmount: row.PaidAmount,
      CustomerName: row.CustomerName,
      BookingDate: row.BookingDate,
      CheckInDate: row.CheckInDate,
      CheckOutDate: row.CheckOutDate,
      intBookingId: row.intBookingId ?? '',
    });
  }

  private async load(): Promise<void> {
    const userId = userIdOf(await this.user.profile());
    if (userId === null) {
      log.debug('booking history without a stored user');
      return;
    }
    await this.spinner.during(() => this.fetchLists(userId));
  }

  private async fetchLists(userId: WireId): Promise<void> {
    let hotelReply: HotelHistoryReply;
    try {
      hotelReply = await this.data.getHotelHistoryList({ Action: 'V', CustomerId: userId });
    } catch {
      log.debug('hotel booking history request failed');
      return;
    }
    try {
      const vehicleReply = await this.data.getVehicleHistoryList({ Action: 'BM', UserId: userId });
      this.vehicleBookingList.set(replyRows(vehicleReply, 'my_vehicle_bookingResult'));
    } catch {
      log.debug('vehicle booking history request failed');
    }
    this.hotelBookingList.set(replyRows<HotelBookingRow>(hotelReply, 'listBookHistry'));
  }
}
