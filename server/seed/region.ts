/**
 * The Selvara region as the demo database knows it: towns, destination
 * categories, destinations and the lists that registration offers.
 * Positions are decimal degrees; distances are road kilometres from the
 * capital, Selvara Nagar. The region is an island in the open sea; see
 * geography.ts for its shape. Everything here is invented.
 *
 * A long file of data, not of logic: one entry per town, category and
 * destination, kept together so that the region reads as one.
 */

export interface Town {
  /**
   * Unique among the towns and running from 1 to 17 in list order, so today the town with id n
   * sits at index n - 1: Orvani, id 3, is towns[2]. Search by id rather than rely on that, because
   * one removed or moved row shifts the rows after it. The number is only unique within this list;
   * categories and identity types also start at 1, so an id has to travel with the kind of record
   * it belongs to.
   */
  id: number;
  /**
   * This text is the key that destinations use: DestinationSeed.town, and locName where it names a
   * place, repeat it letter for letter. Both are plain strings, so the compiler does not notice a
   * misspelling, and a strict comparison also fails on a different capital or a stray space.
   * Renaming a town therefore means changing its row here, the destinations that refer to it and,
   * for Selvara Nagar, the capital constant as well.
   */
  name: string;
  /**
   * Several towns can share a district, and the district's name is often not the town's own.
   * Velmora, Orvani and Tilvar all belong to Velmora, while Duravan belongs to Kethmor, a name
   * that no town in the list bears. A district therefore cannot be looked up as a town, and
   * filtering on it may give more than one row: 'Selvara Nagar' matches both the capital and
   * Sirrun.
   */
  district: string;
  /**
   * Degrees north, as a positive number. The towns lie between 13.4012 (Corvath) and 15.5427
   * (Nerith), which makes a quick check for a new row. One degree of latitude is roughly 111 km,
   * so the fourth decimal is worth about 11 metres. The airport's 14.6876 against the capital's
   * 14.7236 is a difference of 0.036 degrees, or about 4 km, which agrees with the distance given
   * beside the airport.
   */
  lat: number;
  /**
   * Degrees east, between 64.2741 (Kaltheri) and 66.5637 (Mirel & Yorra). Swapping it with lat
   * goes unnoticed by the compiler, since both are numbers, and even by a check that latitudes
   * stay within 90 degrees, since 65.9418 passes as a latitude. At this distance from the equator
   * a degree of longitude is about 108 km, a little shorter than one of latitude, so exact
   * distances need the cosine of the latitude.
   */
  lon: number;
  /** Nearest railway station, when the town has one within reach. */
  rail?: string;
  /** The town lies on the coast (milder, more humid weather). */
  coastal?: boolean;
  /** Height above the sea in metres (the hills are cooler). */
  altitude?: number;
}

/**
 * Has to equal the name of one row in towns, because the capital carries no flag of its own there:
 * comparing names finds the row with id 1, and its position and station come from that row.
 * Compare it with name and not with district, as Sirrun also has this text for its district and
 * would be matched too. Nothing ties the constant to the list, so a rename in one place alone
 * makes the lookup find nothing.
 */
export const capital = 'Selvara Nagar';

/** The capital's airport, 4 km south of the city centre. */
export const airport = { lat: 14.6876, lon: 65.9371 };

/**
 * The lookup table behind the town names in destinations. Height and coast are recorded here only,
 * so a destination's surroundings are found through its town: Vantori Hill Station leads to the
 * Vantori row, 880 metres and not coastal. A missing coastal is undefined and so counts as false,
 * while a missing rail means there is no station to show. Station names cannot be built from town
 * names: Dorun's is 'Pellar Junction'. When a name goes into a query string it must be encoded, or
 * the ampersand in 'Mirel & Yorra' ends the value early.
 */
export const towns: Town[] = [
  { id: 1, name: 'Selvara Nagar', district: 'Selvara Nagar', lat: 14.7236, lon: 65.9418, rail: 'Selvara Nagar Junction', altitude: 45 },
  { id: 2, name: 'Velmora', district: 'Velmora', lat: 14.4052, lon: 66.2781, rail: 'Velmora Railway Station', coastal: true, altitude: 5 },
  { id: 3, name: 'Orvani', district: 'Velmora', lat: 14.5907, lon: 66.2833, coastal: true, altitude: 8 },
  { id: 4, name: 'Tamsel', district: 'Lorvane', lat: 13.9471, lon: 64.4563, rail: 'Tamsel Road Halt', coastal: true, altitude: 4 },
  { id: 5, name: 'Corvath', district: 'Corvath', lat: 13.4012, lon: 65.0127, rail: 'Corvath Railway Station', coastal: true, altitude: 10 },
  { id: 6, name: 'Amberhal', district: 'Istrel', lat: 15.1843, lon: 65.8921, rail: 'Istrel Road Station', altitude: 30 },
  { id: 7, name: 'Nerith', district: 'Nerith', lat: 15.5427, lon: 66.3902, rail: 'Nerith Railway Station', coastal: true, altitude: 12 },
  { id: 8, name: 'Duravan', district: 'Kethmor', lat: 15.4619, lon: 65.2846, rail: 'Kethmor Road Station', altitude: 560 },
  { id: 9, name: 'Ilvesh', district: 'Ilvesh', lat: 14.8562, lon: 65.1734, rail: 'Ilvesh Railway Station', altitude: 140 },
  { id: 10, name: 'Vantori', district: 'Sarnoth', lat: 14.2218, lon: 64.6047, rail: 'Vantori Railway Station', altitude: 880 },
  { id: 11, name: 'Halvenna', district: 'Halvenna', lat: 15.0381, lon: 64.3592, rail: 'Halvenna Road Station', altitude: 120 },
  { id: 12, name: 'Dorun', district: 'Pellar', lat: 15.3517, lon: 64.7908, rail: 'Pellar Junction', altitude: 150 },
  { id: 13, name: 'Kaltheri', district: 'Oskaran', lat: 14.5436, lon: 64.2741, altitude: 300 },
  { id: 14, name: 'Sirrun', district: 'Selvara Nagar', lat: 14.5468, lon: 65.8832, altitude: 30 },
  { id: 15, name: 'Tilvar', district: 'Velmora', lat: 14.4523, lon: 66.1471, altitude: 10 },
  { id: 16, name: 'Kelvast', district: 'Marrish', lat: 15.0468, lon: 66.5412, coastal: true, altitude: 3 },
  // Twin beach villages, one weather place under a name with an ampersand.
  { id: 17, name: 'Mirel & Yorra', district: 'Marrish', lat: 15.2214, lon: 66.5637, coastal: true, altitude: 2 },
];

/**
 * A category knows nothing of its members. The link runs one way, from the cat number of a
 * destination to the id here, so the contents of a category are found by filtering destinations.
 * Adding a category needs no change to existing destinations, but it stays empty until some entry
 * carries its number, and removing one leaves its destinations pointing at an id that no longer
 * exists.
 */
export interface CategorySeed {
  /**
   * Referred to by DestinationSeed.cat, so it must stay unique and must not be renumbered on its
   * own. Giving Beaches the number 10, for example, would leave destinations 101 to 107 with a cat
   * of 1 that matches no category, and the compiler would accept it because both sides are plain
   * numbers.
   */
  id: number;
  /**
   * Plain text, not markup: six of the nine headlines contain a bare ampersand, such as 'Temples &
   * Heritage', and it is to be escaped where it is put into HTML or a URL, not here. Writing the
   * escaped form in this list would show up literally wherever the text is escaped again.
   * Destinations refer to the category by number, so a headline can be reworded without touching
   * them.
   */
  headline: string;
  /**
   * Free prose that nevertheless names real entries of the other lists, such as Tamsel Lagoon,
   * Kelvast and the Dorun Reservoir. These mentions are not computed, so renaming or removing a
   * town or destination leaves the old name standing here until the text is edited too. Texts that
   * contain an apostrophe are written in double quotes, which saves escaping it.
   */
  description: string;
}

/**
 * Ids run from 1 to 9 in list order, and the destinations further down are grouped in the same
 * order under comments that repeat these headlines. To follow one link: Ormel Falls has cat 4,
 * which is 'Hills & Waterfalls' here, at index 3. A new category is best added at the end with the
 * next free number, since inserting one in the middle tempts a renumbering that would move
 * destinations into the wrong group.
 */
export const categories: CategorySeed[] = [
  {
    id: 1,
    headline: 'Beaches',
    description:
      "Selvara's coast all the way round: the long sandy beaches of the east, tidal flats in the north, quiet coves below the southern lighthouse and fishing boats landing the day's catch at dawn.",
  },
  {
    id: 2,
    headline: 'Temples & Heritage',
    description:
      'Carved stone temples of the old island kings, a river fort in the western hills and shrines on headlands and hilltops, where the festivals still fill the lanes with lamps and music.',
  },
  {
    id: 3,
    headline: 'Wildlife Sanctuaries',
    description:
      'Tigers and elephants in the forests of the Duravan plateau, crocodiles in the mangrove creeks of Kelvast and sea turtles nesting on the northern beaches: the protected wild places of Selvara.',
  },
  {
    id: 4,
    headline: 'Hills & Waterfalls',
    description:
      'The cool western range below Mount Cael, the high plateau of the north and Mount Ashvel in the south, with falls that roar after the monsoon and coffee gardens in the mist.',
  },
  {
    id: 5,
    headline: 'Lakes & Wetlands',
    description:
      'The wide Tamsel Lagoon behind its sandbar, the Dorun Reservoir in the north-west and reed marshes where migratory birds spend the winter in great flocks.',
  },
  {
    id: 6,
    headline: 'Museums & Monuments',
    description:
      'Carved cliffs, cave monasteries, a palace of the old kings and a museum of island seafaring: the collections and monuments that tell the long story of Selvara.',
  },
  {
    id: 7,
    headline: 'Buddhist Heritage',
    description:
      'The monasteries, relic stupas and hill viharas around Amberhal, founded by monks who crossed the sea some fifteen centuries ago and kept a school of learning there for four hundred years.',
  },
  {
    id: 8,
    headline: 'Crafts & Culture',
    description:
      "Painters' villages, lantern makers, glass-bead stringers, bellfounders and weavers, and the festivals of music and dance that keep the island's old forms alive.",
  },
  {
    id: 9,
    headline: 'Eco Tourism & Adventure',
    description:
      'River camps and rafting in the Oreth gorge, the trek up Mount Cael and forest trails run with the village communities: the outdoors of Selvara for the active traveller.',
  },
];

/**
 * How much of a destination's detail the tourist service holds: everything;
 * a description, one photo and the position; the section titles and the
 * position only, every section empty; or no detail at all.
 */
export type DetailLevel = 'full' | 'sparse' | 'bare' | 'none';

/**
 * One place to visit, joined to the other lists by two keys: cat holds a category's id, and town
 * holds a town's name. Neither is checked by the type, which asks only for a number and a string,
 * so a new entry should be compared with both lists by hand or by a test. The required fields are
 * present even where little detail is held; the optional ones mark departures from the usual case.
 */
export interface DestinationSeed {
  /**
   * Runs from 101 to 160 without gaps, in list order. The range keeps destinations apart from
   * towns and categories, but not from countries, which use 101 to 107: 103 is Kessa Beach here
   * and Nepal there. An id shared between kinds of record therefore needs its kind alongside it. A
   * new entry takes an unused number even when it is placed in the middle of its group, so that
   * existing ids keep their meaning.
   */
  id: number;
  /**
   * A single number, so a destination belongs to exactly one category even when two would fit.
   * Mirel Turtle Beach is filed under 3, wildlife, and not under 1, beaches; Ardel Cave Monastery
   * is under 6, museums and monuments, and not under 7, Buddhist heritage. The number alone
   * decides the membership: moving an entry beneath another group's comment changes nothing until
   * cat is changed as well.
   */
  cat: number;
  /**
   * The town a visitor is referred to, which is not always the nearest. Lake Imrel is listed under
   * Selvara Nagar, some 21 km away, although Sirrun is about 2 km from it, so this value must not
   * be recomputed from positions. It is also the weather place when locName is left out. Only an
   * absent locName means that: `locName ?? town` would wrongly turn an explicit null into the
   * town, and the text 'null' would pass through as if it were a place.
   */
  town: string;
  /**
   * Unique within the list and meant for display. Other entries mention it in their prose: the
   * text of the Orvani Tide Temple speaks of the Orvani Festival Grounds, and that of the Ardel
   * Hill Pagoda of the Carved Cliff of Veyra. A rename should be followed by a search through the
   * snippets, the longer texts and the category descriptions. Some names hold an apostrophe, as
   * "Tilvar Painters' Village" does, so they need escaping inside quoted text.
   */
  name: string;
  /**
   * The place's own position, held apart from the town's, and present at every detail level.
   * Values run from 13.4055 (Corvath Beach) to 15.6915 (Ambril Sands), a little further north than
   * the northernmost town. Trailing zeros are lost in a number, so 14.737 has the same precision
   * as its neighbours with four decimals. Format it with a fixed number of digits if the columns
   * are to line up.
   */
  lat: number;
  /**
   * Runs from 64.1587 (Ferrin Hills) to 66.5751 (Mirel Turtle Beach). A position does not identify
   * a destination: eight entries, among them the Orvani Tide Temple and Tamsel Lagoon, have
   * exactly the coordinates of their town, so on a map the two markers coincide and a distance
   * between them is zero. For an ordinary case, Velmora Beach lies 0.0030 degrees south and 0.0093
   * east of Velmora, which comes to about 1 km.
   */
  lon: number;
  /**
   * A single sentence that stands on its own, without relying on the name or the longer text being
   * read with it. It is required, and it is filled in even for the two entries whose detail is
   * 'none', so a list of destinations has a line for each of them. Keep it to one sentence in new
   * entries, and put opening times, seasons and other practical advice in about.
   */
  snippet: string;
  /**
   * The longer text, one unbroken paragraph without markup. Its length goes with the detail level:
   * the six 'sparse' entries have one sentence each, while many others run to three. It repeats
   * some figures held elsewhere, and these have to be kept in step by hand; the 880 metres in the
   * text of Vantori Hill Station are the altitude of the Vantori row in towns.
   */
  about: string;
  /** Place name for the weather; defaults to the town. null and 'null' stand for "none". */
  locName?: string | null;
  /**
   * Set on nine entries: six are 'sparse', two 'none' and one, Tirravel Rock-cut Stupas, 'bare'.
   * On the other 51 it is undefined, and no entry writes 'full', so a plain test for 'full'
   * matches nothing in this list and a reader has to decide what absence means. The level is not
   * derived from the texts either: Tirravel still has two sentences in about, although 'bare'
   * stands for empty sections, so the level has to be consulted and not guessed from what is
   * filled in.
   */
  detail?: DetailLevel;
  /**
   * A bare file name without a folder, so whoever uses it has to add the location. Eight entries
   * have one, and they share three files: 'coast.mp4' serves both Velmora Beach and Tamsel Lagoon,
   * for instance. The name therefore does not identify a destination, and replacing or deleting a
   * file affects several places at once. When the field is absent there is no video to offer.
   */
  video?: string;
}

/**
 * Grouped by category, with ids rising through the groups, so the entry with id n is at index n -
 * 101 for now. Three kinds of locName occur. Mirel Turtle Beach names 'Mirel & Yorra', about 1 km
 * off, where its town Kelvast is some 20 km away. Ambril Sands repeats its own town, which is the
 * same as leaving it out. Mount Cael Trek has null: its summit is about 600 metres above Vantori,
 * whose weather would mislead. Kirran Pillar Shrine has the text 'null', which is truthy and needs
 * its own test.
 */
export const destinations: DestinationSeed[] = [
  // Beaches
  {
    id: 101,
    cat: 1,
    town: 'Velmora',
    name: 'Velmora Beach',
    lat: 14.4022,
    lon: 66.2874,
    video: 'coast.mp4',
    snippet: "The pilgrim town's long sandy beach, lively at dusk with strollers, kite flyers and tea stalls.",
    about:
      'Velmora Beach runs for about five kilometres south from the temple quarter of the town. Fishing boats go out through the surf before dawn, and in the evenings the promenade fills with families, kite flyers and stalls selling fried fish and coconut water. Swim only between the flags near the lifeguard huts, as the currents are strong at the southern end.',
  },
  {
    id: 102,
    cat: 1,
    town: 'Orvani',
    name: 'Orvani Dawn Beach',
    lat: 14.5953,
    lon: 66.2872,
    video: 'coast.mp4',
    snippet: 'A broad, quiet beach just north of the Tide Temple, where early risers watch the sun come up.',
    about:
      'Orvani Dawn Beach faces due east over the open sea, and visitors gather on the dunes before first light to watch the sunrise. The sand is wide and clean, backed by a belt of screw pines, and the water stays shallow far out. Come between November and March, when the sea is calm and the mornings are clear.',
  },
  {
    id: 103,
    cat: 1,
    town: 'Orvani',
    name: 'Kessa Beach',
    lat: 14.6172,
    lon: 66.3105,
    snippet: 'Where the Kessa river meets the sea: sandbars, ghost crabs and a boat-blessing fair in March.',
    about:
      'At Kessa Beach the river winds behind the dunes before it finds the sea, leaving warm, still pools at low tide that are safe for children. Pale ghost crabs dart across the sand at dusk, and herons fish the shallows of the estuary. In March the fishing families of Orvani hold a boat-blessing fair on the sandbar, with garlanded boats and drummers.',
  },
  {
    id: 104,
    cat: 1,
    town: 'Corvath',
    name: 'Corvath Beach',
    lat: 13.4055,
    lon: 65.0169,
    snippet: 'A small old port with a calm, sheltered beach and a lighthouse to climb.',
    about:
      'Corvath shipped timber and pepper by sea long before the roads reached the south; today its crescent beach, sheltered by a headland, is the calmest on the island. The lighthouse on the point opens to visitors in the late afternoon, and the fish auction behind the old stone warehouses is worth getting up early for.',
  },
  {
    id: 105,
    cat: 1,
    town: 'Nerith',
    name: 'Nerith Sea Beach',
    lat: 15.5612,
    lon: 66.3987,
    detail: 'sparse',
    snippet: "Tidal flats that stretch for kilometres at low tide, on the island's northern shore.",
    about:
      'At low tide the sea off Nerith draws back so far that the beach becomes a shining plain of wet sand, crossed by fishermen walking out to their stake nets.',
  },
  {
    id: 106,
    cat: 1,
    town: 'Nerith',
    name: 'Ambril Sands',
    lat: 15.6915,
    lon: 66.2702,
    locName: 'Nerith',
    snippet: 'A remote strand of high dunes and sea grass, reached by a rowing ferry across a tidal creek.',
    about:
      'Ambril Sands lies beyond a tidal creek north-west of Nerith, and the only way across is the rowing ferry from the village landing. On the far side are kilometres of dunes with hardly anyone on them; walk west at low tide to the sand spit, where terns nest in spring. Bring water and shade, as there are no stalls on the beach.',
  },
  {
    id: 107,
    cat: 1,
    town: 'Orvani',
    name: 'Tovi Point',
    lat: 14.5312,
    lon: 66.2958,
    snippet: "A rocky headland with a small fishermen's shrine and wide views along the eastern coast.",
    about:
      "Tovi Point juts into the sea between Orvani and Velmora, and a small whitewashed shrine to the fishermen's guardian stands at its tip. At low tide the rock pools below are full of anemones and darting fish, and the cove on the north side is a favourite picnic place. Come in the late afternoon, when the light turns the cliffs gold and the boats head home.",
  },

  // Temples & Heritage
  {
    id: 108,
    cat: 2,
    town: 'Selvara Nagar',
    name: 'Vellan Temple',
    lat: 14.737,
    lon: 65.9806,
    video: 'temple.mp4',
    snippet: "The city's oldest great temple, its stepped sandstone tower rising over the old quarter.",
    about:
      'The Vellan Temple was raised in the tenth century by the kings who first made Selvara Nagar their seat, and its stepped tower of rose-coloured sandstone is still the tallest building in the old quarter. Its walls are carved with musicians, elephants and sailing ships, a reminder that the island grew rich from the sea. Visitors may walk the outer cloister; the inner shrine is for worshippers only, and shoes are left at the gate.',
  },
  {
    id: 109,
    cat: 2,
    town: 'Selvara Nagar',
    name: 'Loriel Temple Garden',
    lat: 14.7412,
    lon: 65.9767,
    snippet: 'Seven small carved shrines set around a chain of lotus ponds and shady gardens.',
    about:
      'The Loriel Temple Garden gathers seven small shrines around a chain of lotus ponds, each one built by a different guild of the old city. The carving on their lintels, of vines, parrots and dancing figures, is the finest in Selvara Nagar. Come early in the morning for the quiet, or at the October full moon, when lamps are floated on every pond.',
  },
  {
    id: 110,
    cat: 2,
    town: 'Velmora',
    name: 'Great Temple of Velmora',
    lat: 14.3966,
    lon: 66.2837,
    snippet: "The pilgrim town's great temple, whose lamp-lit courtyards draw worshippers from all over the island.",
    about:
      'The Great Temple of Velmora is the reason the town exists: for eight centuries pilgrims have walked the coast road to bathe in the sea here and then worship at its shrine. Its four gateways face the four winds, and each evening at dusk the priests light a thousand oil lamps along the courtyard walls. The town is at its busiest at the April new moon, when the lamps are carried down to the shore; book rooms early.',
  },
  {
    id: 111,
    cat: 2,
    town: 'Orvani',
    name: 'Orvani Tide Temple',
    lat: 14.5907,
    lon: 66.2833,
    video: 'temple.mp4',
    snippet: 'A seafront temple to the god of tides, whose great bronze bell marks every turn of the tide.',
    about:
      'The Orvani Tide Temple was built in the twelfth century for the god who, the fishermen say, draws the sea in and out. A priest keeps watch over the water and rings the great bronze bell in the gate tower at each high and low tide, a sound heard across the whole town. The pillars of the sea-facing hall are carved with waves, fish and ships, worn smooth by centuries of salt spray; in the evenings the floodlit temple is the backdrop of the Orvani Festival Grounds next door.',
  },
  {
    id: 112,
    cat: 2,
    town: 'Selvara Nagar',
    name: 'Kirran Pillar Shrine',
    lat: 14.6692,
    lon: 66.014,
    locName: 'null',
    snippet: 'A ring of carved stone pillars around a tiny open-air shrine in a village south-east of the city.',
    about:
      'Twelve tall stone pillars, each carved with a different guardian figure, stand in a ring around a tiny shrine in a village field outside the city. No one knows who set them up, and the villagers still tie threads to them for luck.',
  },
  {
    id: 113,
    cat: 2,
    town: 'Halvenna',
    name: 'Halvenna Fort',
    lat: 15.03,
    lon: 64.3535,
    detail: 'sparse',
    snippet: 'The walls of an old river fort on a rocky bluff above the Halvenna ford.',
    about:
      'Halvenna Fort guarded the ford where the hill road crossed the river; its gatehouse and a long stretch of riverside wall still stand.',
  },
  {
    id: 114,
    cat: 2,
    town: 'Kaltheri',
    name: 'Kaltheri Hill Shrine',
    lat: 14.5493,
    lon: 64.266,
    snippet: 'A goddess shrine on a granite hilltop above Kaltheri, reached by a long stairway through the forest.',
    about:
      'The shrine of the mountain goddess crowns the granite hill above Kaltheri, a climb of some 400 steps through teak and bamboo. On the night of the harvest festival in November the whole stairway is lit with lamps, and stalls at the foot sell sweets and bangles. On a clear day the view from the top reaches along the western range to Mount Cael.',
  },

  // Wildlife Sanctuaries
  {
    id: 115,
    cat: 3,
    town: 'Duravan',
    name: 'Duravan National Park',
    lat: 15.4619,
    lon: 65.2846,
    video: 'forest.mp4',
    snippet: "Forest, grassland and waterfalls on the high plateau: the home of the island's tigers and elephants.",
    about:
      'Duravan National Park spreads over some 600 square kilometres of forest and open grassland on the northern plateau. Tigers, leopards, elephants, wild buffalo and more than 200 kinds of birds live here, and jeep safaris leave the park gate at dawn and in the late afternoon. The park is open from October to May; permits are sold at the forest office in Duravan.',
  },
  {
    id: 116,
    cat: 3,
    town: 'Kelvast',
    name: 'Kelvast Mangroves',
    lat: 15.0468,
    lon: 66.5412,
    snippet: 'A maze of mangrove creeks where crocodiles bask on the mudbanks and kingfishers flash past.',
    about:
      'Boats leave the Kelvast jetty on the rising tide and wind through narrow creeks under a roof of mangrove roots and leaves. Look out for crocodiles on the mudbanks, monitor lizards, otters and seven kinds of kingfisher; in winter, egrets and storks nest in the taller trees. Trips last two to three hours, and the Kelvast Forest Lodge can arrange an early start.',
  },
  {
    id: 117,
    cat: 3,
    town: 'Selvara Nagar',
    name: 'Ambrel Zoological Park',
    lat: 14.7099,
    lon: 65.8739,
    snippet: "The capital's forest zoo, with open enclosures, a walk-through aviary and a night house.",
    about:
      'Ambrel Zoological Park lies in a belt of forest on the western edge of Selvara Nagar. Its large open enclosures hold tigers, leopards, sloth bears and deer, and the walk-through aviary and the night house of owls and lorises are favourites with children. Go early in the day, when the animals are most active; the park is closed on Tuesdays.',
  },
  {
    id: 118,
    cat: 3,
    town: 'Ilvesh',
    name: 'Ilvesh Elephant Reserve',
    lat: 14.8331,
    lon: 65.1633,
    detail: 'none',
    snippet: 'Forest corridors along the Oreth where herds of wild elephants pass between the valleys.',
    about: '',
  },
  {
    id: 119,
    cat: 3,
    town: 'Kelvast',
    name: 'Mirel Turtle Beach',
    lat: 15.2236,
    lon: 66.5751,
    locName: 'Mirel & Yorra',
    snippet: 'A quiet beach of the twin villages where sea turtles come ashore on winter nights to nest.',
    about:
      'On winter nights sea turtles haul themselves up the beach at Mirel to dig their nests above the tide line, and from February the hatchlings scramble back to the sea. The villages of Mirel and Yorra run a small hatchery and a turtle watch; visits after dark are allowed only with their guides, and torches and flash photography are not permitted.',
  },
  {
    id: 120,
    cat: 3,
    town: 'Selvara Nagar',
    name: 'Tessen Wildlife Sanctuary',
    lat: 14.6174,
    lon: 65.9222,
    snippet: 'Wooded hills south of the capital, where elephants come down to the waterholes at dusk.',
    about:
      'Tessen Wildlife Sanctuary covers the low forested hills just south of Selvara Nagar, a short drive past the airport. Elephants, deer and wild boar come down to the waterholes below the two watchtowers in the late afternoon, and marked trails make easy half-day walks. The Tessen Nature Camp at the forest edge has cottages for a night in the woods.',
  },
  {
    id: 121,
    cat: 3,
    town: 'Ilvesh',
    name: 'Oreth Gorge Sanctuary',
    lat: 14.7625,
    lon: 65.3676,
    locName: null,
    detail: 'sparse',
    snippet: 'Where the Oreth cuts a gorge through the hills: crocodiles on the sandbanks and river camps.',
    about:
      'Below Ilvesh the Oreth runs for some eighteen kilometres between steep forested walls, and its sandbanks are the basking grounds of river crocodiles and otters.',
  },

  // Hills & Waterfalls
  {
    id: 122,
    cat: 4,
    town: 'Vantori',
    name: 'Vantori Hill Station',
    lat: 14.2218,
    lon: 64.6047,
    snippet: "The island's highest town, cool and misty, set among coffee gardens below Mount Cael.",
    about:
      'At 880 metres, Vantori is where the island comes to escape the summer heat: the nights are cool even in May, and mist fills the valleys through the monsoon. Walk through the coffee gardens on the edge of town, browse the Saturday market where hill farmers sell pepper, honey and cardamom, and use the town as the base for the trek up Mount Cael. October to February brings the clearest views.',
  },
  {
    id: 123,
    cat: 4,
    town: 'Vantori',
    name: 'Ormel Falls',
    lat: 14.1512,
    lon: 64.8091,
    video: 'forest.mp4',
    snippet: 'A broad fall that pours in three curtains into a forest gorge, at its fullest after the rains.',
    about:
      'Ormel Falls drops some ninety metres in three broad curtains into a wooded gorge south-east of Vantori. A viewing terrace at the top is a short walk from the car park, and a steep path of about 400 steps leads down to the pool, where the spray soaks everyone. Go from August to November, when the river is full, and keep off the path after heavy rain.',
  },
  {
    id: 124,
    cat: 4,
    town: 'Dorun',
    name: 'Tovan Falls',
    lat: 15.5236,
    lon: 64.6612,
    snippet: 'A slender ribbon of water falling over dark cliffs deep in the forest, far from the crowds.',
    about:
      'Tovan Falls slips down a sheer cliff of dark stone in a single thin ribbon, into a pool ringed by ferns. The forest track from the Dorun road takes about forty minutes on foot and passes a small village of honey gatherers; the water is cold all year, and the fall is at its best from July to October.',
  },
  {
    id: 125,
    cat: 4,
    town: 'Duravan',
    name: 'Duravan Twin Falls',
    lat: 15.4449,
    lon: 65.3089,
    snippet: 'Two falls side by side dropping off the edge of the Duravan plateau, seen from a forest viewpoint.',
    about:
      'Two streams leave the Duravan plateau a few metres apart and fall side by side into the same pool, which gives the Twin Falls their name. The viewpoint lies inside the national park and is reached on the afternoon safari from the Duravan gate.',
  },
  {
    id: 126,
    cat: 4,
    town: 'Corvath',
    name: 'Mount Ashvel',
    lat: 13.6824,
    lon: 64.8715,
    snippet: 'The great summit of the south, with a ruined watchtower on top and views to the sea.',
    about:
      'A winding road climbs from Corvath to a saddle at 900 metres, and from there a marked path reaches the 1,160-metre summit of Mount Ashvel in about two hours. A ruined watchtower of the old kings stands on the top, and on a clear winter morning you can see the sea to the south and Tamsel Lagoon to the west. Start early to beat the midday haze, and carry water: there is none on the path.',
  },
  {
    id: 127,
    cat: 4,
    town: 'Kaltheri',
    name: 'Ferrin Hills',
    lat: 14.6615,
    lon: 64.1587,
    detail: 'sparse',
    snippet: 'Grassy ridges and pine woods west of Kaltheri, with wide views and cool, clear winter days.',
    about:
      "The Ferrin Hills are a quiet country of grassy ridges and pine woods, crossed by shepherds' paths that make easy day walks from Kaltheri.",
  },
  {
    id: 128,
    cat: 4,
    town: 'Halvenna',
    name: 'Ostel Cascades',
    lat: 14.9512,
    lon: 64.2873,
    snippet: 'A forest stream that tumbles down a wooded hillside in a chain of cascades and clear pools.',
    about:
      'At Ostel a hill stream drops down a rocky slope in a dozen small cascades, each with its own pool. A path follows the water up through the forest past a tiny shrine to the spirit of the stream; the lower pools are crowded with families on holidays, so climb higher for quiet.',
  },

  // Lakes & Wetlands
  {
    id: 129,
    cat: 5,
    town: 'Tamsel',
    name: 'Tamsel Lagoon',
    lat: 13.9471,
    lon: 64.4563,
    video: 'coast.mp4',
    snippet: 'A wide brackish lagoon behind a sandbar, dotted with islands, fishing boats and stake nets.',
    about:
      'Tamsel Lagoon stretches for some forty kilometres behind a narrow sandbar on the south-west coast, its shallow water half sea and half river. Boats leave the Tamsel jetty for the bird islands, Vessa Island and the narrow mouth where the lagoon meets the sea; further south, Nevrin is the place to look for dolphins. Winter, from November to February, brings the flocks of migratory birds and the calmest water.',
  },
  {
    id: 130,
    cat: 5,
    town: 'Tamsel',
    name: 'Vessa Island',
    lat: 13.8034,
    lon: 64.4417,
    snippet: 'A rocky islet in the middle of the lagoon, crowned by a small temple and ringed by cormorants.',
    about:
      'Vessa Island is a hump of dark rock rising from the middle of Tamsel Lagoon, with a small temple to the lagoon goddess at its summit and cormorants drying their wings on the shore below. Boats from the Tamsel jetty take about forty minutes each way, and most trips allow an hour on the island. On the February full moon a night fair lights up the island, and boats carry visitors out until late.',
  },
  {
    id: 131,
    cat: 5,
    town: 'Tamsel',
    name: 'Nevrin Dolphin Point',
    lat: 13.6612,
    lon: 64.3405,
    locName: 'Tamsel',
    snippet: 'Boat trips from Nevrin to the deep channel behind the sandbar, where dolphins come in with the tide.',
    about:
      'From the jetty at Nevrin, at the southern end of the Tamsel Lagoon, small boats go out to the deep channel behind the sandbar, where dolphins come in to feed on the rising tide. The best chances are early in the morning, when the water is calm; the boatmen cut their engines once a pod is in sight.',
  },
  {
    id: 132,
    cat: 5,
    town: 'Dorun',
    name: 'Dorun Reservoir',
    lat: 15.2767,
    lon: 64.7685,
    snippet: 'A long earth dam in the north-western hills and the wide, wooded lake behind it.',
    about:
      'The dam below Dorun gathers the hill streams into a lake that winds far into the forested valleys, with a scatter of wooded islands. The lookout at the dam end gives a view over the water; the lake cruise runs from November to February.',
  },
  {
    id: 133,
    cat: 5,
    town: 'Selvara Nagar',
    name: 'Lake Imrel',
    lat: 14.5501,
    lon: 65.863,
    snippet: 'A reed-fringed lake below a wooded hill, with rowing boats and herons.',
    about:
      'Lake Imrel lies in a hollow at the foot of a wooded hill south of the capital, a short ride from Sirrun. Rowing boats can be hired at the lakeside, and a short trail climbs the hill to a lookout over the water.',
  },
  {
    id: 134,
    cat: 5,
    town: 'Selvara Nagar',
    name: 'Tank of Seven Steps',
    lat: 14.7377,
    lon: 65.9792,
    snippet: "The old city's sacred tank, its water reached by seven flights of bathing steps.",
    about:
      'Seven flights of stone steps lead down to the water of this tank in the old temple quarter, one for each day of the week, and pilgrims bathe from the flight of the day. Small shrines line the upper terrace, and at the spring festival the image of the Vellan Temple is rowed around the tank at dusk.',
  },
  {
    id: 135,
    cat: 5,
    town: 'Tamsel',
    name: 'Quell Marsh Bird Wetland',
    lat: 13.9352,
    lon: 64.3318,
    snippet: "A reed marsh at the lagoon's western edge, watched from stilted hides and a boardwalk.",
    about:
      'Quell Marsh lies where freshwater streams seep into the Tamsel Lagoon. A raised boardwalk leads through the reeds to two stilted hides, from which ducks, waders and marsh harriers can be watched; the village guides at the gate lend binoculars and keep a daily bird log. Winter mornings are best.',
  },

  // Museums & Monuments
  {
    id: 136,
    cat: 6,
    town: 'Selvara Nagar',
    name: 'Selvara State Museum',
    lat: 14.7397,
    lon: 65.9667,
    snippet: "Temple sculpture, coins and the bark-scroll chronicles of the island's old courts.",
    about:
      "The State Museum keeps the island's largest collection of bark-scroll chronicles, written by court scribes over six centuries, with galleries of temple sculpture, a coin room and a hall of old musical instruments. Closed on Mondays.",
  },
  {
    id: 137,
    cat: 6,
    town: 'Selvara Nagar',
    name: 'Museum of Folk Arts',
    lat: 14.719,
    lon: 65.9377,
    snippet: "Costume, jewellery, tools and homes of the island's fishing, farming and hill villages.",
    about:
      "This museum shows the crafts and everyday life of Selvara's villages, from lagoon fishing gear to hill-farm ploughs. In its garden stand full-size houses built by village craftsmen in the styles of the coast, the plateau and the western hills.",
  },
  {
    id: 138,
    cat: 6,
    town: 'Selvara Nagar',
    name: 'Ardel Cave Monastery',
    lat: 14.7011,
    lon: 65.9693,
    snippet: "Monks' cells and a pillared hall cut into a sandstone spur of the Ardel hills.",
    about:
      'Some twenty cells open off a terrace cut into the east face of the spur, with a pillared assembly hall at their centre. Faint paintings of boats and fish survive on the hall ceiling, so bring a torch. The steps up are steep but shaded.',
  },
  {
    id: 139,
    cat: 6,
    town: 'Selvara Nagar',
    name: 'Carved Cliff of Veyra',
    lat: 14.7483,
    lon: 66.0114,
    snippet: "A cliff face carved with the sea laws that Queen Veyra gave to the island's sailors.",
    about:
      "Below the summit of Ardel hill, a smooth cliff carries the laws that Queen Veyra had cut in stone for the island's ship-owners and fishermen: fair shares of a catch, the rescue of the shipwrecked and the dues of every harbour. A carved ship under full sail crowns the text, and boards in the shelter at its foot give a translation.",
  },
  {
    id: 140,
    cat: 6,
    town: 'Nerith',
    name: 'Nerith Maritime Museum',
    lat: 15.5401,
    lon: 66.3895,
    detail: 'none',
    snippet: "Ship models, tide charts and the story of Nerith's trading fleets.",
    about: '',
  },
  {
    id: 141,
    cat: 6,
    town: 'Halvenna',
    name: 'Halvenna Palace Museum',
    lat: 15.0409,
    lon: 64.3551,
    snippet: "The old lords' palace inside the Halvenna river fort, now a museum of weaving and arms.",
    about:
      "The palace of the former lords of Halvenna houses the looms, court dress and banners of the town's weavers, with a gallery of arms and saddlery. The terrace overlooks the river and the fort walls.",
  },

  // Buddhist Heritage
  {
    id: 142,
    cat: 7,
    town: 'Amberhal',
    name: 'Amberhal Monastery',
    lat: 15.1843,
    lon: 65.8921,
    snippet: 'Brick monastery ruins on a low hill, with a cloister of carved pillars and a site museum.',
    about:
      'The ruins above Amberhal spread over a low hill: three monasteries around open courtyards, a central stupa and rows of small votive shrines. The cloister of the largest monastery keeps its carved stone pillars, and the site museum shows bronze lamps, seals and clay tablets from the excavations.',
  },
  {
    id: 143,
    cat: 7,
    town: 'Amberhal',
    name: 'Tamrith Stupa Mound',
    lat: 15.1364,
    lon: 65.9432,
    snippet: 'A grassy hilltop stupa ringed by lamp niches, with views over the plain.',
    about:
      'The brick stupa of Tamrith is ringed by a terrace of lamp niches that are lit again each year on the full moon after the harvest. The hilltop also has the outline of a monastery and a small museum of the finds.',
  },
  {
    id: 144,
    cat: 7,
    town: 'Amberhal',
    name: 'Celdan Vihara',
    lat: 15.1429,
    lon: 65.8994,
    detail: 'sparse',
    snippet: 'A monastery in a quiet hill valley, around a spring-fed pool.',
    about: 'The monastery of Celdan stands in a wooded valley below Amberhal, its cells set around a courtyard with a spring-fed pool.',
  },
  {
    id: 145,
    cat: 7,
    town: 'Amberhal',
    name: 'Lanthe Hill Stupas',
    lat: 15.0558,
    lon: 65.929,
    snippet: 'Small stupas cut into the rock of a quiet hill above the rice fields.',
    about:
      'On the slopes of Lanthe hill, rows of small stupas are carved straight into the rock, some with a seated figure in a niche. The climb from the village takes half an hour.',
  },
  {
    id: 146,
    cat: 7,
    town: 'Selvara Nagar',
    name: 'Ardel Hill Pagoda',
    lat: 14.75,
    lon: 66.0108,
    snippet: 'A white pagoda with a gilded spire on Ardel hill, looking east over the rice plain.',
    about:
      "The white pagoda on the summit of Ardel hill was raised by the island's monks in the last century, with a gilded spire and a walkway around its drum. From its terrace the rice plain stretches east, and the Carved Cliff of Veyra lies a few minutes' walk below.",
  },
  {
    id: 147,
    cat: 7,
    town: 'Amberhal',
    name: 'Tirravel Rock-cut Stupas',
    lat: 15.1056,
    lon: 65.8491,
    detail: 'bare',
    snippet: 'Votive stupas carved into a granite outcrop, only recently cleared of forest.',
    about:
      'Tirravel is the most recently excavated of the Buddhist sites around Amberhal. Its short inscriptions name the stonecutters and the merchants who paid for each stupa.',
  },

  // Crafts & Culture
  {
    id: 148,
    cat: 8,
    town: 'Tilvar',
    name: "Tilvar Painters' Village",
    lat: 14.4523,
    lon: 66.1471,
    snippet: 'A village of painters, where every veranda is a studio of painted chests and panels.',
    about:
      "In Tilvar almost every family paints: wooden chests and panels in mineral colours, boat prows, kites and festival masks. The house fronts are painted too, each with its family's emblem. Visitors are welcome in the studios, and the work can be bought directly from the artists.",
  },
  {
    id: 149,
    cat: 8,
    town: 'Sirrun',
    name: 'Sirrun Lantern Street',
    lat: 14.5468,
    lon: 65.8832,
    snippet: 'A street of paper and cloth lanterns, lit up every evening outside the workshops.',
    about:
      'The main street of Sirrun is lined with workshops that make lanterns of paper, cloth and split cane, in every shape from stars to fishing boats. At dusk the makers hang their work outside and light it, and the street glows until late; the lantern fair comes at the end of the monsoon.',
  },
  {
    id: 150,
    cat: 8,
    town: 'Selvara Nagar',
    name: 'Glassbead Bazaar',
    lat: 14.7329,
    lon: 65.9481,
    snippet: 'Workshops where beads are wound from molten glass over small lamp flames.',
    about:
      'In the lanes of the old bazaar, bead makers melt coloured glass rods in small flames and wind them onto copper wire, then string the beads into necklaces, door hangings and prayer strings. Several workshops let visitors watch, and some offer a short lesson.',
  },
  {
    id: 151,
    cat: 8,
    town: 'Orvani',
    name: 'Orvani Festival Grounds',
    lat: 14.5888,
    lon: 66.2826,
    snippet: "An open-air stage beside the tide temple, where the island's drum troupes gather each March.",
    about:
      'Each March, at the highest spring tides, the open-air stage beside the Orvani Tide Temple hosts four nights of drumming, boat songs and masked plays from villages all over the island. A food and crafts fair runs alongside; for the rest of the year the grounds are a shaded park.',
  },
  {
    id: 152,
    cat: 8,
    town: 'Ilvesh',
    name: 'Dessen Bellfounders',
    lat: 14.9093,
    lon: 65.1925,
    locName: 'Ilvesh',
    snippet: 'A village of bell founders, casting temple and boat bells in open clay furnaces.',
    about:
      'The founders of Dessen cast bronze bells for temples, cattle and fishing boats, from palm-sized to taller than a man. The clay moulds are made in the courtyards and a pour takes place most mornings; each finished bell is tuned by filing its rim.',
  },
  {
    id: 153,
    cat: 8,
    town: 'Halvenna',
    name: "Halvenna Weavers' Lane",
    lat: 15.0803,
    lon: 64.3162,
    detail: 'sparse',
    snippet: "A lane of handloom houses where the river town's striped cotton is woven.",
    about:
      'In the lane behind the fort, the weavers of Halvenna work at pit looms in their front rooms and sell their cloth from the doorway.',
  },

  // Eco Tourism & Adventure
  {
    id: 154,
    cat: 9,
    town: 'Ilvesh',
    name: 'Oreth River Camp',
    lat: 14.8213,
    lon: 65.3786,
    video: 'forest.mp4',
    snippet: 'Tents on a sandbank of the Oreth deep in the gorge, run by the riverside villages.',
    about:
      'The camp below Ilvesh puts up tents on a wide sandbank of the Oreth, deep in the gorge, from October to March. It is run by the villages on the bank; boat rides, forest walks and evening bonfires are included.',
  },
  {
    id: 155,
    cat: 9,
    town: 'Ilvesh',
    name: 'Oreth Rafting Point',
    lat: 14.7475,
    lon: 65.3632,
    snippet: 'Rafting and kayaking down the rapids of the Oreth gorge in the winter months.',
    about:
      'Outfitters at the rafting point run half-day trips down the Oreth gorge between November and February, when the river is gentle. Life jackets and a guide come with every raft.',
  },
  {
    id: 156,
    cat: 9,
    town: 'Vantori',
    name: 'Mount Cael Trek',
    lat: 14.4318,
    lon: 64.6672,
    locName: null,
    snippet: "A trek to Mount Cael, the island's highest summit, through coffee gardens and cloud forest.",
    about:
      "The trail to Mount Cael, at about 1,480 metres the highest point of Selvara, climbs from the coffee gardens above Vantori through cloud forest and open grassland. It is a full day's walk there and back from the road head; a guide is recommended, and the summit is often in mist after midday.",
  },
  {
    id: 157,
    cat: 9,
    town: 'Selvara Nagar',
    name: 'Tessen Nature Camp',
    lat: 14.6024,
    lon: 65.9177,
    snippet: 'Cottages, forest trails and a butterfly garden on the edge of the Tessen sanctuary.',
    about:
      'The nature camp at the southern edge of the Tessen sanctuary has cottages under the trees, guided dawn and night walks and a butterfly garden, less than an hour from the city. Bookings are made at the camp office.',
  },
  {
    id: 158,
    cat: 9,
    town: 'Duravan',
    name: 'Duravan Dam Eco Park',
    lat: 15.3743,
    lon: 65.5133,
    snippet: 'Boating, a deer park and picnic lawns below a forest dam on the Duravan plateau.',
    about:
      'Below the Duravan dam, the eco park has pedal boats on the reservoir, a deer enclosure, a watchtower over the forest and shaded lawns for picnics.',
  },
  {
    id: 159,
    cat: 9,
    town: 'Selvara Nagar',
    name: 'Selvara Botanical Garden',
    lat: 14.716,
    lon: 65.9368,
    snippet: 'Palm avenues, a fern house and a lily lake in the heart of the capital.',
    about:
      "The botanical garden of Selvara Nagar has an avenue of island palms, a fern house, a medicinal herb garden and a lake of water lilies with boating. It is the city's favourite place for an evening walk.",
  },
  {
    id: 160,
    cat: 9,
    town: 'Corvath',
    name: 'Corvath Sailing Club',
    lat: 13.4097,
    lon: 65.0084,
    snippet: 'Dinghy sailing and windsurfing lessons in the sheltered bay below the lighthouse.',
    about:
      'The sailing club at Corvath harbour offers dinghy sailing, windsurfing and kayaking lessons in the sheltered bay below the lighthouse, from October to April.',
  },
];

/**
 * Each state is a tuple of id, name and a code held as text. The code must stay a string: as a
 * number, Delhi's '07' would become 7 and lose its first digit. Name and code are both strings, so
 * swapping them still compiles. State ids do not repeat across countries, so 42 alone means
 * Gandaki in Nepal. States are listed alphabetically; to insert one, put it in its alphabetical
 * place with an unused id, such as 20 for India, and leave the others as they are. An empty states
 * array means there is nothing to choose, so a state cannot be required for that country.
 */
export const countries: { id: number; name: string; states: [number, string, string][] }[] = [
  {
    id: 101,
    name: 'India',
    states: [
      [1, 'Andhra Pradesh', '37'],
      [2, 'Assam', '18'],
      [3, 'Bihar', '10'],
      [4, 'Chhattisgarh', '22'],
      [5, 'Delhi', '07'],
      [6, 'Goa', '30'],
      [7, 'Gujarat', '24'],
      [8, 'Jharkhand', '20'],
      [9, 'Karnataka', '29'],
      [10, 'Kerala', '32'],
      [11, 'Madhya Pradesh', '23'],
      [12, 'Maharashtra', '27'],
      [13, 'Punjab', '03'],
      [14, 'Rajasthan', '08'],
      [15, 'Selvara', '41'],
      [16, 'Tamil Nadu', '33'],
      [17, 'Telangana', '36'],
      [18, 'Uttar Pradesh', '09'],
      [19, 'West Bengal', '19'],
    ],
  },
  {
    id: 102,
    name: 'Bangladesh',
    states: [
      [31, 'Chattogram', ''],
      [32, 'Dhaka', ''],
      [33, 'Khulna', ''],
      [34, 'Rajshahi', ''],
    ],
  },
  {
    id: 103,
    name: 'Nepal',
    states: [
      [41, 'Bagmati', ''],
      [42, 'Gandaki', ''],
      [43, 'Koshi', ''],
      [44, 'Lumbini', ''],
    ],
  },
  {
    id: 104,
    name: 'Sri Lanka',
    states: [
      [51, 'Central', ''],
      [52, 'Southern', ''],
      [53, 'Western', ''],
    ],
  },
  {
    id: 105,
    name: 'United States',
    states: [
      [61, 'California', ''],
      [62, 'New Jersey', ''],
      [63, 'New York', ''],
      [64, 'Texas', ''],
    ],
  },
  // Countries for which the service keeps no states.
  { id: 106, name: 'Singapore', states: [] },
  { id: 107, name: 'United Kingdom', states: [] },
];

/**
 * Pairs of id and label, in the shape that `new Map(identityTypes)` accepts directly, after which
 * get(3) gives 'Passport'. The two parts have different types, so a pair written the wrong way
 * round is a compile error, unlike the name and code of a state. Keep an id with its label when
 * reordering or adding choices: a stored 4 means 'PAN Card' only as long as that pair stays
 * intact, and a reused number would silently relabel earlier registrations.
 */
export const identityTypes: [number, string][] = [
  [1, 'Aadhaar Card'],
  [2, 'Voter Identity Card'],
  [3, 'Passport'],
  [4, 'PAN Card'],
  [5, 'Driving License'],
  [6, 'Student Identity Card'],
];
