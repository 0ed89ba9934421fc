import { ElementRef, Injectable, inject } from '@angular/core';
import { LazyControllers, loadPageSlides } from '../toolkit/lazyControllers';
import type { Dialogs } from '../toolkit/dialogs';
import { Toast } from '../platform/toast';
import { Connectivity } from '../shared/connectivity';
import { Network } from '../platform/network';
import { prefetched } from './prefetch';
import { ScreenParamsArg, ScreenParamsOf, ScreenRef, Screens, resolveScreen } from './screens';

export { isScreenClass, resolveScreen } from './screens';
export type { ScreenRef } from './screens';

/** Parameters as the stacks and overlays receive them: they reach the screen as inputs of the same names. */
export type ScreenParams = Record<string, unknown>;

export interface AlertButtonSpec {
  text: string;
  role?: 'cancel';
  /** Runs when the button is tapped; the alert then closes. */
  handler?: () => void;
}

export interface AlertSpec {
  title: string;
  message: string;
  buttons: AlertButtonSpec[];
  /** False for alerts that a tap outside must not close. */
  backdropDismiss?: boolean;
}

/** The methods of an `ion-nav` element that the shell uses. */
export interface StackElement extends HTMLElement {
  push(
    component: unknown,
    props?: ScreenParams | null,
    opts?: { animated?: boolean; deepWait?: boolean; animationBuilder?: unknown },
  ): Promise<boolean>;
  pop(opts?: { deepWait?: boolean; animationBuilder?: unknown }): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
  getLength(): Promise<number>;
  /** A screen of the stack: its element, and the class and parameters it was opened with. */
  getByIndex(index: number): Promise<{ element?: HTMLElement; component?: unknown; params?: ScreenParams } | undefined>;
}

/** The ids of the two stacks and of the side menu panel, by which the shell finds them. */
export const ROOT_STACK_ID = 'root-stack';
export const CONTENT_STACK_ID = 'content-stack';
export const SIDE_MENU_ID = 'sidemenu';

/**
 * A modal's dialog is named after the title of the screen it shows, so that a
 * screen reader announces what opened. The toolkit draws the dialog element in
 * the modal's shadow root, where a label in the page cannot point to it.
 */
export function nameDialog(modal: HTMLElement, titles = 'ion-title, h1, h2'): void {
  const title = modal.querySelector(titles)?.textContent?.replace(/\s+/g, ' ').trim();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]') ?? (modal.getAttribute('role') === 'dialog' ? modal : null);
  if (title && dialog) dialog.setAttribute('aria-label', title);
}

/**
 * The spoken name of an alert whose title is empty (the validation messages): its message,
 * so that a screen reader does not announce an unnamed dialog. A titled alert is named by
 * its title, as the toolkit does.
 */
export function alertName(spec: Pick<AlertSpec, 'title' | 'message'>): { 'aria-label': string } | undefined {
  if (spec.title.trim() !== '') return undefined;
  const message = spec.message.replace(/\s+/g, ' ').trim();
  return message === '' ? undefined : { 'aria-label': message };
}

/** Where a popover's name is read: its first title or text. */
const POPOVER_TITLES = 'ion-title, h1, h2, p';

/**
 * Overlays shown above both stacks: modal, popover and alert. Each resolves
 * when the overlay has closed (the modal with the value it handed back). The
 * toolkit's controllers are loaded at the first overlay, not at start.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly controllers = inject(LazyControllers);
  private readonly network = inject(Network);
  private readonly connectivity = inject(Connectivity);
  private readonly toast = inject(Toast);

  async modal(screenRef: ScreenRef, params: ScreenParams = {}): Promise<unknown> {
    const loaded = await this.screenOverlay(screenRef);
    if (!loaded) return undefined;
    const [{ modals }, component] = loaded;
    const modal = await modals.create({ component, componentProps: params });
    modal.addEventListener('ionModalWillPresent', () => nameDialog(modal), { once: true });
    await modal.present();
    nameDialog(modal);
    const { data, role } = await modal.onDidDismiss<unknown>();
    // Closed from outside (back button, backdrop): nothing is handed back.
    return role === 'backdrop' ? undefined : data;
  }

  async popover(screenRef: ScreenRef, params: ScreenParams = {}, cssClass?: string): Promise<void> {
    const loaded = await this.screenOverlay(screenRef);
    if (!loaded) return;
    const [{ popovers }, component] = loaded;
    // The toolkit marks the popover aria-modal, which only a dialog may be; it is named by its first text.
    const popover = await popovers.create({
      component,
      componentProps: params,
      cssClass,
      htmlAttributes: { role: 'dialog' },
    });
    // Named as it starts to show, so that it is never on screen unnamed; again once shown, in case
    // its text was drawn only then.
    popover.addEventListener('ionPopoverWillPresent', () => nameDialog(popover, POPOVER_TITLES), { once: true });
    await popover.present();
    nameDialog(popover, POPOVER_TITLES);
    await popover.onDidDismiss();
  }

  /**
   * The code of modals and popovers and of the screen to show in one, both fetched when first
   * needed. Offline, when they were never fetched, the no-network message is shown and null
   * answered; any other failure is the caller's.
   */
  private async screenOverlay(screenRef: ScreenRef) {
    try {
      return await Promise.all([this.controllers.dialogs(), resolveScreen(screenRef)]);
    } catch (error) {
      if (await this.network.isOnline()) throw error;
      this.connectivity.sayOffline();
      return null;
    }
  }

  /**
   * Offline, when the alert's code was never fetched, its message is shown as a
   * message of the platform instead, so that it still gets through.
   */
  async alert(spec: AlertSpec): Promise<void> {
    let alerts: Dialogs['alerts'];
    try {
      ({ alerts } = await this.controllers.dialogs());
    } catch (error) {
      if (await this.network.isOnline()) throw error;
      void this.toast.show(spec.message);
      return;
    }
    const alert = await alerts.create({
      header: spec.title,
      message: spec.message,
      backdropDismiss: spec.backdropDismiss ?? true,
      buttons: spec.buttons.map((b) => ({ text: b.text, role: b.role, handler: () => b.handler?.() })),
      // The toolkit names the dialog by its title; an alert without one is named by its message.
      htmlAttributes: alertName(spec),
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}

/** Takes the top screen off the stack, with the slide back. */
export async function popScreen(stack: StackElement): Promise<void> {
  await stack.pop(drillDown(stack));
}

/** How a root change (replace, back to login) is pushed. */
const ROOT_CHANGE = { animated: false } as const;

/**
 * How a drill-down is pushed or popped: with the toolkit's slide of the
 * app's look, at once, not after every toolkit element in it has been
 * drawn. It starts nearly transparent, and the toolkit keeps an element
 * hidden until it is drawn, a frame or two later.
 */
function drillDown(stack: HTMLElement): { deepWait: false; animationBuilder?: unknown } {
  const slides = prefetched(loadPageSlides);
  // Not fetched yet: the toolkit fetches its own.
  if (!slides) return { deepWait: false };
  const ios = stack.closest('[mode]')?.getAttribute('mode') === 'ios';
  return { deepWait: false, animationBuilder: ios ? slides.iosTransitionAnimation : slides.mdTransitionAnimation };
}

/**
 * The navigation operations of one screen, acting on the stack that screen
 * lives on. The stack's own queue carries the operations out one after
 * another in the order they were asked for.
 */
export class ScreenNav {
  constructor(
    private readonly host: HTMLElement,
    private readonly overlays: Overlays,
    private readonly toast: Toast,
  ) {}

  /** Opens the screen with its parameters on top of the caller's stack. */
  async push<C>(screenRef: ScreenRef<C>, ...[params]: ScreenParamsArg<C>): Promise<void> {
    const stack = this.stack();
    await stack.push(await resolveScreen(screenRef), params ?? {}, drillDown(stack));
  }

  async pop(): Promise<void> {
    await popScreen(this.stack());
  }

  async remove(position: number): Promise<void> {
    await this.stack().removeIndex(position, 1);
  }

  /**
   * Push, then remove the caller where it stands once the push is done: back never returns to it.
   * A replacement changes the app's root (launcher, login, side menu), not a step deeper, so it does
   * not slide; unanimated, the stack also shows the new screen without waiting for every toolkit
   * element in it to be drawn first.
   */
  async replace<C>(screenRef: ScreenRef<C>, ...[params]: ScreenParamsArg<C>): Promise<void> {
    const stack = this.stack();
    this.rootChanges();
    await stack.push(await resolveScreen(screenRef), params ?? {}, ROOT_CHANGE);
    const position = await this.positionIn(stack);
    if (position >= 0) await stack.removeIndex(position, 1);
  }

  /** Push the login screen, then remove every screen from the caller down to the bottom. */
  async resetToLogin(): Promise<void> {
    const stack = this.stack();
    this.rootChanges();
    await stack.push(await resolveScreen(Screens.login), {}, ROOT_CHANGE);
    const position = await this.positionIn(stack);
    for (let i = position; i >= 0; i--) await stack.removeIndex(i, 1);
  }

  /** The number of screens on the caller's stack. */
  async depth(): Promise<number> {
    return this.stack().getLength();
  }

  /**
   * Opens the screen as a modal; resolves when it has closed, with the value
   * it handed back (unknown: the caller checks it), nothing when closed from outside.
   */
  modal<C>(screenRef: ScreenRef<C>, ...[params]: ScreenParamsArg<C>): Promise<unknown> {
    return this.overlays.modal(screenRef, params ?? {});
  }

  popover<C>(screenRef: ScreenRef<C>, params: ScreenParamsOf<C>, cssClass?: string): Promise<void> {
    return this.overlays.popover(screenRef, params, cssClass);
  }

  alert(spec: AlertSpec): Promise<void> {
    return this.overlays.alert(spec);
  }

  /** A message of the screen being replaced does not stay over the new root. */
  private rootChanges(): void {
    this.toast.dismissEarlier();
  }

  private stack(): StackElement {
    const stack = this.host.closest('ion-nav') as StackElement | null;
    if (!stack) throw new Error('This screen is not on a navigation stack.');
    return stack;
  }

  private async positionIn(stack: StackElement): Promise<number> {
    const length = await stack.getLength();
    for (let i = 0; i < length; i++) {
      const view = await stack.getByIndex(i);
      const element = view?.element;
      if (element && (element === this.host || element.contains(this.host))) return i;
    }
    return -1;
  }
}

/** Hands each screen the navigation of its own stack. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly overlays = inject(Overlays);
  private readonly toast = inject(Toast);

  forScreen(host: HTMLElement): ScreenNav {
    return new ScreenNav(host, this.overlays, this.toast);
  }
}

/** The navigation of the screen being created; call it in a field initialiser. */
export function injectNav(): ScreenNav {
  const host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  return inject(Navigator).forScreen(host);
}
