import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Location: not built yet; the screen says so. */
@Component({
  selector: 'page-tourist-place-location',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Location" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TouristPlaceLocation {
  // Its opener's parameters, kept for the screen that replaces this one.
  readonly lat = input<unknown>();
  readonly long = input<unknown>();
}
