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
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

type AlertController = OverlayBaseController<AlertOptions, HTMLIonAlertElement>;
type LoadingController = OverlayBaseController<LoadingOptions, HTMLIonLoadingElement>;
type ModalController = OverlayBaseController<ModalOptions, HTMLIonModalElement>;
type PopoverController = OverlayBaseController<PopoverOptions, HTMLIonPopoverElement>;
type ToastController = OverlayBaseController<ToastOptions, HTMLIonToastElement>;

/**
 * The toolkit's overlay and menu controllers. Modals and popovers are only
 * found and closed here; `screenOverlays.ts` shows them.
 */
export interface ToolkitControllers {
  readonly alerts: AlertController;
  readonly loadings: LoadingController;
  readonly menus: MenuController;
  readonly modals: Pick<ModalController, 'getTop' | 'dismiss'>;
  readonly popovers: Pick<PopoverController, 'getTop' | 'dismiss'>;
  readonly toasts: ToastController;
}

/**
 * The controllers, for services created at start that need them only later
 * (the back button, alerts). This module is loaded on first use; it builds
 * them on the toolkit's core controllers and defines only the overlay
 * elements they show, without the module of all the integration's
 * components (see toolkit.ts), so that neither the start nor the screens a
 * first visit keeps for offline use need that module. Modals and popovers
 * show only screens fetched when first opened (the gallery, the weather, the
 * category choice, the booking's confirmation): their elements come with
 * `screenOverlays.ts`, at the first of them.
 */
export function toolkitControllers(): ToolkitControllers {
  defineAlert();
  defineLoading();
  defineToast();
  return {
    alerts: new OverlayBaseController(alertController),
    loadings: new OverlayBaseController(loadingController),
    menus: new MenuController(menuController),
    modals: new OverlayBaseController<ModalOptions, HTMLIonModalElement>(modalController),
    popovers: new OverlayBaseController<PopoverOptions, HTMLIonPopoverElement>(popoverController),
    toasts: new OverlayBaseController(toastController),
  };
}
