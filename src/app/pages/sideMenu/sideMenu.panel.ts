import { Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons/components';
import { bed, bookmark, informationCircle, key, logOut, map, personCircle, time } from 'ionicons/icons';
import { CONTENT_STACK_ID, SIDE_MENU_ID } from '../../navigation/navigation';

type MenuElement = HTMLElement & { menuId?: string; contentId?: string; componentOnReady?: () => Promise<unknown> };

/**
 * The side menu's panel element: defines the toolkit's menu and the elements
 * it shows (its rows are plain buttons), names the menu and its content stack, and tells when the menu
 * is ready to open. Used only inside the
 * side menu's deferred block, so that all of it comes after the first screen.
 */
@Directive({ selector: 'ion-menu[appSideMenuPanel]' })
export class SideMenuPanel {
  /** The menu element is upgraded and can open. */
  readonly ready = output<void>();

  constructor() {
    for (const define of [defineMenu, defineContent, defineIcon, defineButton]) define();
    addIcons({ bed, time, bookmark, map, key, logOut, informationCircle, personCircle });
    const menu = inject<ElementRef<MenuElement>>(ElementRef).nativeElement;
    // Set before the element is in the page: it looks for its content stack as it is connected,
    // which in a deferred block comes before the template's bindings are applied.
    menu.menuId = SIDE_MENU_ID;
    menu.contentId = CONTENT_STACK_ID;
    afterNextRender(() => {
      void Promise.resolve(menu.componentOnReady?.()).then(() => this.ready.emit());
    });
  }
}
