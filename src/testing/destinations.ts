import type { Destination } from '../app/services/messages';
import { VELMORA_BEACH } from './places';

/** A destination row of the tourist-information service, as the destination lists send it. */
export function destination(fields: Partial<Destination> = {}): Destination {
  return {
    intDestinationId: 101,
    strDestinationName: VELMORA_BEACH.name,
    strImage: 'http://localhost/img/velmora-beach.jpg',
    strSnippet: 'Golden sand below the lighthouse.',
    strCategoryname: 'Beaches',
    lattitude: VELMORA_BEACH.latText,
    longitude: VELMORA_BEACH.lngText,
    distance: 64,
    locName: 'Velmora',
    ...fields,
  };
}
