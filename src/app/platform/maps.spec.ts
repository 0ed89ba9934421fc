/*
 * Tests the map facility from its small parsers up to its two implementations. Leaflet's side runs
 * over a fake HTTP transport, so a test can read the exact address asked for and then supply the
 * reply, a lost connection or silence. Google's side runs over a hand-made library object that
 * records what it is given and lets a test fire its events. Both implementations answer with the
 * same shapes, a status word plus addresses or a route, and the failures tested here arrive as
 * such words, not as rejected promises.
 */
import { hasMapKey, parseLatLng, renderInfoContent } from './maps';
import { geocodeFromNominatim, routeFromOsrm } from './mapsOsm';
import { LeafletMaps, MAP_REQUEST_TIMEOUT_MS } from './mapsLeaflet';
import { GoogleMaps, GoogleMapsApi } from './mapsGoogle';
import { loadMapScript } from './mapsScript';
import { mapServersAt } from '../../environments/settings';
import { FakeHttpTransport } from '../../testing/http';
import { CAPITAL, OPEN_SEA, pointText, TILVAR, VELMORA, VELMORA_BEACH } from '../../testing/places';

// Spaces around either number and a trailing zero do not change the point. A lone number, words,
// empty halves and a latitude of 91, beyond the pole, all give null.
describe('map points', () => {
  it.each([
    [pointText(CAPITAL), { lat: CAPITAL.lat, lng: CAPITAL.lng }],
    [` ${VELMORA.latText} , ${VELMORA.lngText}0 `, { lat: VELMORA.lat, lng: VELMORA.lng }],
    [CAPITAL.latText, null],
    ['north,east', null],
    [`91,${CAPITAL.lngText}`, null],
    [',', null],
  ])('%j reads as %j', (text, point) => {
    expect(parseLatLng(text)).toEqual(point);
  });

  // The key is judged by its length here: 39 characters pass and 38 do not, whatever the
  // characters are.
  it.each([
    ['A'.repeat(39), true],
    ['', false],
    ['A'.repeat(38), false],
  ])('a map key of %j selects the online map service: %s', (key, online) => {
    expect(hasMapKey(key)).toBe(online);
  });
});

describe('info window content', () => {
  it("draws texts as text, never as markup, and runs a link's action on a tap", () => {
    const onTap = vi.fn();
    const box = renderInfoContent(
      [
        { kind: 'heading', text: 'Beaches' },
        { kind: 'image', src: 'http://zema.test/a.jpg', alt: 'A' },
        { kind: 'text', text: '<img src=x onerror=alert(1)>', bold: true },
        { kind: 'text', text: ', Velmora' },
        { kind: 'link', text: 'View Details', onTap },
      ],
      { minWidth: 160, maxImageWidth: 300 },
    );
    // One image is the one asked for. Had the text piece been parsed as markup, its own `img`
    // would make two.
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect(box.querySelector('img')!.style.maxWidth).toBe('300px');
    expect(box.style.minWidth).toBe('160px');
    // The two neighbouring text pieces share one paragraph, the bold one in a `b` of its own, so
    // the place reads on as a single line.
    expect(box.querySelector('p')!.textContent).toBe('<img src=x onerror=alert(1)>, Velmora');
    expect(box.querySelector('b')!.textContent).toBe('<img src=x onerror=alert(1)>');
    box.querySelector('a')!.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('start page map script', () => {
  it('is added only with a key of 39 characters, asynchronously, with the key and the place library', () => {
    // A separate document keeps the script element out of the page the tests run in.
    const doc = document.implementation.createHTMLDocument('start');
    // A document made this way has no window: its `defaultView` is null. An empty object stands in
    // for a window in which no map library has been loaded yet.
    Object.defineProperty(doc, 'defaultView', { value: {} });
    loadMapScript('', doc);
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    // Six characters plus 33 make the 39 that a key needs.
    const key = 'AIzaSy' + 'x'.repeat(33);
    loadMapScript(key, doc);
    // The repeated call must leave the first script in place and add no second one, hence the
    // count of one below.
    loadMapScript(key, doc);
    const scripts = doc.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].async).toBe(true);
    // Reading the address through `URL` lets the checks hold in whatever order the query
    // parameters are written.
    const url = new URL(scripts[0].src);
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/js');
    expect(url.searchParams.get('key')).toBe(key);
    expect(url.searchParams.get('libraries')).toBe('places');
  });
});

describe('OpenStreetMap replies', () => {
  it("Nominatim's place line becomes addresses from the most precise, skipping tails that start at the postcode", () => {
    // The line has six parts and so six tails. The one starting at the postcode, "990010, India",
    // is dropped, which leaves five addresses, from the whole line down to "India".
    expect(geocodeFromNominatim({ display_name: 'Vellan Temple, Old Town, Selvara Nagar, Selvara, 990010, India' })).toEqual({
      status: 'OK',
      addresses: [
        'Vellan Temple, Old Town, Selvara Nagar, Selvara, 990010, India',
        'Old Town, Selvara Nagar, Selvara, 990010, India',
        'Selvara Nagar, Selvara, 990010, India',
        'Selvara, 990010, India',
        'India',
      ],
    });
  });

  // Nominatim's own "Unable to geocode" is a proper answer that there is no place, so it is kept
  // apart from replies that cannot be read, which are ERROR.
  it.each([
    ['Nominatim\'s "nothing here"', { error: 'Unable to geocode' }, 'ZERO_RESULTS'],
    ['an empty place line', { display_name: '  ' }, 'ERROR'],
    ['a reply that is no object', 'oops', 'ERROR'],
    ['an object without a place', { place_id: 1 }, 'ERROR'],
  ])('%s reads as %s with no address', (_case, reply, status) => {
    expect(geocodeFromNominatim(reply)).toEqual({ status, addresses: [] });
  });

  it('an OSRM route becomes the route line, latitude first, with its distance and time', () => {
    // GeoJSON puts longitude first, so each pair is swapped on reading. The 'junk' entry is
    // skipped without spoiling the line: four entries give three points.
    const answer = routeFromOsrm({
      code: 'Ok',
      routes: [
        {
          geometry: {
            type: 'LineString',
            coordinates: [[CAPITAL.lng, CAPITAL.lat], [TILVAR.lng, TILVAR.lat], 'junk', [VELMORA.lng, VELMORA.lat]],
          },
          distance: 61000.5,
          duration: 4200,
        },
      ],
    });
    expect(answer).toEqual({
      status: 'OK',
      route: {
        path: [
          { lat: CAPITAL.lat, lng: CAPITAL.lng },
          { lat: TILVAR.lat, lng: TILVAR.lng },
          { lat: VELMORA.lat, lng: VELMORA.lng },
        ],
        distanceMetres: 61000.5,
        durationSeconds: 4200,
      },
    });
  });

  // An 'Ok' reply without a usable line counts as no route found, the same as NoRoute. A code that
  // is not known, or no reply object at all, becomes UNKNOWN_ERROR.
  it.each([
    [{ code: 'NoRoute', message: 'Impossible route between points' }, 'ZERO_RESULTS'],
    [{ code: 'NoSegment' }, 'NOT_FOUND'],
    [{ code: 'InvalidQuery' }, 'INVALID_REQUEST'],
    [{ code: 'TooBig' }, 'MAX_ROUTE_LENGTH_EXCEEDED'],
    [{ code: 'Something new' }, 'UNKNOWN_ERROR'],
    [{ code: 'Ok', routes: [] }, 'ZERO_RESULTS'],
    [{ code: 'Ok', routes: [{ geometry: 'encoded' }] }, 'ZERO_RESULTS'],
    [null, 'UNKNOWN_ERROR'],
  ])("OSRM's %j reads as %s with no route", (reply, status) => {
    expect(routeFromOsrm(reply)).toEqual({ status, route: null });
  });
});

describe("LeafletMaps over the build's servers", () => {
  let http: FakeHttpTransport;
  let maps: LeafletMaps;

  // The transport and the maps are made anew for each test, so no request left by one test can be
  // matched in the next.
  beforeEach(() => {
    http = new FakeHttpTransport();
    maps = new LeafletMaps(http, mapServersAt('http://maps.test'));
  });

  afterEach(() => http.verify());

  it('asks Nominatim for the point in JSON and answers with its addresses', async () => {
    const answer = maps.reverseGeocode({ lat: VELMORA_BEACH.lat, lng: VELMORA_BEACH.lng });
    const request = http.expectOne((r) => r.request.url === 'http://maps.test/maps/nominatim/reverse');
    expect(request.method).toBe('GET');
    // The whole address is compared as text, which also fixes the order of the parameters and the
    // way the coordinates are written out.
    expect(request.url).toBe(
      `http://maps.test/maps/nominatim/reverse?format=jsonv2&lat=${VELMORA_BEACH.latText}&lon=${VELMORA_BEACH.lngText}&addressdetails=1`,
    );
    request.flush(JSON.stringify({ display_name: 'Velmora Beach, Velmora, India' }));
    expect(await answer).toEqual({ status: 'OK', addresses: ['Velmora Beach, Velmora, India', 'Velmora, India', 'India'] });
  });

  it('asks OSRM for a driving route with longitude first and the full line as GeoJSON', async () => {
    // The destination has a space after its comma and the expected address has none: the point is
    // parsed and written anew, not copied into the path.
    const answer = maps.route({ origin: pointText(CAPITAL), destination: `${VELMORA.latText}, ${VELMORA.lngText}`, travelMode: 'DRIVING' });
    const request = http.expectOne((r) => r.url.startsWith('http://maps.test/maps/osrm/'));
    expect(request.request.url).toBe(
      `http://maps.test/maps/osrm/route/v1/driving/${CAPITAL.lngText},${CAPITAL.latText};${VELMORA.lngText},${VELMORA.latText}`,
    );
    // The parameters travel beside the address and are joined to it by the transport, so both
    // forms are checked. Their values are strings, 'false' included.
    expect(request.request.params).toEqual({ overview: 'full', geometries: 'geojson', alternatives: 'false' });
    expect(request.url).toBe(`${request.request.url}?overview=full&geometries=geojson&alternatives=false`);
    request.flush(
      JSON.stringify({
        code: 'Ok',
        routes: [
          {
            geometry: {
              coordinates: [
                [CAPITAL.lng, CAPITAL.lat],
                [VELMORA.lng, VELMORA.lat],
              ],
            },
            distance: 1,
            duration: 2,
          },
        ],
      }),
    );
    expect((await answer).status).toBe('OK');
  });

  // A readable OSRM code decides even under status 400. The status matters when the body gives no
  // such code: 429 becomes OVER_QUERY_LIMIT, and the others here, a 200 among them, become
  // UNKNOWN_ERROR.
  it.each([
    ["OSRM's NoRoute, sent with status 400", JSON.stringify({ code: 'NoRoute' }), 400, 'ZERO_RESULTS'],
    ['a busy server', null, 429, 'OVER_QUERY_LIMIT'],
    ['a busy server saying so in words', 'Too many requests', 429, 'OVER_QUERY_LIMIT'],
    ['a server error without a body', null, 502, 'UNKNOWN_ERROR'],
    ['a 200 reply that is not JSON', '<html>maintenance</html>', 200, 'UNKNOWN_ERROR'],
    ['an empty 200 reply', '', 200, 'UNKNOWN_ERROR'],
  ])('%s reads as %s', async (_case, body, status, word) => {
    const answer = maps.route({ origin: pointText(CAPITAL), destination: pointText(OPEN_SEA), travelMode: 'DRIVING' });
    http.expectOne(() => true).flush(body, { status, statusText: 'x' });
    expect(await answer).toEqual({ status: word, route: null });
  });

  // The status counts as well as the body: an `error` object can mean ZERO_RESULTS to
  // `geocodeFromNominatim`, but under a 500 the answer has to be ERROR.
  it.each([
    ['a busy server', '', 429, 'OVER_QUERY_LIMIT'],
    ['a server error', '{"error":"down"}', 500, 'ERROR'],
    ['a 200 reply that is not JSON', '<html>maintenance</html>', 200, 'ERROR'],
  ])('for an address, %s reads as %s', async (_case, body, status, word) => {
    const answer = maps.reverseGeocode({ lat: CAPITAL.lat, lng: CAPITAL.lng });
    http.expectOne(() => true).flush(body, { status });
    expect(await answer).toEqual({ status: word, addresses: [] });
  });

  it('reads a JSON reply behind the anti-hijacking line', async () => {
    const answer = maps.reverseGeocode({ lat: CAPITAL.lat, lng: CAPITAL.lng });
    // The reply starts with a line that is not JSON. It has to be taken off before parsing, or a
    // good answer would read as ERROR.
    http.expectOne(() => true).flush(`)]}',\n${JSON.stringify({ display_name: 'Tilvar, Selvara' })}`);
    expect(await answer).toEqual({ status: 'OK', addresses: ['Tilvar, Selvara', 'Selvara'] });
  });

  // The two questions are asked one after the other, because a predicate that accepts everything
  // could not tell two open requests apart.
  it('a lost connection reads as UNKNOWN_ERROR for a route and ERROR for an address', async () => {
    const route = maps.route({ origin: pointText(CAPITAL), destination: pointText(OPEN_SEA), travelMode: 'DRIVING' });
    http.expectOne(() => true).error();
    expect((await route).status).toBe('UNKNOWN_ERROR');
    const address = maps.reverseGeocode({ lat: 1, lng: 2 });
    http.expectOne(() => true).error();
    expect((await address).status).toBe('ERROR');
  });

  describe('a map server that does not answer', () => {
    // Fake time has to be in place before the requests are sent, since their time limit starts
    // running at that moment.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('is given up after its time limit, the requests dropped: UNKNOWN_ERROR for a route, ERROR for an address', async () => {
      const route = maps.route({ origin: pointText(CAPITAL), destination: pointText(OPEN_SEA), travelMode: 'DRIVING' });
      const address = maps.reverseGeocode({ lat: 1, lng: 2 });
      // Takes both open requests without answering either, so nothing but the time limit can end
      // them.
      const requests = http.match(() => true);
      expect(requests).toHaveLength(2);
      // One millisecond short of the limit both requests are still open; the next one drops both,
      // which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(MAP_REQUEST_TIMEOUT_MS - 1);
      expect(requests.map((r) => r.cancelled)).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1);
      expect(requests.map((r) => r.cancelled)).toEqual([true, true]);
      expect((await route).status).toBe('UNKNOWN_ERROR');
      expect((await address).status).toBe('ERROR');
    });
  });

  it('a destination that is no point is NOT_FOUND, without asking', async () => {
    // No reply is supplied, so this answer has to come from reading the destination text. A
    // request left to time out would give UNKNOWN_ERROR instead.
    expect(await maps.route({ origin: pointText(CAPITAL), destination: 'Velmora', travelMode: 'DRIVING' })).toEqual({
      status: 'NOT_FOUND',
      route: null,
    });
  });
});

describe("GoogleMaps at the library's boundary", () => {
  /** Just enough of the library to see what the facility asks of it. */
  function fakeLibrary() {
    // Collects what the library is handed. Maps and renderers add to their lists, while `geocode`
    // and `route` keep just the latest request.
    const made: Record<string, unknown[]> = { map: [], renderer: [] };
    const listener = { remove: vi.fn() };
    class LatLngBounds {
      readonly points: unknown[] = [];
      extend(p: unknown) {
        this.points.push(p);
      }
    }
    const api = {
      MapTypeId: { ROADMAP: 'roadmap' },
      TravelMode: { DRIVING: 'DRIVING' },
      GeocoderStatus: { OK: 'OK' },
      DirectionsStatus: { OK: 'OK' },
      Map: class {
        fitBounds = vi.fn();
        constructor(_el: unknown, options: unknown) {
          made['map'].push(options);
        }
        addListener = vi.fn(() => listener);
        setZoom = vi.fn();
        getZoom = () => 8;
        getCenter = () => undefined;
      },
      LatLngBounds,
      Marker: class {
        addListener = vi.fn();
        setMap = vi.fn();
      },
      Geocoder: class {
        /**
         * Calls back before `geocode` returns, so the code under test must cope with an answer
         * that comes at once.
         */
        geocode(request: unknown, done: (results: unknown[], status: string) => void) {
          made['geocode'] = [request];
          done([{ formatted_address: 'Temple Road' }, { formatted_address: 'Selvara Nagar' }], 'OK');
        }
      },
      DirectionsService: class {
        route(request: unknown, done: (result: unknown, status: string) => void) {
          made['route'] = [request];
          done(null, 'ZERO_RESULTS');
        }
      },
      DirectionsRenderer: class {
        directions: unknown = null;
        readonly listeners: Record<string, () => void> = {};
        constructor(options: unknown) {
          made['renderer'].push(options);
          // Keeps the renderer itself as well as its options, so a test can reach its listeners
          // later. The list does not exist before the first renderer, hence the fallback to an
          // empty one.
          made['renderers'] = [...(made['renderers'] ?? []), this];
        }
        /**
         * Stores the route but fires no event; a test has to call the 'directions_changed' handler
         * itself.
         */
        setDirections = vi.fn((d: unknown) => (this.directions = d));
        getDirections = () => this.directions;
        /**
         * Keeps one handler per event name, so a second listener for the same event would replace
         * the first.
         */
        addListener = (name: string, handler: () => void) => (this.listeners[name] = handler);
        setMap = vi.fn();
      },
      event: { addListenerOnce: vi.fn(), clearInstanceListeners: vi.fn() },
    };
    return { api: api as unknown as GoogleMapsApi, made };
  }

  it("draws a road map with the options asked for, a draggable renderer, and passes on the services' words", async () => {
    const { api, made } = fakeLibrary();
    // The library comes from a function passed to the constructor, so the test needs neither a
    // script nor a key.
    const maps = new GoogleMaps(async () => api);
    const view = await maps.createMap(document.createElement('div'), {
      center: { lat: CAPITAL.lat, lng: CAPITAL.lng },
      zoom: 10,
      scrollWheelZoom: false,
    });
    // `scrollWheelZoom` arrives under the library's name `scrollwheel`, and the zoom buttons are
    // on although the caller did not mention them.
    expect(made['map']).toEqual([
      { center: { lat: CAPITAL.lat, lng: CAPITAL.lng }, zoom: 10, mapTypeId: 'roadmap', zoomControl: true, scrollwheel: false },
    ]);
    view.createRouteRenderer({ draggable: true });
    // Without `fitPadding` there is no `preserveViewport`, which leaves the library's renderer to
    // fit the map to the route by its own default.
    expect(made['renderer']).toEqual([{ draggable: true, map: expect.anything() }]);
    expect(await maps.reverseGeocode({ lat: CAPITAL.lat, lng: CAPITAL.lng })).toEqual({
      status: 'OK',
      addresses: ['Temple Road', 'Selvara Nagar'],
    });
    expect(await maps.route({ origin: pointText(CAPITAL), destination: pointText(OPEN_SEA), travelMode: 'DRIVING' })).toEqual({
      status: 'ZERO_RESULTS',
      route: null,
    });
    // The point texts reach Google unparsed, unlike the Leaflet side, which turns them into
    // coordinates first.
    expect(made['route']).toEqual([{ origin: pointText(CAPITAL), destination: pointText(OPEN_SEA), travelMode: 'DRIVING' }]);
  });

  it('a renderer asked for room fits the route itself with it, and tells each route it draws, a dragged one too', async () => {
    const { api, made } = fakeLibrary();
    const view = await new GoogleMaps(async () => api).createMap(document.createElement('div'), { center: CAPITAL, zoom: 7 });
    const renderer = view.createRouteRenderer({ draggable: true, fitPadding: { top: 56, bottom: 110 } });
    // With `fitPadding` the renderer must leave the view alone, or its own fitting would compete
    // with the padded `fitBounds` checked below.
    expect(made['renderer']).toEqual([{ draggable: true, map: expect.anything(), preserveViewport: true }]);
    const told: [number, number][] = [];
    renderer.onRoute((route) => told.push([route.distanceMetres, route.durationSeconds]));
    // Two legs make up each route, the second fixed at 1000 m and 60 s, so the totals come out
    // right only if the legs are added up.
    const result = (metres: number, seconds: number) => ({
      routes: [
        {
          bounds: 'the route box',
          overview_path: [],
          legs: [
            { distance: { value: metres }, duration: { value: seconds } },
            { distance: { value: 1000 }, duration: { value: 60 } },
          ],
        },
      ],
    });
    // The route's own distance and time are zero on purpose: the figures told later can then come
    // from nowhere but the legs of the `native` result.
    renderer.draw({ status: 'OK', route: { path: [], distanceMetres: 0, durationSeconds: 0, native: result(61_000, 3_540) } });
    const map = (view as unknown as { map: { fitBounds: ReturnType<typeof vi.fn> } }).map;
    // Each side gets 24 on top of the room asked for: 56 + 24 = 80 above, 110 + 24 = 134 below,
    // and 24 alone at the left and right.
    expect(map.fitBounds).toHaveBeenCalledWith('the route box', { top: 80, bottom: 134, left: 24, right: 24 });
    const drawn = (made['renderers'] as { listeners: Record<string, () => void>; directions: unknown }[])[0];
    drawn.listeners['directions_changed']();
    // The user drags the route: the renderer holds the new one.
    drawn.directions = result(70_000, 4_000);
    drawn.listeners['directions_changed']();
    // The first event gives 61,000 + 1,000 m and 3,540 + 60 s, the dragged route 70,000 + 1,000 m
    // and 4,000 + 60 s. Two entries for two events also show that `draw` tells nothing by itself.
    expect(told).toEqual([
      [62_000, 3_600],
      [71_000, 4_060],
    ]);
  });
});
