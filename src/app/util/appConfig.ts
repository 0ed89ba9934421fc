import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { DeploymentSettings, ReceiptSettings, SERVICE_TIMEOUT_MS } from '../../environments/settings';

/**
 * The app's configuration: base URLs of the services, image folders, the
 * booking page base and the no-network message, fixed per build. Every base
 * URL ends with "/" so that endpoint paths and file names append directly.
 */
@Injectable({ providedIn: 'root' })
export class ServiceUrl {
  private readonly settings: DeploymentSettings = environment;

  readonly apiUrl = this.settings.serviceUrl.apiUrl;
  readonly apiUrl2 = this.settings.serviceUrl.apiUrl2;
  readonly apiUrl3 = this.settings.serviceUrl.apiUrl3;
  readonly apiUrl4 = this.settings.serviceUrl.apiUrl4;
  readonly imgPathRegUser = this.settings.serviceUrl.imgPathRegUser;
  readonly imgPathVehicle = this.settings.serviceUrl.imgPathVehicle;
  readonly hotelListImgUrl = this.settings.serviceUrl.hotelListImgUrl;
  readonly HotelBookingResponsivePage = this.settings.serviceUrl.HotelBookingResponsivePage;
  readonly networkmessage = this.settings.serviceUrl.networkmessage;

  /** Settings that belong to single screens, kept with the rest of the build's values. */
  readonly mapKey: string = this.settings.mapKey;
  readonly weatherUrl: string = this.settings.weatherUrl;
  readonly defaultCity: string = this.settings.defaultCity;
  readonly routeOrigin = this.settings.routeOrigin;
  readonly receipt: ReceiptSettings = this.settings.receipt;
  readonly profile = this.settings.profile;
  /** The largest film kept with a saved place, in bytes. */
  readonly savedFilmMaxBytes: number = this.settings.savedFilmMaxBytes;
  /** The keyless map's tile address, with {z}, {x} and {y}; the tiles a saved place keeps are named by it. */
  readonly tileUrl: string = this.settings.mapServers.tileUrl;
  /** The web origin of the links the app shares. */
  readonly webOrigin: string = this.settings.webOrigin;
  /** How long the service client waits for an answer before it gives up. */
  readonly serviceTimeoutMs: number = SERVICE_TIMEOUT_MS;
}
