import type { FastifyRequest } from 'fastify';
import type { Db } from './db/open.js';
import type { PreparedReplies } from './prepared.js';

export interface ServerContext {
  db: Db;
  now: () => Date;
  /**
   * Origin for absolute URLs in replies (pictures, videos, documents, partner sites): the
   * configured public origin, else the server's own listening address; never a request's Host.
   */
  originOf: (request: FastifyRequest) => string;
  /** Replies built from the catalogue, kept ready until it changes. */
  prepared: PreparedReplies;
  /** Version of the newest app release, for the version query. */
  appVersion: string;
}

export const userServicePath = '/ZEMA_Service/ZEMAMOBUserManagement.svc/';
export const touristServicePath = '/mobileProxy/';
export const vehicleServicePath = '/ZEMA_Service/VehicleMob.svc/';
export const propertyServicePath = '/ZEMA_Service/ZEMAMOBPropertyService.svc/';
export const bookingPagePath = '/mobileData/';
export const weatherPath = '/weather/';
export const userPhotoFolder = '/ZEMAPORTAL/Files/AgencyRegd/';
export const vehicleFolder = '/ZEMAPORTAL/Files/TransportManagement/';
export const hotelFolder = '/ZEMAPORTAL/Files/PropertyManagement/';
export const tourismFolder = '/ZEMAPORTAL/Files/Tourism/';
