import { PROPERTY_SERVICE_PATH, TOURIST_SERVICE_PATH, USER_SERVICE_PATH, VEHICLE_SERVICE_PATH, WEATHER_PATH } from '../context.js';

/** The address prefixes of the services (the weather among them), each without its closing slash. */
export const SERVICE_PREFIXES = [
  USER_SERVICE_PATH,
  TOURIST_SERVICE_PATH.replace(/\/$/, ''),
  VEHICLE_SERVICE_PATH,
  PROPERTY_SERVICE_PATH,
  WEATHER_PATH.replace(/\/$/, ''),
];
/** Where the corporation's file folders are served. */
export const MEDIA_PREFIX = '/ZEMAPORTAL/';

/** Whether an address is one of a service's. */
export function isServiceUrl(url: string): boolean {
  return SERVICE_PREFIXES.some((p) => url.startsWith(p));
}

/**
 * A percent sign that does not start a well-formed escape is taken as itself,
 * so that an address such as /mobileData/…/%ZZ/… reaches its route (and gets
 * that route's own answer) instead of failing in the router.
 */
export function mendEscapes(url: string): string {
  if (!url.includes('%')) return url;
  const q = url.indexOf('?');
  const pathPart = q === -1 ? url : url.slice(0, q);
  const mended = pathPart
    .split('/')
    .map((segment) => {
      if (!segment.includes('%')) return segment;
      try {
        decodeURIComponent(segment);
        return segment;
      } catch {
        return segment.replace(/%/g, '%25');
      }
    })
    .join('/');
  return q === -1 ? mended : mended + url.slice(q);
}
