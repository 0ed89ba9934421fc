import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { HttpTransport } from './http';
export type { MapServerSettings } from '../../environments/settings';

/**
 * The online map service: map views with markers and info windows, reverse
 * geocoding and driving directions. With the build's map key the service is
 * Google Maps (its script is loaded by the start page); without one it is
 * Leaflet over OpenStreetMap tile, Nominatim and OSRM servers named by the
 * build settings. Either library's code is fetched only when a map screen
 * first asks for a map, so the launcher's script does not carry it.
 */
@Injectable({ providedIn: 'root', useFactory: createMaps })
export abstract class Maps {
  /**
   * Draws a new map in the element (which must be laid out and sized).
   * Rejects when the map library cannot be loaded.
   */
  abstract createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;

  /** The formatted addresses of a point, most precise first, with the service's status word. */
  abstract reverseGeocode(point: LatLng): Promise<GeocodeAnswer>;

  /**
   * Asks the directions service for a route. Never rejects: a failure is an
   * answer with a status other than "OK" and no route.
   */
  abstract route(request: RouteRequest): Promise<RouteAnswer>;

  /**
   * Fetches the map's code ahead of need (a place saved for use offline), so
   * the browser's app files keep it. Never rejects.
   */
  prepare(): Promise<void> {
    return Promise.resolve();
  }
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface MapOptions {
  readonly center: LatLng;
  readonly zoom: number;
  /** Zoom by mouse wheel; on unless switched off. */
  readonly scrollWheelZoom?: boolean;
  /** The zoom buttons; shown unless switched off. */
  readonly zoomControl?: boolean;
  /**
   * Tiles kept on the phone, asked for each tile before the tile server
   * (the keyless map only): a tile it gives is drawn from it, with no network.
   */
  readonly tileSource?: TileSource;
}

/** A tile of the web map grid kept on the phone; null when it is not kept. */
export type TileSource = (z: number, x: number, y: number) => Promise<Blob | null>;

export interface Unlisten {
  (): void;
}

export interface MapView {
  /** Puts a marker on the map; icon is an address of the app's own pictures, drawn at its own size. */
  addMarker(options: MarkerOptions): MapMarker;
  /**
   * Puts markers on the map that group, where they would overlap, into
   * numbered clusters; a cluster splits as the map zooms in, and a tap on it
   * zooms to its markers. Only what is in view is drawn, so a thousand
   * markers cost about as much as ten.
   */
  addClusteredMarkers(options: readonly MarkerOptions[]): MapMarker[];
  /** An info window, closed until opened on a marker. */
  createInfoWindow(content: InfoContent, options?: InfoWindowOptions): InfoWindow;
  /** Fits the view to the smallest box that holds the points; no points leaves the view as it is. */
  fitBounds(points: readonly LatLng[]): void;
  setZoom(zoom: number): void;
  /** Moves the view to centre the point, at the zoom when one is given. */
  setCenter(point: LatLng, zoom?: number): void;
  getZoom(): number;
  getCenter(): LatLng;
  /** Calls the handler each time the map comes to rest after a move or zoom. */
  onIdle(handler: () => void): Unlisten;
  /** Calls the handler once, the next time the map comes to rest. */
  onceIdle(handler: () => void): void;
  /** Calls the handler once, when the map has first been drawn (tiles loaded). */
  onReady(handler: () => void): void;
  /** A route renderer attached to this map; draggable ones ask the directions service again themselves. */
  createRouteRenderer(options: RouteRendererOptions): RouteRenderer;
  /** Tells the map its element changed size (after a screen transition). */
  resize(): void;
  /** Removes the map and everything on it. */
  destroy(): void;
}

export interface MarkerOptions {
  readonly position: LatLng;
  readonly icon?: string;
  /** Text for screen readers and the marker's tooltip. */
  readonly title?: string;
}

export interface MapMarker {
  readonly position: LatLng;
  /** Calls the handler at each tap on the marker. */
  onTap(handler: () => void): void;
  remove(): void;
}

export interface InfoWindowOptions {
  readonly minWidth?: number;
  /** Largest width of a picture in the window. */
  readonly maxImageWidth?: number;
}

export interface InfoWindow {
  open(marker: MapMarker): void;
  close(): void;
  readonly isOpen: boolean;
}

/**
 * What an info window shows, as parts drawn one after another. Every text is
 * plain text: nothing in it is read as markup.
 */
export type InfoContent = readonly InfoPart[];

export type InfoPart =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'text'; readonly text: string; readonly bold?: boolean }
  | { readonly kind: 'image'; readonly src: string; readonly alt?: string }
  | { readonly kind: 'link'; readonly text: string; readonly onTap: () => void };

/** Google's geocoder status words: "OK", "ZERO_RESULTS", "ERROR", ... */
export type GeocodeStatus = string;

export interface GeocodeAnswer {
  readonly status: GeocodeStatus;
  /** Formatted addresses, most precise first; empty unless the status is "OK". */
  readonly addresses: readonly string[];
}

/** A route question: origin and destination each as "lat,lng" text. */
export interface RouteRequest {
  readonly origin: string;
  readonly destination: string;
  readonly travelMode: 'DRIVING';
}

/** Google's directions status words: "OK", "ZERO_RESULTS", "NOT_FOUND", "UNKNOWN_ERROR", ... */
export type RouteStatus = string;

export interface RouteAnswer {
  readonly status: RouteStatus;
  /** The route when the status is "OK". */
  readonly route: DrivingRoute | null;
}

export interface DrivingRoute {
  /** The line of the route, start to end. */
  readonly path: readonly LatLng[];
  readonly distanceMetres: number;
  readonly durationSeconds: number;
  /** The library's own answer, for the renderer of the same library. */
  readonly native?: unknown;
}

export interface RouteRendererOptions {
  readonly draggable: boolean;
  /** Pixels kept free at the top and the bottom of the view when it is fitted to the route (the screen's own controls lie there). */
  readonly fitPadding?: { readonly top: number; readonly bottom: number };
}

export interface RouteRenderer {
  /** Draws the route and fits the view to it. */
  draw(answer: RouteAnswer): void;
  /** Calls the handler with each route drawn, the first and every one after a drag. */
  onRoute(handler: (route: DrivingRoute) => void): void;
  remove(): void;
}

/**
 * The address that hands a driving route to the phone's navigation app: a
 * maps link with the destination, which phones open in their maps app (a
 * browser shows the route on the map service's page). The app starts from
 * where the phone is.
 */
export function navigationLink(destination: LatLng): string {
  const point = `${round(destination.lat)},${round(destination.lng)}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(point)}&travelmode=driving`;
}

function round(degrees: number): number {
  return Math.round(degrees * 1e5) / 1e5;
}

/** The accessible name of a cluster of destinations. */
export function clusterLabel(count: number): string {
  return `${count} destinations, zoom in to see them`;
}

export const ROUTE_OK = 'OK';
export const GEOCODE_OK = 'OK';

/** The app's own marker of a destination on a map. */
export const DESTINATION_ICON = './assets/img/map-marker.png';
/** The app's own marker of the phone's position. */
export const OWN_POSITION_ICON = './assets/img/ownlocation.png';

/** Parses "lat,lng" text (blanks allowed around each number); null unless both are finite and in range. */
export function parseLatLng(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((part) => decimal(part));
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** A decimal number from text or a number; null for anything else (empty text included). */
export function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/**
 * Draws an info window's parts as DOM nodes. Texts go in as text nodes, so a
 * destination name from a reply cannot inject markup.
 */
export function renderInfoContent(content: InfoContent, options: InfoWindowOptions = {}): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-info';
  if (options.minWidth) box.style.minWidth = `${options.minWidth}px`;
  let line: HTMLElement | null = null;
  for (const part of content) {
    switch (part.kind) {
      case 'heading': {
        const heading = document.createElement('h3');
        heading.className = 'map-info__heading';
        heading.style.cssText = 'margin:0 0 6px;font-size:16px;font-weight:600';
        heading.textContent = part.text;
        box.appendChild(heading);
        line = null;
        break;
      }
      case 'text': {
        // Consecutive texts share one line, as "Name, address" does.
        if (!line) {
          line = document.createElement('p');
          line.className = 'map-info__text';
          box.appendChild(line);
        }
        const node = part.bold ? document.createElement('b') : document.createElement('span');
        node.textContent = part.text;
        line.appendChild(node);
        break;
      }
      case 'image': {
        const img = document.createElement('img');
        img.className = 'map-info__image';
        img.src = part.src;
        img.alt = part.alt ?? '';
        img.style.maxWidth = `${options.maxImageWidth ?? 300}px`;
        img.style.width = '100%';
        box.appendChild(img);
        line = null;
        break;
      }
      case 'link': {
        const row = document.createElement('p');
        row.className = 'map-info__link';
        row.style.textAlign = 'right';
        const link = document.createElement('a');
        link.href = '#';
        link.setAttribute('role', 'button');
        link.textContent = part.text;
        link.addEventListener('click', (click) => {
          click.preventDefault();
          part.onTap();
        });
        row.appendChild(link);
        box.appendChild(row);
        line = null;
        break;
      }
    }
  }
  return box;
}

/** The map key of the online map service is 39 characters; anything else means the keyless map. */
export function hasMapKey(key: string): boolean {
  return key.trim().length === 39;
}

function createMaps(): Maps {
  const settings = environment;
  if (hasMapKey(settings.mapKey)) return new LazyMaps(() => import('./mapsGoogle').then((m) => new m.GoogleMaps()));
  const http = inject(HttpTransport);
  return new LazyMaps(() => import('./mapsLeaflet').then((m) => new m.LeafletMaps(http, settings.mapServers)));
}

/** Fetches the chosen implementation's code at the first use, once. */
class LazyMaps extends Maps {
  private loading: Promise<Maps> | null = null;

  constructor(private readonly load: () => Promise<Maps>) {
    super();
  }

  private impl(): Promise<Maps> {
    if (!this.loading) {
      this.loading = this.load();
      // A failed fetch (offline at first use) is tried again next time.
      this.loading.catch(() => (this.loading = null));
    }
    return this.loading;
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    return (await this.impl()).createMap(element, options);
  }

  override async prepare(): Promise<void> {
    try {
      await (await this.impl()).prepare();
    } catch {
      // Fetched again at the first map.
    }
  }

  async reverseGeocode(point: LatLng): Promise<GeocodeAnswer> {
    try {
      return await (await this.impl()).reverseGeocode(point);
    } catch {
      return { status: 'ERROR', addresses: [] };
    }
  }

  async route(request: RouteRequest): Promise<RouteAnswer> {
    try {
      return await (await this.impl()).route(request);
    } catch {
      return { status: 'UNKNOWN_ERROR', route: null };
    }
  }
}
