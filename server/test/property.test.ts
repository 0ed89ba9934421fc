/*
 * Checks the property endpoints against the seeded data: the hotel list, a unit's detail, tariff
 * and availability, the units near a destination, and the booking record for the receipt. Requests
 * go through `p` to one server shared by the whole run; the tests only read, so their order does
 * not matter. The ids, prices and room counts expected here come from the seed, and a change there
 * has to be followed here. Requests that match nothing are mostly expected to give an empty list
 * or an empty text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hotels } from '../seed/hotels.js';
import { iso, makeServer, paths, post } from './helpers.js';

let app: Awaited<ReturnType<typeof makeServer>>;
beforeAll(async () => {
  app = await makeServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * Reads `app` when called, not when defined, so it may stand here before beforeAll has started the
 * server.
 */
const p = (path: string, body: unknown) => post(app, paths.property + path, body);

describe('hotel list', () => {
  it('lists every unit with the fields of the hotel list, hidden ones included', async () => {
    const rows = (await p('view_hotels', { Action: 'AD' })).json.view_hotelsResult as Record<string, unknown>[];
    expect(rows.length).toBe(20);
    for (const r of rows) {
      for (const key of [
        'PropertyID',
        'UnitName',
        'Address',
        'LocationName',
        'MobileNo',
        'Rating',
        'Photo',
        'ShowInWeb',
        'BookingAvailable',
        'BookingURL',
        'URL',
      ]) {
        expect(r).toHaveProperty(key);
      }
      expect(r['Photo']).toMatch(/^hotels\/h\d+\.jpg$/);
    }
    // The flag reads the other way round from its name: '0' marks a unit that is shown. String()
    // is there because the flag may come as a number or as text.
    const shown = rows.filter((r) => String(r['ShowInWeb']) === '0');
    // Two of the 20 units are hidden, which leaves 18 shown.
    expect(rows.length - shown.length).toBe(2);
    // Every combination of the two booking flags, among the listed units.
    const combos = new Set(shown.map((r) => `${String(r['BookingAvailable'])}/${String(r['BookingURL'])}`));
    // Sets, so it doesn't matter how many units share a combination. A unit with BookingAvailable
    // 1 and BookingURL '0' gives '1/0'; all four must occur and nothing else.
    expect(combos).toEqual(new Set(['0/0', '0/1', '1/0', '1/1']));
    // Ratings come in mixed JSON types: the numbers 4 and 0, and the text '3.5'.
    expect(rows.map((r) => r['Rating'])).toEqual(expect.arrayContaining([4, 0, '3.5']));
    // Positions in every form the app must cope with.
    expect(rows.some((r) => r['Latitude'] === '')).toBe(true);
    expect(rows.some((r) => r['Latitude'] === null)).toBe(true);
    expect(rows.some((r) => r['Latitude'] === 'null')).toBe(true);
    // Here the keys are missing altogether, which `in` tells apart from a key holding null, an
    // empty text or the text 'null'.
    expect(rows.some((r) => !('Latitude' in r) && !('Longitude' in r))).toBe(true);
  });

  it("sends each unit's rating, flags and position with the value and JSON type it was seeded with", async () => {
    const rows = (await p('view_hotels', { Action: 'AD' })).json.view_hotelsResult as Record<string, unknown>[];
    // The order is checked first, because the loop below pairs rows and seed entries by their
    // index.
    expect(rows.map((r) => r['PropertyID'])).toEqual(hotels.map((h) => h.id));
    for (const [i, h] of hotels.entries()) {
      // 'absent' in the seed stands for a unit sent without a position. For it toMatchObject
      // demands nothing about Latitude, since it ignores keys that are not named; the test above
      // looks for the missing keys.
      const position = h.lat === 'absent' ? {} : { Latitude: h.lat, Longitude: h.lon };
      // The second argument puts the unit's name in the failure message, as the index alone would
      // say little.
      expect(rows[i], h.name).toMatchObject({
        Rating: h.rating,
        ShowInWeb: h.showInWeb,
        BookingAvailable: h.bookingAvailable,
        ...position,
      });
    }
  });

  it('gives the outside booking page of units booked elsewhere as a full URL on this server', async () => {
    const rows = (await p('view_hotels', { Action: 'AD' })).json.view_hotelsResult as Record<string, string>[];
    const outside = rows.filter((r) => r['BookingURL'] === '1');
    expect(outside.length).toBeGreaterThan(0);
    for (const r of outside) expect(r['URL']).toMatch(/^http:\/\/zema\.test:8100\/partner\/[a-z-]+\/$/);
    // Only the path is used: inject hands the request to the server without a network connection,
    // so the host in the URL need not exist.
    const page = await app.inject({ url: new URL(outside[0]!['URL']!).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(outside[0]!['UnitName']);
  });

  it('lists nothing for another action code', async () => {
    expect((await p('view_hotels', { Action: 'XX' })).json).toEqual({ view_hotelsResult: [] });
  });
});

describe('hotel detail', () => {
  it('carries the tabs, description, address, facilities, images and videos', async () => {
    const res = await p('view_hotel_detail_status', { Action: 'VD', PropertyID: 203 });
    // Gives [{ keyName: 'Description' }, …]; toEqual compares arrays in order, so the order of the
    // tabs is checked too.
    expect(res.json.KeyNames).toEqual(
      ['Description', 'Facilities', 'Address', 'Related Images', 'Related Videos'].map((keyName) => ({ keyName })),
    );
    expect(res.json.Description).toContain('<p>');
    // Sorted, so that only the set of keys counts and not their order.
    expect(Object.keys(res.json.AddressObj).sort()).toEqual(['address_str', 'email', 'fax', 'mob', 'phone']);
    expect(res.json.Facilities[0]).toEqual({ facility: expect.any(String) });
    expect(res.json.Images[0]).toEqual({ PhotoName: 'hotels/h203.jpg' });
    expect(res.json.Videos[0]).toEqual({ VideoName: 'videos/h203.mp4', DocumentType: 'mp4' });
  });

  it('takes the property id as text too', async () => {
    const res = await p('view_hotel_detail_status', { Action: 'VD', PropertyID: '203' });
    expect(res.json.UnitName).toBe('ZEMA Lodge Velmora');
  });

  // Status 200 in every case, so a client has to look at the body: null for a known unit without a
  // detail page, an empty text for an unknown unit, a missing id or another action code.
  it.each([
    ['an unknown unit', { Action: 'VD', PropertyID: 999 }, ''],
    ['no property id', { Action: 'VD' }, ''],
    ['another action code', { Action: 'AD', PropertyID: 203 }, ''],
    ['a unit without a detail page', { Action: 'VD', PropertyID: 208 }, null],
  ])('answers %s with %j', async (_case, body, value) => {
    const res = await p('view_hotel_detail_status', body);
    expect(res.status).toBe(200);
    expect(res.json).toBe(value);
  });
});

describe('tariff', () => {
  it('lists the room types with their prices', async () => {
    const res = await p('view_hotel_tariff', { Action: 'VD', PropertyID: 207 });
    // The order of the room types is part of the check. The ids may be any number, as the test
    // does not depend on how they are given out.
    expect(res.json.view_hotel_tariffResult).toEqual([
      {
        RoomConfigId: expect.any(Number),
        HotelRoomConfigType: 'Economy Single (Non-AC)',
        NoOfRoomsAvailable: 6,
        PricePerDay: 800,
        ExtraPersonRate: 200,
      },
      {
        RoomConfigId: expect.any(Number),
        HotelRoomConfigType: 'Standard Double (Non-AC)',
        NoOfRoomsAvailable: 10,
        PricePerDay: 1200,
        ExtraPersonRate: 300,
      },
      {
        RoomConfigId: expect.any(Number),
        HotelRoomConfigType: 'Deluxe Double (AC)',
        NoOfRoomsAvailable: 8,
        PricePerDay: 2400,
        ExtraPersonRate: 500,
      },
    ]);
  });

  // In turn: an unknown unit, the action code that belongs to the availability query, and no
  // action code at all.
  it.each([[{ Action: 'VD', PropertyID: 1 }], [{ Action: 'CA', PropertyID: 207 }], [{ PropertyID: 207 }]])(
    '%j lists nothing',
    async (body) => {
      expect((await p('view_hotel_tariff', body)).json).toEqual({ view_hotel_tariffResult: [] });
    },
  );
});

describe('availability', () => {
  // The seed holds a stay at ZEMA Lodge Orvani (205) from day 10 to day 13 of two
  // deluxe rooms (8 in all) and one family room (4 in all), and a cancelled stay
  // of a standard room at ZEMA Lodge Velmora (203) from day 20 to day 22.
  const avail = async (property: unknown, from: string, to: string) =>
    (await p('view_hotel_avail_status', { Action: 'CA', PropertyID: property, FromDate: from, ToDate: to })).json
      .view_hotel_avail_statusResult as {
      RoomConfig: string;
      TotalRooms: number;
      AvailableRooms: number;
      PricePerDay: number;
      ExtraPersonRate: number;
    }[];

  // The check-out day is not a night: the stay from day 10 to 13 takes nights 10, 11 and 12, so 9
  // to 10 and 13 to 14 are free. Inside it, deluxe is 8 - 2 = 6 and family 4 - 1 = 3. One shared
  // night is enough to lower the count for a whole range: 12 to 20 has only night 12 in common
  // with the stay.
  it.each([
    ['the booked nights', 10, 13, [6, 3]],
    ['one night inside the stay', 11, 12, [6, 3]],
    ['the night before the stay', 9, 10, [8, 4]],
    ['the night of the check-out day', 13, 14, [8, 4]],
    ['a stay overlapping the last night', 12, 20, [6, 3]],
    ['a long stay around it', 5, 30, [6, 3]],
  ])('counts %s (days %i to %i)', async (_case, from, to, [deluxe, family]) => {
    const rows = await avail(205, iso(from as number), iso(to as number));
    expect(rows.map((r) => r.RoomConfig)).toEqual(['Standard Double (Non-AC)', 'Deluxe Double (AC)', 'Family Room (AC)']);
    // The standard rooms stay at 6 in every case, since the seeded stay takes none of them.
    expect(rows.map((r) => r.AvailableRooms)).toEqual([6, deluxe, family]);
    expect(rows[1]).toMatchObject({ TotalRooms: 8, PricePerDay: 2400, ExtraPersonRate: 500 });
  });

  it('does not count a cancelled booking', async () => {
    // The same days as the cancelled stay; if it counted, 9 of the 10 rooms would be left.
    const rows = await avail('203', iso(20), iso(22));
    expect(rows[0]).toMatchObject({ RoomConfig: 'Standard Double (Non-AC)', TotalRooms: 10, AvailableRooms: 10 });
  });

  // The same day twice holds no night. 2026-02-30 has the right form but is no real day, so
  // checking the form alone would let it through.
  it.each([
    ['dates out of order', iso(5), iso(3)],
    ['the same day twice', iso(5), iso(5)],
    ['a day that does not exist', '2026-02-30', '2026-03-02'],
    ['another date form', '05-Mar-2026', '07-Mar-2026'],
    ['dates as numbers', 20260305, 20260307],
    ['a range of more than a year', iso(0), iso(400)],
  ])('lists nothing for %s', async (_case, from, to) => {
    // The casts only satisfy the compiler; in the case of dates as numbers, numbers are what is
    // sent.
    expect(await avail(205, from as string, to as string)).toEqual([]);
  });

  it('lists nothing for an unknown unit', async () => {
    expect(await avail(999, iso(1), iso(2))).toEqual([]);
  });
});

describe('hotels near a destination', () => {
  it('lists the units of the location under view_hotelsResult, leaving out units kept off the web', async () => {
    const res = await p('view_Location_hotel_detail', { LocationID: 4, Action: 'PS' });
    const rows = res.json.view_hotelsResult;
    // The whole list is compared, so a further unit at this location, such as one kept off the
    // web, would fail the test.
    expect(rows.map((r: { PropertyID: number }) => r.PropertyID)).toEqual([207]);
    expect(rows[0]).toMatchObject({
      PropertyID: 207,
      Photo: 'hotels/h207.jpg',
      UnitName: 'ZEMA Lodge Tamsel',
      Snippet: expect.any(String),
    });
  });

  it.each([[{ LocationID: 999, Action: 'PS' }], [{ LocationID: 4 }], [{ Action: 'PS' }]])('%j lists nothing', async (body) => {
    expect((await p('view_Location_hotel_detail', body)).json).toEqual({ view_hotelsResult: [] });
  });
});

describe('booking record for the receipt', () => {
  const record = async (id: unknown) => (await p('view_hotel_print', { BookingID: id })).json;

  it('carries every field the receipt prints', async () => {
    const r = await record(5001);
    // All of these must be text, including those that look like numbers, such as HSNCode.
    for (const key of ['GSTIN_F', 'UnitName', 'HSNCode', 'MRNo', 'MRDate', 'State', 'StateCode']) expect(typeof r[key]).toBe('string');
    // Further keys are allowed in the booking info, whereas the receiver's details below must have
    // exactly the keys named.
    expect(Object.keys(r.objBookingInfo)).toEqual(
      expect.arrayContaining([
        'BookingRef',
        'BookingDateTime',
        'CustomerName',
        'CustAddress',
        'MobileNo',
        'Email',
        'CheckInDateandTime',
        'CheckOutDateandTime',
        'NoOfday',
        'BookingType',
        'ModeOfPayment',
        'CardNumber',
      ]),
    );
    expect(Object.keys(r.objReceiverDetail).sort()).toEqual([
      'GSTIN',
      'ReceiverAddress',
      'ReceiverName',
      'ReceiverState',
      'ReceiverStateCode',
    ]);
    for (const list of ['objRoomBooking', 'lstRoomtax', 'objPriceDetail', 'objExtraPersonDetail'])
      expect(Array.isArray(r[list])).toBe(true);
    expect(r.objBookingInfo.NoOfday).toBe('2');
    expect(r.objBookingInfo.CustomerName).toBe('Demo User');
  });

  it('prices a one-room booking: rate, extra person, GST and totals', async () => {
    const r = await record(5001);
    // One room for two nights: 2 × (2400 + 500) = 5800 before tax. GST of 12% on that is 696,
    // which makes 6496. With a single room, TotalOfTotalPrice equals TotalPrice.
    expect(r.objRoomBooking).toEqual([
      {
        SlNo: 1,
        Status: 'Booked',
        RoomType: 'Deluxe Double (AC)',
        Adult: 2,
        Child: 1,
        RR: '2400.00',
        ExtPax: 1,
        ExtPaxRt: '500.00',
        TotalPrice: '5800.00',
        RoomId: expect.any(Number),
        TotalAmt: '6496.00',
        TotalOfTotalPrice: '5800.00',
      },
    ]);
    // The 696 of GST is split evenly, 348 each for CGST and SGST, and the group names its room by
    // RoomId.
    expect(r.lstRoomtax).toEqual([
      {
        RoomIdd: r.objRoomBooking[0].RoomId,
        lstTax: [
          { Taxtype: 'CGST', TaxAmount: '348.00' },
          { Taxtype: 'SGST', TaxAmount: '348.00' },
        ],
      },
    ]);
    // Turns the list of name and amount lines into an object, so the checks don't depend on their
    // order. The amounts add up: 4800 + 1000 + 348 + 348 = 6496.
    const price = Object.fromEntries(r.objPriceDetail.map((l: { Name: string; Amount: string }) => [l.Name, l.Amount]));
    expect(price).toMatchObject({
      'Room Charges': '4800.00',
      'Extra Person Charges': '1000.00',
      CGST: '348.00',
      SGST: '348.00',
      'Total Amount': '6496.00',
      'Amount Paid': '6496.00',
    });
  });

  it('gives a three-room booking one tax group per room in order, one of them naming a room booking that is gone', async () => {
    const r = await record('5002');
    expect(r.objRoomBooking).toHaveLength(3);
    expect(r.lstRoomtax).toHaveLength(3);
    // Compares by position. The second group's RoomIdd is not that of the second room, so a lookup
    // by id would miss it; the position still ties each group to its room.
    const matches = r.objRoomBooking.map((room: { RoomId: number }, i: number) => r.lstRoomtax[i].RoomIdd === room.RoomId);
    expect(matches).toEqual([true, false, true]);
    // The prices are text such as '5800.00'; without Number, `+` would join them instead of adding
    // them.
    const sum = r.objRoomBooking.reduce((s: number, room: { TotalPrice: string }) => s + Number(room.TotalPrice), 0);
    // The first row carries the total of all three rooms, not just its own price.
    expect(Number(r.objRoomBooking[0].TotalOfTotalPrice)).toBe(sum);
    expect(r.objReceiverDetail.GSTIN).toBe('41AAFCD5521K1Z3');
  });

  it('sends a tax of nothing as the number 0 (a room up to ₹1,000 pays no GST)', async () => {
    const r = await record(5003);
    // At 800 the room is under the limit, so the amount with tax equals the rate.
    expect(r.objRoomBooking[0]).toMatchObject({ RR: '800.00', TotalAmt: '800.00' });
    // A zero tax is the number 0, while other amounts are text such as '348.00'; code reading the
    // record has to take both.
    expect(r.lstRoomtax[0].lstTax).toEqual([
      { Taxtype: 'CGST', TaxAmount: 0 },
      { Taxtype: 'SGST', TaxAmount: 0 },
    ]);
    expect(r.objBookingInfo.ModeOfPayment).toBe('Pay at Hotel');
  });

  // In turn: a booking that does not exist, no id (JSON leaves out a key whose value is
  // undefined), text that is no number, and a negative number.
  it.each([[424242], [undefined], ['abc'], [-1]])('answers the empty text for booking %j', async (id) => {
    const res = await p('view_hotel_print', { BookingID: id });
    expect(res.status).toBe(200);
    expect(res.json).toBe('');
  });
});
