import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { injectNav } from '../navigation/navigation';

/** The body of a screen that this build does not offer yet: a title bar with a back arrow and a plain line. */
@Component({
  selector: 'app-not-yet-available',
  // A plain back button: the toolkit's own back button needs its router integration.
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="back()"><ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="not-yet-available">{{ title() }} is not available in this version of the app yet.</p>
    </ion-content>
  `,
  // The page is this element's host: lay the header and content out as a page would.
  styles: ':host { display: flex; flex-direction: column; flex: 1 1 auto; height: 100%; position: relative; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotYetAvailable {
  private readonly nav = injectNav();
  readonly title = input.required<string>();

  constructor() {
    addIcons({ arrowBack });
  }

  protected back(): void {
    void this.nav.pop();
  }
}
