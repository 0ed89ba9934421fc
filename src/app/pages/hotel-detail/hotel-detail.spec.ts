/*
 * Drives the hotel detail screen through its rendered page, with fakes standing for the network,
 * the service, navigation and the photo gallery. The first suite opens a hotel that has no saved
 * copy; the second seeds one, and the network state then decides whether the copy or the service
 * supplies the detail. A test arranges the reply and the network before it opens the screen,
 * because the request starts as the component initialises. It then clicks real elements and reads
 * back either the page or what the fakes recorded. Each test gets a new world, so no calls or
 * messages carry over.
 */
import { TestBed } from '@angular/core/testing';
import { Screens } from '../../navigation/screens';
import { HotelDetail, VIDEO_PLACEHOLDER } from './hotel-detail';
import { ServiceUrl } from '../../util/appConfig';
import { NETWORK_MESSAGE } from '../../../testing/texts';
import { PlatformFakes, settle } from '../../../testing/platform';
import { DataServiceFake, ServiceFailure } from '../../../testing/services';
import { FakeNavigator } from '../../../testing/navigation';
import { createTestWorld, openScreen, TestWorld } from '../../../testing/screen';
import { FakePhotoGallery, provideFakePhotoGallery } from '../../../testing/photoGallery';
import { hotelDetail } from '../../../testing/hotels';
import { ariaLabelOf } from '../../../testing/toolkit';
import { LAGOON_COTTAGES } from '../../../testing/places';
import { seedSaved } from '../../../testing/savedStore';
import { fileNameOf } from '../../services/savedFiles';

/**
 * The few fixture members the helpers need, so they can take the result of openScreen without
 * depending on its full type.
 */
type Fixture = { nativeElement: HTMLElement; whenStable(): Promise<void> };

describe('HotelDetail', () => {
  let world: TestWorld;
  let phone: PlatformFakes;
  let data: DataServiceFake;
  let nav: FakeNavigator;
  let gallery: FakePhotoGallery;
  // Stays unset until open() has run, so expectations that build a picture address must come after
  // that call.
  let folder: string;

  // The position is kept in its text form. The screen applies String() before it pushes the
  // location screen, so only texts can come out exactly as they went in.
  const { latText: LAT, lngText: LONG } = LAGOON_COTTAGES;
  const PARAMS = { propertyId: 117, img: 'h/117.jpg', name: 'Lake Lodge', lat: LAT, long: LONG, action: 'VD' };

  beforeEach(() => {
    world = createTestWorld();
    ({ phone, data, nav } = world);
    gallery = new FakePhotoGallery();
  });

  // Opens the screen with the given params in place of PARAMS; the two are not merged, so a test
  // that changes one value spreads PARAMS itself. Set the service reply before calling this, since
  // ngOnInit sends the request straight away.
  async function open(params: Record<string, unknown> = PARAMS) {
    const fixture = await openScreen(HotelDetail, world, { params, providers: [provideFakePhotoGallery(gallery)] });
    // Read after the screen is open: the first inject builds the test module, and TestBed accepts
    // no further providers from then on.
    folder = TestBed.inject(ServiceUrl).hotelListImgUrl;
    return fixture;
  }

  const $ = (f: Fixture, selector: string) => f.nativeElement.querySelector<HTMLElement>(selector);
  const $$ = (f: Fixture, selector: string) => [...f.nativeElement.querySelectorAll<HTMLElement>(selector)];
  // Gives null for an element that is absent and '' for one that is present but blank. Tests that
  // expect '' therefore also prove that the content area was drawn.
  const text = (el: Element | null) => el?.textContent?.trim() ?? null;

  // Reads the selection from aria-selected, so the tests check the state that assistive technology
  // is given and not a style class.
  function tabs(f: Fixture) {
    return $$(f, '[role="tab"]').map((t) => ({ caption: text(t), active: t.getAttribute('aria-selected') === 'true' }));
  }

  // Clicks the first tab whose trimmed caption matches exactly; with a repeated caption that is
  // the leftmost copy. A missing caption throws with its name, which is easier to trace than a
  // click on undefined.
  async function selectTab(f: Fixture, caption: string) {
    const tab = $$(f, '[role="tab"]').find((t) => text(t) === caption);
    if (!tab) throw new Error(`no tab ${caption}`);
    tab.click();
    // The click only sets the tabType signal. The page is redrawn afterwards, so reading the
    // content without this wait could still find the previous tab.
    await f.whenStable();
  }

  function content(f: Fixture): string | null {
    return text($(f, '.detail__content'));
  }

  // The id is given as the text '117' and must reach the service as text, not as the number 117.
  it('asks for the detail with "VD" and the property id unchanged, without spinner or network test', async () => {
    // Being offline is what gives this test its force: if load() asked for a connection first, the
    // service call would never be recorded.
    phone.network.goOffline();
    await open({ ...PARAMS, propertyId: '117' });
    expect(data.ViewHotelDetailStatus).toHaveBeenCalledExactlyOnceWith({ Action: 'VD', PropertyID: '117' });
    expect(phone.spinner.shown).toEqual([]);
  });

  // The banner is built from the navigation params alone, so it is complete while the detail
  // record is still null and the tabs have no captions to draw.
  it('shows the banner picture and name, and "No Details Available" until the reply', async () => {
    const fixture = await open();
    expect($(fixture, '.hotel-banner .lazy-image__picture')?.getAttribute('src')).toBe(folder + 'h/117.jpg');
    expect(text($(fixture, '.hotel-banner__caption'))).toBe('Lake Lodge');
    expect(content(fixture)).toBe('No Details Available');
    expect(tabs(fixture)).toEqual([]);
  });

  // The first three replies resolve but hold no usable record, so load() returns before it sets a
  // tab. The last one rejects and ends in its catch block. Both paths leave the record null, which
  // is why one set of expectations fits all four.
  it.each([
    ['an empty text', () => Promise.resolve('')],
    ['null', () => Promise.resolve(null)],
    ['a list', () => Promise.resolve([hotelDetail()])],
    ['a failure', () => Promise.reject(new ServiceFailure('network', 'x'))],
  ])('after %s: no tabs, "No Details Available", no message', async (_name, reply) => {
    // The table holds functions, not promises, so the rejection comes into being only when the
    // screen asks. A promise rejected while the table is built would be reported as unhandled
    // before its test ran.
    data.ViewHotelDetailStatus.mockImplementation(reply);
    const fixture = await open();
    expect(tabs(fixture)).toEqual([]);
    expect(content(fixture)).toBe('No Details Available');
    expect(phone.toast.shown).toEqual([]);
  });

  // The captions come from the reply, but the first selection does not: load() sets tabType to
  // 'Description' once the record is stored.
  it('shows a tab per caption in reply order, selects "Description" first and switches on a tap', async () => {
    data.ViewHotelDetailStatus.mockResolvedValue(hotelDetail());
    const fixture = await open();
    expect(tabs(fixture)).toEqual([
      { caption: 'Description', active: true },
      { caption: 'Facilities', active: false },
      { caption: 'Address', active: false },
      { caption: 'Related Images', active: false },
      { caption: 'Related Videos', active: false },
    ]);
    expect(content(fixture)).toBe('A quiet lodge by the lake.');
    await selectTab(fixture, 'Facilities');
    expect(
      tabs(fixture)
        .filter((t) => t.active)
        .map((t) => t.caption),
    ).toEqual(['Facilities']);
    expect($$(fixture, '.detail__facilities li').map(text)).toEqual(['Restaurant', 'Parking']);
  });

  // load() selects 'Description' without looking at the captions. Here the only tab is
  // 'Facilities', so no tab matches the selection, yet the content area follows tabType and shows
  // the description.
  it('without "Description" among the captions, still shows the description with no tab active', async () => {
    data.ViewHotelDetailStatus.mockResolvedValue(hotelDetail({ KeyNames: [{ keyName: 'Facilities' }] }));
    const fixture = await open();
    expect(tabs(fixture)).toEqual([{ caption: 'Facilities', active: false }]);
    expect(content(fixture)).toBe('A quiet lodge by the lake.');
  });

  // The selection is held as a caption, not as an index. Tapping the first 'Offers' sets tabType
  // to 'Offers', which the third tab matches as well. No section belongs to that caption, so the
  // area is there but blank.
  it('a repeated caption shows active on every copy; an unknown caption shows an empty area', async () => {
    data.ViewHotelDetailStatus.mockResolvedValue(
      hotelDetail({ KeyNames: [{ keyName: 'Offers' }, { keyName: 'Description' }, { keyName: 'Offers' }] }),
    );
    const fixture = await open();
    await selectTab(fixture, 'Offers');
    expect(tabs(fixture)).toEqual([
      { caption: 'Offers', active: true },
      { caption: 'Description', active: false },
      { caption: 'Offers', active: true },
    ]);
    expect(content(fixture)).toBe('');
  });

  // Covers both directions: ordinary markup such as the bold text has to survive, while the script
  // element and the event handler have to go.
  it('renders the description markup with its active content dropped', async () => {
    data.ViewHotelDetailStatus.mockResolvedValue(
      hotelDetail({
        Description: '<p>Lake <b>view</b></p><img src="x.jpg" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
      }),
    );
    const fixture = await open();
    const description = $(fixture, '.detail__description')!;
    expect(description.querySelector('b')?.textContent).toBe('view');
    expect(description.querySelector('script')).toBeNull();
    // The picture itself must stay. If it were removed, the optional call would give undefined,
    // and that does not equal false.
    expect(description.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  // Null and an empty list or text must lead to the same message. A description made of nothing
  // but a script also counts as absent, because nothing is left to show once the script is
  // dropped. An address that is null or has no keys makes the address computed return null, so
  // that tab has no message and stays blank.
  it.each([
    ['Description', { Description: null }, 'No description available'],
    ['Description', { Description: '' }, 'No description available'],
    ['Description', { Description: '<script>x()</script>' }, 'No description available'],
    ['Facilities', { Facilities: [] }, 'No Other Facilities Available'],
    ['Facilities', { Facilities: null }, 'No Other Facilities Available'],
    ['Related Images', { Images: [] }, 'No Image Gallery'],
    ['Related Images', { Images: null }, 'No Image Gallery'],
    ['Related Videos', { Videos: [] }, 'No Video Gallery'],
    ['Related Videos', { Videos: null }, 'No Video Gallery'],
    ['Address', { AddressObj: null }, ''],
    ['Address', { AddressObj: {} }, ''],
  ])('the "%s" tab with %j shows %j', async (caption, fields, expected) => {
    data.ViewHotelDetailStatus.mockResolvedValue(hotelDetail(fields));
    const fixture = await open();
    await selectTab(fixture, caption);
    expect(content(fixture)).toBe(expected);
  });

  describe('address', () => {
    // Opens the screen with this address, selects the tab and reduces the page to plain data, so
    // one comparison covers the wording, order, icons and links of the rows. A row without an
    // anchor gives a null link.
    async function contacts(address: Record<string, unknown>) {
      data.ViewHotelDetailStatus.mockResolvedValue(hotelDetail({ AddressObj: address }));
      const fixture = await open();
      await selectTab(fixture, 'Address');
      return {
        heading: text($(fixture, '.detail__address h2')),
        rows: $$(fixture, '.detail__contact').map((row) => ({
          field: row.dataset['field'],
          text: text(row),
          link: row.querySelector('a')?.getAttribute('href') ?? null,
          icon: row.querySelector('ion-icon')?.getAttribute('name'),
        })),
      };
    }

    // Fax holds digits too but gets no link, since only mob and phone are marked as dialling in
    // CONTACTS. The phone is passed as the number 2432515 and must be drawn and linked as text.
    it('shows the address heading and the four rows; only numbers dial', async () => {
      expect(await contacts({ address_str: 'Jetty Lane, Nevrin', email: 'a@b.in', fax: '0981 1', mob: '70101', phone: 2432515 })).toEqual({
        heading: 'Jetty Lane, Nevrin',
        rows: [
          { field: 'email', text: 'a@b.in', link: null, icon: 'mail-outline' },
          { field: 'fax', text: '0981 1', link: null, icon: 'print-outline' },
          { field: 'mob', text: '70101', link: 'tel:70101', icon: 'phone-portrait-outline' },
          { field: 'phone', text: '2432515', link: 'tel:2432515', icon: 'call-outline' },
        ],
      });
    });

    it.each(['-', '', null, undefined])('a value of %j is not available and dials nothing', async (missing) => {
      // The address line 'x' keeps the address present while the contacts are missing, so the four
      // rows are drawn, each with its own wording.
      const { rows } = await contacts({ address_str: 'x', email: missing, fax: missing, mob: missing, phone: missing });
      expect(rows.map((r) => [r.text, r.link])).toEqual([
        ['Email not available', null],
        ['Fax not available', null],
        ['Mobile number not available', null],
        ['Phone number is not available', null],
      ]);
    });
  });

  describe('videos', () => {
    // The three entries take three paths. A file of a played type gets a player, whose two sources
    // name the same file under different types. An entry without a file and with an unplayed type
    // gets the placeholder. A wmv file gets neither, but its block remains, so the blocks still
    // match the entries of the reply one to one.
    it('draws a player with both source types, the placeholder picture, and an empty block', async () => {
      data.ViewHotelDetailStatus.mockResolvedValue(
        hotelDetail({
          Videos: [
            { VideoName: 'v/tour.mp4', DocumentType: 'mp4' },
            { DocumentType: 'doc' },
            { VideoName: 'v/x.wmv', DocumentType: 'wmv' },
          ],
        }),
      );
      const fixture = await open();
      await selectTab(fixture, 'Related Videos');
      const blocks = $$(fixture, '.detail__video');
      expect(blocks).toHaveLength(3);
      const sources = [...blocks[0].querySelectorAll('video[controls] source')].map((s) => [s.getAttribute('src'), s.getAttribute('type')]);
      expect(sources).toEqual([
        [folder + 'v/tour.mp4', 'video/mp4'],
        [folder + 'v/tour.mp4', 'video/ogg'],
      ]);
      expect(blocks[1].querySelector('img')?.getAttribute('src')).toBe(VIDEO_PLACEHOLDER);
      expect(blocks[2].children).toHaveLength(0);
    });
  });

  // The gallery receives the whole list together with an index into it. Touching the third photo
  // must therefore give startIndex 2 with all three addresses, not a list that begins at the
  // touched photo.
  it('a photo opens the gallery with every photo in reply order, starting at the one touched', async () => {
    data.ViewHotelDetailStatus.mockResolvedValue(hotelDetail());
    const fixture = await open();
    await selectTab(fixture, 'Related Images');
    const photos = $$(fixture, '.detail__photo');
    expect(photos).toHaveLength(3);
    photos[2].click();
    expect(gallery.shown).toEqual([
      { photos: [folder + 'hotels/117/a.jpg', folder + 'hotels/117/b.jpg', folder + 'hotels/117/c.jpg'], startIndex: 2 },
    ]);
  });

  describe('pin button', () => {
    // Both halves of the position are needed, so one unusable value hides the pin. The text "null"
    // counts as unusable just like a real null.
    it.each([
      ['both present', LAT, LONG, true],
      ['lat the text "null"', 'null', LONG, false],
      ['long empty', LAT, '', false],
      ['lat null', null, LONG, false],
      ['no position passed', undefined, undefined, false],
    ])('with %s: shown %s', async (_name, lat, long, shown) => {
      const fixture = await open({ propertyId: 1, img: 'a', name: 'b', lat, long });
      expect($(fixture, '.hotel-banner__pin') !== null).toBe(shown);
    });

    it('online, opens the location screen with "lat" and "long" unchanged', async () => {
      const fixture = await open();
      $(fixture, '.hotel-banner__pin')!.click();
      // The connection check is awaited before the push, so the call is recorded some time after
      // the click and has to be waited for.
      await vi.waitFor(() => expect(nav.calls).toHaveLength(1));
      expect(nav.calls).toEqual([{ op: 'push', screen: Screens.touristPlaceLocation, params: { lat: LAT, long: LONG } }]);
    });

    // The network drops after the screen has opened, so the check has to happen at the tap and not
    // when the pin is drawn.
    it('offline, shows the no-network message and stays', async () => {
      const fixture = await open();
      phone.network.goOffline();
      $(fixture, '.hotel-banner__pin')!.click();
      // Lets the pending check finish first. Without it the list of calls would be empty whether
      // or not the screen was going to push.
      await settle();
      expect(nav.calls).toEqual([]);
      expect(phone.toast.shown).toEqual([NETWORK_MESSAGE]);
    });
  });

  it('the back button pops the screen', async () => {
    const fixture = await open();
    $(fixture, '.hotel-banner__back')!.click();
    // Nothing is awaited here: the pop has to happen within the click itself, with no connection
    // check before it.
    expect(nav.calls).toEqual([{ op: 'pop' }]);
  });

  // The second case uses '-' as the address, which isMissing treats as absent, so the shared line
  // falls back to the description. The name comes from the params in both cases.
  it.each([
    ['its address line', hotelDetail(), "Lamplighters' Row, Selvara Nagar"],
    [
      'the first line of its description when the address is missing',
      hotelDetail({ AddressObj: { address_str: '-' } }),
      'A quiet lodge by the lake.',
    ],
  ])('Share hands over the name, %s and the link', async (_case, reply, line) => {
    data.ViewHotelDetailStatus.mockResolvedValue(reply);
    const fixture = await open();
    const button = $(fixture, '.hotel-banner__share')!;
    // Named for assistive technology: the button shows only an icon.
    expect(ariaLabelOf(button)).toBe('Share this hotel');
    button.click();
    await settle();
    // The host is left open and only the path is fixed: /hotels/ followed by the property id, with
    // nothing after it.
    expect(phone.share.shared).toEqual([
      { title: 'Lake Lodge', text: `Lake Lodge\n${line}`, url: expect.stringMatching(/^https?:\/\/[^/]+\/hotels\/117$/) },
    ]);
    expect(nav.calls).toEqual([]);
  });
});

// Here a saved copy exists before the screen opens. The tests separate the two sources by the form
// of the picture addresses: blob addresses for kept files, folder addresses for the server.
describe('HotelDetail of a saved hotel', () => {
  const PLACE = { propertyId: 117, img: 'h/117.jpg', name: 'Lake Lodge', lat: LAGOON_COTTAGES.latText, long: LAGOON_COTTAGES.lngText };
  let world: TestWorld;
  let folder: string;

  beforeEach(() => {
    world = createTestWorld();
    // Created directly, because the folder is needed to name the seeded files before openSaved()
    // builds the test module.
    folder = new ServiceUrl().hotelListImgUrl;
  });

  // Seeds the saved copy, then opens the screen. The files are full addresses and stand for the
  // media that were kept, so leaving one out describes a film or picture that is not on the phone.
  // Set the network state before calling this.
  async function openSaved(files: string[]) {
    seedSaved(world.phone, 'hotel', PLACE, { detail: hotelDetail() }, files);
    const fixture = await openScreen(HotelDetail, world, {
      params: { ...PLACE, action: 'VD' },
      providers: [provideFakePhotoGallery(new FakePhotoGallery())],
    });
    // load() awaits the reply and then, for a saved copy, the saved media as well. The page is
    // redrawn only after both, or the banner could still carry its server address.
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  const src = (f: { nativeElement: HTMLElement }, selector: string) =>
    [...f.nativeElement.querySelectorAll(selector)].map((img) => img.getAttribute('src'));
  // Works like selectTab in the first suite, but runs change detection itself before it waits for
  // the page to settle.
  const tab = async (f: { nativeElement: HTMLElement; whenStable(): Promise<void>; detectChanges(): void }, caption: string) => {
    [...f.nativeElement.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === caption)!.click();
    f.detectChanges();
    await f.whenStable();
  };

  it('opens offline from the saved copy, its banner and pictures from the saved files', async () => {
    world.phone.network.goOffline();
    // These must be the same addresses the screen derives from the reply, folder included, because
    // a kept file is looked up by its full address.
    const photos = ['a', 'b', 'c'].map((n) => `${folder}hotels/117/${n}.jpg`);
    const fixture = await openSaved([folder + PLACE.img, ...photos, folder + 'hotels/117/tour.mp4']);
    expect(world.data.ViewHotelDetailStatus).not.toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('.detail__description')?.textContent).toContain('A quiet lodge by the lake.');
    expect(src(fixture, '.hotel-banner__picture .lazy-image__picture')).toEqual([`blob:saved/${fileNameOf(folder + PLACE.img)}`]);
    await tab(fixture, 'Related Images');
    expect(src(fixture, '.detail__photo .lazy-image__picture')).toEqual(photos.map((p) => `blob:saved/${fileNameOf(p)}`));
    await tab(fixture, 'Related Videos');
    // The player has two sources for one file, so checking the first is enough to show that the
    // film comes from the saved copy.
    expect(src(fixture, '.detail__video source')[0]).toBe(`blob:saved/${fileNameOf(folder + 'hotels/117/tour.mp4')}`);
  });

  // Only the banner picture is kept. The film is still listed in the saved detail, so its block is
  // drawn, but with the notice in place of a player.
  it('says offline that a film it did not keep needs the network', async () => {
    world.phone.network.goOffline();
    const fixture = await openSaved([folder + PLACE.img]);
    await tab(fixture, 'Related Videos');
    expect(fixture.nativeElement.querySelector('.detail__video video')).toBeNull();
    expect(fixture.nativeElement.querySelector('.detail__video')?.textContent?.trim()).toBe(
      'This film was not saved: it plays when the phone is online.',
    );
  });

  it("shows the service's detail online, with the server's pictures", async () => {
    // The text differs from the description in the seeded copy, so the expectation can tell which
    // of the two was shown.
    world.data.ViewHotelDetailStatus.mockResolvedValue(hotelDetail({ Description: '<p>Ένα νέο κείμενο.</p>' }));
    const fixture = await openSaved([folder + PLACE.img]);
    expect(fixture.nativeElement.querySelector('.detail__description')?.textContent).toBe('Ένα νέο κείμενο.');
    // The banner file is among the saved ones, yet the server address is expected: the saved media
    // replace the live ones only when the reply itself came from the saved copy.
    expect(src(fixture, '.hotel-banner__picture .lazy-image__picture')).toEqual([folder + PLACE.img]);
  });
});
