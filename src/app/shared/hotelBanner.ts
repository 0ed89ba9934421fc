import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons/components';
import { arrowBack, shareSocial } from 'ionicons/icons';
import { injectNav } from '../navigation/navigation';
import { LazyImage } from './lazyImage';

// The toolkit's elements, drawn directly (see toolkit.ts).
defineButton();
defineIcon();

/**
 * The banner that tops a hotel's screens: the picture, the name as caption
 * over a shade, a round back button that goes back one screen, and at most
 * one round action button in the other corner, with a share button beside it.
 */
@Component({
  selector: 'app-hotel-banner',
  imports: [LazyImage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="hotel-banner">
      <app-lazy-image class="hotel-banner__picture" [src]="picture()" />
      <ion-button class="hotel-banner__back" shape="round" aria-label="Back" (click)="back()">
        <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
      </ion-button>
      @if (actionLabel(); as label) {
        <ion-button class="hotel-banner__pin" shape="round" [attr.aria-label]="label" (click)="action.emit()">
          <ion-icon slot="icon-only" [name]="actionIcon()" aria-hidden="true"></ion-icon>
        </ion-button>
      }
      @if (shareLabel(); as label) {
        <ion-button class="hotel-banner__share" shape="round" [attr.aria-label]="label" (click)="share.emit()">
          <ion-icon slot="icon-only" name="share-social" aria-hidden="true"></ion-icon>
        </ion-button>
      }
      <h1 class="hotel-banner__caption">{{ caption() }}</h1>
    </div>
  `,
  styleUrl: './_hotelBanner.scss',
  host: { style: 'display: block' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HotelBanner {
  private readonly nav = injectNav();

  /** The picture's address; null while it is not known yet (the placeholder shows). */
  readonly picture = input<string | null>(null);
  readonly caption = input('');
  /** The accessible name of the action button; no button without one. */
  readonly actionLabel = input<string | null>(null);
  /** The action button's icon, registered by the screen that shows it. */
  readonly actionIcon = input('location-sharp');
  readonly action = output<void>();
  /** The accessible name of the share button; no button without one. */
  readonly shareLabel = input<string | null>(null);
  readonly share = output<void>();

  constructor() {
    addIcons({ arrowBack, shareSocial });
  }

  protected back(): void {
    void this.nav.pop();
  }
}
