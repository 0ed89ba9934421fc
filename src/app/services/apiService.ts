import { Injectable, inject } from '@angular/core';
import { HttpTransport } from '../platform/http';
import { ServiceUrl } from '../util/appConfig';
import { exchangeJson } from './httpJson';
import type * as M from './messages';

export * from './messages';
export { ServiceFailure } from './httpJson';

/**
 * The client of the corporation's JSON services: one operation per endpoint.
 * Each sends its record as a JSON POST at once and resolves with the parsed
 * reply, or rejects with a ServiceFailure (no connection, a non-2xx status,
 * a body that is not JSON, no answer within the build's time limit). It
 * never tests the network, retries or caches; callers decide all of that.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpTransport);
  private readonly config = inject(ServiceUrl);

  // User-account service
  userLogin(body: M.LoginRequest): Promise<M.LoginReply> {
    return this.post(this.config.apiUrl, 'user_login', body);
  }
  getUserIdentificationData(body: M.IdentityRequest): Promise<M.IdentityReply> {
    return this.post(this.config.apiUrl, 'Identity', body);
  }
  getCountryDataFromServer(body: M.CountryRequest): Promise<M.CountryReply> {
    return this.post(this.config.apiUrl, 'country', body);
  }
  getStateDataFromServer(body: M.StateRequest): Promise<M.StateReply> {
    return this.post(this.config.apiUrl, 'state', body);
  }
  newUserRegistration(body: M.RegistrationRequest | M.ProfileUpdateRequest): Promise<M.StatusReply> {
    return this.post(this.config.apiUrl, 'signup', body);
  }
  checkEmail(body: M.EmailCheckRequest): Promise<M.StatusReply> {
    return this.post(this.config.apiUrl, 'signup', body);
  }
  GenerateOTP(body: M.OtpRequest): Promise<M.OtpReply> {
    return this.post(this.config.apiUrl, 'GenerateOTP', body);
  }
  ChangePwd(body: M.PasswordChangeRequest): Promise<M.StatusReply> {
    return this.post(this.config.apiUrl, 'ChangePwd', body);
  }
  getHotelHistoryList(body: M.HotelHistoryRequest): Promise<M.HotelHistoryReply> {
    return this.post(this.config.apiUrl, 'my_hotel_booking', body);
  }

  // Tourist-information service: one URL, the question named by "method"
  getTouristPlace(body: M.CategoryListRequest): Promise<M.CategoryListReply> {
    return this.post(this.config.apiUrl2, '', body);
  }
  getTouristPlaceDetails(body: M.DestinationListRequest): Promise<M.DestinationListReply> {
    return this.post(this.config.apiUrl2, '', body);
  }
  getTouristPlaceInnerDetails(body: M.DestinationDetailRequest): Promise<M.DestinationDetailReply> {
    return this.post(this.config.apiUrl2, '', body);
  }

  // Property service
  whereToStay(body: M.WhereToStayRequest): Promise<M.WhereToStayReply> {
    return this.post(this.config.apiUrl4, 'view_Location_hotel_detail', body);
  }
  getHotelList(body: M.HotelListRequest): Promise<M.HotelListReply> {
    return this.post(this.config.apiUrl4, 'view_hotels', body);
  }
  getHottelTarrif(body: M.HotelTariffRequest): Promise<M.HotelTariffReply> {
    return this.post(this.config.apiUrl4, 'view_hotel_tariff', body);
  }
  getHottelAvailability(body: M.HotelAvailabilityRequest): Promise<M.HotelAvailabilityReply> {
    return this.post(this.config.apiUrl4, 'view_hotel_avail_status', body);
  }
  ViewHotelDetailStatus(body: M.HotelDetailRequest): Promise<M.HotelDetailReply> {
    return this.post(this.config.apiUrl4, 'view_hotel_detail_status', body);
  }
  GetBookingDetail(body: M.BookingDetailRequest): Promise<M.BookingDetailReply> {
    return this.post(this.config.apiUrl4, 'view_hotel_print', body);
  }

  // Vehicle service
  getVehicleHistoryList(body: M.VehicleHistoryRequest): Promise<M.VehicleHistoryReply> {
    return this.post(this.config.apiUrl3, 'my_vehicle_booking', body);
  }

  /** The weather service: a GET of the complete URL the caller built, unchanged. */
  getWeatherData<T = unknown>(url: string): Promise<T> {
    return exchangeJson<T>(this.http, { method: 'GET', url, timeoutMs: this.config.serviceTimeoutMs });
  }

  private post<T>(base: string, path: string, body: object): Promise<T> {
    return exchangeJson<T>(this.http, { method: 'POST', url: base + path, body, timeoutMs: this.config.serviceTimeoutMs });
  }
}
