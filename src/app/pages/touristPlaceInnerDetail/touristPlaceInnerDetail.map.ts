import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input, output, signal, viewChild } from '@angular/core';
import { DESTINATION_ICON, GEOCODE_OK, InfoWindow, LatLng, MapMarker, MapView, Maps, decimal } from '../../platform/maps';
import { log } from '../../platform/log';
import { SavedPlaces } from '../../services/savedPlaces';

/** A point from the wire's decimal texts; null unless both read as numbers. */
export function pointOf(lat: unknown, lng: unknown): LatLng | null {
  const la = decimal(lat);
  const lo = decimal(lng);
  return la === null || lo === null ? null : { lat: la, lng: lo };
}

/**
 * The second address the geocoder gives for a point, which names the place
 * rather than the street; null when it gives fewer, or fails.
 */
export async function placeAddressOf(maps: Maps, point: LatLng): Promise<string | null> {
  const answer = await maps.reverseGeocode(point);
  return answer.status === GEOCODE_OK && answer.addresses.length >= 2 ? answer.addresses[1] : null;
}

/**
 * The destination's position in the detail's location section: a map on the
 * point at zoom 10, wheel zoom off, with one marker whose window names the
 * place and its address.
 *
 * The page starts it by handing it the point: the map is drawn as soon as both
 * the point and the map's area are there, and removed when the component goes
 * (the page shows it only while the location section shows). A map drawn while
 * the page was still sliding in has the wrong size, so the page calls
 * `resize()` from its own `ionViewDidEnter`.
 */
@Component({
  selector: 'app-destination-map',
  template: `
    <div class="place__map" [class.place__map--failed]="failed()" #mapArea></div>
    @if (failed()) {
      <p class="place__empty">The map cannot be shown now. Please try again later.</p>
    }
  `,
  styleUrl: './touristPlaceInnerDetail.map.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DestinationMap {
  /** Where the map is centred and the marker stands; nothing is drawn until it is given. */
  readonly point = input<LatLng | null>(null);
  /** The destination's name: the marker's title and the window's first line. */
  readonly name = input('');
  /** The place's address, read at each tap, so the window shows it however late it came. */
  readonly address = input('');
  /** The map has been drawn for the first time. */
  readonly ready = output<void>();

  private readonly maps = inject(Maps);
  private readonly saved = inject(SavedPlaces);
  /** The map could not be drawn (its library did not load). */
  protected readonly failed = signal(false);
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');
  private view: MapView | null = null;
  private placeWindow: InfoWindow | null = null;

  constructor() {
    effect((onCleanup) => {
      const element = this.mapArea()?.nativeElement;
      const point = this.point();
      if (!element || !point) return;
      let gone = false;
      void this.draw(element, point).then((view) => {
        if (gone) view?.destroy();
        else this.view = view;
      });
      onCleanup(() => {
        gone = true;
        this.view?.destroy();
        this.view = null;
      });
    });
  }

  /** Tells the map its area has its final size (once the page has entered). */
  resize(): void {
    this.view?.resize();
  }

  private async draw(element: HTMLElement, point: LatLng): Promise<MapView | null> {
    this.failed.set(false);
    let view: MapView;
    try {
      view = await this.maps.createMap(element, {
        center: point,
        zoom: 10,
        scrollWheelZoom: false,
        zoomControl: true,
        // A saved place's tiles draw the map with no network.
        tileSource: (z, x, y) => this.saved.tile(z, x, y),
      });
    } catch {
      log.debug('location map could not be drawn');
      this.failed.set(true);
      return null;
    }
    view.onReady(() => this.ready.emit());
    const marker = view.addMarker({ position: point, icon: DESTINATION_ICON, title: this.name() });
    marker.onTap(() => this.openPlaceWindow(view, marker));
    view.resize();
    return view;
  }

  /** The window is made at each tap, so that it shows the address however late the geocoder answered. */
  private openPlaceWindow(view: MapView, marker: MapMarker): void {
    this.placeWindow?.close();
    const info = view.createInfoWindow([
      { kind: 'text', text: this.name(), bold: true },
      { kind: 'text', text: ', ' + this.address() },
    ]);
    info.open(marker);
    this.placeWindow = info;
  }
}
