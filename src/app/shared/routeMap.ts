import { Directive, ElementRef, OnDestroy, inject, input, signal, viewChild } from '@angular/core';
import { LatLng, MapView, Maps, ROUTE_OK, RouteAnswer, RouteRenderer, decimal } from '../platform/maps';
import { log } from '../platform/log';
import { injectNav } from '../navigation/navigation';
import { ServiceUrl } from '../util/appConfig';

export const ROUTE_MAP_TITLE = 'Route Map';
export const ROUTE_FAILED = 'Directions request failed due to ';
export const MAP_NOT_LOADED = 'The map could not be loaded. Check the connection and open it again.';
/** Zoom of the start view, before the route is drawn. */
export const START_ZOOM = 7;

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

  protected readonly title = ROUTE_MAP_TITLE;
  /** A line under the map when it cannot be drawn. */
  protected readonly notice = signal<string | null>(null);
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
    this.renderer = this.map.createRouteRenderer({ draggable: true });
    await this.calculateAndDisplayRoute(destination);
  }

  private async calculateAndDisplayRoute(destination: string): Promise<void> {
    const answer: RouteAnswer = await this.maps.route({ origin: this.originText(), destination, travelMode: 'DRIVING' });
    this.settled();
    if (answer.status === ROUTE_OK) {
      this.renderer?.draw(answer);
      return;
    }
    await this.nav.alert({ title: '', message: ROUTE_FAILED + answer.status, buttons: [{ text: 'OK' }] });
  }
}
