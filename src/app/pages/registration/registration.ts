import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Registration: not built yet; the screen says so. */
@Component({
  selector: 'page-registration',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Registration" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Registration {}
