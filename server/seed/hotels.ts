/**
 * The corporation's hotels ("units") with their room types and tariffs.
 * Prices are in rupees per room per day; the rate covers one guest and every
 * further guest of a room pays the extra person rate. Children stay free.
 */

export interface RoomTypeSeed {
  /**
   * The same label recurs across hotels at different prices: "Deluxe Double (AC)" is 2400 at unit
   * 201 and 5200 at unit 204. A name alone therefore does not identify a tariff.
   */
  name: string;
  /**
   * How many of this type the hotel has. For a dormitory each bed counts as one room, so dorm(24)
   * stands for 24 beds.
   */
  rooms: number;
  price: number;
  /**
   * Added for each adult after the first. A deluxe room at 2400 with an extra of 500 costs 2900
   * for two adults and 3400 for three, whatever the number of children.
   */
  extra: number;
  /**
   * The limit for one room, which also caps its price: with three adults at most, the extra rate
   * is charged no more than twice. The bookings in people.ts keep within it.
   */
  maxAdults: number;
  /**
   * A limit of its own beside maxAdults; 0 means that the type takes no children, as with a
   * dormitory bed.
   */
  maxChildren: number;
}

/**
 * One unit as the property service would send it. Several fields hold the same fact in more than
 * one form (number or text, null, empty or a dash), so code that reads them has to normalise
 * before it compares.
 */
export interface HotelSeed {
  /**
   * The key by which the bookings in people.ts name their hotel, so it must stay unique, and
   * changing one means changing those bookings. The video file names contain it as well, as in
   * h201.mp4.
   */
  id: number;
  name: string;
  /**
   * Spelled exactly as in the roads of geography.ts. Several units may share a town (201, 202 and
   * 220 are all in Selvara Nagar), and the unit may lie outside it, as 220 does at the Tessen
   * sanctuary.
   */
  town: string;
  address: string;
  /**
   * The one contact that may not be null; for units such as 206 and 208 it is the only one given.
   */
  mobile: string;
  /**
   * Text, because the area code begins with a zero and is set off by a dash; null where the unit
   * has no landline.
   */
  phone: string | null;
  /**
   * No fax comes in two forms: null (unit 204) and "-" (unit 202). A test for null alone would let
   * the dash through as a number.
   */
  fax: string | null;
  /**
   * Null where there is none, but unit 218 has "-" instead, so a value that is present is not
   * necessarily an address.
   */
  email: string | null;
  /** Stored as the service has always sent it: a number, or a text such as "3.5". */
  rating: number | string;
  /**
   * Reads the other way round from its name: 1 is on the two units that are not open (208, closed
   * for renovation, and 219, not yet open), and 0 on the others. Unit 211 has the text "0", which
   * is truthy in JavaScript, so convert the value before testing it.
   */
  showInWeb: number | string;
  /**
   * Also inverted: 1 marks units 213, 217 and 220, whose snippets send the guest to an office or
   * the telephone, while hotels that take bookings have 0. It is separate from showInWeb: the
   * closed unit 208 still has 0 here.
   */
  bookingAvailable: number | string;
  /**
   * A flag in text and not an address; the address is in ownSite, which is filled in for the rows
   * with "1". Both values are truthy, so compare with "1". The flag alone does not make a unit
   * bookable: 217 has it together with bookingAvailable 1.
   */
  bookingUrl: '0' | '1';
  /** The hotel's own booking site, for bookingUrl "1" (a path on this server). */
  ownSite?: string;
  /** Position as text; null, "" and "null" are kept as they are; 'absent' leaves the keys out. */
  lat: string | null | 'absent';
  /**
   * Takes the same form as lat in each row: "" in 206, null in 210, "null" in 213 and "absent" in
   * 216. Number() turns "" and null into 0, a valid coordinate far from the island, and "null"
   * into NaN, so rule out these forms before converting.
   */
  lon: string | null | 'absent';
  /**
   * One line of plain text, present even where the description is null, as for 208 and 219.
   */
  snippet: string;
  /**
   * HTML, in one or more paragraphs. Missing text comes as null (208, 219) or as an empty string
   * (215), so check for both.
   */
  description: string | null;
  /**
   * Free labels, empty for units 208 and 219. Rows that use the shared list spread it into a new
   * array, so adding to one hotel's list leaves the others as they are.
   */
  facilities: string[];
  /**
   * Only a count, from 0 to 2 in these rows; unlike video, it names no files.
   */
  extraPhotos: number;
  /**
   * A file name made of "h", the unit's id and ".mp4". Rows without a video leave the key out, so
   * it reads as undefined and not as null.
   */
  video?: string;
  /** false: the property service holds no detail page for this unit. */
  hasDetail?: boolean;
  /**
   * The order matters: a booking in people.ts names its room type by position. Booking 5001 has
   * type 1 at unit 203, which is dlx(16); putting a type in front of it would turn that stay into
   * another room. Add new types at the end.
   */
  rooms: RoomTypeSeed[];
}

/**
 * The helpers from here to budget build a new room type on each call, with the usual tariff as
 * defaults. The arguments go by position, so changing the extra rate means giving the price too:
 * std(8, 1000, 250) is eight rooms at 1000, or 1250 for two adults.
 */
const std = (rooms: number, price = 1200, extra = 300): RoomTypeSeed => ({ name: 'Standard Double (Non-AC)', rooms, price, extra, maxAdults: 3, maxChildren: 2 });
/**
 * Unit 204 overrides both rates with dlx(30, 5200, 900), so three adults pay 5200 + 2 × 900 = 7000
 * there, against 3400 at the defaults.
 */
const dlx = (rooms: number, price = 2400, extra = 500): RoomTypeSeed => ({ name: 'Deluxe Double (AC)', rooms, price, extra, maxAdults: 3, maxChildren: 2 });
/**
 * Sleeps one adult more than the standard and deluxe rooms: at the defaults four adults pay 4500 +
 * 3 × 800 = 6900.
 */
const suite = (rooms: number, price = 4500, extra = 800): RoomTypeSeed => ({ name: 'Suite (AC)', rooms, price, extra, maxAdults: 4, maxChildren: 2 });
/**
 * Takes no price, so each dormitory has the same 350 a bed. The extra rate of 0 never comes into
 * play, since one adult is the limit.
 */
const dorm = (rooms: number): RoomTypeSeed => ({ name: 'Dormitory Bed', rooms, price: 350, extra: 0, maxAdults: 1, maxChildren: 0 });
/**
 * Holds four adults like the suite but at a lower extra rate, 3200 + 3 × 400 = 4400 when full, and
 * allows a third child.
 */
const family = (rooms: number, price = 3200, extra = 400): RoomTypeSeed => ({ name: 'Family Room (AC)', rooms, price, extra, maxAdults: 4, maxChildren: 3 });
/**
 * At the defaults two adults pay 4200; unit 220 passes 2800 and 500, which makes it 3300.
 */
const cottage = (rooms: number, price = 3600, extra = 600): RoomTypeSeed => ({ name: 'Sea View Cottage (AC)', rooms, price, extra, maxAdults: 3, maxChildren: 2 });
/**
 * Called a single, yet it admits a second adult, for 800 + 200 = 1000. The price is fixed here, so
 * a change reaches every hotel that uses it.
 */
const budget = (rooms: number): RoomTypeSeed => ({ name: 'Economy Single (Non-AC)', rooms, price: 800, extra: 200, maxAdults: 2, maxChildren: 1 });

/**
 * An entry added here appears at each hotel that spreads this list. Units with a short list of
 * their own, such as 202, 211 and 213, are not affected.
 */
const common = ['Restaurant', 'Room Service', 'Free Wi-Fi', 'Parking', 'Power Backup'];

/**
 * The rows double as cases for the irregular values the fields allow, so tidying one can remove
 * the only example of a form: 213 alone has the text "null" for its position and 216 alone leaves
 * it out. Units 201, 203, 205 and 207 have bookings in people.ts and cannot be dropped without
 * them.
 */
export const hotels: HotelSeed[] = [
  { id: 201, name: 'ZEMA Lodge Selvara Nagar', town: 'Selvara Nagar', address: 'Lamplighters\' Row, near the Vellan Temple', mobile: '7010100201', phone: '0981-2430201', fax: '0981-2430202', email: 'lodge.snagar@zema-selvara.example',
    rating: 3, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '14.7390', lon: '65.9741',
    snippet: 'The corporation\'s flagship lodge in the old temple quarter, a short walk from the Vellan Temple.',
    description: '<p>ZEMA Lodge Selvara Nagar stands in a walled garden in the old temple quarter, a few minutes on foot from the Vellan Temple and the Tank of Seven Steps.</p><p>The tourist counter in the lobby books city tours and the evening walk through the old bazaar.</p>',
    facilities: [...common, 'Conference Hall', 'Travel Desk', 'Laundry'], extraPhotos: 2, video: 'h201.mp4',
    rooms: [std(12), dlx(20), suite(4)] },
  { id: 202, name: 'ZEMA Travellers\' Rest', town: 'Selvara Nagar', address: 'Junction Forecourt, Station Square', mobile: '7010100202', phone: '0981-2410202', fax: '-', email: 'travellersrest@zema-selvara.example',
    rating: '3.5', showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '14.7400', lon: '65.9593',
    snippet: 'Budget rooms and dormitory beds across the square from the railway junction.',
    description: '<p>ZEMA Travellers\' Rest has clean, low-cost rooms and dormitory beds for travellers arriving by train, across the square from Selvara Nagar Junction.</p>',
    facilities: ['Cafeteria', 'Parking', 'Cloak Room', 'Free Wi-Fi'], extraPhotos: 1,
    rooms: [budget(10), std(8, 1000, 250), dorm(24)] },
  { id: 203, name: 'ZEMA Lodge Velmora', town: 'Velmora', address: 'Conch Walk, Sea Beach', mobile: '7010100203', phone: '09902-222203', fax: '09902-222204', email: 'lodge.velmora@zema-selvara.example',
    rating: 4, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '14.4073', lon: '66.2873',
    snippet: 'Sea-facing rooms on the beach road, ten minutes from the Great Temple.',
    description: '<p>Right on the beach road, ZEMA Lodge Velmora has sea-facing rooms and cottages and a lawn that opens onto the sand.</p><p>The Great Temple is ten minutes away by cycle rickshaw.</p>',
    facilities: [...common, 'Sea View Lawn', 'Children\'s Play Area', 'Bar'], extraPhotos: 2, video: 'h203.mp4',
    rooms: [std(10), dlx(16), cottage(6), suite(2, 8200, 1200)] },
  { id: 204, name: 'Seaglass Beach Resort', town: 'Velmora', address: 'Tidewater Parade, Velmora', mobile: '7010100204', phone: '09902-223204', fax: null, email: 'seaglass@zema-selvara.example',
    rating: 5, showInWeb: 0, bookingAvailable: 0, bookingUrl: '1', ownSite: '/partner/seaglass/', lat: '14.4174', lon: '66.2826',
    snippet: 'A beach resort run with a partner and booked on the partner\'s own web site.',
    description: '<p>Seaglass Beach Resort is run by the corporation with a hospitality partner on the quiet northern stretch of Velmora Beach. Rooms are booked on the partner\'s own site.</p>',
    facilities: [...common, 'Swimming Pool', 'Spa', 'Gym'], extraPhotos: 2,
    rooms: [dlx(30, 5200, 900), suite(6, 9800, 1500)] },
  { id: 205, name: 'ZEMA Lodge Orvani', town: 'Orvani', address: 'Tide Temple Road, Orvani', mobile: '7010100205', phone: '09903-236205', fax: '-', email: 'lodge.orvani@zema-selvara.example',
    rating: '4', showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '14.5925', lon: '66.2837',
    snippet: 'Cottages in a casuarina grove opposite the tide temple.',
    description: '<p>Across the road from the Orvani Tide Temple, the cottages of ZEMA Lodge Orvani stand in a grove of casuarina trees.</p>',
    facilities: [...common, 'Garden'], extraPhotos: 2,
    rooms: [std(6), dlx(8), family(4)] },
  { id: 206, name: 'Orvani Eco Retreat', town: 'Orvani', address: 'Dunegrass Track, Tovi Point', mobile: '7010100206', phone: null, fax: null, email: null,
    rating: 4, showInWeb: 0, bookingAvailable: 0, bookingUrl: '1', ownSite: '/partner/eco-retreat/', lat: '', lon: '',
    snippet: 'Luxury tents on the dunes for the winter season and the March festival.',
    description: '<p>Tents with private baths on the dunes between Orvani and Tovi Point, open from November to March.</p>',
    facilities: ['Restaurant', 'Beach Access', 'Bonfire'], extraPhotos: 1,
    rooms: [{ name: 'Deluxe Tent', rooms: 40, price: 6500, extra: 1200, maxAdults: 3, maxChildren: 1 }] },
  { id: 207, name: 'ZEMA Lodge Tamsel', town: 'Tamsel', address: 'Lagoon Jetty Road, Tamsel', mobile: '7010100207', phone: '09904-220207', fax: '-', email: 'lodge.tamsel@zema-selvara.example',
    rating: 3, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '13.9458', lon: '64.4550',
    snippet: 'On the lagoon shore, with its own jetty for boat trips to the islands.',
    description: '<p>ZEMA Lodge Tamsel looks over the lagoon from its own jetty, from which boats leave for Vessa Island and the bird marshes.</p>',
    facilities: [...common, 'Boat Jetty', 'Boating'], extraPhotos: 2,
    rooms: [budget(6), std(10), dlx(8)] },
  { id: 208, name: 'Nevrin Lagoon Cottages', town: 'Tamsel', address: 'Jetty Lane, Nevrin', mobile: '7010100208', phone: null, fax: null, email: null,
    rating: 0, showInWeb: 1, bookingAvailable: 0, bookingUrl: '0', lat: '13.6620', lon: '64.3420',
    snippet: 'Closed for renovation.',
    description: null, facilities: [], extraPhotos: 0, hasDetail: false,
    rooms: [std(6)] },
  { id: 209, name: 'ZEMA Lodge Corvath', town: 'Corvath', address: 'Lantern Quay, near the Lighthouse', mobile: '7010100209', phone: '0985-2242209', fax: '0985-2242210', email: 'lodge.corvath@zema-selvara.example',
    rating: 3, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '13.4039', lon: '65.0156',
    snippet: 'The old harbour hotel beside the lighthouse, with a wide verandah over the bay.',
    description: '<p>The old harbour hotel of Corvath, with a verandah over the beach and the lighthouse next door. Bicycles can be hired for the coast road and the sailing club.</p>',
    facilities: [...common, 'Verandah', 'Bicycle Hire'], extraPhotos: 1,
    rooms: [std(8), dlx(10), suite(2)] },
  { id: 210, name: 'ZEMA Lodge Nerith', town: 'Nerith', address: 'Mudflat Promenade, Nerith', mobile: '7010100210', phone: '09907-262210', fax: '-', email: 'lodge.nerith@zema-selvara.example',
    rating: '3.5', showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: null, lon: null,
    snippet: 'A quiet base for the tidal flats of the north and the maritime museum.',
    description: '<p>ZEMA Lodge Nerith is the base for the northern beaches, Ambril Sands and the maritime museum.</p>',
    facilities: [...common], extraPhotos: 1,
    rooms: [std(8), dlx(6)] },
  { id: 211, name: 'ZEMA Lodge Amberhal', town: 'Amberhal', address: 'Cloister Road, Amberhal', mobile: '7010100211', phone: '09906-281211', fax: '-', email: 'lodge.amberhal@zema-selvara.example',
    rating: 3, showInWeb: '0', bookingAvailable: 0, bookingUrl: '0', lat: '15.1857', lon: '65.8915',
    snippet: 'Simple rooms at the foot of the monastery hill, with bicycles for the nearby sites.',
    description: '<p>At the foot of the monastery hill, a simple lodge for visitors to the Buddhist sites around Amberhal.</p>',
    facilities: ['Restaurant', 'Parking', 'Garden'], extraPhotos: 1,
    rooms: [budget(4), std(6)] },
  { id: 212, name: 'ZEMA Lodge Duravan', town: 'Duravan', address: 'Park Gate Road, Duravan', mobile: '7010100212', phone: '09908-255212', fax: '-', email: 'lodge.duravan@zema-selvara.example',
    rating: 3, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '15.4595', lon: '65.2842',
    snippet: 'Beside the national park gate, with safari jeeps leaving at first light.',
    description: '<p>At the gate of Duravan National Park, on the edge of the plateau forest. The travel desk books park permits and safari jeeps.</p>',
    facilities: [...common, 'Safari Booking', 'Bonfire'], extraPhotos: 2, video: 'h212.mp4',
    rooms: [std(8), dlx(6), dorm(12)] },
  { id: 213, name: 'Kelvast Forest Lodge', town: 'Kelvast', address: 'Heron Creek Jetty', mobile: '7010100213', phone: null, fax: null, email: 'kelvast.lodge@zema-selvara.example',
    rating: 2, showInWeb: 0, bookingAvailable: 1, bookingUrl: '0', lat: 'null', lon: 'null',
    snippet: 'A forest rest house in the mangroves, reached by boat; booked at the forest office.',
    description: '<p>The forest rest house deep in the Kelvast mangroves is reached by boat along the tidal creeks. Bookings are made at the forest office in Kelvast.</p>',
    facilities: ['Canteen', 'Boat Transfer'], extraPhotos: 1,
    rooms: [std(4, 1500, 300)] },
  { id: 214, name: 'ZEMA Lodge Vantori', town: 'Vantori', address: 'Coffee Estate Road, Vantori', mobile: '7010100214', phone: '09910-251214', fax: '-', email: 'lodge.vantori@zema-selvara.example',
    rating: 3, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '14.2230', lon: '64.6020',
    snippet: 'Warm rooms with fireplaces in the island\'s highest town.',
    description: '<p>In the hill town of Vantori, among the coffee gardens, with fireplaces in the deluxe rooms for the cold winter nights.</p>',
    facilities: [...common, 'Fireplace', 'Travel Desk'], extraPhotos: 1,
    rooms: [std(6), dlx(8), family(2)] },
  { id: 215, name: 'ZEMA Lodge Halvenna', town: 'Halvenna', address: 'Fort Gate Road, Halvenna', mobile: '7010100215', phone: '09911-220215', fax: '-', email: 'lodge.halvenna@zema-selvara.example',
    rating: 0, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '15.0416', lon: '64.3571',
    snippet: 'A riverside lodge beside the fort walls and the palace museum.',
    description: '', facilities: ['Restaurant', 'Parking'], extraPhotos: 0,
    rooms: [std(6), dlx(4)] },
  { id: 216, name: 'ZEMA Lodge Dorun', town: 'Dorun', address: 'Spillway Road, Dorun', mobile: '7010100216', phone: '0982-2430216', fax: '-', email: 'lodge.dorun@zema-selvara.example',
    rating: 3, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: 'absent', lon: 'absent',
    snippet: 'Rooms looking out over the reservoir from the end of the dam.',
    description: '<p>At the end of the dam, ZEMA Lodge Dorun looks out over the reservoir and its wooded islands.</p>',
    facilities: [...common, 'Lake View'], extraPhotos: 1,
    rooms: [std(8), dlx(8)] },
  { id: 217, name: 'ZEMA Lodge Ilvesh', town: 'Ilvesh', address: 'Gorge View Road, Ilvesh', mobile: '7010100217', phone: null, fax: null, email: 'lodge.ilvesh@zema-selvara.example',
    rating: 3, showInWeb: 0, bookingAvailable: 1, bookingUrl: '1', ownSite: '/partner/ilvesh/', lat: '14.8572', lon: '65.1740',
    snippet: 'Gateway to the Oreth gorge and its river camps; bookings by telephone.',
    description: '<p>The lodge at Ilvesh is the gateway to the Oreth gorge, the elephant reserve and the river camps.</p>',
    facilities: ['Restaurant', 'Parking', 'Travel Desk'], extraPhotos: 1,
    rooms: [std(6), dlx(4)] },
  { id: 218, name: 'ZEMA Lodge Kaltheri', town: 'Kaltheri', address: 'Shrine Steps Road, Kaltheri', mobile: '7010100218', phone: '09913-230218', fax: '-', email: '-',
    rating: '2', showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '14.5458', lon: '64.2729',
    snippet: 'A small lodge below the hilltop shrine.',
    description: '<p>A small lodge at the foot of the shrine hill.</p>', facilities: ['Restaurant'], extraPhotos: 0,
    rooms: [budget(4), std(4)] },
  { id: 219, name: 'Sirrun Heritage Homestay', town: 'Sirrun', address: 'Lantern Street, Sirrun', mobile: '7010100219', phone: null, fax: null, email: null,
    rating: 4, showInWeb: 1, bookingAvailable: 0, bookingUrl: '1', ownSite: '/partner/homestay/', lat: '14.5469', lon: '65.8831',
    snippet: 'Not yet open to the public.',
    description: null, facilities: [], extraPhotos: 0,
    rooms: [std(3)] },
  { id: 220, name: 'Tessen Nature Camp Cottages', town: 'Selvara Nagar', address: 'Forest Gate Road, Tessen Sanctuary', mobile: '7010100220', phone: null, fax: null, email: 'tessen.camp@zema-selvara.example',
    rating: '3.5', showInWeb: 0, bookingAvailable: 1, bookingUrl: '1', ownSite: '/partner/nature-camp/', lat: '14.6028', lon: '65.9176',
    snippet: 'Cottages at the edge of the Tessen sanctuary; ask at the camp office.',
    description: '<p>Cottages at the edge of the Tessen sanctuary, run with the forest department. Guided walks start from the camp gate.</p>',
    facilities: ['Canteen', 'Nature Trails', 'Butterfly Garden'], extraPhotos: 1,
    rooms: [cottage(8, 2800, 500)] },
];
