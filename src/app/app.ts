import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  EnvironmentProviders,
  Type,
  inject,
  provideAppInitializer,
  signal,
} from '@angular/core';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { PlatformReady } from './platform/platformReady';
import { StatusBar } from './platform/statusBar';
import { log } from './platform/log';
import { VersionAlert } from './versionAlert/versionAlert';
import { AppUpdatePrompt } from './appUpdate/appUpdatePrompt';
import { BackButton } from './registerBackButtonAction';
import { CurrentUser } from './shared/currentUser';
import { ROOT_STACK_ID } from './navigation/navigation';
import { AddressBar } from './navigation/addressBar';
import { Screens } from './navigation/screens';
import { StackHost } from './toolkit/toolkit';

/**
 * The app-wide services that start with the app, in this order, before the
 * root component: each waits for the platform itself, so their ready steps
 * run in this order too, and the root component's last.
 */
export function provideAppStart(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(VersionAlert);
    inject(BackButton);
    // Offers a reload when the browser build has a new version.
    inject(AppUpdatePrompt);
  });
}

/**
 * The root component: waits for the platform and sets the first screen of
 * the root stack from the stored profile.
 */
@Component({
  selector: 'app-root',
  imports: [StackHost],
  // The toolkit's elements are used directly here and on the launcher, to keep
  // the start-up script small (see toolkit.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-app>
      <!-- The toolkit hides this element from assistive technology while a modal, popover or alert is up. -->
      <div id="ion-view-container-root">
        @if (rootPage(); as root) {
          <ion-nav appStack [id]="rootStackId" [root]="root"></ion-nav>
        }
      </div>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly ready = inject(PlatformReady);
  private readonly statusBar = inject(StatusBar);
  private readonly user = inject(CurrentUser);
  private readonly addressBar = inject(AddressBar);

  protected readonly rootStackId = ROOT_STACK_ID;
  /** The first screen; empty until the stored profile has been read. */
  readonly rootPage = signal<Type<unknown> | null>(null);

  constructor() {
    defineApp();
    defineNav();
    // The stored profile is read once the platform is ready.
    void this.ready.ready().then(() => this.start());
  }

  private async start(): Promise<void> {
    this.statusBar.styleDefault().catch(() => log.debug('status bar style not set'));
    // A profile that cannot be read must not leave the phone on the splash:
    // it counts as a guest, who can log in again from the launcher.
    const loggedIn = await this.user.isLoggedIn();
    // A logged-in start shows the side menu with the categories in it: both are fetched side by side.
    if (loggedIn) Screens.touristPlaceList().catch(() => log.debug('category list code not fetched'));
    this.rootPage.set(await (loggedIn ? Screens.sideMenu : Screens.launcher)());
    // The address the app was opened at (a reload, a shared link) opens its screen on top of the first one.
    void this.addressBar.start();
  }
}
