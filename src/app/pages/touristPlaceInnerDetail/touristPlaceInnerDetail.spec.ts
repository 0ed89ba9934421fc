import { TestBed } from '@angular/core/testing';
import { NO_DETAILS, SECTIONS, TouristPlaceInnerDetail } from './touristPlaceInnerDetail';
import { Screens } from '../../navigation/screens';
import type { DestinationDetail } from '../../services/messages';
import { ServiceUrl } from '../../util/appConfig';
import { NETWORK_MESSAGE } from '../../../testing/texts';
import { settle } from '../../../testing/platform';
import { ServiceFailure } from '../../../testing/services';
import { createTestWorld, openScreen, TestWorld } from '../../../testing/screen';
import { FakePhotoGallery, provideFakePhotoGallery } from '../../../testing/photoGallery';
import { FakeMaps, provideFakeMaps } from '../../../testing/maps';
import { DESTINATION_ICON } from '../../platform/maps';
import { FakeGeolocation, provideFakeGeolocation } from '../../../testing/geolocation';
import { hotel, hotelList } from '../../../testing/hotels';
import { TILVAR, VELMORA_BEACH, VELMORA_BEACH_ROAD_END } from '../../../testing/places';

type Fixture = Awaited<ReturnType<typeof openScreen<TouristPlaceInnerDetail>>>;

const PARAMS = {
  destinationId: 101,
  destImg: 'http://zema.test/images/d101.jpg',
  destNm: VELMORA_BEACH.name,
  lat: VELMORA_BEACH.latText,
  long: ` ${VELMORA_BEACH.lngText}`,
};

/** The destination's point on its route map, written with trailing zeros. */
const ROUTE_POINT = VELMORA_BEACH_ROAD_END;

const ALL_TITLES = Object.keys(SECTIONS);

function detail(fields: Partial<DestinationDetail> = {}): DestinationDetail {
  return {
    loaction: { id: 2 },
    keyNames: ALL_TITLES,
    About: { content: '<p>A <b>golden</b> beach.</p>' },
    bestTime: [{ month: 'October - March', time: '6:00 AM - 10:00 AM', note: 'Calm sea.' }],
    RouteMap: { lat: ROUTE_POINT.latText, long: ROUTE_POINT.lngText },
    realtedImg: [{ image: 'http://zema.test/1.jpg' }, { image: 'http://zema.test/2.jpg' }, { image: 'http://zema.test/3.jpg' }],
    realtedVd: [{ vdfile: 'http://zema.test/coast.mp4', caption: 'The coast' }],
    nearBus: [
      { placeName: 'Velmora Bus Stand', location: 'Velmora', distance: 2, timetoreach: '0.25', busDetails: 'http://zema.test/bus.pdf' },
    ],
    railwaySt: [
      {
        placeName: 'Velmora Railway Station',
        location: 'Velmora',
        distance: '4',
        timetoreach: '0.5',
        railDetails: 'http://zema.test/rail.pdf',
      },
    ],
    policeSt: [
      { placeName: 'Town Police', location: 'Velmora', distance: 2, timetoreach: '0.25', polDetails: 'http://zema.test/police.pdf' },
    ],
    hospital: [
      { placeName: 'District Hospital', location: 'Velmora', distance: 3, timetoreach: '0.25', hosDetails: 'http://zema.test/hos.pdf' },
    ],
    airport: [
      { placeName: 'City Airport', location: 'Selvara Nagar', distance: 60, timetoreach: '1.5', hosDetails: 'http://zema.test/air.pdf' },
    ],
    ...fields,
  };
}

describe('TouristPlaceInnerDetail', () => {
  let world: TestWorld;
  let gallery: FakePhotoGallery;
  let maps: FakeMaps;
  let geo: FakeGeolocation;

  beforeEach(() => {
    world = createTestWorld();
    gallery = new FakePhotoGallery();
    maps = new FakeMaps();
    geo = new FakeGeolocation();
  });

  function open(params: Record<string, unknown> = PARAMS): Promise<Fixture> {
    return openScreen(TouristPlaceInnerDetail, world, {
      params,
      providers: [provideFakePhotoGallery(gallery), provideFakeMaps(maps), provideFakeGeolocation(geo)],
    });
  }

  /** Opens the screen with this detail and these hotels near it, both answered. */
  function openWith(data: unknown = detail(), hotels = hotelList([hotel()])): Promise<Fixture> {
    world.data.getTouristPlaceInnerDetails.mockResolvedValue({ data });
    world.data.whereToStay.mockResolvedValue(hotels);
    return open();
  }

  async function redraw(f: Fixture): Promise<void> {
    await settle();
    f.detectChanges();
    await f.whenStable();
  }

  const $ = (f: Fixture, selector: string) => f.nativeElement.querySelector(selector) as HTMLElement | null;
  const $$ = (f: Fixture, selector: string) => [...f.nativeElement.querySelectorAll(selector)] as HTMLElement[];
  const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const busy = (f: Fixture) => $(f, '.place__content ion-spinner[name="bubbles"]') !== null;
  const content = (f: Fixture) => text($(f, '.place__content'));

  function sections(f: Fixture) {
    return $$(f, '[role="tab"]').map((t) => ({ title: text(t), current: t.getAttribute('aria-selected') === 'true' }));
  }

  async function select(f: Fixture, title: string): Promise<void> {
    const tab = $$(f, '[role="tab"]').find((t) => text(t) === title);
    if (!tab) throw new Error(`no section ${title}`);
    tab.click();
    await redraw(f);
  }

  describe('opening', () => {
    it('asks for the detail, then for the hotels at its location; the bar shows once both have come, on the first title', async () => {
      let answerDetail!: (reply: unknown) => void;
      let answerHotels!: (reply: unknown) => void;
      world.data.getTouristPlaceInnerDetails.mockReturnValue(new Promise((r) => (answerDetail = r)));
      world.data.whereToStay.mockReturnValue(new Promise((r) => (answerHotels = r)));
      const fixture = await open({ ...PARAMS, destinationId: '101' });

      expect(world.data.getTouristPlaceInnerDetails).toHaveBeenCalledExactlyOnceWith({
        method: 'destinationDetails',
        destinationId: '101',
      });
      expect(world.data.whereToStay).not.toHaveBeenCalled();
      expect(busy(fixture)).toBe(true);
      expect(sections(fixture)).toEqual([]);

      answerDetail({ data: detail({ keyNames: ['About', 'Location'] }) });
      await redraw(fixture);
      expect(world.data.whereToStay).toHaveBeenCalledExactlyOnceWith({ LocationID: 2, Action: 'PS' });
      // Busy goes off with the detail, before the hotels have come.
      expect(busy(fixture)).toBe(false);
      expect(sections(fixture)).toEqual([]);

      answerHotels(hotelList([hotel()]));
      await redraw(fixture);
      expect(sections(fixture)).toEqual([
        { title: 'About', current: true },
        { title: 'Location', current: false },
      ]);
      expect(content(fixture)).toBe('A golden beach.');
      expect(world.phone.toast.shown).toEqual([]);
    });

    it('shows the banner picture, the caption and both buttons before any answer', async () => {
      const fixture = await open();
      expect($(fixture, '.place-banner .lazy-image__picture')?.getAttribute('src')).toBe(PARAMS.destImg);
      expect($(fixture, '.place-banner .lazy-image__placeholder')?.getAttribute('src')).toBe('./assets/img/noImg.jpg');
      expect(text($(fixture, '.place-banner .hotel-banner__caption'))).toBe(VELMORA_BEACH.name);
      expect($(fixture, '.place-banner .hotel-banner__back')).not.toBeNull();
      expect($(fixture, '.place-banner .hotel-banner__pin')).not.toBeNull();
    });

    it.each([
      ['the empty text', { data: '' }],
      ['an empty list', { data: [] }],
      ['an empty object', { data: {} }],
      ['null', { data: null }],
      ['missing', {}],
      ['a reply that is no object', '<html>'],
    ])('a detail that is %s shows only "No Details Available" and asks for no hotels', async (_name, reply) => {
      world.data.getTouristPlaceInnerDetails.mockResolvedValue(reply);
      const fixture = await open();
      expect(world.data.whereToStay).not.toHaveBeenCalled();
      expect(text($(fixture, '.place__none'))).toBe(NO_DETAILS);
      expect($(fixture, '.place__content')).toBeNull();
      expect(busy(fixture)).toBe(false);
      expect(world.phone.toast.shown).toEqual([]);
    });

    it.each([
      ['the detail', 'getTouristPlaceInnerDetails'],
      ['the hotels', 'whereToStay'],
    ] as const)('when %s cannot be had: the no-network toast, the banner only, no busy indicator', async (_name, failing) => {
      world.data.getTouristPlaceInnerDetails.mockResolvedValue({ data: detail() });
      world.data.whereToStay.mockResolvedValue(hotelList([]));
      world.data[failing].mockRejectedValue(new ServiceFailure('network', 'offline'));
      const fixture = await open();
      expect(world.phone.toast.shown).toEqual([NETWORK_MESSAGE]);
      expect(sections(fixture)).toEqual([]);
      expect(busy(fixture)).toBe(false);
      expect(content(fixture)).toBe('');
      expect(text($(fixture, '.place-banner .hotel-banner__caption'))).toBe(VELMORA_BEACH.name);
    });

    it('a detail that names no location asks for no hotels and shows its sections, with no hotel to stay at', async () => {
      const fixture = await openWith(detail({ loaction: null }));
      expect(world.data.whereToStay).not.toHaveBeenCalled();
      await select(fixture, 'Where to Stay');
      expect(content(fixture)).toBe(NO_DETAILS);
    });

    it('a detail without section titles says there are no details', async () => {
      const fixture = await openWith(detail({ keyNames: null }));
      expect(sections(fixture)).toEqual([]);
      expect(content(fixture)).toBe(NO_DETAILS);
    });
  });

  describe('sections', () => {
    it('the table names every section the service sends, each with its document title where it has one', () => {
      expect(ALL_TITLES).toEqual([
        'About',
        'Best Visit Timing',
        'Location',
        'Where to Stay',
        'Related Images',
        'Related Video',
        'Bus Stand',
        'Railway Station',
        'Police Station',
        'Nearby Hospital',
        'Nearby Airport',
      ]);
      const documents = Object.values(SECTIONS).flatMap((s) => (s.kind === 'nearby' ? [[s.list, s.link, s.documentTitle]] : []));
      expect(documents).toEqual([
        ['nearBus', 'busDetails', 'Bus Details'],
        ['railwaySt', 'railDetails', 'Railway Details'],
        ['policeSt', 'polDetails', 'Police Station Details'],
        ['hospital', 'hosDetails', 'Hospital Details'],
        ['airport', 'hosDetails', 'Airport Details'],
      ]);
    });

    it.each([
      ['About', { About: { content: '' } }, NO_DETAILS],
      ['About', { About: null }, NO_DETAILS],
      ['About', { About: { content: '<script>window.hit = 1</script>' } }, NO_DETAILS],
      ['Best Visit Timing', { bestTime: [] }, NO_DETAILS],
      ['Best Visit Timing', { bestTime: null }, NO_DETAILS],
      ['Related Images', { realtedImg: [] }, 'No Image Gallery Available'],
      ['Related Images', { realtedImg: null }, 'No Image Gallery Available'],
      ['Related Video', { realtedVd: [] }, 'No Videos Available'],
      ['Bus Stand', { nearBus: null }, NO_DETAILS],
      ['Railway Station', { railwaySt: [] }, NO_DETAILS],
      ['Police Station', { policeSt: [] }, NO_DETAILS],
      ['Nearby Hospital', { hospital: null }, NO_DETAILS],
      ['Nearby Airport', { airport: [] }, NO_DETAILS],
    ])('"%s" with %j shows "%s"', async (title, fields, empty) => {
      const fixture = await openWith(detail(fields as Partial<DestinationDetail>));
      await select(fixture, title);
      expect(content(fixture)).toBe(empty);
    });

    it('"Where to Stay" with no hotels shows "No Details Available"', async () => {
      const fixture = await openWith(detail(), hotelList([]));
      await select(fixture, 'Where to Stay');
      expect(content(fixture)).toBe(NO_DETAILS);
    });

    it('a title with no content of its own shows an empty area, and only the current title is underlined', async () => {
      const fixture = await openWith(detail({ keyNames: ['About', 'Events', 'Location'] }));
      await select(fixture, 'Events');
      expect(
        sections(fixture)
          .filter((s) => s.current)
          .map((s) => s.title),
      ).toEqual(['Events']);
      expect(content(fixture)).toBe('');
    });

    it('"About" renders the formatting of its HTML and drops active content', async () => {
      const html =
        '<p onclick="window.hit = 1">Sea <i>and</i> sand</p><script>window.hit = 1</script><iframe src="https://x.example"></iframe>';
      const fixture = await openWith(detail({ About: { content: html } }));
      const about = $(fixture, '.place__about');
      expect(about?.innerHTML).toBe('<p>Sea <i>and</i> sand</p>');
    });

    it('"Best Visit Timing" shows a card per entry: month, time with its clock, note', async () => {
      const fixture = await openWith(
        detail({
          bestTime: [
            { month: 'July', time: 'All day', note: 'Rains.' },
            { month: 'May', time: '5 PM', note: 'Hot.' },
          ],
        }),
      );
      await select(fixture, 'Best Visit Timing');
      const cards = $$(fixture, '.best-time').map((c) => ({
        month: text(c.querySelector('.best-time__month')),
        time: text(c.querySelector('.best-time__time')),
        clock: c.querySelector('.best-time__time ion-icon')?.getAttribute('name'),
        note: text(c.querySelector('.best-time__note')),
      }));
      expect(cards).toEqual([
        { month: 'July', time: 'All day', clock: 'time-outline', note: 'Rains.' },
        { month: 'May', time: '5 PM', clock: 'time-outline', note: 'Hot.' },
      ]);
    });

    it('"Related Video" offers each file as MP4, then as OGG, with its caption in brackets', async () => {
      const fixture = await openWith(
        detail({
          realtedVd: [
            { vdfile: 'http://zema.test/a.mp4', caption: 'Dawn' },
            { vdfile: 'http://zema.test/b.mp4', caption: 'Dusk' },
          ],
        }),
      );
      await select(fixture, 'Related Video');
      const videos = $$(fixture, '.place__video').map((v) => ({
        sources: [...v.querySelectorAll('source')].map((s) => [s.getAttribute('src'), s.getAttribute('type')]),
        controls: v.querySelector('video')?.hasAttribute('controls'),
        caption: text(v.querySelector('.place__caption')),
      }));
      expect(videos).toEqual([
        {
          sources: [
            ['http://zema.test/a.mp4', 'video/mp4'],
            ['http://zema.test/a.mp4', 'video/ogg'],
          ],
          controls: true,
          caption: '[ Dawn ]',
        },
        {
          sources: [
            ['http://zema.test/b.mp4', 'video/mp4'],
            ['http://zema.test/b.mp4', 'video/ogg'],
          ],
          controls: true,
          caption: '[ Dusk ]',
        },
      ]);
    });

    it('a tap on the third photo opens the gallery at the third photo, with every photo', async () => {
      const fixture = await openWith();
      await select(fixture, 'Related Images');
      const photos = $$(fixture, '.place__photo');
      expect(photos.map((p) => p.querySelector('.lazy-image__picture')?.getAttribute('src'))).toEqual([
        'http://zema.test/1.jpg',
        'http://zema.test/2.jpg',
        'http://zema.test/3.jpg',
      ]);
      photos[2].click();
      expect(gallery.shown).toEqual([
        { photos: ['http://zema.test/1.jpg', 'http://zema.test/2.jpg', 'http://zema.test/3.jpg'], startIndex: 2 },
      ]);
    });
  });

  describe('where to stay', () => {
    it('a row shows the hotel picture from the hotel folder; a tap opens the hotel with what the service sent', async () => {
      const fixture = await openWith(detail(), hotelList([hotel({ PropertyID: '203', Photo: 'hotels/h203.jpg', UnitName: '' })]));
      await select(fixture, 'Where to Stay');
      const row = $(fixture, '.stay');
      const folder = TestBed.inject(ServiceUrl).hotelListImgUrl;
      expect(row?.querySelector('.lazy-image__picture')?.getAttribute('src')).toBe(folder + 'hotels/h203.jpg');
      expect(text(row!.querySelector('.stay__name'))).toBe('NA');
      world.phone.network.goOffline();
      row!.click();
      await settle();
      expect(world.nav.last()).toEqual({
        op: 'push',
        screen: Screens.hotelDetail,
        params: { propertyId: '203', action: 'VD', img: 'hotels/h203.jpg', name: '' },
      });
    });

    it('leaves out rows of the hotel reply that are not records', async () => {
      const fixture = await openWith(detail(), { view_hotelsResult: [null, hotel(), 'x'] } as never);
      await select(fixture, 'Where to Stay');
      expect($$(fixture, '.stay')).toHaveLength(1);
    });
  });

  describe('nearby places', () => {
    it.each([
      ['both known', { distance: '12', timetoreach: '0.5' }, 'Distance 12 KmTime to reach 0.5 Hrs'],
      ['a numeric distance', { distance: 12, timetoreach: 1 }, 'Distance 12 KmTime to reach 1 Hrs'],
      ['the distance "null"', { distance: 'null', timetoreach: '0.5' }, null],
      ['an empty distance', { distance: '', timetoreach: '0.5' }, null],
      ['an empty time', { distance: '12', timetoreach: '' }, null],
      ['a null time', { distance: '12', timetoreach: null }, null],
    ])('with %s the distance line reads %j', async (_name, fields, line) => {
      const place = { placeName: 'Velmora Railway Station', location: 'Velmora', railDetails: 'http://zema.test/rail.pdf', ...fields };
      const fixture = await openWith(detail({ railwaySt: [place] }));
      await select(fixture, 'Railway Station');
      expect(text($(fixture, '.nearby__name'))).toBe('Velmora Railway Station');
      expect(text($(fixture, '.nearby__location'))).toBe('Velmora');
      expect(text($(fixture, '.nearby__reach'))).toBe(line);
    });

    it.each([
      ['Bus Stand', 'http://zema.test/bus.pdf', 'Bus Details'],
      ['Nearby Hospital', 'http://zema.test/hos.pdf', 'Hospital Details'],
      ['Nearby Airport', 'http://zema.test/air.pdf', 'Airport Details'],
    ])('the document button of "%s" opens the document with its title, without a network test', async (title, link, tittle) => {
      const fixture = await openWith();
      await select(fixture, title);
      world.phone.network.goOffline();
      $(fixture, '.nearby__document')!.click();
      await settle();
      expect(world.nav.last()).toEqual({ op: 'push', screen: Screens.pdfViewer, params: { link, tittle } });
    });

    it('an airport shows no document button when its link is only under another name', async () => {
      const fixture = await openWith(detail({ airport: [{ placeName: 'City Airport', airDetails: 'http://zema.test/air.pdf' } as never] }));
      await select(fixture, 'Nearby Airport');
      expect(text($(fixture, '.nearby__name'))).toBe('City Airport');
      expect($(fixture, '.nearby__document')).toBeNull();
    });
  });

  describe('location map', () => {
    it('draws the map on the route point at zoom 10, wheel zoom off and zoom buttons on, with one marker', async () => {
      const fixture = await openWith(detail({ keyNames: ['Location', 'About'] }));
      expect(maps.maps).toHaveLength(1);
      const center = { lat: ROUTE_POINT.lat, lng: ROUTE_POINT.lng };
      expect(maps.map.options).toEqual({ center, zoom: 10, scrollWheelZoom: false, zoomControl: true });
      expect(maps.map.element).toBe($(fixture, '.place__map'));
      expect(maps.map.markers.map((m) => [m.position, m.icon, m.title])).toEqual([[center, DESTINATION_ICON, VELMORA_BEACH.name]]);
      expect(maps.map.openWindows).toEqual([]);
    });

    it('a tap on the marker opens the window with the name in bold and the second address the geocoder gave', async () => {
      maps.geocodeAnswer = { status: 'OK', addresses: ['Conch Walk 4', 'Velmora, Selvara', 'Selvara'] };
      await openWith(detail({ keyNames: ['Location'] }));
      expect(maps.geocodeQuestions).toEqual([{ lat: VELMORA_BEACH.lat, lng: VELMORA_BEACH.lng }]);
      maps.map.markers[0].tap();
      expect(maps.map.openWindows.map((w) => w.texts)).toEqual([['**Velmora Beach**', ', Velmora, Selvara']]);
      maps.map.markers[0].tap();
      expect(maps.map.openWindows).toHaveLength(1);
    });

    it.each([
      ['one address only', { status: 'OK', addresses: ['Conch Walk 4'] }],
      ['no result', { status: 'ZERO_RESULTS', addresses: [] }],
      ['a failure', { status: 'ERROR', addresses: ['a', 'b'] }],
    ])('with %s the window shows the name and ", " only', async (_name, answer) => {
      maps.geocodeAnswer = answer;
      await openWith(detail({ keyNames: ['Location'] }));
      maps.map.markers[0].tap();
      expect(maps.map.openWindows[0].texts).toEqual(['**Velmora Beach**', ', ']);
    });

    it('a name with markup stays text in the window', async () => {
      world.data.getTouristPlaceInnerDetails.mockResolvedValue({ data: detail({ keyNames: ['Location'] }) });
      world.data.whereToStay.mockResolvedValue(hotelList([]));
      await open({ ...PARAMS, destNm: 'Sea & "Sand" <b>' });
      maps.map.markers[0].tap();
      expect(maps.map.openWindows[0].content[0]).toEqual({ kind: 'text', text: 'Sea & "Sand" <b>', bold: true });
    });

    it('is removed when another section shows, and drawn anew on coming back', async () => {
      const fixture = await openWith(detail({ keyNames: ['Location', 'About'] }));
      const first = maps.map;
      await select(fixture, 'About');
      expect(first.destroyed).toBe(true);
      await select(fixture, 'Location');
      expect(maps.maps).toHaveLength(2);
      expect(maps.map.destroyed).toBe(false);
    });

    it('says so when the map cannot be drawn', async () => {
      maps.failCreate = true;
      const fixture = await openWith(detail({ keyNames: ['Location'] }));
      expect(content(fixture)).toBe('The map cannot be shown now. Please try again later.');
    });
  });

  describe('busy indicator and routes', () => {
    it('"Location" shows the map without the busy indicator', async () => {
      const fixture = await openWith(detail({ keyNames: ['About', 'Location'] }));
      await select(fixture, 'Location');
      expect(busy(fixture)).toBe(false);
      expect(maps.maps).toHaveLength(1);
    });

    it('"Route Map" shows the busy indicator while the route opens, with the parameters\' point unchanged, then no content', async () => {
      const fixture = await openWith(detail({ keyNames: ['About', 'Route Map', 'Location'] }));
      $$(fixture, '[role="tab"]')[1].click();
      fixture.detectChanges();
      expect(busy(fixture)).toBe(true);
      await redraw(fixture);
      expect(world.nav.last()).toEqual({ op: 'push', screen: Screens.direction, params: { lat: PARAMS.lat, long: PARAMS.long } });
      expect(sections(fixture).find((s) => s.current)?.title).toBe('Route Map');
      expect(busy(fixture)).toBe(false);
      expect(content(fixture)).toBe('');
    });

    it('"Route Map" offline: the no-network toast, no route, and the busy indicator goes off', async () => {
      const fixture = await openWith(detail({ keyNames: ['About', 'Route Map'] }));
      world.phone.network.goOffline();
      await select(fixture, 'Route Map');
      expect(world.phone.toast.shown).toEqual([NETWORK_MESSAGE]);
      expect(world.nav.calls.filter((c) => c.op === 'push')).toEqual([]);
      expect(busy(fixture)).toBe(false);
    });

    it('the pin button opens the route before the detail has come; offline it says so and stays', async () => {
      const fixture = await open();
      $(fixture, '.place-banner .hotel-banner__pin')!.click();
      await settle();
      expect(world.nav.last()).toEqual({ op: 'push', screen: Screens.direction, params: { lat: PARAMS.lat, long: PARAMS.long } });
      world.phone.network.goOffline();
      $(fixture, '.place-banner .hotel-banner__pin')!.click();
      await settle();
      expect(world.nav.calls.filter((c) => c.op === 'push')).toHaveLength(1);
      expect(world.phone.toast.shown).toEqual([NETWORK_MESSAGE]);
    });

    it('the map reporting ready turns the busy indicator off', async () => {
      const fixture = await openWith(detail({ keyNames: ['Location'] }));
      fixture.componentInstance.busy.set(true);
      maps.map.fireReady();
      await redraw(fixture);
      expect(busy(fixture)).toBe(false);
    });

    it('the back arrow pops the screen', async () => {
      const fixture = await open();
      $(fixture, '.place-banner .hotel-banner__back')!.click();
      await settle();
      expect(world.nav.last()).toEqual({ op: 'pop' });
    });
  });

  describe('position', () => {
    it("asks once for the phone's position and keeps it, showing nothing", async () => {
      geo.position = { lat: TILVAR.lat, lng: TILVAR.lng };
      const fixture = await openWith();
      expect(geo.questions).toBe(1);
      expect(fixture.componentInstance.ownPosition()).toEqual({ lat: TILVAR.lat, lng: TILVAR.lng });
      expect(world.nav.lastAlert()).toBeUndefined();
    });

    it('a refused position shows "Error getting location" with the error as JSON; the rest of the screen is unchanged', async () => {
      geo.refuse();
      const fixture = await openWith(detail({ keyNames: ['About'] }));
      expect(world.nav.lastAlert()?.message).toBe('Error getting location{"code":1,"message":"User denied Geolocation"}');
      expect(content(fixture)).toBe('A golden beach.');
    });

    it('answers arriving in any order give the same screen', async () => {
      let answerGeocoder!: (answer: { status: string; addresses: string[] }) => void;
      vi.spyOn(maps, 'reverseGeocode').mockReturnValue(new Promise((r) => (answerGeocoder = r)));
      geo.hold = true;
      const fixture = await openWith(detail({ keyNames: ['Location'] }));
      maps.map.markers[0].tap();
      expect(maps.map.openWindows[0].texts).toEqual(['**Velmora Beach**', ', ']);

      answerGeocoder({ status: 'OK', addresses: ['street', 'Velmora, Selvara'] });
      geo.answerNext();
      await redraw(fixture);
      maps.map.markers[0].tap();
      expect(maps.map.openWindows.map((w) => w.texts)).toEqual([['**Velmora Beach**', ', Velmora, Selvara']]);
      expect(fixture.componentInstance.ownPosition()).toEqual(geo.position);
    });
  });
});
