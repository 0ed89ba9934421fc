/**
 * The shape of the Selvara region for the map stand-ins: an island in the
 * open sea, with its coast, the lagoon of the south-west, the hill country,
 * the rivers and the roads between its towns. Points are [latitude,
 * longitude] in decimal degrees.
 */

export type Point = readonly [lat: number, lon: number];

/** The island's coast, clockwise from the northern cape; the island is the region. */
export const coast: Point[] = [
  [15.96, 65.88],
  [15.9, 66.02],
  [15.82, 66.1],
  [15.74, 66.24],
  [15.66, 66.33],
  [15.58, 66.4],
  [15.5, 66.43],
  [15.42, 66.49],
  [15.33, 66.56],
  [15.24, 66.6],
  [15.13, 66.61],
  [15.04, 66.58],
  [14.96, 66.52],
  [14.88, 66.43],
  [14.8, 66.38],
  [14.72, 66.36],
  [14.64, 66.33],
  [14.56, 66.3],
  [14.47, 66.31],
  [14.38, 66.3],
  [14.28, 66.24],
  [14.18, 66.15],
  [14.08, 66.04],
  [13.98, 65.93],
  [13.88, 65.8],
  [13.78, 65.66],
  [13.68, 65.5],
  [13.57, 65.35],
  [13.46, 65.2],
  [13.37, 65.06],
  [13.36, 64.92],
  [13.4, 64.76],
  [13.47, 64.6],
  [13.56, 64.45],
  [13.64, 64.3],
  [13.74, 64.16],
  [13.86, 64.02],
  [13.98, 63.9],
  [14.12, 63.8],
  [14.28, 63.72],
  [14.45, 63.68],
  [14.62, 63.7],
  [14.8, 63.76],
  [14.96, 63.86],
  [15.1, 63.98],
  [15.24, 64.14],
  [15.38, 64.34],
  [15.5, 64.56],
  [15.62, 64.8],
  [15.72, 65.06],
  [15.82, 65.34],
  [15.9, 65.6],
];

/** The region's border: the island's coast. */
export const outline: Point[] = coast;

/**
 * The sea: a frame far out round the island, then the coast. One ring filled
 * by the even-odd rule: the island inside the frame is a hole in it.
 */
const frame: Point[] = [
  [10.5, 60.5],
  [10.5, 69.5],
  [18.5, 69.5],
  [18.5, 60.5],
];
export const sea: Point[] = [...frame, frame[0]!, ...coast, coast[0]!];

/** Inland water: the lagoon behind the sandbar of the south-west coast, and the reservoir of the north-west. */
export const lakes: Point[][] = [
  [
    [13.68, 64.3],
    [13.7, 64.42],
    [13.76, 64.55],
    [13.86, 64.58],
    [13.92, 64.48],
    [13.9, 64.34],
    [13.82, 64.26],
    [13.74, 64.25],
  ],
  [
    [15.37, 64.72],
    [15.41, 64.76],
    [15.43, 64.83],
    [15.4, 64.86],
    [15.36, 64.82],
    [15.35, 64.76],
  ],
];

/** The hill country: the western range and the northern plateau. */
export const hills: Point[][] = [
  [
    [15.3, 64.5],
    [15.1, 64.75],
    [14.8, 64.8],
    [14.45, 64.78],
    [14.1, 64.75],
    [13.98, 64.62],
    [14.05, 64.4],
    [14.35, 64.1],
    [14.7, 64.05],
    [15.05, 64.15],
    [15.3, 64.3],
  ],
  [
    [15.7, 65.05],
    [15.65, 65.5],
    [15.45, 65.62],
    [15.25, 65.45],
    [15.22, 65.15],
    [15.4, 64.98],
  ],
];

/**
 * The rivers, each from its source to the sea: the Oreth from the plateau
 * through the gorge below Ilvesh to the coast south of Velmora, and the
 * Kessa from the eastern lowlands to the sea north of Orvani.
 */
export const rivers: { name: string; line: Point[] }[] = [
  {
    name: 'Oreth',
    line: [
      [15.4, 65.1],
      [15.15, 65.05],
      [14.95, 65.12],
      [14.84, 65.2],
      [14.72, 65.4],
      [14.62, 65.62],
      [14.5, 65.85],
      [14.36, 66.04],
      [14.3, 66.18],
      [14.24, 66.24],
    ],
  },
  {
    name: 'Kessa',
    line: [
      [14.95, 65.75],
      [14.82, 65.95],
      [14.7, 66.14],
      [14.63, 66.27],
      [14.61, 66.35],
    ],
  },
];

/** The roads between towns, by town name: the main road network. */
export const roads: [from: string, to: string][] = [
  ['Selvara Nagar', 'Sirrun'],
  ['Sirrun', 'Tilvar'],
  ['Tilvar', 'Velmora'],
  ['Velmora', 'Orvani'],
  ['Tilvar', 'Orvani'],
  ['Sirrun', 'Vantori'],
  ['Vantori', 'Tamsel'],
  ['Tamsel', 'Corvath'],
  ['Corvath', 'Velmora'],
  ['Selvara Nagar', 'Amberhal'],
  ['Amberhal', 'Kelvast'],
  ['Amberhal', 'Nerith'],
  ['Nerith', 'Duravan'],
  ['Selvara Nagar', 'Ilvesh'],
  ['Ilvesh', 'Halvenna'],
  ['Ilvesh', 'Dorun'],
  ['Halvenna', 'Dorun'],
  ['Dorun', 'Duravan'],
  ['Halvenna', 'Kaltheri'],
  ['Kaltheri', 'Vantori'],
];
