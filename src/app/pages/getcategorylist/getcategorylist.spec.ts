/*
 * Checks the category filter modal through the rows it renders and the object it hands back on
 * closing. The world built before each test supplies a fake store, data service and spinner.
 * Stored rows, replies and failures have to be arranged before open(), because the page starts
 * loading in ngOnInit. The first tests follow that load from stored rows through a fetch to a
 * failed request; the later ones tap a row or the back arrow and look at what dismiss received.
 */
import type { Mock } from 'vitest';
import { GetcategorylistPage } from './getcategorylist';
import type { DestinationCategory } from '../../services/messages';
import { settle } from '../../../testing/platform';
import { ServiceFailure } from '../../../testing/services';
import { createTestWorld, openScreen, TestWorld } from '../../../testing/screen';

type Fixture = Awaited<ReturnType<typeof openScreen<GetcategorylistPage>>>;

const CATEGORIES: DestinationCategory[] = [
  { intCatId: 1, strHeadLine: 'Beaches', strDescription: 'Sand.' },
  { intCatId: 4, strHeadLine: 'Hills & Waterfalls', strDescription: 'Falls.' },
];

describe('GetcategorylistPage', () => {
  let world: TestWorld;
  let dismiss: Mock<(data?: unknown, role?: string) => Promise<boolean>>;

  beforeEach(() => {
    world = createTestWorld();
    dismiss = vi.fn(async () => true);
  });

  async function open(params: Record<string, unknown> = { catId: 4, header: 'Hills & Waterfalls' }): Promise<Fixture> {
    const fixture = await openScreen(GetcategorylistPage, world, { params });
    // Assigned after the page has opened, which is early enough because close() looks at modal
    // only at the moment of closing. Without it the page would fall back to Modals.dismiss and the
    // mock would record nothing.
    fixture.componentInstance.modal = { dismiss };
    return fixture;
  }

  const rows = (f: Fixture) =>
    [...(f.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.category')].map((row) => row.textContent!.trim());
  const tapRow = (f: Fixture, text: string) =>
    [...(f.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.category')]
      .find((r) => r.textContent!.trim() === text)!
      .click();

  it('shows the stored categories under "All Tourist Places", titled "Tourist Place Categories", and sends nothing', async () => {
    world.phone.store.seed('touristPlaceList', CATEGORIES);
    const fixture = await open();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')!.textContent!.trim()).toBe('Tourist Place Categories');
    expect(rows(fixture)).toEqual(['All Tourist Places', 'Beaches', 'Hills & Waterfalls']);
    expect(world.data.getTouristPlace).not.toHaveBeenCalled();
    expect(world.phone.spinner.shown).toEqual([]);
  });

  it.each([
    ['nothing', null],
    ['an empty list', []],
  ])('with %s stored, fetches the list with the spinner, stores it and hides the spinner once stored', async (_case, stored) => {
    // Null leaves the key unseeded. The empty list is the harder case: the page tests the stored
    // rows for truthiness and [] is truthy, so the fetch happens only if stored() does not hand
    // the empty array back.
    if (stored !== null) world.phone.store.seed('touristPlaceList', stored);
    let storedWhileSpinning = false;
    const store = world.phone.store.store.bind(world.phone.store);
    // Samples the spinner as the write begins, then passes the call on. The bind above keeps the
    // real method attached to its store once this wrapper replaces it.
    world.phone.store.store = async (key, value) => {
      storedWhileSpinning = world.phone.spinner.visible;
      await store(key, value);
    };
    world.data.getTouristPlace.mockResolvedValue(CATEGORIES);
    const fixture = await open();
    expect(world.data.getTouristPlace).toHaveBeenCalledExactlyOnceWith({ method: 'getDestinationCategory' });
    expect(world.phone.spinner.shown).toEqual([{ title: '', text: 'Please wait...' }]);
    expect(world.phone.store.peek('touristPlaceList')).toEqual(CATEGORIES);
    expect(storedWhileSpinning).toBe(true);
    expect(world.phone.spinner.visible).toBe(false);
    expect(rows(fixture)).toEqual(['All Tourist Places', 'Beaches', 'Hills & Waterfalls']);
  });

  it('a store that cannot be read counts as nothing stored: the list is fetched and shown', async () => {
    world.phone.store.failFetch = true;
    world.data.getTouristPlace.mockResolvedValue(CATEGORIES);
    const fixture = await open();
    expect(world.data.getTouristPlace).toHaveBeenCalledExactlyOnceWith({ method: 'getDestinationCategory' });
    expect(rows(fixture)).toEqual(['All Tourist Places', 'Beaches', 'Hills & Waterfalls']);
  });

  // The page sets its rows before it awaits reply.saved, so a failed write cannot take the list
  // away again.
  it('a full store still shows the fetched list, and the spinner is hidden', async () => {
    world.phone.store.failStore = true;
    world.data.getTouristPlace.mockResolvedValue(CATEGORIES);
    const fixture = await open();
    expect(rows(fixture)).toEqual(['All Tourist Places', 'Beaches', 'Hills & Waterfalls']);
    expect(world.phone.spinner.visible).toBe(false);
  });

  it('when the list cannot be fetched, still offers "All Tourist Places" and hides the spinner', async () => {
    world.data.getTouristPlace.mockRejectedValue(new ServiceFailure('network', 'offline'));
    const fixture = await open();
    expect(rows(fixture)).toEqual(['All Tourist Places']);
    expect(world.phone.spinner.visible).toBe(false);
  });

  // The page is opened with id 4, so these results can only come from the tapped row. The fixed
  // row's id is the text '99', while a category keeps its numeric id.
  it.each([
    ['"All Tourist Places"', 'All Tourist Places', { catId: '99', header: 'All Tourist Places' }],
    ['a category', 'Beaches', { catId: 1, header: 'Beaches' }],
  ])('tapping %s closes with its id and title', async (_case, row, result) => {
    world.phone.store.seed('touristPlaceList', CATEGORIES);
    const fixture = await open();
    tapRow(fixture, row);
    await settle();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(result);
  });

  // No settle is needed here: the click reaches dismiss synchronously, with the inputs the page
  // was opened with.
  it('the back arrow closes with its own id and title, unchanged', async () => {
    world.phone.store.seed('touristPlaceList', CATEGORIES);
    const fixture = await open({ catId: '99', header: 'All Tourist Places' });
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.back-button')!.click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ catId: '99', header: 'All Tourist Places' });
  });
});
