/*
 * Opens the booking detail screen in a fake world and checks what it draws from its parameters,
 * the request it sends at opening, and what a press of print leads to. The service reply is set
 * before the page is opened, because the request leaves during opening. Presses go through a
 * helper that sits out the real delay, except in the timing test, which drives a fake clock. The
 * parameters and the record carry different references, so the file name tells which one was used.
 */
import { TestBed } from '@angular/core/testing';
import { BookingDetail, CREATE_PDF_DELAY_MS, NO_RECEIPT_MESSAGE } from './booking-detail';
import { ServiceUrl } from '../../util/appConfig';
import { settle } from '../../../testing/platform';
import { ServiceFailure } from '../../../testing/services';
import { createTestWorld, openScreen, TestWorld } from '../../../testing/screen';
import { FakePdfGenerator, provideFakePdfGenerator } from '../../../testing/pdfGenerator';
import { bookingRecord, bookingRow, roomBooking } from '../../../testing/bookings';

describe('BookingDetail', () => {
  let world: TestWorld;
  let pdf: FakePdfGenerator;

  const row = bookingRow();
  // The same values the history page hands over, keyed by this page's input names: HotelName
  // becomes hotelname and IdentityTypeNm becomes img.
  const PARAMS = {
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
    intBookingId: row.intBookingId,
  };

  beforeEach(() => {
    world = createTestWorld();
    pdf = new FakePdfGenerator();
  });

  // The timing test installs fake timers; left in place they would freeze the setTimeout inside
  // the print helper, and the next test to use it would hang.
  afterEach(() => vi.useRealTimers());

  function open(params: Record<string, unknown> = PARAMS) {
    return openScreen(BookingDetail, world, { params, providers: [provideFakePdfGenerator(pdf)] });
  }

  type Fixture = Awaited<ReturnType<typeof open>>;
  const $ = (f: Fixture, selector: string) => f.nativeElement.querySelector(selector) as HTMLElement | null;
  const text = (f: Fixture, selector: string) => $(f, selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

  /** Presses print and lets the delay before the generator pass. */
  async function print(f: Fixture): Promise<void> {
    $(f, '.booking__print')!.click();
    // Waits 120 ms of real time, the page's 100 plus a margin; settle then lets the generator's
    // promise and the page's finally block run, unless the generator is being held.
    await new Promise((resolve) => setTimeout(resolve, CREATE_PDF_DELAY_MS + 20));
    await settle();
  }

  it('shows the booking from its parameters alone, before and without a reply', async () => {
    const f = await open();
    const folder = TestBed.inject(ServiceUrl).hotelListImgUrl;
    expect($(f, '.hotel-banner .lazy-image__picture')?.getAttribute('src')).toBe(folder + 'hotels/h203.jpg');
    expect(text(f, '.booking__banner-name')).toBe('ZEMA Lodge Velmora');
    expect(text(f, '.booking__ref')).toBe('ZHB202612010001');
    expect(text(f, '.booking__hotel-name')).toBe('ZEMA Lodge Velmora');
    expect(text(f, '.booking__address')).toBe('Conch Walk, Sea Beach, Velmora');
    expect(text(f, '.booking__nights')).toBe('2 Nights');
    expect(text(f, '.booking__range')).toBe('05 Mar 2018 12:00 PM - 07 Mar 2018 12:00 PM');
    expect(text(f, '.booking__guest .booking__caption')).toBe('Booked For');
    expect(text(f, '.booking__customer')).toBe('Demo User');
    expect(text(f, '.booking__amount')).toBe('Booking Amount ₹ 4480.00');
    expect(text(f, '.booking__paid')).toBe('₹ 4480.00');
  });

  it('says " Nights" after one night too, and leaves the figure out when a date cannot be read', async () => {
    let f = await open({ ...PARAMS, CheckInDate: '31 Jan 2018', CheckOutDate: '01 Feb 2018' });
    expect(text(f, '.booking__nights')).toBe('1 Nights');
    // The page is opened twice in one test, and a TestBed that has already created a component
    // must be reset before it can be configured again.
    TestBed.resetTestingModule();
    // nightsBetween gives null for 'soon', which removes the element altogether, while the range
    // still repeats the raw text.
    f = await open({ ...PARAMS, CheckInDate: 'soon', CheckOutDate: '01 Feb 2018' });
    expect($(f, '.booking__nights')).toBeNull();
    expect(text(f, '.booking__range')).toBe('soon - 01 Feb 2018');
  });

  // The count may come as number or text: 1 and '1' both match through sameCode, and the other
  // values, 0 included, take the plural.
  it.each([
    [1, '1 Room'],
    ['1', '1 Room'],
    [2, '2 Rooms'],
    ['3', '3 Rooms'],
    [0, '0 Rooms'],
  ])('follows %j rooms with the right word', async (rooms, shown) => {
    const f = await open({ ...PARAMS, NoOfRoom: rooms });
    expect(text(f, '.booking__rooms')).toBe(shown);
  });

  it('asks once for the full record by the booking id as it came, with no spinner and no network test', async () => {
    // Offline before opening: a page that tested the network first would send nothing here. The id
    // must go out as the text '5001', not as a number.
    world.phone.network.goOffline();
    await open({ ...PARAMS, intBookingId: '5001' });
    expect(world.data.GetBookingDetail).toHaveBeenCalledExactlyOnceWith({ BookingID: '5001' });
    expect(world.phone.spinner.shown).toEqual([]);
    expect(world.phone.toast.shown).toEqual([]);
  });

  it('prints nothing before the reply has come or after a failed request', async () => {
    let f = await open();
    // The record is still undefined, so generatePdf returns before its delay and without a toast;
    // the "not available" message is kept for a reply that came without a booking.
    await print(f);
    TestBed.resetTestingModule();
    world.data.GetBookingDetail.mockRejectedValue(new ServiceFailure('network', 'x'));
    f = await open();
    await print(f);
    expect(pdf.generated).toEqual([]);
    expect(world.phone.toast.shown).toEqual([]);
  });

  it('hands the composed receipt to the generator 100 ms after the press, as an A4 portrait document to share', async () => {
    const record = bookingRecord({}, [roomBooking(), roomBooking({ SlNo: 2, RoomId: 12 })]);
    world.data.GetBookingDetail.mockResolvedValue(record);
    const f = await open();
    vi.useFakeTimers();
    $(f, '.booking__print')!.click();
    vi.advanceTimersByTime(CREATE_PDF_DELAY_MS - 1);
    expect(pdf.generated).toEqual([]);
    // 99 ms have passed and this last one fires the timer; createPdf calls generate before its
    // first await, so the document is recorded without settling.
    vi.advanceTimersByTime(1);
    expect(pdf.generated).toHaveLength(1);
    const [made] = pdf.generated;
    expect(made).toMatchObject({ pageSize: 'A4', orientation: 'portrait', output: 'share', options: { fileName: 'ZHB201803010001' } });
    const doc = new DOMParser().parseFromString(made!.html, 'text/html');
    expect(doc.querySelector('.title-band')?.textContent).toBe('Booking Receipt Voucher');
    expect(doc.querySelectorAll('table.rooms tr')).toHaveLength(4);
  });

  it('hands over a new document at every press, and says so when the PDF could not be made', async () => {
    world.data.GetBookingDetail.mockResolvedValue(bookingRecord());
    pdf.fail = true;
    const f = await open();
    await print(f);
    // The finally block clears printing after the failure, so this press gets through. Both texts
    // are equal because the sections are built once, when the record arrives.
    await print(f);
    expect(pdf.generated).toHaveLength(2);
    expect(pdf.generated[0]!.html).toBe(pdf.generated[1]!.html);
    expect(world.phone.toast.shown).toEqual([
      'The receipt could not be made. Please try again.',
      'The receipt could not be made. Please try again.',
    ]);
    expect(text(f, '.booking__banner-name')).toBe('ZEMA Lodge Velmora');
  });

  it('takes no second press while a receipt is being made, and takes one again once it is offered', async () => {
    world.data.GetBookingDetail.mockResolvedValue(bookingRecord());
    pdf.hold = true;
    const f = await open();
    const button = () => $(f, '.booking__print') as HTMLElement & { disabled: boolean };
    await print(f);
    f.detectChanges();
    expect(button().disabled).toBe(true);
    // The first document is still held, so this press meets the printing guard; it is dropped, not
    // queued for later.
    await print(f);
    expect(pdf.generated).toHaveLength(1);
    pdf.release();
    await settle();
    f.detectChanges();
    expect(button().disabled).toBe(false);
    pdf.hold = false;
    await print(f);
    expect(pdf.generated).toHaveLength(2);
    expect(world.phone.toast.shown).toEqual([]);
  });

  // An unusable reply is stored as {}, whereas a failed request leaves the record undefined; that
  // is why print speaks up here and stays silent there. Counting keys alone would not turn the
  // list away, since Object.keys gives ['0'] for it.
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['an empty object', {}],
    ['a list', [bookingRecord()]],
  ])('after %s says the receipt is not available and makes none', async (_name, reply) => {
    world.data.GetBookingDetail.mockResolvedValue(reply);
    const f = await open();
    await print(f);
    expect(pdf.generated).toEqual([]);
    expect(world.phone.toast.shown).toEqual([NO_RECEIPT_MESSAGE]);
  });

  it("names the file after the history's reference when the record carries none", async () => {
    world.data.GetBookingDetail.mockResolvedValue(bookingRecord({ objBookingInfo: null }));
    const f = await open();
    await print(f);
    expect(pdf.generated[0]!.options).toEqual({ fileName: 'ZHB202612010001' });
  });

  it("goes back with the banner's back button", async () => {
    const f = await open();
    ($(f, '.hotel-banner__back') as HTMLElement).click();
    await settle();
    expect(world.nav.last()).toEqual({ op: 'pop' });
  });
});
