/*
 * Drives the destination detail screen through saving a place, opening it again without a network,
 * and refreshing the copy once back online. The set-up hook hands each test the simulated phone,
 * service, maps and gallery, and the outcome is read from the page, the toasts and the phone's
 * stored files. The offline tests share one helper, which saves online first and then creates a
 * second screen, because an offline screen has only those stored files to draw from.
 */
import { TestBed } from '@angular/core/testing';
import { TouristPlaceInnerDetail } from './touristPlaceInnerDetail';
import { SavedPlaces } from '../../services/savedPlaces';
import { fileNameOf, tileAddress, tileOf } from '../../services/savedFiles';
import { ServiceUrl } from '../../util/appConfig';
import { SAVED_FILM_MAX_BYTES } from '../../../environments/settings';
import type { TestWorld } from '../../../testing/screen';
import type { FakeMaps } from '../../../testing/maps';
import { FakePdfViewer } from '../../../testing/pdfViewer';
import { PdfViewer } from '../../platform/pdfViewer';
import type { FakePhotoGallery } from '../../../testing/photoGallery';
import { buttonLabelled, tapButton } from '../../../testing/screen';
import { NETWORK_MESSAGE } from '../../../testing/texts';
import { hotel, hotelList } from '../../../testing/hotels';
import {
  $,
  $$,
  DETAIL_PARAMS,
  ROUTE_POINT,
  destinationDetail,
  detailScreen,
  redraw,
  select,
  text,
} from '../../../testing/destinationDetail';

// The destination detail's save control, and the screen opened from its saved copy.

const SAVE = 'Save for use without a network';

describe('TouristPlaceInnerDetail saved for use without a network', () => {
  let world: TestWorld;
  let maps: FakeMaps;
  let gallery: FakePhotoGallery;
  let openWith: ReturnType<typeof detailScreen<TouristPlaceInnerDetail>>['openWith'];

  beforeEach(() => {
    ({ world, maps, gallery, openWith } = detailScreen(TouristPlaceInnerDetail));
    world.phone.downloads.otherwise = 64;
  });

  // Gives the attribute's text, so callers compare with 'true' and 'false', not with booleans. The
  // button is found by the same label before and after a save, so the label has to stay fixed
  // while only the pressed state changes.
  const pressed = (f: { nativeElement: HTMLElement }) => buttonLabelled(f, SAVE).getAttribute('aria-pressed');
  const status = (f: { nativeElement: HTMLElement }) => text($(f, '.save-control__status'));

  /** Saves the destination from its screen online, then opens the screen again offline. */
  async function saveThenOpenOffline() {
    const online = await openWith();
    tapButton(online, SAVE);
    await redraw(online);
    // The network goes only after the save has been redrawn; cutting it sooner would make the save
    // itself fail, as in the no-network case below.
    world.phone.network.type = 'none';
    // Forgets the online screen's call, so a test can assert that the offline screen made none.
    // The mock's prepared answer stays.
    world.data.getTouristPlaceInnerDetails.mockClear();
    // A second component is needed because the detail is loaded once, in ngOnInit; redrawing the
    // first would go on showing the live reply.
    const offline = TestBed.createComponent(TouristPlaceInnerDetail);
    // The inputs are set before the first detectChanges, since ngOnInit reads the required
    // destinationId at once and Angular throws for a required input without a value.
    for (const [key, value] of Object.entries(DETAIL_PARAMS)) offline.componentRef.setInput(key, value);
    offline.detectChanges();
    await redraw(offline);
    // The saved path awaits the stored detail, then its media, then the hotels, and the section
    // bar shows only after the last, so a second redraw lets the chain finish.
    await redraw(offline);
    return { online, offline };
  }

  it('saves at a tap on the bookmark, which then shows pressed with the size kept, and removes at the next', async () => {
    const fixture = await openWith();
    expect(pressed(fixture)).toBe('false');

    tapButton(fixture, SAVE);
    await redraw(fixture);

    expect(pressed(fixture)).toBe('true');
    const bytes = TestBed.inject(SavedPlaces).usedBytes();
    expect(bytes).toBeGreaterThan(0);
    // The pattern ends right after the size: the wording about the saved copy being shown must be
    // absent while the screen still shows the live reply.
    expect(status(fixture)).toMatch(/^Saved, [\d.]+ (B|kB)$/);
    expect(world.phone.toast.shown.at(-1)).toMatch(/^Saved for use without a network \([\d.]+ (B|kB)\)\.$/);

    tapButton(fixture, SAVE);
    await redraw(fixture);
    expect(pressed(fixture)).toBe('false');
    // Counts every stored file, so a picture, tile or reply left behind by the removal would fail
    // here.
    expect(world.phone.saved.files.size).toBe(0);
    expect(world.phone.toast.shown.at(-1)).toBe('Removed from Saved.');
  });

  it("fetches the map's and the brochure viewer's code at a save, so the saved sections open offline", async () => {
    const viewer = new FakePdfViewer();
    // The viewer is replaced before openWith creates the screen, as TestBed refuses an override
    // once its module has been instantiated.
    TestBed.overrideProvider(PdfViewer, { useValue: viewer });
    const fixture = await openWith();
    // Opening alone prepares neither, so the counts of one further down come from the save.
    expect([maps.prepared, viewer.prepared]).toEqual([0, 0]);
    tapButton(fixture, SAVE);
    await redraw(fixture);
    expect([maps.prepared, viewer.prepared]).toEqual([1, 1]);
  });

  // The arrangements are functions because this table is built while the tests are being
  // collected, before the hook has given world a value.
  it.each([
    [
      'a full storage',
      () => (world.phone.saved.capacity = 10),
      'The phone has no room left: this place was not saved whole. Your other saved places are kept.',
    ],
    [
      'a refused storage',
      () => (world.phone.saved.refuseWrites = true),
      'The phone refused to keep this place. Your other saved places are kept.',
    ],
    ['no network', () => (world.phone.network.type = 'none'), NETWORK_MESSAGE],
  ])('says so when the save meets %s, and the bookmark stays off', async (_case, arrange, message) => {
    const fixture = await openWith();
    // Arranged after the screen has opened, so the detail loads normally and only the save meets
    // the trouble.
    arrange();
    // Offline, the service cannot be reached.
    if (message === NETWORK_MESSAGE) world.data.getTouristPlaceInnerDetails.mockRejectedValue(new Error('offline'));
    tapButton(fixture, SAVE);
    await redraw(fixture);
    expect(world.phone.toast.shown.at(-1)).toBe(message);
    expect(pressed(fixture)).toBe('false');
  });

  it('opens offline from the saved copy with every section, its pictures from the saved files', async () => {
    const { offline } = await saveThenOpenOffline();

    expect(world.data.getTouristPlaceInnerDetails).not.toHaveBeenCalled();
    expect(world.phone.toast.shown).not.toContain(NETWORK_MESSAGE);
    expect(status(offline)).toMatch(/^Saved, [\d.]+ (B|kB): the saved copy is shown$/);
    expect($$(offline, '[role="tab"]')).toHaveLength(11);
    const banner = $(offline, '.hotel-banner__picture img.lazy-image__picture')!.getAttribute('src');
    // A saved file is named from the picture's original address, so the expected source is derived
    // from the same destImg the screen was opened with.
    expect(banner).toBe(`blob:saved/${fileNameOf(DETAIL_PARAMS.destImg)}`);

    await select(offline, 'Related Images');
    const photos = $$(offline, '.place__photo img.lazy-image__picture').map((img) => img.getAttribute('src'));
    expect(photos).toEqual(['1', '2', '3'].map((n) => `blob:saved/${fileNameOf(`http://zema.test/${n}.jpg`)}`));
    $$(offline, '.place__photo')[1].click();
    await redraw(offline);
    // The gallery has to receive the saved addresses too, not the live ones. Index 1 is the second
    // photo, the one tapped.
    expect(gallery.shown.at(-1)).toEqual({ photos, startIndex: 1 });

    await select(offline, 'Where to Stay');
    // A hotel record holds just the photo's name; the saved file is keyed by the full address,
    // folder included.
    const folder = TestBed.inject(ServiceUrl).hotelListImgUrl;
    expect($(offline, '.stay__photo img.lazy-image__picture')!.getAttribute('src')).toBe(
      `blob:saved/${fileNameOf(folder + hotel().Photo)}`,
    );
  });

  it('draws the location map offline from the saved tiles', async () => {
    const { offline } = await saveThenOpenOffline();
    await select(offline, 'Location');
    const source = maps.maps.at(-1)!.options.tileSource!;
    // Zoom 10 is the zoom the location map opens with, so this is the tile under the route point
    // in its first view.
    const tile = tileOf(ROUTE_POINT.lat, ROUTE_POINT.lng, 10);
    const kept = await source(tile.z, tile.x, tile.y);
    expect(kept).toBe(world.phone.saved.files.get(fileNameOf(tileAddress(TestBed.inject(ServiceUrl).tileUrl, tile.z, tile.x, tile.y))));
    // A tile far from the place was never kept: the tile server is asked for it.
    expect(await source(10, 0, 0)).toBeNull();
  });

  it('says a film that was not saved needs the network', async () => {
    // One byte past the limit, and set before the helper runs, because the save is what downloads
    // the film.
    world.phone.downloads.serve('http://zema.test/coast.mp4', SAVED_FILM_MAX_BYTES + 1);
    const { offline } = await saveThenOpenOffline();
    await select(offline, 'Related Video');
    expect($(offline, '.place__video video')).toBeNull();
    expect(text($(offline, '.place__video'))).toContain('This film was not saved: it plays when the phone is online.');
  });

  it('shows the service’s detail online and keeps it as the saved copy', async () => {
    await saveThenOpenOffline();
    world.phone.network.type = 'wifi';
    const fresh = destinationDetail({ About: { content: '<p>Μια νέα περιγραφή.</p>' } });
    // Both replies are prepared before the screen is created, since loading starts with its first
    // detectChanges.
    world.data.getTouristPlaceInnerDetails.mockResolvedValue({ data: fresh });
    world.data.whereToStay.mockResolvedValue(hotelList([hotel()]));
    const again = TestBed.createComponent(TouristPlaceInnerDetail);
    for (const [key, value] of Object.entries(DETAIL_PARAMS)) again.componentRef.setInput(key, value);
    again.detectChanges();
    await redraw(again);
    await redraw(again);
    expect(text($(again, '.place__about'))).toBe('Μια νέα περιγραφή.');
    // The banner is the server's picture again.
    expect($(again, '.hotel-banner__picture img.lazy-image__picture')!.getAttribute('src')).toBe(DETAIL_PARAMS.destImg);

    // No tap on the bookmark comes in between: the online visit itself is expected to have
    // replaced the stored detail.
    world.phone.network.type = 'none';
    const offline = TestBed.createComponent(TouristPlaceInnerDetail);
    for (const [key, value] of Object.entries(DETAIL_PARAMS)) offline.componentRef.setInput(key, value);
    offline.detectChanges();
    await redraw(offline);
    await redraw(offline);
    expect(text($(offline, '.place__about'))).toBe('Μια νέα περιγραφή.');
  });
});
