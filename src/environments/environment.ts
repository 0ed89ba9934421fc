import packageInfo from '../../package.json';
import { APP_ID, DeploymentSettings, mapServersAt, receiptSettingsFor, serviceUrlsFor } from './settings';

/**
 * Origin of the reference back end for the development build. It is a build
 * setting: `ng build --define ZEMA_ORIGIN="'http://localhost:9000'"` points the
 * build elsewhere; without it the build uses http://localhost:8100.
 */
declare const ZEMA_ORIGIN: string | undefined;
const origin = typeof ZEMA_ORIGIN === 'string' && ZEMA_ORIGIN ? ZEMA_ORIGIN : 'http://localhost:8100';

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
  appVersion: packageInfo.version,
};
