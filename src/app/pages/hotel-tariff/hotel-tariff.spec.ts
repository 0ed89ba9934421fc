/*
 * Opens the room tariff screen against fakes of the phone, the service and the navigator, then
 * checks what it draws and what it asks for. A test that needs an answer sets it before calling
 * `open`, because the screen sends its request from ngOnInit. The page is read back through `rows`
 * and `banner`, while calls, toasts and the spinner are read from the fakes. A second group seeds
 * a saved hotel and follows the same screen with the network off, up to the release of the saved
 * picture.
 */
import { TestBed } from '@angular/core/testing';
import { HotelTariff } from './hotel-tariff';
import { ServiceUrl } from '../../util/appConfig';
import { PlatformFakes, settle } from '../../../testing/platform';
import { DataServiceFake, ServiceFailure } from '../../../testing/services';
import { FakeNavigator } from '../../../testing/navigation';
import { createTestWorld, openScreen, TestWorld } from '../../../testing/screen';
import { tariffRow } from '../../../testing/hotels';
import { seedSaved } from '../../../testing/savedStore';
import { fileNameOf } from '../../services/savedFiles';

describe('HotelTariff', () => {
  let world: TestWorld;
  let phone: PlatformFakes;
  let data: DataServiceFake;
  let nav: FakeNavigator;

  beforeEach(() => {
    world = createTestWorld();
    ({ phone, data, nav } = world);
  });

  const open = (params: Record<string, unknown> = { propertyId: 117, name: 'Lake Lodge', image: 'h/117.jpg' }) =>
    openScreen(HotelTariff, world, { params });

  // Turns the drawn blocks into plain data in page order, so one comparison covers captions,
  // values and order. A missing element reads as undefined rather than '', so a heading of ''
  // still proves that the h2 was drawn.
  function rows(fixture: { nativeElement: HTMLElement }) {
    return [...fixture.nativeElement.querySelectorAll<HTMLElement>('.tariff-row')].map((row) => ({
      heading: row.querySelector('h2')?.textContent?.trim(),
      columns: [...row.querySelectorAll('dl > div')].map((c) => [
        c.querySelector('dt')?.textContent?.trim(),
        c.querySelector('dd')?.textContent?.trim(),
      ]),
    }));
  }

  function banner(fixture: { nativeElement: HTMLElement }): string | null {
    return fixture.nativeElement.querySelector('.hotel-banner__picture .lazy-image__picture')?.getAttribute('src') ?? null;
  }

  // The id must reach the service in the type it came in: the number 117 and the text '117' are
  // not equal to the matcher, so converting either one fails its case.
  it.each([
    ['a number', 117],
    ['a text', '117'],
  ])('asks for the tariff with "VD" and the property id as %s, under the spinner', async (_name, id) => {
    data.getHottelTarrif.mockResolvedValue({ view_hotel_tariffResult: [] });
    await open({ propertyId: id, name: 'x', image: 'y' });
    expect(data.getHottelTarrif).toHaveBeenCalledExactlyOnceWith({ Action: 'VD', PropertyID: id });
    expect(phone.spinner.shown).toEqual([{ title: '', text: 'Please wait...' }]);
    expect(phone.spinner.visible).toBe(false);
  });

  it('shows one block per row, in reply order, with the three captions and the values as sent', async () => {
    // Numbers and texts are mixed on purpose: '2400.00' must keep its decimals, and an
    // ExtraPersonRate of 0 must be drawn as '0', not left blank.
    data.getHottelTarrif.mockResolvedValue({
      view_hotel_tariffResult: [
        tariffRow({ HotelRoomConfigType: 'Deluxe', NoOfRoomsAvailable: 6, PricePerDay: '2400.00', ExtraPersonRate: 500 }),
        tariffRow({ HotelRoomConfigType: '', NoOfRoomsAvailable: 2, PricePerDay: 900, ExtraPersonRate: 0 }),
      ],
    });
    const fixture = await open();
    expect(rows(fixture)).toEqual([
      {
        heading: 'Deluxe',
        columns: [
          ['Total Room', '6'],
          ['Single (in Rs)', '2400.00'],
          ['Extra Person (in Rs)', '500'],
        ],
      },
      {
        heading: '',
        columns: [
          ['Total Room', '2'],
          ['Single (in Rs)', '900'],
          ['Extra Person (in Rs)', '0'],
        ],
      },
    ]);
    expect(fixture.nativeElement.querySelector('.hotel-banner__caption')?.textContent?.trim()).toBe('Lake Lodge');
  });

  // The replies are functions, so the rejected promise exists only once the screen asks for it.
  // The failure ends in the catch of getHotelTarrif and leaves tarrifData at its initial empty
  // array.
  it.each([
    ['a failure', () => Promise.reject(new ServiceFailure('network', 'x'))],
    ['an empty list', () => Promise.resolve({ view_hotel_tariffResult: [] })],
    ['a reply without the list', () => Promise.resolve({})],
    ['a null reply', () => Promise.resolve(null)],
  ])('after %s, the banner alone, no message, spinner closed', async (_name, reply) => {
    data.getHottelTarrif.mockImplementation(reply);
    const fixture = await open();
    expect(rows(fixture)).toEqual([]);
    expect(fixture.nativeElement.querySelector('.hotel-banner')).not.toBeNull();
    expect(phone.toast.shown).toEqual([]);
    expect(phone.spinner.visible).toBe(false);
  });

  it('the banner picture is the server one while online and turns local when the network goes, rows staying', async () => {
    data.getHottelTarrif.mockResolvedValue({ view_hotel_tariffResult: [tariffRow()] });
    const fixture = await open();
    const folder = TestBed.inject(ServiceUrl).hotelListImgUrl;
    expect(banner(fixture)).toBe(folder + 'h/117.jpg');
    phone.network.goOffline();
    await settle();
    await fixture.whenStable();
    expect(banner(fixture)).toBe('./assets/img/noimg.webp');
    expect(rows(fixture)).toHaveLength(1);
  });

  it('the back button pops the screen', async () => {
    const fixture = await open();
    fixture.nativeElement.querySelector('.hotel-banner__back').click();
    expect(nav.calls).toEqual([{ op: 'pop' }]);
  });
});

describe('HotelTariff of a saved hotel', () => {
  it('shows the saved tariff and banner with no network, without asking the service', async () => {
    const world = createTestWorld();
    const folder = new ServiceUrl().hotelListImgUrl;
    // Must be seeded before the screen opens. The picture's address has to equal the folder plus
    // the `image` parameter, as getImageUrl looks the saved copy up by that whole address.
    seedSaved(
      world.phone,
      'hotel',
      { propertyId: 117, img: 'h/117.jpg', name: 'Lake Lodge' },
      { tariff: { view_hotel_tariffResult: [tariffRow()] } },
      [folder + 'h/117.jpg'],
    );
    world.phone.network.goOffline();
    const fixture = await openScreen(HotelTariff, world, { params: { propertyId: 117, name: 'Lake Lodge', image: 'h/117.jpg' } });
    // The rows are set before the saved media is awaited, so the picture arrives later than the
    // tariff and needs this extra settling and redraw.
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(world.data.getHottelTarrif).not.toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('.tariff-row h2')?.textContent?.trim()).toBe('Deluxe Double');
    expect(fixture.nativeElement.querySelector('.hotel-banner__picture .lazy-image__picture')?.getAttribute('src')).toBe(
      `blob:saved/${fileNameOf(folder + 'h/117.jpg')}`,
    );
    expect(world.phone.spinner.visible).toBe(false);
    // Destroying the screen runs its onDestroy hook, which releases the media held at that moment;
    // the saved picture must be released exactly once.
    fixture.destroy();
    expect(world.phone.saved.released).toEqual([`blob:saved/${fileNameOf(folder + 'h/117.jpg')}`]);
  });
});
