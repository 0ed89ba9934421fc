import { Type } from '@angular/core';
import { DirectionPage, directionDestination } from '../pages/direction/direction';
import { TouristPlaceLocation, locationDestination } from '../pages/touristPlaceLocation/touristPlaceLocation';
import { MAP_NOT_LOADED } from './routeMap';
import { settle } from '../../testing/platform';
import { createTestWorld, openScreen, TestWorld } from '../../testing/screen';
import { FakeMaps, provideFakeMaps } from '../../testing/maps';
import { CAPITAL_LODGE, OPEN_SEA, pointText, VELMORA_BEACH, VELMORA_LODGE } from '../../testing/places';
import { environment } from '../../environments/environment';

const BEACH = VELMORA_BEACH;
const LODGE = CAPITAL_LODGE;
const [lngWhole, lngDecimals] = BEACH.lngText.split('.');
/** The beach's longitude with blanks inside it, e.g. '66. 28 74'. */
const SPACED_LNG = `${lngWhole}. ${lngDecimals.slice(0, 2)} ${lngDecimals.slice(2)}`;

// The two route screens differ only in the destination text and the spinner dialog.
describe('route maps', () => {
  let world: TestWorld;
  let maps: FakeMaps;

  beforeEach(() => {
    world = createTestWorld();
    maps = new FakeMaps();
  });

  async function open<T extends DirectionPage | TouristPlaceLocation>(screen: Type<T>, lat: string, long: string, enter = true) {
    const fixture = await openScreen(screen, world, { params: { lat, long }, providers: [provideFakeMaps(maps)] });
    if (enter) {
      fixture.componentInstance.ionViewDidEnter();
      await settle();
      fixture.detectChanges();
    }
    return fixture;
  }

  describe('destination texts', () => {
    it.each([
      [BEACH.latText, ` ${BEACH.lngText} `, pointText(BEACH)],
      [BEACH.latText, SPACED_LNG, pointText(BEACH)],
      [` ${BEACH.latText}`, BEACH.lngText, ` ${pointText(BEACH)}`],
    ])("the destination's pin: lat %j and long %j ask for %j", (lat, long, text) => {
      expect(directionDestination(lat, long)).toBe(text);
    });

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
      expect(maps.map.options).toEqual({ center: { lat: Number(origin.lat), lng: Number(origin.lng) }, zoom: 7 });
      expect(maps.routeQuestions).toEqual([{ origin: `${origin.lat},${origin.lng}`, destination, travelMode: 'DRIVING' }]);
      const [renderer] = maps.map.renderers;
      expect(renderer.draggable).toBe(true);
      expect(renderer.drawn).toEqual([maps.routeAnswer]);
      expect(world.nav.calls).toEqual([]);
    },
  );

  it.each(['ZERO_RESULTS', 'NOT_FOUND', 'UNKNOWN_ERROR'])(
    'a %s answer is told in an alert with its word and draws nothing',
    async (status) => {
      maps.routeAnswer = { status, route: null };
      await open(DirectionPage, OPEN_SEA.latText, OPEN_SEA.lngText);
      expect(world.nav.lastAlert()?.message).toBe(`Directions request failed due to ${status}`);
      expect(maps.map.renderers[0].drawn).toEqual([]);
      expect(maps.map.zoom).toBe(7);
    },
  );

  describe("the hotel's spinner dialog", () => {
    it('shows from opening until the route is drawn', async () => {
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
      let spinningAtAlert: boolean | null = null;
      const forScreen = world.nav.forScreen.bind(world.nav);
      world.nav.forScreen = () => {
        const nav = forScreen();
        const alert = nav.alert.bind(nav);
        nav.alert = async (spec) => {
          spinningAtAlert = world.phone.spinner.visible;
          await alert(spec);
        };
        return nav;
      };
      await open(TouristPlaceLocation, OPEN_SEA.latText, OPEN_SEA.lngText);
      expect(spinningAtAlert).toBe(false);
      expect(world.phone.spinner.visible).toBe(false);
    });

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
      expect(maps.routeQuestions).toEqual([]);
    });
  });
});
