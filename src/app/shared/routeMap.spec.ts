/*
 * Opens the two route screens with fake maps, position, browser and navigation, and checks what
 * they ask of each and what they show. The screens share most behaviour, so many tests run once
 * per screen from a table; they differ in how the destination text is made and in the hotel's
 * spinner. A test sets the fakes' answers, opens a screen through open, which also enters it
 * unless told not to, and then reads the questions the fakes recorded. The route answer has to be
 * set before the step that asks for it, because open and tap wait for that step to finish.
 */
import { Type } from '@angular/core';
import { DirectionPage, directionDestination } from '../pages/direction/direction';
import { TouristPlaceLocation, locationDestination } from '../pages/touristPlaceLocation/touristPlaceLocation';
import { MAP_NOT_LOADED } from './routeMap';
import { settle } from '../../testing/platform';
import { createTestWorld, openScreen, TestWorld } from '../../testing/screen';
import { FakeMaps, fakeRoute, provideFakeMaps } from '../../testing/maps';
import { FakeGeolocation, provideFakeGeolocation } from '../../testing/geolocation';
import { FakeInAppBrowser, provideFakeInAppBrowser } from '../../testing/inAppBrowser';
import { CAPITAL_LODGE, OPEN_SEA, pointText, TILVAR, VELMORA_BEACH, VELMORA_LODGE } from '../../testing/places';
import { environment } from '../../environments/environment';

const BEACH = VELMORA_BEACH;
const LODGE = CAPITAL_LODGE;
/**
 * Cut at the decimal point so that SPACED_LNG can put a blank after the point and another after
 * the second decimal: 66.2874 gives 66 and 2874, then 66. 28 74.
 */
const [lngWhole, lngDecimals] = BEACH.lngText.split('.');
/** The beach's longitude with blanks inside it, e.g. '66. 28 74'. */
const SPACED_LNG = `${lngWhole}. ${lngDecimals.slice(0, 2)} ${lngDecimals.slice(2)}`;

// The two route screens differ only in the destination text and the spinner dialog.
describe('route maps', () => {
  let world: TestWorld;
  let maps: FakeMaps;
  let geo: FakeGeolocation;
  let browser: FakeInAppBrowser;

  // New fakes for each test, so a failure or answer set in one does not reach the next.
  beforeEach(() => {
    world = createTestWorld();
    maps = new FakeMaps();
    geo = new FakeGeolocation();
    browser = new FakeInAppBrowser();
  });

  // Entering is done by hand through ionViewDidEnter. With enter false the screen is created but
  // not entered, which the spinner tests need to see the time before the map starts.
  async function open<T extends DirectionPage | TouristPlaceLocation>(screen: Type<T>, lat: string, long: string, enter = true) {
    const fixture = await openScreen(screen, world, {
      params: { lat, long },
      providers: [provideFakeMaps(maps), provideFakeGeolocation(geo), provideFakeInAppBrowser(browser)],
    });
    if (enter) {
      fixture.componentInstance.ionViewDidEnter();
      await settle();
      fixture.detectChanges();
    }
    return fixture;
  }

  describe('destination texts', () => {
    // Blanks go from the longitude, inside it as well as round it, while the latitude is taken as
    // it stands: in the last row its leading blank survives into the destination.
    it.each([
      [BEACH.latText, ` ${BEACH.lngText} `, pointText(BEACH)],
      [BEACH.latText, SPACED_LNG, pointText(BEACH)],
      [` ${BEACH.latText}`, BEACH.lngText, ` ${pointText(BEACH)}`],
    ])("the destination's pin: lat %j and long %j ask for %j", (lat, long, text) => {
      expect(directionDestination(lat, long)).toBe(text);
    });

    // Here both parts are read as numbers, which drops blanks, trailing zeros and leading zeros:
    // 066.000 becomes 66. A part that is no number stays as text, and an empty latitude stays
    // empty although Number('') would be 0.
    it.each([
      [`${LODGE.latText}00`, `${LODGE.lngText} `, `${LODGE.lat},${LODGE.lng}`],
      [` ${VELMORA_LODGE.latText} `, VELMORA_LODGE.lngText, pointText(VELMORA_LODGE)],
      ['14', '066.000', '14,66'],
      ['', 'null', ',null'],
    ])("the hotel's pin: lat %j and long %j ask for %j", (lat, long, text) => {
      expect(locationDestination(lat, long)).toBe(text);
    });

    // A reply may carry a number or nothing where a text is expected.
    it.each([
      ['DirectionPage', DirectionPage, BEACH.lat, BEACH.lng, pointText(BEACH)],
      ['DirectionPage', DirectionPage, BEACH.latText, null, `${BEACH.latText},`],
      ['TouristPlaceLocation', TouristPlaceLocation, LODGE.lat, ` ${LODGE.lngText}`, `${LODGE.lat},${LODGE.lng}`],
      ['TouristPlaceLocation', TouristPlaceLocation, null, LODGE.lngText, `,${LODGE.lng}`],
    ] as const)('%s given lat %j and long %j asks for %j', async (_name, screen, lat, long, destination) => {
      // The casts satisfy the compiler and convert nothing, so the screen really receives the
      // number or null. The expected texts show that null becomes an empty part, not the word
      // null.
      await open(screen as Type<DirectionPage>, lat as unknown as string, long as unknown as string);
      expect(maps.routeQuestions.map((q) => q.destination)).toEqual([destination]);
    });
  });

  it.each([
    ['DirectionPage', DirectionPage, BEACH.latText, ` ${BEACH.lngText} `, pointText(BEACH)],
    ['TouristPlaceLocation', TouristPlaceLocation, LODGE.latText, `${LODGE.lngText} `, `${LODGE.lat},${LODGE.lng}`],
  ] as const)(
    '%s starts on the capital at 7 and asks for a driving route from the route origin',
    async (_name, screen, lat, long, destination) => {
      const fixture = await open(screen as Type<DirectionPage>, lat, long);
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')!.textContent!.trim()).toBe('Route Map');
      const origin = environment.routeOrigin;
      // The map's centre needs numbers, so the origin is converted here; the route question below
      // takes the same origin as one text, latitude and longitude joined by a comma.
      expect(maps.map.options).toEqual({ center: { lat: Number(origin.lat), lng: Number(origin.lng) }, zoom: 7 });
      expect(maps.routeQuestions).toEqual([{ origin: `${origin.lat},${origin.lng}`, destination, travelMode: 'DRIVING' }]);
      const [renderer] = maps.map.renderers;
      expect(renderer.draggable).toBe(true);
      // The renderer is given the whole answer, once.
      expect(renderer.drawn).toEqual([maps.routeAnswer]);
      // A route that was found leaves navigation alone: no screen change and no message.
      expect(world.nav.calls).toEqual([]);
    },
  );

  it.each(['ZERO_RESULTS', 'NOT_FOUND', 'UNKNOWN_ERROR'])(
    'a %s answer is told in an alert with its word and draws nothing',
    async (status) => {
      // Set before opening, because open already waits for the route to be asked and answered.
      maps.routeAnswer = { status, route: null };
      await open(DirectionPage, OPEN_SEA.latText, OPEN_SEA.lngText);
      expect(world.nav.lastAlert()?.message).toBe(`Directions request failed due to ${status}`);
      expect(maps.map.renderers[0].drawn).toEqual([]);
      // Still the starting zoom, so the failed answer did not move the map.
      expect(maps.map.zoom).toBe(7);
    },
  );

  describe("the hotel's spinner dialog", () => {
    it('shows from opening until the route is drawn', async () => {
      // Opened without entering: the spinner has to be up from creation, before the map work
      // begins in ionViewDidEnter.
      const fixture = await open(TouristPlaceLocation, VELMORA_LODGE.latText, VELMORA_LODGE.lngText, false);
      expect(world.phone.spinner.shown).toEqual([{ title: '', text: 'Please wait...' }]);
      expect(world.phone.spinner.visible).toBe(true);
      fixture.componentInstance.ionViewDidEnter();
      await settle();
      expect(world.phone.spinner.visible).toBe(false);
      expect(maps.map.renderers[0].drawn).toHaveLength(1);
    });

    it('closes before the alert of a failed route, so it never stays up', async () => {
      maps.routeAnswer = { status: 'ZERO_RESULTS', route: null };
      // Starts as null so that an alert that never came fails the check below instead of passing
      // as a closed spinner.
      let spinningAtAlert: boolean | null = null;
      // Bound, because the method is called on its own once the replacement has taken its place.
      const forScreen = world.nav.forScreen.bind(world.nav);
      // In place before open builds the screen, so that the navigation it is handed is the wrapped
      // one.
      world.nav.forScreen = () => {
        const nav = forScreen();
        const alert = nav.alert.bind(nav);
        nav.alert = async (spec) => {
          // Read before the alert is passed on, so it holds the spinner's state at the moment of
          // the call.
          spinningAtAlert = world.phone.spinner.visible;
          await alert(spec);
        };
        return nav;
      };
      await open(TouristPlaceLocation, OPEN_SEA.latText, OPEN_SEA.lngText);
      expect(spinningAtAlert).toBe(false);
      expect(world.phone.spinner.visible).toBe(false);
    });

    // The flag does two jobs. True makes the map's creation fail and enters the screen, so the
    // notice appears; false leaves the screen unentered and destroys it while the spinner is still
    // up.
    it.each([
      ['the map cannot be loaded', true],
      ['the screen is left before the answer', false],
    ])('closes when %s', async (_case, failCreate) => {
      maps.failCreate = failCreate;
      const fixture = await open(TouristPlaceLocation, VELMORA_LODGE.latText, VELMORA_LODGE.lngText, failCreate);
      if (failCreate) {
        expect((fixture.nativeElement as HTMLElement).querySelector('.route-map__notice')!.textContent!.trim()).toBe(MAP_NOT_LOADED);
      } else {
        fixture.destroy();
      }
      expect(world.phone.spinner.visible).toBe(false);
      // Holds for both rows: without a map, or without entering, no route is asked for.
      expect(maps.routeQuestions).toEqual([]);
    });
  });

  describe("the route's facts", () => {
    // Gives null for a missing element, so a toBeNull check means that the element is not drawn at
    // all, not that it is empty.
    const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null;
    // Returns a list, so comparing it with a single label also proves that no second choice is
    // marked as pressed.
    const pressed = (root: HTMLElement) => [...root.querySelectorAll('[aria-pressed=true]')].map((b) => b.textContent!.trim());

    // Compares the whole trimmed label, and throws when no button carries it. The wait and the
    // redraw let the press's asynchronous work show in the page before the test goes on.
    async function tap(fixture: { nativeElement: HTMLElement; detectChanges(): void }, label: string) {
      [...fixture.nativeElement.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === label)!.click();
      await settle();
      fixture.detectChanges();
    }

    it.each([
      ['DirectionPage', DirectionPage],
      ['TouristPlaceLocation', TouristPlaceLocation],
    ] as const)('%s tells the distance and the driving time, and follows a dragged route', async (_name, screen) => {
      // 62 449 metres is 62.449 km, shown as 62.4. 3 900 seconds is 65 minutes, shown as 1 h 05
      // min with the minutes padded to two digits.
      maps.routeAnswer = { status: 'OK', route: { ...fakeRoute(), distanceMetres: 62_449, durationSeconds: 3_900 } };
      const fixture = await open(screen as Type<DirectionPage>, BEACH.latText, BEACH.lngText);
      const root = fixture.nativeElement as HTMLElement;
      expect(text(root, '.route-map__distance')).toBe('62.4 km');
      expect(text(root, '.route-map__duration')).toBe('1 h 05 min by car');
      // The status role has screen readers announce the new figures after a drag without moving
      // the focus.
      expect(root.querySelector('.route-map__figures')!.getAttribute('role')).toBe('status');

      // 71 020 metres keeps its zero decimal as 71.0, and 4 710 seconds is 78.5 minutes, which
      // rounds up to 79, so 1 h 19 min. The figures follow from the drag itself; no new route is
      // set as an answer.
      maps.map.renderers[0].dragged({ ...fakeRoute(), distanceMetres: 71_020, durationSeconds: 4_710 });
      fixture.detectChanges();
      expect(text(root, '.route-map__distance')).toBe('71.0 km');
      expect(text(root, '.route-map__duration')).toBe('1 h 19 min by car');
    });

    it('a failed route tells no figures', async () => {
      maps.routeAnswer = { status: 'ZERO_RESULTS', route: null };
      const fixture = await open(DirectionPage, OPEN_SEA.latText, OPEN_SEA.lngText);
      expect(text(fixture.nativeElement as HTMLElement, '.route-map__distance')).toBeNull();
    });

    it('starts from the capital by default, and from the phone when chosen', async () => {
      geo.position = { lat: TILVAR.lat, lng: TILVAR.lng };
      const fixture = await open(DirectionPage, BEACH.latText, BEACH.lngText);
      const root = fixture.nativeElement as HTMLElement;
      expect(pressed(root)).toEqual([`From ${environment.defaultCity}`]);
      // The phone's position is not asked for until the visitor chooses it, so opening the map
      // brings no location request.
      expect(geo.questions).toBe(0);

      await tap(fixture, 'From my position');
      expect(maps.routeQuestions.map((q) => q.origin)).toEqual([
        `${environment.routeOrigin.lat},${environment.routeOrigin.lng}`,
        `${TILVAR.lat},${TILVAR.lng}`,
      ]);
      expect(maps.routeQuestions[1]).toMatchObject({ destination: pointText(BEACH), travelMode: 'DRIVING' });
      // Both routes went to the same renderer, so the second takes the place of the first instead
      // of lying over it on another.
      expect(maps.map.renderers[0].drawn).toHaveLength(2);
      expect(pressed(root)).toEqual(['From my position']);

      await tap(fixture, `From ${environment.defaultCity}`);
      // The question before this one started at the phone, so a capital origin in last place shows
      // that switching back asks again.
      expect(maps.routeQuestions.at(-1)!.origin).toBe(`${environment.routeOrigin.lat},${environment.routeOrigin.lng}`);
      expect(pressed(root)).toEqual([`From ${environment.defaultCity}`]);
    });

    // Code 3 is the timeout of the browser's geolocation errors. A refusal and a timeout need
    // different wording, since the visitor can do something about a refusal.
    it.each([
      ['refused', (g: FakeGeolocation) => g.refuse(), 'access to your location was refused'],
      ['not found', (g: FakeGeolocation) => (g.failure = { code: 3, message: 'Timeout expired' }), 'could not be found'],
    ])('a position %s keeps the route from the capital and says why', async (_case, fail, said) => {
      // Can be set before opening, as the first route starts from the capital and does not ask for
      // the position.
      fail(geo);
      const fixture = await open(DirectionPage, BEACH.latText, BEACH.lngText);
      await tap(fixture, 'From my position');
      const root = fixture.nativeElement as HTMLElement;
      // Still the opening question alone: without a position no second route is asked for, and the
      // pressed choice stays with the route on the map.
      expect(maps.routeQuestions).toHaveLength(1);
      expect(pressed(root)).toEqual([`From ${environment.defaultCity}`]);
      expect(text(root, '[role=alert]')!.toLowerCase()).toContain(said);
    });

    it('no route from the phone tells the status word and keeps the route drawn before', async () => {
      const fixture = await open(DirectionPage, BEACH.latText, BEACH.lngText);
      // Changed after opening, so the route from the capital is already drawn when the one from
      // the phone fails.
      maps.routeAnswer = { status: 'ZERO_RESULTS', route: null };
      await tap(fixture, 'From my position');
      expect(world.nav.lastAlert()?.message).toBe('Directions request failed due to ZERO_RESULTS');
      expect(maps.map.renderers[0].drawn).toHaveLength(1);
      // The marked choice has to match the route still shown, so it names the capital and not the
      // start that failed.
      expect(pressed(fixture.nativeElement as HTMLElement)).toEqual([`From ${environment.defaultCity}`]);
    });

    // The addresses carry the same cleaned text as the route question: the blanks round the
    // beach's longitude and the extra zero of the lodge's latitude are gone.
    it.each([
      ['DirectionPage', DirectionPage, BEACH.latText, ` ${BEACH.lngText} `, pointText(BEACH)],
      ['TouristPlaceLocation', TouristPlaceLocation, `${LODGE.latText}0`, LODGE.lngText, `${LODGE.lat},${LODGE.lng}`],
    ] as const)("%s hands the destination to the phone's navigation app", async (_name, screen, lat, long, point) => {
      const fixture = await open(screen as Type<DirectionPage>, lat, long);
      await tap(fixture, 'Navigate');
      expect(browser.opened).toHaveLength(1);
      // Parsed rather than compared as text: searchParams decodes the values, so the comma in the
      // point matches however the address encodes it.
      const url = new URL(browser.last()!.url);
      expect(url.protocol).toBe('https:');
      expect(url.searchParams.get('destination')).toBe(point);
      expect(url.searchParams.get('travelmode')).toBe('driving');
    });

    it('offers no navigation to a destination that is no position', async () => {
      maps.routeAnswer = { status: 'NOT_FOUND', route: null };
      // These two parts make the destination text ,null, which holds no pair of numbers to hand to
      // a navigation app.
      const fixture = await open(TouristPlaceLocation, '', 'null');
      expect([...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].map((b) => b.textContent!.trim())).not.toContain(
        'Navigate',
      );
    });
  });
});
