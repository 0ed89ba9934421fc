import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { Connectivity } from '../../shared/connectivity';
import { IonButton, IonContent, IonDatetime, IonIcon, IonPopover } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons/components';
import { calendarOutline, search } from 'ionicons/icons';
import { AvailabilityRow, DataService, WireId, WireValue, sameCode } from '../../services/apiService';
import { replyRows } from '../../util/replyRows';
import { InAppBrowser, InAppBrowserOptions } from '../../platform/inAppBrowser';
import { SpinnerDialog } from '../../platform/spinnerDialog';
import { Toast } from '../../platform/toast';
import { log } from '../../platform/log';
import { ServiceUrl } from '../../util/appConfig';
import { addDays, dayMonthYear, isoDate, localToday, parseIsoDate } from '../../util/calendarDates';
import { bookingPageAddress } from '../../util/bookingAddress';
import { HotelBanner } from '../../shared/hotelBanner';
import { CurrentUser } from '../../shared/currentUser';

export const LOGIN_FOR_BOOKING = 'Login in to the application for booking hotels';
export const BOOKING_PAGE_NOT_OPENED = 'The booking page could not be opened. Please try again.';

/** How far ahead a stay may begin, and end, in days from today. */
export const LAST_CHECK_IN_DAYS = 90;
export const LAST_CHECK_OUT_DAYS = 91;

/** How the booking page's browser window looks. */
export const BOOKING_BROWSER: InAppBrowserOptions = {
  statusBarColor: '#ffffffff',
  toolbarHeight: 56,
  toolbarColor: '#182836',
  titleColor: '#ffffffff',
  title: 'Hotel Book',
  showPageTitle: true,
  closeButton: { image: 'close', pressedImage: 'close_pressed', align: 'right', event: 'closePressed' },
};

/** The dates of the screen, all "YYYY-MM-DD". */
export interface StayDates {
  fromDate: string;
  toDate: string;
  minDateVal: string;
  maxDateVal: string;
  minDateVal1: string;
  maxDateVal1: string;
}

/** The dates when the screen opens on a given day: tonight, and the ranges from there. */
export function openingDates(today: string): StayDates {
  return {
    fromDate: today,
    toDate: addDays(today, 1),
    minDateVal: today,
    maxDateVal: addDays(today, LAST_CHECK_IN_DAYS),
    minDateVal1: addDays(today, 1),
    maxDateVal1: addDays(today, LAST_CHECK_OUT_DAYS),
  };
}

/** The dates after the check-in date has been moved to `checkIn`: check-out follows it. */
export function datesAfterCheckIn(dates: StayDates, checkIn: string, today: string): StayDates {
  const next = addDays(checkIn, 1);
  return { ...dates, fromDate: checkIn, toDate: next, minDateVal1: next, maxDateVal1: addDays(today, LAST_CHECK_OUT_DAYS) };
}

/**
 * Room availability for chosen dates, and the hand-off to the booking page.
 *
 * Contract of the BOOK buttons: they are enabled while `bookNowDisable` is
 * cleared and a row has rooms. A BOOK that opens the booking page sets it
 * until the browser reports its exit; every other path of BOOK, an address
 * that cannot be built or a browser that does not open included, leaves it
 * cleared. A BOOK pressed while another is still reading the profile is
 * ignored, so one tap opens one page.
 */
@Component({
  selector: 'page-hotel-availability',
  imports: [IonContent, IonButton, IonIcon, IonPopover, IonDatetime, HotelBanner],
  templateUrl: './hotel-availability.html',
  styleUrl: './hotel-availability.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HotelAvailability implements OnInit {
  private readonly connectivity = inject(Connectivity);
  private readonly data = inject(DataService);
  private readonly currentUser = inject(CurrentUser);
  private readonly spinner = inject(SpinnerDialog);
  private readonly toast = inject(Toast);
  private readonly browser = inject(InAppBrowser);
  private readonly config = inject(ServiceUrl);

  readonly propertyId = input.required<WireId>();
  readonly name = input<WireValue>();
  readonly image = input<WireValue>();

  protected readonly htlName = computed(() => String(this.name() ?? ''));
  protected readonly hotelImg = computed(() => this.config.hotelListImgUrl + String(this.image() ?? ''));

  readonly dates = signal<StayDates>(openingDates(localToday()));
  readonly availData = signal<AvailabilityRow[]>([]);
  readonly bookNowDisable = signal(false);
  private booking = false;

  protected readonly fromLabel = computed(() => dayMonthYear(this.dates().fromDate));
  protected readonly toLabel = computed(() => dayMonthYear(this.dates().toDate));
  protected readonly picking = signal<'from' | 'to' | null>(null);
  /** The two date pickers, each with its range. */
  protected readonly pickers = computed(() => {
    const d = this.dates();
    return [
      { which: 'from', title: 'Check-in', name: 'Check-in date', value: d.fromDate, min: d.minDateVal, max: d.maxDateVal },
      { which: 'to', title: 'Check-out', name: 'Check-out date', value: d.toDate, min: d.minDateVal1, max: d.maxDateVal1 },
    ] as const;
  });

  constructor() {
    addIcons({ calendarOutline, search });
  }

  ngOnInit(): void {
    void this.getHotelAvailability();
  }

  /** Whether a row's BOOK button can be pressed. */
  protected canBook(row: AvailabilityRow): boolean {
    return !this.bookNowDisable() && !sameCode(row.AvailableRooms, '0');
  }

  async getHotelAvailability(): Promise<void> {
    const { fromDate, toDate } = this.dates();
    this.availData.set([]);
    try {
      const reply = await this.spinner.during(() =>
        this.data.getHottelAvailability({
          Action: 'CA',
          PropertyID: this.propertyId(),
          FromDate: fromDate,
          ToDate: toDate,
        }),
      );
      this.availData.set(replyRows<AvailabilityRow>(reply, 'view_hotel_avail_statusResult'));
    } catch {
      log.debug('availability request failed');
    }
  }

  /** The user picked a new check-in date (month 1 to 12): check-out moves to the day after. */
  chaneDate(year: number, month: number, day: number): void {
    this.dates.set(datesAfterCheckIn(this.dates(), isoDate(year, month, day), localToday()));
  }

  /** The user picked a new check-out date. */
  changeCheckOut(date: string): void {
    this.dates.set({ ...this.dates(), toDate: date });
  }

  protected dateWiseSearch(): void {
    void this.getHotelAvailability();
  }

  async bookHotel(): Promise<void> {
    if (this.booking || this.bookNowDisable()) return;
    this.booking = true;
    try {
      await this.openBookingPage();
    } finally {
      this.booking = false;
    }
  }

  /** A date picked in one of the pickers. */
  protected picked(which: 'from' | 'to', value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    const date = parseIsoDate(text);
    if (!date) return;
    const { minDateVal, maxDateVal, minDateVal1, maxDateVal1 } = this.dates();
    const chosen = isoDate(date.year, date.month, date.day);
    // The pickers offer only their ranges; a value from elsewhere is not taken.
    if (which === 'from') {
      if (chosen >= minDateVal && chosen <= maxDateVal) this.chaneDate(date.year, date.month, date.day);
    } else if (chosen >= minDateVal1 && chosen <= maxDateVal1) {
      this.changeCheckOut(chosen);
    }
    this.picking.set(null);
  }

  private async openBookingPage(): Promise<void> {
    if (!(await this.connectivity.ensureOnline())) {
      this.bookNowDisable.set(false);
      return;
    }
    const profile = await this.currentUser.profile();
    if (!profile) {
      this.bookNowDisable.set(false);
      void this.toast.show(LOGIN_FOR_BOOKING);
      return;
    }
    const enable = () => this.bookNowDisable.set(false);
    try {
      // Built before the buttons are disabled: a value that cannot go into
      // the address must not leave them disabled.
      const { fromDate, toDate } = this.dates();
      const url = bookingPageAddress(this.config.HotelBookingResponsivePage, {
        propertyId: this.propertyId(),
        registrationId: profile['RegistrationId'],
        userName: profile['UserName'],
        name: profile['Name'],
        fromDate,
        toDate,
      });
      this.bookNowDisable.set(true);
      void this.browser.open(url, BOOKING_BROWSER).exit.then(enable, enable);
    } catch {
      log.debug('booking page not opened');
      enable();
      void this.toast.show(BOOKING_PAGE_NOT_OPENED);
    }
  }
}
