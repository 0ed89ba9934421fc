import { Injectable, Injector, inject } from '@angular/core';
import { AppAddress } from '../platform/appAddress';
import { Toast } from '../platform/toast';
import { log } from '../platform/log';
import { BackButton, StackLookup } from '../registerBackButtonAction';
import { CONTENT_STACK_ID, Navigator, ROOT_STACK_ID, ScreenParams, StackElement } from './navigation';
import { screenKeyOf } from './screens';
import { AddressTarget, HOME_ADDRESS, addressOf, pathOfLink, targetOf } from './addresses';

/** Said when an address opened from outside names no screen, place or hotel the app knows. */
export const LINK_NOT_FOUND = 'Nothing was found at that link.';

/** What the app keeps with each history entry it makes. */
export interface HistoryEntry {
  readonly app: 'selvara';
  /** The entry's place in the app's history; 0 is the entry the app was opened at, before its first screen. */
  readonly index: number;
  readonly path: string;
  /** Whether the address names the entry's own screen, which forward can then open again. */
  readonly own: boolean;
}

export function isHistoryEntry(state: unknown): state is HistoryEntry {
  const entry = state as Partial<HistoryEntry> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    entry.app === 'selvara' &&
    typeof entry.index === 'number' &&
    Number.isInteger(entry.index) &&
    entry.index >= 0 &&
    typeof entry.path === 'string'
  );
}

/** A screen on one of the stacks (or a layer over them), as the address bar reads it. */
interface ShownScreen {
  readonly path: string;
  readonly own: boolean;
}

/** Quiet time after a stack change before the history follows: a replacement is a push and a removal. */
const SETTLE_MS = 60;
/** How long the app waits for the browser to report a move it asked for. */
const MOVE_WAIT_MS = 1500;
/** How long start-up waits for the first screen (and the side menu's content) to be in place. */
const FIRST_SCREEN_WAIT_MS = 10_000;

/**
 * Keeps the browser's address and history in step with the screens, and
 * opens the screen an address names.
 *
 * The screens shown, bottom first, are read from the two stacks: the root
 * stack's screens, with the side menu screen standing for the screens of its
 * content stack. The first screen has the address "/"; a screen with an
 * address of its own (see `addresses.ts`) has it, any other shows the address
 * of the screen under it. History entry `offset + n` holds the n-th screen
 * (from 1); the entries at or below `offset` are outside the app's screens:
 * the one it was opened at, or, after a reload, the entries of the run before.
 *
 * - A push adds an entry; a pop, in the app or by the phone's back button,
 *   steps the history back one, so that forward can open the screen again.
 * - A layer over the screens that the user opened (a modal, a popover, an
 *   alert, the open side menu) has an entry of its own, with the address
 *   of the screen under it.
 * - The browser's back is one press of the back button, with its rules
 *   (overlays first, then the stacks, then the menu, then the exit prompt);
 *   afterwards the history is set to match what shows.
 * - The browser's forward opens the entry's screen again from its address
 *   where it has one; otherwise the history steps back to what shows.
 * - At start, an address other than "/" opens its screen on top of the first
 *   screen (a reload, a typed or a shared link); one that names nothing known
 *   leaves the first screen with a short message.
 *
 * On a phone there is no history to follow: there the app only opens the
 * links the phone hands it. Everything runs one step at a time, in order.
 */
@Injectable({ providedIn: 'root' })
export class AddressBar {
  private readonly address = inject(AppAddress);
  private readonly stacks = inject(StackLookup);
  private readonly backButton = inject(BackButton);
  private readonly navigator = inject(Navigator);
  private readonly toast = inject(Toast);
  private readonly injector = inject(Injector);

  private queue: Promise<void> = Promise.resolve();
  private started = false;
  /** The history entry shown, as the app last knew it. */
  private index = 0;
  private offset = 0;
  /** A move the app asked the browser for, whose report is the app's own and no press. */
  private awaited: { index: number; arrived: () => void } | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Starts once the first screen has been chosen: follows the stacks and
   * the browser's moves, and opens the screen of the address the app was
   * opened at. Resolves when that screen is open.
   */
  start(): Promise<void> {
    if (this.started) return this.queue;
    this.started = true;
    const openedAt = this.address.state();
    if (this.address.keepsHistory) {
      if (isHistoryEntry(openedAt)) {
        this.index = openedAt.index;
      } else {
        this.address.replace(this.entry(0, this.address.path(), false), this.address.path());
      }
      this.address.onPop((state) => this.onPop(state));
      this.stacks.onChange(() => this.stacksChanged());
    }
    this.address.onOpenUrl((url) => this.run(() => this.openLink(url)));
    return this.run(async () => {
      await this.firstScreen();
      const path = this.address.keepsHistory ? this.address.path() : (pathOfLink((await this.address.launchUrl()) ?? '') ?? HOME_ADDRESS);
      const target = targetOf(path);
      if (this.address.keepsHistory && isHistoryEntry(openedAt)) {
        // A reload: the entries up to this one were the run before's.
        const screens = target && target.kind !== 'home' ? 2 : 1;
        this.offset = Math.max(0, this.index - screens);
      }
      await this.open(target);
      await this.follow();
    });
  }

  // ---------------------------------------------------------------- steps

  private run(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((error: unknown) => log.debug('address step failed', String(error)));
    return this.queue;
  }

  private onPop(state: unknown): void {
    const awaited = this.awaited;
    if (awaited && isHistoryEntry(state) && state.index === awaited.index) {
      awaited.arrived();
      return;
    }
    void this.run(() => this.moved(state));
  }

  private stacksChanged(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      void this.run(() => this.follow());
    }, SETTLE_MS);
  }

  /** The browser moved to another entry: back is a press of the back button, forward opens the entry's screen. */
  private async moved(state: unknown): Promise<void> {
    if (!isHistoryEntry(state)) {
      // An entry the app did not make (a link to a fragment): its address is opened as a link.
      this.index++;
      this.address.replace(this.entry(this.index, this.address.path(), false), this.address.path());
      await this.open(targetOf(this.address.path()));
      await this.follow();
      return;
    }
    const from = this.index;
    this.index = state.index;
    if (state.index < from) {
      const shown = (await this.shownScreens()).length;
      const presses = Math.min(from - state.index, Math.max(1, shown));
      if (state.index <= this.offset) {
        // Back past the first screen: this entry now stands outside the app's screens, and the
        // screens' entries are put back at once, so that a second back does not leave the app.
        this.offset = state.index;
        await this.follow();
      }
      for (let i = 0; i < presses; i++) await this.backButton.press();
    } else if (state.index === from + 1 && state.own) {
      const target = targetOf(state.path);
      if (target && target.kind !== 'home') await this.open(target, false);
    }
    await this.follow();
  }

  /** Sets the history to match the screens shown: one entry per screen, the top one's shown. */
  private async follow(): Promise<void> {
    const screens = await this.shownScreens();
    if (screens.length === 0 || !this.address.keepsHistory) return;
    const current = this.address.state();
    // The browser has moved and not yet said so: its report will bring the history in step.
    if (isHistoryEntry(current) && current.index !== this.index) return;
    const wanted = this.offset + screens.length;
    if (this.index > wanted) await this.moveBackTo(wanted);
    const at = (index: number) => screens[index - this.offset - 1]!;
    if (this.index > this.offset) {
      const shown = at(this.index);
      const current = this.address.state();
      if (!isHistoryEntry(current) || current.path !== shown.path || current.own !== shown.own) {
        this.address.replace(this.entry(this.index, shown.path, shown.own), shown.path);
      }
    }
    while (this.index < wanted) {
      this.index++;
      const shown = at(this.index);
      this.address.push(this.entry(this.index, shown.path, shown.own), shown.path);
    }
  }

  private async moveBackTo(index: number): Promise<void> {
    await new Promise<void>((arrived) => {
      const timer = setTimeout(arrived, MOVE_WAIT_MS);
      this.awaited = {
        index,
        arrived: () => {
          clearTimeout(timer);
          arrived();
        },
      };
      this.address.go(index - this.index);
    });
    this.awaited = null;
    const state = this.address.state();
    this.index = isHistoryEntry(state) ? state.index : index;
  }

  // -------------------------------------------------------------- opening

  /** A link the phone handed the running app. */
  private async openLink(url: string): Promise<void> {
    const path = pathOfLink(url);
    if (path === null) return;
    await this.open(targetOf(path));
    await this.follow();
  }

  /**
   * Opens the screen a target names on top of what shows, with its data
   * fetched by id; says so when the address names nothing known (unless
   * told to keep quiet: a forward that cannot open steps back instead).
   */
  private async open(target: AddressTarget | null, announce = true): Promise<void> {
    if (target?.kind === 'home') return;
    if (!target) {
      if (announce) void this.toast.show(LINK_NOT_FOUND);
      return;
    }
    // The readers of places and hotels load only when an address needs them, not with the launcher.
    const { AddressTargets } = await import('./addressTargets');
    const opening = await this.injector.get(AddressTargets).opening(target);
    if (opening === 'unknown') {
      if (announce) void this.toast.show(LINK_NOT_FOUND);
      return;
    }
    if (opening === 'unreachable') return;
    const stack = await this.stackFor(opening.stack);
    if (stack) await opening.open(this.navigator.forScreen(stack));
  }

  /** The content stack while the side menu screen shows; otherwise (or when asked) the root stack. */
  private async stackFor(wanted: 'content' | 'root'): Promise<StackElement | null> {
    const root = this.stacks.byId(ROOT_STACK_ID);
    const content = this.stacks.byId(CONTENT_STACK_ID);
    if (wanted === 'content' && root && content) {
      const top = await root.getByIndex((await root.getLength()) - 1);
      if (top?.element?.contains(content)) return content;
    }
    return root;
  }

  // -------------------------------------------------------------- reading

  /** The screens shown, bottom first, with their addresses. */
  private async shownScreens(): Promise<ShownScreen[]> {
    const root = this.stacks.byId(ROOT_STACK_ID);
    if (!root) return [];
    const content = this.stacks.byId(CONTENT_STACK_ID);
    const views: { component?: unknown; params?: ScreenParams }[] = [];
    for (const view of await viewsOf(root)) {
      const inner = content && view.element?.contains(content) ? await viewsOf(content) : [];
      views.push(...(inner.length > 0 ? inner : [view]));
    }
    const screens: ShownScreen[] = [];
    for (const view of views) {
      const own = screens.length === 0 ? HOME_ADDRESS : addressOf(screenKeyOf(view.component), view.params ?? {});
      screens.push({ path: own ?? screens[screens.length - 1]!.path, own: own !== null });
    }
    // A layer over the screens has an entry too, with the top screen's address: back closes it
    // by stepping back to the screen's entry, and the app never has to add an entry again after
    // a back (a browser skips an entry added without a tap when it goes back).
    const top = screens[screens.length - 1];
    for (let i = this.stacks.layers(); top && i > 0; i--) screens.push({ path: top.path, own: false });
    return screens;
  }

  /** Waits until the first screen is on the root stack and, for the side menu screen, the content stack has its own. */
  private async firstScreen(): Promise<void> {
    const until = Date.now() + FIRST_SCREEN_WAIT_MS;
    while (Date.now() < until) {
      const root = this.stacks.byId(ROOT_STACK_ID);
      const content = this.stacks.byId(CONTENT_STACK_ID);
      const length = root ? await root.getLength() : 0;
      if (length > 0) {
        const top = await root!.getByIndex(length - 1);
        const framed = !!content && !!top?.element?.contains(content);
        if (!framed || (await content.getLength()) > 0) return;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  private entry(index: number, path: string, own: boolean): HistoryEntry {
    return { app: 'selvara', index, path, own };
  }
}

async function viewsOf(stack: StackElement): Promise<{ element?: HTMLElement; component?: unknown; params?: ScreenParams }[]> {
  const views = [];
  const length = await stack.getLength();
  for (let i = 0; i < length; i++) {
    const view = await stack.getByIndex(i);
    if (view) views.push(view);
  }
  return views;
}
