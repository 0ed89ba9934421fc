import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Registration: not built yet; the screen says so. */
@Component({
  selector: 'page-registration',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Registration" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Registration {
  // Its openers' parameters, kept for the screen that replaces this one.
  readonly profileData = input<unknown>();
}
