import { MenuController, OverlayBaseController } from '@ionic/angular/common';
import {
  alertController,
  loadingController,
  menuController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
import type { AlertOptions, LoadingOptions, ModalOptions, PopoverOptions, ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

type AlertController = OverlayBaseController<AlertOptions, HTMLIonAlertElement>;
type LoadingController = OverlayBaseController<LoadingOptions, HTMLIonLoadingElement>;
type ModalController = OverlayBaseController<ModalOptions, HTMLIonModalElement>;
type PopoverController = OverlayBaseController<PopoverOptions, HTMLIonPopoverElement>;
type ToastController = OverlayBaseController<ToastOptions, HTMLIonToastElement>;

/**
 * The toolkit's overlay and menu controllers. Alerts, modals and popovers are
 * only found and closed here; `dialogs.ts` shows them. The app shows no
 * toolkit toast (its messages are the platform's, see platform/toast.ts):
 * one is only looked for, so that the back button would close it.
 */
export interface ToolkitControllers {
  readonly alerts: Pick<AlertController, 'getTop' | 'dismiss'>;
  readonly loadings: LoadingController;
  readonly menus: MenuController;
  readonly modals: Pick<ModalController, 'getTop' | 'dismiss'>;
  readonly popovers: Pick<PopoverController, 'getTop' | 'dismiss'>;
  readonly toasts: Pick<ToastController, 'getTop' | 'dismiss'>;
}

/**
 * The controllers, for services created at start that need them only later
 * (the back button, the side menu's loading overlay). This module is loaded
 * on first use; it builds them on the toolkit's core controllers and defines
 * only the loading overlay, without the module of all the integration's
 * components (see toolkit.ts), so that neither the start nor the screens a
 * first visit keeps for offline use need that module. The elements of
 * alerts, modals and popovers come with `dialogs.ts`, at the first of them.
 */
export function toolkitControllers(): ToolkitControllers {
  defineLoading();
  return {
    alerts: new OverlayBaseController(alertController),
    loadings: new OverlayBaseController(loadingController),
    menus: new MenuController(menuController),
    modals: new OverlayBaseController<ModalOptions, HTMLIonModalElement>(modalController),
    popovers: new OverlayBaseController<PopoverOptions, HTMLIonPopoverElement>(popoverController),
    toasts: new OverlayBaseController(toastController),
  };
}
