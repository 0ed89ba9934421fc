/*
 * Checks that the browser history and the app's screens stay in step, whichever of them moves
 * first. Fake stacks and overlay layers announce their changes to the handlers the address bar
 * registers, and a fake address records the history entries. Tests change one side, wait with
 * `quiet()`, then compare the screens with `phone.address.paths`, where `*` marks the current
 * entry. The first screen has to be on its stack before `start()`, as it is in the app.
 */
import { TestBed } from '@angular/core/testing';
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { AddressBar, HistoryEntry } from './addressBar';
import { AddressTargets, Opening } from './addressTargets';
import { AddressTarget } from './addresses';
import { ScreenParams, StackElement } from './navigation';
import { Screens, resolveScreen } from './screens';
import { StackLookup } from '../registerBackButtonAction';
import { createPlatformFakes, PlatformFakes, settle } from '../../testing/platform';
import { createToolkitFakes, FakeOverlay, ToolkitFakes } from '../../testing/toolkit';

const NOT_FOUND = 'Nothing was found at that link.';

interface View {
  component: unknown;
  params: ScreenParams;
  element: HTMLElement;
}

/** A navigation stack: its screens with the classes and parameters they were opened with; each change is announced. */
class FakeStack {
  /**
   * A DOM element, so that a content stack can be placed inside the side menu's element; the
   * constructor puts the stack methods on it.
   */
  readonly element = document.createElement('ion-nav') as unknown as StackElement;
  views: View[] = [];

  constructor(private readonly changed: () => void) {
    const el = this.element;
    el.getLength = async () => this.views.length;
    el.getByIndex = async (i: number) => this.views[i];
    el.push = async (component: unknown, params?: ScreenParams | null) => {
      this.add(component, params ?? {});
      return true;
    };
    // On an empty stack this asks to remove index -1, which matches no screen: nothing goes, but
    // the change is still announced and the result is true.
    el.pop = async () => this.remove(this.views.length - 1);
    el.removeIndex = async (i: number) => this.remove(i);
  }

  /**
   * Puts a screen on the stack directly, as if the app itself had navigated; `push` comes through
   * here too, so both ways announce the change.
   */
  add(component: unknown, params: ScreenParams = {}): HTMLElement {
    const element = document.createElement('div');
    this.views = [...this.views, { component, params, element }];
    this.changed();
    return element;
  }

  remove(i: number): boolean {
    this.views = this.views.filter((_, at) => at !== i);
    this.changed();
    return true;
  }

  get names(): string[] {
    return this.views.map((v) => (v.component as { name?: string }).name ?? '?');
  }
}

type ScreenName = 'place' | 'category' | 'hotel' | 'tariff' | 'direction' | 'list' | 'sideMenu' | 'launcher';

/** Lets the address bar see the stacks settle and follow them. */
async function quiet(): Promise<void> {
  // A real wait, not a faked clock: the 120 ms have to outlast the time the address bar lets the
  // stacks settle. Changes made without a `quiet()` between them are meant to be seen as one.
  await new Promise((resolve) => setTimeout(resolve, 120));
  await settle(10);
}

describe('AddressBar', () => {
  let phone: PlatformFakes;
  let toolkit: ToolkitFakes;
  let root: FakeStack;
  let content: FakeStack | null;
  let changeHandlers: (() => void)[];
  /** The layers (overlays, the open menu) the toolkit reports shown. */
  let layers: FakeOverlay[];
  let openings: AddressTarget[];
  // What the fake service can open, by kind of address. A kind without an entry here, such as a
  // category, gives `unknown`.
  let known: Partial<Record<AddressTarget['kind'], (nav: Parameters<Opening['open']>[0], id: string) => Promise<void>>>;
  let classes: Record<ScreenName, Type<unknown>>;

  beforeAll(async () => {
    // Loaded through the table, as the app opens them, so that each is known by its entry.
    classes = {
      place: await resolveScreen(Screens.touristPlaceInnerDetail),
      category: await resolveScreen(Screens.touristPlaceDetail),
      hotel: await resolveScreen(Screens.hotelDetail),
      tariff: await resolveScreen(Screens.hotelTariff),
      direction: await resolveScreen(Screens.direction),
      list: await resolveScreen(Screens.touristPlaceList),
      sideMenu: await resolveScreen(Screens.sideMenu),
      launcher: await resolveScreen(Screens.launcher),
    };
  });

  beforeEach(() => {
    phone = createPlatformFakes();
    toolkit = createToolkitFakes();
    changeHandlers = [];
    layers = [];
    // Reads `changeHandlers` at the time of the change, so a handler registered after the stacks
    // were made is reached as well.
    const changed = () => changeHandlers.forEach((h) => h());
    root = new FakeStack(changed);
    content = null;
    openings = [];
    known = {
      // Pushes the entry of the screen table, not the class. The views end up holding the loaded
      // class, which is why the tests compare them with `classes`.
      place: (nav, id) =>
        nav.push(Screens.touristPlaceInnerDetail, { destinationId: id, destImg: '', destNm: '', lat: '14.4022', long: '66.2874' }),
      hotel: (nav, id) => nav.push(Screens.hotelDetail, { propertyId: id }),
    };
    const targets = {
      opening: async (target: AddressTarget): Promise<Opening | 'unknown'> => {
        openings.push(target);
        const open = known[target.kind];
        const id = 'id' in target ? target.id : '';
        // Destinations open on the content stack inside the side menu, other kinds on the root
        // stack above it. The id `404` stands for something the service does not know.
        const stack = target.kind === 'place' ? 'content' : 'root';
        return open && id !== '404' ? { stack, open: (nav) => open(nav, id) } : 'unknown';
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...phone.providers,
        ...toolkit.providers,
        { provide: AddressTargets, useValue: targets },
        {
          provide: StackLookup,
          useValue: {
            // Looks `content` up on each call, since it is null until a test shows the side menu.
            byId: (id: string) => (id === 'root-stack' ? root.element : id === 'content-stack' ? (content?.element ?? null) : null),
            // Closed overlays stay in the list but no longer count, so dismissing one lowers the
            // number without removing it.
            layers: () => layers.filter((l) => !l.dismissed).length,
            onChange: (handler: () => void) => {
              changeHandlers.push(handler);
              return () => undefined;
            },
          },
        },
      ],
    });
  });

  /** The side menu screen as the first screen, with the categories on its content stack. */
  function sideMenuFirst(): void {
    // Two views, but one history entry: the side menu and the first screen of its content stack
    // together count as the first screen.
    const frame = root.add(classes.sideMenu);
    content = new FakeStack(() => changeHandlers.forEach((h) => h()));
    frame.appendChild(content.element);
    content.add(classes.list);
  }

  async function start(): Promise<AddressBar> {
    const bar = TestBed.inject(AddressBar);
    await bar.start();
    await quiet();
    return bar;
  }

  // Counts the prompts ever created, closed ones included, so a prompt opened a second time would
  // show up as two.
  const exitPrompts = () => toolkit.alert.created.filter((a) => a.options['header'] === 'Exit?');

  it('adds an entry per pushed screen, with its own address or the address of the screen under it', async () => {
    sideMenuFirst();
    await start();
    content!.add(classes.category, { catId: 3, heading: 'Beaches', Description: '' });
    await quiet();
    content!.add(classes.place, { destinationId: 101, lat: '14.4022', long: '66.2874' });
    await quiet();
    // The directions screen has no address of its own, so its entry repeats `/places/101` and is
    // marked `own: false`.
    content!.add(classes.direction, { lat: '14.4022', long: '66.2874' });
    await quiet();
    root.add(classes.tariff, { propertyId: '117', name: 'Lodge' });
    await quiet();
    // The first entry is where the app was opened, before its first screen.
    expect(phone.address.paths).toEqual(['/', '/', '/categories/3', '/places/101', '/places/101', '*/hotels/117/tariff']);
    const own = phone.address.entries.map((e) => (e.state as HistoryEntry).own);
    expect(own).toEqual([false, true, true, true, false, true]);
  });

  it("the browser's back is one press of the back button: a screen, then the exit prompt, each time keeping the app's entry", async () => {
    sideMenuFirst();
    await start();
    content!.add(classes.category, { catId: 3 });
    content!.add(classes.place, { destinationId: 101 });
    await quiet();
    // The browser has already moved to the entry before when the app hears of it; the app then
    // closes the top screen to match. The entry left behind stays as a forward entry.
    phone.address.back();
    await quiet();
    expect(content!.names).toEqual([classes.list.name, classes.category.name]);
    expect(phone.address.paths).toEqual(['/', '/', '*/categories/3', '/places/101']);
    phone.address.back();
    await quiet();
    phone.address.back();
    await quiet();
    // Back at the first screen: the exit prompt, and the first screen's entry is there again for the next back.
    expect(content!.names).toEqual([classes.list.name]);
    expect(exitPrompts()).toHaveLength(1);
    // The third back landed on the opening entry. Writing the first screen's entry again from
    // there cuts off the forward entries, so `/categories/3` and `/places/101` are gone.
    expect(phone.address.paths).toEqual(['/', '*/']);
    phone.address.back();
    await quiet();
    // With the prompt up, back closes it like a tap on the backdrop and opens no new one.
    expect(exitPrompts()[0]!.dismissed).toEqual({ data: undefined, role: 'backdrop' });
    expect(phone.address.paths).toEqual(['/', '*/']);
  });

  /** A modal the user opens: the toolkit reports it shown, and gone once closed (by the back button or its own button). */
  function openModal() {
    const modal = toolkit.modal.show();
    // Keeps the original method, since the wrapper below takes its place. The original marks the
    // modal as dismissed first, so the handlers already see one layer fewer when they run.
    const dismiss = modal.dismiss.bind(modal);
    modal.dismiss = async (data?: unknown, role?: unknown) => {
      const closed = await dismiss(data, role);
      changeHandlers.forEach((h) => h());
      return closed;
    };
    layers.push(modal);
    changeHandlers.forEach((h) => h());
    return modal;
  }

  it('an overlay has an entry with the address under it; back closes it and leaves the screen, as does its own button', async () => {
    sideMenuFirst();
    await start();
    content!.add(classes.place, { destinationId: 101 });
    await quiet();
    const modal = openModal();
    await quiet();
    expect(phone.address.paths).toEqual(['/', '/', '/places/101', '*/places/101']);
    phone.address.back();
    await quiet();
    expect(modal.dismissed).toEqual({ data: undefined, role: 'backdrop' });
    expect(content!.names).toEqual([classes.list.name, classes.place.name]);
    expect(phone.address.paths).toEqual(['/', '/', '*/places/101', '/places/101']);

    // Opening from the third entry replaces the forward entry left by the first modal, so the
    // history stays at four entries instead of growing to five.
    const again = openModal();
    await quiet();
    await again.dismiss();
    await quiet();
    expect(content!.views).toHaveLength(2);
    expect(phone.address.paths).toEqual(['/', '/', '*/places/101', '/places/101']);
  });

  it('a pop in the app steps the history back; forward opens the screen again from its address, or steps back where it has none', async () => {
    sideMenuFirst();
    await start();
    content!.add(classes.place, { destinationId: 101 });
    await quiet();
    content!.remove(1);
    await quiet();
    expect(phone.address.paths).toEqual(['/', '*/', '/places/101']);
    // The popped screen no longer exists, so it is opened anew from its address. Its id is
    // therefore the text `'101'`, where the first opening had the number 101.
    phone.address.forward();
    await quiet();
    expect(openings).toEqual([{ kind: 'place', id: '101' }]);
    expect(content!.views.map((v) => v.params['destinationId'])).toEqual([undefined, '101']);
    expect(phone.address.paths).toEqual(['/', '/', '*/places/101']);

    content!.add(classes.direction, { lat: '14.4022', long: '66.2874' });
    await quiet();
    content!.remove(2);
    await quiet();
    // The forward entry belongs to the directions screen, which cannot be rebuilt from an address.
    // The app opens nothing and returns to the place's entry.
    phone.address.forward();
    await quiet();
    expect(content!.views).toHaveLength(2);
    expect(phone.address.paths).toEqual(['/', '/', '*/places/101', '/places/101']);
  });

  it('a replacement (the launcher by the side menu) changes the entry, it adds none', async () => {
    root.add(classes.launcher);
    await start();
    // The side menu is added before the launcher goes, so for a moment the root stack holds two
    // screens. No `quiet()` stands between the steps, and that passing state must not get an
    // entry.
    sideMenuFirst();
    root.remove(0);
    await quiet();
    expect(phone.address.paths).toEqual(['/', '*/']);
  });

  it.each([
    ['a destination', '/places/101', [{ kind: 'place', id: '101' }], ['list', 'place'], null],
    ['a hotel, with a last "/"', '/hotels/117/', [{ kind: 'hotel', id: '117' }], ['list'], 'hotel'],
    ['a destination the service does not know', '/places/404', [{ kind: 'place', id: '404' }], ['list'], null],
    ['an address of nothing', '/beaches/7', [], ['list'], null],
  ] as const)('opened at %s, opens it on top of the first screen', async (_name, path, asked, contentScreens, above) => {
    // Has to come before `start()`, which reads the address the app was opened at.
    phone.address.openAt(path);
    sideMenuFirst();
    await start();
    expect(openings).toEqual(asked);
    expect(content!.views.map((v) => v.component)).toEqual(contentScreens.map((name) => classes[name]));
    expect(root.views.map((v) => v.component)).toEqual(above ? [classes.sideMenu, classes[above]] : [classes.sideMenu]);
    const opened = contentScreens.length > 1 || above !== null;
    expect(phone.toast.shown).toEqual(opened ? [] : [NOT_FOUND]);
    // Back leads to the first screen, then to the exit prompt.
    expect(phone.address.paths.slice(1)).toEqual(opened ? ['/', `*${path.replace(/\/$/, '')}`] : ['*/']);
  });

  it('a reload opens the screen of its address on the first screen, and back from there reaches the exit prompt', async () => {
    phone.address.entries.splice(0, 1, { state: null, path: '/' });
    // Entries as the app wrote them before the reload: the history outlives the page, the stacks
    // do not.
    const entry = (index: number, path: string): HistoryEntry => ({ app: 'selvara', index, path, own: true });
    phone.address.entries.push({ state: entry(1, '/'), path: '/' }, { state: entry(2, '/hotels'), path: '/hotels' });
    phone.address.entries.push({ state: entry(3, '/hotels/117'), path: '/hotels/117' });
    phone.address.position = 3;
    root.add(classes.launcher);
    await start();
    expect(root.views.map((v) => v.component)).toEqual([classes.launcher, classes.hotel]);
    // The reload adds no entry. Of the three app entries only two have a screen now: `/hotels` is
    // not rebuilt, yet one more back after closing the hotel is enough for the exit prompt.
    expect(phone.address.paths).toEqual(['/', '/', '/hotels', '*/hotels/117']);
    phone.address.back();
    await quiet();
    expect(root.views.map((v) => v.component)).toEqual([classes.launcher]);
    phone.address.back();
    await quiet();
    expect(exitPrompts()).toHaveLength(1);
    expect(root.views).toHaveLength(1);
  });

  it('on a phone, writes no history and opens the links the phone hands it, at start and while running', async () => {
    phone.address.keepsHistory = false;
    phone.address.launchedWith = 'https://www.zema-selvara.example/places/101';
    sideMenuFirst();
    await start();
    expect(content!.views.map((v) => v.component)).toEqual([classes.list, classes.place]);
    // Two links in a row without a wait. The second one names no screen, so it must neither ask
    // for a target nor disturb the opening of the hotel.
    phone.address.openUrl('https://www.zema-selvara.example/hotels/117');
    phone.address.openUrl('selvara://nothing');
    await quiet();
    expect(openings).toEqual([
      { kind: 'place', id: '101' },
      { kind: 'hotel', id: '117' },
    ]);
    expect(root.views.map((v) => v.component)).toEqual([classes.sideMenu, classes.hotel]);
    // The single entry the fake started with is still the current one, although two screens were
    // opened.
    expect(phone.address.paths).toEqual(['*/']);
  });
});
