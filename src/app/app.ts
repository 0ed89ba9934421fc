import { ChangeDetectionStrategy, Component, Type, inject, signal } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular/standalone';
import { PreferenceStore } from './platform/preferenceStore';
import { PlatformReady } from './platform/platformReady';
import { StatusBar } from './platform/statusBar';
import { log } from './platform/log';
import { VersionAlert } from './versionAlert/versionAlert';
import { AppUpdatePrompt } from './appUpdate/appUpdatePrompt';
import { BackButton } from './registerBackButtonAction';
import { ServiceUrl } from './util/appConfig';
import { CommonService } from './commonService/commonService';
import { StoreKeys, isStored } from './util/stored';
import { ROOT_STACK_ID } from './navigation/navigation';
import { Screens } from './navigation/screens';

/**
 * The root component: creates the app-wide services, waits for the platform
 * and sets the first screen of the root stack from the stored profile.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      @if (rootPage(); as root) {
        <ion-nav [id]="rootStackId" [root]="root"></ion-nav>
      }
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  // Created with the root, in this order; each waits for the platform itself.
  readonly versionAlert = inject(VersionAlert);
  readonly backButton = inject(BackButton);
  readonly commonService = inject(CommonService);
  readonly config = inject(ServiceUrl);
  /** Offers a reload when the browser build has a new version. */
  readonly appUpdatePrompt = inject(AppUpdatePrompt);

  private readonly ready = inject(PlatformReady);
  private readonly statusBar = inject(StatusBar);
  private readonly store = inject(PreferenceStore);

  protected readonly rootStackId = ROOT_STACK_ID;
  /** The first screen; empty until the stored profile has been read. */
  readonly rootPage = signal<Type<unknown> | null>(null);

  constructor() {
    void this.ready.ready().then(() => this.start());
  }

  private async start(): Promise<void> {
    this.statusBar.styleDefault().catch(() => log.debug('status bar style not set'));
    let profile: unknown;
    try {
      profile = await this.store.fetch(StoreKeys.profileDetail);
    } catch {
      // A profile that cannot be read must not leave the phone on the splash:
      // open as a guest, who can log in again from the launcher.
      log.debug('stored profile could not be read; opening the launcher');
      profile = null;
    }
    this.rootPage.set(await (isStored(profile) ? Screens.sideMenu : Screens.launcher)());
  }
}
