import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Destination: not built yet; the screen says so. */
@Component({
  selector: 'page-tourist-place-inner-detail',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Destination" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TouristPlaceInnerDetail {
  // Its opener's parameters, kept for the screen that replaces this one.
  readonly destinationId = input<unknown>();
  readonly destImg = input<unknown>();
  readonly destNm = input<unknown>();
  readonly lat = input<unknown>();
  readonly long = input<unknown>();
}
