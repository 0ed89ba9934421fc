/*
 * Runs one set of tests over two screens that can order their rows by distance from the phone.
 * Each entry of the case table says which screen to open, how to feed it the shared places and how
 * to read names and distances back from its markup, so the tests need no branch per screen.
 * Service data and a fake phone position are set before each test, which then opens the screen,
 * taps a choice and reads the rows.
 */
import { Type } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { HotelList } from '../pages/hotel-list/hotel-list';
import { TouristPlaceDetail } from '../pages/touristPlaceDetail/touristPlaceDetail';
import { settle } from '../../testing/platform';
import { createTestWorld, openScreen, tapButton, TestWorld } from '../../testing/screen';
import { FakeGeolocation, provideFakeGeolocation } from '../../testing/geolocation';
import { destination } from '../../testing/destinations';
import { hotel, hotelList } from '../../testing/hotels';
import { CAPITAL, OPEN_SEA, TAMSEL, TestPlace, TILVAR, VELMORA } from '../../testing/places';

// Both lists, in the order the service sends them: far, none, near, middle.
const PLACES: (TestPlace | null)[] = [TAMSEL, null, TILVAR, VELMORA];
/**
 * A null place has no name of its own, so its index in PLACES supplies one: the second entry
 * becomes Nowhere 1.
 */
const nameOf = (place: TestPlace | null, i: number) => place?.name ?? `Nowhere ${i}`;

interface ListCase {
  screen: Type<unknown>;
  arrange(world: TestWorld): void;
  params?: Record<string, unknown>;
  names(root: HTMLElement): string[];
  distances(root: HTMLElement): string[];
}

const LISTS: [string, ListCase][] = [
  [
    'the hotel list',
    {
      screen: HotelList,
      // A null place is sent with empty coordinates, which makes it the row without a usable
      // position.
      arrange: (world) =>
        world.data.getHotelList.mockResolvedValue(
          hotelList(
            PLACES.map((p, i) => hotel({ PropertyID: i, UnitName: nameOf(p, i), Latitude: p?.latText ?? '', Longitude: p?.lngText ?? '' })),
          ),
        ),
      names: (root) => [...root.querySelectorAll('.hotel-card__name')].map((n) => n.textContent!.trim()),
      distances: (root) => [...root.querySelectorAll('.hotel-card__away')].map((n) => n.textContent!.trim()),
    },
  ],
  [
    'the destination list',
    {
      screen: TouristPlaceDetail,
      params: { catId: 1, heading: 'Beaches', Description: 'Sand.' },
      arrange: (world) =>
        world.data.getTouristPlaceDetails.mockResolvedValue(
          PLACES.map((p, i) =>
            destination({
              intDestinationId: i,
              strDestinationName: nameOf(p, i),
              lattitude: p?.latText ?? '',
              longitude: p?.lngText ?? '',
            }),
          ),
        ),
      names: (root) => [...root.querySelectorAll('.destination__open')].map((n) => n.textContent!.trim()),
      // The dot in this element is taken off so that both lists can be held to the same distance
      // strings.
      distances: (root) => [...root.querySelectorAll('.destination__away')].map((n) => n.textContent!.replace('·', '').trim()),
    },
  ],
];

describe.each(LISTS)('Near me on %s', (_name, list) => {
  let world: TestWorld;
  let phone: FakeGeolocation;
  const LIST_ORDER = PLACES.map(nameOf);

  beforeEach(() => {
    world = createTestWorld();
    phone = new FakeGeolocation();
    phone.position = { lat: CAPITAL.lat, lng: CAPITAL.lng };
    list.arrange(world);
    // jsdom lays nothing out: give the scroller a phone-sized viewport.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  });

  // The clientHeight getter is replaced on the shared prototype, so without this it would stay at
  // 2000 for later tests.
  afterEach(() => vi.restoreAllMocks());

  async function open(): Promise<ComponentFixture<unknown>> {
    return openScreen(list.screen, world, { params: list.params ?? {}, providers: [provideFakeGeolocation(phone)] });
  }

  // The position arrives through a promise, so the first settle lets the order change and the
  // first detection draws it. The virtual viewport renders its rows asynchronously in turn, hence
  // the second round.
  async function choose(fixture: ComponentFixture<unknown>, label: string): Promise<HTMLElement> {
    const root = fixture.nativeElement as HTMLElement;
    tapButton(root, label);
    await settle();
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return root;
  }

  const pressed = (root: HTMLElement) => [...root.querySelectorAll('[aria-pressed=true]')].map((b) => b.textContent!.trim());

  it('keeps the list order by default and asks for no position until chosen', async () => {
    const root = (await open()).nativeElement as HTMLElement;
    expect(list.names(root)).toEqual(LIST_ORDER);
    expect(list.distances(root)).toEqual([]);
    expect(pressed(root)).toEqual(['List order']);
    expect(phone.questions).toBe(0);
  });

  it('orders by straight-line distance from the phone, with the distance on each row, and back again', async () => {
    const fixture = await open();
    let root = await choose(fixture, 'Near me');
    // PLACES holds TAMSEL, null, TILVAR, VELMORA; from CAPITAL they sort to 37, 51 and 182 km,
    // with the row that has no position last. That row shows no distance, so four names go with
    // three distances.
    expect(list.names(root)).toEqual([TILVAR.name, VELMORA.name, TAMSEL.name, 'Nowhere 1']);
    expect(list.distances(root)).toEqual(['37 km from you', '51 km from you', '182 km from you']);
    expect(pressed(root)).toEqual(['Near me']);

    // The phone moves: Near me asks again.
    phone.position = { lat: OPEN_SEA.lat, lng: OPEN_SEA.lng };
    root = await choose(fixture, 'List order');
    root = await choose(fixture, 'Near me');
    // Going back to the list order asks nothing, so two taps on Near me make two questions.
    expect(phone.questions).toBe(2);
    expect(list.names(root)[0]).toBe(VELMORA.name);

    root = await choose(fixture, 'List order');
    expect(list.names(root)).toEqual(LIST_ORDER);
    expect(list.distances(root)).toEqual([]);
  });

  it('shows a new order from its top', async () => {
    const fixture = await open();
    const viewport = (fixture.nativeElement as HTMLElement).querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
    // Starts away from the top, or the check for 0 would pass without any reset.
    viewport.scrollTop = 600;
    await choose(fixture, 'Near me');
    expect(viewport.scrollTop).toBe(0);
  });

  // Code 3 stands in for a failure other than a refusal: choose compares the code with
  // POSITION_REFUSED and gives the second message for the rest.
  it.each([
    ['refused', (g: FakeGeolocation) => g.refuse(), 'access to it was refused'],
    ['not found', (g: FakeGeolocation) => (g.failure = { code: 3, message: 'Timeout expired' }), 'could not be found'],
  ])('a position %s keeps the list order and says why', async (_case, fail, said) => {
    fail(phone);
    const root = await choose(await open(), 'Near me');
    expect(list.names(root)).toEqual(LIST_ORDER);
    expect(list.distances(root)).toEqual([]);
    expect(pressed(root)).toEqual(['List order']);
    expect(root.querySelector('[role=alert]')!.textContent).toContain(said);
  });
});
