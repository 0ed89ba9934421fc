/*
 * Drives BackButton through faked platform and toolkit services and checks which one thing each
 * press does. The setup puts a lone launcher screen in the root stack; a test that needs another
 * layout replaces root and content, directly or through sideMenuFrame, before it presses. start()
 * creates the service and fires platform ready, which is what registers the press handler, so it
 * has to come before press(). The outcome is then read from the pop counts, the overlays'
 * dismissed records, the menu calls and the exit alerts created.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { BackButton, StackLookup } from './registerBackButtonAction';
import { StackElement } from './navigation/navigation';
import { createPlatformFakes, PlatformFakes, settle } from '../testing/platform';
import { createToolkitFakes, FakeOverlay, ToolkitFakes } from '../testing/toolkit';

// The texts the user reads, as written: a changed text in the app must fail here.
const EXIT_TITLE = 'Exit?';
const EXIT_MESSAGE = 'Do you want to exit the app?';

/** A navigation stack as the back button sees it: its screens, and the pops it was asked for. */
class FakeStack {
  readonly element = document.createElement('ion-nav');
  pops = 0;
  constructor(public screens: HTMLElement[]) {
    const el = this.element as unknown as StackElement;
    el.getLength = async () => this.screens.length;
    el.getByIndex = async (i: number) => ({ element: this.screens[i] });
    // Really drops the top screen as well as counting the pop, so that the next press finds a
    // shorter stack: three screens allow two pops, and the third press finds a length of 1.
    el.pop = async () => {
      this.pops++;
      this.screens = this.screens.slice(0, -1);
      return true;
    };
  }
}

function screen(name: string): HTMLElement {
  const el = document.createElement('div');
  el.dataset['name'] = name;
  return el;
}

describe('BackButton', () => {
  let phone: PlatformFakes;
  let toolkit: ToolkitFakes;
  let root: FakeStack | null;
  let content: FakeStack | null;

  beforeEach(() => {
    phone = createPlatformFakes();
    toolkit = createToolkitFakes();
    root = new FakeStack([screen('LauncherScreen')]);
    content = null;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...phone.providers,
        ...toolkit.providers,
        {
          provide: StackLookup,
          useValue: {
            // Reads root and content at each call, not at setup, so a test may swap in another
            // stack after beforeEach. Another id, or a stack that is null, gives null, as a
            // document lookup does.
            byId: (id: string) => (id === 'root-stack' ? root?.element : id === 'content-stack' ? content?.element : null) ?? null,
          },
        },
      ],
    });
  });

  async function start() {
    const service = TestBed.inject(BackButton);
    phone.ready.fire();
    await settle();
    return service;
  }

  async function press() {
    phone.backButton.press();
    await settle();
  }

  /** The side menu screen at the bottom of the root stack, with its content stack inside. */
  function sideMenuFrame(contentScreens: string[], above: string[] = []) {
    const menuScreen = screen('SideMenuPage');
    content = new FakeStack(contentScreens.map(screen));
    // The nesting matters: BackButton picks the content stack only if the root's top screen
    // contains it. With a screen in above, the top is that screen and the root stack is active.
    menuScreen.appendChild(content.element);
    root = new FakeStack([menuScreen, ...above.map(screen)]);
  }

  const exitPrompts = () => toolkit.alert.created.filter((a) => a.options['header'] === EXIT_TITLE);

  it('takes over the back button only at platform ready, and keeps it', async () => {
    TestBed.inject(BackButton);
    await settle();
    // The settling before this lets pending promises run, so the zero shows that the service waits
    // for ready, not that its turn has yet to come.
    expect(phone.backButton.registered).toBe(0);
    phone.ready.fire();
    await settle();
    expect(phone.backButton.registered).toBe(1);
  });

  it('on a lone screen, asks "Exit?"; "Cancel" keeps the app and "Exit" ends it', async () => {
    await start();
    await press();
    const [prompt] = exitPrompts();
    expect(prompt.options['message']).toBe(EXIT_MESSAGE);
    expect(prompt.presented).toBe(true);
    const buttons = prompt.options['buttons'] as { text: string; role?: string; handler?: () => void }[];
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Exit', undefined],
    ]);
    expect(buttons[0].handler).toBeUndefined();
    expect(phone.appExit.exits).toBe(0);
    buttons[1].handler!();
    await settle();
    expect(phone.appExit.exits).toBe(1);
  });

  it('a second press while the exit prompt shows closes it', async () => {
    await start();
    await press();
    // The first press presents the alert without waiting for its answer, which leaves the queue
    // free. The second press then finds that alert as the top overlay and closes it instead of
    // creating another.
    await press();
    expect(exitPrompts()).toHaveLength(1);
    expect(exitPrompts()[0].dismissed).toEqual({ data: undefined, role: 'backdrop' });
  });

  // Each row names the overlay that must close, then all those shown together. The first four rows
  // drop the leading kind one by one, which proves the order of the groups.
  it.each([
    ['loading', ['loading', 'modal', 'toast', 'alert', 'popover']],
    ['modal', ['modal', 'toast', 'alert', 'popover']],
    ['toast', ['toast', 'alert', 'popover']],
    ['alert', ['alert']],
    ['popover', ['popover']],
  ] as const)('closes the %s first when it is shown with %j, without a value', async (first, shown) => {
    // Both stacks could pop and the menu is open, so the later steps have work to do too; no pops
    // and no menu calls show that the press ended at the overlay.
    sideMenuFrame(['TouristPlaceList', 'TouristPlaceDetail'], ['HotelList']);
    toolkit.menu.openMenus.add('sidemenu');
    const overlays: Record<string, FakeOverlay> = {};
    for (const kind of shown) overlays[kind] = toolkit[kind].show();
    await start();
    await press();
    expect(overlays[first].dismissed).toEqual({ data: undefined, role: 'backdrop' });
    for (const kind of shown) if (kind !== first) expect(overlays[kind].dismissed).toBeNull();
    expect(content!.pops + root!.pops).toBe(0);
    expect(toolkit.menu.calls).toEqual([]);
  });

  it('of an alert and a popover both shown, closes the one on top', async () => {
    const alert = toolkit.alert.show();
    const popover = toolkit.popover.show();
    // The z-index is set as text, as in a real style, and compared as a number. An alert wins a
    // tie, so only the popover's higher value makes it the one to close.
    (alert as unknown as { style: { zIndex: string } }).style = { zIndex: '20001' };
    (popover as unknown as { style: { zIndex: string } }).style = { zIndex: '20002' };
    await start();
    await press();
    expect(popover.dismissed).not.toBeNull();
    expect(alert.dismissed).toBeNull();
  });

  it('deep in the tourist screens, each press pops the content stack until the categories show', async () => {
    sideMenuFrame(['TouristPlaceList', 'TouristPlaceDetail', 'TouristPlaceInnerDetail']);
    await start();
    await press();
    await press();
    expect(content!.pops).toBe(2);
    expect(root!.pops).toBe(0);
    // Two pops have left one screen in each stack and the menu is closed, so this press falls
    // through to the exit prompt.
    await press();
    expect(content!.pops).toBe(2);
    expect(exitPrompts()).toHaveLength(1);
  });

  it('on a screen opened from the menu, returns to the side menu screen (root stack)', async () => {
    sideMenuFrame(['TouristPlaceList'], ['HotelList']);
    await start();
    await press();
    expect(root!.pops).toBe(1);
    expect(content!.pops).toBe(0);
  });

  it('pops the root stack, not the hidden content stack, when a menu screen covers deeper tourist screens', async () => {
    sideMenuFrame(['TouristPlaceList', 'TouristPlaceDetail'], ['HotelList']);
    await start();
    await press();
    expect(root!.pops).toBe(1);
    expect(content!.pops).toBe(0);
    // The first pop uncovered the side menu screen, so the content stack is active again and still
    // has two screens.
    await press();
    expect(content!.pops).toBe(1);
  });

  it('without a side menu screen, the root stack is the active stack', async () => {
    root = new FakeStack([screen('LoginPage'), screen('Registration')]);
    await start();
    await press();
    expect(root.pops).toBe(1);
    await press();
    expect(exitPrompts()).toHaveLength(1);
  });

  it('with the categories showing and the menu open, closes the menu; the next press asks to exit', async () => {
    sideMenuFrame(['TouristPlaceList']);
    toolkit.menu.openMenus.add('sidemenu');
    await start();
    await press();
    expect(toolkit.menu.calls).toEqual(['close sidemenu']);
    expect(exitPrompts()).toHaveLength(0);
    await press();
    expect(exitPrompts()).toHaveLength(1);
  });

  it('an open menu over deeper screens: the stack goes back first', async () => {
    sideMenuFrame(['TouristPlaceList', 'TouristPlaceDetail']);
    toolkit.menu.openMenus.add('sidemenu');
    await start();
    await press();
    expect(content!.pops).toBe(1);
    expect(toolkit.menu.calls).toEqual([]);
  });

  it('handles quick presses one at a time, in order', async () => {
    sideMenuFrame(['TouristPlaceList', 'TouristPlaceDetail', 'TouristPlaceInnerDetail']);
    await start();
    // The presses come without settling in between. The queue makes each read the stack length
    // after the one before has popped: 3, then 2, then 1, which asks to exit. Run side by side,
    // all three could read 3 and pop.
    phone.backButton.press();
    phone.backButton.press();
    phone.backButton.press();
    await settle(10);
    expect(content!.pops).toBe(2);
    expect(exitPrompts()).toHaveLength(1);
  });

  it('with no stack on screen yet, asks to exit', async () => {
    root = null;
    await start();
    await press();
    expect(exitPrompts()).toHaveLength(1);
  });
});
