import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/**
 * The toolkit's side menus, opened and closed by id: the core's own menu
 * controller, which the integration's `MenuController` wraps, without the
 * module of the integration's components (see toolkit.ts), so that the first
 * screens of a logged-in start stay light.
 */
@Injectable({ providedIn: 'root', useFactory: () => menuController })
export abstract class Menus {
  abstract open(menuId?: string): Promise<boolean>;
  abstract close(menuId?: string): Promise<boolean>;
  abstract isOpen(menuId?: string): Promise<boolean>;
  abstract swipeGesture(enable: boolean, menuId?: string): Promise<unknown>;
  /** The menu itself, for what the controller does not offer: a close without its animation. */
  abstract get(menuId?: string): Promise<MenuPanel | undefined>;
}

/** The part of the toolkit's menu element the app uses directly. */
export interface MenuPanel {
  close(animated?: boolean): Promise<boolean>;
}
