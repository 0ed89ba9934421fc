/*
 * Runs the screen against fakes of the service, phone, maps and navigation, and checks the order
 * of its loading: the detail first, the hotels next, the section bar last. Tests mostly prepare
 * replies or failures before opening, because loading begins as soon as the screen is initialised,
 * and then read the page, the toasts, the navigation calls and the recorded maps. Conditions meant
 * for a later step, such as losing the network before a route is opened, are set after opening so
 * that the loading itself is not disturbed.
 */
import { TouristPlaceInnerDetail } from './touristPlaceInnerDetail';
import { Screens } from '../../navigation/screens';
import type { DestinationDetail } from '../../services/messages';
import { DESTINATION_ICON } from '../../platform/maps';
import { NETWORK_MESSAGE } from '../../../testing/texts';
import { settle } from '../../../testing/platform';
import { ServiceFailure } from '../../../testing/services';
import type { TestWorld } from '../../../testing/screen';
import type { FakeMaps } from '../../../testing/maps';
import type { FakeGeolocation } from '../../../testing/geolocation';
import { hotel, hotelList } from '../../../testing/hotels';
import { ariaLabelOf } from '../../../testing/toolkit';
import { TILVAR, VELMORA_BEACH } from '../../../testing/places';
import {
  $,
  $$,
  DETAIL_PARAMS as PARAMS,
  DetailScreen,
  NO_DETAILS,
  ROUTE_POINT,
  busy,
  content,
  destinationDetail as detail,
  detailScreen,
  redraw,
  sections,
  select,
  text,
} from '../../../testing/destinationDetail';

// The screen's opening, its location map, its busy indicator and routes, and that it never asks for the phone's position;
// what each section shows is in touristPlaceInnerDetail.content.spec.ts.

describe('TouristPlaceInnerDetail', () => {
  let world: TestWorld;
  let maps: FakeMaps;
  let geo: FakeGeolocation;
  let open: DetailScreen<TouristPlaceInnerDetail>['open'];
  let openWith: DetailScreen<TouristPlaceInnerDetail>['openWith'];

  beforeEach(() => {
    ({ world, maps, geo, open, openWith } = detailScreen(TouristPlaceInnerDetail));
  });

  describe('opening', () => {
    it('asks for the detail, then for the hotels at its location; the bar shows once both have come, on the first title', async () => {
      // The resolvers are taken out of the promises so that each reply can be released by hand and
      // the states in between observed. The executor assigns them as soon as its promise is
      // created, which the type checker cannot see, hence the exclamation marks.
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
      // The location number comes from the detail, not from the screen's parameters, which is why
      // this request cannot start alongside the first one.
      expect(world.data.whereToStay).toHaveBeenCalledExactlyOnceWith({ LocationID: 2, Action: 'PS' });
      // Busy goes off with the detail, before the hotels have come.
      expect(busy(fixture)).toBe(false);
      // The titles are set at the end of loadHotels, so the bar stays empty while the hotels are
      // pending, even though the detail already names two sections.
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
      // Nothing has been prepared for the service here: the banner is drawn from the screen's
      // parameters alone and must not wait for the detail.
      const fixture = await open();
      expect($(fixture, '.place-banner .lazy-image__picture')?.getAttribute('src')).toBe(PARAMS.destImg);
      expect($(fixture, '.place-banner .lazy-image__placeholder')?.getAttribute('src')).toBe('./assets/img/noImg.webp');
      expect(text($(fixture, '.place-banner .hotel-banner__caption'))).toBe(VELMORA_BEACH.name);
      expect($(fixture, '.place-banner .hotel-banner__back')).not.toBeNull();
      expect($(fixture, '.place-banner .hotel-banner__pin')).not.toBeNull();
    });

    // Each of these counts as a reply without a detail, which the screen holds as null. That
    // differs from undefined, the state before a reply: null brings up the text, undefined shows
    // nothing.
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
      // An empty reply is still an answer, so the offline message, kept for failed requests, must
      // not appear.
      expect(world.phone.toast.shown).toEqual([]);
    });

    it('when the detail cannot be had: the no-network toast, the banner only, no busy indicator', async () => {
      world.data.getTouristPlaceInnerDetails.mockRejectedValue(new ServiceFailure('network', 'offline'));
      const fixture = await open();
      expect(world.phone.toast.shown).toEqual([NETWORK_MESSAGE]);
      expect(sections(fixture)).toEqual([]);
      expect(busy(fixture)).toBe(false);
      // The detail stays undefined after a failed request, so the screen must not claim that the
      // place has no details.
      expect(content(fixture)).toBe('');
      expect(text($(fixture, '.place-banner .hotel-banner__caption'))).toBe(VELMORA_BEACH.name);
    });

    it('when the hotels cannot be had: the no-network toast, every section shown, where-to-stay saying so', async () => {
      world.data.getTouristPlaceInnerDetails.mockResolvedValue({
        data: detail({ keyNames: ['About', 'Where to Stay', 'Related Images'] }),
      });
      world.data.whereToStay.mockRejectedValue(new ServiceFailure('network', 'offline'));
      const fixture = await open();
      expect(world.phone.toast.shown).toEqual([NETWORK_MESSAGE]);
      expect(busy(fixture)).toBe(false);
      // loadHotels catches the failure and carries on to set the titles, so a missing hotel list
      // costs one section and not the whole screen.
      expect(sections(fixture)).toEqual([
        { title: 'About', current: true },
        { title: 'Where to Stay', current: false },
        { title: 'Related Images', current: false },
      ]);
      expect(content(fixture)).toBe('A golden beach.');
      await select(fixture, 'Where to Stay');
      expect(content(fixture)).toBe('The hotels cannot be shown now. Please try again later.');
      expect($$(fixture, '.place__content .stay')).toEqual([]);
      await select(fixture, 'Related Images');
      expect($$(fixture, '.place__content .place__photo')).toHaveLength(3);
      // Still the single toast from opening: moving between sections must not repeat the message.
      expect(world.phone.toast.shown).toEqual([NETWORK_MESSAGE]);
    });

    it('a detail that names no location asks for no hotels and shows its sections, with no hotel to stay at', async () => {
      // Without a location the request is skipped, yet the sections are still set up. No request
      // has failed, so where-to-stay shows its ordinary empty text and not the one for unavailable
      // hotels.
      const fixture = await openWith(detail({ loaction: null }));
      expect(world.data.whereToStay).not.toHaveBeenCalled();
      await select(fixture, 'Where to Stay');
      expect(content(fixture)).toBe(NO_DETAILS);
    });

    it('a detail without section titles says there are no details', async () => {
      // With no titles the current section becomes null, and so does the section looked up from
      // it; the text has to come from that state, although a detail did arrive.
      const fixture = await openWith(detail({ keyNames: null }));
      expect(sections(fixture)).toEqual([]);
      expect(content(fixture)).toBe(NO_DETAILS);
    });
  });

  describe('location map', () => {
    it("draws one map in the location section, on the route point, its marker titled with the destination's name", async () => {
      const fixture = await openWith(detail({ keyNames: ['Location', 'About'] }));
      expect(maps.maps).toHaveLength(1);
      const center = { lat: ROUTE_POINT.lat, lng: ROUTE_POINT.lng };
      // The whole options object is compared, so an extra option would fail as well. The tile
      // source is only checked to be a function here; what it returns is tested with the saved
      // copy.
      expect(maps.map.options).toEqual({ center, zoom: 10, scrollWheelZoom: false, zoomControl: true, tileSource: expect.any(Function) });
      expect(maps.map.element).toBe($(fixture, '.place__content .place__map'));
      expect(maps.map.markers.map((m) => [m.position, m.icon, m.title])).toEqual([[center, DESTINATION_ICON, VELMORA_BEACH.name]]);
      expect(maps.map.openWindows).toEqual([]);
    });

    // A point needs both coordinates. When the longitude is missing, the route map's latitude is
    // dropped with it and the parameters' point is used whole, never a mixture of the two.
    it.each([
      ['no route map', { RouteMap: null }],
      ['a route map without a longitude', { RouteMap: { lat: ROUTE_POINT.latText, long: '' } }],
    ])("with %s the map is on the parameters' point", async (_name, fields) => {
      await openWith(detail({ keyNames: ['Location'], ...fields } as Partial<DestinationDetail>));
      expect(maps.map.options.center).toEqual({ lat: VELMORA_BEACH.lat, lng: VELMORA_BEACH.lng });
    });

    it("asks the geocoder once on opening, for the parameters' point, whichever section shows", async () => {
      const fixture = await openWith(detail({ keyNames: ['About', 'Location'] }));
      // About comes first in the titles, so no map exists yet; the geocoder question below
      // therefore does not depend on the map being drawn.
      expect(maps.maps).toEqual([]);
      expect(maps.geocodeQuestions).toEqual([{ lat: VELMORA_BEACH.lat, lng: VELMORA_BEACH.lng }]);
      await select(fixture, 'Location');
      await select(fixture, 'About');
      await select(fixture, 'Location');
      expect(maps.geocodeQuestions).toHaveLength(1);
    });

    it('asks the geocoder only once the slide has started, the detail at once', async () => {
      // Both frames and time are held back so that the slide cannot start by itself. Later only
      // time is released, which shows that the geocoder does not wait for a frame that never
      // comes.
      world.phone.frames.frames.held = true;
      world.phone.frames.time.held = true;
      await openWith(detail({ keyNames: ['About', 'Location'] }));
      expect(world.data.getTouristPlaceInnerDetails).toHaveBeenCalledTimes(1);
      expect(maps.geocodeQuestions).toEqual([]);
      world.phone.frames.time.open();
      await settle();
      expect(maps.geocodeQuestions).toEqual([{ lat: VELMORA_BEACH.lat, lng: VELMORA_BEACH.lng }]);
    });

    it('a tap on the marker opens the window with the name in bold and the second address the geocoder gave', async () => {
      // Index 1 is the one used: of these three addresses the street, Conch Walk 4, and the last,
      // Selvara, are passed over, and the window shows a comma, a space and then Velmora, Selvara.
      maps.geocodeAnswer = { status: 'OK', addresses: ['Conch Walk 4', 'Velmora, Selvara', 'Selvara'] };
      await openWith(detail({ keyNames: ['Location'] }));
      maps.map.markers[0].tap();
      expect(maps.map.openWindows.map((w) => w.texts)).toEqual([['**Velmora Beach**', ', Velmora, Selvara']]);
      // A second tap must leave one window open and not stack another on top.
      maps.map.markers[0].tap();
      expect(maps.map.openWindows).toHaveLength(1);
    });

    it('when the geocoder gives no place address the window shows the name and ", " only', async () => {
      // A single address leaves no second one to take, and the first is not used in its place, so
      // the separator is drawn with nothing after it.
      maps.geocodeAnswer = { status: 'OK', addresses: ['Conch Walk 4'] };
      await openWith(detail({ keyNames: ['Location'] }));
      maps.map.markers[0].tap();
      expect(maps.map.openWindows[0].texts).toEqual(['**Velmora Beach**', ', ']);
    });

    it('is removed when another section shows, and drawn anew on coming back', async () => {
      const fixture = await openWith(detail({ keyNames: ['Location', 'About'] }));
      // The reference is kept before switching, because maps.map gives the newest map once the
      // section has been drawn again.
      const first = maps.map;
      await select(fixture, 'About');
      expect(first.destroyed).toBe(true);
      await select(fixture, 'Location');
      expect(maps.maps).toHaveLength(2);
      expect(maps.map.destroyed).toBe(false);
    });

    it('is told its size once the screen has entered, and again at each return to the screen', async () => {
      const fixture = await openWith(detail({ keyNames: ['Location', 'About'] }));
      // Drawing may already have told the map its size, so the test counts from this value and not
      // from zero.
      const drawn = maps.map.resized;
      fixture.componentInstance.ionViewDidEnter();
      expect(maps.map.resized).toBe(drawn + 1);
      fixture.componentInstance.ionViewDidEnter();
      expect(maps.map.resized).toBe(drawn + 2);
      await select(fixture, 'About');
      // With About showing there is no map component to find, and the hook has to pass over that
      // quietly, since the screen can be entered on whichever section is current.
      expect(() => fixture.componentInstance.ionViewDidEnter()).not.toThrow();
    });

    it('says so in the section when the map cannot be drawn', async () => {
      // Set before opening, because Location is the only title and its map is created as soon as
      // the section shows.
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
      // Clicked directly, without the awaited select helper: the indicator is on only while the
      // route opens, so it has to be drawn and read before anything is awaited.
      $$(fixture, '[role="tab"]')[1].click();
      fixture.detectChanges();
      expect(busy(fixture)).toBe(true);
      await redraw(fixture);
      // The route gets the latitude and longitude texts exactly as the screen received them, not
      // numbers and not the point from the detail's route map.
      expect(world.nav.last()).toEqual({ op: 'push', screen: Screens.direction, params: { lat: PARAMS.lat, long: PARAMS.long } });
      // The tab stays current although its title has no entry in the section table, which is why
      // the content below is empty.
      expect(sections(fixture).find((s) => s.current)?.title).toBe('Route Map');
      expect(busy(fixture)).toBe(false);
      expect(content(fixture)).toBe('');
    });

    it('"Route Map" offline: the no-network toast, no route, and the busy indicator goes off', async () => {
      const fixture = await openWith(detail({ keyNames: ['About', 'Route Map'] }));
      // Going offline after opening leaves the loaded sections in place. The connectivity check
      // then stops the route before any push, and the finally block in openRouteMap still turns
      // the indicator off.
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
      // The one push is from the first tap, made online; the offline tap adds only the toast.
      expect(world.nav.calls.filter((c) => c.op === 'push')).toHaveLength(1);
      expect(world.phone.toast.shown).toEqual([NETWORK_MESSAGE]);
    });

    it('the map reporting ready turns the busy indicator off', async () => {
      const fixture = await openWith(detail({ keyNames: ['Location'] }));
      // Turned on by hand because the arrival of the detail has already turned it off; otherwise
      // the check would pass without the map's report.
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
    // The table's functions take the geolocation as an argument, since the variable is not filled
    // until the hook runs. Granted or refused, the outcome must be the same, because the position
    // is not requested at all.
    it.each([
      ['given', (g: FakeGeolocation) => (g.position = { lat: TILVAR.lat, lng: TILVAR.lng })],
      ['refused', (g: FakeGeolocation) => g.refuse()],
    ])("never asks for the phone's position, which nothing here uses (position %s): no alert, the screen whole", async (_name, phone) => {
      phone(geo);
      const fixture = await openWith(detail({ keyNames: ['About', 'Location'] }));
      expect(geo.questions).toBe(0);
      expect(world.nav.lastAlert()).toBeUndefined();
      expect(content(fixture)).toBe('A golden beach.');
      await select(fixture, 'Location');
      expect(maps.maps).toHaveLength(1);
      // Counted again after the map is drawn, as showing the location section must not ask for the
      // position either.
      expect(geo.questions).toBe(0);
    });

    it('a place address arriving after the map is drawn reaches the marker window', async () => {
      let answerGeocoder!: (answer: { status: string; addresses: string[] }) => void;
      // The geocoder's answer is held back so that the map and its marker exist first, the reverse
      // of the usual order.
      vi.spyOn(maps, 'reverseGeocode').mockReturnValue(new Promise((r) => (answerGeocoder = r)));
      const fixture = await openWith(detail({ keyNames: ['Location'] }));
      maps.map.markers[0].tap();
      expect(maps.map.openWindows[0].texts).toEqual(['**Velmora Beach**', ', ']);

      answerGeocoder({ status: 'OK', addresses: ['street', 'Velmora, Selvara'] });
      await redraw(fixture);
      // The new address is looked for after a second tap, and the list still holds one window, now
      // with the full text.
      maps.map.markers[0].tap();
      expect(maps.map.openWindows.map((w) => w.texts)).toEqual([['**Velmora Beach**', ', Velmora, Selvara']]);
    });
  });

  describe('share', () => {
    // The tags are stripped and the text is cut after its first sentence even without a line
    // break: the markup with the bold word becomes A golden beach., and Calm at dawn. is left out.
    it.each([
      ['before the detail has come, the name and the link', null, VELMORA_BEACH.name],
      [
        'the name, the first line of the description and the link',
        '<p>A <b>golden</b> beach. Calm at dawn.</p>',
        `${VELMORA_BEACH.name}\nA golden beach.`,
      ],
    ])('shares %s', async (_case, about, text) => {
      // This promise never settles, so the detail stays undefined for the whole test and the
      // shared text falls back to the name alone.
      if (about === null) world.data.getTouristPlaceInnerDetails.mockReturnValue(new Promise(() => undefined));
      const fixture = about === null ? await open() : await openWith(detail({ About: { content: about } }));
      const button = $(fixture, '.hotel-banner__share')!;
      // Named for assistive technology: the button shows only an icon.
      expect(ariaLabelOf(button)).toBe('Share this place');
      button.click();
      await settle();
      // The pattern leaves the host open but fixes the path: places, followed by the destination's
      // own number, 101, with nothing after it.
      expect(world.phone.share.shared).toEqual([
        { title: VELMORA_BEACH.name, text, url: expect.stringMatching(/^https?:\/\/[^/]+\/places\/101$/) },
      ]);
    });
  });
});
