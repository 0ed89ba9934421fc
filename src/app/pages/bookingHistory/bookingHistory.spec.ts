/*
 * Checks the date label helper on its own, then the booking history page in a fake world with a
 * stored user. The page starts loading when it is created: it reads the profile, asks for the
 * hotel bookings, then for the vehicle bookings, and only then shows cards. So a test prepares the
 * store and the replies first and opens the page afterwards. The cases cover the order of the two
 * requests, a failure of either, replies without usable rows, a user who cannot be identified, and
 * the hand-over to the detail screen.
 */
import { TestBed } from '@angular/core/testing';
import { BookingHistory, dayAndMonth } from './bookingHistory';
import { Screens } from '../../navigation/screens';
import { ServiceUrl } from '../../util/appConfig';
import { StoreKeys } from '../../util/stored';
import { settle } from '../../../testing/platform';
import { ServiceFailure } from '../../../testing/services';
import { profile } from '../../../testing/builders';
import { bookingRow } from '../../../testing/bookings';
import { createTestWorld, openScreen, TestWorld } from '../../../testing/screen';
import { VELMORA_LODGE } from '../../../testing/places';

describe('dayAndMonth', () => {
  // Without the trim the third text would split into '', '05', 'Mar', '2018' and give ' 05'. A
  // lone word stays as it is, and a number is not read as a date: 20180305 gives an empty label.
  it.each([
    ['05 Mar 2018', '05 Mar'],
    ['05 Mar 2018 12:00 PM', '05 Mar'],
    ['  05   Mar 2018', '05 Mar'],
    ['05', '05'],
    ['', ''],
    [null, ''],
    [20180305, ''],
  ])('of %j is %j', (value, label) => {
    expect(dayAndMonth(value)).toBe(label);
  });
});

describe('BookingHistory', () => {
  let world: TestWorld;
  const ROWS = [
    bookingRow({
      intBookingId: 1,
      BookingRefNo: 'ZHB1',
      HotelName: 'Lake Lodge',
      CheckInDate: '30 Jan 2018 12:00 PM',
      CheckOutDate: '01 Feb 2018 12:00 PM',
    }),
    bookingRow({ intBookingId: 2, BookingRefNo: 'ZHB2', HotelName: 'Sea View', IdentityTypeNm: 'hotels/h2.jpg' }),
  ];

  beforeEach(() => {
    world = createTestWorld();
    // Must be stored before the page is created, since its constructor starts the load; without a
    // RegistrationId no request goes out.
    world.phone.store.seed(StoreKeys.profileDetail, profile({ RegistrationId: 1001 }));
  });

  async function open() {
    const fixture = await openScreen(BookingHistory, world);
    // Lets the profile read and any replies that are ready run to their end, so that the
    // detectChanges below draws the finished list and not the one at creation.
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  type Fixture = Awaited<ReturnType<typeof open>>;
  const cards = (f: Fixture) => [...f.nativeElement.querySelectorAll('.booking-card')] as HTMLElement[];
  const empty = (f: Fixture) => f.nativeElement.querySelector('.history__empty')?.textContent?.trim() ?? null;
  const cardText = (card: HTMLElement, selector: string) => card.querySelector(selector)?.textContent?.trim();

  // The vehicle reply defaults to a good one because the page sets the hotel list only after the
  // vehicle request has ended; left pending, it would hold back the cards.
  function replies(
    hotel: () => Promise<unknown>,
    vehicle: () => Promise<unknown> = () => Promise.resolve({ my_vehicle_bookingResult: [{ id: 7 }] }),
  ) {
    world.data.getHotelHistoryList.mockImplementation(hotel);
    world.data.getVehicleHistoryList.mockImplementation(vehicle);
  }

  it('shows the one tab, active, the title and "No History Available" while the requests run', async () => {
    const f = await open();
    const tabs = [...f.nativeElement.querySelectorAll('[role="tab"]')] as HTMLElement[];
    expect(tabs.map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([['Hotel History', 'true']]);
    expect(f.nativeElement.querySelector('ion-title')?.textContent).toBe('Booking History');
    // The list is still null at this point, and null looks the same to the user as an empty list,
    // so the text stands there while the spinner is up.
    expect(empty(f)).toBe('No History Available');
    expect(world.phone.spinner.visible).toBe(true);
    expect(world.phone.spinner.shown).toEqual([{ title: '', text: 'Please wait...' }]);
  });

  it('asks for the vehicle bookings only after the hotel reply, with the stored user id, and shows the cards after both', async () => {
    let answerHotel!: (v: unknown) => void;
    // Assigned only once the page makes the vehicle request, so it cannot be called before the
    // hotel reply has been given and settled.
    let answerVehicle!: (v: unknown) => void;
    replies(
      () => new Promise((r) => (answerHotel = r)),
      () => new Promise((r) => (answerVehicle = r)),
    );
    const f = await open();
    expect(world.data.getHotelHistoryList).toHaveBeenCalledExactlyOnceWith({ Action: 'V', CustomerId: 1001 });
    expect(world.data.getVehicleHistoryList).not.toHaveBeenCalled();
    answerHotel({ listBookHistry: ROWS });
    await settle();
    expect(world.data.getVehicleHistoryList).toHaveBeenCalledExactlyOnceWith({ Action: 'BM', UserId: 1001 });
    f.detectChanges();
    // The hotel rows have arrived, but fetchLists keeps them in a local variable until the vehicle
    // request ends.
    expect(cards(f)).toHaveLength(0);
    expect(world.phone.spinner.visible).toBe(true);
    answerVehicle({ my_vehicle_bookingResult: [{ VehicleName: 'Minicoach (12 seats, AC)' }] });
    await settle();
    f.detectChanges();
    expect(world.phone.spinner.visible).toBe(false);
    expect(cards(f)).toHaveLength(2);
    expect(f.componentInstance.vehicleBookingList()).toEqual([{ VehicleName: 'Minicoach (12 seats, AC)' }]);
    expect(f.nativeElement.textContent).not.toContain('Minicoach (12 seats, AC)');
  });

  it('draws a card per booking in reply order: dates as day and month, reference, hotel and address', async () => {
    replies(() => Promise.resolve({ listBookHistry: ROWS }));
    const f = await open();
    const [first, second] = cards(f);
    expect(cardText(first!, '.booking-card__check-in')).toBe('30 Jan');
    expect(cardText(first!, '.booking-card__check-out')).toBe('01 Feb');
    expect(cardText(first!, '.booking-card__ref')).toBe('ZHB1');
    expect(cardText(first!, '.booking-card__hotel')).toBe('Lake Lodge');
    expect(cardText(first!, '.booking-card__address')).toBe('Conch Walk, Sea Beach, Velmora');
    expect(cardText(second!, '.booking-card__hotel')).toBe('Sea View');
    expect(empty(f)).toBeNull();
  });

  it("shows the server picture online and the app's own one offline, following the network", async () => {
    replies(() => Promise.resolve({ listBookHistry: ROWS }));
    const f = await open();
    const folder = TestBed.inject(ServiceUrl).hotelListImgUrl;
    const pictures = () => cards(f).map((c) => c.querySelector('.lazy-image__picture')?.getAttribute('src'));
    expect(pictures()).toEqual([folder + 'hotels/h203.jpg', folder + 'hotels/h2.jpg']);
    // Cards that are already drawn must change their pictures, without a new request or a new
    // opening.
    world.phone.network.goOffline();
    await settle();
    f.detectChanges();
    expect(pictures()).toEqual(['./assets/img/noimg.webp', './assets/img/noimg.webp']);
  });

  it('opens the detail with the row\'s twelve values, the picture name as "img"', async () => {
    // PropertyID and Latitude are extra fields: toEqual would fail if the page passed the whole
    // row on instead of picking its values. The screen is matched by identity, as the loader held
    // in the table.
    replies(() => Promise.resolve({ listBookHistry: [{ ...ROWS[0], PropertyID: 9, Latitude: VELMORA_LODGE.latText }] }));
    const f = await open();
    cards(f)[0]!.click();
    await settle();
    const row = ROWS[0]!;
    expect(world.nav.last()).toEqual({
      op: 'push',
      screen: Screens.bookingDetail,
      params: {
        Addresss: row.Addresss,
        NoOfRoom: row.NoOfRoom,
        hotelname: 'Lake Lodge',
        img: 'hotels/h203.jpg',
        bookingRefNo: 'ZHB1',
        TotalAmount: row.TotalAmount,
        PaidAmount: row.PaidAmount,
        CustomerName: row.CustomerName,
        BookingDate: row.BookingDate,
        CheckInDate: row.CheckInDate,
        CheckOutDate: row.CheckOutDate,
        intBookingId: 1,
      },
    });
  });

  // The vehicle request has a catch of its own that falls through to the line setting the hotel
  // rows; the failure is logged, not told to the user.
  it('still shows the hotel bookings when the vehicle service fails', async () => {
    replies(
      () => Promise.resolve({ listBookHistry: ROWS }),
      () => Promise.reject(new ServiceFailure('status', 'x', 500)),
    );
    const f = await open();
    expect(cards(f)).toHaveLength(2);
    expect(world.phone.spinner.visible).toBe(false);
    expect(world.phone.toast.shown).toEqual([]);
  });

  it('after a failed hotel request sends nothing more and shows "No History Available"', async () => {
    replies(() => Promise.reject(new ServiceFailure('network', 'x')));
    const f = await open();
    // The hotel failure returns before the vehicle request is made. It is caught inside the work
    // the spinner covers, so the dialog sees an ordinary end and closes.
    expect(world.data.getVehicleHistoryList).not.toHaveBeenCalled();
    expect(world.phone.spinner.visible).toBe(false);
    expect(empty(f)).toBe('No History Available');
    expect(world.phone.toast.shown).toEqual([]);
  });

  // The fourth case puts a good row in a bare array, which must not be taken for the list itself;
  // the fifth has a real list whose entries are no bookings.
  it.each([
    ['no list', {}],
    ['an empty list', { listBookHistry: [] }],
    ['a list that is not one', { listBookHistry: 'none' }],
    ['a reply that is not an object', [ROWS[0]]],
    ['rows that are not records', { listBookHistry: [null, 'x'] }],
  ])('with %s shows "No History Available"', async (_name, reply) => {
    replies(() => Promise.resolve(reply));
    const f = await open();
    expect(cards(f)).toHaveLength(0);
    expect(empty(f)).toBe('No History Available');
    expect(world.phone.spinner.visible).toBe(false);
  });

  it.each([
    ['nothing stored', () => world.phone.store.texts.clear()],
    ['a profile without a user id', () => world.phone.store.seed(StoreKeys.profileDetail, { Name: 'x' })],
    ['a store that cannot be read', () => (world.phone.store.failFetch = true)],
  ])('with %s sends nothing and shows "No History Available"', async (_name, scene) => {
    // Runs after beforeEach has stored a good profile and before the page reads it, so each scene
    // undoes or spoils that profile in time.
    scene();
    const f = await open();
    expect(world.data.getHotelHistoryList).not.toHaveBeenCalled();
    // A missing user id ends load before the spinner is opened, not just before the request is
    // sent.
    expect(world.phone.spinner.shown).toEqual([]);
    expect(empty(f)).toBe('No History Available');
  });

  it('goes back with the back arrow', async () => {
    const f = await open();
    (f.nativeElement.querySelector('ion-button.history__back') as HTMLElement).click();
    await settle();
    expect(world.nav.last()).toEqual({ op: 'pop' });
  });
});
