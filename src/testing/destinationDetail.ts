import { Type } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import type { DestinationDetail, HotelListReply } from '../app/services/messages';
import { settle } from './platform';
import { createTestWorld, openScreen, TestWorld } from './screen';
import { FakePhotoGallery, provideFakePhotoGallery } from './photoGallery';
import { FakeMaps, provideFakeMaps } from './maps';
import { FakeGeolocation, provideFakeGeolocation } from './geolocation';
import { hotel, hotelList } from './hotels';
import { VELMORA_BEACH, VELMORA_BEACH_ROAD_END } from './places';

/** A destination's detail for tests: its reply, the screen's parameters, and the screen opened on fakes. */

/** The parameters the destination lists open the detail with; the longitude as the service writes it, with a space. */
export const DETAIL_PARAMS = {
  destinationId: 101,
  destImg: 'http://zema.test/images/d101.jpg',
  destNm: VELMORA_BEACH.name,
  lat: VELMORA_BEACH.latText,
  long: ` ${VELMORA_BEACH.lngText}`,
};

/** The screen's text for a destination without detail and for most empty sections, as its users read it. */
export const NO_DETAILS = 'No Details Available';

/** The destination's point on its route map, written with trailing zeros. */
export const ROUTE_POINT = VELMORA_BEACH_ROAD_END;

/** Every section title the screen has content for, in the order the service sends them. */
export const SECTION_TITLES = [
  'About',
  'Best Visit Timing',
  'Location',
  'Where to Stay',
  'Related Images',
  'Related Video',
  'Bus Stand',
  'Railway Station',
  'Police Station',
  'Nearby Hospital',
  'Nearby Airport',
] as const;

/** A detail with every section filled; the fields given replace the builder's. */
export function destinationDetail(fields: Partial<DestinationDetail> = {}): DestinationDetail {
  return {
    loaction: { id: 2 },
    keyNames: [...SECTION_TITLES],
    About: { content: '<p>A <b>golden</b> beach.</p>' },
    bestTime: [{ month: 'October - March', time: '6:00 AM - 10:00 AM', note: 'Calm sea.' }],
    RouteMap: { lat: ROUTE_POINT.latText, long: ROUTE_POINT.lngText },
    realtedImg: [{ image: 'http://zema.test/1.jpg' }, { image: 'http://zema.test/2.jpg' }, { image: 'http://zema.test/3.jpg' }],
    realtedVd: [{ vdfile: 'http://zema.test/coast.mp4', caption: 'The coast' }],
    nearBus: [
      { placeName: 'Velmora Bus Stand', location: 'Velmora', distance: 2, timetoreach: '0.25', busDetails: 'http://zema.test/bus.pdf' },
    ],
    railwaySt: [
      {
        placeName: 'Velmora Railway Station',
        location: 'Velmora',
        distance: '4',
        timetoreach: '0.5',
        railDetails: 'http://zema.test/rail.pdf',
      },
    ],
    policeSt: [
      { placeName: 'Town Police', location: 'Velmora', distance: 2, timetoreach: '0.25', polDetails: 'http://zema.test/police.pdf' },
    ],
    hospital: [
      { placeName: 'District Hospital', location: 'Velmora', distance: 3, timetoreach: '0.25', hosDetails: 'http://zema.test/hos.pdf' },
    ],
    airport: [
      { placeName: 'City Airport', location: 'Selvara Nagar', distance: 60, timetoreach: '1.5', hosDetails: 'http://zema.test/air.pdf' },
    ],
    ...fields,
  };
}

export interface DetailScreen<T> {
  readonly world: TestWorld;
  readonly gallery: FakePhotoGallery;
  readonly maps: FakeMaps;
  readonly geo: FakeGeolocation;
  /** Opens the screen with these parameters; the services answer as the test has set them. */
  open(params?: Record<string, unknown>): Promise<ComponentFixture<T>>;
  /** Opens the screen with this detail and these hotels near it, both answered. */
  openWith(data?: unknown, hotels?: HotelListReply): Promise<ComponentFixture<T>>;
}

/** The screen's fakes, made afresh (call it in beforeEach), and the ways to open the screen on them. */
export function detailScreen<T>(screen: Type<T>): DetailScreen<T> {
  const world = createTestWorld();
  const gallery = new FakePhotoGallery();
  const maps = new FakeMaps();
  const geo = new FakeGeolocation();
  const open = (params: Record<string, unknown> = DETAIL_PARAMS) =>
    openScreen(screen, world, {
      params,
      providers: [provideFakePhotoGallery(gallery), provideFakeMaps(maps), provideFakeGeolocation(geo)],
    });
  const openWith = (data: unknown = destinationDetail(), hotels = hotelList([hotel()])) => {
    world.data.getTouristPlaceInnerDetails.mockResolvedValue({ data });
    world.data.whereToStay.mockResolvedValue(hotels);
    return open();
  };
  return { world, gallery, maps, geo, open, openWith };
}

type Shown = { nativeElement: HTMLElement };

/** Lets the screen's work run and draws it again. */
export async function redraw(fixture: ComponentFixture<unknown>): Promise<void> {
  await settle();
  fixture.detectChanges();
  await fixture.whenStable();
}

export const $ = (f: Shown, selector: string) => f.nativeElement.querySelector(selector) as HTMLElement | null;
export const $$ = (f: Shown, selector: string) => [...f.nativeElement.querySelectorAll(selector)] as HTMLElement[];
/** An element's text as a reader sees it, spaces run together. */
export const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
/** Whether the busy indicator shows over the sections. */
export const busy = (f: Shown) => $(f, '.place__content ion-spinner[name="bubbles"]') !== null;
/** The text of the section area. */
export const content = (f: Shown) => text($(f, '.place__content'));

/** The section bar's titles, each with whether it is the current one. */
export function sections(f: Shown) {
  return $$(f, '[role="tab"]').map((t) => ({ title: text(t), current: t.getAttribute('aria-selected') === 'true' }));
}

/** Taps the section title and lets the screen draw it. */
export async function select(f: ComponentFixture<unknown>, title: string): Promise<void> {
  const tab = $$(f, '[role="tab"]').find((t) => text(t) === title);
  if (!tab) throw new Error(`no section ${title}`);
  tab.click();
  await redraw(f);
}
