/*
 * Checks how the category screen gets its list, draws it and opens a category. Opening the screen
 * at once starts a read of the store, and a request follows only when no list is found there, so
 * seeds, mocks and the network state are set before the call to open. Promises held open by some
 * tests expose the states in between, such as the spinner still showing while the list is being
 * stored. Taps are judged by the calls and messages the fakes record.
 */
import { TouristPlaceList } from './touristPlaceList';
import { Screens } from '../../navigation/screens';
import { PlatformFakes, settle } from '../../../testing/platform';
import { DataServiceFake, ServiceFailure } from '../../../testing/services';
import { FakeNavigator } from '../../../testing/navigation';
import { ariaLabelOf, ToolkitFakes } from '../../../testing/toolkit';
import { createTestWorld, openScreen, TestWorld } from '../../../testing/screen';
import { categories } from '../../../testing/builders';
import { NETWORK_MESSAGE } from '../../../testing/texts';

describe('TouristPlaceList', () => {
  let world: TestWorld;
  let phone: PlatformFakes;
  let toolkit: ToolkitFakes;
  let data: DataServiceFake;
  let nav: FakeNavigator;

  beforeEach(() => {
    world = createTestWorld();
    ({ phone, toolkit, data, nav } = world);
  });

  // Reads the world when called, so it uses the one made for the current test. The component's
  // constructor starts loading, which makes anything prepared after this call too late for the
  // first load.
  const open = () => openScreen(TouristPlaceList, world);

  // Queries the page anew on each call, so rows drawn by a later change detection are found.
  const rows = (f: { nativeElement: HTMLElement }) => [...f.nativeElement.querySelectorAll<HTMLElement>('button.category')];
  const CATEGORY_REQUEST = { method: 'getDestinationCategory' };

  it('shows the menu button and the title "Selvara Tourism"', async () => {
    phone.store.seed('touristPlaceList', categories(1));
    const fixture = await open();
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Selvara Tourism');
    const menuButton = fixture.nativeElement.querySelector('ion-button.menu-button') as HTMLElement;
    expect(ariaLabelOf(menuButton)).toBe('Open the menu');
    menuButton.click();
    expect(toolkit.menu.calls).toEqual(['open sidemenu']);
  });

  it('with a cached list, shows it and sends no request, also offline', async () => {
    phone.network.goOffline();
    phone.store.seed('touristPlaceList', categories(3));
    const fixture = await open();
    // The spinner belongs to the fetch, so a cached list that returns before it must leave no
    // trace of either.
    expect(data.getTouristPlace).not.toHaveBeenCalled();
    expect(phone.spinner.shown).toEqual([]);
    expect(rows(fixture).map((r) => r.querySelector('.category__title')!.textContent)).toEqual(['Category 1', 'Category 2', 'Category 3']);
  });

  it('draws each row with its own picture, title and shortened description', async () => {
    // One character over the limit of 100: the first 100 are kept and three dots are added.
    const long = 'x'.repeat(101);
    phone.store.seed('touristPlaceList', [{ intCatId: 4, strHeadLine: 'Hills & Waterfalls', strDescription: long }]);
    const fixture = await open();
    const row = rows(fixture)[0];
    const picture = row.querySelector<HTMLElement>('.category__picture')!;
    // The path is built from the category id, so id 4 gives 4.webp.
    expect(picture.style.backgroundImage).toContain('./assets/img/4.webp');
    expect(row.querySelector('.category__title')!.textContent).toBe('Hills & Waterfalls');
    expect(row.querySelector('.category__description')!.textContent).toBe('x'.repeat(100) + '...');
  });

  it('a category id without a picture of the app still shows its row and texts', async () => {
    // Id 42 lies outside the shipped pictures 1 to 9. The path is built without a check, and the
    // row must not depend on the picture existing.
    phone.store.seed('touristPlaceList', [{ intCatId: 42, strHeadLine: 'New kind', strDescription: 'Short' }]);
    const fixture = await open();
    expect(rows(fixture)).toHaveLength(1);
    expect(rows(fixture)[0].textContent).toContain('New kind');
    expect(rows(fixture)[0].textContent).toContain('Short');
  });

  it('with nothing cached, shows the spinner, fetches, shows the reply and stores it unchanged, then hides the spinner', async () => {
    // Keeps the request's resolver, so the test can look at the screen while the request is
    // pending and answer when it chooses. It is assigned when the screen calls the mock.
    let answer!: (v: unknown) => void;
    data.getTouristPlace.mockImplementation(() => new Promise((r) => (answer = r)));
    const fixture = await open();
    // The exact argument and the single call are both checked while the reply is still
    // outstanding.
    expect(data.getTouristPlace).toHaveBeenCalledExactlyOnceWith(CATEGORY_REQUEST);
    expect(phone.spinner.shown).toEqual([{ title: '', text: 'Please wait...' }]);
    expect(phone.spinner.visible).toBe(true);
    const reply = categories(9);
    answer(reply);
    await settle();
    fixture.detectChanges();
    expect(rows(fixture)).toHaveLength(9);
    // What is stored must equal the service's reply, not a reshaped copy of the rows.
    expect(phone.store.peek('touristPlaceList')).toEqual(reply);
    expect(phone.spinner.visible).toBe(false);
  });

  it('hides the spinner only when the store has completed', async () => {
    let stored!: () => void;
    // Replaces the store's write with a promise the test completes by hand, which separates
    // showing the rows from finishing the save.
    const write = vi.spyOn(phone.store, 'store').mockImplementation(() => new Promise<void>((r) => (stored = r)));
    data.getTouristPlace.mockResolvedValue(categories(2));
    const fixture = await open();
    fixture.detectChanges();
    expect(write).toHaveBeenCalledWith('touristPlaceList', categories(2));
    // The rows appear before the write is done, yet the spinner stays, because the fetch awaits
    // the save inside the spinner's span.
    expect(rows(fixture)).toHaveLength(2);
    expect(phone.spinner.visible).toBe(true);
    stored();
    await settle();
    expect(phone.spinner.visible).toBe(false);
  });

  it('sends the request without testing the network first', async () => {
    // The first load calls the service even when offline; only a retry or a tap on a row tests the
    // network beforehand.
    phone.network.goOffline();
    await open();
    expect(data.getTouristPlace).toHaveBeenCalledTimes(1);
  });

  // The empty list is the case to watch: an empty array is truthy, so the screen's own check would
  // accept it as a list. The category cache has to report it as none for the fetch to run.
  it.each([
    ['an empty list', []],
    ['null', null],
    ['the empty text', ''],
  ])('a cached value of %s counts as no list: the service is asked', async (_name, value) => {
    phone.store.seed('touristPlaceList', value);
    await open();
    expect(data.getTouristPlace).toHaveBeenCalledExactlyOnceWith(CATEGORY_REQUEST);
  });

  it('a failed store read shows nothing and sends nothing', async () => {
    // A read that fails differs from a read that finds nothing: the screen stops there and does
    // not fall back to the service.
    phone.store.failFetch = true;
    const fixture = await open();
    expect(data.getTouristPlace).not.toHaveBeenCalled();
    expect(rows(fixture)).toHaveLength(0);
    expect(phone.spinner.shown).toEqual([]);
  });

  it('a failed request hides the spinner and says so, with a way to try again', async () => {
    // Rejects only the first call, so the retry below can be given a different answer.
    data.getTouristPlace.mockRejectedValueOnce(new ServiceFailure('network', 'x'));
    const fixture = await open();
    expect(phone.spinner.visible).toBe(false);
    expect(fixture.nativeElement.textContent).toContain('The destination categories could not be loaded.');
    data.getTouristPlace.mockResolvedValue(categories(2));
    // The retry button tests the network, passes, and runs the same fetch again: one call from
    // opening plus one from the tap makes two.
    (fixture.nativeElement.querySelector('.categories__empty ion-button') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    expect(data.getTouristPlace).toHaveBeenCalledTimes(2);
    expect(rows(fixture)).toHaveLength(2);
  });

  it('trying again while offline shows the no-network message and sends nothing', async () => {
    data.getTouristPlace.mockRejectedValueOnce(new ServiceFailure('network', 'x'));
    const fixture = await open();
    // Going offline after the first failure leaves the call count at 1, since the retry stops at
    // the network test.
    phone.network.goOffline();
    (fixture.nativeElement.querySelector('.categories__empty ion-button') as HTMLElement).click();
    await settle();
    expect(data.getTouristPlace).toHaveBeenCalledTimes(1);
    expect(phone.toast.shown).toEqual([NETWORK_MESSAGE]);
  });

  it('a failed store write still shows the list and hides the spinner', async () => {
    // The rows are set before the save is awaited, and a later failure does not switch to the
    // failed state once a list is held.
    phone.store.failStore = true;
    data.getTouristPlace.mockResolvedValue(categories(2));
    const fixture = await open();
    fixture.detectChanges();
    expect(rows(fixture)).toHaveLength(2);
    expect(phone.spinner.visible).toBe(false);
  });

  it('a tap on a row while online opens its destinations with catId, heading and Description', async () => {
    phone.store.seed('touristPlaceList', categories(3));
    const fixture = await open();
    // Index 1 is the second row, hence category 2 in the expected parameters.
    rows(fixture)[1].click();
    // Screens are fetched when first opened.
    await vi.waitFor(() => expect(nav.calls.length).toBeGreaterThan(0));
    // The parameter keys are matched exactly, including the capital letter of Description.
    expect(nav.calls).toEqual([
      {
        op: 'push',
        screen: Screens.touristPlaceDetail,
        params: { catId: 2, heading: 'Category 2', Description: 'Places of kind 2' },
      },
    ]);
  });

  it('a tap on a row while offline shows the no-network toast and stays, though the list shows from the cache', async () => {
    phone.store.seed('touristPlaceList', categories(3));
    // The stored list needs no network to be drawn; only opening a category does, so the tap ends
    // in the toast.
    phone.network.goOffline();
    const fixture = await open();
    rows(fixture)[0].click();
    await settle();
    expect(nav.calls).toEqual([]);
    expect(phone.toast.shown).toEqual([NETWORK_MESSAGE]);
  });
});
