import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NotYetAvailable } from '../../shared/notYetAvailable';

/** Document: not built yet; the screen says so. */
@Component({
  selector: 'page-pdf-viewer',
  imports: [NotYetAvailable],
  template: '<app-not-yet-available title="Document" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PdfViewerPage {
  // Its openers' parameters, kept for the screen that replaces this one.
  readonly link = input<unknown>();
  readonly tittle = input<unknown>();
}
