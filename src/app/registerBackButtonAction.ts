import { Injectable, inject } from '@angular/core';
import { AppExit } from './platform/appExit';
import { HardwareBackButton } from './platform/hardwareBackButton';
import { PlatformReady } from './platform/platformReady';
import { log } from './platform/log';
import { CONTENT_STACK_ID, ROOT_STACK_ID, SIDE_MENU_ID, StackElement, popScreen } from './navigation/navigation';
import { LazyControllers } from './toolkit/lazyControllers';
import type { ToolkitControllers } from './toolkit/controllers';
export const EXIT_TITLE = 'Exit?';
export const EXIT_MESSAGE = 'Do you want to exit the app?';

/** A toolkit overlay as the back button sees it. */
interface Overlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Where the navigation stacks are found: in the document, unless a test says otherwise. */
@Injectable({ providedIn: 'root', useFactory: () => new DocumentStackLookup() })
export abstract class StackLookup {
  abstract byId(id: string): StackElement | null;
  /**
   * The layers shown above the stacks that a press of the back button closes first and that a
   * user opened: modals, popovers, alerts and the open side menu.
   */
  abstract layers(): number;
  /** Calls the handler after each change of any stack (push, pop, removal, a new root) or layer. */
  abstract onChange(handler: () => void): () => void;
}

/** The events by which the toolkit's layers show and go, by the element that sends them. */
const LAYER_EVENTS: Record<string, { shown: string; gone: string }> = {
  'ION-MODAL': { shown: 'didPresent', gone: 'didDismiss' },
  'ION-POPOVER': { shown: 'didPresent', gone: 'didDismiss' },
  'ION-ALERT': { shown: 'didPresent', gone: 'didDismiss' },
  'ION-MENU': { shown: 'ionDidOpen', gone: 'ionDidClose' },
};

export class DocumentStackLookup extends StackLookup {
  private readonly shownLayers = new Set<EventTarget>();
  private readonly handlers = new Set<() => void>();
  private listening = false;

  byId(id: string): StackElement | null {
    return document.getElementById(id) as StackElement | null;
  }

  layers(): number {
    for (const layer of this.shownLayers) if (!(layer as Node).isConnected) this.shownLayers.delete(layer);
    return this.shownLayers.size;
  }

  onChange(handler: () => void): () => void {
    this.listen();
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const changed = () => this.handlers.forEach((h) => h());
    const layer = (shows: boolean) => (event: Event) => {
      const target = event.target as Element | null;
      const events = target && LAYER_EVENTS[target.tagName];
      if (!events || event.type !== (shows ? events.shown : events.gone)) return;
      if (shows) this.shownLayers.add(target);
      else this.shownLayers.delete(target);
      changed();
    };
    // The toolkit's stack event does not bubble: like the others, it is heard on its way down.
    document.addEventListener('ionNavDidChange', changed, true);
    for (const type of ['didPresent', 'ionDidOpen']) document.addEventListener(type, layer(true), true);
    for (const type of ['didDismiss', 'ionDidClose']) document.addEventListener(type, layer(false), true);
  }
}

/**
 * Takes over the phone's back button at platform ready, for the life of the
 * app. Each press does the first of these that applies, and only that:
 * 1. close the shown overlay of the first group that has one (loading
 *    overlay, modal, toolkit toast, then alerts and popovers), handing
 *    nothing back to its opener;
 * 2. pop the active stack if it holds more than one screen;
 * 3. pop the root stack if it holds more than one screen;
 * 4. close the side menu "sidemenu" if it is open;
 * 5. ask whether to leave the app.
 * Presses are handled one at a time, in the order they came.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  // Loaded at the first press: the toolkit's controllers are not needed before.
  private readonly controllers = inject(LazyControllers);
  private readonly appExit = inject(AppExit);
  private readonly stacks = inject(StackLookup);

  private queue: Promise<void> = Promise.resolve();

  constructor() {
    const button = inject(HardwareBackButton);
    void inject(PlatformReady)
      .ready()
      .then(() => button.onPress(() => this.press()));
  }

  /** One press of the back button; resolves when it has been handled. */
  press(): Promise<void> {
    this.queue = this.queue.then(
      () => this.handle(),
      () => this.handle(),
    );
    return this.queue.catch((error: unknown) => {
      log.debug('back button press not handled', String(error));
    });
  }

  private async handle(): Promise<void> {
    const toolkit = await this.controllers.get();
    if (await this.closeOverlay(toolkit)) return;
    const root = this.stacks.byId(ROOT_STACK_ID);
    const active = await this.activeStack(root);
    if (active && (await active.getLength()) > 1) {
      await popScreen(active);
      return;
    }
    if (root && root !== active && (await root.getLength()) > 1) {
      await popScreen(root);
      return;
    }
    if (await toolkit.menus.isOpen(SIDE_MENU_ID)) {
      await toolkit.menus.close(SIDE_MENU_ID);
      return;
    }
    await this.showExitPrompt();
  }

  /** Step 1: the active overlay of the first group that has one. */
  private async closeOverlay(toolkit: ToolkitControllers): Promise<boolean> {
    const groups: (() => Promise<Overlay | undefined>)[] = [
      () => toolkit.loadings.getTop(),
      () => toolkit.modals.getTop(),
      () => toolkit.toasts.getTop(),
      () => topOther(toolkit),
    ];
    for (const top of groups) {
      const overlay = await top();
      if (overlay) {
        // The role that a tap outside gives: no value goes back to the opener.
        await overlay.dismiss(undefined, 'backdrop');
        return true;
      }
    }
    return false;
  }

  /**
   * The content stack while the side menu screen is the top screen of the
   * root stack; otherwise the root stack. (A content stack hidden under a
   * screen opened from the menu is not the one the user sees.)
   */
  private async activeStack(root: StackElement | null): Promise<StackElement | null> {
    const content = this.stacks.byId(CONTENT_STACK_ID);
    if (!root || !content) return root;
    const length = await root.getLength();
    const top = await root.getByIndex(length - 1);
    return top?.element?.contains(content) ? content : root;
  }

  /** Step 5, `myHandlerFunction`: "Cancel" keeps the app, "Exit" ends it. */
  private async showExitPrompt(): Promise<void> {
    const { alerts } = await this.controllers.dialogs();
    const alert = await alerts.create({
      header: EXIT_TITLE,
      message: EXIT_MESSAGE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Exit', handler: () => void this.appExit.exit().catch(() => log.debug('app not ended')) },
      ],
    });
    // Presented, not waited for: the next press must be able to close it.
    await alert.present();
  }
}

/** Of the alerts and popovers shown, the one on top. */
async function topOther(toolkit: ToolkitControllers): Promise<Overlay | undefined> {
  const [alert, popover] = await Promise.all([toolkit.alerts.getTop(), toolkit.popovers.getTop()]);
  if (alert && popover) return zIndexOf(alert) >= zIndexOf(popover) ? alert : popover;
  return alert ?? popover;
}

function zIndexOf(overlay: unknown): number {
  const style = (overlay as { style?: { zIndex?: string } }).style;
  const z = Number(style?.zIndex);
  return Number.isFinite(z) ? z : 0;
}
