import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Route Map: not built yet; the screen says so. */
@Component({
  selector: 'page-direction',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Route Map" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DirectionPage {}
