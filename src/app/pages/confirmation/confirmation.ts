import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { InAppBrowser, OUTSIDE_BROWSER } from '../../platform/inAppBrowser';
import { Toast } from '../../platform/toast';
import { log } from '../../platform/log';
import { isWebAddress } from '../../util/webAddress';
import { Popovers } from '../../toolkit/modals';

export { OUTSIDE_BROWSER };

export const LEAVING_TEXT =
  'You are about to leave the official website of Selvara Tourism, Govt. of Selvara. Selvara Tourism is not responsible for use of the site. Are you want to proceed ?';

/** Said when the address given is not a web page. */
export const NOT_A_WEB_PAGE = 'This booking link cannot be opened.';

// The toolkit's elements, drawn directly (see toolkit.ts).
defineButton();

/**
 * The warning before an outside booking page: "Yes" opens it in the in-app
 * browser and leaves the popover up, "No" closes the popover.
 */
@Component({
  selector: 'page-confirmation',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './confirmation.html',
  styleUrl: './confirmation.scss',
  // Its styles size the popover that holds it, which lies outside its own view.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmationPage {
  private readonly browser = inject(InAppBrowser);
  private readonly toast = inject(Toast);
  private readonly popovers = inject(Popovers);

  readonly url = input<unknown>();
  /** Set by the toolkit on the component it shows in a popover. */
  popover?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  protected readonly text = LEAVING_TEXT;

  openWebview(): void {
    const url = this.url();
    // A reply could carry a script or file address; only web pages are opened.
    if (!isWebAddress(url)) {
      log.debug('outside booking address refused: not http or https');
      void this.toast.show(NOT_A_WEB_PAGE);
      return;
    }
    this.browser.open(url, OUTSIDE_BROWSER);
  }

  closePopover(): void {
    if (this.popover) void this.popover.dismiss();
    else void this.popovers.dismiss();
  }
}
