/*
 * Drives the place search through the whole TouristPlaceList screen: the tests type into the
 * rendered field and read back rows, notes and the live region's text. Each test gets a fresh
 * world of fakes, whose store supplies the lists to search. Seeding comes before typing, because
 * focusing the field starts the read of those lists. A tapped result is judged by what the fake
 * navigator and toast recorded.
 */
import { ComponentFixture } from '@angular/core/testing';
import { TouristPlaceList } from './touristPlaceList';
import { Screens } from '../../navigation/screens';
import { PlatformFakes, settle } from '../../../testing/platform';
import { DataServiceFake } from '../../../testing/services';
import { FakeNavigator } from '../../../testing/navigation';
import { createTestWorld, openScreen, TestWorld } from '../../../testing/screen';
import { categories } from '../../../testing/builders';
import { destination } from '../../../testing/destinations';
import { hotel, hotelList } from '../../../testing/hotels';
import { NETWORK_MESSAGE } from '../../../testing/texts';
import { VELMORA_BEACH, VELMORA_LODGE } from '../../../testing/places';

/**
 * Only the town is set here; the id 101 and the category "Beaches" that the tests expect come from
 * the builder.
 */
const BEACH = destination({ locName: 'Velmora' });
const LODGE = hotel({ PropertyID: 203, UnitName: VELMORA_LODGE.name, LocationName: 'Velmora', Photo: 'hotels/203.jpg' });
/**
 * Shares neither name, town nor category with the searches for Velmora, so it proves that rows are
 * filtered out.
 */
const TEMPLE = destination({
  intDestinationId: 108,
  strDestinationName: 'Tide Temple',
  strCategoryname: 'Temples & Heritage',
  locName: 'Orvani',
});

// The search field at the top of the main screen, over the stored lists.
describe('the place search of the main screen', () => {
  let world: TestWorld;
  let phone: PlatformFakes;
  let data: DataServiceFake;
  let nav: FakeNavigator;

  beforeEach(() => {
    world = createTestWorld();
    ({ phone, data, nav } = world);
    // With categories stored, the screen takes its cached path and sends no category request of
    // its own.
    phone.store.seed('touristPlaceList', categories(3));
  });

  // Acts as a visitor would: focus starts the index read, and input sets the query. The value must
  // be set before the input event, since the handler reads it from the field. Settling lets the
  // asynchronous read finish, and only then does change detection draw the results.
  async function type(fixture: ComponentFixture<TouristPlaceList>, text: string): Promise<void> {
    const field = fieldOf(fixture);
    field.dispatchEvent(new Event('focus'));
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await settle();
    fixture.detectChanges();
  }

  const fieldOf = (f: ComponentFixture<TouristPlaceList>) => f.nativeElement.querySelector('input[type=search]') as HTMLInputElement;
  const host = (f: ComponentFixture<TouristPlaceList>) => f.nativeElement.querySelector('app-place-search') as HTMLElement;
  // A row without a second line yields an empty string, while a row without a name throws and
  // fails the test.
  const results = (f: ComponentFixture<TouristPlaceList>) =>
    [...(f.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.place-search__result')].map((r) => ({
      name: r.querySelector('.place-search__name')!.textContent!.trim(),
      line: r.querySelector('.place-search__line')?.textContent?.trim() ?? '',
    }));
  const note = (f: ComponentFixture<TouristPlaceList>) => f.nativeElement.querySelector('.place-search__note')?.textContent?.trim() ?? '';
  // The live region must be present even when it has nothing to say; a missing element throws
  // here.
  const status = (f: ComponentFixture<TouristPlaceList>) => f.nativeElement.querySelector('.place-search__status')!.textContent!.trim();

  it('is named for assistive technology and, focused and empty, says what can be searched', async () => {
    const fixture = await openScreen(TouristPlaceList, world);
    expect(fieldOf(fixture).getAttribute('aria-label')).toBe('Search destinations and hotels');
    expect(fieldOf(fixture).closest('[role=search]')).not.toBeNull();
    // An empty text still sends the focus event, which is what brings up the hint; the query stays
    // empty, so the search does not become active.
    await type(fixture, '');
    expect(note(fixture)).toContain('Type a name, a town or a category');
    expect(host(fixture).classList).not.toContain('place-search--active');
  });

  it('finds stored destinations and hotels as the visitor types, offline too, and steps the categories aside', async () => {
    phone.network.goOffline();
    phone.store.seed('allTouristPlaces', [TEMPLE, BEACH]).seed('hotelListData', hotelList([LODGE]));
    const fixture = await openScreen(TouristPlaceList, world);
    // Capitals and an accent in the query must still match the stored "Velmora".
    await type(fixture, 'VÉLMORA');
    // The comparison covers order too: the destination comes before the hotel. The temple in
    // Orvani is absent.
    expect(results(fixture)).toEqual([
      { name: VELMORA_BEACH.name, line: 'Beaches · Velmora' },
      { name: VELMORA_LODGE.name, line: 'Hotel · Velmora' },
    ]);
    expect(status(fixture)).toBe('2 places found.');
    expect(host(fixture).classList).toContain('place-search--active');
    // The matches come from the stored lists, without asking the service for destinations.
    expect(data.getTouristPlaceDetails).not.toHaveBeenCalled();

    // A second search on the same screen reuses the index, which is ready and holds places, and
    // must replace the earlier rows.
    await type(fixture, 'lighthouse road');
    expect(results(fixture)).toEqual([]);
    expect(note(fixture)).toContain('Nothing matches “lighthouse road”');
    expect(status(fixture)).toBe('No destination or hotel matches "lighthouse road".');

    // Clearing works synchronously, so drawing again is enough and no settling is needed.
    (fixture.nativeElement.querySelector('.place-search__clear') as HTMLElement).click();
    fixture.detectChanges();
    expect(fieldOf(fixture).value).toBe('');
    expect(host(fixture).classList).not.toContain('place-search--active');
  });

  it('with no list stored and no network, says how to get one', async () => {
    // Only categories are stored, so the index holds no places and the advice replaces a "nothing
    // matches" note.
    phone.network.goOffline();
    const fixture = await openScreen(TouristPlaceList, world);
    await type(fixture, 'beach');
    expect(note(fixture)).toContain('Connect to the network, then search again');
  });

  it('shows the first rows of a long list and asks for more letters', async () => {
    // "Beach 0" to "Beach 59" all match; with an empty hotel list the total is exactly 60.
    const many = Array.from({ length: 60 }, (_, i) => destination({ intDestinationId: i, strDestinationName: `Beach ${i}` }));
    phone.store.seed('allTouristPlaces', many).seed('hotelListData', hotelList([]));
    const fixture = await openScreen(TouristPlaceList, world);
    await type(fixture, 'beach');
    expect(results(fixture)).toHaveLength(50);
    // The total is counted before the cut to 50 rows, so the visitor learns that 10 more exist.
    expect(status(fixture)).toBe('60 places found, the first 50 shown.');
    expect(fixture.nativeElement.textContent).toContain('60 places match: type more to narrow the list.');
  });

  describe('a result', () => {
    // Runs after the outer setup, so it adds to the store of the same fresh world.
    beforeEach(() => phone.store.seed('allTouristPlaces', [BEACH]).seed('hotelListData', hotelList([LODGE])));

    // Each case pairs a kind of place with its screen and exact parameters: the two kinds use
    // different key names, and only the hotel carries an action.
    it.each([
      [
        VELMORA_BEACH.name,
        Screens.touristPlaceInnerDetail,
        { destinationId: 101, destImg: BEACH.strImage, destNm: BEACH.strDestinationName, lat: BEACH.lattitude, long: BEACH.longitude },
      ],
      [
        VELMORA_LODGE.name,
        Screens.hotelDetail,
        { propertyId: 203, img: 'hotels/203.jpg', name: VELMORA_LODGE.name, lat: LODGE.Latitude, long: LODGE.Longitude, action: 'VD' },
      ],
    ])('%s opens its detail screen through the screen table', async (name, screen, params) => {
      const fixture = await openScreen(TouristPlaceList, world);
      await type(fixture, name);
      [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.place-search__result')]
        .find((r) => r.textContent!.includes(name))!
        .click();
      // The tap first awaits the network test, so the push is recorded only after settling.
      await settle();
      expect(nav.calls).toEqual([{ op: 'push', screen, params }]);
    });

    it('offline, says there is no network and opens nothing', async () => {
      const fixture = await openScreen(TouristPlaceList, world);
      // The search itself still works offline; it is the tap that tests the network, shows the
      // toast and stops before the push.
      phone.network.goOffline();
      await type(fixture, 'velmora');
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.place-search__result')!.click();
      await settle();
      expect(nav.calls).toEqual([]);
      expect(phone.toast.shown).toEqual([NETWORK_MESSAGE]);
    });
  });
});
