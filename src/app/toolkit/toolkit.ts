import {
  DOCUMENT,
  Directive,
  ElementRef,
  EnvironmentInjector,
  EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/** The toolkit's settings, with the Angular integration's own. */
export interface ToolkitConfig extends IonicConfig {
  /** Navigation parameters reach signal inputs only through the set-input API. */
  useSetInputAPI?: boolean;
}

/**
 * Sets the screen toolkit up for the app: its settings, and the delegate by
 * which its stacks and overlays create Angular screens.
 *
 * This stands in for the integration's own `provideIonicAngular`, which also
 * wires the Angular router (unused here) and creates the overlay controllers
 * at start. Those come from `@ionic/angular/standalone`, the module that
 * carries every toolkit component: screens draw the toolkit's elements
 * directly instead, so that neither the start nor the screens kept for
 * offline use need it, and the overlay controllers load on first use
 * (see `controllers.ts`).
 */
export function provideToolkit(config: ToolkitConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // The toolkit hides elements that are not upgraded yet unless told that
      // this is its custom-elements build, which upgrades them on definition.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}

/**
 * Lets an `ion-nav` create Angular screens. The app uses the toolkit's
 * elements directly (defined from `@ionic/core/components`).
 */
@Directive({ selector: 'ion-nav[appStack]' })
export class StackHost {
  constructor() {
    const stack = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement & { delegate?: unknown };
    stack.delegate = inject(AngularDelegate).create(inject(EnvironmentInjector), inject(Injector));
  }
}
