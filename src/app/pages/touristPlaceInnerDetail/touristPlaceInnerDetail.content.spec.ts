/*
 * Drives the destination detail screen section by section and checks both what is drawn and where
 * a tap leads. A test builds a destination with `detail`, naming just the fields it cares about,
 * and passes it to `openWith`, with a hotel reply as second argument where hotels matter. It then
 * picks a section by its title with `select` and reads the page. Taps are judged by what the fakes
 * recorded: the last navigation of `world`, or the photos `gallery` was asked to show.
 * `detailScreen` assigns these shared variables again before each test.
 */
import { TestBed } from '@angular/core/testing';
import { TouristPlaceInnerDetail } from './touristPlaceInnerDetail';
import { Screens } from '../../navigation/screens';
import type { DestinationDetail } from '../../services/messages';
import { ServiceUrl } from '../../util/appConfig';
import { settle } from '../../../testing/platform';
import type { TestWorld } from '../../../testing/screen';
import type { FakePhotoGallery } from '../../../testing/photoGallery';
import { hotel, hotelList } from '../../../testing/hotels';
import {
  $,
  $$,
  DetailScreen,
  NO_DETAILS,
  content,
  destinationDetail as detail,
  detailScreen,
  sections,
  select,
  text,
} from '../../../testing/destinationDetail';

// What each section of the destination detail shows, and where its rows lead.

describe('TouristPlaceInnerDetail sections', () => {
  let world: TestWorld;
  let gallery: FakePhotoGallery;
  let openWith: DetailScreen<TouristPlaceInnerDetail>['openWith'];

  beforeEach(() => {
    // The outer parentheses are needed: without them the leading brace would start a block, not a
    // destructuring assignment to the variables above.
    ({ world, gallery, openWith } = detailScreen(TouristPlaceInnerDetail));
  });

  describe('content', () => {
    // A row holds a title, the fields that replace the defaults, and the expected text. Null, an
    // empty text and an empty list must end in the same message for a section. The third "About"
    // row is not empty as sent, but nothing is left once its script is dropped, so emptiness has
    // to be judged on what would be shown. Photos and videos have messages of their own.
    it.each([
      ['About', { About: { content: '' } }, NO_DETAILS],
      ['About', { About: null }, NO_DETAILS],
      ['About', { About: { content: '<script>window.hit = 1</script>' } }, NO_DETAILS],
      ['Best Visit Timing', { bestTime: [] }, NO_DETAILS],
      ['Best Visit Timing', { bestTime: null }, NO_DETAILS],
      ['Related Images', { realtedImg: [] }, 'No Image Gallery Available'],
      ['Related Images', { realtedImg: null }, 'No Image Gallery Available'],
      ['Related Video', { realtedVd: [] }, 'No Videos Available'],
      ['Bus Stand', { nearBus: null }, NO_DETAILS],
      ['Railway Station', { railwaySt: [] }, NO_DETAILS],
      ['Police Station', { policeSt: [] }, NO_DETAILS],
      ['Nearby Hospital', { hospital: null }, NO_DETAILS],
      ['Nearby Airport', { airport: [] }, NO_DETAILS],
    ])('"%s" with %j shows "%s"', async (title, fields, empty) => {
      const fixture = await openWith(detail(fields as Partial<DestinationDetail>));
      await select(fixture, title);
      expect(content(fixture)).toBe(empty);
    });

    it('"Where to Stay" with no hotels shows "No Details Available"', async () => {
      // Hotels arrive in a reply separate from the destination, so this case cannot be a row of
      // the table above.
      const fixture = await openWith(detail(), hotelList([]));
      await select(fixture, 'Where to Stay');
      expect(content(fixture)).toBe(NO_DETAILS);
    });

    it('a title with no content of its own shows an empty area, and only the current title is underlined', async () => {
      const fixture = await openWith(detail({ keyNames: ['About', 'Events', 'Location'] }));
      await select(fixture, 'Events');
      // Comparing the whole filtered list proves two things at once: "Events" is marked, and
      // neither of the other two titles still is.
      expect(
        sections(fixture)
          .filter((s) => s.current)
          .map((s) => s.title),
      ).toEqual(['Events']);
      // An unknown title gives an empty area, not the "no details" text, which is kept for
      // sections that exist but hold nothing.
      expect(content(fixture)).toBe('');
    });

    it('"About" renders the formatting of its HTML and drops active content', async () => {
      // Mixes formatting that must survive with three things that must go: an inline handler, a
      // script and an iframe.
      const html =
        '<p onclick="window.hit = 1">Sea <i>and</i> sand</p><script>window.hit = 1</script><iframe src="https://x.example"></iframe>';
      const fixture = await openWith(detail({ About: { content: html } }));
      // No `select` is needed first, as "About" is the section shown on opening. The exact
      // comparison fails on any leftover: the paragraph has to stay while its `onclick`
      // disappears.
      const about = $(fixture, '.place__about');
      expect(about?.innerHTML).toBe('<p>Sea <i>and</i> sand</p>');
    });

    it('"Best Visit Timing" shows a card per entry: month, time with its clock, note', async () => {
      const fixture = await openWith(
        detail({
          bestTime: [
            { month: 'July', time: 'All day', note: 'Rains.' },
            { month: 'May', time: '5 PM', note: 'Hot.' },
          ],
        }),
      );
      await select(fixture, 'Best Visit Timing');
      // Flattened to plain objects, so that one comparison covers the number of cards, their order
      // and their fields. July comes before May in the data, so sorting by calendar would fail
      // here.
      const cards = $$(fixture, '.best-time').map((c) => ({
        month: text(c.querySelector('.best-time__month')),
        time: text(c.querySelector('.best-time__time')),
        clock: c.querySelector('.best-time__time ion-icon')?.getAttribute('name'),
        note: text(c.querySelector('.best-time__note')),
      }));
      expect(cards).toEqual([
        { month: 'July', time: 'All day', clock: 'time-outline', note: 'Rains.' },
        { month: 'May', time: '5 PM', clock: 'time-outline', note: 'Hot.' },
      ]);
    });

    it('"Related Video" offers each file as MP4, then as OGG, with its caption in brackets', async () => {
      const fixture = await openWith(
        detail({
          realtedVd: [
            { vdfile: 'http://zema.test/a.mp4', caption: 'Dawn' },
            { vdfile: 'http://zema.test/b.mp4', caption: 'Dusk' },
          ],
        }),
      );
      await select(fixture, 'Related Video');
      // Both sources of a video carry the same file and differ only in the declared type. Their
      // order matters, because a browser takes the first source it believes it can play.
      const videos = $$(fixture, '.place__video').map((v) => ({
        sources: [...v.querySelectorAll('source')].map((s) => [s.getAttribute('src'), s.getAttribute('type')]),
        controls: v.querySelector('video')?.hasAttribute('controls'),
        caption: text(v.querySelector('.place__caption')),
      }));
      expect(videos).toEqual([
        {
          sources: [
            ['http://zema.test/a.mp4', 'video/mp4'],
            ['http://zema.test/a.mp4', 'video/ogg'],
          ],
          controls: true,
          caption: '[ Dawn ]',
        },
        {
          sources: [
            ['http://zema.test/b.mp4', 'video/mp4'],
            ['http://zema.test/b.mp4', 'video/ogg'],
          ],
          controls: true,
          caption: '[ Dusk ]',
        },
      ]);
    });

    it('a tap on the third photo opens the gallery at the third photo, with every photo', async () => {
      const fixture = await openWith();
      await select(fixture, 'Related Images');
      const photos = $$(fixture, '.place__photo');
      // Relies on the default destination having three photos, and checks their order before the
      // tap so that the index below means something.
      expect(photos.map((p) => p.querySelector('.lazy-image__picture')?.getAttribute('src'))).toEqual([
        'http://zema.test/1.jpg',
        'http://zema.test/2.jpg',
        'http://zema.test/3.jpg',
      ]);
      // Index 2 is the third photo, and `startIndex` counts from zero as well. The gallery gets
      // the full list, not just the photos from the tapped one on, and is opened once.
      photos[2].click();
      expect(gallery.shown).toEqual([
        { photos: ['http://zema.test/1.jpg', 'http://zema.test/2.jpg', 'http://zema.test/3.jpg'], startIndex: 2 },
      ]);
    });
  });

  describe('where to stay', () => {
    it('a row shows the hotel picture from the hotel folder; a tap opens the hotel with what the service sent', async () => {
      const fixture = await openWith(detail(), hotelList([hotel({ PropertyID: '203', Photo: 'hotels/h203.jpg', UnitName: '' })]));
      await select(fixture, 'Where to Stay');
      const row = $(fixture, '.stay');
      // Taken from the injector so that the expected address follows the configuration. The
      // hotel's `Photo` is a relative path that is appended to this folder.
      const folder = TestBed.inject(ServiceUrl).hotelListImgUrl;
      expect(row?.querySelector('.lazy-image__picture')?.getAttribute('src')).toBe(folder + 'hotels/h203.jpg');
      // "NA" is for display only: the hotel's `UnitName` is empty, and the navigation below still
      // carries the empty name.
      expect(text(row!.querySelector('.stay__name'))).toBe('NA');
      // The connection is cut only after the row has been drawn, so the test shows that the tap
      // itself navigates without a network.
      world.phone.network.goOffline();
      row!.click();
      await settle();
      // The parameters hold the values as sent: `img` is without the folder and `name` is ''
      // rather than "NA".
      expect(world.nav.last()).toEqual({
        op: 'push',
        screen: Screens.hotelDetail,
        params: { propertyId: '203', action: 'VD', img: 'hotels/h203.jpg', name: '' },
      });
    });

    it('leaves out rows of the hotel reply that are not records', async () => {
      // The cast to `never` lets a null and a plain string into a list meant for hotel records. Of
      // the three entries, only the middle one may become a row.
      const fixture = await openWith(detail(), { view_hotelsResult: [null, hotel(), 'x'] } as never);
      await select(fixture, 'Where to Stay');
      expect($$(fixture, '.stay')).toHaveLength(1);
    });
  });

  describe('nearby places', () => {
    // The line needs both values: if either is empty, null or the text "null", it is left out as a
    // whole, even when the other is good. Numbers and texts read alike, so 12 and '12' give the
    // same distance.
    it.each([
      ['both known', { distance: '12', timetoreach: '0.5' }, 'Distance 12 KmTime to reach 0.5 Hrs'],
      ['a numeric distance', { distance: 12, timetoreach: 1 }, 'Distance 12 KmTime to reach 1 Hrs'],
      ['the distance "null"', { distance: 'null', timetoreach: '0.5' }, null],
      ['an empty distance', { distance: '', timetoreach: '0.5' }, null],
      ['an empty time', { distance: '12', timetoreach: '' }, null],
      ['a null time', { distance: '12', timetoreach: null }, null],
    ])('with %s the distance line reads %j', async (_name, fields, line) => {
      // The row's fields are spread into an otherwise complete place, so the name and location
      // checked below must appear whether or not there is a distance line.
      const place = { placeName: 'Velmora Railway Station', location: 'Velmora', railDetails: 'http://zema.test/rail.pdf', ...fields };
      const fixture = await openWith(detail({ railwaySt: [place] }));
      await select(fixture, 'Railway Station');
      expect(text($(fixture, '.nearby__name'))).toBe('Velmora Railway Station');
      expect(text($(fixture, '.nearby__location'))).toBe('Velmora');
      expect(text($(fixture, '.nearby__reach'))).toBe(line);
    });

    // The links are those of the default destination. `tittle` is spelled as the viewer's
    // parameter key, because the shorthand in the expectation turns the variable's name into that
    // key.
    it.each([
      ['Bus Stand', 'http://zema.test/bus.pdf', 'Bus Details'],
      ['Nearby Hospital', 'http://zema.test/hos.pdf', 'Hospital Details'],
      ['Nearby Airport', 'http://zema.test/air.pdf', 'Airport Details'],
    ])('the document button of "%s" opens the document with its title, without a network test', async (title, link, tittle) => {
      const fixture = await openWith();
      await select(fixture, title);
      // Going offline before the tap proves that the viewer is pushed regardless of the
      // connection.
      world.phone.network.goOffline();
      $(fixture, '.nearby__document')!.click();
      await settle();
      expect(world.nav.last()).toEqual({ op: 'push', screen: Screens.pdfViewer, params: { link, tittle } });
    });

    it('an airport shows no document button when its link is only under another name', async () => {
      const fixture = await openWith(detail({ airport: [{ placeName: 'City Airport', airDetails: 'http://zema.test/air.pdf' } as never] }));
      await select(fixture, 'Nearby Airport');
      // Checking the name first makes the next check meaningful: the row is there, and just its
      // button is missing.
      expect(text($(fixture, '.nearby__name'))).toBe('City Airport');
      expect($(fixture, '.nearby__document')).toBeNull();
    });
  });
});
