import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/**
 * The toolkit's side menus, opened and closed by id: the core's own menu
 * controller, which the integration's `MenuController` wraps, without the
 * module of the integration's components (see toolkit.ts), so that the first
 * screens of a logged-in start stay light.
 *
 * A menu can be drawn later than the screen that holds it (`drawnLater`):
 * opening it then has it drawn and opens it once it is in the page, and a
 * change of its swipe gesture waits for it, so that neither is lost.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ToolkitMenus() })
export abstract class Menus {
  abstract open(menuId?: string): Promise<boolean>;
  abstract close(menuId?: string): Promise<boolean>;
  abstract isOpen(menuId?: string): Promise<boolean>;
  abstract swipeGesture(enable: boolean, menuId?: string): Promise<unknown>;
  /** The menu itself, for what the controller does not offer: a close without its animation. */
  abstract get(menuId?: string): Promise<MenuPanel | undefined>;
  /** Notes a menu that is not in the page yet; `draw` has it drawn. */
  abstract drawnLater(menuId: string, draw: () => void): LaterMenu;
}

/** The part of the toolkit's menu element the app uses directly. */
export interface MenuPanel {
  close(animated?: boolean): Promise<boolean>;
}

/** A menu drawn later than its screen: tell when it is in the page, or when its screen goes without it. */
export interface LaterMenu {
  arrived(): void;
  dispose(): void;
}

interface Coming {
  readonly draw: () => void;
  readonly here: Promise<void>;
}

export class ToolkitMenus extends Menus {
  private readonly coming = new Map<string, Coming>();

  override async open(menuId?: string): Promise<boolean> {
    await this.present(menuId, true);
    return menuController.open(menuId);
  }

  override close(menuId?: string): Promise<boolean> {
    return menuController.close(menuId);
  }

  override isOpen(menuId?: string): Promise<boolean> {
    return menuController.isOpen(menuId);
  }

  override async swipeGesture(enable: boolean, menuId?: string): Promise<unknown> {
    await this.present(menuId, false);
    return menuController.swipeGesture(enable, menuId);
  }

  override get(menuId?: string): Promise<MenuPanel | undefined> {
    return menuController.get(menuId);
  }

  override drawnLater(menuId: string, draw: () => void): LaterMenu {
    let settle: () => void = () => undefined;
    const coming: Coming = { draw, here: new Promise<void>((resolve) => (settle = resolve)) };
    this.coming.set(menuId, coming);
    const done = () => {
      settle();
      if (this.coming.get(menuId) === coming) this.coming.delete(menuId);
    };
    return { arrived: done, dispose: done };
  }

  /** Waits for a menu still to come, asking for it to be drawn when `draw`. */
  private async present(menuId: string | undefined, draw: boolean): Promise<void> {
    const coming = menuId === undefined ? undefined : this.coming.get(menuId);
    if (!coming) return;
    if (draw) coming.draw();
    await coming.here;
  }
}
