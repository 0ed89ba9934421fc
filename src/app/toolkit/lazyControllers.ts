import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ToolkitControllers } from './controllers';
import type { ScreenOverlays } from './screenOverlays';

/** Loads the module of the toolkit's controllers; a failed load is tried again at the next call. */
export const loadToolkitControllers = () => import('./controllers');

/** Loads the module that shows screens in modals and popovers; a failed load is tried again at the next call. */
export const loadScreenOverlays = () => import('./screenOverlays');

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
  private screens: ScreenOverlays | undefined;

  async get(): Promise<ToolkitControllers> {
    this.loaded ??= (await loadToolkitControllers()).toolkitControllers();
    return this.loaded;
  }

  /** The controllers of modals and popovers that show screens. */
  async screenOverlays(): Promise<ScreenOverlays> {
    this.screens ??= (await loadScreenOverlays()).screenOverlays(this.env);
    return this.screens;
  }
}
