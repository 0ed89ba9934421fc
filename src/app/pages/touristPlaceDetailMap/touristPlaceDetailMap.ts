import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Tourist Places: not built yet; the screen says so. */
@Component({
  selector: 'page-tourist-place-detail-map',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Tourist Places" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TouristPlaceDetailMap {
  // Its openers' parameters, kept for the screen that replaces this one.
  readonly catId = input<unknown>();
  readonly header = input<unknown>();
}
