/*
 * Tests the destination map against a fake map service, together with the two helpers that turn
 * loose values into a point and a geocoder answer into an address. `create` mounts the component
 * with a default point and name, which a test may override, and `redraw` waits until drawing is
 * through. The tests then inspect the maps, markers and windows the fake has recorded. The fake is
 * made anew for each test, while the helpers are called directly, without a component.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { DestinationMap, placeAddressOf, pointOf } from './touristPlaceInnerDetail.map';
import { DESTINATION_ICON, LatLng } from '../../platform/maps';
import { settle } from '../../../testing/platform';
import { FakeMaps, provideFakeMaps } from '../../../testing/maps';
import { VELMORA_BEACH, VELMORA_BEACH_ROAD_END } from '../../../testing/places';

/**
 * Copies just the two coordinates, since `toEqual` compares whole objects.
 */
const POINT: LatLng = { lat: VELMORA_BEACH_ROAD_END.lat, lng: VELMORA_BEACH_ROAD_END.lng };

describe('DestinationMap', () => {
  let maps: FakeMaps;

  beforeEach(() => {
    maps = new FakeMaps();
  });

  // Drawing starts in here, so anything that changes how the fake answers has to be set before
  // this is called.
  async function create(inputs: Record<string, unknown> = {}) {
    TestBed.configureTestingModule({ imports: [DestinationMap], providers: [provideZonelessChangeDetection(), provideFakeMaps(maps)] });
    const fixture = TestBed.createComponent(DestinationMap);
    // Overrides are spread last, so `{ point: null }` replaces the default point and nothing is
    // drawn.
    for (const [key, value] of Object.entries({ point: POINT, name: VELMORA_BEACH.name, ...inputs })) {
      fixture.componentRef.setInput(key, value);
    }
    await redraw(fixture);
    return fixture;
  }

  // Two waits are needed: the first lets the changed inputs reach the component's effect, the
  // second lets the promise of the drawn map resolve.
  async function redraw(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
    await fixture.whenStable();
    await settle();
  }

  const text = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.textContent?.replace(/\s+/g, ' ').trim();

  it('draws nothing until it has a point, then the map on it at zoom 10, wheel zoom off and zoom buttons on, with one marker', async () => {
    const fixture = await create({ point: null });
    expect(maps.maps).toEqual([]);

    fixture.componentRef.setInput('point', POINT);
    await redraw(fixture);
    expect(maps.maps).toHaveLength(1);
    expect(maps.map.options).toEqual({
      center: POINT,
      zoom: 10,
      scrollWheelZoom: false,
      zoomControl: true,
      tileSource: expect.any(Function),
    });
    expect(maps.map.element).toBe(fixture.nativeElement.querySelector('.place__map'));
    expect(maps.map.markers.map((m) => [m.position, m.icon, m.title])).toEqual([[POINT, DESTINATION_ICON, VELMORA_BEACH.name]]);
    expect(maps.map.openWindows).toEqual([]);
    // Drawn once its area was there: told its size at once.
    expect(maps.map.resized).toBe(1);
  });

  it('a tap on the marker opens the window with the name in bold and the address as it is at the tap, one window at a time', async () => {
    const fixture = await create();
    maps.map.markers[0].tap();
    // No address has been given yet, so the second text is just its separator.
    expect(maps.map.openWindows.map((w) => w.texts)).toEqual([['**Velmora Beach**', ', ']]);

    fixture.componentRef.setInput('address', 'Velmora, Selvara');
    await redraw(fixture);
    maps.map.markers[0].tap();
    expect(maps.map.openWindows.map((w) => w.texts)).toEqual([['**Velmora Beach**', ', Velmora, Selvara']]);
    // Two windows were made though one is open: each tap closes the former window and builds
    // another with the current address.
    expect(maps.map.infoWindows).toHaveLength(2);
  });

  it('a name with markup stays text in the window', async () => {
    await create({ name: 'Sea & "Sand" <b>' });
    maps.map.markers[0].tap();
    // Bold is a flag beside the text, so the name never has to be wrapped in markup and its own
    // `<b>` stays literal.
    expect(maps.map.openWindows[0].content[0]).toEqual({ kind: 'text', text: 'Sea & "Sand" <b>', bold: true });
  });

  it('says so when the map cannot be drawn', async () => {
    maps.failCreate = true;
    const fixture = await create();
    expect(text(fixture)).toBe('The map cannot be shown now. Please try again later.');
    expect(fixture.nativeElement.querySelector('.place__map')?.classList).toContain('place__map--failed');
  });

  it('tells once the map has been drawn for the first time', async () => {
    const fixture = await create();
    const ready = vi.fn();
    fixture.componentInstance.ready.subscribe(ready);
    expect(ready).not.toHaveBeenCalled();
    maps.map.fireReady();
    expect(ready).toHaveBeenCalledOnce();
  });

  it('resize() tells the drawn map its size; going away removes the map', async () => {
    const fixture = await create();
    fixture.componentInstance.resize();
    // One call came from drawing the map, the second from `resize()` here.
    expect(maps.map.resized).toBe(2);
    fixture.destroy();
    expect(maps.map.destroyed).toBe(true);
  });

  it('a map that comes after the component has gone is removed at once', async () => {
    let finish!: () => void;
    // Bound before the spy takes its place; looked up later, `createMap` would be the spy itself
    // and would call itself again.
    const make = maps.createMap.bind(maps);
    vi.spyOn(maps, 'createMap').mockImplementation(async (element, options) => {
      // Holds the map back until the test calls `finish`.
      await new Promise<void>((r) => (finish = r));
      return make(element, options);
    });
    const fixture = await create();
    // The order is the point: cleanup runs while there is no map to remove, so the late one must
    // be destroyed on arrival.
    fixture.destroy();
    finish();
    await settle();
    expect(maps.maps).toHaveLength(1);
    expect(maps.map.destroyed).toBe(true);
  });
});

describe('placeAddressOf', () => {
  // The last row lists two addresses yet gives null, so the status decides before the count does.
  it.each([
    ['the second of several addresses', { status: 'OK', addresses: ['Conch Walk 4', 'Velmora, Selvara', 'Selvara'] }, 'Velmora, Selvara'],
    ['nothing for one address only', { status: 'OK', addresses: ['Conch Walk 4'] }, null],
    ['nothing for no result', { status: 'ZERO_RESULTS', addresses: [] }, null],
    ['nothing for a failure, whatever it lists', { status: 'ERROR', addresses: ['a', 'b'] }, null],
  ])('gives %s', async (_name, answer, address) => {
    const maps = new FakeMaps();
    maps.geocodeAnswer = answer;
    expect(await placeAddressOf(maps, POINT)).toBe(address);
    expect(maps.geocodeQuestions).toEqual([POINT]);
  });
});

describe('pointOf', () => {
  // One unreadable half discards the whole point. An empty text must give null, not the 0 that
  // `Number('')` would return, which would be a real latitude.
  it.each([
    ['decimal texts', '14.4022', '66.2874', { lat: 14.4022, lng: 66.2874 }],
    ['texts with spaces and trailing zeros', ' 14.4030', '66.2870 ', { lat: 14.403, lng: 66.287 }],
    ['numbers', 14.5, -66, { lat: 14.5, lng: -66 }],
    ['an empty latitude', '', '66.2874', null],
    ['a longitude that is no number', '14.4022', 'east', null],
    ['a missing longitude', '14.4022', undefined, null],
    ['null', null, null, null],
  ])('reads %s', (_name, lat, lng, point) => {
    expect(pointOf(lat, lng)).toEqual(point);
  });
});
