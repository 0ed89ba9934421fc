import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Categories: not built yet; the screen says so. */
@Component({
  selector: 'page-getcategorylist',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Categories" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GetcategorylistPage {}
