import { Provider } from '@angular/core';
import { GeoPosition, Geolocation, GeolocationError, POSITION_REFUSED } from '../app/platform/geolocation';
import { CAPITAL } from './places';

/**
 * A phone whose position a test sets. Each question is recorded; it is
 * answered at once with the position or the failure, or held until the test
 * answers it (hold = true), to play answers arriving late or out of order.
 */
export class FakeGeolocation extends Geolocation {
  position: GeoPosition = { lat: CAPITAL.lat, lng: CAPITAL.lng };
  /** When set, every question fails with this error. */
  failure: GeolocationError | null = null;
  /** When set, questions wait for answerNext(). */
  hold = false;
  questions = 0;
  private readonly waiting: { resolve: (p: GeoPosition) => void; reject: (e: GeolocationError) => void }[] = [];

  async getCurrentPosition(): Promise<GeoPosition> {
    this.questions++;
    if (this.hold) return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
    if (this.failure) throw this.failure;
    return this.position;
  }

  /** The user refuses the position, as the browser reports it. */
  refuse(): this {
    this.failure = { code: POSITION_REFUSED, message: 'User denied Geolocation' };
    return this;
  }

  /** Answers the oldest held question with the current position or failure. */
  answerNext(): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no position question is waiting');
    if (this.failure) next.reject(this.failure);
    else next.resolve(this.position);
  }

  get pending(): number {
    return this.waiting.length;
  }
}

export function provideFakeGeolocation(fake: FakeGeolocation): Provider {
  return { provide: Geolocation, useValue: fake };
}
