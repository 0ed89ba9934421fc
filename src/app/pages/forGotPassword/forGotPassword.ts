import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Change Password: not built yet; the screen says so. */
@Component({
  selector: 'page-forgot-password',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Change Password" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForGotPasswordPage {}
