/*
 * Opens the launcher screen against fakes of the phone, the service and the navigator, to pin down
 * when the category list is fetched, stored and good enough to go on with. The stored value, the
 * network state and the reply are set before `open`, since the screen reads the store and decides
 * on its request while opening. Skip often serves as the probe: with a usable list it replaces the
 * launcher with the side menu, otherwise it shows the not-synced toast and stays. The count of
 * network watchers shows whether the screen is still listening for a connection.
 */
import { LauncherScreen } from './launcherScreen';
import { Screens } from '../../navigation/screens';
import { PlatformFakes, settle } from '../../../testing/platform';
import { DataServiceFake, ServiceFailure } from '../../../testing/services';
import { FakeNavigator } from '../../../testing/navigation';
import { createTestWorld, openScreen, TestWorld, tapButton } from '../../../testing/screen';
import { categories } from '../../../testing/builders';
import { NETWORK_MESSAGE } from '../../../testing/texts';

// The texts the user reads, as written: a changed text in the app must fail here.
const NOT_SYNCED_MESSAGE = 'Data is not synced due to bad network connectivity. please check your network connection ';

describe('LauncherScreen', () => {
  let world: TestWorld;
  let phone: PlatformFakes;
  let data: DataServiceFake;
  let nav: FakeNavigator;

  beforeEach(() => {
    world = createTestWorld();
    ({ phone, data, nav } = world);
  });

  // Waits for the screen by default; the splash test turns that off because it moves the clock
  // itself.
  const open = ({ wait = true } = {}) => openScreen(LauncherScreen, world, { wait });

  const CATEGORY_REQUEST = { method: 'getDestinationCategory' };

  it('shows the artwork with "Login" on the left and "Skip" on the right', async () => {
    const fixture = await open();
    const labels = [...fixture.nativeElement.querySelectorAll('ion-button')].map((b) => (b as HTMLElement).textContent?.trim());
    expect(labels).toEqual(['Login', 'Skip']);
    expect(fixture.nativeElement.querySelector('ion-header')).toBeNull();
  });

  it('uses a list stored on an earlier run and sends nothing, even online', async () => {
    phone.store.seed('touristPlaceList', categories(2));
    const fixture = await open();
    expect(data.getTouristPlace).not.toHaveBeenCalled();
    tapButton(fixture, 'Skip');
    expect(nav.last()).toEqual({ op: 'replace', screen: Screens.sideMenu, params: {} });
    expect(phone.toast.shown).toEqual([]);
  });

  it('online with nothing stored, fetches the list, stores the whole reply and lets Skip lead on', async () => {
    const reply = categories(9);
    data.getTouristPlace.mockResolvedValue(reply);
    const fixture = await open();
    expect(data.getTouristPlace).toHaveBeenCalledExactlyOnceWith(CATEGORY_REQUEST);
    // Compared with the whole reply, so storing a trimmed or reshaped list would fail here.
    expect(phone.store.peek('touristPlaceList')).toEqual(reply);
    tapButton(fixture, 'Skip');
    expect(nav.last()).toMatchObject({ op: 'replace', screen: Screens.sideMenu });
    expect(phone.spinner.shown).toEqual([]);
  });

  // No answer is set on the fake, so the request sent at opening is still pending when Skip is
  // tapped.
  it('while the request is out, Skip stays and shows the not-synced toast', async () => {
    const fixture = await open();
    expect(data.getTouristPlace).toHaveBeenCalledTimes(1);
    tapButton(fixture, 'Skip');
    expect(nav.calls).toEqual([]);
    expect(phone.toast.shown).toEqual([NOT_SYNCED_MESSAGE]);
  });

  // The bad replies get gradually closer to a real one. [null, 'Beaches'] is an array of length 2,
  // so a length check alone would let it through, and the last case holds a true record that lacks
  // the fields of a category.
  it.each([
    ['a failed request', () => Promise.reject(new ServiceFailure('status', 'The service answered with status 500.', 500))],
    ['an empty list', () => Promise.resolve([])],
    ['a reply that is not a list', () => Promise.resolve({ statuss: 'Fail' })],
    ['a list without a single record', () => Promise.resolve([null, 'Beaches'])],
    ['rows that are not categories', () => Promise.resolve([{ strHeadLine: 'Beaches' }])],
  ])('after %s, Skip shows the not-synced toast', async (_name, reply) => {
    data.getTouristPlace.mockImplementation(reply);
    const fixture = await open();
    tapButton(fixture, 'Skip');
    expect(nav.calls).toEqual([]);
    expect(phone.toast.shown).toEqual([NOT_SYNCED_MESSAGE]);
    // A failure at creation leaves no watch behind.
    expect(phone.network.watchers).toBe(0);
  });

  it('an empty stored list counts as not stored, so the list is fetched again', async () => {
    phone.store.seed('touristPlaceList', []);
    data.getTouristPlace.mockResolvedValue(categories(1));
    await open();
    expect(data.getTouristPlace).toHaveBeenCalledTimes(1);
  });

  // The seeded text is JSON cut off in the middle. Unreadable content counts as nothing stored and
  // leads to a request, unlike a store whose read itself fails, which sends nothing.
  it('a stored value that cannot be read back is fetched again', async () => {
    phone.store.seedText('touristPlaceList', '[{"intCatId":');
    data.getTouristPlace.mockResolvedValue(categories(1));
    await open();
    expect(data.getTouristPlace).toHaveBeenCalledTimes(1);
  });

  it('offline at the first start, waits silently and fetches at each connect event', async () => {
    phone.network.goOffline();
    // Only the first request is rejected; later ones get three categories. The calls therefore run
    // 0 while offline, 1 at the failing connect, 2 at the one that succeeds and 3 at the connect
    // after that.
    data.getTouristPlace.mockRejectedValueOnce(new ServiceFailure('network', 'x')).mockResolvedValue(categories(3));
    const fixture = await open();
    expect(data.getTouristPlace).not.toHaveBeenCalled();
    expect(phone.toast.shown).toEqual([]);
    tapButton(fixture, 'Skip');
    expect(phone.toast.shown).toEqual([NOT_SYNCED_MESSAGE]);

    phone.network.connect(); // fails
    await settle();
    phone.network.goOffline();
    phone.network.connect(); // succeeds
    await settle();
    expect(data.getTouristPlace).toHaveBeenCalledTimes(2);
    expect(phone.store.peek('touristPlaceList')).toEqual(categories(3));

    // The watch holds after a reply: every connect event sends again.
    phone.network.connect();
    await settle();
    expect(data.getTouristPlace).toHaveBeenCalledTimes(3);

    tapButton(fixture, 'Skip');
    expect(nav.last()).toMatchObject({ op: 'replace', screen: Screens.sideMenu });
  });

  it('drops its own watch when it is left, and a reply still in flight is still stored', async () => {
    phone.network.goOffline();
    // Set when the screen sends its request, as a promise's executor runs at once; the test can
    // call it only after the connect event has led to that request.
    let answer!: (value: unknown) => void;
    data.getTouristPlace.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const fixture = await open();
    phone.network.connect();
    await settle();
    // Seeing one watcher first gives the later zero its meaning: the watch existed and leaving the
    // screen removed it.
    expect(phone.network.watchers).toBe(1);
    fixture.destroy();
    expect(phone.network.watchers).toBe(0);
    // The reply comes after the screen is destroyed. Leaving ends the watch, not the request, so
    // the list is still there for the next start.
    answer(categories(2));
    await settle();
    expect(phone.store.peek('touristPlaceList')).toEqual(categories(2));
    phone.network.connect();
    expect(data.getTouristPlace).toHaveBeenCalledTimes(1);
  });

  it('a failed store read is only logged: nothing is sent and no watch is set', async () => {
    phone.store.failFetch = true;
    await open();
    expect(data.getTouristPlace).not.toHaveBeenCalled();
    expect(phone.network.watchers).toBe(0);
  });

  // With nothing written to the store, Skip can lead on only because the reply itself is kept in
  // memory.
  it('a failed store write does not stop Skip from leading on', async () => {
    phone.store.failStore = true;
    data.getTouristPlace.mockResolvedValue(categories(2));
    const fixture = await open();
    tapButton(fixture, 'Skip');
    expect(nav.last()).toMatchObject({ op: 'replace', screen: Screens.sideMenu });
  });

  it('Login replaces the launcher with the login screen online; offline it says so and stays', async () => {
    const fixture = await open();
    tapButton(fixture, 'Login');
    // Login moves on only after asynchronous work, so the navigation is polled for instead of
    // being checked right after the tap.
    await vi.waitFor(() => expect(nav.last()).toEqual({ op: 'replace', screen: Screens.login, params: {} }));
    const opened = nav.calls.length;

    // The login screen's code is not kept at install: offline, it is not asked for.
    phone.network.goOffline();
    tapButton(fixture, 'Login');
    await settle();
    expect(nav.calls).toHaveLength(opened);
    expect(phone.toast.shown).toEqual([NETWORK_MESSAGE]);
  });

  it('hides the splash screen 1000 ms after the platform is ready, and not before', async () => {
    // The fake clock has to be in place before the screen opens, so that the delay is scheduled on
    // it.
    vi.useFakeTimers();
    try {
      await open({ wait: false });
      // Five seconds without the ready signal hide nothing, so the delay counts from readiness and
      // not from opening. After the signal, 999 ms is still too early and the next 1 ms completes
      // the 1000.
      await vi.advanceTimersByTimeAsync(5000);
      expect(phone.splash.hides).toBe(0);
      phone.ready.fire();
      await vi.advanceTimersByTimeAsync(999);
      expect(phone.splash.hides).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(phone.splash.hides).toBe(1);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
