// Only the version: the whole file would be copied into the start script.
import { version as appVersion } from '../../package.json';
import {
  APP_ID,
  SAVED_FILM_MAX_BYTES,
  DeploymentSettings,
  STORE_PAGES,
  mapServersAt,
  pageOrigin,
  receiptSettingsFor,
  serviceUrlsFor,
} from './settings';

/**
 * Origin of the reference back end for the development build: the origin the
 * page itself is served from, since the back end serves the app and every
 * service on one origin (whatever its `PORT`). It is read once, when the app
 * loads; where the page has no web origin (no location, a file or an app
 * scheme) it is http://localhost:8100. A build setting overrides it:
 * `npm run build -- --define ZEMA_ORIGIN="'http://localhost:9000'"` (also for
 * `ng serve`, whose own origin serves no services).
 */
declare const ZEMA_ORIGIN: string | undefined;
const origin = typeof ZEMA_ORIGIN === 'string' && ZEMA_ORIGIN ? ZEMA_ORIGIN : pageOrigin('http://localhost:8100');

/** Development: every service is the reference back end, on one origin. */
export const environment: DeploymentSettings = {
  profile: 'development',
  serviceUrl: serviceUrlsFor(origin, origin),
  mapKey: '',
  weatherUrl: `${origin}/weather/`,
  defaultCity: 'Selvara Nagar',
  routeOrigin: { lat: '14.7236', lng: '65.9418' },
  mapServers: mapServersAt(origin),
  receipt: receiptSettingsFor('www.zema-selvara.example', './assets/img/'),
  appId: APP_ID,
  appVersion,
  storePages: STORE_PAGES,
  savedFilmMaxBytes: SAVED_FILM_MAX_BYTES,
  webOrigin: pageOrigin('http://localhost:8100'),
};
