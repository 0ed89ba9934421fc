import { Provider } from '@angular/core';
import { vi } from 'vitest';
import { DataService } from '../app/services/apiService';
import { CommonService } from '../app/commonService/commonService';

type Operations<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: T[K] };
export type DataServiceFake = { [K in keyof Operations<DataService>]: ReturnType<typeof vi.fn> };

const OPERATIONS = [
  'userLogin',
  'getUserIdentificationData',
  'getCountryDataFromServer',
  'getStateDataFromServer',
  'newUserRegistration',
  'checkEmail',
  'GenerateOTP',
  'ChangePwd',
  'getHotelHistoryList',
  'getTouristPlace',
  'getTouristPlaceDetails',
  'getTouristPlaceInnerDetails',
  'whereToStay',
  'getHotelList',
  'getHottelTarrif',
  'getHottelAvailability',
  'ViewHotelDetailStatus',
  'GetBookingDetail',
  'getVehicleHistoryList',
  'getWeatherData',
] as const;

/**
 * A service client whose every operation is a mock. By default each one
 * stays pending, so a test decides every reply: mockResolvedValue for a
 * reply, mockRejectedValue for a failure.
 */
export function createDataServiceFake(): DataServiceFake {
  const fake = {} as Record<string, ReturnType<typeof vi.fn>>;
  for (const name of OPERATIONS) fake[name] = vi.fn(() => new Promise(() => undefined));
  return fake as unknown as DataServiceFake;
}

export function provideDataServiceFake(fake: DataServiceFake): Provider {
  return { provide: DataService, useValue: fake };
}

export function createCommonServiceFake() {
  return { getMobileAppVersion: vi.fn(() => new Promise(() => undefined)) };
}

export function provideCommonServiceFake(fake: ReturnType<typeof createCommonServiceFake>): Provider {
  return { provide: CommonService, useValue: fake };
}

/** A failure value like the service client's. */
export { ServiceFailure } from '../app/services/httpJson';
