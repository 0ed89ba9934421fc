import { Provider } from '@angular/core';
import { Mock, vi } from 'vitest';
import { DataService } from '../app/services/apiService';
import { CommonService } from '../app/commonService/commonService';

/** The names of a service class's public operations: its methods, not its fields nor its private members. */
export type OperationOf<S> = { [K in keyof S]: S[K] extends (...args: never[]) => unknown ? K : never }[keyof S];

/** The mock that stands for one operation: called with anything, it answers what the test says. */
export type OperationMock = Mock<(...args: any[]) => any>;

/** A fake of a service class: one mock per public operation. */
export type FakeOf<S> = { [K in OperationOf<S>]: OperationMock };

/**
 * One entry per public operation of a service class. A table written for a
 * class that leaves one of its operations out, or names one it does not
 * have, does not compile; so a fake built from it follows its class.
 */
export type OperationTable<S> = { readonly [K in OperationOf<S>]: true };

/**
 * A fake of a service class built from its operation table. By default each
 * operation stays pending, so a test decides every reply: mockResolvedValue
 * for a reply, mockRejectedValue for a failure.
 */
export function pendingFake<S>(operations: OperationTable<S>): FakeOf<S> {
  const fake = {} as FakeOf<S>;
  for (const name of Object.keys(operations) as OperationOf<S>[]) fake[name] = vi.fn(() => new Promise(() => undefined));
  return fake;
}

export type DataServiceOperation = OperationOf<DataService>;
export type DataServiceFake = FakeOf<DataService>;

/** Every operation of DataService; a new operation of the class does not compile until it is named here. */
export const DATA_SERVICE_OPERATIONS: OperationTable<DataService> = {
  userLogin: true,
  getUserIdentificationData: true,
  getCountryDataFromServer: true,
  getStateDataFromServer: true,
  newUserRegistration: true,
  checkEmail: true,
  GenerateOTP: true,
  ChangePwd: true,
  getHotelHistoryList: true,
  getTouristPlace: true,
  getTouristPlaceDetails: true,
  getTouristPlaceInnerDetails: true,
  whereToStay: true,
  getHotelList: true,
  getHottelTarrif: true,
  getHottelAvailability: true,
  ViewHotelDetailStatus: true,
  GetBookingDetail: true,
  getVehicleHistoryList: true,
  getWeatherData: true,
};

/** A service client whose every operation is a pending mock. */
export function createDataServiceFake(): DataServiceFake {
  return pendingFake<DataService>(DATA_SERVICE_OPERATIONS);
}

export function provideDataServiceFake(fake: DataServiceFake): Provider {
  return { provide: DataService, useValue: fake };
}

export type CommonServiceFake = FakeOf<CommonService>;

export const COMMON_SERVICE_OPERATIONS: OperationTable<CommonService> = { getMobileAppVersion: true };

/** The version query's client, its operation a pending mock. */
export function createCommonServiceFake(): CommonServiceFake {
  return pendingFake<CommonService>(COMMON_SERVICE_OPERATIONS);
}

export function provideCommonServiceFake(fake: CommonServiceFake): Provider {
  return { provide: CommonService, useValue: fake };
}

/** A failure value like the service client's. */
export { ServiceFailure } from '../app/services/httpJson';
