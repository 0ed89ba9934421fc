/*
 * Checks the tourism service, which answers categories, destination lists and destination details
 * at one address and picks the reply by the method named in the body. Expected values come from
 * the seed data where possible, and odd key spellings are asserted as they are sent, because they
 * are part of the format. The tests only read, so one server serves them all and their order does
 * not matter. Several of them pin particular seeded destinations by id, so changing those records
 * in the seed can break a test here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, paths, post } from './helpers.js';
import { destinations, towns } from '../seed/region.js';
import { coast } from '../seed/geography.js';
import { inside } from '../src/maps/geo.js';

let app: Awaited<ReturnType<typeof makeServer>>;
beforeAll(async () => {
  app = await makeServer();
});
afterAll(async () => {
  await app.close();
});

const ask = (body: unknown) => post(app, paths.tourist, body);
/**
 * An id that is missing from the seed gives undefined in spite of the assertion, and the caller
 * then fails on reading a property of it.
 */
const destination = (id: number) => destinations.find((d) => d.id === id)!;
/** The route map position as the detail sends it: the seeded position as text, four decimals. */
const routeMapOf = (id: number) => ({ lat: destination(id).lat.toFixed(4), long: destination(id).lon.toFixed(4) });

describe('destination categories', () => {
  it('lists nine categories with integer ids 1 to 9', async () => {
    const res = await ask({ method: 'getDestinationCategory' });
    // Order counts here: the categories must come sorted by id, and as numbers, since the text "1"
    // would not equal 1.
    expect(res.json.map((c: { intCatId: unknown }) => c.intCatId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (const c of res.json) {
      expect(typeof c.strHeadLine).toBe('string');
      expect(c.strDescription.length).toBeGreaterThan(20);
    }
  });
});

describe('destinations', () => {
  // The first entry of each row only fills the test title. Both forms of the id must select the
  // same category.
  it.each([
    ['an integer category id', 3],
    ['the same id as text', '3'],
  ])('with %s lists only that category', async (_case, id) => {
    const res = await ask({ method: 'getDestination', categoryId: id });
    expect(res.json.length).toBeGreaterThanOrEqual(6);
    // Reducing the names to a set shows that no other category slipped in, however many
    // destinations the list holds.
    expect(new Set(res.json.map((d: { strCategoryname: string }) => d.strCategoryname))).toEqual(new Set(['Wildlife Sanctuaries']));
  });

  // The full list must be as long as the nine single lists together, so a destination that belongs
  // to no category, or is listed under two, would upset the sum.
  it('with "99" lists the destinations of every category', async () => {
    const all = (await ask({ method: 'getDestination', categoryId: '99' })).json;
    let sum = 0;
    for (let c = 1; c <= 9; c++) sum += (await ask({ method: 'getDestination', categoryId: c })).json.length;
    expect(all.length).toBe(sum);
    expect(all.length).toBeGreaterThanOrEqual(55);
  });

  it('sends the record fields with their spellings, positions inside the region and picture URLs on this server', async () => {
    const all = (await ask({ method: 'getDestination', categoryId: '99' })).json as Record<string, unknown>[];
    for (const d of all) {
      // Both key lists are sorted, so their order is free, but an extra key fails just as a
      // missing one does. Correcting a spelling such as "lattitude" on the server would break the
      // format.
      expect(Object.keys(d).sort()).toEqual(
        [
          'distance',
          'intDestinationId',
          'lattitude',
          'locName',
          'longitude',
          'strCategoryname',
          'strDestinationName',
          'strImage',
          'strSnippet',
        ].sort(),
      );
      expect(d['strImage']).toMatch(/^http:\/\/zema\.test:8100\/ZEMAPORTAL\/Files\/Tourism\/images\/d\d+\.jpg$/);
      // Positions are converted to numbers before the check against the coast outline, with
      // latitude first. The destination's name is passed along so that a failure says which one
      // lies outside.
      const lat = Number(d['lattitude']);
      const lon = Number(String(d['longitude']).trim());
      expect(inside([lat, lon], coast), String(d['strDestinationName'])).toBe(true);
    }
    // The shapes the app must cope with are all there.
    expect(all.some((d) => String(d['longitude']).startsWith(' '))).toBe(true);
    expect(all.some((d) => typeof d['distance'] === 'string')).toBe(true);
    expect(all.some((d) => typeof d['distance'] === 'number')).toBe(true);
    expect(all.some((d) => d['locName'] === null)).toBe(true);
    expect(all.some((d) => d['locName'] === 'null')).toBe(true);
  });

  // An unknown, absent or ill-typed category gives an empty list, not an error and not the full
  // list.
  it.each([
    [{ method: 'getDestination', categoryId: 42 }],
    [{ method: 'getDestination' }],
    [{ method: 'getDestination', categoryId: true }],
  ])('%j lists nothing', async (body) => {
    expect((await ask(body)).json).toEqual([]);
  });

  it.each([['evil.example'], ['127.0.0.1:9555'], ['evil.example/"><script>']])(
    'writes picture URLs for the configured origin, whatever the Host header (%s) says',
    async (host) => {
      // Sent without the post helper because this request sets its own Host header. The picture
      // address must still start with the configured origin, so a caller cannot steer where the
      // links in a reply point.
      const res = await app.inject({
        method: 'POST',
        url: paths.tourist,
        headers: { 'content-type': 'application/json', host },
        payload: { method: 'getDestination', categoryId: 1 },
      });
      expect(res.json()[0].strImage).toMatch(/^http:\/\/zema\.test:8100\/ZEMAPORTAL\//);
    },
  );
});

describe('destination detail', () => {
  // Takes an id of unknown type so that the tests below can also send text, objects or nothing.
  // The result is the whole reply, whose "data" key holds the detail.
  const detail = async (id: unknown) => (await ask({ method: 'destinationDetails', destinationId: id })).json;

  it('carries every section with the keys the detail screen reads', async () => {
    const { data } = await detail(101);
    expect(data.keyNames[0]).toBe('About');
    // Apart from "About", which must come first, the section names may come in any order and
    // others may stand among them.
    expect(data.keyNames).toEqual(
      expect.arrayContaining([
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
      ]),
    );
    // The location id is the id of the seeded town whose name the destination carries; the hotel
    // test below relies on the same link.
    expect(data.loaction.id).toBe(towns.find((t) => t.name === destination(101).town)!.id);
    expect(data.About.content).toContain(destination(101).about);
    expect(data.RouteMap).toEqual(routeMapOf(101));
    expect(data.bestTime[0]).toEqual({ month: expect.any(String), time: expect.any(String), note: expect.any(String) });
    expect(data.realtedImg.length).toBe(3);
    for (const img of data.realtedImg) expect(img.image).toMatch(/^http:\/\/zema\.test:8100\/ZEMAPORTAL\/Files\/Tourism\/images\//);
    expect(data.realtedVd[0]).toEqual({
      vdfile: 'http://zema.test:8100/ZEMAPORTAL/Files/Tourism/videos/coast.mp4',
      caption: expect.any(String),
    });
    // Pairs each list of nearby places with the key that holds its document link. Airports use the
    // same key as hospitals.
    const links: [string, string][] = [
      ['nearBus', 'busDetails'],
      ['railwaySt', 'railDetails'],
      ['policeSt', 'polDetails'],
      ['hospital', 'hosDetails'],
      ['airport', 'hosDetails'],
    ];
    for (const [list, link] of links) {
      // The length is checked first, because the loop below would pass without checking anything
      // on an empty list.
      expect(data[list].length).toBeGreaterThan(0);
      for (const place of data[list]) {
        expect(place).toHaveProperty('placeName');
        expect(place).toHaveProperty('location');
        expect(place).toHaveProperty('distance');
        expect(place).toHaveProperty('timetoreach');
        expect(place).toHaveProperty(link);
      }
    }
    expect(data.nearBus[0].busDetails).toMatch(/\/ZEMAPORTAL\/Files\/Tourism\/docs\/.+\.pdf$/);
  });

  it("sends the location id that finds the hotels of the destination's town", async () => {
    const { data } = await detail(110);
    // Feeds the id from the detail straight into the property service, as proof that the two
    // services number locations alike. The hotels are compared in order.
    const hotels = await post(app, `${paths.property}view_Location_hotel_detail`, { LocationID: data.loaction.id, Action: 'PS' });
    expect(hotels.json.view_hotelsResult.map((h: { UnitName: string }) => h.UnitName)).toEqual([
      'ZEMA Lodge Velmora',
      'Seaglass Beach Resort',
    ]);
  });

  // Empty sections arrive as empty arrays, not as null or absent keys, so a reader can loop over
  // them without a test.
  it('has destinations with empty sections, for the empty states', async () => {
    const { data } = await detail(105);
    expect(data.bestTime).toEqual([]);
    expect(data.realtedVd).toEqual([]);
    expect(data.nearBus).toEqual([]);
    expect(data.realtedImg).toHaveLength(1);
  });

  // Section names are no promise of content: here "Related Images" is named while its list is
  // empty and the text is null. The route map position is still sent.
  it('has a destination whose detail names its sections but holds nothing for them', async () => {
    const { data } = await detail(147);
    expect(data.keyNames).toContain('Related Images');
    expect(data.About.content).toBeNull();
    expect(data.RouteMap).toEqual(routeMapOf(147));
    for (const list of ['bestTime', 'realtedImg', 'realtedVd', 'nearBus', 'railwaySt', 'policeSt', 'hospital', 'airport']) {
      expect(data[list]).toEqual([]);
    }
  });

  it('has nearby places whose distance is unknown ("null") and places without a document', async () => {
    const { data } = await detail(110);
    // The unknown distance is the four-letter text "null", which a plain check for null does not
    // catch.
    expect(data.railwaySt[0].distance).toBe('null');
    const noDocument = await detail(108);
    expect(noDocument.data.railwaySt[0].railDetails).toBe('');
  });

  // A known destination without detail, an unknown one and a malformed id are answered alike, so
  // the reply does not tell them apart. An undefined id drops out when the body is turned into
  // JSON.
  it.each([
    ['a destination without detail', 118],
    ['a destination without detail, id as text', '140'],
    ['an unknown destination', 99999],
    ['no id at all', undefined],
    ['an ill-typed id', { id: 101 }],
  ])('answers data "" for %s', async (_case, id) => {
    expect(await detail(id)).toEqual({ data: '' });
  });
});

describe('requests the service cannot answer', () => {
  it.each([[{ method: 'getEvents' }], [{}], ['"a JSON text, not an object"']])('%j gets a 400 JSON reply', async (body) => {
    const res = await ask(body);
    expect(res.status).toBe(400);
    // The message has to mention the method, so that a caller learns which part of the body was
    // not understood.
    expect(res.json.message).toMatch(/method/);
  });
});
