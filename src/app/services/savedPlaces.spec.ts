/*
 * Runs the saved places against a fake phone, with its file storage, preference store, downloads
 * and network, and against mocked services. A test first sets the services' replies, then saves,
 * removes or reads a place, and compares the outcome with three records that must agree: the files
 * in storage, the stored index and the entries the service reports. File names are computed with
 * the same functions the program uses, so a test can find the copy of an address or reply. The
 * last group checks those naming and tile functions alone.
 */
import { TestBed } from '@angular/core/testing';
import { SAVED_INDEX_KEY, SavedPlaces, replyKey } from './savedPlaces';
import { fileNameOf, tileAddress, tileOf, tilesAround } from './savedFiles';
import { ServiceUrl } from '../util/appConfig';
import { PDF_WORKER_PATH } from '../platform/pdfViewer';
import { TestWorld, useTestWorld } from '../../testing/screen';
import { settle } from '../../testing/platform';
import { DETAIL_PARAMS, destinationDetail } from '../../testing/destinationDetail';
import { hotel, hotelDetail, hotelList, tariffRow } from '../../testing/hotels';
import { CAPITAL_LODGE, VELMORA_BEACH_ROAD_END } from '../../testing/places';

/**
 * The picture is a path relative to the service's image folder. The where-to-stay list used for
 * the destination names the same picture, which is what lets the removal test share a file between
 * two places.
 */
const HOTEL_PLACE = {
  propertyId: 117,
  img: 'hotels/117.jpg',
  name: CAPITAL_LODGE.name,
  lat: CAPITAL_LODGE.latText,
  long: CAPITAL_LODGE.lngText,
};

describe('SavedPlaces', () => {
  let world: TestWorld;
  let saved: SavedPlaces;
  let folder: string;
  let tileUrl: string;

  /** Where the saved copy of a file or reply is kept, read back as text. */
  const keptText = (key: string) => world.phone.saved.readText(fileNameOf(key));
  // Sorted, so that two snapshots of the storage compare equal whatever order the files were
  // written in.
  const keptNames = () => [...world.phone.saved.files.keys()].sort();

  // The defaults stand in only for `undefined`; a null or an empty text is passed on as the
  // service's reply, which the failure cases rely on.
  function answerDestination(detail: unknown = { data: destinationDetail() }, stay: unknown = hotelList([hotel()])): void {
    world.data.getTouristPlaceInnerDetails.mockResolvedValue(detail);
    world.data.whereToStay.mockResolvedValue(stay);
  }

  function answerHotel(detail: unknown = hotelDetail(), tariff: unknown = { view_hotel_tariffResult: [tariffRow()] }): void {
    world.data.ViewHotelDetailStatus.mockResolvedValue(detail);
    world.data.getHottelTarrif.mockResolvedValue(tariff);
  }

  beforeEach(() => {
    world = useTestWorld();
    // The answer for addresses that no test serves by name: a number gives a file of that size,
    // and null makes the download fail.
    world.phone.downloads.otherwise = 100;
    saved = TestBed.inject(SavedPlaces);
    folder = TestBed.inject(ServiceUrl).hotelListImgUrl;
    tileUrl = TestBed.inject(ServiceUrl).tileUrl;
  });

  describe('saving', () => {
    it('keeps a destination with its replies, pictures, brochures, film and tiles, and only the index in the preference store', async () => {
      answerDestination();
      const outcome = await saved.saveDestination(DETAIL_PARAMS);

      // Storage starts empty, so the bytes of this one save must equal all the bytes in use.
      expect(outcome).toEqual({ status: 'saved', bytes: world.phone.saved.usedBytes });
      expect(JSON.parse((await keptText(replyKey('destination', '101', 'detail')))!)).toEqual({ data: destinationDetail() });
      expect(JSON.parse((await keptText(replyKey('destination', '101', 'stay')))!)).toEqual(hotelList([hotel()]));
      const asked = world.phone.downloads.asked;
      for (const address of [
        DETAIL_PARAMS.destImg,
        'http://zema.test/1.jpg',
        'http://zema.test/3.jpg',
        folder + 'hotels/117.jpg',
        'http://zema.test/bus.pdf',
        'http://zema.test/rail.pdf',
        'http://zema.test/police.pdf',
        'http://zema.test/hos.pdf',
        'http://zema.test/air.pdf',
        'http://zema.test/coast.mp4',
        // The brochure viewer's worker, for the app files to keep.
        PDF_WORKER_PATH,
      ]) {
        expect(asked).toContain(address);
      }
      // The tiles round the route map's point, at the location map's zoom and the route screens'.
      const tiles = tilesAround(VELMORA_BEACH_ROAD_END.latText, VELMORA_BEACH_ROAD_END.lngText).map((t) =>
        tileAddress(tileUrl, t.z, t.x, t.y),
      );
      // Two tiles on each side at zoom 10 make 5 × 5 = 25, and one on each side at zoom 7 makes 3
      // × 3 = 9. The sum also shows that none was cut off at the edge of the grid.
      expect(tiles).toHaveLength(25 + 9);
      expect(asked).toEqual(expect.arrayContaining(tiles));
      // An address asked for twice would make the list longer than its set.
      expect(new Set(asked).size).toBe(asked.length);

      const index = world.phone.store.peek(SAVED_INDEX_KEY) as { entries: { kind: string; id: string; files: object }[] };
      expect(index.entries.map((e) => [e.kind, e.id])).toEqual([['destination', '101']]);
      expect(JSON.stringify(index)).not.toContain('golden beach');
      expect(saved.usedBytes()).toBe(world.phone.saved.usedBytes);
    });

    it('keeps a hotel with its detail, tariff, pictures and film', async () => {
      answerHotel();
      expect((await saved.saveHotel(HOTEL_PLACE)).status).toBe('saved');
      expect(JSON.parse((await keptText(replyKey('hotel', '117', 'tariff')))!)).toEqual({ view_hotel_tariffResult: [tariffRow()] });
      expect(world.phone.downloads.asked).toEqual(
        expect.arrayContaining([
          folder + 'hotels/117.jpg',
          folder + 'hotels/117/a.jpg',
          folder + 'hotels/117/c.jpg',
          folder + 'hotels/117/tour.mp4',
        ]),
      );
      // The property id goes to the service as the number it was given, although the index keeps
      // ids as text.
      expect(world.data.ViewHotelDetailStatus).toHaveBeenCalledWith({ Action: 'VD', PropertyID: 117 });
    });

    it('leaves out a film above the size setting, which is no failure', async () => {
      answerDestination();
      // One byte above the limit, the smallest film that must be left out.
      world.phone.downloads.serve('http://zema.test/coast.mp4', TestBed.inject(ServiceUrl).savedFilmMaxBytes + 1);
      const outcome = await saved.saveDestination(DETAIL_PARAMS);
      expect(outcome.status).toBe('saved');
      // The address is given as an array because a plain string would be split at its dots and
      // read as a nested path.
      expect(saved.entry('destination', 101)?.files).not.toHaveProperty(['http://zema.test/coast.mp4']);
    });

    it.each([
      ['no reply', null],
      ['the empty text', ''],
      ['a detail that is the empty text', { data: '' }],
      ['an empty detail', { data: {} }],
      ['a text', 'Service Unavailable'],
    ])('keeps nothing when the destination detail is %s', async (_case, reply) => {
      answerDestination(reply);
      expect(await saved.saveDestination(DETAIL_PARAMS)).toEqual({ status: 'unavailable', bytes: 0 });
      expect(keptNames()).toEqual([]);
      // Null means that no index was written at all; a store whose last place was removed holds an
      // empty list of entries instead.
      expect(world.phone.store.peek(SAVED_INDEX_KEY)).toBeNull();
      expect(world.phone.downloads.asked).toEqual([]);
    });

    it('keeps nothing when the detail request fails', async () => {
      world.data.ViewHotelDetailStatus.mockRejectedValue(new Error('offline'));
      // A rejected detail request ends in a status, so the caller of a save has no exception to
      // handle here.
      expect((await saved.saveHotel(HOTEL_PLACE)).status).toBe('unavailable');
      expect(keptNames()).toEqual([]);
    });

    it.each([
      ['a where-to-stay reply without hotel rows', 'destination', { view_hotelsResult: 'none' }],
      ['a tariff reply that is not a tariff', 'hotel', ''],
    ])('saves the rest and counts as missing %s', async (_case, kind, reply) => {
      // Passing `undefined` keeps the good default detail, so only the secondary reply is bad. The
      // detail decides whether a place can be saved; the other reply just adds one to the missing
      // count.
      if (kind === 'destination') answerDestination(undefined, reply);
      else answerHotel(undefined, reply);
      const outcome = kind === 'destination' ? await saved.saveDestination(DETAIL_PARAMS) : await saved.saveHotel(HOTEL_PLACE);
      expect(outcome).toMatchObject({ status: 'partial', missing: 1 });
      const part = kind === 'destination' ? 'stay' : 'tariff';
      expect(await keptText(replyKey(kind as 'hotel', kind === 'destination' ? '101' : '117', part))).toBeNull();
    });

    it('says how many files could not be downloaded and keeps the others', async () => {
      answerDestination();
      world.phone.downloads.otherwise = null;
      world.phone.downloads.serve(DETAIL_PARAMS.destImg, 'banner');
      const outcome = await saved.saveDestination(DETAIL_PARAMS);
      // Every file of the place but the banner; the viewer's worker is no file of the place.
      const failed = world.phone.downloads.asked.filter((a) => a !== PDF_WORKER_PATH).length - 1;
      expect(outcome).toMatchObject({ status: 'partial', missing: failed });
      expect(await keptText(DETAIL_PARAMS.destImg)).toBe('banner');
      // The count is kept with the entry as well, so it can still be read after the outcome of the
      // save is gone.
      expect(saved.entry('destination', 101)?.missing).toBe(failed);
    });
  });

  describe('a full or refused storage', () => {
    it('stops the save, says the storage is full and loses nothing saved before', async () => {
      answerHotel();
      await saved.saveHotel(HOTEL_PLACE);
      // The copied map holds the same file objects, and the comparison below is by identity, so
      // even rewriting an earlier file with equal content would fail.
      const before = new Map(world.phone.saved.files);
      // Room for the destination's replies, and for little more.
      world.phone.saved.capacity = world.phone.saved.usedBytes + 20_000;
      // At 5,000 each, no more than four new files fit into the 20,000 left, while the tiles alone
      // number 34, so the save must run out of room partway.
      world.phone.downloads.otherwise = 5_000;
      answerDestination();

      const outcome = await saved.saveDestination(DETAIL_PARAMS);

      expect(outcome.status).toBe('full');
      for (const [name, file] of before) expect(world.phone.saved.files.get(name)).toBe(file);
      expect(saved.entry('hotel', 117)).toBeDefined();
      expect(world.phone.saved.usedBytes).toBeLessThanOrEqual(world.phone.saved.capacity);
    });

    it('keeps nothing of a place whose replies do not fit', async () => {
      // Too small for even the first reply, so the save ends before there is anything worth an
      // entry.
      world.phone.saved.capacity = 10;
      answerHotel();
      expect((await saved.saveHotel(HOTEL_PLACE)).status).toBe('full');
      expect(keptNames()).toEqual([]);
      expect(saved.entries()).toEqual([]);
    });

    it('removes the new files when the index cannot be written, and keeps the earlier places', async () => {
      answerHotel();
      await saved.saveHotel(HOTEL_PLACE);
      const before = keptNames();
      // Set only after the hotel is saved, so its index entry exists and the destination's index
      // write is the one that fails. The files written for the destination must then go, or they
      // would take up space with no entry pointing to them.
      world.phone.store.failStore = true;
      answerDestination();
      expect((await saved.saveDestination(DETAIL_PARAMS)).status).toBe('refused');
      expect(keptNames()).toEqual(before);
      expect(saved.entries().map((e) => e.id)).toEqual(['117']);
    });
  });

  describe('removing', () => {
    it('frees the files only the removed place used; a file two places show stays until both are gone', async () => {
      answerDestination();
      answerHotel();
      await saved.saveDestination(DETAIL_PARAMS);
      const destinationOnly = world.phone.saved.usedBytes;
      await saved.saveHotel(HOTEL_PLACE);
      const shared = fileNameOf(folder + 'hotels/117.jpg');

      // The id is a number here and text in the index; both forms must find the same entry.
      await saved.remove('destination', 101);
      expect(saved.entry('destination', 101)).toBeUndefined();
      expect(world.phone.saved.files.has(shared)).toBe(true);
      expect(world.phone.saved.files.has(fileNameOf('http://zema.test/bus.pdf'))).toBe(false);
      expect(world.phone.saved.usedBytes).toBeLessThan(destinationOnly);
      expect(saved.usedBytes()).toBe(world.phone.saved.usedBytes);

      await saved.remove('hotel', 117);
      expect(keptNames()).toEqual([]);
      expect(saved.usedBytes()).toBe(0);
      expect(world.phone.store.peek(SAVED_INDEX_KEY)).toEqual({ entries: [] });
    });

    it('keeps every file when the index cannot be written', async () => {
      answerHotel();
      await saved.saveHotel(HOTEL_PLACE);
      const before = keptNames();
      world.phone.store.failStore = true;
      // A removal rejects where a save answers with a status. The files may not be lost when the
      // index write fails, since the index would go on listing a place whose copies are gone.
      await expect(saved.remove('hotel', 117)).rejects.toThrow();
      expect(keptNames()).toEqual(before);
      expect(saved.entry('hotel', 117)).toBeDefined();
    });
  });

  describe('a reply for a screen', () => {
    beforeEach(async () => {
      answerHotel();
      await saved.saveHotel(HOTEL_PLACE);
    });

    it('is the saved copy while offline, without asking the service', async () => {
      // With no network the saved copy is used straight away; the next test covers the other way
      // to it, a live request that was made and failed.
      world.phone.network.type = 'none';
      const live = vi.fn();
      expect(await saved.reply('hotel', 117, 'detail', live)).toEqual({ reply: hotelDetail(), fromSaved: true });
      expect(live).not.toHaveBeenCalled();
    });

    it('is the saved copy when the service fails online', async () => {
      const answer = await saved.reply('hotel', 117, 'tariff', () => Promise.reject(new Error('timeout')));
      expect(answer).toEqual({ reply: { view_hotel_tariffResult: [tariffRow()] }, fromSaved: true });
    });

    it("is the service's online, which then replaces the saved copy", async () => {
      // The Greek text checks that characters beyond ASCII survive being written to a file and
      // read back.
      const fresh = hotelDetail({ Description: '<p>Νέα περιγραφή, new rooms</p>', Images: [{ PhotoName: 'hotels/117/new.jpg' }] });
      expect(await saved.reply('hotel', 117, 'detail', async () => fresh)).toEqual({ reply: fresh, fromSaved: false });
      // The answer may arrive before the saved copy has been replaced, so the test lets the
      // pending work finish before it looks at the files.
      await settle();
      expect(JSON.parse((await keptText(replyKey('hotel', '117', 'detail')))!)).toEqual(fresh);
      // A picture the fresh reply names is fetched for the saved copy too; those it no longer names are let go.
      expect(saved.entry('hotel', 117)?.files).toHaveProperty([folder + 'hotels/117/new.jpg']);
      expect(saved.entry('hotel', 117)?.files).not.toHaveProperty([folder + 'hotels/117/a.jpg']);
      expect(world.phone.saved.files.has(fileNameOf(folder + 'hotels/117/a.jpg'))).toBe(false);
      // This picture belongs to the place as it was saved, not to the detail's image list, so a
      // new list must not drop it.
      expect(world.phone.saved.files.has(fileNameOf(folder + 'hotels/117.jpg'))).toBe(true);
    });

    it.each([
      ['the empty text', 'detail', ''],
      ['null', 'detail', null],
      ['a tariff without rows', 'tariff', { view_hotel_tariffResult: null }],
    ])('is shown but never kept when the service answers %s', async (_case, part, reply) => {
      const before = await keptText(replyKey('hotel', '117', part as 'detail'));
      expect(await saved.reply('hotel', 117, part as 'detail', async () => reply)).toEqual({ reply, fromSaved: false });
      // Without this wait, a wrong write still under way would go unnoticed and the comparison
      // would pass too early.
      await settle();
      expect(await keptText(replyKey('hotel', '117', part as 'detail'))).toBe(before);
    });

    it("is the service's for a place not saved, and its failure stays a failure", async () => {
      // There is no copy to fall back on, so the caller must see the service's own error.
      await expect(saved.reply('destination', 5, 'detail', () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    });
  });

  describe('the stored index', () => {
    it('forgets the saved places once a clear-all has removed the index', async () => {
      answerHotel();
      await saved.saveHotel(HOTEL_PLACE);
      await world.phone.store.clearAll();
      // The store was emptied without going through `SavedPlaces`, which learns of it by reading
      // the index again.
      await saved.reread();
      expect(saved.entries()).toEqual([]);
      expect(saved.usedBytes()).toBe(0);
    });

    it.each([
      ['text that is no index', 'not json'],
      ['an index of the wrong shape', JSON.stringify({ entries: [{ kind: 'castle', id: 1 }] })],
    ])('reads as nothing saved when it is %s, and the files nobody uses are removed', async (_case, text) => {
      // The shared setup has already created a `SavedPlaces`. A fresh test bed lets the bad index
      // and the stray file be in place before the new instance first reads them.
      TestBed.resetTestingModule();
      world = useTestWorld();
      world.phone.store.seedText(SAVED_INDEX_KEY, text);
      await world.phone.saved.write('0123456789abcdef.jpg', new Blob(['left over']));
      saved = TestBed.inject(SavedPlaces);
      await saved.ready();
      expect(saved.entries()).toEqual([]);
      expect(keptNames()).toEqual([]);
    });
  });
});

describe('the saved files', () => {
  it('name each address by its own hash, with its extension', () => {
    expect(fileNameOf('http://zema.test/a.jpg')).toMatch(/^[0-9a-f]{16}\.jpg$/);
    // A reply's key has no dot, so its name is the sixteen hex digits alone.
    expect(fileNameOf('reply:hotel:117:detail')).toMatch(/^[0-9a-f]{16}$/);
    expect(fileNameOf('http://zema.test/a.jpg')).not.toBe(fileNameOf('http://zema.test/b.jpg'));
  });

  it.each([
    [0, 0, 0, { z: 0, x: 0, y: 0 }],
    [10, 0, 0, { z: 10, x: 512, y: 512 }],
    [10, 14.4, 66.29, { z: 10, x: 700, y: 470 }],
  ])('find the tile at zoom %i of %f, %f', (z, lat, lng, tile) => {
    // For the last row, zoom 10 has 1024 tiles a side: (66.29 + 180) / 360 × 1024 is about 700.6,
    // giving column 700, and latitude 14.4 comes to about 470.6, giving row 470.
    expect(tileOf(lat, lng, z)).toEqual(tile);
  });

  it.each([
    ['a position that does not read', 'null', '66.2'],
    ['no position', undefined, undefined],
  ])('keep no tiles for %s', (_case, lat, lng) => {
    // One unreadable coordinate is enough: the first row's longitude reads well, yet no tile is
    // kept.
    expect(tilesAround(lat, lng)).toEqual([]);
  });
});
