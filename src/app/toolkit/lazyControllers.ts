import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ToolkitControllers } from './controllers';
import type { Dialogs } from './dialogs';

/** Loads the module of the toolkit's controllers; a failed load is tried again at the next call. */
export const loadToolkitControllers = () => import('./controllers');

/** Loads the module that shows alerts, modals and popovers; a failed load is tried again at the next call. */
export const loadDialogs = () => import('./dialogs');

/** Loads the toolkit's page slides (see `transitions.ts`); a failed load is tried again at the next call. */
export const loadPageSlides = () => import('./transitions');

/**
 * The toolkit's controllers, loaded on first use. Services created at start
 * (the back button, the overlays of the navigation) ask for them here rather
 * than injecting them, which would put every toolkit component into the
 * start-up script.
 */
@Injectable({ providedIn: 'root' })
export class LazyControllers {
  private readonly env = inject(EnvironmentInjector);
  private loaded: ToolkitControllers | undefined;
  private shown: Dialogs | undefined;

  async get(): Promise<ToolkitControllers> {
    this.loaded ??= (await loadToolkitControllers()).toolkitControllers();
    return this.loaded;
  }

  /** The controllers that show alerts, modals and popovers. */
  async dialogs(): Promise<Dialogs> {
    this.shown ??= (await loadDialogs()).toolkitDialogs(this.env);
    return this.shown;
  }
}
