import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { PageHeader } from '../../shared/pageHeader';
import { RouteMapScreen, positionText } from '../../shared/routeMap';

/** The "lat" text as given, a comma, the "long" text without any blank. */
export function directionDestination(lat: unknown, long: unknown): string {
  return `${positionText(lat)},${positionText(long).replace(/\s/g, '')}`;
}

// The toolkit's elements, drawn directly (see toolkit.ts).
defineContent();

/** The driving route from the capital to a destination, opened by the destination's pin. */
@Component({
  selector: 'page-direction',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [PageHeader],
  templateUrl: '../../shared/routeMap.html',
  styleUrl: '../../shared/routeMap.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DirectionPage extends RouteMapScreen {
  protected destinationText(): string {
    return directionDestination(this.lat(), this.long());
  }

  protected settled(): void {
    // No spinner dialog on this screen.
  }
}
