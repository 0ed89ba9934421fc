/*
 * Draws a bookmark button with a status text and a progress bar, and turns a tap into saving or
 * removing the given place. What is shown is derived by computed signals from SavedPlaces, looked
 * up by kind and id; the component keeps no saved state of its own. A tap calls that service and
 * reports the result in a toast, worded by saveMessage after a save. Alongside a save, code needed
 * offline is fetched separately, and a failure there does not change the message.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons/components';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { SaveOutcome, SavedDestinationPlace, SavedHotelPlace, SavedKind, SavedPlaces } from '../services/savedPlaces';
import { Toast } from '../platform/toast';
import { Network } from '../platform/network';
import { formatBytes } from '../util/bytes';
import { ServiceUrl } from '../util/appConfig';
import { log } from '../platform/log';
import { Maps } from '../platform/maps';
import { PdfViewer } from '../platform/pdfViewer';
import { Screens } from '../navigation/screens';

export const SAVE_LABEL = 'Save for use without a network';
export const SAVE_FAILED = 'This place could not be saved now. Please try again later.';
export const SAVE_FULL = 'The phone has no room left: this place was not saved whole. Your other saved places are kept.';
export const SAVE_REFUSED = 'The phone refused to keep this place. Your other saved places are kept.';
export const REMOVED = 'Removed from Saved.';
export const REMOVE_FAILED = 'This place could not be removed now. Please try again.';

/** The message for a save's outcome. */
export function saveMessage(outcome: SaveOutcome, online: boolean, offlineText: string): string {
  // There is no default case: under strict null checks, a status added to SaveOutcome without a
  // text here fails to compile instead of showing "undefined".
  switch (outcome.status) {
    case 'saved':
      return `Saved for use without a network (${formatBytes(outcome.bytes)}).`;
    case 'partial':
      // Only exactly 1 takes the singular: missing 1 gives "1 file", missing 3 gives "3 files".
      return `Saved (${formatBytes(outcome.bytes)}), but ${outcome.missing} ${outcome.missing === 1 ? 'file' : 'files'} could not be downloaded. Save again to try them.`;
    case 'full':
      return SAVE_FULL;
    case 'refused':
      return SAVE_REFUSED;
    case 'unavailable':
      // The one outcome where the online flag matters: offline, the caller's network text replaces
      // the general failure.
      return online ? SAVE_FAILED : offlineText;
  }
}

// The toolkit's elements, drawn directly (see toolkit.ts).
defineIcon();

/**
 * The bookmark of a destination's or hotel's screen: pressed when the place
 * is saved. A tap saves it (with its progress shown, then its size), a tap
 * on a saved place removes it.
 */
@Component({
  selector: 'app-save-control',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="save-control">
      <button
        type="button"
        class="save-control__button"
        [attr.aria-label]="label"
        [attr.aria-pressed]="saved() ? 'true' : 'false'"
        [disabled]="progress() !== undefined"
        (click)="toggle()"
      >
        <ion-icon [name]="saved() ? 'bookmark' : 'bookmark-outline'" aria-hidden="true"></ion-icon>
      </button>
      <span class="save-control__status" role="status">{{ status() }}</span>
    </div>
    @if (progress(); as p) {
      <progress class="save-control__progress" max="1" [value]="p.total ? p.done / p.total : 0" aria-label="Saving"></progress>
    }
  `,
  styles: `
    :host {
      display: block;
      background: var(--app-card);
      border-bottom: 1px solid var(--app-rule);
    }
    .save-control {
      display: flex;
      align-items: center;
      gap: 4px;
      max-width: 720px;
      margin: 0 auto;
      padding: 0 12px 0 4px;
      min-height: 48px;
    }
    .save-control__button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--app-accent);
      font-size: 1.5rem;
      cursor: pointer;
    }
    .save-control__button:disabled {
      opacity: 0.6;
    }
    .save-control__button:focus-visible {
      outline: 2px solid var(--app-accent);
      outline-offset: -2px;
    }
    .save-control__status {
      color: var(--app-text-muted);
      font-size: 0.875rem;
    }
    /* A thin bar in the app's accent, as the toolkit draws its progress bar. */
    .save-control__progress {
      display: block;
      width: 100%;
      height: 4px;
      border: 0;
      appearance: none;
      background: var(--app-rule);
      color: var(--app-accent);
    }
    .save-control__progress::-webkit-progress-bar {
      background: var(--app-rule);
    }
    .save-control__progress::-webkit-progress-value {
      background: var(--app-accent);
      transition: width 150ms linear;
    }
    .save-control__progress::-moz-progress-bar {
      background: var(--app-accent);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaveControl {
  /**
   * Must agree with the shape of the place: entries are looked up and removed under this kind,
   * while toggle picks the save call by whether the place has a destinationId.
   */
  readonly kind = input.required<SavedKind>();
  readonly place = input.required<SavedDestinationPlace | SavedHotelPlace>();
  /** Whether the screen shows the saved copy (no network, or the service failed); the status says so. */
  readonly showingSaved = input(false);

  private readonly saving = inject(SavedPlaces);
  private readonly toast = inject(Toast);
  private readonly network = inject(Network);
  private readonly maps = inject(Maps);
  private readonly pdfViewer = inject(PdfViewer);
  private readonly offlineText = inject(ServiceUrl).networkmessage;
  /**
   * Stays the same whether or not the place is saved; aria-pressed carries the state to assistive
   * technology.
   */
  protected readonly label = SAVE_LABEL;

  /**
   * The two place types name their id differently, so the presence of destinationId decides which
   * one is read.
   */
  private readonly id = computed(() => {
    const place = this.place();
    return 'destinationId' in place ? place.destinationId : place.propertyId;
  });
  protected readonly entry = computed(() => this.saving.entry(this.kind(), this.id()));
  protected readonly saved = computed(() => this.entry() !== undefined);
  /**
   * Undefined means no save is running. The template compares with undefined to lock the button,
   * so a save with nothing done yet already blocks a second tap.
   */
  protected readonly progress = computed(() => this.saving.progress(this.kind(), this.id()));
  /**
   * Progress is looked at before the entry, so a running save hides any saved size. With 1 of 3
   * done it reads "Saving… 1 of 3"; a total of 0 or 1 shows no count.
   */
  protected readonly status = computed(() => {
    const p = this.progress();
    if (p) return p.total > 1 ? `Saving… ${p.done} of ${p.total}` : 'Saving…';
    const entry = this.entry();
    if (!entry) return 'Save';
    // The size is summed from the entry's files, starting at 0 so that an entry without files
    // still works. Two files of 1024 bytes give 2048, shown as "Saved, 2.0 kB", or "Saved, 2.0 kB
    // (1 missing)" when one is missing.
    const bytes = Object.values(entry.files).reduce((sum, b) => sum + b, 0);
    const saved = entry.missing > 0 ? `Saved, ${formatBytes(bytes)} (${entry.missing} missing)` : `Saved, ${formatBytes(bytes)}`;
    return this.showingSaved() ? `${saved}: the saved copy is shown` : saved;
  });

  /**
   * Required inputs have no value yet at this point, so nothing here may read kind or place.
   */
  constructor() {
    // Registers the two icons under the names the template switches between; ionicons also files
    // bookmarkOutline as bookmark-outline.
    addIcons({ bookmark, bookmarkOutline });
    void this.saving.reread();
  }

  /**
   * The saved state at the moment of the tap chooses the branch. Toasts are started without
   * waiting for them.
   */
  protected async toggle(): Promise<void> {
    if (this.saved()) {
      try {
        // Awaited so that the removal is announced only once it has succeeded; a rejection leads
        // to the failure toast instead.
        await this.saving.remove(this.kind(), this.id());
        void this.toast.show(REMOVED);
      } catch {
        log.debug('saved place not removed');
        void this.toast.show(REMOVE_FAILED);
      }
      return;
    }
    // Read once before the first await, so the shape test and the save call work on the same
    // place.
    const place = this.place();
    // Runs beside the save and is not awaited, so slow or failed code loading neither delays the
    // save nor alters its outcome.
    void this.fetchCodeForOffline(this.kind());
    const outcome =
      'destinationId' in place ? await this.saving.saveDestination(place) : await this.saving.saveHotel(place as SavedHotelPlace);
    // The connection is asked about after the save has ended, so the text for an unavailable place
    // reflects the network at that moment.
    void this.toast.show(saveMessage(outcome, await this.network.isOnline(), this.offlineText));
  }

  /**
   * The code a saved copy needs offline beyond the screen itself: the map of a
   * destination's Location section and the brochure viewer, a hotel's tariff.
   * Fetched while online, the browser's app files keep it.
   */
  private async fetchCodeForOffline(kind: SavedKind): Promise<void> {
    const loads: Promise<unknown>[] =
      kind === 'destination' ? [this.maps.prepare(), this.pdfViewer.prepare(), Screens.pdfViewer()] : [Screens.hotelTariff()];
    // Each load catches its own failure, so one that fails does not stop the wait for the others,
    // and this unawaited call leaves no unhandled rejection from them.
    await Promise.all(loads.map((load) => load.catch(() => log.debug('code for offline use not fetched'))));
  }
}
