import type { FastifyInstance, FastifyReply } from 'fastify';
import { PROPERTY_SERVICE_PATH, type ServerContext } from '../context.js';
import { parseIsoDate } from '../dates.js';
import { tariffNumber } from '../money.js';
import type { HotelRow } from '../store/catalogue.js';
import { asBody, isAction, wireId } from '../wire.js';

/**
 * The property (hotel) service. It has no status codes: a request it cannot
 * answer gets an empty list, or the empty text where one object is expected.
 */

/** The longest stay the availability query looks at, in nights. */
export const LONGEST_QUERY = 366;

/** Replies with one JSON value that may be the empty text or null. */
function sendValue(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/** The prepared replies come compressed already, and the other replies of these routes are a few bytes. */
const PREPARED = { compress: false } as const;

export function registerPropertyService(app: FastifyInstance, ctx: ServerContext): void {
  const base = PROPERTY_SERVICE_PATH;
  const { catalogue } = ctx.store;
  const hotel = async (id: number | undefined): Promise<HotelRow | undefined> => (id === undefined ? undefined : catalogue.hotel(id));

  const listRow = (h: HotelRow, origin: string): Record<string, unknown> => {
    const row: Record<string, unknown> = {
      PropertyID: h.id,
      UnitName: h.unit_name,
      Address: h.address,
      LocationID: h.location_id,
      LocationName: h.location_name,
      MobileNo: h.mobile,
      Rating: h.rating,
      Photo: h.photo,
      Snippet: h.snippet,
      ShowInWeb: h.show_in_web,
      BookingAvailable: h.booking_available,
      BookingURL: h.booking_url,
      URL: h.url ? `${origin}${h.url}` : '',
    };
    if (!h.position_absent) {
      row['Latitude'] = h.latitude;
      row['Longitude'] = h.longitude;
    }
    return row;
  };

  // The busiest message: its key is made once per origin, and the handler is not async (a prepared reply is sent at once).
  let listOrigin = '';
  let listKey = '';
  app.post(`${base}view_hotels`, PREPARED, (request, reply) => {
    if (!isAction(asBody(request.body), 'AD')) return { view_hotelsResult: [] };
    const origin = ctx.originOf(request);
    if (origin !== listOrigin) [listOrigin, listKey] = [origin, `view_hotels ${origin}`];
    const sent = ctx.prepared.send(request, reply, listKey, async () => ({
      view_hotelsResult: (await catalogue.hotels()).map((h) => listRow(h, origin)),
    }));
    return sent instanceof Promise ? sent : undefined;
  });

  app.post(`${base}view_Location_hotel_detail`, PREPARED, async (request, reply) => {
    const body = asBody(request.body);
    const location = wireId(body['LocationID']);
    if (!isAction(body, 'PS') || location === undefined) return { view_hotelsResult: [] };
    const origin = ctx.originOf(request);
    return ctx.prepared.send(request, reply, `view_Location_hotel_detail ${location} ${origin}`, async () => {
      // Units kept off the web list are not offered near a destination either.
      const rows = (await catalogue.hotelsAt(location)).filter((h) => String(h.show_in_web) === '0');
      return { view_hotelsResult: rows.map((h) => listRow(h, origin)) };
    });
  });

  app.post(`${base}view_hotel_detail_status`, PREPARED, async (request, reply) => {
    const body = asBody(request.body);
    const id = isAction(body, 'VD') ? wireId(body['PropertyID']) : undefined;
    if (id === undefined) return sendValue(reply, '');
    return ctx.prepared.send(request, reply, `view_hotel_detail_status ${id}`, async () => hotelDetail(await hotel(id)));
  });

  /** The detail reply: the empty text for an unknown hotel, null for one without a detail. */
  const hotelDetail = async (h: HotelRow | undefined): Promise<unknown> => {
    if (!h) return '';
    if (!h.has_detail) return null;
    const { facilities, images, videos } = await catalogue.hotelExtras(h.id);
    return {
      PropertyID: h.id,
      UnitName: h.unit_name,
      KeyNames: ['Description', 'Facilities', 'Address', 'Related Images', 'Related Videos'].map((keyName) => ({ keyName })),
      Description: h.description_html,
      AddressObj: {
        address_str: h.postal_address,
        email: h.email,
        fax: h.fax,
        mob: h.mobile,
        phone: h.phone,
      },
      Facilities: facilities.map((f) => ({ facility: f.name })),
      Images: images.map((i) => ({ PhotoName: i.photo_name })),
      Videos: videos.map((v) => ({ VideoName: v.video_name, DocumentType: v.document_type })),
    };
  };

  app.post(`${base}view_hotel_tariff`, PREPARED, async (request, reply) => {
    const body = asBody(request.body);
    const id = isAction(body, 'VD') ? wireId(body['PropertyID']) : undefined;
    if (id === undefined) return { view_hotel_tariffResult: [] };
    return ctx.prepared.send(request, reply, `view_hotel_tariff ${id}`, async () => {
      const h = await hotel(id);
      if (!h) return { view_hotel_tariffResult: [] };
      const rows = await catalogue.roomTypes(h.id);
      return {
        view_hotel_tariffResult: rows.map((r) => ({
          RoomConfigId: r.id,
          HotelRoomConfigType: r.name,
          NoOfRoomsAvailable: r.total_rooms,
          PricePerDay: tariffNumber(r.price_paise),
          ExtraPersonRate: tariffNumber(r.extra_person_paise),
        })),
      };
    });
  });

  app.post(`${base}view_hotel_avail_status`, async (request) => {
    const body = asBody(request.body);
    const none = { view_hotel_avail_statusResult: [] };
    const h = isAction(body, 'CA') ? await hotel(wireId(body['PropertyID'])) : undefined;
    const from = parseIsoDate(body['FromDate']);
    const to = parseIsoDate(body['ToDate']);
    if (!h || from === null || to === null || to <= from || to - from > LONGEST_QUERY) return none;
    return {
      view_hotel_avail_statusResult: (await ctx.store.bookings.availability(h.id, from, to)).map((a) => ({
        RoomConfigId: a.id,
        RoomConfig: a.name,
        TotalRooms: a.total_rooms,
        AvailableRooms: a.available,
        PricePerDay: tariffNumber(a.price_paise),
        ExtraPersonRate: tariffNumber(a.extra_person_paise),
      })),
    };
  });

  app.post(`${base}view_hotel_print`, async (request, reply) => {
    const id = wireId(asBody(request.body)['BookingID']);
    const record = id === undefined ? null : await ctx.store.bookings.record(id);
    return sendValue(reply, record ?? '');
  });
}
