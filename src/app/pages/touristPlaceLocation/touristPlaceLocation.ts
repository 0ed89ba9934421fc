import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { PageHeader } from '../../shared/pageHeader';
import { SpinnerDialog, PLEASE_WAIT } from '../../platform/spinnerDialog';
import { decimal } from '../../platform/maps';
import { RouteMapScreen, positionText } from '../../shared/routeMap';

/**
 * Each text stripped of blanks at its ends, read as a number and written back
 * in its shortest form ("23.50" is 23.5). A text that is no number is passed on
 * as it is, for the directions service to refuse with its own word.
 */
export function locationDestination(lat: unknown, long: unknown): string {
  const shortest = (position: unknown) => {
    const value = decimal(position);
    return value === null ? positionText(position).trim() : String(value);
  };
  return `${shortest(lat)},${shortest(long)}`;
}

// The toolkit's elements, drawn directly (see toolkit.ts).
defineContent();

/**
 * The driving route from the capital to a hotel, opened by the hotel's pin.
 * A spinner dialog shows from opening until the route's answer has come; it
 * closes on a failed route too, before the alert, so it never stays up.
 */
@Component({
  selector: 'page-tourist-place-location',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [PageHeader],
  templateUrl: '../../shared/routeMap.html',
  styleUrl: '../../shared/routeMap.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TouristPlaceLocation extends RouteMapScreen {
  private readonly spinner = inject(SpinnerDialog);
  private spinning = true;

  constructor() {
    super();
    this.spinner.show('', PLEASE_WAIT);
  }

  protected destinationText(): string {
    return locationDestination(this.lat(), this.long());
  }

  protected settled(): void {
    this.stopSpinner();
  }

  override ngOnDestroy(): void {
    // Left before the answer came (back button): the dialog goes with the screen.
    this.stopSpinner();
    super.ngOnDestroy();
  }

  private stopSpinner(): void {
    if (!this.spinning) return;
    this.spinning = false;
    this.spinner.hide();
  }
}
