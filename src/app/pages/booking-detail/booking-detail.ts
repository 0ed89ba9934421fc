import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Booking Detail: not built yet; the screen says so. */
@Component({
  selector: 'page-booking-detail',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Booking Detail" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingDetail {}
