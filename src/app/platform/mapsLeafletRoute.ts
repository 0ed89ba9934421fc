/*
 * Draws one route on a Leaflet map and lets the user reshape it. An answer given to draw resets
 * the points to the route's two ends, and drawPath rebuilds the line and markers from that shared
 * list. Dragging a marker goes through reroute, which asks for a new answer and redraws, while a
 * tap on the line only inserts a point. Handlers are told of a route at the moment it is drawn, so
 * one registered after draw first hears of the next route.
 */
import type * as Leaflet from 'leaflet';
import type { DrivingRoute, LatLng, RouteAnswer, RouteRenderer, RouteRendererOptions } from './maps';

type L = typeof Leaflet;

/**
 * Draws a driving route as a line with its two ends. When draggable, the ends
 * can be dragged, and a tap on the line puts a point there that can be
 * dragged too; after each drag the route is asked for again through the
 * points in order. A new route that fails leaves the last one drawn.
 */
export class LeafletRouteRenderer implements RouteRenderer {
  /**
   * Holds the line and its markers together, so one call takes them all off the map. Null before
   * the first draw and after remove.
   */
  private layer: Leaflet.LayerGroup | null = null;
  /**
   * In travel order: the start first, the end last, and the points the user added between them.
   */
  private points: LatLng[] = [];
  private readonly routeHandlers: ((route: DrivingRoute) => void)[] = [];

  private readonly draggable: boolean;

  constructor(
    private readonly L: L,
    private readonly map: Leaflet.Map,
    private readonly options: RouteRendererOptions,
    private readonly routeThrough: (points: readonly LatLng[]) => Promise<RouteAnswer>,
  ) {
    this.draggable = options.draggable;
  }

  draw(answer: RouteAnswer): void {
    const route = answer.route;
    // A path needs two points to have two ends. Returning here leaves the earlier drawing, points
    // and map view as they were.
    if (answer.status !== 'OK' || !route || route.path.length < 2) return;
    // A new route starts afresh from its two ends.
    this.points = [route.path[0], route.path[route.path.length - 1]];
    this.drawPath(route.path);
    this.tell(route);
    const free = this.options.fitPadding ?? { top: 0, bottom: 0 };
    this.map.fitBounds(this.L.latLngBounds(route.path.map((p) => [p.lat, p.lng] as [number, number])), {
      paddingTopLeft: [24, 24 + free.top],
      paddingBottomRight: [24, 24 + free.bottom],
    });
  }

  private drawPath(path: readonly LatLng[]): void {
    const L = this.L;
    this.layer?.remove();
    const group = L.layerGroup().addTo(this.map);
    const line = L.polyline(
      path.map((p) => [p.lat, p.lng] as [number, number]),
      { color: '#1a73e8', weight: 6, opacity: 0.85 },
    ).addTo(group);
    this.points.forEach((point, i) => {
      const end = i === 0 || i === this.points.length - 1;
      const label = i === 0 ? 'A' : i === this.points.length - 1 ? 'B' : '';
      const marker = L.marker([point.lat, point.lng], {
        draggable: this.draggable,
        icon: L.divIcon({
          className: 'map-route-point',
          html: `<span style="display:block;width:${end ? 22 : 14}px;height:${end ? 22 : 14}px;margin:-${end ? 11 : 7}px 0 0 -${end ? 11 : 7}px;border-radius:50%;background:${end ? '#d93025' : '#fff'};border:2px solid #1a73e8;color:#fff;font:bold 12px/22px sans-serif;text-align:center">${label}</span>`,
          iconSize: [0, 0],
        }),
      }).addTo(group);
      marker.on('dragend', () => {
        const moved = marker.getLatLng();
        // Works on a copy, so that this.points keeps the old position until the new route has
        // arrived.
        const next = [...this.points];
        next[i] = { lat: moved.lat, lng: moved.lng };
        void this.reroute(next);
      });
    });
    if (this.draggable) {
      line.on('click', (tap: Leaflet.LeafletMouseEvent) => {
        const via = { lat: tap.latlng.lat, lng: tap.latlng.lng };
        const next = [...this.points];
        next.splice(this.legOf(path, via), 0, via);
        // The tapped point lies on the line already, so the same path is redrawn with one more
        // marker and no new route is asked for.
        this.points = next;
        this.drawPath(path);
      });
    }
    this.layer = group;
  }

  /** Where a point tapped on the line goes among the points: after the last point passed before it. */
  private legOf(path: readonly LatLng[], via: LatLng): number {
    // Finds the index of the path point closest to the target. Squared differences in degrees are
    // enough for comparing, and on a tie the earlier index wins.
    const nearest = (target: LatLng) => {
      let best = 0;
      let bestDistance = Infinity;
      path.forEach((p, i) => {
        const d = (p.lat - target.lat) ** 2 + (p.lng - target.lng) ** 2;
        if (d < bestDistance) {
          bestDistance = d;
          best = i;
        }
      });
      return best;
    };
    const at = nearest(via);
    // Starting at 1 keeps the new point behind the start, and the loop stops short of the end.
    // With one added point nearest path index 6, a tap at index 3 gives 1, before it, and a tap at
    // index 8 gives 2, after it.
    let index = 1;
    for (let i = 1; i < this.points.length - 1; i++) if (nearest(this.points[i]) < at) index = i + 1;
    return index;
  }

  private async reroute(points: LatLng[]): Promise<void> {
    const answer = await this.routeThrough(points);
    if (answer.status === 'OK' && answer.route) {
      this.points = points;
      this.drawPath(answer.route.path);
      this.tell(answer.route);
    } else {
      // Redrawing from the unchanged points puts the dragged marker back where it was.
      this.drawPath(this.lastPath());
    }
  }

  /**
   * Reads the path back from the drawn line, since no field keeps it; gives an empty path when
   * nothing is drawn.
   */
  private lastPath(): LatLng[] {
    const line = this.layer?.getLayers().find((l) => l instanceof this.L.Polyline) as Leaflet.Polyline | undefined;
    const latLngs = (line?.getLatLngs() ?? []) as Leaflet.LatLng[];
    return latLngs.map((p) => ({ lat: p.lat, lng: p.lng }));
  }

  onRoute(handler: (route: DrivingRoute) => void): void {
    this.routeHandlers.push(handler);
  }

  private tell(route: DrivingRoute): void {
    for (const handler of this.routeHandlers) handler(route);
  }

  remove(): void {
    this.layer?.remove();
    this.layer = null;
  }
}
