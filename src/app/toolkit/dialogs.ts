import { EnvironmentInjector, Injector } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';
import { alertController, modalController, popoverController } from '@ionic/core/components';
import type { AlertOptions, ModalOptions, PopoverOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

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

/** Shows alerts, and screens in modals and popovers. */
export interface Dialogs {
  readonly alerts: OverlayBaseController<AlertOptions, HTMLIonAlertElement>;
  readonly modals: OverlayBaseController<ModalOptions, HTMLIonModalElement>;
  readonly popovers: OverlayBaseController<PopoverOptions, HTMLIonPopoverElement>;
}

/**
 * The alert, modal and popover controllers, with their elements defined.
 * This module is loaded when the first of them opens, not at start nor at a
 * first visit: in a browser every alert answers something the network said
 * or is shown on a screen fetched when first opened, and so is every screen
 * a modal or popover shows.
 */
export function toolkitDialogs(env: EnvironmentInjector): Dialogs {
  defineAlert();
  defineModal();
  definePopover();
  const delegate = env.get(AngularDelegate);
  const injector = env.get(Injector);
  return {
    alerts: new OverlayBaseController(alertController),
    modals: new ScreenOverlayController<ModalOptions, HTMLIonModalElement>(modalController, delegate, env, injector, 'modal'),
    popovers: new ScreenOverlayController<PopoverOptions, HTMLIonPopoverElement>(popoverController, delegate, env, injector, 'popover'),
  };
}
