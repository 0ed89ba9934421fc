/**
 * The corporation's hotels ("units") with their room types and tariffs.
 * Prices are in rupees per room per day; the rate covers one guest and every
 * further guest of a room pays the extra person rate. Children stay free.
 */

export interface RoomTypeSeed {
  name: string;
  rooms: number;
  price: number;
  extra: number;
  maxAdults: number;
  maxChildren: number;
}

export interface HotelSeed {
  id: number;
  name: string;
  town: string;
  address: string;
  mobile: string;
  phone: string | null;
  fax: string | null;
  email: string | null;
  /** Stored as the service has always sent it: a number, or a text such as "3.5". */
  rating: number | string;
  showInWeb: number | string;
  bookingAvailable: number | string;
  bookingUrl: '0' | '1';
  /** The hotel's own booking site, for bookingUrl "1" (a path on this server). */
  ownSite?: string;
  /** Position as text; null, "" and "null" are kept as they are; 'absent' leaves the keys out. */
  lat: string | null | 'absent';
  lon: string | null | 'absent';
  snippet: string;
  description: string | null;
  facilities: string[];
  extraPhotos: number;
  video?: string;
  /** false: the property service holds no detail page for this unit. */
  hasDetail?: boolean;
  rooms: RoomTypeSeed[];
}

const std = (rooms: number, price = 1200, extra = 300): RoomTypeSeed => ({ name: 'Standard Double (Non-AC)', rooms, price, extra, maxAdults: 3, maxChildren: 2 });
const dlx = (rooms: number, price = 2400, extra = 500): RoomTypeSeed => ({ name: 'Deluxe Double (AC)', rooms, price, extra, maxAdults: 3, maxChildren: 2 });
const suite = (rooms: number, price = 4500, extra = 800): RoomTypeSeed => ({ name: 'Suite (AC)', rooms, price, extra, maxAdults: 4, maxChildren: 2 });
const dorm = (rooms: number): RoomTypeSeed => ({ name: 'Dormitory Bed', rooms, price: 350, extra: 0, maxAdults: 1, maxChildren: 0 });
const family = (rooms: number, price = 3200, extra = 400): RoomTypeSeed => ({ name: 'Family Room (AC)', rooms, price, extra, maxAdults: 4, maxChildren: 3 });
const cottage = (rooms: number, price = 3600, extra = 600): RoomTypeSeed => ({ name: 'Sea View Cottage (AC)', rooms, price, extra, maxAdults: 3, maxChildren: 2 });
const budget = (rooms: number): RoomTypeSeed => ({ name: 'Economy Single (Non-AC)', rooms, price: 800, extra: 200, maxAdults: 2, maxChildren: 1 });

const common = ['Restaurant', 'Room Service', 'Free Wi-Fi', 'Parking', 'Power Backup'];

export const hotels: HotelSeed[] = [
  { id: 201, name: 'Panthika Selvara Nagar', town: 'Selvara Nagar', address: 'Lewis Road, near Lingeshwar Temple', mobile: '9437100201', phone: '0674-2430201', fax: '0674-2430202', email: 'panthika.snagar@zema-selvara.example',
    rating: 3, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '20.2468', lon: '85.8382',
    snippet: 'The corporation\'s flagship lodge in the old city, a walk from the great temples.',
    description: '<p>Panthika Selvara Nagar stands in a garden in the old temple quarter, within walking distance of the Lingeshwar Temple and Bindu Sarovar.</p><p>The tourist information counter in the lobby books city tours and the sound and light show.</p>',
    facilities: [...common, 'Conference Hall', 'Travel Desk', 'Laundry'], extraPhotos: 2, video: 'h201.mp4',
    rooms: [std(12), dlx(20), suite(4)] },
  { id: 202, name: 'Yatri Niwas Selvara Nagar', town: 'Selvara Nagar', address: 'Station Square, Unit 3', mobile: '9437100202', phone: '0674-2410202', fax: '-', email: 'yatriniwas@zema-selvara.example',
    rating: '3.5', showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '20.2674', lon: '85.8433',
    snippet: 'Budget rooms and dormitories opposite the railway station.',
    description: '<p>Yatri Niwas offers clean, low-cost rooms and dormitory beds for travellers arriving by train, opposite the main station.</p>',
    facilities: ['Cafeteria', 'Parking', 'Cloak Room', 'Free Wi-Fi'], extraPhotos: 1,
    rooms: [budget(10), std(8, 1000, 250), dorm(24)] },
  { id: 203, name: 'Panthika Sagarpur', town: 'Sagarpur', address: 'Chakratirtha Road, Sea Beach', mobile: '9437100203', phone: '06752-222203', fax: '06752-222204', email: 'panthika.sagarpur@zema-selvara.example',
    rating: 4, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '19.7971', lon: '85.8321',
    snippet: 'Sea-facing rooms on the beach road, ten minutes from the Jagatpati Temple.',
    description: '<p>Right on the beach road, Panthika Sagarpur has sea-facing rooms and cottages and a lawn that opens onto the sand.</p><p>The temple is ten minutes away by cycle rickshaw.</p>',
    facilities: [...common, 'Sea View Lawn', 'Children\'s Play Area', 'Bar'], extraPhotos: 2, video: 'h203.mp4',
    rooms: [std(10), dlx(16), cottage(6), suite(2, 8200, 1200)] },
  { id: 204, name: 'Sagarika Beach Resort', town: 'Sagarpur', address: 'Marine Drive, Sagarpur', mobile: '9437100204', phone: '06752-223204', fax: null, email: 'sagarika@zema-selvara.example',
    rating: 5, showInWeb: 0, bookingAvailable: 0, bookingUrl: '1', ownSite: '/partner/sagarika/', lat: '19.8012', lon: '85.8475',
    snippet: 'A resort run with a partner, booked on its own web site.',
    description: '<p>Sagarika Beach Resort is run by the corporation with a hospitality partner. Rooms are booked on the partner\'s own site.</p>',
    facilities: [...common, 'Swimming Pool', 'Spa', 'Gym'], extraPhotos: 2,
    rooms: [dlx(30, 5200, 900), suite(6, 9800, 1500)] },
  { id: 205, name: 'Panthika Tarangi', town: 'Tarangi', address: 'Sun Temple Road, Tarangi', mobile: '9437100205', phone: '06758-236205', fax: '-', email: 'panthika.tarangi@zema-selvara.example',
    rating: '4', showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '19.8866', lon: '86.0969',
    snippet: 'Cottages in a casuarina grove opposite the sun temple.',
    description: '<p>Across the road from the Surya Devalaya, Panthika Tarangi\'s cottages stand in a grove of casuarina trees.</p>',
    facilities: [...common, 'Garden'], extraPhotos: 2,
    rooms: [std(6), dlx(8), family(4)] },
  { id: 206, name: 'Tarangi Eco Retreat', town: 'Tarangi', address: 'Ramchandi Beach Road', mobile: '9437100206', phone: null, fax: null, email: null,
    rating: 4, showInWeb: 0, bookingAvailable: 0, bookingUrl: '1', ownSite: '/partner/eco-retreat/', lat: '', lon: '',
    snippet: 'Luxury tents on the beach for the dance festival season.',
    description: '<p>Tents with private baths on the beach between Tarangi and Ramchandi, open from November to March.</p>',
    facilities: ['Restaurant', 'Beach Access', 'Bonfire'], extraPhotos: 1,
    rooms: [{ name: 'Deluxe Tent', rooms: 40, price: 6500, extra: 1200, maxAdults: 3, maxChildren: 1 }] },
  { id: 207, name: 'Panthika Chilkeshwar', town: 'Chilkeshwar', address: 'NH-16, Lagoon Jetty, Chilkeshwar', mobile: '9437100207', phone: '06756-220207', fax: '-', email: 'panthika.chilka@zema-selvara.example',
    rating: 3, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '19.7189', lon: '85.3185',
    snippet: 'On the lagoon shore, with its own boat jetty for island trips.',
    description: '<p>Panthika Chilkeshwar looks over the lagoon from its own jetty, from which boats leave for the bird and temple islands.</p>',
    facilities: [...common, 'Boat Jetty', 'Boating'], extraPhotos: 2,
    rooms: [budget(6), std(10), dlx(8)] },
  { id: 208, name: 'Satapada Lagoon Cottages', town: 'Chilkeshwar', address: 'Satapada Jetty', mobile: '9437100208', phone: null, fax: null, email: null,
    rating: 0, showInWeb: 1, bookingAvailable: 0, bookingUrl: '0', lat: '19.6690', lon: '85.4420',
    snippet: 'Closed for renovation.',
    description: null, facilities: [], extraPhotos: 0, hasDetail: false,
    rooms: [std(6)] },
  { id: 209, name: 'Panthika Gopalgarh', town: 'Gopalgarh', address: 'Beach Road, near the Lighthouse', mobile: '9437100209', phone: '0680-2242209', fax: '0680-2242210', email: 'panthika.gopalgarh@zema-selvara.example',
    rating: 3, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '19.2612', lon: '84.9101',
    snippet: 'An old seaside hotel by the lighthouse with a wide verandah.',
    description: '<p>The old seaside hotel of Gopalgarh, with a verandah over the beach and the lighthouse next door.</p>',
    facilities: [...common, 'Verandah', 'Bicycle Hire'], extraPhotos: 1,
    rooms: [std(8), dlx(10), suite(2)] },
  { id: 210, name: 'Panthika Baliput', town: 'Baliput', address: 'Sea Beach Road, Baliput', mobile: '9437100210', phone: '06782-262210', fax: '-', email: 'panthika.baliput@zema-selvara.example',
    rating: '3.5', showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: null, lon: null,
    snippet: 'A quiet base for the northern beaches and the maritime museum.',
    description: '<p>Panthika Baliput is the base for the beaches of the north and the maritime museum.</p>',
    facilities: [...common], extraPhotos: 1,
    rooms: [std(8), dlx(6)] },
  { id: 211, name: 'Panthika Ratnagiri Hat', town: 'Ratnagiri Hat', address: 'Monastery Road, Ratnagiri Hat', mobile: '9437100211', phone: '06725-281211', fax: '-', email: 'panthika.ratnagiri@zema-selvara.example',
    rating: 3, showInWeb: '0', bookingAvailable: 0, bookingUrl: '0', lat: '20.6405', lon: '86.3321',
    snippet: 'Simple rooms at the foot of the monastery hill.',
    description: '<p>At the foot of the monastery hill, a simple lodge for visitors to the Buddhist sites.</p>',
    facilities: ['Restaurant', 'Parking', 'Garden'], extraPhotos: 1,
    rooms: [budget(4), std(6)] },
  { id: 212, name: 'Panthika Mahulvan', town: 'Mahulvan', address: 'Park Gate, Mahulvan', mobile: '9437100212', phone: '06791-255212', fax: '-', email: 'panthika.mahulvan@zema-selvara.example',
    rating: 3, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '21.9312', lon: '86.3467',
    snippet: 'At the park gate, with safari jeeps leaving at dawn.',
    description: '<p>At the gate of Mahulvan National Park. The travel desk books park permits and safari jeeps.</p>',
    facilities: [...common, 'Safari Booking', 'Bonfire'], extraPhotos: 2, video: 'h212.mp4',
    rooms: [std(8), dlx(6), dorm(12)] },
  { id: 213, name: 'Bhitarkanda Forest Lodge', town: 'Bhitarkanda', address: 'Dangmal Jetty', mobile: '9437100213', phone: null, fax: null, email: 'forestlodge@zema-selvara.example',
    rating: 2, showInWeb: 0, bookingAvailable: 1, bookingUrl: '0', lat: 'null', lon: 'null',
    snippet: 'Forest rest house reached by boat; booked at the forest office.',
    description: '<p>The forest rest house inside the mangroves is reached by boat. Bookings are made at the forest office in Kendrapur.</p>',
    facilities: ['Canteen', 'Boat Transfer'], extraPhotos: 1,
    rooms: [std(4, 1500, 300)] },
  { id: 214, name: 'Panthika Meghpahad', town: 'Meghpahad', address: 'Hill Top Road, Meghpahad', mobile: '9437100214', phone: '06852-251214', fax: '-', email: 'panthika.meghpahad@zema-selvara.example',
    rating: 3, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '18.8135', lon: '82.7123',
    snippet: 'Warm rooms with fireplaces in the cool hill town.',
    description: '<p>In the hill town of Meghpahad, with fireplaces in the deluxe rooms for the cold winter nights.</p>',
    facilities: [...common, 'Fireplace', 'Travel Desk'], extraPhotos: 1,
    rooms: [std(6), dlx(8), family(2)] },
  { id: 215, name: 'Panthika Suvarnapur', town: 'Suvarnapur', address: 'Palace Road, Suvarnapur', mobile: '9437100215', phone: '06654-220215', fax: '-', email: 'panthika.suvarnapur@zema-selvara.example',
    rating: 0, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '20.8321', lon: '83.9155',
    snippet: 'A riverside lodge next to the palace museum.',
    description: '', facilities: ['Restaurant', 'Parking'], extraPhotos: 0,
    rooms: [std(6), dlx(4)] },
  { id: 216, name: 'Panthika Rangamati', town: 'Rangamati', address: 'Dam Road, Rangamati', mobile: '9437100216', phone: '0663-2430216', fax: '-', email: 'panthika.rangamati@zema-selvara.example',
    rating: 3, showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: 'absent', lon: 'absent',
    snippet: 'Rooms with a view of the reservoir at the dam end.',
    description: '<p>At the end of the dam, Panthika Rangamati looks out over the reservoir.</p>',
    facilities: [...common, 'Lake View'], extraPhotos: 1,
    rooms: [std(8), dlx(8)] },
  { id: 217, name: 'Panthika Deoban', town: 'Deoban', address: 'Gorge Road, Deoban', mobile: '9437100217', phone: null, fax: null, email: 'panthika.deoban@zema-selvara.example',
    rating: 3, showInWeb: 0, bookingAvailable: 1, bookingUrl: '1', ownSite: '/partner/deoban/', lat: '20.8389', lon: '84.9812',
    snippet: 'Gateway to the gorge and the river camps; bookings by telephone.',
    description: '<p>The lodge at Deoban is the gateway to the gorge, the elephant reserve and the river camps.</p>',
    facilities: ['Restaurant', 'Parking', 'Travel Desk'], extraPhotos: 1,
    rooms: [std(6), dlx(4)] },
  { id: 218, name: 'Panthika Bhimkund', town: 'Bhimkund', address: 'Temple Hill Road, Bhimkund', mobile: '9437100218', phone: '06670-230218', fax: '-', email: '-',
    rating: '2', showInWeb: 0, bookingAvailable: 0, bookingUrl: '0', lat: '19.9012', lon: '83.1634',
    snippet: 'A small lodge below the goddess shrine.',
    description: '<p>A small lodge below the shrine hill.</p>', facilities: ['Restaurant'], extraPhotos: 0,
    rooms: [budget(4), std(4)] },
  { id: 219, name: 'Chitrapalli Heritage Homestay', town: 'Chitrapalli', address: 'Appliqué Street, Chitrapalli', mobile: '9437100219', phone: null, fax: null, email: null,
    rating: 4, showInWeb: 1, bookingAvailable: 0, bookingUrl: '1', ownSite: '/partner/homestay/', lat: '20.1151', lon: '85.8301',
    snippet: 'Not yet open to the public.',
    description: null, facilities: [], extraPhotos: 0,
    rooms: [std(3)] },
  { id: 220, name: 'Kanakvan Nature Camp Cottages', town: 'Selvara Nagar', address: 'Kanakvan Sanctuary Gate', mobile: '9437100220', phone: null, fax: null, email: 'naturecamp@zema-selvara.example',
    rating: '3.5', showInWeb: 0, bookingAvailable: 1, bookingUrl: '1', ownSite: '/partner/nature-camp/', lat: '20.3601', lon: '85.6605',
    snippet: 'Cottages at the sanctuary edge; ask at the camp office.',
    description: '<p>Cottages at the edge of Kanakvan sanctuary, run with the forest department.</p>',
    facilities: ['Canteen', 'Nature Trails', 'Butterfly Garden'], extraPhotos: 1,
    rooms: [cottage(8, 2800, 500)] },
];
