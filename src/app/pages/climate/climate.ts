import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons/components';
import { close, navigate, refresh } from 'ionicons/icons';
import { WeatherReport, WeatherService } from '../../services/weather';
import { SpinnerDialog } from '../../platform/spinnerDialog';
import { log } from '../../platform/log';
import { ServiceUrl } from '../../util/appConfig';
import { Modals } from '../../toolkit/modals';

/** The place to ask for: the destination's place name, or the capital when it has none. An empty name is kept. */
export function placeName(locName: string | null | undefined, defaultCity: string): string {
  return locName === undefined || locName === null || locName === 'null' ? defaultCity : locName;
}

/** Why no weather shows, in the user's words. */
export const WEATHER_FAILED = 'The weather could not be fetched. Check the connection and try again.';
export function noWeatherFor(place: string): string {
  return place.trim() === '' ? 'No weather is known for this place.' : `No weather is known for ${place}.`;
}

type Outcome = { kind: 'waiting' } | { kind: 'shown'; report: WeatherReport } | { kind: 'missing'; message: string };

// The toolkit's elements, drawn directly (see toolkit.ts).
defineButton();
defineButtons();
defineContent();
defineHeader();
defineIcon();
defineTitle();
defineToolbar();

/**
 * The current weather and forecast of a destination's place, in a modal.
 * One request per opening, and again only when the user asks after a
 * failure; the background follows today's condition.
 */
@Component({
  selector: 'page-climate',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './climate.html',
  styleUrl: './climate.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClimatePage implements OnInit {
  // Navigation parameters, named as their keys; the position is passed but not used.
  readonly lat = input<string>();
  readonly lon = input<string>();
  readonly locName = input<string | null>();

  private readonly weather = inject(WeatherService);
  private readonly spinner = inject(SpinnerDialog);
  private readonly config = inject(ServiceUrl);
  private readonly modals = inject(Modals);

  /** Set by the toolkit on the component it shows in a modal. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  /** The place asked for, fixed at opening. */
  protected readonly place = signal('');
  protected readonly outcome = signal<Outcome>({ kind: 'waiting' });
  protected readonly report = computed(() => {
    const outcome = this.outcome();
    return outcome.kind === 'shown' ? outcome.report : null;
  });
  /** None of the three until a report names one, so the sunny picture shows. */
  protected readonly condition = computed(() => this.report()?.condition ?? null);
  protected readonly problem = computed(() => {
    const outcome = this.outcome();
    return outcome.kind === 'missing' ? outcome.message : null;
  });

  constructor() {
    addIcons({ close, navigate, refresh });
  }

  ngOnInit(): void {
    this.place.set(placeName(this.locName(), this.config.defaultCity));
    void this.getWether();
  }

  /** Asks again after a failure or an empty answer. */
  protected retry(): void {
    void this.getWether();
  }

  protected closeWndow(): void {
    if (this.modal) void this.modal.dismiss();
    else void this.modals.dismiss();
  }

  private async getWether(): Promise<void> {
    const place = this.place();
    this.outcome.set({ kind: 'waiting' });
    try {
      const report = await this.spinner.during(() => this.weather.reportFor(place));
      this.outcome.set(report ? { kind: 'shown', report } : { kind: 'missing', message: noWeatherFor(place) });
    } catch (error) {
      log.debug('weather request failed', error instanceof Error ? error.message : undefined);
      this.outcome.set({ kind: 'missing', message: WEATHER_FAILED });
    }
  }
}
