import { Injectable } from '@angular/core';
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { isNativePlatform } from './native';

/** A position of the phone, decimal degrees. */
export interface GeoPosition {
  readonly lat: number;
  readonly lng: number;
}

/**
 * Why a position could not be had, as a plain record so that it reads well as
 * JSON text. Codes of the browser API: 1 refused, 2 unavailable, 3 timed out;
 * on a phone the plugin's own code text.
 */
export interface GeolocationError {
  readonly code: number | string;
  readonly message: string;
}

export const POSITION_REFUSED = 1;

/**
 * The phone's current position. A question that is never answered (a location
 * service that hangs) ends with a timeout, so no screen waits forever.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceGeolocation() })
export abstract class Geolocation {
  /** Resolves with the position; rejects with a GeolocationError. */
  abstract getCurrentPosition(): Promise<GeoPosition>;
}

export const POSITION_TIMEOUT_MS = 30_000;

/** Capacitor's plugin on a phone; the browser's own API in a browser. */
export class DeviceGeolocation extends Geolocation {
  async getCurrentPosition(): Promise<GeoPosition> {
    if (isNativePlatform()) {
      try {
        const position = await CapacitorGeolocation.getCurrentPosition({ timeout: POSITION_TIMEOUT_MS });
        return { lat: position.coords.latitude, lng: position.coords.longitude };
      } catch (error) {
        throw toGeolocationError(error);
      }
    }
    return new Promise<GeoPosition>((resolve, reject) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!geo) {
        reject({ code: 2, message: 'Geolocation is not available' } satisfies GeolocationError);
        return;
      }
      geo.getCurrentPosition(
        (position) => resolve({ lat: position.coords.latitude, lng: position.coords.longitude }),
        (error) => reject(toGeolocationError(error)),
        { timeout: POSITION_TIMEOUT_MS },
      );
    });
  }
}

/**
 * The browser's error keeps its fields on its prototype, so JSON text of it
 * would be "{}": copy them into a plain record.
 */
export function toGeolocationError(error: unknown): GeolocationError {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' || typeof code === 'string' ? code : 2,
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: 2, message: String(error) };
}
