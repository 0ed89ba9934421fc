import type { ScreenKey } from './screens';

/**
 * The addresses of the screens that can be opened again from their address
 * alone: a destination, a category's destinations, a hotel and its tariff,
 * the hotel list and the places map. Every other screen (the root screens,
 * forms, routes, documents, overlays) shows the address of the screen under it.
 */
export type AddressTarget =
  | { readonly kind: 'home' }
  | { readonly kind: 'place'; readonly id: string }
  | { readonly kind: 'category'; readonly id: string }
  | { readonly kind: 'hotel'; readonly id: string }
  | { readonly kind: 'tariff'; readonly id: string }
  | { readonly kind: 'hotels' }
  | { readonly kind: 'map' };

/** The address of the first screen, whichever start-up chose. */
export const HOME_ADDRESS = '/';

/** An id as it may stand in an address: letters, digits, "-" and "_", as the services' ids are. */
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** The addresses, each as its path pattern, the target it names and the screen parameter its id comes from. */
const ROUTES: readonly {
  readonly pattern: RegExp;
  readonly target: (id: string) => AddressTarget;
  readonly screen: ScreenKey;
  readonly idParam?: string;
}[] = [
  { pattern: /^\/places\/([^/]+)$/, target: (id) => ({ kind: 'place', id }), screen: 'touristPlaceInnerDetail', idParam: 'destinationId' },
  { pattern: /^\/categories\/([^/]+)$/, target: (id) => ({ kind: 'category', id }), screen: 'touristPlaceDetail', idParam: 'catId' },
  { pattern: /^\/hotels\/([^/]+)\/tariff$/, target: (id) => ({ kind: 'tariff', id }), screen: 'hotelTariff', idParam: 'propertyId' },
  { pattern: /^\/hotels\/([^/]+)$/, target: (id) => ({ kind: 'hotel', id }), screen: 'hotelDetail', idParam: 'propertyId' },
  { pattern: /^\/hotels$/, target: () => ({ kind: 'hotels' }), screen: 'hotelList' },
  { pattern: /^\/map$/, target: () => ({ kind: 'map' }), screen: 'touristPlaceDetailMap' },
];

/** An id parameter as it is written in an address; null when it cannot stand there. */
function idText(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value);
  return ID_PATTERN.test(text) ? text : null;
}

/** The address of a screen opened with these parameters; null for a screen that has none of its own. */
export function addressOf(screen: ScreenKey | null, params: Readonly<Record<string, unknown>>): string | null {
  const route = ROUTES.find((r) => r.screen === screen);
  if (!route) return null;
  if (!route.idParam) return addressOfTarget(route.target(''));
  const id = idText(params[route.idParam]);
  return id === null ? null : addressOfTarget(route.target(id));
}

/** The address of a target. */
export function addressOfTarget(target: AddressTarget): string {
  switch (target.kind) {
    case 'home':
      return HOME_ADDRESS;
    case 'place':
      return `/places/${target.id}`;
    case 'category':
      return `/categories/${target.id}`;
    case 'hotel':
      return `/hotels/${target.id}`;
    case 'tariff':
      return `/hotels/${target.id}/tariff`;
    case 'hotels':
      return '/hotels';
    case 'map':
      return '/map';
  }
}

/**
 * The target an address names: its path, read without the query, the
 * fragment, a last "/" or the "index.html" of the start page; null when
 * it names nothing the app knows.
 */
export function targetOf(address: string): AddressTarget | null {
  let path = address.split(/[?#]/, 1)[0] ?? '';
  if (!path.startsWith('/')) path = `/${path}`;
  path = path.replace(/\/index\.html$/, '/');
  if (path.length > 1) path = path.replace(/\/+$/, '');
  if (path === '' || path === HOME_ADDRESS) return { kind: 'home' };
  for (const route of ROUTES) {
    const match = route.pattern.exec(path);
    if (!match) continue;
    if (!route.idParam) return route.target('');
    let id: string;
    try {
      id = decodeURIComponent(match[1] ?? '');
    } catch {
      return null;
    }
    return ID_PATTERN.test(id) ? route.target(id) : null;
  }
  return null;
}

/** The path of a web address that a phone hands the app (an app link); null when it is not a web address. */
export function pathOfLink(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.pathname : null;
  } catch {
    return null;
  }
}
