/**
 * Named positions on Selvara for tests, each as numbers and as the texts the
 * services send (four decimals). A named town, destination or hotel stands
 * where the back end's demo data puts it.
 */
export interface TestPlace {
  name: string;
  lat: number;
  lng: number;
  /** The latitude as the services send it, e.g. '14.7236'. */
  latText: string;
  /** The longitude as the services send it, e.g. '65.9418'. */
  lngText: string;
}

function place(name: string, latText: string, lngText: string): TestPlace {
  return { name, lat: Number(latText), lng: Number(lngText), latText, lngText };
}

/** The capital, where every route starts (the builds' route origin). */
export const CAPITAL = place('Selvara Nagar', '14.7236', '65.9418');

/** A coastal pilgrim town. */
export const VELMORA = place('Velmora', '14.4052', '66.2781');

/** The beach of Velmora, destination 101. */
export const VELMORA_BEACH = place('Velmora Beach', '14.4022', '66.2874');

/** Where the road reaches Velmora Beach: the point its route map shows. */
export const VELMORA_BEACH_ROAD_END = place('Velmora Beach road end', '14.4030', '66.2870');

/** A temple in the capital, destination 108. */
export const VELLAN_TEMPLE = place('Vellan Temple', '14.7370', '65.9806');

/** The corporation's lodge in the capital, hotel 201. */
export const CAPITAL_LODGE = place('ZEMA Lodge Selvara Nagar', '14.7390', '65.9741');

/** The lodge on the beach road of Velmora, hotel 203. */
export const VELMORA_LODGE = place('ZEMA Lodge Velmora', '14.4073', '66.2873');

/** A painters' village on the road from the capital to Velmora. */
export const TILVAR = place('Tilvar', '14.4523', '66.1471');

/** Cottages by the lagoon near Tamsel, hotel 208. */
export const LAGOON_COTTAGES = place('Nevrin Lagoon Cottages', '13.6620', '64.3420');

/** A lagoon town on the south-west coast. */
export const TAMSEL = place('Tamsel', '13.9471', '64.4563');

/** A point in the open sea, far from the island: no road leads there. */
export const OPEN_SEA = place('open sea', '12.2000', '68.9000');

/** "lat,lng" as the map services take a point. */
export function pointText(p: TestPlace): string {
  return `${p.latText},${p.lngText}`;
}
