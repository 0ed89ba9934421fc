import { Directive, ElementRef, OnDestroy, computed, inject, input, signal, viewChild } from '@angular/core';
import {
  DrivingRoute,
  LatLng,
  MapView,
  Maps,
  ROUTE_OK,
  RouteAnswer,
  RouteRenderer,
  decimal,
  navigationLink,
  parseLatLng,
} from '../platform/maps';
import { GeoPosition, Geolocation, POSITION_REFUSED, toGeolocationError } from '../platform/geolocation';
import { InAppBrowser, OUTSIDE_BROWSER } from '../platform/inAppBrowser';
import { log } from '../platform/log';
import { durationText, routeDistanceText } from '../util/distance';
import { injectNav } from '../navigation/navigation';
import { ServiceUrl } from '../util/appConfig';

export const ROUTE_MAP_TITLE = 'Route Map';
export const ROUTE_FAILED = 'Directions request failed due to ';
export const MAP_NOT_LOADED = 'The map could not be loaded. Check the connection and open it again.';
/** Zoom of the start view, before the route is drawn. */
export const START_ZOOM = 7;
export const FROM_MY_POSITION = 'From my position';
export const START_REFUSED =
  'Access to your location was refused, so the route starts in the capital. Allow location access to start from where you are.';
export const START_UNKNOWN = 'Your position could not be found, so the route starts in the capital. Try again in a moment.';
export const NAVIGATE = 'Navigate';
/** Pixels of the map under the screen's own controls, kept free when the view is fitted to the route. */
export const ROUTE_FIT_PADDING = { top: 56, bottom: 110 };

/** Where a route starts: the build's fixed point in the capital, or the phone. */
export type RouteStart = 'fixed' | 'mine';

/** A route's length and driving time as the screen tells them, e.g. "62.4 km" and "1 h 05 min". */
export interface RouteFacts {
  readonly distance: string;
  readonly duration: string;
}

export function routeFacts(route: DrivingRoute): RouteFacts {
  return { distance: routeDistanceText(route.distanceMetres), duration: durationText(route.durationSeconds) };
}

/**
 * A position parameter as text. The places come from service replies, which
 * may send a number, or nothing, where text is expected: those read as the
 * number's text and as the empty text, which the directions service refuses.
 */
export function positionText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * A screen that shows the driving route from the build's route origin (a point
 * in the capital) to a place given as "lat" and "long" texts. Each screen says
 * how it writes the destination and whether a spinner dialog shows while the
 * route is found.
 *
 * The map is made when the screen has entered (a map measures its element);
 * the route is asked for once, when the map is there. A renderer that the
 * user drags asks for the route again by itself.
 */
@Directive()
export abstract class RouteMapScreen implements OnDestroy {
  readonly lat = input.required<string>();
  readonly long = input.required<string>();

  protected readonly maps = inject(Maps);
  protected readonly nav = injectNav();
  private readonly config = inject(ServiceUrl);
  private readonly geolocation = inject(Geolocation);
  private readonly browser = inject(InAppBrowser);

  protected readonly title = ROUTE_MAP_TITLE;
  protected readonly fixedStartLabel = `From ${this.config.defaultCity}`;
  protected readonly myStartLabel = FROM_MY_POSITION;
  protected readonly navigateLabel = NAVIGATE;
  /** A line under the map when it cannot be drawn. */
  protected readonly notice = signal<string | null>(null);
  /** The drawn route's length and driving time, following each drag. */
  readonly facts = signal<RouteFacts | null>(null);
  /** Where the drawn route starts. */
  readonly start = signal<RouteStart>('fixed');
  /** A new start is being looked for (position, then route). */
  protected readonly routing = signal(false);
  /** Why the route could not start from the phone. */
  protected readonly startProblem = signal<string | null>(null);
  /** The destination as a point, for the navigation app; null when its text is no position. */
  protected readonly destinationPoint = computed(() => parseLatLng(this.destinationText()));
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  private map: MapView | null = null;
  private renderer: RouteRenderer | null = null;
  private started = false;

  /** The destination as the route question carries it. */
  protected abstract destinationText(): string;

  /** The route's answer has come, whatever it is (or the map could not be made). */
  protected abstract settled(): void;

  /** The start point of every route, as "lat,lng" text. */
  protected originText(): string {
    return `${this.config.routeOrigin.lat},${this.config.routeOrigin.lng}`;
  }

  private originPoint(): LatLng {
    return { lat: decimal(this.config.routeOrigin.lat) ?? 0, lng: decimal(this.config.routeOrigin.lng) ?? 0 };
  }

  // The map measures its element, so it is made once the screen is on show.
  ionViewDidEnter(): void {
    if (this.started) {
      this.map?.resize();
      return;
    }
    this.started = true;
    void this.initMap();
  }

  ngOnDestroy(): void {
    this.renderer?.remove();
    this.map?.destroy();
  }

  protected softBack(): void {
    void this.nav.pop();
  }

  private async initMap(): Promise<void> {
    const destination = this.destinationText();
    try {
      this.map = await this.maps.createMap(this.mapArea().nativeElement, { center: this.originPoint(), zoom: START_ZOOM });
    } catch {
      log.debug('route map could not be made');
      this.notice.set(MAP_NOT_LOADED);
      this.settled();
      return;
    }
    // The start choice lies over the top of the map and the figures over its foot.
    this.renderer = this.map.createRouteRenderer({ draggable: true, fitPadding: ROUTE_FIT_PADDING });
    this.renderer.onRoute((route) => this.facts.set(routeFacts(route)));
    await this.calculateAndDisplayRoute(this.originText(), destination);
  }

  /** True when the route was drawn; otherwise the alert tells the directions service's word. */
  private async calculateAndDisplayRoute(origin: string, destination: string): Promise<boolean> {
    const answer: RouteAnswer = await this.maps.route({ origin, destination, travelMode: 'DRIVING' });
    this.settled();
    if (answer.status === ROUTE_OK) {
      this.renderer?.draw(answer);
      return true;
    }
    await this.nav.alert({ title: '', message: ROUTE_FAILED + answer.status, buttons: [{ text: 'OK' }] });
    return false;
  }

  /**
   * The route from the capital, or from where the phone is. A start that
   * cannot be had (no position, no route from there) leaves the route drawn
   * before, and the choice goes back to it.
   */
  async chooseStart(start: RouteStart): Promise<void> {
    if (start === this.start() || this.routing() || !this.renderer) return;
    this.startProblem.set(null);
    this.routing.set(true);
    try {
      let origin = this.originText();
      if (start === 'mine') {
        let position: GeoPosition;
        try {
          position = await this.geolocation.getCurrentPosition();
        } catch (error) {
          const reason = toGeolocationError(error);
          log.debug('position for the route start not available', reason.code);
          this.startProblem.set(reason.code === POSITION_REFUSED ? START_REFUSED : START_UNKNOWN);
          return;
        }
        origin = `${position.lat},${position.lng}`;
      }
      if (await this.calculateAndDisplayRoute(origin, this.destinationText())) this.start.set(start);
    } finally {
      this.routing.set(false);
    }
  }

  /** Hands the destination to the phone's navigation app, through the in-app browser. */
  protected navigate(): void {
    const point = this.destinationPoint();
    if (point) this.browser.open(navigationLink(point), OUTSIDE_BROWSER);
  }
}
