import { ChangeDetectionStrategy, Component, Signal, computed, inject, input, signal } from '@angular/core';
import { GeoPosition, Geolocation, POSITION_REFUSED, toGeolocationError } from '../platform/geolocation';
import { log } from '../platform/log';
import { Point, WithDistance, nearestFirst } from '../util/distance';

/** How a list is ordered: as the service sent it, or nearest to the phone first. */
export type ListOrder = 'list' | 'near';

export const NEAR_ME = 'Near me';
export const NEAR_ME_REFUSED =
  'Near me needs your position, and access to it was refused. Allow location access for this app to sort by distance; the list keeps its own order.';
export const NEAR_ME_UNKNOWN = 'Your position could not be found, so the list keeps its own order. Try Near me again in a moment.';

/**
 * A list's choice of order. "Near me" asks for the phone's position only
 * when chosen (each time, since the phone moves); while it is asked for, the
 * list keeps its order, and when the position cannot be had the choice goes
 * back to the list's own order and says why.
 */
export class NearMeOrder {
  private readonly geolocation = inject(Geolocation);
  readonly order = signal<ListOrder>('list');
  readonly position = signal<GeoPosition | null>(null);
  readonly locating = signal(false);
  /** Why "Near me" could not be had, until the next choice. */
  readonly problem = signal<string | null>(null);
  private asked = 0;

  async choose(order: ListOrder): Promise<void> {
    const question = ++this.asked;
    this.problem.set(null);
    if (order === 'list') {
      this.locating.set(false);
      this.order.set('list');
      return;
    }
    this.locating.set(true);
    try {
      const position = await this.geolocation.getCurrentPosition();
      if (question !== this.asked) return;
      this.position.set(position);
      this.order.set('near');
    } catch (error) {
      if (question !== this.asked) return;
      const reason = toGeolocationError(error);
      log.debug('position for Near me not available', reason.code);
      this.order.set('list');
      this.problem.set(reason.code === POSITION_REFUSED ? NEAR_ME_REFUSED : NEAR_ME_UNKNOWN);
    } finally {
      if (question === this.asked) this.locating.set(false);
    }
  }

  /**
   * The rows in the chosen order, each with its distance from the phone
   * under "Near me" (null otherwise, or for a row with no usable position).
   */
  ordered<T>(rows: Signal<readonly T[]>, position: (row: T) => Point | null): Signal<WithDistance<T>[]> {
    return computed(() => {
      const from = this.position();
      if (this.order() !== 'near' || !from) return rows().map((row) => ({ row, km: null }));
      return nearestFirst(rows(), from, position);
    });
  }
}

/** The order of a screen's list; call it in a field initialiser. */
export function nearMeOrder(): NearMeOrder {
  return new NearMeOrder();
}

/** The two orders of a list as a pair of toggle buttons, with what went wrong under them. */
@Component({
  selector: 'app-list-order',
  template: `
    <div class="list-order" role="group" aria-label="Order of the list">
      <button type="button" class="list-order__choice" [attr.aria-pressed]="!near()" (click)="order().choose('list')">
        {{ listLabel() }}
      </button>
      <button
        type="button"
        class="list-order__choice list-order__choice--near"
        [attr.aria-pressed]="near()"
        [attr.aria-busy]="order().locating()"
        (click)="order().choose('near')"
      >
        {{ order().locating() ? 'Finding you…' : nearLabel }}
      </button>
    </div>
    @if (order().problem(); as problem) {
      <p class="list-order__problem" role="alert">{{ problem }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 6px 10px;
      background: var(--app-card);
      border-bottom: 1px solid var(--app-rule);
    }
    .list-order {
      display: flex;
      gap: 0;
      max-width: 420px;
      margin: 0 auto;
      border: 1px solid var(--app-accent);
      border-radius: 20px;
      overflow: hidden;
    }
    .list-order__choice {
      flex: 1 1 50%;
      min-height: 40px;
      padding: 0 12px;
      border: 0;
      background: transparent;
      color: var(--app-accent);
      font: inherit;
      font-size: 0.9375rem;
      font-weight: 600;
      cursor: pointer;
    }
    .list-order__choice + .list-order__choice {
      border-left: 1px solid var(--app-accent);
    }
    .list-order__choice[aria-pressed='true'] {
      background: var(--app-accent);
      color: var(--app-card);
    }
    .list-order__choice:focus-visible {
      outline: 3px solid var(--ion-color-secondary);
      outline-offset: -3px;
    }
    .list-order__problem {
      max-width: 560px;
      margin: 6px auto 0;
      color: var(--app-text);
      font-size: 0.875rem;
      line-height: 1.4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListOrderChoice {
  readonly order = input.required<NearMeOrder>();
  /** The name of the list's own order. */
  readonly listLabel = input('List order');
  protected readonly nearLabel = NEAR_ME;
  protected readonly near = computed(() => this.order().order() === 'near');
}
