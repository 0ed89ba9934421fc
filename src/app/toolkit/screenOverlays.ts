import { EnvironmentInjector, Injector } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';
import { modalController, popoverController } from '@ionic/core/components';
import type { ModalOptions, PopoverOptions } from '@ionic/core/components';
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

/** Shows screens in modals and popovers. */
export interface ScreenOverlays {
  readonly modals: OverlayBaseController<ModalOptions, HTMLIonModalElement>;
  readonly popovers: OverlayBaseController<PopoverOptions, HTMLIonPopoverElement>;
}

/**
 * The modal and popover controllers, with their elements defined. This
 * module is loaded when the first modal or popover opens: the screens they
 * show are all fetched when first opened, and so are these elements.
 */
export function screenOverlays(env: EnvironmentInjector): ScreenOverlays {
  defineModal();
  definePopover();
  const delegate = env.get(AngularDelegate);
  const injector = env.get(Injector);
  return {
    modals: new ScreenOverlayController<ModalOptions, HTMLIonModalElement>(modalController, delegate, env, injector, 'modal'),
    popovers: new ScreenOverlayController<PopoverOptions, HTMLIonPopoverElement>(popoverController, delegate, env, injector, 'popover'),
  };
}
