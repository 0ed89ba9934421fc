import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { TOURISM_FOLDER, TOURIST_SERVICE_PATH, type ServerContext } from '../context.js';
import { asBody, wireId } from '../wire.js';

/**
 * The tourist-information service: one URL, the question named by "method".
 * Pictures, videos and documents are sent as full URLs on this server.
 */

/** "99" asks for the destinations of every category. */
export const ALL_CATEGORIES = 99;

interface DestinationRow {
  id: number;
  name: string;
  image: string;
  snippet: string;
  category: string;
  latitude: string;
  longitude: string;
  distance: number | string;
  loc_name: string | null;
}

interface NearbyRow {
  kind: 'bus' | 'rail' | 'police' | 'hospital' | 'airport';
  place_name: string;
  location: string;
  distance: number | string | null;
  time_to_reach: number | string | null;
  document: string | null;
}

/** The link field of each nearby list. Airport entries carry theirs under the hospital name too, which is where the app looks. */
const LINK_FIELDS: Record<NearbyRow['kind'], string[]> = {
  bus: ['busDetails'],
  rail: ['railDetails'],
  police: ['polDetails'],
  hospital: ['hosDetails'],
  airport: ['airDetails', 'hosDetails'],
};

export function registerTouristService(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const body = asBody(request.body);
    const media = `${ctx.originOf(request)}${TOURISM_FOLDER}`;
    const url = (file: string | null): string | null => (file ? `${media}${file}` : file);

    switch (body['method']) {
      case 'getDestinationCategory':
        return ctx.prepared.send(request, reply, 'getDestinationCategory', () => {
          const rows = db.prepare('SELECT id, headline, description FROM categories ORDER BY sort, id').all() as {
            id: number;
            headline: string;
            description: string;
          }[];
          return rows.map((r) => ({ intCatId: r.id, strHeadLine: r.headline, strDescription: r.description }));
        });

      case 'getDestination': {
        const category = wireId(body['categoryId']);
        if (category === undefined) return [];
        return ctx.prepared.send(request, reply, `getDestination ${category} ${media}`, () => destinations(category));
      }

      case 'destinationDetails': {
        const id = wireId(body['destinationId']);
        if (id === undefined) return { data: '' };
        return ctx.prepared.send(request, reply, `destinationDetails ${id} ${media}`, () => destinationDetail(id));
      }

      default:
        reply.code(400);
        return { error: 'Bad Request', message: 'method must be getDestinationCategory, getDestination or destinationDetails' };
    }

    function destinations(category: number): unknown {
      const rows = db
        .prepare(
          `SELECT d.id, d.name, d.image, d.snippet, c.headline AS category, d.latitude, d.longitude, d.distance, d.loc_name
             FROM destinations d JOIN categories c ON c.id = d.category_id
            WHERE d.category_id = ? OR ? = ?
            ORDER BY c.sort, d.sort`,
        )
        .all(category, category, ALL_CATEGORIES) as DestinationRow[];
      return rows.map((r) => ({
        intDestinationId: r.id,
        strDestinationName: r.name,
        strImage: url(r.image),
        strSnippet: r.snippet,
        strCategoryname: r.category,
        lattitude: r.latitude,
        longitude: r.longitude,
        distance: r.distance,
        locName: r.loc_name,
      }));
    }

    function destinationDetail(id: number): unknown {
      const detail = db
        .prepare(
          `SELECT d.id, d.name, l.id AS location_id, l.name AS location, x.about_html, x.route_lat, x.route_long, x.key_names
             FROM destination_details x JOIN destinations d ON d.id = x.destination_id LEFT JOIN locations l ON l.id = d.location_id
            WHERE x.destination_id = ?`,
        )
        .get(id) as
        | {
            id: number;
            name: string;
            location_id: number | null;
            location: string | null;
            about_html: string | null;
            route_lat: string;
            route_long: string;
            key_names: string;
          }
        | undefined;
      // The service's way of saying that it holds no detail.
      if (!detail) return { data: '' };
      const nearby = db
        .prepare(
          'SELECT kind, place_name, location, distance, time_to_reach, document FROM nearby_places WHERE destination_id = ? ORDER BY kind, sort',
        )
        .all(detail.id) as NearbyRow[];
      const listOf = (kind: NearbyRow['kind']) =>
        nearby
          .filter((n) => n.kind === kind)
          .map((n) => {
            const entry: Record<string, unknown> = {
              placeName: n.place_name,
              location: n.location,
              distance: n.distance,
              timetoreach: n.time_to_reach,
            };
            for (const field of LINK_FIELDS[kind]) entry[field] = n.document ? url(n.document) : n.document;
            return entry;
          });
      const images = db.prepare('SELECT file FROM destination_images WHERE destination_id = ? ORDER BY sort').all(detail.id) as {
        file: string;
      }[];
      const videos = db.prepare('SELECT file, caption FROM destination_videos WHERE destination_id = ? ORDER BY sort').all(detail.id) as {
        file: string;
        caption: string;
      }[];
      const best = db
        .prepare('SELECT month, time, note FROM destination_best_times WHERE destination_id = ? ORDER BY sort')
        .all(detail.id) as {
        month: string;
        time: string;
        note: string;
      }[];
      return {
        data: {
          loaction: { id: detail.location_id, name: detail.location },
          keyNames: JSON.parse(detail.key_names) as string[],
          About: { content: detail.about_html },
          bestTime: best,
          RouteMap: { lat: detail.route_lat, long: detail.route_long },
          realtedImg: images.map((i) => ({ image: url(i.file) })),
          realtedVd: videos.map((v) => ({ vdfile: url(v.file), caption: v.caption })),
          nearBus: listOf('bus'),
          railwaySt: listOf('rail'),
          policeSt: listOf('police'),
          hospital: listOf('hospital'),
          airport: listOf('airport'),
        },
      };
    }
  };

  app.post(TOURIST_SERVICE_PATH, handler);
  app.post(TOURIST_SERVICE_PATH.replace(/\/$/, ''), handler);
}
