import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { makeServer } from './helpers.js';
import { destinations, towns } from '../seed/region.js';
import { hotels } from '../seed/hotels.js';
import { outline } from '../seed/geography.js';
import { inside } from '../src/maps/geo.js';
import { inSea } from '../src/maps/network.js';
import { encodePolyline } from '../src/maps/osrm.js';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeServer();
});
afterAll(async () => {
  await app.close();
});

async function get(url: string) {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, json: JSON.parse(res.body) as any };
}

const town = (name: string) => towns.find((t) => t.name === name)!;
const osrm = (points: [number, number][], query = 'overview=full&geometries=geojson') =>
  `/maps/osrm/route/v1/driving/${points.map(([lat, lon]) => `${lon},${lat}`).join(';')}?${query}`;

describe('map geography of the seed', () => {
  it('has every seeded town, destination and hotel on the region\'s land, not in the sea', () => {
    const points: [string, number, number][] = [
      ...towns.map((t) => [t.name, t.lat, t.lon] as [string, number, number]),
      ...destinations.map((d) => [d.name, d.lat, d.lon] as [string, number, number]),
      ...hotels.filter((h) => typeof h.lat === 'string' && Number(h.lat)).map((h) => [h.name, Number(h.lat), Number(h.lon)] as [string, number, number]),
    ];
    const misplaced = points.filter(([, lat, lon]) => inSea([lat, lon]) || !inside([lat, lon], outline)).map(([name]) => name);
    expect(misplaced).toEqual([]);
  });
});

describe('OSRM route stand-in', () => {
  it('drives from the capital to Sagarpur along the roads: one route from start to end with its distance and time', async () => {
    const from = town('Selvara Nagar');
    const to = town('Sagarpur');
    const { status, json } = await get(osrm([[from.lat, from.lon], [to.lat, to.lon]]));
    expect(status).toBe(200);
    expect(json.code).toBe('Ok');
    const [route] = json.routes;
    const line: [number, number][] = route.geometry.coordinates;
    expect(route.geometry.type).toBe('LineString');
    expect(line[0]).toEqual([from.lon, from.lat]);
    expect(line.at(-1)).toEqual([to.lon, to.lat]);
    // By road it is further than as the crow flies (54 km), but not absurdly.
    expect(route.distance).toBeGreaterThan(54_000);
    expect(route.distance).toBeLessThan(80_000);
    expect(route.duration).toBeGreaterThan(3_000);
    expect(route.legs).toHaveLength(1);
    expect(json.waypoints).toHaveLength(2);
    // No point of the line runs through the sea.
    expect(line.filter(([lon, lat]) => inSea([lat, lon]))).toEqual([]);
  });

  it('finds no route to a point in the sea, as OSRM answers it', async () => {
    const from = town('Selvara Nagar');
    const { status, json } = await get(osrm([[from.lat, from.lon], [19.2, 86.9]]));
    expect(status).toBe(400);
    expect(json.code).toBe('NoRoute');
  });

  it.each([
    ['a point far from every road', '10.0,10.0;85.8245,20.2961', 400, 'NoSegment'],
    ['one coordinate only', '85.8245,20.2961', 400, 'InvalidQuery'],
    ['words instead of numbers', 'here;there', 400, 'InvalidUrl'],
    ['a latitude out of range', '85.8,95;85.8,20.2', 400, 'InvalidUrl'],
  ])('answers %s with %s %s', async (_case, coords, status, code) => {
    const res = await get(`/maps/osrm/route/v1/driving/${coords}`);
    expect(res.status).toBe(status);
    expect(res.json.code).toBe(code);
  });

  it('writes the encoded polyline by default, as OSRM does', async () => {
    const from = town('Selvara Nagar');
    const to = town('Chitrapalli');
    const { json } = await get(osrm([[from.lat, from.lon], [to.lat, to.lon]], 'overview=full'));
    expect(typeof json.routes[0].geometry).toBe('string');
    // The encoder agrees with the format's published example.
    expect(encodePolyline([[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]])).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });
});

describe('Nominatim reverse stand-in', () => {
  it('names the seeded place, its town, district, region and country near a town', async () => {
    const { status, json } = await get('/maps/nominatim/reverse?format=jsonv2&lat=20.2383&lon=85.8339');
    expect(status).toBe(200);
    const parts: string[] = json.display_name.split(', ');
    expect(parts[0]).toBe('Lingeshwar Temple');
    expect(parts.slice(-5)).toEqual(['Selvara Nagar', 'Selvara Nagar district', 'Selvara', '751010', 'India']);
    expect(json.address).toMatchObject({ town: 'Selvara Nagar', state: 'Selvara', country: 'India', country_code: 'in' });
    expect(json.category).toBe('tourism');
  });

  it('names the town alone at a town zoom', async () => {
    const sagarpur = town('Sagarpur');
    const near = await get(`/maps/nominatim/reverse?format=json&lat=${sagarpur.lat + 0.02}&lon=${sagarpur.lon}&zoom=10`);
    expect(near.json.display_name).toBe('Sagarpur, Sagarpur district, Selvara, 751020, India');
    expect(near.json.class).toBe('place');
  });

  it.each([
    ['the sea', 'format=jsonv2&lat=19.0&lon=87.5', 200, { error: 'Unable to geocode' }],
    ['a point far from the region', 'format=jsonv2&lat=40&lon=10', 200, { error: 'Unable to geocode' }],
    ['a missing latitude', 'format=jsonv2&lon=85.8', 400, { error: { code: 400 } }],
    ['an unserved format', 'format=xml&lat=20.2&lon=85.8', 400, { error: { code: 400 } }],
  ])('answers %s as Nominatim does', async (_case, query, status, body) => {
    const res = await get(`/maps/nominatim/reverse?${query}`);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject(body);
  });
});

describe('tile stand-in', () => {
  function pixels(png: Buffer): { width: number; rgb: Buffer } {
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const width = png.readUInt32BE(16);
    const idat = png.indexOf('IDAT');
    const length = png.readUInt32BE(idat - 4);
    return { width, rgb: inflateSync(png.subarray(idat + 4, idat + 4 + length)) };
  }
  const pixel = (rows: Buffer, width: number, x: number, y: number) => {
    const i = y * (width * 3 + 1) + 1 + x * 3;
    return [rows[i], rows[i + 1], rows[i + 2]];
  };

  it('draws land over the capital and sea out in the bay', async () => {
    // Zoom 6: the capital (20.30 N, 85.82 E) and the open bay at 18 N, 88 E lie in tile 47/28.
    const res = await app.inject({ method: 'GET', url: '/maps/tiles/6/47/28.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const { width, rgb } = pixels(res.rawPayload);
    expect(width).toBe(256);
    const sea = pixel(rgb, width, 225, 210);
    const land = pixel(rgb, width, 60, 40);
    expect(sea).toEqual([170, 211, 223]);
    expect(land).not.toEqual(sea);
  });

  it.each(['/maps/tiles/3/8/0.png', '/maps/tiles/25/0/0.png', '/maps/tiles/5/1/x.png', '/maps/tiles/5/1/2.jpg'])(
    'has no tile at %s',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});
