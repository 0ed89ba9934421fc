import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons/components';
import { arrowBack, informationCircleOutline, locationSharp, print } from 'ionicons/icons';
import { BookingRecord, DataService, WireId, WireValue, isRecord, sameCode } from '../../services/apiService';
import { PdfGenerator } from '../../platform/pdfGenerator';
import { Toast } from '../../platform/toast';
import { log } from '../../platform/log';
import { ServiceUrl } from '../../util/appConfig';
import { nightsBetween } from '../../util/calendarDates';
import { ReceiptSections, buildReceiptSections, hasBookingRecord, htmlData } from '../../util/receipt';
import { injectNav } from '../../navigation/navigation';
import { LazyImage } from '../../shared/lazyImage';

/** How long the composed receipt waits before it goes to the PDF generator. */
export const CREATE_PDF_DELAY_MS = 100;

/** Said when the service had no record for the booking, so there is no receipt to print. */
export const NO_RECEIPT_MESSAGE = 'The receipt of this booking is not available.';

/** Said when the PDF could not be made or offered (a cancelled share is not a failure). */
export const RECEIPT_FAILED_MESSAGE = 'The receipt could not be made. Please try again.';

// The toolkit's elements, drawn directly (see toolkit.ts).
defineButton();
defineContent();
defineIcon();

/**
 * One of the user's hotel bookings, shown from the values the history
 * handed over. Its full record is fetched once at opening, without spinner
 * or network test; the print button turns that record into the receipt and
 * hands it to the PDF generator. Before the record has come (or after a
 * failed request) printing does nothing.
 */
@Component({
  selector: 'page-booking-detail',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [LazyImage],
  templateUrl: './booking-detail.html',
  styleUrl: './booking-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingDetail implements OnInit {
  private readonly data = inject(DataService);
  private readonly pdf = inject(PdfGenerator);
  private readonly toast = inject(Toast);
  private readonly config = inject(ServiceUrl);
  private readonly nav = injectNav();

  readonly hotelname = input<WireValue>();
  readonly img = input<WireValue>();
  readonly bookingRefNo = input<WireValue>();
  readonly Addresss = input<WireValue>();
  readonly CheckInDate = input<WireValue>();
  readonly CheckOutDate = input<WireValue>();
  readonly NoOfRoom = input<WireValue>();
  readonly CustomerName = input<WireValue>();
  readonly PaidAmount = input<WireValue>();
  readonly intBookingId = input.required<WireId>();
  /** Handed over by the history; not shown. */
  readonly TotalAmount = input<WireValue>();
  readonly BookingDate = input<WireValue>();

  protected readonly hotelImage = computed(() => this.config.hotelListImgUrl + String(this.img() ?? ''));
  /** The nights of the stay; null when a date text cannot be read, and the figure is left out. */
  readonly noOfDays = computed(() => nightsBetween(this.CheckInDate(), this.CheckOutDate()));
  protected readonly roomWord = computed(() => (sameCode(this.NoOfRoom(), '1') ? ' Room' : ' Rooms'));

  /** The booking's full record: unset before the reply and after a failure, an empty record for an empty reply. */
  readonly bookingDetails = signal<BookingRecord | undefined>(undefined);
  /** The receipt's sections, made once from the record. */
  private sections: ReceiptSections | null = null;
  /** True from a press of print until the PDF has been offered or has failed: print waits meanwhile. */
  readonly printing = signal(false);

  constructor() {
    addIcons({ arrowBack, print, locationSharp, informationCircleOutline });
  }

  ngOnInit(): void {
    void this.getBookingDetail(this.intBookingId());
  }

  protected back(): void {
    void this.nav.pop();
  }

  /** Composes the receipt from the record as it is now and hands it to the PDF generator shortly after. */
  generatePdf(): void {
    const record = this.bookingDetails();
    if (!record || this.printing()) return;
    if (!hasBookingRecord(record) || !this.sections) {
      void this.toast.show(NO_RECEIPT_MESSAGE);
      return;
    }
    const receiptHtml = htmlData(this.config.receipt, record, this.sections);
    const reference = record.objBookingInfo?.BookingRef ?? this.bookingRefNo();
    this.printing.set(true);
    setTimeout(() => void this.createPdf(receiptHtml, reference), CREATE_PDF_DELAY_MS);
  }

  private async createPdf(html: string, reference: WireValue): Promise<void> {
    try {
      await this.pdf.generate(html, 'A4', 'portrait', 'share', { fileName: String(reference ?? '') || 'receipt' });
    } catch {
      log.debug('receipt PDF not made or not shared');
      void this.toast.show(RECEIPT_FAILED_MESSAGE);
    } finally {
      this.printing.set(false);
    }
  }

  private async getBookingDetail(bookingId: WireId): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.data.GetBookingDetail({ BookingID: bookingId });
    } catch {
      log.debug('booking detail request failed');
      return;
    }
    if (isRecord(reply) && Object.keys(reply).length > 0) {
      this.sections = buildReceiptSections(reply as BookingRecord);
      this.bookingDetails.set(reply as BookingRecord);
    } else {
      this.bookingDetails.set({});
    }
  }
}
