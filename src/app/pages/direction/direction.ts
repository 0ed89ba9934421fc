import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { PageHeader } from '../../shared/pageHeader';
import { RouteMapScreen, positionText } from '../../shared/routeMap';

/** The "lat" text as given, a comma, the "long" text without any blank. */
export function directionDestination(lat: unknown, long: unknown): string {
  return `${positionText(lat)},${positionText(long).replace(/\s/g, '')}`;
}

/** The driving route from the capital to a destination, opened by the destination's pin. */
@Component({
  selector: 'page-direction',
  imports: [PageHeader, IonContent],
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
