import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Tourist Places: not built yet; the screen says so. */
@Component({
  selector: 'page-tourist-place-detail-map',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Tourist Places" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TouristPlaceDetailMap {}
