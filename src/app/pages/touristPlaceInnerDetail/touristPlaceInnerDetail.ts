import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Destination: not built yet; the screen says so. */
@Component({
  selector: 'page-tourist-place-inner-detail',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Destination" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TouristPlaceInnerDetail {}
