/*
 * Checks how screens are stacked, named and loaded, with fakes at the edge of the toolkit and the
 * real ScreenNav, Overlays and nameDialog in between. The stack tests build a fake ion-nav in the
 * DOM, run one ScreenNav operation from a page inside it, and compare the log of calls with the
 * pages left over. The overlay tests swap the lazily loaded controllers for fakes or for a
 * rejecting loader, then look at the options passed on, the messages shown and the errors that
 * reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import { nameDialog, Overlays, ScreenNav, StackElement } from './navigation';
import { LoginPage } from '../pages/login/login';
import { FakeNetwork, FakeToast } from '../../testing/platform';
import { Network } from '../platform/network';
import { Toast } from '../platform/toast';
import { NETWORK_MESSAGE } from '../../testing/texts';
import { LazyControllers } from '../toolkit/lazyControllers';
import { FakeOverlayController } from '../../testing/toolkit';

/**
 * The class names matter here: the fake stack labels and logs a pushed page by the name of its
 * class.
 */
class ScreenA {}
class ScreenB {}

/** A stand-in for an ion-nav element: a list of page elements, changed in call order. */
function fakeStack(pages: string[]) {
  // ScreenNav finds its stack with closest('ion-nav'), so the fake must be a real element of that
  // tag with the starting pages as its children.
  const nav = document.createElement('ion-nav') as unknown as StackElement & { log: string[] };
  const views: HTMLElement[] = pages.map((name) => {
    const el = document.createElement('div');
    el.dataset['name'] = name;
    nav.appendChild(el);
    return el;
  });
  nav.log = [];
  nav.push = async (component: unknown, _props?: unknown, opts?: { animated?: boolean }) => {
    const el = document.createElement('div');
    el.dataset['name'] = (component as { name: string }).name;
    // A pushed page joins the list but not the DOM. It can be counted and found by index, but a
    // ScreenNav built on it would find no stack.
    views.push(el);
    // An explicit false is what gets marked. The options of an ordinary push carry no animated
    // key, so it is logged without the suffix.
    nav.log.push(`push ${el.dataset['name']}${opts?.animated === false ? ' without slide' : ''}`);
    return true;
  };
  nav.removeIndex = async (index: number) => {
    // Logged before the splice, while the index still points at the page being removed.
    nav.log.push(`remove ${index} (${views[index].dataset['name']})`);
    views.splice(index, 1);
    return true;
  };
  nav.pop = async () => {
    nav.log.push('pop');
    views.pop();
    return true;
  };
  nav.getLength = async () => views.length;
  nav.getByIndex = async (index: number) => ({ element: views[index] });
  return { nav, views, host: (name: string) => views.find((v) => v.dataset['name'] === name)! };
}

/**
 * Stack operations never touch the overlays, so an empty object is enough for these tests.
 */
const overlays = {} as Overlays;
const toast = new FakeToast();

describe('ScreenNav', () => {
  it('replace pushes without a slide, then removes the caller where it stands once the push is done', async () => {
    const { nav, views, host } = fakeStack(['Root', 'Caller']);
    await new ScreenNav(host('Caller'), overlays, toast).replace(ScreenA);
    // Root is 0, Caller 1 and the new ScreenA 2. The push lands on top, so the caller is still at
    // 1 when its position is looked up afterwards.
    expect(nav.log).toEqual(['push ScreenA without slide', 'remove 1 (Caller)']);
    expect(views.map((v) => v.dataset['name'])).toEqual(['Root', 'ScreenA']);
  });

  it('acts on the stack the calling screen lives on, found from the screen itself', async () => {
    const outer = fakeStack(['Menu']);
    const inner = fakeStack(['List']);
    // Nesting the stacks gives the List page two ion-nav ancestors; closest has to stop at the
    // inner one.
    outer.host('Menu').appendChild(inner.nav);
    await new ScreenNav(inner.host('List'), overlays, toast).push(ScreenB);
    expect(inner.nav.log).toEqual(['push ScreenB']);
    expect(outer.nav.log).toEqual([]);
  });

  it('reset to login removes the caller and every screen below it, highest first', async () => {
    const { nav, views, host } = fakeStack(['Menu', 'Registration']);
    await new ScreenNav(host('Registration'), overlays, toast).resetToLogin();
    // Login is pushed to index 2, then the loop runs from the caller at 1 down to 0. Going upwards
    // would fail: with Menu gone first, Registration would slide to 0 and index 1 would be the
    // login screen.
    expect(nav.log).toEqual([`push ${LoginPage.name} without slide`, 'remove 1 (Registration)', 'remove 0 (Menu)']);
    expect(views.map((v) => v.dataset['name'])).toEqual([LoginPage.name]);
  });

  it.each([
    ['replace', (nav: ScreenNav) => nav.replace(ScreenA), 1],
    ['reset to login', (nav: ScreenNav) => nav.resetToLogin(), 1],
    ['push', (nav: ScreenNav) => nav.push(ScreenB), 0],
    ['pop', (nav: ScreenNav) => nav.pop(), 0],
  ])('%s: the messages of earlier turns are taken away only when the root changes, before it does', async (_case, go, dismissals) => {
    const { nav, host } = fakeStack(['Root', 'Caller']);
    const own = new FakeToast();
    const pushed = nav.push;
    let beforePush: number | null = null;
    nav.push = (...args) => {
      // Notes how many dismissals had happened when the first push arrived. The ??= fills in null
      // alone, so a recorded 0 is kept.
      beforePush ??= own.earlierDismissals;
      return pushed(...args);
    };
    await go(new ScreenNav(host('Caller'), overlays, own));
    expect(own.earlierDismissals).toBe(dismissals);
    // Pop never pushes, so its row leaves the value null and has no order to check.
    if (beforePush !== null) expect(beforePush).toBe(dismissals);
  });

  it('a screen that is on no stack is told so plainly', async () => {
    await expect(new ScreenNav(document.createElement('div'), overlays, toast).pop()).rejects.toThrow('not on a navigation stack');
  });
});

describe('screen loaders', () => {
  it('a loader opens the class it loads, a class opens as it is', async () => {
    const { nav, views, host } = fakeStack(['Root']);
    const screenNav = new ScreenNav(host('Root'), overlays, toast);
    // The log shows the name ScreenA, so the loader was awaited and its class, not the loader
    // function, reached the stack.
    await screenNav.push(() => Promise.resolve(ScreenA));
    await screenNav.push(ScreenB);
    expect(nav.log).toEqual(['push ScreenA', 'push ScreenB']);
    expect(views).toHaveLength(3);
  });
});

describe('modal dialogs', () => {
  /** A modal as the toolkit draws it: the dialog in its shadow root, the screen in the page. */
  function modalShowing(screenHtml: string) {
    const modal = document.createElement('div');
    // The dialog sits in the shadow root and the screen in the light DOM, so nameDialog needs a
    // separate query for each.
    modal.attachShadow({ mode: 'open' }).innerHTML = '<div role="dialog" class="modal-wrapper"><slot></slot></div>';
    modal.innerHTML = screenHtml;
    return { modal, dialog: modal.shadowRoot!.querySelector('[role="dialog"]')! };
  }

  it.each([
    [
      'the title bar',
      '<ion-header><ion-toolbar><ion-title>  Tourist Place\n Categories </ion-title></ion-toolbar></ion-header>',
      'Tourist Place Categories',
    ],
    ['the first heading when there is no title bar', '<div><h2>Velmora</h2><h2>Forecast</h2></div>', 'Velmora'],
  ])('are named after %s', (_what, html, name) => {
    // The line break and repeated spaces in the first title collapse to single spaces. With two h2
    // elements, the first in document order gives the name.
    const { modal, dialog } = modalShowing(html);
    nameDialog(modal);
    expect(dialog.getAttribute('aria-label')).toBe(name);
  });

  it('a popover that is itself the dialog is named by its first text', () => {
    const popover = document.createElement('div');
    popover.setAttribute('role', 'dialog');
    popover.innerHTML = '<div><p>Leave the app for the hotel site?</p><button>Yes</button></div>';
    // This element has no shadow root, so nameDialog falls back to the element's own dialog role.
    // The wider selector is needed because the default one does not look at paragraphs.
    nameDialog(popover, 'ion-title, h1, h2, p');
    expect(popover.getAttribute('aria-label')).toBe('Leave the app for the hotel site?');
  });

  it('keep no empty name when the screen has no title', () => {
    // A title of one space trims to an empty text, and then no attribute is written.
    const { modal, dialog } = modalShowing('<ion-title> </ion-title>');
    nameDialog(modal);
    expect(dialog.hasAttribute('aria-label')).toBe(false);
  });
});

describe('alerts', () => {
  /** The real overlays over a fake alert controller: what the toolkit is asked to draw. */
  async function alertDrawn(title: string, message: string): Promise<Record<string, unknown>> {
    const alerts = new FakeOverlayController('alert');
    // Overlays.alert takes nothing but alerts from the loaded controllers, so the fake leaves out
    // modals and popovers.
    TestBed.configureTestingModule({ providers: [{ provide: LazyControllers, useValue: { dialogs: async () => ({ alerts }) } }] });
    await TestBed.inject(Overlays).alert({ title, message, buttons: [{ text: 'Close', role: 'cancel' }] });
    return alerts.last!.options;
  }

  it.each([
    [
      'an empty title is named by its message',
      '',
      'Please enter a valid\n  Mobile Number',
      { 'aria-label': 'Please enter a valid Mobile Number' },
    ],
    ['a blank title counts as none', '  ', 'Το όνομα δεν μπορεί να μείνει κενό', { 'aria-label': 'Το όνομα δεν μπορεί να μείνει κενό' }],
    ['a titled alert is named by its title, as the toolkit does', 'Exit?', 'Do you want to exit the app?', undefined],
    ['an alert with neither keeps no empty name', '', ' ', undefined],
  ])('%s', async (_what, title, message, attributes) => {
    const drawn = await alertDrawn(title, message);
    // The header is passed on as given, even when blank; a missing title changes the accessible
    // name alone.
    expect(drawn['header']).toBe(title);
    expect(drawn['message']).toBe(message);
    expect(drawn['htmlAttributes']).toEqual(attributes);
  });
});

describe('dialogs fetched when first shown', () => {
  // A function, so that the rejected promise comes into being when the loader is called and is
  // handled there. One made up front could be reported as an unhandled rejection.
  const failed = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  function overlaysWith(connection: 'wifi' | 'none', dialogs: () => Promise<unknown>) {
    const network = new FakeNetwork();
    network.type = connection;
    const shown = new FakeToast();
    TestBed.configureTestingModule({
      providers: [
        { provide: LazyControllers, useValue: { dialogs } },
        { provide: Network, useValue: network },
        { provide: Toast, useValue: shown },
      ],
    });
    return { overlays: TestBed.inject(Overlays), shown };
  }

  // The controllers and the screen are awaited together with Promise.all, so a failure of either
  // one leads to the same offline answer.
  it.each([
    ['the modal code', failed, async () => ScreenA],
    ['the screen', async () => ({ modals: new FakeOverlayController('modal') }), failed],
  ])('offline, when %s was never fetched, says there is no network and opens nothing', async (_what, dialogs, screen) => {
    const { overlays, shown } = overlaysWith('none', dialogs);
    await expect(overlays.modal(screen)).resolves.toBeUndefined();
    await expect(overlays.popover(screen, {})).resolves.toBeUndefined();
    // One message for the modal and one for the popover.
    expect(shown.shown).toEqual([NETWORK_MESSAGE, NETWORK_MESSAGE]);
  });

  it('offline, an alert whose code was never fetched still shows its message', async () => {
    const { overlays, shown } = overlaysWith('none', failed);
    // Unlike modals and popovers, an alert has its own text to fall back on, so that text is shown
    // in place of the no-network message.
    await overlays.alert({ title: '', message: 'Please enter a valid Mobile Number', buttons: [{ text: 'OK' }] });
    expect(shown.shown).toEqual(['Please enter a valid Mobile Number']);
  });

  it('online, a failed load is not passed off as a missing network', async () => {
    const { overlays, shown } = overlaysWith('wifi', failed);
    // With a connection the original error is thrown again, so the caller sees the real cause and
    // no message appears.
    await expect(overlays.modal(async () => ScreenA)).rejects.toThrow(/dynamically imported module/);
    await expect(overlays.alert({ title: 'T', message: 'M', buttons: [] })).rejects.toThrow(/dynamically imported module/);
    expect(shown.shown).toEqual([]);
  });
});
