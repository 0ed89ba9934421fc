/*
 * Runs the tourist map screen against fake maps, a fake geolocation and a test world holding the
 * service mock, the phone and the navigation. The world and both fakes are rebuilt for each test,
 * and a test sets replies, failures and held positions on them before the step that uses them,
 * since opening the screen already sends the request. Most tests go through one helper that opens
 * the screen, enters it and waits for the build; those about timing open it and release the reply,
 * the entry or the position themselves. Results are read from the fake map's records, the rendered
 * notice and title, the spinner and the last navigation.
 */
import {
  POSITION_REFUSED_TEXT,
  POSITION_UNKNOWN_TEXT,
  MAP_NOT_LOADED_TEXT,
  TouristPlaceDetailMap,
  sameCategory,
} from './touristPlaceDetailMap';
import { DESTINATION_ICON, OWN_POSITION_ICON } from '../../platform/maps';
import { Screens } from '../../navigation/screens';
import type { Destination } from '../../services/messages';
import { NETWORK_MESSAGE } from '../../../testing/texts';
import { settle } from '../../../testing/platform';
import { ServiceFailure } from '../../../testing/services';
import { createTestWorld, openScreen, TestWorld } from '../../../testing/screen';
import { FakeMaps, provideFakeMaps } from '../../../testing/maps';
import { FakeGeolocation, provideFakeGeolocation } from '../../../testing/geolocation';
import { TAMSEL, TestPlace, TILVAR, VELLAN_TEMPLE, VELMORA_BEACH } from '../../../testing/places';

type Fixture = Awaited<ReturnType<typeof openScreen<TouristPlaceDetailMap>>>;

/** Where destination i lies. */
const SPOTS: TestPlace[] = [VELMORA_BEACH, VELLAN_TEMPLE, TAMSEL];
/**
 * Counts from 1 and wraps after the last spot: spot(1) is the first entry, spot(3) the third and
 * spot(4) the first again. An index of 0 would give -1 and find nothing.
 */
const spot = (i: number) => SPOTS[(i - 1) % SPOTS.length];
/**
 * The numeric form of the position that place(i) carries as text, so a marker can be compared with
 * the point its text should be read as.
 */
const point = (i: number) => ({ lat: spot(i).lat, lng: spot(i).lng });

/**
 * Builds a reply row whose id is 100 + i, so place(2) is destination 102. The longitude starts
 * with a blank on purpose, to show that such text is still read as a number. The given fields are
 * spread last and replace the defaults.
 */
function place(i: number, fields: Partial<Destination> = {}): Destination {
  return {
    intDestinationId: 100 + i,
    strDestinationName: `Place ${i}`,
    strImage: `http://zema.test/img/place-${i}.jpg`,
    strSnippet: '',
    strCategoryname: 'Beaches',
    lattitude: spot(i).latText,
    longitude: ` ${spot(i).lngText}`,
    distance: 10,
    locName: null,
    ...fields,
  };
}

/** The phone's position. */
const HOME = { lat: TILVAR.lat, lng: TILVAR.lng };

describe('TouristPlaceDetailMap', () => {
  let world: TestWorld;
  let maps: FakeMaps;
  let geo: FakeGeolocation;

  // The phone has a position by default, so a build goes through unless the test refuses, fails or
  // holds it.
  beforeEach(() => {
    world = createTestWorld();
    maps = new FakeMaps();
    geo = new FakeGeolocation();
    geo.position = HOME;
  });

  // Opens the screen without entering it. The destinations request is sent by then, but no map can
  // be drawn until ionViewDidEnter is called.
  const open = (params: Record<string, unknown> = { catId: '99', header: 'All Tourist Places' }) =>
    openScreen(TouristPlaceDetailMap, world, { params, providers: [provideFakeMaps(maps), provideFakeGeolocation(geo)] });

  /** Opens with the reply given and the screen entered, and lets every build finish. */
  async function openWith(reply: unknown, params?: Record<string, unknown>): Promise<Fixture> {
    // Must come before the opening, because the request is sent while the screen initialises.
    world.data.getTouristPlaceDetails.mockResolvedValue(reply);
    const fixture = await open(params);
    // Called by hand, as the page's entry event would; it settles the promise that the first build
    // waits for behind the spinner.
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    // The build changes signals after the opening's render, so the title and the notice are read
    // from the page only after another render.
    fixture.detectChanges();
    return fixture;
  }

  const title = (f: Fixture) => (f.nativeElement as HTMLElement).querySelector('ion-title')!.textContent!.trim();
  // Null means that no notice is rendered. Its text includes the "Try again" button's, which is
  // why some tests look for a part of it only.
  const notice = (f: Fixture) => (f.nativeElement as HTMLElement).querySelector('.places-map__notice')?.textContent?.trim() ?? null;
  // Reads the current map at each call, so after a rebuild the same helper gives the new map's
  // markers.
  const destinationMarkers = () => maps.map.markers.filter((m) => m.icon === DESTINATION_ICON);
  const ownMarker = () => maps.map.markers.find((m) => m.icon === OWN_POSITION_ICON)!;

  it('opens from the menu with its title and asks for every destination with the spinner, without a network test', async () => {
    world.phone.network.goOffline();
    const fixture = await open();
    expect(title(fixture)).toBe('All Tourist Places');
    expect(world.data.getTouristPlaceDetails).toHaveBeenCalledExactlyOnceWith({ method: 'getDestination', categoryId: '99' });
    expect(world.phone.spinner.shown).toEqual([{ title: '', text: 'Please wait...' }]);
    // Still up although nothing more is awaited here: the spinner covers the wait for the screen's
    // entry and the build as well as the request.
    expect(world.phone.spinner.visible).toBe(true);
  });

  it('draws once with the reply, centred on the phone at 18, fitted, then 8 once at rest', async () => {
    const fixture = await openWith([place(1), place(2, { lattitude: 'n/a' }), place(3)]);
    expect(maps.maps).toHaveLength(1);
    expect(geo.questions).toBe(1);
    const map = maps.map;
    expect(map.options).toMatchObject({ center: HOME, zoom: 18 });
    expect(ownMarker().position).toEqual(HOME);
    // The destination without a readable position gets no marker; the blank before a longitude is no matter.
    expect(destinationMarkers().map((m) => m.position)).toEqual([point(1), point(3)]);
    // The box holds the destinations, not the phone.
    expect(map.fits).toEqual([[point(1), point(3)]]);
    // Zoom 18 is an option of the new map, not a later change, and zoom 8 waits for the map to
    // come to rest.
    expect(map.zooms).toEqual([]);
    // The second rest shows that the zoom is set once only; otherwise a visitor's own zoom would
    // be undone after every move of the map.
    map.fireIdle();
    map.fireIdle();
    expect(map.zooms).toEqual([8]);
    expect(world.phone.spinner.visible).toBe(false);
    expect(notice(fixture)).toBeNull();
  });

  // Drawn twice, a marker tapped on the first map would be lost with it.
  it.each([
    ['the reply comes before the screen is on show', true],
    ['the screen is on show before the reply', false],
  ])('draws the first map once when %s', async (_case, replyFirst) => {
    // Filled in when the promise below is created, which lets the test choose when the reply
    // arrives.
    let answer!: (reply: unknown) => void;
    world.data.getTouristPlaceDetails.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const fixture = await open();
    if (replyFirst) answer([place(1), place(2)]);
    await settle();
    // Neither condition is enough alone: with the reply at hand the build still waits for the
    // entry.
    expect(maps.maps).toHaveLength(0);
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    if (!replyFirst) {
      expect(maps.maps).toHaveLength(0);
      answer([place(1), place(2)]);
      await settle();
    }
    expect(maps.maps).toHaveLength(1);
    expect(destinationMarkers()).toHaveLength(2);
    expect(world.phone.spinner.visible).toBe(false);
  });

  // The failed request ends its own spinner and shows the toast at once. The map then comes from
  // the follow-up in ngOnInit, which waits for the entry and builds with the still empty list,
  // hence the single marker.
  it('a failed first request says so and the map is still drawn around the phone, once on show', async () => {
    world.data.getTouristPlaceDetails.mockRejectedValue(new ServiceFailure('network', 'offline'));
    const fixture = await open();
    await settle();
    expect(world.phone.toast.shown).toEqual([NETWORK_MESSAGE]);
    expect(world.phone.spinner.visible).toBe(false);
    expect(maps.maps).toHaveLength(0);
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    expect(maps.maps).toHaveLength(1);
    expect(maps.map.markers.map((m) => m.icon)).toEqual([OWN_POSITION_ICON]);
  });

  it("with no destinations draws only the phone's marker, fits nothing and still settles at 8", async () => {
    await openWith([]);
    expect(maps.map.markers.map((m) => m.icon)).toEqual([OWN_POSITION_ICON]);
    // One fit was made, with an empty box. An empty box also skips the zoom comparison, so 8 is
    // set whatever zoom the map reports.
    expect(maps.map.fits).toEqual([[]]);
    maps.map.fireIdle();
    expect(maps.map.zooms).toEqual([8]);
  });

  // The window shows the second address of the answer. With fewer than two, the marker gets no tap
  // handler, so tapping it opens nothing.
  it.each([
    ['two addresses', { status: 'OK', addresses: ['1 Temple Road, Selvara Nagar', 'Selvara Nagar, Selvara'] }, 'Selvara Nagar, Selvara'],
    ['one address', { status: 'OK', addresses: ['Selvara Nagar, Selvara'] }, null],
    ['no result', { status: 'ZERO_RESULTS', addresses: [] }, null],
  ])("the phone's marker with %s of its position opens %s", async (_case, answer, window) => {
    // Set before the opening, as the position is looked up as soon as the marker is drawn.
    maps.geocodeAnswer = answer;
    await openWith([place(1)]);
    expect(maps.geocodeQuestions.at(-1)).toEqual(HOME);
    ownMarker().tap();
    expect(maps.map.openWindows.map((w) => w.texts)).toEqual(window ? [[window]] : []);
  });

  it('opens one destination window at a time, in plain text, and "View Details" opens the chosen destination offline too', async () => {
    await openWith([place(1, { strDestinationName: '<b>Sun</b> & Sand' }), place(2, { strCategoryname: 'Temples' })]);
    // Opened first, so that its window is on show while the destination windows replace each
    // other; only those are tracked for closing.
    ownMarker().tap();
    const [first, second] = destinationMarkers();
    first.tap();
    const firstWindow = maps.map.openWindows.at(-1)!;
    // The tags come out as typed: the name is handed over as text and not as markup.
    expect(firstWindow.texts).toEqual(['Beaches', '<b>Sun</b> & Sand', 'View Details']);
    expect(firstWindow.images).toEqual(['http://zema.test/img/place-1.jpg']);
    expect(firstWindow.options).toEqual({ minWidth: 160, maxImageWidth: 300 });
    second.tap();
    // The first destination's window closed; the phone's stays.
    expect(firstWindow.isOpen).toBe(false);
    expect(maps.map.openWindows.map((w) => w.texts[0])).toEqual(['Selvara Nagar, Selvara', 'Temples']);

    // The details are opened without asking for the network, unlike from the category's list of
    // cards.
    world.phone.network.goOffline();
    maps.map.openWindows.at(-1)!.tapLink('View Details');
    await settle();
    // The position is passed on as the reply's own text, leading blank included, and not as the
    // numbers used for the marker.
    expect(world.nav.last()).toEqual({
      op: 'push',
      screen: Screens.touristPlaceInnerDetail,
      params: {
        destinationId: 102,
        destImg: 'http://zema.test/img/place-2.jpg',
        destNm: 'Place 2',
        lat: spot(2).latText,
        long: ` ${spot(2).lngText}`,
      },
    });
  });

  describe('filter', () => {
    it('opens the categories with the current id and title', async () => {
      const fixture = await openWith([place(1)]);
      await fixture.componentInstance.filter();
      expect(world.nav.last()).toEqual({
        op: 'modal',
        screen: Screens.getCategoryList,
        params: { catId: '99', header: 'All Tourist Places' },
      });
    });

    // The last column says whether a new request is expected. Ids are compared by value, so 3 and
    // "3" are the same category and only the title is taken over, while "99" and 4 differ and the
    // map is built again.
    it.each([
      ['the category shown, as a number for its text', { catId: 3, header: 'Wildlife' }, { catId: '3', header: 'Wildlife' }, false],
      ['"All Tourist Places" again', { catId: '99', header: 'All Tourist Places' }, { catId: '99', header: 'All Tourist Places' }, false],
      ['another category', { catId: '99', header: 'All Tourist Places' }, { catId: 4, header: 'Hills & Waterfalls' }, true],
      ['all after a category', { catId: 4, header: 'Hills & Waterfalls' }, { catId: '99', header: 'All Tourist Places' }, true],
    ])('choosing %s retitles at once and asks again only for a new id', async (_case, params, choice, asks) => {
      const fixture = await openWith([place(1)], params);
      // Opening has already drawn one map, so the count is compared with this number and not with
      // zero.
      const builds = maps.maps.length;
      // Clears the recorded calls but keeps the mocked reply, so a reload still gets its answer.
      world.data.getTouristPlaceDetails.mockClear();
      world.nav.modalResult = choice;
      await fixture.componentInstance.filter();
      await settle();
      fixture.detectChanges();
      expect(title(fixture)).toBe(choice.header);
      if (asks) {
        expect(world.data.getTouristPlaceDetails).toHaveBeenCalledExactlyOnceWith({ method: 'getDestination', categoryId: choice.catId });
        expect(maps.maps.length).toBe(builds + 1);
      } else {
        expect(world.data.getTouristPlaceDetails).not.toHaveBeenCalled();
        expect(maps.maps.length).toBe(builds);
      }
    });

    // A dismissed modal gives undefined, and a result needs a text header and a number or
    // non-empty text as its id. Anything else returns before the title or the id is touched.
    it.each([
      ['without a result (back button)', undefined],
      ['with something that is no choice', { catId: null, header: 7 }],
    ])('closed %s changes nothing and sends nothing', async (_case, result) => {
      const fixture = await openWith([place(1)], { catId: 2, header: 'Temples & Heritage' });
      world.data.getTouristPlaceDetails.mockClear();
      world.nav.modalResult = result;
      await fixture.componentInstance.filter();
      fixture.detectChanges();
      expect(title(fixture)).toBe('Temples & Heritage');
      expect(world.data.getTouristPlaceDetails).not.toHaveBeenCalled();
      // The kept id is private, so a second opening of the filter shows it through the parameters
      // sent.
      await fixture.componentInstance.filter();
      expect(world.nav.last()).toMatchObject({ params: { catId: 2, header: 'Temples & Heritage' } });
    });

    // The title and the id are changed before the request is sent and put back when it fails. Were
    // 5 kept as the current id, choosing 5 again would count as the category shown and no request
    // would follow.
    it('a failed request says so, closes the spinner and keeps the markers and the title of the previous list; choosing again retries', async () => {
      const fixture = await openWith([place(1), place(2)]);
      const map = maps.map;
      world.data.getTouristPlaceDetails.mockClear();
      world.data.getTouristPlaceDetails.mockRejectedValueOnce(new ServiceFailure('network', 'offline'));
      world.nav.modalResult = { catId: 5, header: 'Lakes & Wetlands' };
      await fixture.componentInstance.filter();
      await settle();
      fixture.detectChanges();
      expect(world.phone.toast.shown).toEqual([NETWORK_MESSAGE]);
      expect(world.phone.spinner.visible).toBe(false);
      expect(title(fixture)).toBe('All Tourist Places');
      // The same map object: a failed request ends before the build, so nothing is destroyed or
      // redrawn.
      expect(maps.map).toBe(map);
      expect(destinationMarkers()).toHaveLength(2);

      world.data.getTouristPlaceDetails.mockResolvedValueOnce([place(3)]);
      await fixture.componentInstance.filter();
      // The modal got the restored category, as its parameters are taken before the new choice is
      // applied.
      expect(world.nav.last()).toMatchObject({ params: { catId: '99', header: 'All Tourist Places' } });
      await settle();
      fixture.detectChanges();
      // The failed request and the repeated one; the opening's was cleared above.
      expect(world.data.getTouristPlaceDetails).toHaveBeenCalledTimes(2);
      expect(world.data.getTouristPlaceDetails).toHaveBeenLastCalledWith({ method: 'getDestination', categoryId: 5 });
      expect(title(fixture)).toBe('Lakes & Wetlands');
      expect(maps.map).not.toBe(map);
      expect(destinationMarkers()).toHaveLength(1);
    });
  });

  describe("the phone's position", () => {
    // The failures are functions because the table is made before the fake geolocation exists;
    // each runs inside its test.
    it.each([
      ['refused', () => geo.refuse(), POSITION_REFUSED_TEXT],
      ['not found', () => (geo.failure = { code: 2, message: 'Position unavailable' }), POSITION_UNKNOWN_TEXT],
    ])('%s: no map, the spinner closes, the screen says why, and "Try again" draws it once allowed', async (_case, fail, text) => {
      fail();
      const fixture = await openWith([place(1)]);
      expect(maps.maps).toHaveLength(0);
      expect(world.phone.spinner.visible).toBe(false);
      expect(notice(fixture)).toContain(text);
      geo.failure = null;
      // "Try again" asks for the position only. The destinations were stored before the first
      // position was asked for, so the marker appears without a new request.
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.places-map__notice ion-button')!.click();
      await settle();
      fixture.detectChanges();
      expect(destinationMarkers()).toHaveLength(1);
      expect(notice(fixture)).toBeNull();
    });

    it('while it is asked for, the screen says so', async () => {
      // Positions stay unanswered until answerNext, which releases them one at a time.
      geo.hold = true;
      const fixture = await openWith([place(1)]);
      expect(notice(fixture)).toBe('Finding your position…');
      expect(world.phone.spinner.visible).toBe(true);
      geo.answerNext();
      await settle();
      fixture.detectChanges();
      expect(notice(fixture)).toBeNull();
      expect(world.phone.spinner.visible).toBe(false);
    });

    it('whatever order the positions come in, the map on show holds the list that has arrived', async () => {
      geo.hold = true;
      world.data.getTouristPlaceDetails.mockResolvedValueOnce([place(1), place(2)]).mockResolvedValueOnce([place(3)]);
      const fixture = await open();
      fixture.componentInstance.ionViewDidEnter();
      await settle();
      // Another category is chosen while the first build still waits for the position.
      world.nav.modalResult = { catId: 4, header: 'Hills & Waterfalls' };
      // Not awaited: it ends only after its build, and that build waits for a position released
      // further down.
      void fixture.componentInstance.filter();
      await settle();
      expect(geo.pending).toBe(2);
      // Both builds read the list when their position comes: both draw the new one, the later one stays.
      geo.answerNext();
      await settle();
      geo.answerNext();
      await settle();
      expect(maps.maps).toHaveLength(2);
      // Builds draw one after another, and each destroys the map before it, so a single map is
      // left in the element.
      expect(maps.maps[0].destroyed).toBe(true);
      expect(destinationMarkers().map((m) => m.position)).toEqual([point(3)]);
      expect(world.phone.spinner.visible).toBe(false);
    });
  });

  // Closing the screen does not cancel the position question. The build goes on when the answer
  // comes, finds the screen closed and returns before creating a map, which also ends the spinner.
  it('a position that comes after the screen was left draws no map, and the spinner closes', async () => {
    geo.hold = true;
    world.data.getTouristPlaceDetails.mockResolvedValue([place(1)]);
    const fixture = await open();
    fixture.componentInstance.ionViewDidEnter();
    await settle();
    fixture.destroy();
    geo.answerNext();
    await settle();
    expect(maps.maps).toEqual([]);
    expect(maps.geocodeQuestions).toEqual([]);
    expect(world.phone.spinner.visible).toBe(false);
  });

  it('left before it was ever on show, the screen closes its spinner and asks for no position', async () => {
    world.data.getTouristPlaceDetails.mockResolvedValue([place(1)]);
    const fixture = await open();
    await settle();
    // The reply is in, but the spinner is still held by the wait for the first entry.
    expect(world.phone.spinner.visible).toBe(true);
    // Destroying settles that wait too; without this the spinner would stay up for good. The
    // closed mark is set first, so the build is skipped.
    fixture.destroy();
    await settle();
    expect(world.phone.spinner.visible).toBe(false);
    expect(geo.questions).toBe(0);
    expect(maps.maps).toEqual([]);
  });

  it('when the map cannot be loaded, the spinner closes and the screen says so', async () => {
    // The position is found here and creating the map fails. That error is caught within the
    // drawing, so it gives its own notice and is not reported as a failed request.
    maps.failCreate = true;
    const fixture = await openWith([place(1)]);
    expect(world.phone.spinner.visible).toBe(false);
    expect(notice(fixture)).toContain(MAP_NOT_LOADED_TEXT);
  });

  it("puts every destination among markers that group into clusters; the phone's own marker stands apart", async () => {
    await openWith([place(1), place(2), place(3)]);
    expect(destinationMarkers().map((m) => [m.title, m.clustered])).toEqual([
      ['Place 1', true],
      ['Place 2', true],
      ['Place 3', true],
    ]);
    // A clustered own marker could vanish into a group of destinations.
    expect(ownMarker().clustered).toBe(false);
  });

  // Zoom 8 is set only when the fit came to 8 or closer. From 9 the map moves out to 8 and still
  // shows every destination; from 7, moving in to 8 could push some past the edge, so no zoom is
  // set.
  it.each([
    ['a fit that comes to 7 (a narrow phone) stays there: at 8 destinations would be out of view', 7, []],
    ['a fit that comes to 9 settles at 8', 9, [8]],
    ['a fit that comes to 8 settles at 8', 8, [8]],
  ])('%s', async (_case, fitted, zooms) => {
    // The zoom that the fake map reports after fitting, compared once the map is at rest.
    maps.fitZoom = fitted;
    await openWith([place(1), place(3)]);
    maps.map.fireIdle();
    expect(maps.map.zooms).toEqual(zooms);
  });

  // Only the full list is stored. Keeping the reply for a single category would overwrite it and
  // leave the offline search with that category alone.
  it.each([
    ['every destination ("99")', { catId: '99', header: 'All Tourist Places' }, [place(1), place(2)]],
    ['a category', { catId: 1, header: 'Beaches' }, null],
  ])('the reply for %s is kept for searching: %j', async (_case, params, kept) => {
    await openWith([place(1), place(2)], params);
    expect(world.phone.store.peek('allTouristPlaces')).toEqual(kept);
  });

  describe('"Show my position"', () => {
    const myPosition = (f: Fixture) => (f.nativeElement as HTMLElement).querySelector<HTMLElement>('button.places-map__mine');

    it('centres the map on where the phone is now, close enough to see its streets', async () => {
      const fixture = await openWith([place(1), place(3)]);
      expect(myPosition(fixture)!.getAttribute('aria-label')).toBe('Show my position');
      // Brings the map to zoom 8, so the larger of 8 and 13 is what the button then sets. A map
      // already closer than 13 would keep its zoom.
      maps.map.fireIdle();
      // Moved after the map was drawn, so the expected centre can only come from a new position
      // question and not from the one the map was built around.
      geo.position = { lat: VELMORA_BEACH.lat, lng: VELMORA_BEACH.lng };
      myPosition(fixture)!.click();
      await settle();
      expect(maps.map.centres).toEqual([{ lat: VELMORA_BEACH.lat, lng: VELMORA_BEACH.lng }]);
      expect(maps.map.zoom).toBe(13);
    });

    // The position fails only after the map is drawn. The reason goes to a toast and not to the
    // notice, which explains a map that is not there. The texts are written out here, so a change
    // of wording shows up as a failure.
    it.each([
      [
        'refused',
        (g: FakeGeolocation) => g.refuse(),
        'Access to your location was refused. Allow location access for this app to see where you are.',
      ],
      [
        'not found',
        (g: FakeGeolocation) => (g.failure = { code: 2, message: 'unavailable' }),
        'Your position could not be found. Try again in a moment.',
      ],
    ])('a position %s leaves the map as it is and says why', async (_case, fail, said) => {
      const fixture = await openWith([place(1)]);
      fail(geo);
      myPosition(fixture)!.click();
      await settle();
      expect(maps.map.centres).toEqual([]);
      expect(world.phone.toast.shown).toEqual([said]);
    });

    it('is not offered while no map is drawn', async () => {
      // Refused before the opening, so the build ends without a map and there is nothing to
      // centre.
      geo.refuse();
      const fixture = await openWith([place(1)]);
      expect(myPosition(fixture)).toBeNull();
    });
  });

  // Ids are compared as text once the type is set aside: 3 and "3" match, but "03" is not read as
  // the number 3.
  it.each([
    [3, '3', true],
    ['99', 99, true],
    [3, 4, false],
    ['03', 3, false],
  ])('category ids %j and %j are the same: %s', (a, b, same) => {
    expect(sameCategory(a, b)).toBe(same);
  });
});
