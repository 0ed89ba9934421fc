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
}
