import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Hotel Info: not built yet; the screen says so. */
@Component({
  selector: 'page-hotel-list',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Hotel Info" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HotelList {}
