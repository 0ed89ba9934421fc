/**
 * The Selvara region as the demo database knows it: towns, destination
 * categories, destinations and the lists that registration offers.
 * Positions are decimal degrees; distances are road kilometres from the
 * capital, Selvara Nagar.
 */

export interface Town {
  id: number;
  name: string;
  district: string;
  lat: number;
  lon: number;
  /** Nearest railway station, when the town has one within reach. */
  rail?: string;
  /** The town lies on the coast (milder, more humid weather). */
  coastal?: boolean;
  /** Height above the sea in metres (the hills are cooler). */
  altitude?: number;
}

export const capital = 'Selvara Nagar';

export const towns: Town[] = [
  { id: 1, name: 'Selvara Nagar', district: 'Selvara Nagar', lat: 20.2961, lon: 85.8245, rail: 'Selvara Nagar Junction', altitude: 45 },
  { id: 2, name: 'Sagarpur', district: 'Sagarpur', lat: 19.8106, lon: 85.8314, rail: 'Sagarpur Railway Station', coastal: true, altitude: 5 },
  { id: 3, name: 'Tarangi', district: 'Sagarpur', lat: 19.8876, lon: 86.0945, coastal: true, altitude: 8 },
  { id: 4, name: 'Chilkeshwar', district: 'Rambhadra', lat: 19.7167, lon: 85.32, rail: 'Balugaon Road Halt', coastal: true, altitude: 4 },
  { id: 5, name: 'Gopalgarh', district: 'Ganjapur', lat: 19.266, lon: 84.907, rail: 'Ganjapur Railway Station', coastal: true, altitude: 10 },
  { id: 6, name: 'Ratnagiri Hat', district: 'Jajnagar', lat: 20.64, lon: 86.33, rail: 'Jajnagar Road Station', altitude: 30 },
  { id: 7, name: 'Baliput', district: 'Baliput', lat: 21.4934, lon: 86.9335, rail: 'Baliput Railway Station', coastal: true, altitude: 12 },
  { id: 8, name: 'Mahulvan', district: 'Mayurganj', lat: 21.93, lon: 86.35, rail: 'Mayurganj Road Station', altitude: 560 },
  { id: 9, name: 'Deoban', district: 'Angulpur', lat: 20.84, lon: 84.98, rail: 'Angulpur Railway Station', altitude: 140 },
  { id: 10, name: 'Meghpahad', district: 'Koraghat', lat: 18.81, lon: 82.71, rail: 'Koraghat Railway Station', altitude: 880 },
  { id: 11, name: 'Suvarnapur', district: 'Suvarnapur', lat: 20.83, lon: 83.91, rail: 'Suvarnapur Road Station', altitude: 120 },
  { id: 12, name: 'Rangamati', district: 'Sambalgarh', lat: 21.47, lon: 83.97, rail: 'Sambalgarh Junction', altitude: 150 },
  { id: 13, name: 'Bhimkund', district: 'Kalaghat', lat: 19.9, lon: 83.16, altitude: 300 },
  { id: 14, name: 'Chitrapalli', district: 'Selvara Nagar', lat: 20.115, lon: 85.83, altitude: 30 },
  { id: 15, name: 'Patuagram', district: 'Sagarpur', lat: 19.88, lon: 85.86, altitude: 10 },
  { id: 16, name: 'Bhitarkanda', district: 'Kendrapur', lat: 20.7, lon: 86.9, coastal: true, altitude: 3 },
  // Twin beach villages, one weather place under a name with an ampersand.
  { id: 17, name: 'Gahira & Ekakula', district: 'Kendrapur', lat: 20.75, lon: 87.08, coastal: true, altitude: 2 },
];

export interface CategorySeed {
  id: number;
  headline: string;
  description: string;
}

export const categories: CategorySeed[] = [
  { id: 1, headline: 'Beaches', description: 'Five hundred kilometres of coast on the Bay of Bengal: golden sands, fishing villages with their painted boats, sunrise over the sea and the freshest seafood of the region.' },
  { id: 2, headline: 'Temples & Heritage', description: 'Stone temples carved a thousand years ago, hill forts and living shrines where festivals still fill the streets. Selvara Nagar alone is called the city of temples.' },
  { id: 3, headline: 'Wildlife Sanctuaries', description: 'Tigers and elephants in the sal forests of the north, crocodiles in the mangrove creeks, nesting turtles on the beaches: the protected areas of Selvara.' },
  { id: 4, headline: 'Hills & Waterfalls', description: 'The cool plateaus and forested ranges of the west and south, with falls that thunder after the monsoon and coffee gardens in the mist.' },
  { id: 5, headline: 'Lakes & Wetlands', description: 'Asia\'s great brackish lagoon, quiet reservoirs and marshes where migratory birds winter by the hundred thousand.' },
  { id: 6, headline: 'Museums & Monuments', description: 'Palm-leaf manuscripts, tribal art, rock edicts and palaces: the collections and monuments that tell the long story of the region.' },
  { id: 7, headline: 'Buddhist Heritage', description: 'The monasteries, relic stupas and hill viharas of the Diamond Triangle, once centres of learning that drew monks from across Asia.' },
  { id: 8, headline: 'Crafts & Culture', description: 'Villages of painters, appliqué tailors, brass casters and silver filigree workers, and the dance festivals that keep the old forms alive.' },
  { id: 9, headline: 'Eco Tourism & Adventure', description: 'River camps, rafting, treks and nature trails run with the forest communities: the outdoors of Selvara for the active traveller.' },
];

/**
 * How much of a destination's detail the tourist service holds: everything;
 * a description, one photo and the position; the section titles and the
 * position only, every section empty; or no detail at all.
 */
export type DetailLevel = 'full' | 'sparse' | 'bare' | 'none';

export interface DestinationSeed {
  id: number;
  cat: number;
  town: string;
  name: string;
  lat: number;
  lon: number;
  snippet: string;
  about: string;
  /** Place name for the weather; defaults to the town. null and 'null' stand for "none". */
  locName?: string | null;
  detail?: DetailLevel;
  video?: string;
}

export const destinations: DestinationSeed[] = [
  // Beaches
  { id: 101, cat: 1, town: 'Sagarpur', name: 'Sagarpur Beach', lat: 19.7983, lon: 85.8249, video: 'coast.mp4',
    snippet: 'The pilgrim town\'s long golden beach, busy with evening strollers and sand artists.',
    about: 'Sagarpur Beach runs for nearly six kilometres along the edge of the temple town. Fishermen launch their boats through the surf at dawn, and in the evenings the promenade fills with families, tea stalls and the sand sculptures for which the beach is known. Swimming is safest near the lifeguard towers, where the Nulia boatmen keep watch.' },
  { id: 102, cat: 1, town: 'Tarangi', name: 'Tarangi Sun Beach', lat: 19.881, lon: 86.1, video: 'coast.mp4',
    snippet: 'A wide, quiet beach a short walk from the sun temple, famous for its sunrise.',
    about: 'Three kilometres from the Surya Devalaya, Tarangi Sun Beach is where visitors gather before dawn to watch the sun rise out of the sea. The beach is broad and clean, lined with casuarina groves, and the water is shallow for a long way out.' },
  { id: 103, cat: 1, town: 'Tarangi', name: 'Chandrika Beach', lat: 19.86, lon: 86.04,
    snippet: 'Where the Chandrika river meets the sea: sandbars, red crabs and a fair in February.',
    about: 'At Chandrika Beach the river curls behind the dunes before it reaches the sea, leaving calm pools at low tide. Thousands of red crabs scatter across the sand in the morning. Each February the Chandrika Mela draws pilgrims for a ritual bath at sunrise.' },
  { id: 104, cat: 1, town: 'Gopalgarh', name: 'Gopalgarh Beach', lat: 19.259, lon: 84.912,
    snippet: 'An old trading port turned quiet seaside town, with a lighthouse to climb.',
    about: 'Gopalgarh was a busy port in colonial times; today its beach is one of the calmest in the region. The lighthouse is open in the afternoons, and the fish market behind the old warehouses is worth an early visit.' },
  { id: 105, cat: 1, town: 'Baliput', name: 'Baliput Sea Beach', lat: 21.46, lon: 86.99, detail: 'sparse',
    snippet: 'Tidal flats that stretch for kilometres at low tide, close to the northern border.',
    about: 'At low tide the sea at Baliput retreats so far that the beach becomes a shining plain of wet sand. Come back at high tide to see the waves return to the sea wall.' },
  { id: 106, cat: 1, town: 'Baliput', name: 'Talsari Sands', lat: 21.59, lon: 87.44, locName: 'Baliput',
    snippet: 'A lonely beach of red crabs and palm-lined creeks, reached across a backwater.',
    about: 'Talsari is reached by boat across a creek; the reward is a beach with hardly anyone on it. Walk east at low tide to the river mouth, where the fishermen dry their catch on bamboo racks.' },
  { id: 107, cat: 1, town: 'Tarangi', name: 'Ramchandi Point', lat: 19.84, lon: 85.97,
    snippet: 'A headland shrine above the river mouth, with the best sunset on the coast.',
    about: 'The little shrine of Ramchandi stands on a headland where the Kushabhadra river reaches the sea. The sandbar below is a favourite picnic place, and the sunset over the estuary is the finest on the Selvara coast.' },

  // Temples & Heritage
  { id: 108, cat: 2, town: 'Selvara Nagar', name: 'Lingeshwar Temple', lat: 20.2382, lon: 85.8338, video: 'temple.mp4',
    snippet: 'The great eleventh-century temple whose tower dominates the old city.',
    about: 'The Lingeshwar Temple, built in the eleventh century, is the crowning work of the region\'s temple architecture. Its tower rises 45 metres above a courtyard of more than a hundred smaller shrines. Only followers of the faith may enter; a viewing platform outside the north wall gives everyone a view of the courtyard.' },
  { id: 109, cat: 2, town: 'Selvara Nagar', name: 'Mukteshwari Temple Group', lat: 20.2426, lon: 85.8406,
    snippet: 'A jewel of a temple with a carved stone gateway, set among ponds and gardens.',
    about: 'The small Mukteshwari temple is known as the gem of Selvara architecture for the delicacy of its carving, above all its arched stone gateway. A dance festival is held in the gardens each January.' },
  { id: 110, cat: 2, town: 'Sagarpur', name: 'Jagatpati Temple', lat: 19.8048, lon: 85.8179,
    snippet: 'One of the four great pilgrim seats of India and home of the chariot festival.',
    about: 'The Jagatpati Temple is the heart of Sagarpur. Each summer the deities ride to their garden temple in three towering wooden chariots pulled by hundreds of thousands of devotees along the Grand Road. The temple kitchen, one of the largest in the world, feeds thousands every day.' },
  { id: 111, cat: 2, town: 'Tarangi', name: 'Surya Devalaya', lat: 19.8876, lon: 86.0945, video: 'temple.mp4',
    snippet: 'The sun god\'s stone chariot, with twenty-four carved wheels, near the sea.',
    about: 'Built in the thirteenth century as a colossal chariot for the sun god, the Surya Devalaya stands on twenty-four carved stone wheels drawn by seven horses. The wheels are sundials that still tell the time. A World Heritage Site, it is lit up in the evenings and the venue of a famous dance festival each December.' },
  { id: 112, cat: 2, town: 'Selvara Nagar', name: 'Chausath Yogini Shrine', lat: 20.208, lon: 85.73, locName: 'null',
    snippet: 'A rare roofless circle of sixty-four goddesses in a village outside the city.',
    about: 'This small circular shrine, open to the sky, holds sixty-four carved goddesses in niches around its inner wall. It is one of only a handful of such shrines in the country.' },
  { id: 113, cat: 2, town: 'Suvarnapur', name: 'Hemagiri Fort', lat: 20.84, lon: 83.9, detail: 'sparse',
    snippet: 'The ramparts of a river fort above the meeting of two rivers.',
    about: 'Hemagiri Fort guarded the river trade of the western kingdoms. Its gate and a long stretch of rampart survive above the confluence.' },
  { id: 114, cat: 2, town: 'Bhimkund', name: 'Shakti Pitha of Bhimkund', lat: 19.91, lon: 83.17,
    snippet: 'A hilltop goddess shrine in the western forests, crowded at the autumn festival.',
    about: 'The shrine of the goddess stands on a granite hill above Bhimkund town. During the autumn festival, the climb of 300 steps is lined with lamps and stalls.' },

  // Wildlife Sanctuaries
  { id: 115, cat: 3, town: 'Mahulvan', name: 'Mahulvan National Park', lat: 21.93, lon: 86.35, video: 'forest.mp4',
    snippet: 'Sal forest, grasslands and waterfalls: the home of the region\'s tigers and elephants.',
    about: 'Mahulvan National Park covers 845 square kilometres of sal forest and grassy meadows on a high plateau. Tigers, leopards, elephants, gaur and more than 230 species of birds live here. The park is open from November to mid-June; entry is by permit from the forest office at the gate.' },
  { id: 116, cat: 3, town: 'Bhitarkanda', name: 'Bhitarkanda Mangroves', lat: 20.7, lon: 86.9,
    snippet: 'Creeks of mangrove forest where saltwater crocodiles bask on the mudbanks.',
    about: 'The mangrove forests of Bhitarkanda are crossed by a maze of tidal creeks. Boat trips from the jetty pass crocodiles basking on the banks, monitor lizards, kingfishers and, in winter, heronries of thousands of birds.' },
  { id: 117, cat: 3, town: 'Selvara Nagar', name: 'Nandanvan Zoological Park', lat: 20.395, lon: 85.822,
    snippet: 'The capital\'s zoo and botanical garden, known for its white tigers.',
    about: 'Nandanvan lies in the forest at the edge of the capital. Its white tigers, lion safari and reptile park make it the most visited sight of the city. The botanical garden beside the lake is good for a quiet walk.' },
  { id: 118, cat: 3, town: 'Deoban', name: 'Deoban Elephant Reserve', lat: 20.86, lon: 84.95, detail: 'none',
    snippet: 'Forest corridors where herds of wild elephants move between the river valleys.',
    about: '' },
  { id: 119, cat: 3, town: 'Bhitarkanda', name: 'Gahira Turtle Nesting Beach', lat: 20.75, lon: 87.08, locName: 'Gahira & Ekakula',
    snippet: 'Where hundreds of thousands of olive ridley turtles come ashore to nest.',
    about: 'Every winter, olive ridley sea turtles arrive in their hundreds of thousands to nest on the beach at Gahira, one of the largest mass nesting sites in the world. Visits are allowed only with the forest department\'s guides.' },
  { id: 120, cat: 3, town: 'Selvara Nagar', name: 'Kanakvan Wildlife Sanctuary', lat: 20.35, lon: 85.68,
    snippet: 'Forested hills on the capital\'s doorstep, with elephants and a watchtower.',
    about: 'Kanakvan Sanctuary covers the wooded hills west of Selvara Nagar. Elephants come down to the waterholes near the watchtowers in the evenings, and the nature trails are easy half-day walks.' },
  { id: 121, cat: 3, town: 'Deoban', name: 'Mahanadi Gorge Sanctuary', lat: 20.59, lon: 84.8, locName: null, detail: 'sparse',
    snippet: 'Where the great river cuts a gorge through the hills: gharials and river camps.',
    about: 'The river runs through a 22-kilometre gorge here, its sandbanks home to gharial and mugger crocodiles.' },

  // Hills & Waterfalls
  { id: 122, cat: 4, town: 'Meghpahad', name: 'Meghpahad Hill Station', lat: 18.81, lon: 82.71,
    snippet: 'A cool plateau town of coffee gardens, tribal markets and misty mornings.',
    about: 'At nearly 900 metres, Meghpahad is the region\'s hill station: cool in summer and misty in the monsoon. Visit the coffee gardens, the tribal museum and the Thursday market, where the hill communities trade millets, spices and brass.' },
  { id: 123, cat: 4, town: 'Meghpahad', name: 'Dhuanjhar Falls', lat: 18.54, lon: 82.56, video: 'forest.mp4',
    snippet: 'A river that drops 157 metres in a cloud of spray, at its best after the rains.',
    about: 'The Dhuanjhar falls plunge 157 metres into a gorge, throwing up the mist that gives them their name. A stairway of about a thousand steps leads to the base; the view from the top platform is the easier choice.' },
  { id: 124, cat: 4, town: 'Rangamati', name: 'Rupadhara Falls', lat: 21.78, lon: 85.01,
    snippet: 'A slender fall framed by red rock and dense forest, far from the crowds.',
    about: 'Rupadhara falls in a single ribbon over red rock walls. The track from the road passes through sal forest and an iron-ore ridge; the pool at its foot is cold even in May.' },
  { id: 125, cat: 4, town: 'Mahulvan', name: 'Barahapani Falls', lat: 21.9, lon: 86.32,
    snippet: 'A two-step waterfall inside the national park, seen from a forest viewpoint.',
    about: 'Barahapani is one of the highest waterfalls in the country, falling in two steps from the edge of the Mahulvan plateau. It is reached on a park safari.' },
  { id: 126, cat: 4, town: 'Gopalgarh', name: 'Devagiri Peak', lat: 18.97, lon: 84.37,
    snippet: 'The highest summit of the south, with ancient temples on its top.',
    about: 'A motorable road and a final climb on foot lead to the top of Devagiri Peak, at 1,500 metres. The three old temples on the summit draw pilgrims at the spring festival; on a clear day the sea is visible.' },
  { id: 127, cat: 4, town: 'Bhimkund', name: 'Darangpur Hills', lat: 19.9, lon: 84.13, detail: 'sparse',
    snippet: 'Pine forests and frost in winter: the "little Kashmir" of the region.',
    about: 'Darangpur is known for the frost that whitens its meadows on winter mornings, a rarity in this part of India.' },
  { id: 128, cat: 4, town: 'Suvarnapur', name: 'Harihara Falls', lat: 20.94, lon: 82.94,
    snippet: 'A temple and a stream that tumbles down a wooded hillside in cascades.',
    about: 'At Harihara, a stream falls in a series of cascades beside an old temple. The bathing pools at the bottom are popular on holidays.' },

  // Lakes & Wetlands
  { id: 129, cat: 5, town: 'Chilkeshwar', name: 'Chilkeshwar Lagoon', lat: 19.7167, lon: 85.32, video: 'coast.mp4',
    snippet: 'Asia\'s largest brackish lagoon, dotted with islands and fishing boats.',
    about: 'The Chilkeshwar Lagoon spreads over 1,100 square kilometres behind a long sandbar. Boats leave the jetty for the bird islands, the temple island and the mouth of the lagoon, where it meets the sea. In winter it hosts more than a million migratory birds.' },
  { id: 130, cat: 5, town: 'Chilkeshwar', name: 'Kalika Island', lat: 19.64, lon: 85.36,
    snippet: 'A rocky islet with a goddess temple in the middle of the lagoon.',
    about: 'The temple of the goddess Kalika stands alone on a rocky island. Boat trips from the lagoon jetty take about an hour each way; the island fair in January draws large crowds.' },
  { id: 131, cat: 5, town: 'Chilkeshwar', name: 'Satapada Dolphin Point', lat: 19.67, lon: 85.44, locName: 'Chilkeshwar',
    snippet: 'Boat trips to watch the lagoon\'s rare Irrawaddy dolphins.',
    about: 'From the Satapada jetty, boats go out to the channels where the lagoon\'s Irrawaddy dolphins surface. The best chances are early in the morning, when the water is calm.' },
  { id: 132, cat: 5, town: 'Rangamati', name: 'Rangamati Reservoir', lat: 21.52, lon: 83.87,
    snippet: 'One of the longest dams in the world and the lake behind it.',
    about: 'The dam at Rangamati holds back a lake of 740 square kilometres. The watchtower at the dam end gives a view over the water; the lake cruise runs in the winter months.' },
  { id: 133, cat: 5, town: 'Selvara Nagar', name: 'Anshula Lake', lat: 20.45, lon: 85.6,
    snippet: 'An oxbow lake below a wooded hill, with rowing boats and birds.',
    about: 'Anshula is a quiet oxbow lake at the foot of a wooded hill. Rowing boats can be hired at the lakeside, and the hill has a short trail with views over the water.' },
  { id: 134, cat: 5, town: 'Selvara Nagar', name: 'Bindu Sarovar', lat: 20.24, lon: 85.835,
    snippet: 'The sacred tank of the old city, ringed by temples and bathing steps.',
    about: 'Tradition says that Bindu Sarovar holds drops of water from every holy river. Temples and bathing steps surround the tank, and the deity of the Lingeshwar Temple visits its island pavilion once a year.' },
  { id: 135, cat: 5, town: 'Chilkeshwar', name: 'Mangalgoda Bird Wetland', lat: 19.91, lon: 85.45,
    snippet: 'A marsh at the lagoon\'s edge where former poachers now guide birdwatchers.',
    about: 'The marshes of Mangalgoda are a community-run bird reserve. Guides from the village, many of them once bird hunters, pole visitors through the reeds in flat boats to see ducks, waders and raptors at close range.' },

  // Museums & Monuments
  { id: 136, cat: 6, town: 'Selvara Nagar', name: 'Selvara State Museum', lat: 20.257, lon: 85.841,
    snippet: 'Palm-leaf manuscripts, sculpture and coins from two thousand years.',
    about: 'The State Museum holds the finest collection of palm-leaf manuscripts in the country, with sculpture galleries, a coin room and a gallery of musical instruments. Closed on Mondays.' },
  { id: 137, cat: 6, town: 'Selvara Nagar', name: 'Museum of Tribal Arts', lat: 20.303, lon: 85.819,
    snippet: 'The dress, ornaments, weapons and homes of the region\'s sixty-two communities.',
    about: 'This museum presents the crafts and everyday life of the tribal communities of Selvara, with full-size houses built in its garden by craftsmen from the villages.' },
  { id: 138, cat: 6, town: 'Selvara Nagar', name: 'Kumari Hill Caves', lat: 20.263, lon: 85.786,
    snippet: 'Rock-cut monastic caves of the second century BC on twin hills.',
    about: 'More than thirty caves were cut into the twin hills of Kumari and Khandgiri for monks more than two thousand years ago. The carved friezes of the Queen\'s Cave are the highlight.' },
  { id: 139, cat: 6, town: 'Selvara Nagar', name: 'Rock Edicts of Dhavalgiri', lat: 20.192, lon: 85.842,
    snippet: 'An emperor\'s edicts carved in rock above the battlefield that changed him.',
    about: 'On a rock beneath the hill of Dhavalgiri, an emperor of the third century BC had his edicts carved after the war that turned him to peace. A carved elephant emerges from the rock above them.' },
  { id: 140, cat: 6, town: 'Baliput', name: 'Baliput Maritime Museum', lat: 21.495, lon: 86.93, detail: 'none',
    snippet: 'Boats, charts and the story of the region\'s seafaring traders.',
    about: '' },
  { id: 141, cat: 6, town: 'Suvarnapur', name: 'Hemagiri Palace Museum', lat: 20.835, lon: 83.915,
    snippet: 'A riverside palace of the old kings, now a museum of textiles and arms.',
    about: 'The palace of the former rulers of Suvarnapur houses a museum of ikat textiles, court dress and weapons. The terrace overlooks the river.' },

  // Buddhist Heritage
  { id: 142, cat: 7, town: 'Ratnagiri Hat', name: 'Ratnagiri Hat Monastery', lat: 20.64, lon: 86.33,
    snippet: 'A great monastery of the eighth century, with a carved doorway and a museum.',
    about: 'The ruins of Ratnagiri Hat crown a low hill: two monasteries, a great stupa and hundreds of votive stupas. The doorway of the main monastery is richly carved, and the site museum holds colossal Buddha heads found in the excavations.' },
  { id: 143, cat: 7, town: 'Ratnagiri Hat', name: 'Lalitpur Stupa Mound', lat: 20.58, lon: 86.25,
    snippet: 'A hilltop stupa where caskets of relics were found.',
    about: 'Excavations at the Lalitpur stupa uncovered stone caskets holding relics in gold and silver containers. The hilltop also has monastery ruins and a museum.' },
  { id: 144, cat: 7, town: 'Ratnagiri Hat', name: 'Udaypur Vihara', lat: 20.64, lon: 86.27, detail: 'sparse',
    snippet: 'A monastery complex in a valley, with a stepped well.',
    about: 'The monastery at Udaypur is the largest Buddhist complex of the region, set in a hill valley.' },
  { id: 145, cat: 7, town: 'Ratnagiri Hat', name: 'Langula Hill Stupas', lat: 20.62, lon: 86.14,
    snippet: 'Rock-cut stupas on a quiet hill with views over the paddy fields.',
    about: 'On the slopes of Langula hill, dozens of small stupas are cut straight into the rock. The climb takes half an hour.' },
  { id: 146, cat: 7, town: 'Selvara Nagar', name: 'Dhavalgiri Peace Pagoda', lat: 20.1925, lon: 85.8445,
    snippet: 'A white pagoda on the hill above the ancient battlefield.',
    about: 'The white Peace Pagoda was built on Dhavalgiri hill in the 1970s. From its terrace, the plain where the ancient battle was fought stretches to the river.' },
  { id: 147, cat: 7, town: 'Ratnagiri Hat', name: 'Tarapur Rock-cut Stupas', lat: 20.72, lon: 86.23, detail: 'bare',
    snippet: 'A site of votive stupas and inscriptions, recently excavated.',
    about: 'Tarapur is the newest of the excavated Buddhist sites. Its votive stupas and inscriptions name the monks and donors who lived here.' },

  // Crafts & Culture
  { id: 148, cat: 8, town: 'Patuagram', name: 'Patuagram Painters\' Village', lat: 19.88, lon: 85.86,
    snippet: 'A village where every house is a studio of scroll and palm-leaf painting.',
    about: 'In Patuagram, every family paints: cloth scrolls in natural colours, palm-leaf engravings, masks and toys. The walls of the houses are painted too. Visitors are welcome in the studios, and the work can be bought directly from the artists.' },
  { id: 149, cat: 8, town: 'Chitrapalli', name: 'Chitrapalli Appliqué Street', lat: 20.115, lon: 85.83,
    snippet: 'A street of bright appliqué canopies, lanterns and umbrellas.',
    about: 'The main street of Chitrapalli is lined with shops selling appliqué work: canopies, wall hangings, lanterns and umbrellas in red, yellow and black, the colours of the chariot festival.' },
  { id: 150, cat: 8, town: 'Selvara Nagar', name: 'Silver Filigree Bazaar', lat: 20.285, lon: 85.836,
    snippet: 'Workshops where silver wire is twisted into jewellery as fine as lace.',
    about: 'The filigree workers of the old bazaar twist and solder silver wire into jewellery, boxes and figures. Several workshops let visitors watch the work.' },
  { id: 151, cat: 8, town: 'Tarangi', name: 'Tarangi Dance Festival Grounds', lat: 19.889, lon: 86.092,
    snippet: 'An open-air stage facing the sun temple, home of the December dance festival.',
    about: 'Each December the open-air auditorium facing the Surya Devalaya hosts five nights of classical dance, with the lit temple as the backdrop. A crafts fair runs alongside.' },
  { id: 152, cat: 8, town: 'Deoban', name: 'Pitalgaon Brass Casters', lat: 20.8, lon: 85.05, locName: 'Deoban',
    snippet: 'Lost-wax brass casting as it has been done for four thousand years.',
    about: 'The craftsmen of Pitalgaon cast figures of animals, lamps and deities in brass by the lost-wax method, working in the open around clay furnaces.' },
  { id: 153, cat: 8, town: 'Suvarnapur', name: 'Matiapalli Terracotta Village', lat: 20.88, lon: 83.98, detail: 'sparse',
    snippet: 'Potters\' lanes where terracotta horses are made for the village shrines.',
    about: 'Matiapalli\'s potters make the terracotta horses and elephants offered at village shrines.' },

  // Eco Tourism & Adventure
  { id: 154, cat: 9, town: 'Deoban', name: 'Baisipalli River Camp', lat: 20.56, lon: 84.88, video: 'forest.mp4',
    snippet: 'Tents on a river sandbank inside the gorge, run by the local community.',
    about: 'The community-run camp at Baisipalli puts up tents on a sandbank of the river in the gorge, from October to March. Boat rides, forest walks and evening bonfires are included.' },
  { id: 155, cat: 9, town: 'Deoban', name: 'Tikarghat Rafting Point', lat: 20.6, lon: 84.78,
    snippet: 'Rafting and kayaking through the gorge in the winter months.',
    about: 'Outfitters at Tikarghat run half-day rafting trips through the gorge between November and February, when the river is gentle. Life jackets and a guide come with every raft.' },
  { id: 156, cat: 9, town: 'Meghpahad', name: 'Devamali Trek', lat: 18.67, lon: 82.99, locName: null,
    snippet: 'A trek to the region\'s highest point through grassland and forest.',
    about: 'The trail to Devamali, at 1,672 metres the highest point of Selvara, climbs through meadows and patches of forest. It is a full day\'s walk there and back from the road head; a guide is recommended.' },
  { id: 157, cat: 9, town: 'Selvara Nagar', name: 'Kanakvan Nature Camp', lat: 20.36, lon: 85.66,
    snippet: 'Cottages and trails at the forest edge, an hour from the capital.',
    about: 'The nature camp at the edge of Kanakvan sanctuary offers cottages, guided walks, a butterfly garden and night sounds of the forest, only an hour from the city.' },
  { id: 158, cat: 9, town: 'Mahulvan', name: 'Hadagiri Dam Eco Park', lat: 21.63, lon: 86.17,
    snippet: 'Boating, a deer park and picnic lawns below a forest dam.',
    about: 'Below the Hadagiri dam, the eco park has boating on the reservoir, a deer enclosure and shaded lawns for picnics.' },
  { id: 159, cat: 9, town: 'Selvara Nagar', name: 'Amravan Botanical Garden', lat: 20.305, lon: 85.815,
    snippet: 'Rose gardens, a cactus house and a lake in the heart of the capital.',
    about: 'The botanical garden of Amravan has a rose garden, a cactus house, a bamboo grove and a lake with boating. It is the city\'s favourite place for an evening walk.' },
  { id: 160, cat: 9, town: 'Gopalgarh', name: 'Gopalgarh Sailing Club', lat: 19.27, lon: 84.92,
    snippet: 'Dinghy sailing and windsurfing lessons on a sheltered bay.',
    about: 'The sailing club at Gopalgarh offers dinghy sailing, windsurfing and kayaking lessons on the sheltered northern bay, from October to April.' },
];

export const countries: { id: number; name: string; states: [number, string, string][] }[] = [
  { id: 101, name: 'India', states: [
    [1, 'Andhra Pradesh', '37'], [2, 'Assam', '18'], [3, 'Bihar', '10'], [4, 'Chhattisgarh', '22'],
    [5, 'Delhi', '07'], [6, 'Goa', '30'], [7, 'Gujarat', '24'], [8, 'Jharkhand', '20'],
    [9, 'Karnataka', '29'], [10, 'Kerala', '32'], [11, 'Madhya Pradesh', '23'], [12, 'Maharashtra', '27'],
    [13, 'Punjab', '03'], [14, 'Rajasthan', '08'], [15, 'Selvara', '41'], [16, 'Tamil Nadu', '33'],
    [17, 'Telangana', '36'], [18, 'Uttar Pradesh', '09'], [19, 'West Bengal', '19'],
  ] },
  { id: 102, name: 'Bangladesh', states: [[31, 'Chattogram', ''], [32, 'Dhaka', ''], [33, 'Khulna', ''], [34, 'Rajshahi', '']] },
  { id: 103, name: 'Nepal', states: [[41, 'Bagmati', ''], [42, 'Gandaki', ''], [43, 'Koshi', ''], [44, 'Lumbini', '']] },
  { id: 104, name: 'Sri Lanka', states: [[51, 'Central', ''], [52, 'Southern', ''], [53, 'Western', '']] },
  { id: 105, name: 'United States', states: [[61, 'California', ''], [62, 'New Jersey', ''], [63, 'New York', ''], [64, 'Texas', '']] },
  // Countries for which the service keeps no states.
  { id: 106, name: 'Singapore', states: [] },
  { id: 107, name: 'United Kingdom', states: [] },
];

export const identityTypes: [number, string][] = [
  [1, 'Aadhaar Card'],
  [2, 'Voter Identity Card'],
  [3, 'Passport'],
  [4, 'PAN Card'],
  [5, 'Driving License'],
  [6, 'Student Identity Card'],
];
