/*
 * Answers tourist queries by picking a case from the request's "method" and shaping catalogue rows
 * into the field names the app reads. A case that needs an id checks it first, then hands the
 * prepared-reply sender a key and a function that builds the content. Whatever a reply depends on
 * has to be in its key: the id asked for and, where file links occur, the media prefix taken from
 * the request's origin. The builders are nested in the handler because they share that prefix
 * through one link helper.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { TOURISM_FOLDER, TOURIST_SERVICE_PATH, type ServerContext } from '../context.js';
import type { NearbyRow } from '../store/catalogue.js';
import { asBody, wireId } from '../wire.js';

/**
 * The tourist-information service: one URL, the question named by "method".
 * Pictures, videos and documents are sent as full URLs on this server.
 */

/** "99" asks for the destinations of every category. */
export const ALL_CATEGORIES = 99;

/** The link field of each nearby list. Airport entries carry theirs under the hospital name too, which is where the app looks. */
const LINK_FIELDS: Record<NearbyRow['kind'], string[]> = {
  bus: ['busDetails'],
  rail: ['railDetails'],
  police: ['polDetails'],
  hospital: ['hosDetails'],
  airport: ['airDetails', 'hosDetails'],
};

export function registerTouristService(app: FastifyInstance, ctx: ServerContext): void {
  const { catalogue } = ctx.store;

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const body = asBody(request.body);
    const media = `${ctx.originOf(request)}${TOURISM_FOLDER}`;
    // A null or empty file name is passed on as it is; prefixing it would give a link to the bare
    // folder.
    const url = (file: string | null): string | null => (file ? `${media}${file}` : file);

    switch (body['method']) {
      case 'getDestinationCategory':
        // These rows hold no file links, so one key serves every origin.
        return ctx.prepared.send(request, reply, 'getDestinationCategory', async () =>
          (await catalogue.categories()).map((r) => ({ intCatId: r.id, strHeadLine: r.headline, strDescription: r.description })),
        );

      case 'getDestination': {
        const category = wireId(body['categoryId']);
        if (category === undefined) return [];
        // The category and the media prefix are both in the key; without the prefix, links made
        // for one origin could be sent to a client of another.
        return ctx.prepared.send(request, reply, `getDestination ${category} ${media}`, () => destinations(category));
      }

      case 'destinationDetails': {
        const id = wireId(body['destinationId']);
        // The same empty answer that an id without a stored detail gets.
        if (id === undefined) return { data: '' };
        return ctx.prepared.send(request, reply, `destinationDetails ${id} ${media}`, () => destinationDetail(id));
      }

      default:
        // The status has to be set before the return, since Fastify sends the returned object with
        // whatever code the reply holds then.
        reply.code(400);
        return { error: 'Bad Request', message: 'method must be getDestinationCategory, getDestination or destinationDetails' };
    }

    // Reached although each case above returns, because function declarations are hoisted.
    // Category 99 becomes undefined, which asks the catalogue for all destinations, while 3 is
    // passed on as 3.
    async function destinations(category: number): Promise<unknown> {
      const rows = await catalogue.destinations(category === ALL_CATEGORIES ? undefined : category);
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

    async function destinationDetail(id: number): Promise<unknown> {
      const detail = await catalogue.destinationDetail(id);
      // The service's way of saying that it holds no detail.
      if (!detail) return { data: '' };
      // Picks one kind out of the shared nearby rows, keeping their order; a kind with no rows
      // gives an empty list.
      const listOf = (kind: NearbyRow['kind']) =>
        detail.nearby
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
      // The key names are stored as JSON text and parsed here, so text that is not valid JSON
      // makes the whole reply fail.
      return {
        data: {
          loaction: { id: detail.location_id, name: detail.location },
          keyNames: JSON.parse(detail.key_names) as string[],
          About: { content: detail.about_html },
          bestTime: detail.bestTimes,
          RouteMap: { lat: detail.route_lat, long: detail.route_long },
          realtedImg: detail.images.map((i) => ({ image: url(i.file) })),
          realtedVd: detail.videos.map((v) => ({ vdfile: url(v.file), caption: v.caption })),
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
  // The same handler also answers the path without its final slash. The constant must end in a
  // slash: otherwise both calls would register one route twice, which Fastify refuses.
  app.post(TOURIST_SERVICE_PATH.replace(/\/$/, ''), handler);
}
