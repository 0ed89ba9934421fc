/**
 * The shape of the Selvara region for the map stand-ins: its outline, the
 * coast on the Bay of Bengal and the roads between its towns. Points are
 * [latitude, longitude] in decimal degrees.
 */

export type Point = readonly [lat: number, lon: number];

/** The coast, from the south-west to the north-east; the sea lies to its south-east. */
export const coast: Point[] = [
  [16.3, 81.6], [16.9, 82.3], [17.6, 83.25], [18.3, 84.05], [18.9, 84.62], [19.1, 84.8], [19.245, 84.92],
  [19.45, 85.1], [19.6, 85.3], [19.63, 85.52], [19.74, 85.7], [19.792, 85.82], [19.828, 85.97],
  [19.852, 86.04], [19.873, 86.1], [20.0, 86.32], [20.25, 86.62], [20.5, 86.82], [20.7, 87.06],
  [20.8, 87.15], [21.0, 87.07], [21.3, 87.03], [21.45, 87.02], [21.55, 87.3], [21.585, 87.48],
  [21.62, 88.2], [21.66, 89.2],
];

/** The sea: the coast closed by points far out in the bay. */
export const sea: Point[] = [...coast, [21.66, 90.5], [13.5, 90.5], [13.5, 81.6]];

/** Where the region's border leaves the coast, at its northern and southern ends (indices into coast). */
const coastNorth = 24;
const coastSouth = 4;

/** The region's border: inland from the north-east round to the south, then along the coast back north. */
export const outline: Point[] = [
  [21.585, 87.48], [21.75, 87.2], [22.05, 86.7], [22.1, 86.0], [22.45, 85.2], [22.55, 84.3], [22.1, 83.6],
  [21.7, 83.3], [21.2, 82.9], [20.6, 82.4], [19.9, 82.2], [19.1, 81.9], [18.3, 81.6], [17.85, 82.5],
  [18.2, 83.7], [18.7, 84.1],
  ...coast.slice(coastSouth, coastNorth),
];

/** The roads between towns, by town name: the main road network. */
export const roads: [from: string, to: string][] = [
  ['Selvara Nagar', 'Chitrapalli'],
  ['Chitrapalli', 'Patuagram'],
  ['Patuagram', 'Sagarpur'],
  ['Sagarpur', 'Tarangi'],
  ['Patuagram', 'Tarangi'],
  ['Chitrapalli', 'Chilkeshwar'],
  ['Chilkeshwar', 'Gopalgarh'],
  ['Selvara Nagar', 'Ratnagiri Hat'],
  ['Ratnagiri Hat', 'Bhitarkanda'],
  ['Ratnagiri Hat', 'Baliput'],
  ['Baliput', 'Mahulvan'],
  ['Selvara Nagar', 'Deoban'],
  ['Deoban', 'Suvarnapur'],
  ['Deoban', 'Rangamati'],
  ['Suvarnapur', 'Rangamati'],
  ['Rangamati', 'Mahulvan'],
  ['Suvarnapur', 'Bhimkund'],
  ['Bhimkund', 'Meghpahad'],
  ['Gopalgarh', 'Bhimkund'],
  ['Gopalgarh', 'Meghpahad'],
];
