import { Provider } from '@angular/core';
import {
  AlertController,
  LoadingController,
  MenuController,
  ModalController,
  PopoverController,
  ToastController,
} from '@ionic/angular/standalone';
import { Overlays, AlertSpec } from '../app/navigation/navigation';
import { LazyControllers } from '../app/toolkit/lazyControllers';
import { LaterMenu, MenuPanel, Menus } from '../app/toolkit/menus';
import { Loadings, Modals, Popovers } from '../app/toolkit/modals';
import type { ToolkitControllers } from '../app/toolkit/controllers';

/**
 * Fakes of the screen toolkit's controllers: the side menu and the overlays.
 * Each records what the app asked of it and lets a test set the scene (the
 * menu open, an overlay shown).
 */

export class FakeMenuController {
  readonly calls: string[] = [];
  /** The ids of the menus that are open now. */
  readonly openMenus = new Set<string>();
  readonly swipeEnabled = new Map<string, boolean>();

  async open(menuId?: string): Promise<boolean> {
    this.calls.push(`open ${menuId}`);
    this.openMenus.add(menuId ?? '');
    return true;
  }

  async isOpen(menuId?: string): Promise<boolean> {
    return this.openMenus.has(menuId ?? '');
  }

  async close(menuId?: string): Promise<boolean> {
    this.calls.push(`close ${menuId}`);
    this.openMenus.delete(menuId ?? '');
    return true;
  }

  /** The menu element: its close says whether it was asked to skip the animation. */
  async get(menuId?: string): Promise<MenuPanel> {
    return {
      close: async (animated = true) => {
        this.calls.push(animated ? `close ${menuId}` : `close ${menuId} at once`);
        this.openMenus.delete(menuId ?? '');
        return true;
      },
    };
  }

  async swipeGesture(enable: boolean, menuId?: string): Promise<void> {
    this.calls.push(`swipe ${enable} ${menuId}`);
    this.swipeEnabled.set(menuId ?? '', enable);
  }

  /** The menus noted as drawn later, by id, and whether each has arrived. */
  readonly later = new Map<string, 'coming' | 'arrived' | 'gone'>();

  drawnLater(menuId: string): LaterMenu {
    this.later.set(menuId, 'coming');
    return { arrived: () => this.later.set(menuId, 'arrived'), dispose: () => this.later.set(menuId, 'gone') };
  }
}

/** A shown overlay as a test sees it: it records how it was closed. */
export class FakeOverlay {
  dismissed: { data: unknown; role: unknown } | null = null;
  presented = false;
  constructor(
    readonly kind: string,
    readonly options: Record<string, unknown> = {},
  ) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: unknown): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = { data, role };
    return true;
  }

  async onDidDismiss(): Promise<{ data: unknown; role: unknown }> {
    return this.dismissed ?? { data: undefined, role: undefined };
  }
}

/** One overlay controller: `create` makes a shown overlay; `getTop` is the last one not yet closed. */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  constructor(readonly kind: string) {}

  async create(options: Record<string, unknown> = {}): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(this.kind, options);
    this.created.push(overlay);
    return overlay;
  }

  /** Puts an overlay on screen as if some screen had shown it. */
  show(): FakeOverlay {
    const overlay = new FakeOverlay(this.kind);
    overlay.presented = true;
    this.created.push(overlay);
    return overlay;
  }

  /** Closes the top overlay, as the toolkit's controllers do. */
  async dismiss(data?: unknown, role?: unknown): Promise<boolean> {
    return (await this.getTop())?.dismiss(data, role) ?? false;
  }

  async getTop(): Promise<FakeOverlay | undefined> {
    return [...this.created].reverse().find((o) => o.presented && !o.dismissed);
  }

  get last(): FakeOverlay | undefined {
    return this.created[this.created.length - 1];
  }
}

/** Records the alerts asked of the shell's overlays; a test taps their buttons. */
export class FakeOverlays {
  readonly alerts: AlertSpec[] = [];

  async alert(spec: AlertSpec): Promise<void> {
    this.alerts.push(spec);
  }

  lastAlert(): AlertSpec | undefined {
    return this.alerts[this.alerts.length - 1];
  }

  tap(text: string): void {
    const button = this.lastAlert()?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No alert button "${text}"`);
    button.handler?.();
  }
}

export function createToolkitFakes() {
  const fakes = {
    menu: new FakeMenuController(),
    loading: new FakeOverlayController('loading'),
    modal: new FakeOverlayController('modal'),
    toast: new FakeOverlayController('toast'),
    alert: new FakeOverlayController('alert'),
    popover: new FakeOverlayController('popover'),
    overlays: new FakeOverlays(),
  };
  // What the services that load the controllers on first use are handed, at once.
  const loaded = {
    alerts: fakes.alert,
    loadings: fakes.loading,
    menus: fakes.menu,
    modals: fakes.modal,
    popovers: fakes.popover,
    toasts: fakes.toast,
  } as unknown as ToolkitControllers;
  const providers: Provider[] = [
    { provide: LazyControllers, useValue: { get: async () => loaded, dialogs: async () => loaded } },
    { provide: MenuController, useValue: fakes.menu },
    { provide: Menus, useValue: fakes.menu },
    { provide: LoadingController, useValue: fakes.loading },
    { provide: ModalController, useValue: fakes.modal },
    { provide: Modals, useValue: fakes.modal },
    { provide: Popovers, useValue: fakes.popover },
    { provide: Loadings, useValue: fakes.loading },
    { provide: ToastController, useValue: fakes.toast },
    { provide: AlertController, useValue: fakes.alert },
    { provide: PopoverController, useValue: fakes.popover },
    { provide: Overlays, useValue: fakes.overlays },
  ];
  return { ...fakes, providers };
}

export type ToolkitFakes = ReturnType<typeof createToolkitFakes>;

/**
 * The accessible name of an icon-only toolkit button: Ionic moves the host's
 * aria-label onto its inner native button once the component is up.
 */
export function ariaLabelOf(element: Element): string | null {
  return element.getAttribute('aria-label') ?? element.shadowRoot?.querySelector('button, a')?.getAttribute('aria-label') ?? null;
}
