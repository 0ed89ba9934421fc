/*
 * Opens each listed screen under each listed service fault and checks that no error, spinner or
 * changed stored copy is left behind. SCREENS and FAULTS are multiplied into CASES, so a row added
 * to one list is run against the whole of the other. A case seeds the store, opens the screen with
 * the real DataService over a fake transport, fires platform ready, makes the tap if there is one,
 * and lets answerAll apply the fault to the open requests. The clock is faked there, so nothing
 * timed happens until the test advances it. A separate test, on real time, checks that the
 * launcher keeps a good category list when later replies are bad.
 */
import { Provider, Type } from '@angular/core';
import { Screens } from './navigation/screens';
import { DataService } from './services/apiService';
import { SERVICE_TIMEOUT_MS } from '../environments/settings';
import { StoreKeys } from './util/stored';
import { FakeHttpRequest, FakeHttpTransport } from '../testing/http';
import { createTestWorld, openScreen, TestWorld, tapButton } from '../testing/screen';
import { categories, profile } from '../testing/builders';
import { hotel, hotelList } from '../testing/hotels';
import { bookingRow } from '../testing/bookings';
import { FakeInAppBrowser, provideFakeInAppBrowser } from '../testing/inAppBrowser';
import { FakePhotoGallery, provideFakePhotoGallery } from '../testing/photoGallery';
import { FakeMaps, provideFakeMaps } from '../testing/maps';
import { FakeGeolocation, provideFakeGeolocation } from '../testing/geolocation';
import { FakePdfGenerator, provideFakePdfGenerator } from '../testing/pdfGenerator';
import { LAGOON_COTTAGES, VELMORA, VELMORA_BEACH } from '../testing/places';

// Every screen that asks a service when it opens, run against the real
// service client, with each service answering badly in each way a server or
// a network can. Whatever the fault: nothing escapes as an uncaught error, no
// spinner or busy sign stays up, and the stored copies stay as they were.

/** Rows of the wrong kinds, for the replies that are lists. */
const ODD_LIST = [1, 'x', null, [], { intCatId: {}, strHeadLine: 5, strDescription: [1], intDestId: null, AppVersion: {} }];

/** Every list key of the replies holding a value of the wrong type; the detail records' fields too. */
const ODD_RECORD = {
  statuss: {},
  user_login_result: 'x',
  Identity_result: 1,
  country_result: { CountryID: 1 },
  state_result: true,
  listBookHistry: 'none',
  my_vehicle_bookingResult: 7,
  view_hotelsResult: { 0: {} },
  view_hotel_tariffResult: 'x',
  view_hotel_avail_statusResult: 3,
  data: { keyNames: 7, About: [], bestTime: 'x', realtedImg: 'x', realtedVd: {}, RouteMap: 3, loaction: 'x', nearBus: 1 },
  UnitName: {},
  Facilities: 9,
  Address: [],
  Latitude: {},
  BookingID: [],
  RoomDetails: 'x',
  query: 'x',
};

/** Lists where the service answers with a list, records everywhere else. */
function wrongTypes(request: FakeHttpRequest): unknown {
  // The destination operations share one address, so the method in the body tells them apart. The
  // closing quote in the pattern keeps the match to getDestination and getDestinationCategory;
  // destinationDetails gets the record. A request without a body, such as the weather GET, counts
  // as empty text and gets the record too.
  const body = request.body ?? '';
  const isList = /"method":"getDestination(Category)?"/.test(body) || request.url.endsWith('getVersion');
  return isList ? ODD_LIST : ODD_RECORD;
}

type Answer = (request: FakeHttpRequest) => void;

/**
 * The time limit is a word and not a function because nothing is done to the request: answerAll
 * moves the clock instead. The 500 carries valid JSON, so a client that read the body without
 * looking at the status would take it for a reply.
 */
const FAULTS: [string, Answer | 'hang'][] = [
  ['a 500', (r) => r.flush('{"statuss":"1"}', { status: 500, statusText: 'Server Error' })],
  ['an empty body', (r) => r.flush('')],
  ['a body that is not JSON', (r) => r.flush('<html><body>Service busy</body></html>')],
  ['null', (r) => r.flush('null')],
  ['an empty object', (r) => r.flush('{}')],
  ['wrong field types', (r) => r.flush(JSON.stringify(wrongTypes(r)))],
  ['no answer within the time limit', 'hang'],
];

interface ScreenCase {
  /**
   * Called inside the test, so a screen's class is asked for only when its case runs.
   */
  open: () => Promise<Type<unknown>>;
  params?: Record<string, unknown>;
  /** Fakes of the facilities this screen alone uses. */
  providers?: () => Provider[];
  /** The stored state the screen opens on. */
  arrange?: (world: TestWorld) => void;
  /** What the user does to make the screen ask, for a screen that asks on a tap. */
  act?: (screen: HTMLElement, component: Record<string, unknown>) => void;
  /** The end of the address the tap must have sent a request to. */
  asks?: string;
}

const booking = bookingRow();

const SCREENS: [string, ScreenCase][] = [
  ['launcher', { open: Screens.launcher }],
  ['destination categories', { open: Screens.touristPlaceList }],
  ['category filter', { open: Screens.getCategoryList, params: { catId: 4, header: 'Hills & Waterfalls' } }],
  ['destination list', { open: Screens.touristPlaceDetail, params: { catId: 1, heading: 'Beaches', Description: 'Golden sands.' } }],
  [
    'destination detail',
    {
      open: Screens.touristPlaceInnerDetail,
      params: {
        destinationId: 101,
        destImg: 'http://zema.test/d101.jpg',
        destNm: VELMORA_BEACH.name,
        lat: VELMORA_BEACH.latText,
        long: VELMORA_BEACH.lngText,
      },
      // A function and not a list, so each of the seven faults runs this screen with new fakes and
      // sees nothing left by the case before.
      providers: () => [
        provideFakePhotoGallery(new FakePhotoGallery()),
        provideFakeMaps(new FakeMaps()),
        provideFakeGeolocation(new FakeGeolocation()),
      ],
    },
  ],
  ['weather', { open: Screens.climate, params: { lat: VELMORA.latText, lon: VELMORA.lngText, locName: VELMORA.name } }],
  [
    'hotel list, with a stored copy',
    { open: Screens.hotelList, arrange: (w) => w.phone.store.seed(StoreKeys.hotelListData, hotelList([hotel({ UnitName: 'Stored' })])) },
  ],
  [
    'hotel detail',
    {
      open: Screens.hotelDetail,
      params: {
        propertyId: 117,
        img: 'h/117.jpg',
        name: 'Lake Lodge',
        lat: LAGOON_COTTAGES.latText,
        long: LAGOON_COTTAGES.lngText,
        action: 'VD',
      },
      providers: () => [provideFakePhotoGallery(new FakePhotoGallery())],
    },
  ],
  ['hotel tariff', { open: Screens.hotelTariff, params: { propertyId: 117, name: 'Lake Lodge', image: 'h/117.jpg' } }],
  [
    'hotel availability',
    {
      open: Screens.hotelAvailability,
      params: { propertyId: 117, name: 'Lake Lodge', image: 'h/117.jpg' },
      providers: () => [provideFakeInAppBrowser(new FakeInAppBrowser())],
    },
  ],
  ['booking history', { open: Screens.bookingHistory, arrange: (w) => w.phone.store.seed(StoreKeys.profileDetail, profile()) }],
  [
    'booking detail',
    {
      open: Screens.bookingDetail,
      params: {
        Addresss: booking.Addresss,
        NoOfRoom: booking.NoOfRoom,
        hotelname: booking.HotelName,
        img: booking.IdentityTypeNm,
        bookingRefNo: booking.BookingRefNo,
        TotalAmount: booking.TotalAmount,
        PaidAmount: booking.PaidAmount,
        CustomerName: booking.CustomerName,
        BookingDate: booking.BookingDate,
        CheckInDate: booking.CheckInDate,
        CheckOutDate: booking.CheckOutDate,
        intBookingId: booking.intBookingId,
      },
      providers: () => [provideFakePdfGenerator(new FakePdfGenerator())],
    },
  ],
  ['registration', { open: Screens.registration }],
  [
    'side menu, after Change Password',
    {
      open: Screens.sideMenu,
      arrange: (w) => w.phone.store.seed(StoreKeys.profileDetail, profile()),
      // Finds the item by its label, so the order of the menu does not matter. A missing label
      // throws here, with its own message, instead of showing up later as a request that was not
      // sent.
      act: (screen) => {
        const item = [...screen.querySelectorAll<HTMLElement>('.menu-items .menu-item')].find(
          (i) => i.querySelector('.menu-item__label')?.textContent?.trim() === 'Change Password',
        );
        if (!item) throw new Error('no item Change Password');
        item.click();
      },
      asks: 'GenerateOTP',
    },
  ],
  [
    'login, after LOGIN',
    {
      open: Screens.login,
      // The component's type is unknown here, so its two fields are reached by name and set
      // directly, without typing into the inputs. Renaming either field breaks this at run time,
      // not at compile time.
      act: (screen, login) => {
        (login['userId'] as { set(v: string): void }).set('asha');
        (login['password'] as { set(v: string): void }).set('asha123');
        tapButton(screen, 'LOGIN');
      },
      asks: 'user_login',
    },
  ],
];

/**
 * Fifteen screens times seven faults give 105 cases, with the faults of one screen next to each
 * other. The tuple type lets the test's parameters keep their own types.
 */
const CASES = SCREENS.flatMap(([screen, spec]) => FAULTS.map(([fault, answer]) => [screen, fault, spec, answer] as const));

describe('screens against a failing service', () => {
  let world: TestWorld;
  let http: FakeHttpTransport;
  let uncaught: unknown[];
  // One function kept for the whole block, because removing a listener needs the same reference
  // that added it. It reads the variable at each call, so it fills the array made for the current
  // test.
  const onUncaught = (reason: unknown) => uncaught.push(reason);

  beforeEach(() => {
    // Comes before the world and the screen are made, so that the timers they start, the service's
    // time limit among them, run on the clock the test moves.
    vi.useFakeTimers();
    world = createTestWorld();
    http = world.phone.http;
    uncaught = [];
    // Two listeners, because a rejected promise that nobody handles is reported to the process,
    // while an error thrown in an event handler reaches the window.
    process.on('unhandledRejection', onUncaught);
    window.addEventListener('error', onUncaught);
  });

  afterEach(() => {
    process.off('unhandledRejection', onUncaught);
    window.removeEventListener('error', onUncaught);
    vi.useRealTimers();
  });

  /** Answers every request the screen sends, also those it sends after a failure, until it sends no more. */
  async function answerAll(answer: Answer | 'hang'): Promise<string[]> {
    const sent: string[] = [];
    // The fixed number of rounds ends the loop even for a screen that keeps asking again. Several
    // are needed because a failed request may lead the screen to send another, which shows up only
    // in the next round.
    for (let round = 0; round < 6; round++) {
      await vi.advanceTimersByTimeAsync(50);
      // Requests the client has already dropped are neither counted nor answered.
      const open = http.match(() => true).filter((r) => !r.cancelled);
      sent.push(...open.map((r) => r.url));
      // Passing the whole limit takes each request found in this round over its deadline. A
      // request sent in response gets its own full wait in the next round.
      if (answer === 'hang') await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS);
      else for (const request of open) answer(request);
    }
    // Gives work that the screen delays after the last answer time to run before the checks.
    await vi.advanceTimersByTimeAsync(1000);
    return sent;
  }

  it.each(CASES)('%s, answered with %s: no uncaught error, no spinner left, the store unchanged', async (_screen, _fault, spec, answer) => {
    spec.arrange?.(world);
    // A copy, since comparing the live map with itself would always succeed. It is taken after the
    // seeding and before the screen opens, so a write made while opening counts as a change.
    const storedBefore = new Map(world.phone.store.texts);
    // Catches errors that are logged instead of thrown, which neither listener would see.
    const errors = vi.spyOn(console, 'error');
    const screen = await spec.open();
    // The real DataService replaces the world's mock, so that each fault passes through the
    // client's own parsing and time limit.
    const fixture = await openScreen(screen, world, {
      params: spec.params,
      wait: false,
      providers: [{ provide: DataService, useClass: DataService }, ...(spec.providers?.() ?? [])],
    });
    world.phone.ready.fire();
    if (spec.act) {
      // The menu items or the button must be drawn before the tap looks for them.
      await vi.advanceTimersByTimeAsync(50);
      fixture.detectChanges();
      spec.act(fixture.nativeElement, fixture.componentInstance as Record<string, unknown>);
    }

    const sent = await answerAll(answer);
    // Without this, a screen that sent nothing would pass all the checks below.
    expect(sent.length).toBeGreaterThan(0);
    if (spec.asks) expect(sent.some((url) => url.endsWith(spec.asks!))).toBe(true);
    // Draws the state left by the failure, so that the search for spinners below reads the final
    // view.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(100);

    expect(uncaught).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(world.phone.spinner.visible).toBe(false);
    // The list of created overlays keeps the dismissed ones, so only those presented and not yet
    // dismissed count as left up.
    expect(world.toolkit.loading.created.filter((o) => o.presented && !o.dismissed)).toEqual([]);
    expect(fixture.nativeElement.querySelectorAll('ion-spinner, .busy, [aria-busy="true"]')).toHaveLength(0);
    expect(world.phone.store.texts).toEqual(storedBefore);
    fixture.destroy();
  });
});

describe('the launcher watching the network', () => {
  it('keeps a fetched category list when a later fetch answers with something else', async () => {
    const world = createTestWorld();
    // Offline from the start, so opening the screen fetches nothing and each later connect
    // accounts for exactly one call.
    world.phone.network.goOffline();
    const good = categories(3);
    // The replies in order: the good list, an empty object, an empty list, then a list of wrong
    // values for the fourth call. Only the first may reach the store.
    world.data.getTouristPlace.mockResolvedValueOnce(good).mockResolvedValueOnce({}).mockResolvedValueOnce([]).mockResolvedValue([1, 'x']);
    await openScreen(await Screens.launcher(), world);
    for (let i = 0; i < 4; i++) {
      world.phone.network.connect();
      await vi.waitFor(() => expect(world.data.getTouristPlace).toHaveBeenCalledTimes(i + 1));
      world.phone.network.goOffline();
    }
    // Lets the launcher handle the last reply first; otherwise the check could pass before a bad
    // list had the chance to be stored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.phone.store.peek(StoreKeys.touristPlaceList)).toEqual(good);
  });
});
