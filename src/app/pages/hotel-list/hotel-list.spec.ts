/*
 * Drives the hotel list screen through its rendered cards and checks what reaches the service, the
 * store, the spinner and the navigator. Online, a usable reply is both listed and written to the
 * store under hotelListData; offline, the rows are read from that same key and nothing is sent.
 * Tests arrange the network, the stored value and the reply first and call open() afterwards,
 * because the screen chooses its source as it opens. The remaining tests cover how the fields of
 * one record decide its card's buttons, stars and picture.
 */
import { TestBed } from '@angular/core/testing';
import { Screens } from '../../navigation/screens';
import { HotelList } from './hotel-list';

/**
 * The picture each card shows without a network. It is spelled out here, so a changed path in the
 * screen makes the offline tests fail.
 */
const OFFLINE_PICTURE = './assets/img/noimg.webp';
import { ServiceUrl } from '../../util/appConfig';
import { NETWORK_MESSAGE } from '../../../testing/texts';
import { PlatformFakes, settle } from '../../../testing/platform';
import { DataServiceFake, ServiceFailure } from '../../../testing/services';
import { FakeNavigator } from '../../../testing/navigation';
import { createTestWorld, openScreen, TestWorld, tapButton } from '../../../testing/screen';
import { hotel, hotelList } from '../../../testing/hotels';
import { LAGOON_COTTAGES } from '../../../testing/places';

describe('HotelList', () => {
  let world: TestWorld;
  let phone: PlatformFakes;
  let data: DataServiceFake;
  let nav: FakeNavigator;
  // Filled in by open(), so picture addresses can be built only after the screen has been opened.
  let folder: string;

  beforeEach(() => {
    world = createTestWorld();
    ({ phone, data, nav } = world);
    // jsdom lays nothing out: give the scroller a phone-sized viewport.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  });

  // The viewport height is patched on the prototype that all elements share. Without restoring it,
  // the patch would outlast the test that set it.
  afterEach(() => vi.restoreAllMocks());

  async function open() {
    const fixture = await openScreen(HotelList, world);
    folder = TestBed.inject(ServiceUrl).hotelListImgUrl;
    return fixture;
  }

  // Finds only the cards that are drawn. A long list draws just the part in view, so the count
  // equals the number of rows only for short lists.
  function cards(fixture: { nativeElement: HTMLElement }): HTMLElement[] {
    return [...fixture.nativeElement.querySelectorAll<HTMLElement>('.hotel-card')];
  }

  function names(fixture: { nativeElement: HTMLElement }): string[] {
    return cards(fixture).map((c) => c.querySelector('.hotel-card__name')?.textContent?.trim() ?? '');
  }

  // Lists the button row from left to right. A child that is not a button is reported as '(gap)',
  // so a test can tell an empty middle place from one that is not there at all.
  function buttons(card: HTMLElement): string[] {
    return [...card.querySelectorAll('.hotel-card__buttons > *')].map((b) =>
      b.tagName === 'BUTTON' ? (b.textContent?.trim() ?? '') : '(gap)',
    );
  }

  // Waits after the tap, since the network check and whatever follows it finish later than the
  // click.
  async function tap(card: HTMLElement, label: string): Promise<void> {
    tapButton(card, label);
    await settle();
  }

  // Gives null when the card has no picture element or the element has no source.
  function picture(card: HTMLElement): string | null {
    return card.querySelector('.lazy-image__picture')?.getAttribute('src') ?? null;
  }

  describe('online', () => {
    it('fetches with the spinner, stores the whole reply and lists the rows in reply order', async () => {
      // The additional field shows that the reply is stored as it came, not rebuilt from its rows.
      const reply = { ...hotelList([hotel({ PropertyID: 1, UnitName: 'A' }), hotel({ PropertyID: 2, UnitName: 'B' })]), extra: 'kept' };
      data.getHotelList.mockResolvedValue(reply);
      const fixture = await open();
      expect(data.getHotelList).toHaveBeenCalledExactlyOnceWith({ Action: 'AD' });
      expect(phone.spinner.shown).toEqual([{ title: '', text: 'Please wait...' }]);
      // The spinner log above keeps what was once shown; this line adds that the spinner has been
      // closed again.
      expect(phone.spinner.visible).toBe(false);
      expect(phone.store.peek('hotelListData')).toEqual(reply);
      expect(names(fixture)).toEqual(['A', 'B']);
      expect(fixture.nativeElement.querySelector('ion-title')?.textContent).toBe('Hotels List');
    });

    // An empty list is a valid answer, so it overwrites the stored one. This is the counterpart of
    // the malformed replies below, which must leave the store untouched.
    it('replaces the stored list completely, also with an empty one', async () => {
      phone.store.seed('hotelListData', hotelList([hotel()]));
      data.getHotelList.mockResolvedValue(hotelList([]));
      const fixture = await open();
      expect(phone.store.peek('hotelListData')).toEqual({ view_hotelsResult: [] });
      expect(cards(fixture)).toEqual([]);
    });

    // A failed request does not fall back to the stored rows, even though one is there: the list
    // stays empty and no message appears. The stored value must survive for the next offline
    // visit.
    it('after a failure shows nothing, closes the spinner and leaves the stored list alone', async () => {
      const stored = hotelList([hotel({ UnitName: 'Stored' })]);
      phone.store.seed('hotelListData', stored);
      data.getHotelList.mockRejectedValue(new ServiceFailure('network', 'offline'));
      const fixture = await open();
      expect(cards(fixture)).toEqual([]);
      expect(phone.spinner.visible).toBe(false);
      expect(phone.store.peek('hotelListData')).toEqual(stored);
      expect(phone.toast.shown).toEqual([]);
    });

    // A reply counts only when view_hotelsResult is a real array. The object with the key 0 looks
    // like a list when indexed but is refused, and so is a bare array without the surrounding
    // object.
    it.each([
      ['null', null],
      ['text', 'Service unavailable'],
      ['a list', [hotel()]],
      ['an empty object', {}],
      ['an object whose list is null', { view_hotelsResult: null }],
      ['an object whose list is an object', { view_hotelsResult: { 0: hotel() } }],
      ['an object whose list is text', { view_hotelsResult: 'none' }],
    ])('a reply that is %s lists nothing and does not overwrite the stored list', async (_name, reply) => {
      const stored = hotelList([hotel({ UnitName: 'Stored' })]);
      phone.store.seed('hotelListData', stored);
      data.getHotelList.mockResolvedValue(reply);
      const fixture = await open();
      expect(cards(fixture)).toEqual([]);
      expect(phone.store.peek('hotelListData')).toEqual(stored);
    });

    // Leaving the screen must not cancel the work: the late reply still has to reach the store,
    // and the spinner still has to close.
    it('a reply that comes after the screen was left is still stored', async () => {
      let answer!: (reply: unknown) => void;
      // The resolver is captured when the screen makes its request, so answer can be called only
      // after open().
      data.getHotelList.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const fixture = await open();
      fixture.destroy();
      answer(hotelList([hotel({ UnitName: 'Late' })]));
      await settle();
      expect(phone.store.peek('hotelListData')).toEqual(hotelList([hotel({ UnitName: 'Late' })]));
      expect(phone.spinner.visible).toBe(false);
    });

    // The rows must come from the reply itself. A screen that wrote the list and then read it back
    // would show nothing here.
    it('a failed store write still shows the rows', async () => {
      phone.store.failStore = true;
      data.getHotelList.mockResolvedValue(hotelList([hotel({ UnitName: 'A' })]));
      const fixture = await open();
      expect(names(fixture)).toEqual(['A']);
    });

    // Of the five entries only the first and third pass: 0 as a number or as text. A missing value
    // does not count as 0, and the null entry has to be skipped without breaking the rest of the
    // list.
    it('lists only records whose ShowInWeb is 0 (number or text), whatever else they hold', async () => {
      data.getHotelList.mockResolvedValue(
        hotelList([
          hotel({ PropertyID: 1, UnitName: 'number 0', ShowInWeb: 0 }),
          hotel({ PropertyID: 2, UnitName: 'hidden', ShowInWeb: 1 }),
          hotel({ PropertyID: 3, UnitName: 'text 0', ShowInWeb: '0' }),
          hotel({ PropertyID: 4, UnitName: 'missing', ShowInWeb: undefined }),
          null as never,
        ]),
      );
      const fixture = await open();
      expect(names(fixture)).toEqual(['number 0', 'text 0']);
    });

    it('a card shows the place, the phone as plain text and the server picture', async () => {
      data.getHotelList.mockResolvedValue(
        hotelList([hotel({ Address: 'Jetty Lane', LocationName: 'Tamsel', MobileNo: '0981 24', Photo: 'h/1.jpg' })]),
      );
      const fixture = await open();
      const [card] = cards(fixture);
      // Address and location name are joined with a comma and a space into one line.
      expect(card.querySelector('.hotel-card__place')?.textContent?.trim()).toBe('Jetty Lane, Tamsel');
      expect(card.querySelector('.hotel-card__phone')?.textContent?.trim()).toBe('0981 24');
      expect(card.querySelector('.hotel-card__phone a')).toBeNull();
      expect(picture(card)).toBe(folder + 'h/1.jpg');
    });

    // With the viewport fixed at 800 pixels, a list of 1000 rows must start at H0 and draw between
    // 3 and 39 cards. A range is used, so a modest change in card height does not break the test.
    it('draws only the rows in view of a long list', async () => {
      data.getHotelList.mockResolvedValue(hotelList(Array.from({ length: 1000 }, (_, i) => hotel({ PropertyID: i, UnitName: `H${i}` }))));
      const fixture = await open();
      const drawn = names(fixture);
      expect(drawn[0]).toBe('H0');
      // The lower bound matters too: a scroller that measured no height could draw next to nothing
      // and still stay under the upper limit.
      expect(drawn.length).toBeGreaterThan(2);
      expect(drawn.length).toBeLessThan(40);
    });
  });

  describe('offline', () => {
    it('shows the stored rows with the local picture and sends nothing', async () => {
      phone.network.goOffline();
      // The second record has ShowInWeb 1, so the filter has to apply to stored rows just as it
      // does to a new reply.
      phone.store.seed('hotelListData', hotelList([hotel({ UnitName: 'A' }), hotel({ PropertyID: 2, UnitName: 'B', ShowInWeb: 1 })]));
      const fixture = await open();
      expect(data.getHotelList).not.toHaveBeenCalled();
      expect(phone.spinner.shown).toEqual([]);
      expect(names(fixture)).toEqual(['A']);
      expect(picture(cards(fixture)[0])).toBe(OFFLINE_PICTURE);
    });

    // Each arrangement is a function that receives the fakes, because they are created anew before
    // every test and do not exist yet when this table is built. The second one stores JSON that is
    // cut off and cannot be parsed.
    it.each([
      ['nothing stored', (p: PlatformFakes) => p],
      ['an unreadable value', (p: PlatformFakes) => p.store.seedText('hotelListData', '{"view_')],
      ['a failing store', (p: PlatformFakes) => (p.store.failFetch = true)],
      ['a stored value without rows', (p: PlatformFakes) => p.store.seed('hotelListData', { other: 1 })],
    ])('with %s, an empty screen under the title and no message', async (_name, arrange) => {
      phone.network.goOffline();
      arrange(phone);
      const fixture = await open();
      expect(cards(fixture)).toEqual([]);
      expect(phone.toast.shown).toEqual([]);
      expect(fixture.nativeElement.querySelector('ion-title')?.textContent).toBe('Hotels List');
    });

    // The second record has BookingURL 1, which gives it a Book Now button. That button opens the
    // confirmation without asking for a connection, while the other three are stopped.
    it('Tariff, Availability and Details show the no-network message; Book Now still opens the confirmation', async () => {
      phone.network.goOffline();
      phone.store.seed(
        'hotelListData',
        hotelList([hotel({ PropertyID: 1 }), hotel({ PropertyID: 2, BookingURL: 1, URL: 'https://book.example/h/2' })]),
      );
      const fixture = await open();
      const [first, second] = cards(fixture);
      await tap(first, 'Tariff');
      await tap(first, 'Availability');
      await tap(first, 'Details');
      // One message per tap: three blocked buttons give three entries, and none of them may leave
      // a navigation call behind.
      expect(phone.toast.shown).toEqual([NETWORK_MESSAGE, NETWORK_MESSAGE, NETWORK_MESSAGE]);
      expect(nav.calls).toEqual([]);
      await tap(second, 'Book Now');
      await vi.waitFor(() => expect(nav.calls).toHaveLength(1));
      expect(nav.calls).toEqual([
        { op: 'popover', screen: Screens.confirmation, params: { url: 'https://book.example/h/2' }, cssClass: 'confirmation-popover' },
      ]);
    });
  });

  // Only the picture source reacts to the connection. The rows on screen are kept, and coming back
  // online must not start a request.
  it('pictures follow the network when it comes back, while the list stays as it was', async () => {
    phone.network.goOffline();
    phone.store.seed('hotelListData', hotelList([hotel({ Photo: 'h/1.jpg' })]));
    const fixture = await open();
    expect(picture(cards(fixture)[0])).toBe(OFFLINE_PICTURE);
    phone.network.connect();
    // First the network change has to reach the screen, then the page has to be redrawn; the
    // picture is read after both.
    await settle();
    await fixture.whenStable();
    expect(picture(cards(fixture)[0])).toBe(folder + 'h/1.jpg');
    expect(data.getHotelList).not.toHaveBeenCalled();
  });

  it("the buttons push their screens with the record's values when online", async () => {
    // The id is a text here, so the expected calls also show that it is passed on without being
    // turned into a number.
    const record = hotel({
      PropertyID: '117',
      UnitName: 'Lake Lodge',
      Photo: 'p.jpg',
      Latitude: LAGOON_COTTAGES.latText,
      Longitude: LAGOON_COTTAGES.lngText,
    });
    data.getHotelList.mockResolvedValue(hotelList([record]));
    const fixture = await open();
    const [card] = cards(fixture);
    for (const [i, label] of ['Tariff', 'Availability', 'Details'].entries()) {
      await tap(card, label);
      // Waits for each push before the next tap. This keeps the recorded calls in button order, so
      // they can be compared as one list.
      await vi.waitFor(() => expect(nav.calls).toHaveLength(i + 1));
    }
    // The three screens do not share one set of names: tariff and availability receive the picture
    // as image, while the detail screen takes it as img, together with the position and the action
    // 'VD'.
    expect(nav.calls).toEqual([
      { op: 'push', screen: Screens.hotelTariff, params: { propertyId: '117', name: 'Lake Lodge', image: 'p.jpg' } },
      { op: 'push', screen: Screens.hotelAvailability, params: { propertyId: '117', name: 'Lake Lodge', image: 'p.jpg' } },
      {
        op: 'push',
        screen: Screens.hotelDetail,
        params: {
          propertyId: '117',
          img: 'p.jpg',
          name: 'Lake Lodge',
          lat: LAGOON_COTTAGES.latText,
          long: LAGOON_COTTAGES.lngText,
          action: 'VD',
        },
      },
    ]);
  });

  // BookingAvailable decides whether there is a middle place at all: 0 or '0' gives one, while 1
  // and null leave two buttons. BookingURL then fills it: 0 gives Availability, 1 gives Book Now,
  // and another value such as 2 or null leaves a gap that keeps Details in its position.
  it.each([
    [0, 0, ['Tariff', 'Availability', 'Details']],
    ['0', '0', ['Tariff', 'Availability', 'Details']],
    [0, 1, ['Tariff', 'Book Now', 'Details']],
    [0, '1', ['Tariff', 'Book Now', 'Details']],
    [0, 2, ['Tariff', '(gap)', 'Details']],
    [0, null, ['Tariff', '(gap)', 'Details']],
    [1, 0, ['Tariff', 'Details']],
    [1, 1, ['Tariff', 'Details']],
    [null, 0, ['Tariff', 'Details']],
  ])('BookingAvailable %j with BookingURL %j shows %j', async (available, url, expected) => {
    data.getHotelList.mockResolvedValue(hotelList([hotel({ BookingAvailable: available, BookingURL: url })]));
    const fixture = await open();
    expect(buttons(cards(fixture)[0])).toEqual(expected);
  });

  // A text is read as a number, and 25 is capped at 10 stars. Zero and a text that is no number
  // draw no stars.
  it.each([
    ['3', '3 stars'],
    [25, '10 stars'],
    ['0', null],
    ['none', null],
  ])('a Rating of %j is drawn as %j', async (rating, label) => {
    data.getHotelList.mockResolvedValue(hotelList([hotel({ Rating: rating })]));
    const fixture = await open();
    // Without a rating the element may be absent, so both attributes are compared with null. When
    // stars are drawn, the img role lets the label be read as one picture.
    const stars = cards(fixture)[0].querySelector<HTMLElement>('.hotel-card__stars');
    expect(stars?.getAttribute('aria-label') ?? null).toBe(label);
    expect(stars?.getAttribute('role') ?? null).toBe(label ? 'img' : null);
  });
});
