// Only the version: the whole file would be copied into the start script.
import { version as appVersion } from '../../package.json';
import {
  APP_ID,
  SAVED_FILM_MAX_BYTES,
  DeploymentSettings,
  STORE_PAGES,
  OPENSTREETMAP_SERVERS,
  receiptSettingsFor,
  serviceUrlsFor,
} from './settings';

/** Live: the corporation's production servers, over https only. */
export const environment: DeploymentSettings = {
  profile: 'live',
  serviceUrl: serviceUrlsFor('https://services.zema-selvara.example', 'https://www.zema-selvara.example'),
  mapKey: '',
  weatherUrl: 'https://www.zema-selvara.example/weather/',
  defaultCity: 'Selvara Nagar',
  routeOrigin: { lat: '14.7236', lng: '65.9418' },
  mapServers: OPENSTREETMAP_SERVERS,
  receipt: receiptSettingsFor('www.zema-selvara.example', './assets/img/'),
  appId: APP_ID,
  appVersion,
  storePages: STORE_PAGES,
  savedFilmMaxBytes: SAVED_FILM_MAX_BYTES,
  webOrigin: 'https://www.zema-selvara.example',
};
