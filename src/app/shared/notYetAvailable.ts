import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/** The body of a screen that this build does not offer yet: a title bar with a back arrow and a plain line. */
@Component({
  selector: 'app-not-yet-available',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="" text=""></ion-back-button></ion-buttons>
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
  readonly title = input.required<string>();
}
