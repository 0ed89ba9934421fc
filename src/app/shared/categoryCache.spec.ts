/*
 * Runs CategoryCache against a faked phone store and a faked service client, to pin down which
 * stored values count as a list, which replies replace the stored copy, and what the caller gets
 * when the store or the request fails. Each test prepares the two fakes, calls the cache, then
 * checks the rows together with the requests sent or the writes the store recorded. The fakes are
 * taken from useTestWorld before the cache is injected, since the cache picks up its store and
 * client while it is being built.
 */
import { TestBed } from '@angular/core/testing';
import { CategoryCache } from './categoryCache';
import { PlatformFakes, settle } from '../../testing/platform';
import { DataServiceFake, ServiceFailure } from '../../testing/services';
import { useTestWorld } from '../../testing/screen';
import { categories } from '../../testing/builders';

/**
 * The full argument of the request: the call checks compare it deeply, so a field added to the
 * request in fetch() fails them.
 */
const CATEGORY_REQUEST = { method: 'getDestinationCategory' };

describe('CategoryCache', () => {
  let phone: PlatformFakes;
  let data: DataServiceFake;
  let cache: CategoryCache;

  beforeEach(() => {
    ({ phone, data } = useTestWorld());
    cache = TestBed.inject(CategoryCache);
  });

  describe('the stored list', () => {
    it('is used as it is, and nothing is sent', async () => {
      phone.store.seed('touristPlaceList', categories(2));
      expect(await cache.stored()).toEqual(categories(2));
      expect(data.getTouristPlace).not.toHaveBeenCalled();
      // Seeding does not count as a write, so an empty list means that reading wrote nothing back.
      expect(phone.store.writes).toEqual([]);
    });

    it('keeps only its record rows', async () => {
      phone.store.seed('touristPlaceList', [null, categories(1)[0], 'Beaches']);
      expect(await cache.stored()).toEqual(categories(1));
    });

    // Each case arranges the store through a function because the table is built before beforeEach
    // has assigned phone. seedText puts in raw text, which seed could not do for text that does
    // not parse.
    it.each([
      ['nothing', (p: PlatformFakes) => p],
      ['an empty list', (p: PlatformFakes) => p.store.seed('touristPlaceList', [])],
      ['text that does not parse', (p: PlatformFakes) => p.store.seedText('touristPlaceList', '[{"intCatId":')],
      ['a list without a record', (p: PlatformFakes) => p.store.seed('touristPlaceList', [null, 'Beaches'])],
      ['an object', (p: PlatformFakes) => p.store.seed('touristPlaceList', { statuss: 'Fail' })],
    ])('with %s stored reads as none, so the list is to be fetched', async (_case, arrange) => {
      arrange(phone);
      expect(await cache.stored()).toBeNull();
      data.getTouristPlace.mockResolvedValue(categories(3));
      expect((await cache.fetch()).rows).toEqual(categories(3));
      // One call in total, made by fetch(): reading the unusable value sent nothing by itself.
      expect(data.getTouristPlace).toHaveBeenCalledExactlyOnceWith(CATEGORY_REQUEST);
    });

    it('a store that cannot be read is reported to the screen, and nothing is sent', async () => {
      phone.store.failFetch = true;
      // Returning null here would make a broken store look like an empty one, so the failure has
      // to come through.
      await expect(cache.stored()).rejects.toThrow();
      expect(data.getTouristPlace).not.toHaveBeenCalled();
    });
  });

  describe('a fetch', () => {
    it('stores a category list reply whole and hands its rows over', async () => {
      const reply = categories(9);
      data.getTouristPlace.mockResolvedValue(reply);
      const fetched = await cache.fetch();
      expect(data.getTouristPlace).toHaveBeenCalledExactlyOnceWith(CATEGORY_REQUEST);
      expect(fetched).toMatchObject({ rows: reply, isCategoryList: true });
      // fetch() resolves without waiting for the write, so the store is examined only after saved
      // has settled.
      await fetched.saved;
      expect(phone.store.writes).toEqual([{ key: 'touristPlaceList', value: reply }]);
      expect(await cache.stored()).toEqual(reply);
    });

    it('hands the rows over as soon as the reply has come; saved settles once the write has', async () => {
      // Assigned when the mocked store call creates its promise; until written() is called, the
      // write stays open.
      let written!: () => void;
      const write = vi.spyOn(phone.store, 'store').mockImplementation(() => new Promise<void>((resolve) => (written = resolve)));
      data.getTouristPlace.mockResolvedValue(categories(2));
      const fetched = await cache.fetch();
      expect(fetched.rows).toEqual(categories(2));
      expect(write).toHaveBeenCalledExactlyOnceWith('touristPlaceList', categories(2));
      let saved = false;
      void fetched.saved.then(() => (saved = true));
      await settle();
      // The same settle() is enough to turn the flag true once written() has run, so false here
      // means that saved really waits for the write.
      expect(saved).toBe(false);
      written();
      await settle();
      expect(saved).toBe(true);
    });

    // The last column is what the caller still gets. One stray text among the records is enough to
    // keep a reply from being stored, yet its one record is handed over.
    it.each([
      ['an empty list', [], []],
      ['an object', { statuss: 'Fail' }, []],
      ['null', null, []],
      ['a list without a record', [null, 'Beaches'], []],
      ['a list with a row that is not a record', [...categories(1), 'Beaches'], categories(1)],
      ['rows without a category id', [{ strHeadLine: 'Beaches' }], [{ strHeadLine: 'Beaches' }]],
    ])('does not store %s, and the copy stored before stays', async (_case, reply, rows) => {
      phone.store.seed('touristPlaceList', categories(2));
      data.getTouristPlace.mockResolvedValue(reply);
      const fetched = await cache.fetch();
      expect(fetched).toMatchObject({ rows, isCategoryList: false });
      await fetched.saved;
      expect(phone.store.writes).toEqual([]);
      expect(phone.store.peek('touristPlaceList')).toEqual(categories(2));
    });

    it('offline, sends all the same (the screen decides when to ask) and fails as the request did; the stored copy stays', async () => {
      phone.network.goOffline();
      phone.store.seedText('touristPlaceList', '[]');
      const failure = new ServiceFailure('network', 'The service could not be reached.');
      data.getTouristPlace.mockRejectedValue(failure);
      // toBe asks for the very same failure object, so the cache may not wrap or replace it.
      await expect(cache.fetch()).rejects.toBe(failure);
      expect(data.getTouristPlace).toHaveBeenCalledExactlyOnceWith(CATEGORY_REQUEST);
      expect(phone.store.writes).toEqual([]);
      expect(phone.store.texts.get('touristPlaceList')).toBe('[]');
    });

    it('with a full store, still hands the reply over, and saved settles without a failure', async () => {
      phone.store.failStore = true;
      data.getTouristPlace.mockResolvedValue(categories(2));
      const fetched = await cache.fetch();
      expect(fetched).toMatchObject({ rows: categories(2), isCategoryList: true });
      await expect(fetched.saved).resolves.toBeUndefined();
      // The store records the attempt even though it fails: one entry here and null from peek mean
      // tried but not kept.
      expect(phone.store.writes).toEqual([{ key: 'touristPlaceList', value: categories(2) }]);
      expect(phone.store.peek('touristPlaceList')).toBeNull();
    });
  });
});
