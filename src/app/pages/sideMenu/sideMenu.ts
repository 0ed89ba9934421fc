import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/** The main screen: the side menu beside the content stack. */
@Component({
  selector: 'page-side-menu',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>Selvara Tourism</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p>The main screen is not available in this build yet.</p></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuPage {}
