import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Change Password: not built yet; the screen says so. */
@Component({
  selector: 'page-forgot-password',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Change Password" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForGotPasswordPage {
  // Its openers' parameters, kept for the screen that replaces this one.
  readonly profileData = input<unknown>();
  readonly OTP = input<unknown>();
}
