import type { FastifyRequest } from 'fastify';
import type { Store } from './store/index.js';
import type { PreparedReplies } from './prepared.js';
import type { ServerSecret } from './security/keys.js';

export interface ServerContext {
  /** The server's data, by area. */
  store: Store;
  now: () => Date;
  /**
   * Origin for absolute URLs in replies (pictures, videos, documents, partner sites): the
   * configured public origin, else the server's own listening address; never a request's Host.
   */
  originOf: (request: FastifyRequest) => string;
  /** Replies built from the catalogue, kept ready until it changes. */
  prepared: PreparedReplies;
  /** Version of the newest app release, for the version query; null when unknown. */
  appVersion: string | null;
  /** The key with which the server signs the device keys of logins and the booking form's tokens. */
  secret: ServerSecret;
  /** Whether tries at logins are limited (off only for load tests from one machine). */
  rateLimits: boolean;
}

export const USER_SERVICE_PATH = '/ZEMA_Service/ZEMAMOBUserManagement.svc/';
export const TOURIST_SERVICE_PATH = '/mobileProxy/';
export const VEHICLE_SERVICE_PATH = '/ZEMA_Service/VehicleMob.svc/';
export const PROPERTY_SERVICE_PATH = '/ZEMA_Service/ZEMAMOBPropertyService.svc/';
export const BOOKING_PAGE_PATH = '/mobileData/';
export const WEATHER_PATH = '/weather/';
export const USER_PHOTO_FOLDER = '/ZEMAPORTAL/Files/AgencyRegd/';
export const VEHICLE_FOLDER = '/ZEMAPORTAL/Files/TransportManagement/';
export const HOTEL_FOLDER = '/ZEMAPORTAL/Files/PropertyManagement/';
export const TOURISM_FOLDER = '/ZEMAPORTAL/Files/Tourism/';
