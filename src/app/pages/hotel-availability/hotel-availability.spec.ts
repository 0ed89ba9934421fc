/*
 * Covers the hotel availability screen in two parts: the pure date functions, then the rendered
 * component with fake network, storage, service, navigation and browser. The clock is fixed at 31
 * December 2019, so expected dates are literals, and it must be set before the component is
 * created, since its dates signal reads today's date at construction. Room replies are likewise
 * prepared before open(), because the first request leaves in ngOnInit. The BOOK tests then follow
 * a tap through the connectivity check, the profile read, the address and the browser's exit,
 * watching whether the buttons are disabled.
 */
import { TestBed } from '@angular/core/testing';
import {
  BOOKING_BROWSER,
  BOOKING_PAGE_NOT_OPENED,
  HotelAvailability,
  LOGIN_FOR_BOOKING,
  datesAfterCheckIn,
  openingDates,
} from './hotel-availability';
import { ServiceUrl } from '../../util/appConfig';
import { NETWORK_MESSAGE } from '../../../testing/texts';
import { PlatformFakes, settle } from '../../../testing/platform';
import { DataServiceFake, ServiceFailure } from '../../../testing/services';
import { FakeNavigator } from '../../../testing/navigation';
import { createTestWorld, openScreen, TestWorld } from '../../../testing/screen';
import { FakeInAppBrowser, provideFakeInAppBrowser } from '../../../testing/inAppBrowser';
import { availabilityRow } from '../../../testing/hotels';
import { profile } from '../../../testing/builders';

describe('stay dates', () => {
  // Check-in may lie up to 90 days ahead and check-out up to 91, across year ends and leap days.
  // From 2019-12-31, 31 days reach 31 January, 29 more reach 29 February and 30 more reach 30
  // March 2020; the same start a year earlier ends on 31 March, as that February has 28 days.
  it.each([
    // today, last check-in, first check-out, last check-out
    ['2018-12-31', '2019-03-31', '2019-01-01', '2019-04-01'],
    ['2019-12-31', '2020-03-30', '2020-01-01', '2020-03-31'],
    ['2020-01-31', '2020-04-30', '2020-02-01', '2020-05-01'],
    ['2021-02-28', '2021-05-29', '2021-03-01', '2021-05-30'],
  ])('opened on %s: check-in up to %s, check-out from %s to %s', (today, maxIn, minOut, maxOut) => {
    expect(openingDates(today)).toEqual({
      fromDate: today,
      toDate: minOut,
      minDateVal: today,
      maxDateVal: maxIn,
      minDateVal1: minOut,
      maxDateVal1: maxOut,
    });
  });

  // The earliest check-out follows the chosen check-in, but the latest still counts from today: 10
  // April plus 91 days is 10 July. The check-in range itself is carried over untouched.
  it('picking 31 May on a day in April moves check-out, and its earliest day, to 1 June', () => {
    const dates = datesAfterCheckIn(openingDates('2019-04-10'), '2019-05-31', '2019-04-10');
    expect(dates).toMatchObject({ fromDate: '2019-05-31', toDate: '2019-06-01', minDateVal1: '2019-06-01', maxDateVal1: '2019-07-10' });
    expect(dates.minDateVal).toBe('2019-04-10');
    expect(dates.maxDateVal).toBe('2019-07-09');
  });

  // Check-in on day 90 puts the earliest check-out on day 91, which is also the latest: 2020-03-31
  // at both ends. The range shrinks to one day but never turns empty.
  it('picking the last allowed check-in leaves exactly one check-out day', () => {
    const opening = openingDates('2019-12-31');
    const dates = datesAfterCheckIn(opening, opening.maxDateVal, '2019-12-31');
    expect(dates.minDateVal1).toBe(dates.maxDateVal1);
    expect(dates.toDate).toBe('2020-03-31');
  });

  // Models a screen left open past midnight. It opened on 10 April, the pick happens on 11 April,
  // and 91 days from then give 11 July instead of 10 July.
  it('takes today again for the last check-out day', () => {
    const dates = datesAfterCheckIn(openingDates('2019-04-10'), '2019-04-20', '2019-04-11');
    expect(dates.maxDateVal1).toBe('2019-07-11');
  });
});

describe('HotelAvailability', () => {
  let world: TestWorld;
  let phone: PlatformFakes;
  let data: DataServiceFake;
  let nav: FakeNavigator;
  let browser: FakeInAppBrowser;
  let config: ServiceUrl;

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so waits that rely on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December. At 22:30 local time the UTC date is already 1
    // January in zones well behind UTC, so a today taken from UTC would fail there.
    vi.setSystemTime(new Date(2019, 11, 31, 22, 30));
    world = createTestWorld();
    ({ phone, data, nav } = world);
    browser = new FakeInAppBrowser();
  });

  afterEach(() => vi.useRealTimers());

  async function open(params: Record<string, unknown> = { propertyId: 117, name: 'Lake Lodge', image: 'h/117.jpg' }) {
    const fixture = await openScreen(HotelAvailability, world, { params, providers: [provideFakeInAppBrowser(browser)] });
    // Fetched after openScreen, because injecting from TestBed earlier would fix the module before
    // the screen's providers were added. Tests can therefore use config only once open() has
    // returned.
    config = TestBed.inject(ServiceUrl);
    return fixture;
  }

  const el = (f: { nativeElement: HTMLElement }) => f.nativeElement;

  function bookButtons(f: { nativeElement: HTMLElement }): HTMLElement[] {
    return [...el(f).querySelectorAll<HTMLElement>('.room__book')];
  }

  function disabled(f: { nativeElement: HTMLElement }): boolean[] {
    // The property the screen sets; the toolkit reflects it to the attribute only on its next frame.
    return bookButtons(f).map((b) => (b as HTMLElement & { disabled: boolean }).disabled === true);
  }

  // The click handler returns before the booking is done. settle() lets the pending asynchronous
  // steps run, and whenStable() waits for the redraw, so the disabled state read afterwards is
  // current.
  async function pressBook(f: { nativeElement: HTMLElement; whenStable(): Promise<void> }, index = 0) {
    bookButtons(f)[index].click();
    await settle();
    await f.whenStable();
  }

  // Has to run before open() to serve the first request. The rows sit under the one key the screen
  // reads from the reply.
  function withRooms(rows = [availabilityRow({ RoomConfig: 'Deluxe' }), availabilityRow({ RoomConfig: 'Suite', AvailableRooms: 2 })]) {
    data.getHottelAvailability.mockResolvedValue({ view_hotel_avail_statusResult: rows });
  }

  it('asks for today and tomorrow under the spinner, without a network test, and lists the rows', async () => {
    // Going offline first shows that loading the rooms never asks for connectivity; in this screen
    // that check belongs to BOOK alone.
    phone.network.goOffline();
    withRooms();
    const fixture = await open();
    expect(data.getHottelAvailability).toHaveBeenCalledExactlyOnceWith({
      Action: 'CA',
      PropertyID: 117,
      FromDate: '2019-12-31',
      ToDate: '2020-01-01',
    });
    expect(phone.spinner.shown).toEqual([{ title: '', text: 'Please wait...' }]);
    expect(phone.spinner.visible).toBe(false);
    expect([...el(fixture).querySelectorAll('.room__type')].map((h) => h.textContent)).toEqual(['Deluxe', 'Suite']);
    expect(el(fixture).querySelector('.check-in')?.textContent).toBe('31-Dec-2019');
    expect(el(fixture).querySelector('.check-out')?.textContent).toBe('01-Jan-2020');
  });

  it('a row shows its rooms and prices as sent', async () => {
    withRooms([availabilityRow({ TotalRooms: 6, AvailableRooms: '4', PricePerDay: '2400.00', ExtraPersonRate: 500 })]);
    const fixture = await open();
    const cells = [...el(fixture).querySelectorAll('.room__column p')].map((p) => [
      p.querySelector('span')?.textContent,
      p.querySelector('strong')?.textContent,
    ]);
    expect(cells).toEqual([
      ['Total Rooms', '6'],
      ['Available', '4'],
      ['Single', '2400.00'],
      ['Extra Person', '500'],
    ]);
  });

  // The two cases take different routes to the same empty list: the rejection ends in the catch,
  // while the reply without its list goes through replyRows. The two calls counted at the end are
  // the opening request and the search.
  it.each([
    ['a failure', () => Promise.reject(new ServiceFailure('network', 'x'))],
    ['a reply without the list', () => Promise.resolve({})],
  ])('after %s, an empty list and no message; search asks again', async (_name, reply) => {
    data.getHottelAvailability.mockImplementation(reply);
    const fixture = await open();
    expect(bookButtons(fixture)).toEqual([]);
    expect(phone.toast.shown).toEqual([]);
    expect(phone.spinner.visible).toBe(false);
    (el(fixture).querySelector('.filter-bar__search') as HTMLElement).click();
    await settle();
    expect(data.getHottelAvailability).toHaveBeenCalledTimes(2);
  });

  // The service may send the count as a number or as text, and both forms of zero must disable the
  // button. %j keeps them apart in the test names, as 0 and "0".
  it.each([0, '0'])('a row with %j rooms available has its BOOK disabled, the others stay enabled', async (none) => {
    withRooms([availabilityRow({ AvailableRooms: none }), availabilityRow({ AvailableRooms: 3 })]);
    const fixture = await open();
    expect(disabled(fixture)).toEqual([true, false]);
  });

  it('a new check-in moves check-out without fetching; search fetches the new dates', async () => {
    withRooms();
    const fixture = await open();
    // chaneDate takes months from 1, unlike Date, so this is 29 February. Check-out becomes 1
    // March, and the call count stays at one until search is pressed.
    fixture.componentInstance.chaneDate(2020, 2, 29);
    await fixture.whenStable();
    expect(fixture.componentInstance.dates()).toMatchObject({ fromDate: '2020-02-29', toDate: '2020-03-01', minDateVal1: '2020-03-01' });
    expect(el(fixture).querySelector('.check-out')?.textContent).toBe('01-Mar-2020');
    expect(data.getHottelAvailability).toHaveBeenCalledTimes(1);
    (el(fixture).querySelector('.filter-bar__search') as HTMLElement).click();
    await settle();
    expect(data.getHottelAvailability).toHaveBeenLastCalledWith(expect.objectContaining({ FromDate: '2020-02-29', ToDate: '2020-03-01' }));
  });

  describe('BOOK', () => {
    // The network drops after the rooms have loaded, so the buttons are there to press. The screen
    // shows no toast of its own on this path; the message comes from the connectivity check.
    it('offline: the no-network message, nothing opened, buttons stay enabled', async () => {
      phone.store.seed('profileDetail', profile());
      withRooms();
      const fixture = await open();
      phone.network.goOffline();
      await pressBook(fixture);
      expect(phone.toast.shown).toEqual([NETWORK_MESSAGE]);
      expect(browser.opened).toEqual([]);
      expect(disabled(fixture)).toEqual([false, false]);
    });

    // The profile is read outside the try block that guards the address and the browser. All three
    // cases must therefore arrive as a null profile, since a rejected read would skip the login
    // message. The empty nav.calls shows that the user is told to log in but not taken to another
    // screen.
    it.each([
      ['nothing stored', (p: PlatformFakes) => p],
      ['an empty text stored', (p: PlatformFakes) => p.store.seed('profileDetail', '')],
      ['an unreadable store', (p: PlatformFakes) => (p.store.failFetch = true)],
    ])('not logged in (%s): the login message, nothing opened, buttons stay enabled', async (_name, arrange) => {
      arrange(phone);
      withRooms();
      const fixture = await open();
      await pressBook(fixture);
      expect(phone.toast.shown).toEqual([LOGIN_FOR_BOOKING]);
      expect(browser.opened).toEqual([]);
      expect(disabled(fixture)).toEqual([false, false]);
      expect(nav.calls).toEqual([]);
    });

    // The slash in the user name must become %2F, or it would split into an extra path segment and
    // shift the values after it. The new check-in of 5 January also sets check-out to the 6th, and
    // both reach the address as day, month name and year.
    it('logged in: opens the booking page for the current dates, disables every BOOK until the browser closes', async () => {
      phone.store.seed('profileDetail', profile({ RegistrationId: 842, UserName: 'north/desk', Name: 'Asha Das' }));
      withRooms();
      const fixture = await open({ propertyId: '117', name: 'Lake Lodge', image: 'x' });
      fixture.componentInstance.chaneDate(2020, 1, 5);
      await pressBook(fixture, 1);
      expect(browser.opened.map((p) => [p.url, p.options])).toEqual([
        [config.HotelBookingResponsivePage + '2/117/842/north%2Fdesk/Asha%20Das/05-Jan-2020/06-Jan-2020/0', BOOKING_BROWSER],
      ]);
      expect(disabled(fixture)).toEqual([true, true]);
      // The other row's button is pressed while the page is open. Still one page: bookNowDisable
      // covers the whole screen, not just the row that was booked.
      await pressBook(fixture, 0);
      expect(browser.opened).toHaveLength(1);

      // Closing settles the exit promise, and its handler clears bookNowDisable. The same handler
      // serves success and failure, so either end of the browser brings the buttons back.
      browser.last()!.close();
      await settle();
      await fixture.whenStable();
      expect(fixture.componentInstance.bookNowDisable()).toBe(false);
      expect(disabled(fixture)).toEqual([false, false]);
      await pressBook(fixture, 0);
      expect(browser.opened).toHaveLength(2);
    });

    // encodeURIComponent throws on a lone surrogate, so such a character has to be replaced by
    // U+FFFD before encoding for the page to open at all.
    it('a profile text with a lone surrogate still opens the page, and BOOK works again after it closes', async () => {
      phone.store.seed('profileDetail', profile({ RegistrationId: 842, UserName: 'asha\uD800', Name: 'Asha \uDC00Das' }));
      withRooms();
      const fixture = await open({ propertyId: '117', name: 'Lake Lodge', image: 'x' });
      await pressBook(fixture);
      expect(browser.opened).toHaveLength(1);
      // The address ends in eight segments. Counted from the first of them, positions 2 to 4 hold
      // the registration id, the user name and the name.
      const segments = new URL(browser.last()!.url).pathname.split('/').slice(-8).map(decodeURIComponent);
      expect(segments.slice(2, 5)).toEqual(['842', 'asha\uFFFD', 'Asha \uFFFDDas']);
      expect(disabled(fixture)).toEqual([true, true]);
      browser.last()!.close();
      await settle();
      await fixture.whenStable();
      expect(disabled(fixture)).toEqual([false, false]);
    });

    // The faults strike on either side of bookNowDisable being set. The address fails before it,
    // so the buttons were never disabled; the browser fails after it, so the catch has to clear it
    // again.
    it.each([
      ['the address cannot be built', 'address'],
      ['the browser does not open', 'browser'],
    ])('when %s: a short message, no page, and BOOK stays enabled', async (_name, fault) => {
      phone.store.seed('profileDetail', profile());
      withRooms();
      const fixture = await open();
      if (fault === 'address') {
        vi.spyOn(globalThis, 'encodeURIComponent').mockImplementation(() => {
          throw new URIError('URI malformed');
        });
      } else {
        vi.spyOn(browser, 'open').mockImplementation(() => {
          throw new Error('no browser');
        });
      }
      await pressBook(fixture);
      // Restored before the assertions, so a failing expectation cannot leave the global
      // encodeURIComponent broken for later tests.
      vi.restoreAllMocks();
      expect(phone.toast.shown).toEqual([BOOKING_PAGE_NOT_OPENED]);
      expect(browser.opened).toEqual([]);
      expect(fixture.componentInstance.bookNowDisable()).toBe(false);
      expect(disabled(fixture)).toEqual([false, false]);
    });

    // Both clicks land before anything is awaited, when bookNowDisable is still false. The private
    // booking flag, set synchronously by the first tap, is what turns the second away.
    it('a second tap while the profile is being read opens no second page', async () => {
      phone.store.seed('profileDetail', profile());
      withRooms();
      const fixture = await open();
      bookButtons(fixture)[0].click();
      bookButtons(fixture)[1].click();
      await settle();
      expect(browser.opened).toHaveLength(1);
    });

    it('the booking browser options', () => {
      expect(BOOKING_BROWSER).toEqual({
        statusBarColor: '#ffffffff',
        toolbarHeight: 56,
        toolbarColor: '#182836',
        titleColor: '#ffffffff',
        title: 'Hotel Book',
        showPageTitle: true,
        closeButton: { image: 'close', pressedImage: 'close_pressed', align: 'right', event: 'closePressed' },
      });
    });
  });

  it('takes from the pickers only dates inside their ranges', async () => {
    withRooms();
    const fixture = await open();
    // picked is protected, so the cast opens it to the test.
    const screen = fixture.componentInstance as unknown as { picked(which: string, value: unknown): void };
    // One day past the last check-in of 2020-03-30, so it is ignored. The next pick is exactly
    // that limit and is accepted, which leaves 2020-03-31 as the one possible check-out and makes
    // 2020-04-01 out of range.
    screen.picked('from', '2020-03-31');
    expect(fixture.componentInstance.dates().fromDate).toBe('2019-12-31');
    screen.picked('from', '2020-03-30');
    expect(fixture.componentInstance.dates()).toMatchObject({ fromDate: '2020-03-30', toDate: '2020-03-31' });
    screen.picked('to', '2020-04-01');
    expect(fixture.componentInstance.dates().toDate).toBe('2020-03-31');
  });

  it('the back button pops the screen', async () => {
    const fixture = await open();
    (el(fixture).querySelector('.hotel-banner__back') as HTMLElement).click();
    expect(nav.calls).toEqual([{ op: 'pop' }]);
  });
});
