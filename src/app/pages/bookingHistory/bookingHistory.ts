import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Booking History: not built yet; the screen says so. */
@Component({
  selector: 'page-booking-history',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Booking History" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingHistory {}
