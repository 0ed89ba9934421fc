import type * as Leaflet from 'leaflet';
import {
  GeocodeAnswer,
  InfoContent,
  InfoWindow,
  InfoWindowOptions,
  LatLng,
  MapMarker,
  MapOptions,
  MapServerSettings,
  MapView,
  Maps,
  MarkerOptions,
  RouteAnswer,
  RouteRenderer,
  RouteRendererOptions,
  RouteRequest,
  TileSource,
  Unlisten,
  clusterLabel,
  parseLatLng,
  renderInfoContent,
} from './maps';
import { geocodeFromNominatim, osrmCoordinates, routeFromOsrm } from './mapsOsm';
import { LeafletRouteRenderer } from './mapsLeafletRoute';
import { HttpTextReply, HttpTransport } from './http';

type L = typeof Leaflet;

/** A map server that has not answered by then counts as failed, so no screen waits on it for ever. */
export const MAP_REQUEST_TIMEOUT_MS = 30_000;

let leafletLoading: Promise<L> | null = null;
let clusterLoading: Promise<ClusterGroupClass> | null = null;

/** The few parts of the clustering plugin's group used here (its own types are Leaflet 2's). */
interface ClusterGroup extends Leaflet.Layer {
  addLayers(markers: Leaflet.Marker[]): this;
}
interface ClusterIconSource {
  getChildCount(): number;
}
type ClusterGroupClass = new (options: {
  showCoverageOnHover: boolean;
  chunkedLoading: boolean;
  spiderfyOnMaxZoom: boolean;
  maxClusterRadius: number;
  iconCreateFunction: (cluster: ClusterIconSource) => Leaflet.DivIcon;
  clusterLabel: (cluster: ClusterIconSource) => string;
}) => ClusterGroup;

/** Leaflet's clustering plugin, fetched with the first map that clusters its markers. */
function loadClusters(): Promise<ClusterGroupClass> {
  if (!clusterLoading) {
    clusterLoading = import('./leafletCode').then((m) => (m as unknown as { MarkerClusterGroup: ClusterGroupClass }).MarkerClusterGroup);
    clusterLoading.catch(() => (clusterLoading = null));
  }
  return clusterLoading;
}

/**
 * Leaflet's code and style sheet, fetched at the first map. The style sheet is
 * built as a file of its own ("leaflet.css", not injected) for this.
 */
function loadLeaflet(): Promise<L> {
  if (!leafletLoading) {
    if (!document.querySelector('link[data-leaflet]')) {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = 'leaflet.css';
      link.dataset['leaflet'] = '';
      document.head.appendChild(link);
    }
    // The package's main module, the one the clustering plugin imports too: one Leaflet for both.
    leafletLoading = import('./leafletCode').then(({ leafletModule: m }) => ((m as unknown as { default?: L }).default ?? m) as L);
    leafletLoading.catch(() => (leafletLoading = null));
  }
  return leafletLoading;
}

/** The keyless map: Leaflet over the OpenStreetMap tile, Nominatim and OSRM servers of the build. */
export class LeafletMaps extends Maps {
  constructor(
    private readonly http: HttpTransport,
    private readonly servers: MapServerSettings,
  ) {
    super();
  }

  override async prepare(): Promise<void> {
    await loadLeaflet();
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const [L, Clusters] = await Promise.all([loadLeaflet(), loadClusters()]);
    return new LeafletMapView(L, Clusters, element, options, this.servers, (points) => this.routeThrough(points));
  }

  async reverseGeocode(point: LatLng): Promise<GeocodeAnswer> {
    const params = { format: 'jsonv2', lat: String(point.lat), lon: String(point.lng), addressdetails: '1' };
    try {
      const reply = await this.get(`${this.servers.nominatimUrl}reverse`, params);
      if (!isOk(reply)) return { status: reply.status === 429 ? 'OVER_QUERY_LIMIT' : 'ERROR', addresses: [] };
      return geocodeFromNominatim(jsonOf(reply.text));
    } catch {
      return { status: 'ERROR', addresses: [] };
    }
  }

  async route(request: RouteRequest): Promise<RouteAnswer> {
    const origin = parseLatLng(request.origin);
    const destination = parseLatLng(request.destination);
    // The directions service places a text it cannot read nowhere: "NOT_FOUND".
    if (!origin || !destination) return { status: 'NOT_FOUND', route: null };
    return this.routeThrough([origin, destination]);
  }

  /** A driving route through the points in order (the renderer adds the points a user dragged). */
  async routeThrough(points: readonly LatLng[]): Promise<RouteAnswer> {
    const params = { overview: 'full', geometries: 'geojson', alternatives: 'false' };
    try {
      const reply = await this.get(`${this.servers.osrmUrl}route/v1/driving/${osrmCoordinates(points)}`, params);
      if (isOk(reply)) return routeFromOsrm(jsonOf(reply.text));
      // OSRM answers "NoRoute" and the like with status 400 and its JSON reply.
      const body = errorBody(reply.text);
      if (body && typeof body === 'object') return routeFromOsrm(body);
      if (reply.status === 429) return { status: 'OVER_QUERY_LIMIT', route: null };
    } catch {
      // No answer, or one that is not JSON.
    }
    return { status: 'UNKNOWN_ERROR', route: null };
  }

  private get(url: string, params: Record<string, string>): Promise<HttpTextReply> {
    return this.http.text({ method: 'GET', url, params }, MAP_REQUEST_TIMEOUT_MS);
  }
}

function isOk(reply: HttpTextReply): boolean {
  return reply.status >= 200 && reply.status < 300;
}

/** A JSON reply body; an empty one is null. A leading anti-hijacking line (")]}'") is no part of it. */
function jsonOf(text: string): unknown {
  const json = text.replace(/^\)\]\}',?\n/, '');
  return json === '' ? null : (JSON.parse(json) as unknown);
}

/** The body of a failed reply: its JSON value when it is JSON, its text otherwise. */
function errorBody(text: string): unknown {
  try {
    return jsonOf(text);
  } catch {
    return text;
  }
}

/**
 * A tile layer that draws each tile from the phone's kept copy when there is
 * one, and from the tile server otherwise. The kept tile's address lives
 * only until the tile has been drawn.
 */
function keptTileLayer(L: L, url: string, options: Leaflet.TileLayerOptions, source: TileSource): Leaflet.TileLayer {
  const KeptTiles = L.TileLayer.extend({
    createTile(this: Leaflet.TileLayer, coords: Leaflet.Coords, done: Leaflet.DoneCallback): HTMLElement {
      const tile = document.createElement('img');
      tile.alt = '';
      tile.setAttribute('role', 'presentation');
      let kept: string | null = null;
      const settle = (error?: Error) => {
        if (kept) URL.revokeObjectURL(kept);
        kept = null;
        done(error, tile);
      };
      tile.onload = () => settle();
      tile.onerror = () => settle(new Error('tile failed'));
      const serverUrl = this.getTileUrl(coords);
      source(coords.z, coords.x, coords.y).then(
        (data) => {
          if (data) kept = URL.createObjectURL(data);
          tile.src = kept ?? serverUrl;
        },
        () => (tile.src = serverUrl),
      );
      return tile;
    },
  }) as unknown as new (url: string, options: Leaflet.TileLayerOptions) => Leaflet.TileLayer;
  return new KeptTiles(url, options);
}

class LeafletMapView implements MapView {
  private readonly map: Leaflet.Map;
  private readonly tiles: Leaflet.TileLayer;
  private ready = false;
  private moving = false;
  private destroyed = false;
  private readyHandlers: (() => void)[] = [];

  constructor(
    private readonly L: L,
    private readonly Clusters: ClusterGroupClass,
    element: HTMLElement,
    options: MapOptions,
    servers: MapServerSettings,
    private readonly routeThrough: (points: readonly LatLng[]) => Promise<RouteAnswer>,
  ) {
    this.map = L.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      zoomControl: options.zoomControl ?? true,
      scrollWheelZoom: options.scrollWheelZoom ?? true,
    });
    this.map.on('movestart zoomstart', () => (this.moving = true));
    this.map.on('moveend', () => (this.moving = false));
    const tileOptions = { attribution: servers.tileAttribution, maxZoom: 19 };
    this.tiles = (
      options.tileSource ? keptTileLayer(L, servers.tileUrl, tileOptions, options.tileSource) : L.tileLayer(servers.tileUrl, tileOptions)
    ).addTo(this.map);
    // "load" comes when every tile in view has arrived or failed: the map is drawn.
    this.tiles.once('load', () => {
      this.ready = true;
      const handlers = this.readyHandlers;
      this.readyHandlers = [];
      for (const handler of handlers) handler();
    });
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = this.marker(options).addTo(this.map);
    return this.mapMarker(marker, options);
  }

  addClusteredMarkers(options: readonly MarkerOptions[]): MapMarker[] {
    const L = this.L;
    const markers = options.map((o) => this.marker(o));
    const group = new this.Clusters({
      showCoverageOnHover: false,
      chunkedLoading: true,
      spiderfyOnMaxZoom: true,
      maxClusterRadius: 48,
      iconCreateFunction: (cluster) => clusterIcon(L, cluster.getChildCount()),
      clusterLabel: (cluster) => clusterLabel(cluster.getChildCount()),
    });
    group.addLayers(markers);
    group.addTo(this.map);
    return markers.map((marker, i) => this.mapMarker(marker, options[i]));
  }

  private marker(options: MarkerOptions): Leaflet.Marker {
    return this.L.marker([options.position.lat, options.position.lng], {
      icon: ownSizeIcon(this.L, options.icon),
      title: options.title ?? '',
      alt: options.title ?? '',
      keyboard: true,
    });
  }

  private mapMarker(marker: Leaflet.Marker, options: MarkerOptions): MapMarker {
    return {
      position: options.position,
      onTap: (handler) => void marker.on('click', handler),
      remove: () => void marker.remove(),
      // The Leaflet marker, for the info window's anchor.
      ...{ leaflet: marker },
    } as MapMarker;
  }

  createInfoWindow(content: InfoContent, options: InfoWindowOptions = {}): InfoWindow {
    // Several windows may be open at once, as on the online map service: a
    // screen closes the ones it wants closed.
    const popup = this.L.popup({
      minWidth: options.minWidth ?? 50,
      maxWidth: Math.max(options.maxImageWidth ?? 300, options.minWidth ?? 0) + 40,
      autoClose: false,
      closeOnClick: false,
      className: 'map-info-window',
    }).setContent(renderInfoContent(content, options));
    return {
      open: (marker) => {
        const leaflet = (marker as unknown as { leaflet?: Leaflet.Marker }).leaflet;
        const height = leaflet?.getElement()?.querySelector('img')?.offsetHeight ?? 0;
        popup.options.offset = this.L.point(0, 7 - (height || 36));
        popup.setLatLng([marker.position.lat, marker.position.lng]).openOn(this.map);
      },
      close: () => void popup.close(),
      get isOpen() {
        return popup.isOpen();
      },
    };
  }

  fitBounds(points: readonly LatLng[]): void {
    if (points.length === 0) return;
    this.map.fitBounds(this.L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), {
      padding: [24, 24],
      maxZoom: 18,
    });
  }

  setZoom(zoom: number): void {
    this.map.setZoom(zoom);
  }

  setCenter(point: LatLng, zoom?: number): void {
    this.map.setView([point.lat, point.lng], zoom ?? this.map.getZoom());
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  getCenter(): LatLng {
    const c = this.map.getCenter();
    return { lat: c.lat, lng: c.lng };
  }

  onIdle(handler: () => void): Unlisten {
    this.map.on('moveend', handler);
    return () => void this.map.off('moveend', handler);
  }

  /**
   * Leaflet has no idle event: a move ends with "moveend", which a jump
   * without animation fires before the caller could listen. So: after the
   * caller's turn, at once if the map is at rest, else at the move's end.
   */
  onceIdle(handler: () => void): void {
    setTimeout(() => {
      if (this.destroyed) return;
      if (this.moving) this.map.once('moveend', () => handler());
      else handler();
    }, 0);
  }

  onReady(handler: () => void): void {
    if (this.ready) queueMicrotask(handler);
    else this.readyHandlers.push(handler);
  }

  createRouteRenderer(options: RouteRendererOptions): RouteRenderer {
    return new LeafletRouteRenderer(this.L, this.map, options, this.routeThrough);
  }

  resize(): void {
    this.map.invalidateSize();
  }

  destroy(): void {
    this.destroyed = true;
    // Leaflet ends a zoom animation by a timer of its own, which would then move
    // the removed map and throw; marked as ended, the timer does nothing.
    (this.map as unknown as { _animatingZoom?: boolean })._animatingZoom = false;
    this.map.remove();
  }
}

/**
 * The app's own marker picture at its own size, its bottom centre on the
 * point: an image in a box of no size, shifted up by its height.
 */
function ownSizeIcon(L: L, src: string | undefined): Leaflet.DivIcon {
  const img = src
    ? `<img src="${encodeURI(src)}" alt="" style="position:absolute;left:0;top:0;transform:translate(-50%,-100%);max-width:none">`
    : '<span style="position:absolute;width:14px;height:14px;border-radius:50%;background:#0b6e4f;border:2px solid #fff;transform:translate(-50%,-50%)"></span>';
  return L.divIcon({ html: img, className: 'map-marker', iconSize: undefined as unknown as Leaflet.PointExpression });
}

/** A cluster's picture: its count in a disc of the app's green, larger as it holds more. */
function clusterIcon(L: L, count: number): Leaflet.DivIcon {
  const size = count < 10 ? 36 : count < 100 ? 42 : 48;
  return L.divIcon({
    html: `<span style="display:flex;align-items:center;justify-content:center;width:${size}px;height:${size}px;border-radius:50%;background:#0b6e4f;border:3px solid rgba(255,255,255,.9);box-shadow:0 1px 4px rgba(0,0,0,.35);box-sizing:border-box;color:#fff;font:700 14px/1 sans-serif">${count}</span>`,
    className: 'map-cluster',
    iconSize: L.point(size, size),
  });
}
