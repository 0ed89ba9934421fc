/*
 * Drives the saved places screen in a test world whose phone, data answers and navigation the
 * tests can set and read. A test opens the screen, saves places through the SavedPlaces service,
 * then looks at the rendered page or at what the world recorded. The helpers find groups, cards
 * and the space line by their CSS classes, so renaming a class in the template breaks them.
 */
import { TestBed } from '@angular/core/testing';
import { SavedPage } from './saved';
import { Screens } from '../../navigation/screens';
import { SavedPlaces } from '../../services/savedPlaces';
import { fileNameOf } from '../../services/savedFiles';
import { ServiceUrl } from '../../util/appConfig';
import { createTestWorld, openScreen, tapButton, TestWorld } from '../../../testing/screen';
import { settle } from '../../../testing/platform';
import { DETAIL_PARAMS, destinationDetail } from '../../../testing/destinationDetail';
import { hotel, hotelDetail, hotelList, tariffRow } from '../../../testing/hotels';
import { CAPITAL_LODGE } from '../../../testing/places';

/**
 * Opening the saved hotel must hand back these same fields, so the navigation test spreads this
 * object into the parameters it expects.
 */
const HOTEL_PLACE = {
  propertyId: 117,
  img: 'hotels/117.jpg',
  name: CAPITAL_LODGE.name,
  lat: CAPITAL_LODGE.latText,
  long: CAPITAL_LODGE.lngText,
};

describe('SavedPage', () => {
  let world: TestWorld;

  beforeEach(() => {
    world = createTestWorld();
    world.phone.downloads.otherwise = 2048;
    // mockResolvedValue gives the same answer to each call, so the tests do not depend on how many
    // requests a save makes.
    world.data.getTouristPlaceInnerDetails.mockResolvedValue({ data: destinationDetail() });
    world.data.whereToStay.mockResolvedValue(hotelList([hotel()]));
    world.data.ViewHotelDetailStatus.mockResolvedValue(hotelDetail());
    world.data.getHottelTarrif.mockResolvedValue({ view_hotel_tariffResult: [tariffRow()] });
  });

  /** Opens the list after saving the places named, as the screens' bookmarks would have. */
  async function openWithSaved(save: ('destination' | 'hotel')[]) {
    // The screen opens before anything is saved, so its list has to follow the service's entries
    // while it is on show.
    const fixture = await openScreen(SavedPage, world, { wait: false });
    const saved = TestBed.inject(SavedPlaces);
    for (const kind of save) {
      if (kind === 'destination') await saved.saveDestination(DETAIL_PARAMS);
      else await saved.saveHotel(HOTEL_PLACE);
    }
    // Pending work must finish before the drawing; otherwise the page could be rendered before its
    // index has been read, when the empty text is still held back.
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  const el = (f: { nativeElement: HTMLElement }) => f.nativeElement;
  // Reduces the page to titles and names in document order, so one comparison checks grouping,
  // order and absence: a group drawn without entries would appear as an extra item.
  const groups = (f: { nativeElement: HTMLElement }) =>
    [...el(f).querySelectorAll('.saved__group')].map((g) => ({
      title: g.querySelector('h2')?.textContent?.trim(),
      names: [...g.querySelectorAll('.saved-card__name')].map((n) => n.textContent?.trim()),
    }));
  /** The card of a saved place, by its name. */
  const card = (f: { nativeElement: HTMLElement }, name: string) =>
    [...el(f).querySelectorAll<HTMLElement>('.saved-card')].find(
      (c) => c.querySelector('.saved-card__name')?.textContent?.trim() === name,
    )!;
  const used = (f: { nativeElement: HTMLElement }) => el(f).querySelector('.saved__used')?.textContent?.trim();

  it('says nothing is saved, with no space used, when nothing is', async () => {
    const fixture = await openWithSaved([]);
    expect(used(fixture)).toBe('Space used: 0 B');
    expect(el(fixture).querySelector('.saved__empty')?.textContent).toContain('Nothing is saved yet.');
    expect(groups(fixture)).toEqual([]);
  });

  it('lists the saved places and hotels in their groups, with their saved pictures and the space used in all', async () => {
    const fixture = await openWithSaved(['destination', 'hotel']);
    expect(groups(fixture)).toEqual([
      { title: 'Places', names: [DETAIL_PARAMS.destNm] },
      { title: 'Hotels', names: [CAPITAL_LODGE.name] },
    ]);
    // The hotel's img is only a path, while its saved copy is named after the full address, so the
    // folder goes in front. The destination's picture is used as it stands.
    const folder = TestBed.inject(ServiceUrl).hotelListImgUrl;
    const pictures = [...el(fixture).querySelectorAll('.saved-card__picture img.lazy-image__picture')].map((i) => i.getAttribute('src'));
    // The blob addresses show that the saved copies are on display: until a copy has been read,
    // the page falls back to the picture's original address.
    expect(pictures).toEqual([`blob:saved/${fileNameOf(DETAIL_PARAMS.destImg)}`, `blob:saved/${fileNameOf(folder + 'hotels/117.jpg')}`]);
    // Fixes the wording and the unit but not the number, which depends on the test data.
    expect(used(fixture)).toMatch(/^Space used: [\d.]+ kB$/);
    expect(el(fixture).querySelector('.saved__empty')).toBeNull();
  });

  it('opens a saved destination, a saved hotel and its tariff with what their screens were opened with', async () => {
    const fixture = await openWithSaved(['destination', 'hotel']);
    // Relies on Places standing before Hotels: the first button belongs to the destination, the
    // second to the hotel.
    const [place, lodge] = [...el(fixture).querySelectorAll<HTMLElement>('.saved-card__open')];
    place.click();
    lodge.click();
    tapButton(fixture, 'Tariff');
    await settle();
    // Comparing the whole list checks the order too, and that no tap navigated twice. The tariff
    // screen gets a smaller object, in which the hotel's img is passed as image.
    expect(world.nav.calls).toEqual([
      { op: 'push', screen: Screens.touristPlaceInnerDetail, params: DETAIL_PARAMS },
      { op: 'push', screen: Screens.hotelDetail, params: { ...HOTEL_PLACE, action: 'VD' } },
      { op: 'push', screen: Screens.hotelTariff, params: { propertyId: 117, name: CAPITAL_LODGE.name, image: 'hotels/117.jpg' } },
    ]);
  });

  it('removes a place at Remove, freeing its space, and says so when the phone refuses', async () => {
    const fixture = await openWithSaved(['destination', 'hotel']);
    // Read after both saves, so the later drop is due to the removal.
    const before = world.phone.saved.usedBytes;
    tapButton(card(fixture, DETAIL_PARAMS.destNm), 'Remove');
    await settle();
    fixture.detectChanges();
    expect(groups(fixture)).toEqual([{ title: 'Hotels', names: [CAPITAL_LODGE.name] }]);
    expect(world.phone.saved.usedBytes).toBeLessThan(before);

    // Set only now, because the first removal had to succeed. From here the removal fails, the
    // page catches the error and shows a toast, and the hotel must stay listed.
    world.phone.store.failStore = true;
    tapButton(card(fixture, CAPITAL_LODGE.name), 'Remove');
    await settle();
    fixture.detectChanges();
    // The whole list is compared, which also proves that the successful removal showed no toast.
    expect(world.phone.toast.shown).toEqual(['This place could not be removed now. Please try again.']);
    expect(groups(fixture)).toEqual([{ title: 'Hotels', names: [CAPITAL_LODGE.name] }]);
  });

  it('gives back the pictures’ memory when it goes', async () => {
    const fixture = await openWithSaved(['hotel']);
    // Destroying the fixture runs the page's onDestroy callback, which releases each picture
    // address it holds. One hotel has one banner picture, hence one release; a blob address that
    // is not released keeps its data in memory.
    fixture.destroy();
    expect(world.phone.saved.released).toHaveLength(1);
  });
});
