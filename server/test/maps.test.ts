/*
 * Checks the seeded geography and the map routes built on it: driving routes, place names for a
 * position, and drawn tiles. One app serves all the tests, which send it GET requests without
 * opening a port. Test positions are derived from the seed (a town, the eastern cape, the middle
 * of a lake) rather than typed in, so they move with the seed data. Points are latitude first in
 * this code but longitude first in OSRM paths and GeoJSON, and the helpers below do the swapping.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { makeServer } from './helpers.js';
import { airport, capital, destinations, towns } from '../seed/region.js';
import { hotels } from '../seed/hotels.js';
import { coast, hills, lakes, rivers, sea, type Point } from '../seed/geography.js';
import { inside, kilometres, worldPixel } from '../src/maps/geo.js';
import { inSea } from '../src/maps/network.js';
import { encodePolyline } from '../src/maps/osrm.js';
import { environment as development } from '../../src/environments/environment.js';
import { environment as staging } from '../../src/environments/environment.staging.js';
import { environment as live } from '../../src/environments/environment.live.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * The body is parsed whatever the status, since refusals are expected to be JSON too; a body that
 * is not JSON throws here.
 */
async function get(url: string) {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, json: JSON.parse(res.body) as any };
}

/**
 * The exclamation mark only quiets the compiler: a name the seed lacks gives undefined and fails
 * where its position is read.
 */
const town = (name: string) => towns.find((t) => t.name === name)!;
const at = (t: { lat: number; lon: number }): Point => [t.lat, t.lon];
/** A coordinate as OSRM's path writes it: longitude first. */
const lonLat = ([lat, lon]: Point) => `${lon},${lat}`;
/**
 * The default query asks for the full line as GeoJSON, so tests can read its coordinates; without
 * the geometries setting the line comes back as an encoded string.
 */
const osrm = (points: Point[], query = 'overview=full&geometries=geojson') =>
  `/maps/osrm/route/v1/driving/${points.map(lonLat).join(';')}?${query}`;

/**
 * This is the mean of the corner points, not the centre of the area: corners (0,0), (0,2), (2,2)
 * and (2,0) give (1,1). In a bent ring it can fall outside, so the lake test checks that first.
 */
const centre = (ring: readonly Point[]): Point => [
  ring.reduce((sum, p) => sum + p[0], 0) / ring.length,
  ring.reduce((sum, p) => sum + p[1], 0) / ring.length,
];
const capitalAt = at(town(capital));
/** Open sea a little off the island's eastern cape, within reach of the coastal towns. */
const eastCape = coast.reduce((east, p) => (p[1] > east[1] ? p : east));
/**
 * Only the longitude grows, which moves the point due east of the coast's easternmost corner.
 * Tests of the sea depend on it staying in water but near land.
 */
const offshore: Point = [eastCape[0], eastCape[1] + 0.25];
/** A point beyond the mapped sea, far from every town and road. */
const beyondTheMap: Point = [Math.min(...sea.map((p) => p[0])) - 1, Math.min(...sea.map((p) => p[1])) - 1];

describe('map geography of the seed', () => {
  // Hotels without a usable position are left out: one whose latitude is not a string, or reads as
  // zero or as no number, would otherwise count as misplaced.
  it('has every seeded town, destination and hotel and the airport on the island, not in the sea', () => {
    const points: [string, number, number][] = [
      ...towns.map((t) => [t.name, t.lat, t.lon] as [string, number, number]),
      ...destinations.map((d) => [d.name, d.lat, d.lon] as [string, number, number]),
      ...hotels
        .filter((h) => typeof h.lat === 'string' && Number(h.lat))
        .map((h) => [h.name, Number(h.lat), Number(h.lon)] as [string, number, number]),
      ['airport', airport.lat, airport.lon],
    ];
    expect(points.length).toBeGreaterThan(towns.length + destinations.length);
    // Both tests are needed on each place: it must lie within the coast ring and must not count as
    // sea. Gathering the names makes a failure list the misplaced places instead of stopping at
    // the first.
    const misplaced = points.filter(([, lat, lon]) => !inside([lat, lon], coast) || inSea([lat, lon])).map(([name]) => name);
    expect(misplaced).toEqual([]);
  });

  it.each([
    ['development', development],
    ['staging', staging],
    ['live', live],
  ])("has the %s build start its routes at the capital's seeded position, to four decimals", (_build, settings) => {
    expect(settings.defaultCity).toBe(capital);
    // The settings hold strings, so trailing zeros matter: a seeded 12.5 must be written there as
    // '12.5000'. Moving the capital in the seed means changing all three environments.
    expect(settings.routeOrigin).toEqual({ lat: town(capital).lat.toFixed(4), lng: town(capital).lon.toFixed(4) });
  });
});

describe('OSRM route stand-in', () => {
  it('drives from the capital to Velmora along the roads: one route from start to end with its distance and time', async () => {
    const from = town(capital);
    const to = town('Velmora');
    const { status, json } = await get(osrm([at(from), at(to)]));
    expect(status).toBe(200);
    expect(json.code).toBe('Ok');
    const [route] = json.routes;
    // These pairs are longitude first, so the checks below compare them with lon before lat and
    // swap them back before asking inSea.
    const line: [number, number][] = route.geometry.coordinates;
    expect(route.geometry.type).toBe('LineString');
    // The line must begin and end exactly at the requested points, not at the nearest spot on a
    // road.
    expect(line[0]).toEqual([from.lon, from.lat]);
    expect(line.at(-1)).toEqual([to.lon, to.lat]);
    // By road it is further than as the crow flies, but not absurdly; and no faster than 90 km/h on average.
    const crowFlies = kilometres(at(from), at(to)) * 1000;
    expect(route.distance).toBeGreaterThan(crowFlies);
    expect(route.distance).toBeLessThan(crowFlies * 1.5);
    // Distance is in metres and duration in seconds, so dividing by 25 metres a second sets the
    // floor: a 50,000 metre route must take more than 2,000 seconds.
    expect(route.duration).toBeGreaterThan(route.distance / 25);
    expect(route.legs).toHaveLength(1);
    expect(json.waypoints).toHaveLength(2);
    // No point of the line runs through the sea.
    expect(line.filter(([lon, lat]) => inSea([lat, lon]))).toEqual([]);
  });

  it('finds no route to a point in the sea, as OSRM answers it', async () => {
    // Checked first, so that a changed coastline shows up here rather than as a puzzling route
    // answer below.
    expect(inSea(offshore)).toBe(true);
    const { status, json } = await get(osrm([capitalAt, offshore]));
    expect(status).toBe(400);
    expect(json.code).toBe('NoRoute');
  });

  // The codes separate three kinds of refusal: text that cannot be read as coordinates, such as a
  // latitude of 95 when 90 is the most, a readable request with too few points, and readable
  // points with no road near them.
  it.each([
    ['a point far from every road', `${lonLat(beyondTheMap)};${lonLat(capitalAt)}`, 400, 'NoSegment'],
    ['one coordinate only', lonLat(capitalAt), 400, 'InvalidQuery'],
    ['words instead of numbers', 'here;there', 400, 'InvalidUrl'],
    ['a latitude out of range', `${capitalAt[1]},95;${lonLat(capitalAt)}`, 400, 'InvalidUrl'],
  ])('answers %s with %s %s', async (_case, coords, status, code) => {
    const res = await get(`/maps/osrm/route/v1/driving/${coords}`);
    expect(res.status).toBe(status);
    expect(res.json.code).toBe(code);
  });

  // More stops than fit in the length the router allows one parameter (300 characters).
  const stops = (n: number): Point[] => Array.from({ length: n }, (_, i) => at(destinations[i % destinations.length]!));
  // The stops repeat the destinations in turn when there are fewer of them than stops, so a route
  // may visit one place twice.
  it.each([
    ['24 stops, the most a route takes', 24, 200, 'Ok'],
    ['30 stops, more than a route takes', 30, 400, 'TooBig'],
  ])('answers a route through %s in its own words', async (_case, n, status, code) => {
    const url = osrm(stops(n), 'overview=false');
    // The last part of the path, cut at the question mark, is the coordinate list alone. It must
    // pass 300 characters, or the test would not show that such long lists reach the route's own
    // code.
    expect(url.split('/').at(-1)!.split('?')[0]!.length).toBeGreaterThan(300);
    const res = await get(url);
    expect(res.status).toBe(status);
    expect(res.json.code).toBe(code);
    if (code === 'Ok') expect(res.json.waypoints).toHaveLength(n);
  });

  it('writes the encoded polyline by default, as OSRM does', async () => {
    const { json } = await get(osrm([capitalAt, at(town('Sirrun'))], 'overview=full'));
    expect(typeof json.routes[0].geometry).toBe('string');
    // The encoder agrees with the format's published example.
    expect(
      encodePolyline([
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ]),
    ).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });
});

describe('Nominatim reverse stand-in', () => {
  it('names the seeded place, its town, district, region and country near a town', async () => {
    const temple = destinations.find((d) => d.name === 'Vellan Temple')!;
    // The offset of 0.0001 degrees, about 11 metres of latitude, makes the lookup find a nearby
    // place instead of matching its exact position.
    const { status, json } = await get(`/maps/nominatim/reverse?format=jsonv2&lat=${temple.lat + 0.0001}&lon=${temple.lon + 0.0001}`);
    expect(status).toBe(200);
    const parts: string[] = json.display_name.split(', ');
    expect(parts[0]).toBe('Vellan Temple');
    // Only the first part and the last five are fixed; whatever stands between them is left open.
    expect(parts.slice(-5)).toEqual(['Selvara Nagar', 'Selvara Nagar district', 'Selvara', '990010', 'India']);
    expect(json.address).toMatchObject({ town: 'Selvara Nagar', state: 'Selvara', country: 'India', country_code: 'in' });
    expect(json.category).toBe('tourism');
  });

  it('names the town alone at a town zoom', async () => {
    const velmora = town('Velmora');
    // Here the point is about 2 kilometres off. Format json names the kind of place in class,
    // where jsonv2 above uses category.
    const near = await get(`/maps/nominatim/reverse?format=json&lat=${velmora.lat + 0.02}&lon=${velmora.lon}&zoom=10`);
    expect(near.json.display_name).toBe('Velmora, Velmora district, Selvara, 990020, India');
    expect(near.json.class).toBe('place');
  });

  // Finding nothing is still a 200, with the error as text, while a bad request is a 400 with the
  // error as an object. The comparison ignores further fields in the answer.
  it.each([
    ['the sea off the coast', `format=jsonv2&lat=${offshore[0]}&lon=${offshore[1]}`, 200, { error: 'Unable to geocode' }],
    ['a point far from the region', `format=jsonv2&lat=${beyondTheMap[0]}&lon=${beyondTheMap[1]}`, 200, { error: 'Unable to geocode' }],
    ['a missing latitude', `format=jsonv2&lon=${capitalAt[1]}`, 400, { error: { code: 400 } }],
    ['an unserved format', `format=xml&lat=${capitalAt[0]}&lon=${capitalAt[1]}`, 400, { error: { code: 400 } }],
  ])('answers %s as Nominatim does', async (_case, query, status, body) => {
    const res = await get(`/maps/nominatim/reverse?${query}`);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject(body);
  });
});

describe('tile stand-in', () => {
  // In a PNG the width follows the 8 signature bytes and the first chunk's length and type, hence
  // offset 16. A chunk's length stands in the 4 bytes before its type. Only the first IDAT chunk
  // is read, so the encoder must put all its image data in one, or inflating fails on cut-off
  // data.
  function pixels(png: Buffer): { width: number; rgb: Buffer } {
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const width = png.readUInt32BE(16);
    const idat = png.indexOf('IDAT');
    const length = png.readUInt32BE(idat - 4);
    return { width, rgb: inflateSync(png.subarray(idat + 4, idat + 4 + length)) };
  }
  // Each row is one filter byte and then three bytes a pixel. At width 256 a row takes 769 bytes,
  // so pixel (2, 1) starts at 769 + 1 + 6 = 776. The bytes are colours only while rows are stored
  // unfiltered with 8 bits a channel.
  const pixel = (rows: Buffer, width: number, x: number, y: number) => {
    const i = y * (width * 3 + 1) + 1 + x * 3;
    return [rows[i], rows[i + 1], rows[i + 2]];
  };

  /** The tile that shows a point at a zoom, and the point's pixel in it. */
  async function pixelAt(point: Point, zoom: number): Promise<number[]> {
    // The quotient by 256 picks the tile and the remainder the pixel in it: world pixel 1000 is
    // pixel 232 of tile 3.
    const [wx, wy] = worldPixel(point, zoom);
    const res = await app.inject({ method: 'GET', url: `/maps/tiles/${zoom}/${Math.floor(wx / 256)}/${Math.floor(wy / 256)}.png` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const { width, rgb } = pixels(res.rawPayload);
    expect(width).toBe(256);
    return pixel(rgb, width, Math.floor(wx % 256), Math.floor(wy % 256));
  }
  const seaColour = [170, 211, 223];
  // Taken by position, so the order of the lakes in the seed matters to the names used below.
  const [lagoon, reservoir] = lakes;

  it('draws the land round the capital and the sea off the coast', async () => {
    // Zoom 6 tiles carry no labels, and east of the capital runs no road.
    const land = await pixelAt([capitalAt[0], capitalAt[1] + 0.1], 6);
    expect(await pixelAt(offshore, 6)).toEqual(seaColour);
    expect(land).not.toEqual(seaColour);
    // All three channels above 200 mean a pale colour; the sea, with its red of 170, would fail
    // this.
    expect(Math.min(...land)).toBeGreaterThan(200);
  });

  it.each([
    ['the lagoon', lagoon!],
    ['the reservoir', reservoir!],
  ])('draws %s as water, in the colour of the sea', async (_lake, ring) => {
    const middle = centre(ring);
    expect(inside(middle, ring)).toBe(true);
    expect(await pixelAt(middle, 8)).toEqual(seaColour);
  });

  it('tints the hill country green and draws the rivers as blue lines over the land', async () => {
    const [r, g, b] = await pixelAt(centre(hills[0]!), 8);
    expect(g).toBeGreaterThan(r!);
    expect(g).toBeGreaterThan(b!);
    // Halfway along the Oreth's middle stretch, between the gorge and the coast plain, away from towns and roads.
    const sarn = rivers.find((river) => river.name === 'Oreth')!.line;
    // Picks the two neighbouring points around the middle of the line: with 9 points, half is 4
    // and the points are numbers 3 and 4. The pixel tested lies midway between them.
    const half = Math.floor(sarn.length / 2);
    const [from, to] = [sarn[half - 1]!, sarn[half]!];
    const river = await pixelAt([(from[0] + to[0]) / 2, (from[1] + to[1]) / 2], 8);
    expect(river).not.toEqual(seaColour);
    // Blue must lead red by more than 40. The sea's lead is 53, so this alone would also accept
    // sea, which is why the line above rules it out.
    expect(river[2]).toBeGreaterThan(river[0]! + 40);
  });

  // Zoom 3 has 8 columns, 0 to 7, so column 8 does not exist. The others are a zoom too deep, a
  // row that is no number and a file type that is not served.
  it.each(['/maps/tiles/3/8/0.png', '/maps/tiles/25/0/0.png', '/maps/tiles/5/1/x.png', '/maps/tiles/5/1/2.jpg'])(
    'has no tile at %s',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});
