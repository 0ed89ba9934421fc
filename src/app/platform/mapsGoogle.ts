/// <reference types="google.maps" />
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
  clusterLabel,
  renderInfoContent,
} from './maps';
import { mapScriptReady } from './mapsScript';
import { MarkerClusterer, type Renderer } from '@googlemaps/markerclusterer';

/** The maps library as the start page's script puts it on the window. */
export type GoogleMapsApi = typeof google.maps;

/** Google Maps, whose script the start page loads with the build's key. */
export class GoogleMaps extends Maps {
  /**
   * Each method calls api afresh, so creating the service touches neither the script nor the
   * window; a different function passed here changes where the library comes from.
   */
  constructor(private readonly api: () => Promise<GoogleMapsApi> = loadedApi) {
    super();
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const g = await this.api();
    const map = new g.Map(element, {
      center: options.center,
      zoom: options.zoom,
      mapTypeId: g.MapTypeId.ROADMAP,
      zoomControl: options.zoomControl ?? true,
      scrollwheel: options.scrollWheelZoom ?? true,
    });
    return new GoogleMapView(g, map);
  }

  /**
   * Every status the geocoder calls back with resolves the promise. Only a library that cannot be
   * had rejects, and LazyMaps turns that into an "ERROR" answer.
   */
  async reverseGeocode(point: LatLng): Promise<GeocodeAnswer> {
    const g = await this.api();
    return new Promise((resolve) => {
      new g.Geocoder().geocode({ location: point }, (results, status) => {
        resolve({
          status: String(status),
          addresses: status === g.GeocoderStatus.OK ? (results ?? []).map((r) => r.formatted_address) : [],
        });
      });
    });
  }

  /**
   * The two places go to the service as the text they came in. A rejection from api passes through
   * here and becomes "UNKNOWN_ERROR" in LazyMaps.
   */
  async route(request: RouteRequest): Promise<RouteAnswer> {
    const g = await this.api();
    return new Promise((resolve) => {
      new g.DirectionsService().route(
        { origin: request.origin, destination: request.destination, travelMode: g.TravelMode.DRIVING },
        (result, status) => {
          const route = status === g.DirectionsStatus.OK && result ? drivingRoute(result) : null;
          resolve({ status: String(status), route });
        },
      );
    });
  }
}

/**
 * The global is read inside the then, so it is looked up only after the script has reported ready.
 */
function loadedApi(): Promise<GoogleMapsApi> {
  return mapScriptReady().then(() => (window as unknown as { google: { maps: GoogleMapsApi } }).google.maps);
}

/**
 * Reduces the service's answer to plain numbers, using its first route only. Distance and duration
 * are sums over the legs: legs of 1200 m and 800 m give 2000. A leg without a value counts as 0,
 * and an answer without routes gives an empty path and zero sums. The whole answer stays in native
 * because the renderer's draw needs it.
 */
function drivingRoute(result: google.maps.DirectionsResult): DrivingRoute {
  const first = result.routes[0];
  const legs = first?.legs ?? [];
  return {
    path: (first?.overview_path ?? []).map((p) => ({ lat: p.lat(), lng: p.lng() })),
    distanceMetres: legs.reduce((sum, leg) => sum + (leg.distance?.value ?? 0), 0),
    durationSeconds: legs.reduce((sum, leg) => sum + (leg.duration?.value ?? 0), 0),
    native: result,
  };
}

class GoogleMapView implements MapView {
  constructor(
    private readonly g: GoogleMapsApi,
    private readonly map: google.maps.Map,
  ) {}

  addMarker(options: MarkerOptions): MapMarker {
    return this.mapMarker(
      new this.g.Marker({ map: this.map, position: options.position, icon: options.icon, title: options.title }),
      options,
    );
  }

  addClusteredMarkers(options: readonly MarkerOptions[]): MapMarker[] {
    const markers = options.map((o) => new this.g.Marker({ position: o.position, icon: o.icon, title: o.title }));
    // The clusterer puts on the map only the markers and clusters in view.
    new MarkerClusterer({ map: this.map, markers, renderer: clusterRenderer(this.g) });
    // The result keeps the order of the options, so a caller can match marker i to its option i.
    return markers.map((marker, i) => this.mapMarker(marker, options[i]));
  }

  /**
   * The returned object carries the library's marker in a google property that MapMarker does not
   * declare; an info window's open reads it back as its anchor.
   */
  private mapMarker(marker: google.maps.Marker, options: MarkerOptions): MapMarker {
    return Object.assign(
      {
        position: options.position,
        onTap: (handler: () => void) => void marker.addListener('click', handler),
        remove: () => marker.setMap(null),
      },
      { google: marker },
    );
  }

  createInfoWindow(content: InfoContent, options: InfoWindowOptions = {}): InfoWindow {
    const infoWindow = new this.g.InfoWindow({ content: renderInfoContent(content, options), minWidth: options.minWidth });
    let open = false;
    // The user can close the window with its own button, without going through close below; this
    // keeps isOpen right in that case.
    infoWindow.addListener('closeclick', () => (open = false));
    return {
      open: (marker) => {
        infoWindow.open({ map: this.map, anchor: (marker as unknown as { google?: google.maps.Marker }).google });
        open = true;
      },
      close: () => {
        infoWindow.close();
        open = false;
      },
      // A getter reads the flag at the time of asking; a plain property would stay at the false it
      // was created with.
      get isOpen() {
        return open;
      },
    };
  }

  fitBounds(points: readonly LatLng[]): void {
    if (points.length === 0) return;
    const bounds = new this.g.LatLngBounds();
    for (const point of points) bounds.extend(point);
    this.map.fitBounds(bounds);
  }

  setZoom(zoom: number): void {
    this.map.setZoom(zoom);
  }

  setCenter(point: LatLng, zoom?: number): void {
    this.map.setCenter(point);
    // Compared with undefined rather than tested for truth, so a zoom of 0 is still applied.
    if (zoom !== undefined) this.map.setZoom(zoom);
  }

  getZoom(): number {
    return this.map.getZoom() ?? 0;
  }

  getCenter(): LatLng {
    const c = this.map.getCenter();
    // The library's point has lat and lng as methods, so they are called here to give plain
    // numbers; 0,0 stands in while the map has no centre.
    return c ? { lat: c.lat(), lng: c.lng() } : { lat: 0, lng: 0 };
  }

  onIdle(handler: () => void): Unlisten {
    const listener = this.map.addListener('idle', handler);
    return () => listener.remove();
  }

  onceIdle(handler: () => void): void {
    this.g.event.addListenerOnce(this.map, 'idle', handler);
  }

  onReady(handler: () => void): void {
    this.g.event.addListenerOnce(this.map, 'tilesloaded', handler);
  }

  createRouteRenderer(options: RouteRendererOptions): RouteRenderer {
    const free = options.fitPadding;
    // With room to keep free, the view is fitted here, with that room, rather than by the renderer.
    const renderer = new this.g.DirectionsRenderer({
      draggable: options.draggable,
      map: this.map,
      ...(free ? { preserveViewport: true } : {}),
    });
    return {
      draw: (answer) => {
        // Only answers made by drivingRoute in this file carry the library's own result; an answer
        // without one draws nothing and leaves the earlier route in place.
        const native = answer.route?.native as google.maps.DirectionsResult | undefined;
        if (answer.status !== 'OK' || !native) return;
        renderer.setDirections(native);
        const bounds = native.routes[0]?.bounds;
        // The kept room comes on top of a 24 pixel margin: top 100 and bottom 200 give paddings of
        // 124 and 224. A route changed by dragging is not fitted again, as this runs only in draw.
        if (free && bounds) this.map.fitBounds(bounds, { top: 24 + free.top, bottom: 24 + free.bottom, left: 24, right: 24 });
      },
      // Fired for the route first set and for each one a drag brought.
      onRoute: (handler) =>
        void renderer.addListener('directions_changed', () => {
          // Converted anew each time, so after a drag the handler gets the new path, distance and
          // duration.
          const result = renderer.getDirections();
          if (result) handler(drivingRoute(result));
        }),
      remove: () => renderer.setMap(null),
    };
  }

  resize(): void {
    // The online map service follows its element's size by itself.
  }

  destroy(): void {
    // Drops the handlers that onIdle, onceIdle and onReady put on the map, so they no longer run
    // once the screen is done with it.
    this.g.event.clearInstanceListeners(this.map);
  }
}

/** A cluster: its count in a disc of the app's green, as on the keyless map, named for screen readers. */
function clusterRenderer(g: GoogleMapsApi): Renderer {
  return {
    render: ({ count, position }) => {
      // Steps at 10 and 100: 9 markers give 36 pixels, 10 to 99 give 42, and 100 or more give 48.
      // The Leaflet map's clusterIcon uses the same steps, so change both together.
      const size = count < 10 ? 36 : count < 100 ? 42 : 48;
      // The radius leaves room for the ring: at size 36 it is 16, and half the stroke of 3 takes
      // the edge to 17.5, inside the 18 available.
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="#0b6e4f" stroke="#fff" stroke-width="3"/></svg>`;
      // Base64 keeps the "#" of the colours from ending the data address early. The zIndex lifts
      // clusters above ordinary markers, and a fuller cluster above a smaller one.
      return new g.Marker({
        position,
        icon: { url: `data:image/svg+xml;base64,${btoa(svg)}`, scaledSize: new g.Size(size, size) },
        label: { text: String(count), color: '#ffffff', fontSize: '14px', fontWeight: '700' },
        title: clusterLabel(count),
        zIndex: Number(g.Marker.MAX_ZINDEX) + count,
      });
    },
  };
}
