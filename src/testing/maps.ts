import { Provider } from '@angular/core';
import {
  DrivingRoute,
  GeocodeAnswer,
  InfoContent,
  InfoWindow,
  InfoWindowOptions,
  LatLng,
  MapMarker,
  MapOptions,
  MapView,
  Maps,
  MarkerOptions,
  RouteAnswer,
  RouteRenderer,
  RouteRendererOptions,
  RouteRequest,
  Unlisten,
} from '../app/platform/maps';
import { CAPITAL, VELMORA } from './places';

/**
 * A map service that draws nothing and records everything: the maps made,
 * their markers, info windows, fits and zooms, the geocoder's and the
 * directions service's questions. A test sets the answers and fires the
 * map's idle and ready events.
 */
export class FakeMaps extends Maps {
  readonly maps: FakeMapView[] = [];
  readonly geocodeQuestions: LatLng[] = [];
  readonly routeQuestions: RouteRequest[] = [];
  /** The geocoder's answer to every question; set by a test. */
  geocodeAnswer: GeocodeAnswer = { status: 'OK', addresses: ['1 Temple Road, Selvara Nagar', 'Selvara Nagar, Selvara'] };
  /** The directions service's answer to every question; set by a test. */
  routeAnswer: RouteAnswer = { status: 'OK', route: fakeRoute() };
  /** When set, making a map fails, as when the library cannot be fetched. */
  failCreate = false;
  /** How often the map's code was fetched ahead of need. */
  prepared = 0;

  override prepare(): Promise<void> {
    this.prepared++;
    return Promise.resolve();
  }
  /** When set, the zoom a fit to markers comes to (as a narrow screen fits a wide box at a low zoom). */
  fitZoom: number | null = null;

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    if (this.failCreate) throw new Error('map library not available');
    const map = new FakeMapView(element, options, this.fitZoom);
    this.maps.push(map);
    return map;
  }

  async reverseGeocode(point: LatLng): Promise<GeocodeAnswer> {
    this.geocodeQuestions.push(point);
    return this.geocodeAnswer;
  }

  async route(request: RouteRequest): Promise<RouteAnswer> {
    this.routeQuestions.push(request);
    return this.routeAnswer;
  }

  /** The map drawn last, the one on screen. */
  get current(): FakeMapView | undefined {
    return this.maps.at(-1);
  }

  /** The map drawn last; fails the test when there is none. */
  get map(): FakeMapView {
    const map = this.current;
    if (!map) throw new Error('no map was drawn');
    return map;
  }
}

export class FakeMapView implements MapView {
  readonly markers: FakeMarker[] = [];
  readonly infoWindows: FakeInfoWindow[] = [];
  readonly fits: LatLng[][] = [];
  readonly zooms: number[] = [];
  /** The points the view was centred on by setCenter, in order. */
  readonly centres: LatLng[] = [];
  readonly renderers: FakeRouteRenderer[] = [];
  zoom: number;
  center: LatLng;
  destroyed = false;
  resized = 0;
  private readonly idleHandlers = new Set<() => void>();
  private onceIdleHandlers: (() => void)[] = [];
  private readyHandlers: (() => void)[] = [];

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
    private readonly fitZoom: number | null = null,
  ) {
    this.zoom = options.zoom;
    this.center = options.center;
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new FakeMarker(options);
    this.markers.push(marker);
    return marker;
  }

  addClusteredMarkers(options: readonly MarkerOptions[]): MapMarker[] {
    return options.map((o) => {
      const marker = new FakeMarker(o, true);
      this.markers.push(marker);
      return marker;
    });
  }

  createInfoWindow(content: InfoContent, options: InfoWindowOptions = {}): InfoWindow {
    const window = new FakeInfoWindow(this, content, options);
    this.infoWindows.push(window);
    return window;
  }

  fitBounds(points: readonly LatLng[]): void {
    this.fits.push([...points]);
    if (points.length === 0) return;
    const lats = points.map((p) => p.lat);
    const lngs = points.map((p) => p.lng);
    this.center = {
      lat: (Math.min(...lats) + Math.max(...lats)) / 2,
      lng: (Math.min(...lngs) + Math.max(...lngs)) / 2,
    };
    if (this.fitZoom !== null) this.zoom = this.fitZoom;
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.zooms.push(zoom);
  }

  setCenter(point: LatLng, zoom?: number): void {
    this.center = point;
    this.centres.push(point);
    if (zoom !== undefined) this.setZoom(zoom);
  }

  getZoom(): number {
    return this.zoom;
  }

  getCenter(): LatLng {
    return this.center;
  }

  onIdle(handler: () => void): Unlisten {
    this.idleHandlers.add(handler);
    return () => this.idleHandlers.delete(handler);
  }

  onceIdle(handler: () => void): void {
    this.onceIdleHandlers.push(handler);
  }

  onReady(handler: () => void): void {
    this.readyHandlers.push(handler);
  }

  createRouteRenderer(options: RouteRendererOptions): RouteRenderer {
    const renderer = new FakeRouteRenderer(options.draggable);
    this.renderers.push(renderer);
    return renderer;
  }

  resize(): void {
    this.resized++;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The map comes to rest. */
  fireIdle(): void {
    const once = this.onceIdleHandlers;
    this.onceIdleHandlers = [];
    for (const handler of [...this.idleHandlers, ...once]) handler();
  }

  /** The map has been drawn for the first time. */
  fireReady(): void {
    const handlers = this.readyHandlers;
    this.readyHandlers = [];
    for (const handler of handlers) handler();
  }

  /** The info windows open now. */
  get openWindows(): FakeInfoWindow[] {
    return this.infoWindows.filter((w) => w.isOpen);
  }

  /** The marker at a point (by icon, when given). */
  markerAt(point: LatLng, icon?: string): FakeMarker | undefined {
    return this.markers.find(
      (m) => m.position.lat === point.lat && m.position.lng === point.lng && (icon === undefined || m.icon === icon),
    );
  }
}

export class FakeMarker implements MapMarker {
  readonly position: LatLng;
  readonly icon: string | undefined;
  readonly title: string | undefined;
  removed = false;
  private readonly tapHandlers: (() => void)[] = [];

  /** clustered: put on the map among markers that group into clusters. */
  constructor(
    options: MarkerOptions,
    readonly clustered = false,
  ) {
    this.position = options.position;
    this.icon = options.icon;
    this.title = options.title;
  }

  onTap(handler: () => void): void {
    this.tapHandlers.push(handler);
  }

  remove(): void {
    this.removed = true;
  }

  /** The user taps the marker. */
  tap(): void {
    for (const handler of this.tapHandlers) handler();
  }

  get tappable(): boolean {
    return this.tapHandlers.length > 0;
  }
}

export class FakeInfoWindow implements InfoWindow {
  anchor: MapMarker | null = null;
  opens = 0;

  constructor(
    readonly map: FakeMapView,
    readonly content: InfoContent,
    readonly options: InfoWindowOptions,
  ) {}

  open(marker: MapMarker): void {
    this.anchor = marker;
    this.opens++;
  }

  close(): void {
    this.anchor = null;
  }

  get isOpen(): boolean {
    return this.anchor !== null;
  }

  /** The window's texts in order, as a reader would see them (bold marked with **). */
  get texts(): string[] {
    return this.content.flatMap((part) => {
      switch (part.kind) {
        case 'heading':
        case 'link':
          return [part.text];
        case 'text':
          return [part.bold ? `**${part.text}**` : part.text];
        case 'image':
          return [];
      }
    });
  }

  /** The pictures shown in the window. */
  get images(): string[] {
    return this.content.flatMap((part) => (part.kind === 'image' ? [part.src] : []));
  }

  /** The user taps the window's link with this text. */
  tapLink(text: string): void {
    const link = this.content.find((part) => part.kind === 'link' && part.text === text);
    if (!link || link.kind !== 'link') throw new Error(`no link "${text}" in the window`);
    link.onTap();
  }
}

export class FakeRouteRenderer implements RouteRenderer {
  readonly drawn: RouteAnswer[] = [];
  removed = false;
  private readonly routeHandlers: ((route: DrivingRoute) => void)[] = [];

  constructor(readonly draggable: boolean) {}

  draw(answer: RouteAnswer): void {
    this.drawn.push(answer);
    if (answer.route) this.dragged(answer.route);
  }

  onRoute(handler: (route: DrivingRoute) => void): void {
    this.routeHandlers.push(handler);
  }

  /** The user drags the route; the renderer has drawn this one. */
  dragged(route: DrivingRoute): void {
    for (const handler of this.routeHandlers) handler(route);
  }

  remove(): void {
    this.removed = true;
  }
}

/** A short straight route, enough for a renderer to draw. */
export function fakeRoute(
  path: LatLng[] = [
    { lat: CAPITAL.lat, lng: CAPITAL.lng },
    { lat: VELMORA.lat, lng: VELMORA.lng },
  ],
): DrivingRoute {
  return { path, distanceMetres: 60_000, durationSeconds: 3_600 };
}

export function provideFakeMaps(fake: FakeMaps): Provider {
  return { provide: Maps, useValue: fake };
}
