import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { addIcons } from 'ionicons/components';
import { arrowBack } from 'ionicons/icons';

// The header element itself is the toolkit's; this component only fills it.
defineHeader();

// The toolkit's elements, drawn directly (see toolkit.ts).
defineButton();
defineButtons();
defineIcon();
defineTitle();
defineToolbar();

/**
 * The header of a screen that is left by a back arrow: the brand-coloured
 * toolbar with the "Back" button at the start and the screen's title.
 * Buttons marked `slot="end"` go into the toolbar after the title; anything
 * else given goes into the header below the toolbar (a row of tabs).
 *
 * It sits on the toolkit's own `ion-header` element (in place of the
 * toolkit's header component) rather than wrapping one, so the header stays a
 * direct child of the screen: the toolkit's page slides look for
 * `:scope > ion-header > ion-toolbar` to move the toolbar with the screen.
 *
 * The back button only says it was pressed: the screen goes back as it
 * always does (a pop of its stack, or closing its modal with a result).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- an attribute on the toolkit's header element, see above
  selector: 'ion-header[appPageHeader]',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button class="back-button" [class]="backClass()" aria-label="Back" (click)="back.emit()">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>{{ heading() }}</ion-title>
      <ng-content select="[slot=end]" />
    </ion-toolbar>
    <ng-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeader {
  /** The screen's title, shown in the toolbar (and naming a modal the screen is shown in). */
  readonly heading = input.required<string>();
  /** A further class of the back button, for a screen's own styles and tests. */
  readonly backClass = input('');
  /** The back button was pressed. */
  readonly back = output<void>();

  constructor() {
    addIcons({ arrowBack });
  }
}
