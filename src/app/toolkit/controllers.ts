import { EnvironmentInjector, Injector } from '@angular/core';
import { AngularDelegate, MenuController, OverlayBaseController } from '@ionic/angular/common';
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
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

type AlertController = OverlayBaseController<AlertOptions, HTMLIonAlertElement>;
type LoadingController = OverlayBaseController<LoadingOptions, HTMLIonLoadingElement>;
type ModalController = OverlayBaseController<ModalOptions, HTMLIonModalElement>;
type PopoverController = OverlayBaseController<PopoverOptions, HTMLIonPopoverElement>;
type ToastController = OverlayBaseController<ToastOptions, HTMLIonToastElement>;

/** The toolkit's overlay and menu controllers. */
export interface ToolkitControllers {
  readonly alerts: AlertController;
  readonly loadings: LoadingController;
  readonly menus: MenuController;
  readonly modals: ModalController;
  readonly popovers: PopoverController;
  readonly toasts: ToastController;
}

interface OverlayShape<Opts, Overlay> {
  create(options: Opts): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * An overlay whose content is an Angular component: it is created through
 * the same delegate as the screens of the stacks.
 */
class ScreenOverlayController<Opts, Overlay> extends OverlayBaseController<Opts, Overlay> {
  constructor(
    controller: OverlayShape<Opts, Overlay>,
    private readonly delegate: AngularDelegate,
    private readonly env: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly kind: 'modal' | 'popover',
  ) {
    super(controller);
  }

  override create(options?: Opts): Promise<Overlay> {
    const { injector, ...rest } = (options ?? {}) as Opts & { injector?: Injector };
    return super.create({ ...rest, delegate: this.delegate.create(this.env, this.injector, this.kind, injector) } as unknown as Opts);
  }
}

/**
 * The controllers, for services created at start that need them only later
 * (the back button, alerts). This module is loaded on first use; it builds
 * them on the toolkit's core controllers and defines only the overlay
 * elements they show, without the module of all the integration's
 * components (see toolkit.ts), so that neither the start nor the screens a
 * first visit keeps for offline use need that module.
 */
export function toolkitControllers(env: EnvironmentInjector): ToolkitControllers {
  defineAlert();
  defineLoading();
  defineModal();
  definePopover();
  defineToast();
  const delegate = env.get(AngularDelegate);
  const injector = env.get(Injector);
  return {
    alerts: new OverlayBaseController(alertController),
    loadings: new OverlayBaseController(loadingController),
    menus: new MenuController(menuController),
    modals: new ScreenOverlayController<ModalOptions, HTMLIonModalElement>(modalController, delegate, env, injector, 'modal'),
    popovers: new ScreenOverlayController<PopoverOptions, HTMLIonPopoverElement>(popoverController, delegate, env, injector, 'popover'),
    toasts: new OverlayBaseController(toastController),
  };
}
