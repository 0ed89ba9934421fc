import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import {
  AlertController,
  LoadingController,
  MenuController,
  ModalController,
  PopoverController,
  ToastController,
} from '@ionic/angular/standalone';

/** The toolkit's overlay and menu controllers. */
export interface ToolkitControllers {
  readonly alerts: AlertController;
  readonly loadings: LoadingController;
  readonly menus: MenuController;
  readonly modals: ModalController;
  readonly popovers: PopoverController;
  readonly toasts: ToastController;
}

/**
 * The controllers, for services created at start that need them only later
 * (the back button, alerts). This module is loaded on first use, so that the
 * toolkit's components stay out of the start-up script.
 */
export function toolkitControllers(env: EnvironmentInjector): ToolkitControllers {
  // The modal and popover controllers are not provided app-wide by
  // themselves; provide them here unless the app (or a test) already does.
  const overlays = env.get(ModalController, null) ? env : createEnvironmentInjector([ModalController, PopoverController], env);
  return {
    alerts: env.get(AlertController),
    loadings: env.get(LoadingController),
    menus: env.get(MenuController),
    modals: overlays.get(ModalController),
    popovers: overlays.get(PopoverController),
    toasts: env.get(ToastController),
  };
}
