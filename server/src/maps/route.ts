import type { FastifyInstance, FastifyReply } from 'fastify';
import { reverse } from './nominatim.js';
import { route } from './osrm.js';
import { TileRefused } from './tilePool.js';
import { validTile, type TileStore } from './tileStore.js';

/** Where the stand-ins of the three map servers live on this server. */
export const MAPS_PATHS = {
  tiles: '/maps/tiles/',
  nominatim: '/maps/nominatim/',
  osrm: '/maps/osrm/',
};

/**
 * Stand-ins of the OpenStreetMap tile server, Nominatim's reverse geocoding
 * and OSRM's route service, at the same paths, parameters and reply forms,
 * drawn from the seed's region, so that maps work with no outside network.
 */
export function registerMaps(app: FastifyInstance, tiles: TileStore): void {
  const json = (reply: FastifyReply, status: number, body: unknown) =>
    reply.code(status).header('Access-Control-Allow-Origin', '*').type('application/json; charset=utf-8').send(body);

  app.get<{ Params: { z: string; x: string; file: string } }>(`${MAPS_PATHS.tiles}:z/:x/:file`, async (request, reply) => {
    const match = /^(\d{1,7})\.png$/.exec(request.params.file);
    const z = /^\d{1,2}$/.test(request.params.z) ? Number(request.params.z) : NaN;
    const x = /^\d{1,7}$/.test(request.params.x) ? Number(request.params.x) : NaN;
    const y = match ? Number(match[1]) : NaN;
    if (!validTile(z, x, y)) return reply.code(404).type('text/plain; charset=utf-8').send('Tile not found');
    reply.header('Access-Control-Allow-Origin', '*');
    let png: Buffer;
    try {
      png = await tiles.tile(z, x, y, request.ip);
    } catch (err) {
      if (!(err instanceof TileRefused)) throw err;
      // The map asks again for a tile it did not get.
      return reply
        .code(err.reason === 'client' ? 429 : 503)
        .header('Retry-After', '1')
        .header('Cache-Control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send(err.message);
    }
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png);
  });

  app.get(`${MAPS_PATHS.nominatim}reverse`, async (request, reply) => {
    const { status, body } = reverse((request.query ?? {}) as Record<string, unknown>);
    return json(reply, status, body);
  });

  // A wildcard rather than two parameters: a route through many points is longer than the router lets a parameter be.
  app.get<{ Params: { '*': string } }>(`${MAPS_PATHS.osrm}route/v1/*`, async (request, reply) => {
    const rest = request.params['*'];
    const slash = rest.indexOf('/');
    const [profile, coordinates] = slash === -1 ? [rest, ''] : [rest.slice(0, slash), rest.slice(slash + 1)];
    const { status, body } = route(profile, coordinates, (request.query ?? {}) as Record<string, unknown>);
    return json(reply, status, body);
  });
}
