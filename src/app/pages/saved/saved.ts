import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons/components';
import { arrowBack, chevronForward, trashOutline } from 'ionicons/icons';
import { PageHeader } from '../../shared/pageHeader';
import { LazyImage } from '../../shared/lazyImage';
import { SavedEntry, SavedPlaces } from '../../services/savedPlaces';
import { Toast } from '../../platform/toast';
import { log } from '../../platform/log';
import { formatBytes } from '../../util/bytes';
import { injectNav } from '../../navigation/navigation';
import { Screens } from '../../navigation/screens';

export const NOTHING_SAVED =
  'Nothing is saved yet. The bookmark on a destination or a hotel keeps it on the phone, to open with no network.';
export const REMOVE_FAILED = 'This place could not be removed now. Please try again.';

interface SavedRow {
  readonly entry: SavedEntry;
  readonly key: string;
  readonly size: string;
}

// The toolkit's elements, drawn directly (see toolkit.ts).
defineContent();
defineIcon();

/**
 * The destinations and hotels kept on the phone, grouped, each with its
 * picture and size: a tap opens it (from its saved copy when there is no
 * network), Remove frees its space. The space used in all heads the list.
 */
@Component({
  selector: 'page-saved',
  imports: [PageHeader, LazyImage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './saved.html',
  styleUrl: './saved.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavedPage {
  private readonly saved = inject(SavedPlaces);
  private readonly toast = inject(Toast);
  private readonly nav = injectNav();

  /** Whether the index has been read, so the empty text does not flash before it. */
  protected readonly loaded = signal(false);
  protected readonly nothingSaved = NOTHING_SAVED;
  protected readonly used = computed(() => formatBytes(this.saved.usedBytes()));
  private readonly rows = computed<SavedRow[]>(() =>
    this.saved.entries().map((entry) => ({
      entry,
      key: `${entry.kind}:${entry.id}`,
      size: formatBytes(Object.values(entry.files).reduce((sum, b) => sum + b, 0)),
    })),
  );
  protected readonly places = computed(() => this.rows().filter((r) => r.entry.kind === 'destination'));
  protected readonly hotels = computed(() => this.rows().filter((r) => r.entry.kind === 'hotel'));
  /** The saved banner pictures, by their addresses, while the screen lives. */
  private readonly pictures = signal<ReadonlyMap<string, string>>(new Map());
  private gone = false;

  constructor() {
    addIcons({ arrowBack, chevronForward, trashOutline });
    void this.saved.reread().then(() => this.loaded.set(true));
    // The pictures of the rows: each read once from its saved copy.
    effect(() => {
      for (const row of this.rows()) void this.loadPicture(row.entry.picture);
    });
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      for (const url of this.pictures().values()) this.saved.release(url);
    });
  }

  protected picture(address: string): string {
    return this.pictures().get(address) ?? address;
  }

  protected back(): void {
    void this.nav.pop();
  }

  protected open(entry: SavedEntry): void {
    if (entry.kind === 'destination') void this.nav.push(Screens.touristPlaceInnerDetail, { ...entry.place });
    else void this.nav.push(Screens.hotelDetail, { ...entry.place, action: 'VD' });
  }

  protected openTariff(entry: SavedEntry): void {
    if (entry.kind !== 'hotel') return;
    void this.nav.push(Screens.hotelTariff, { propertyId: entry.place.propertyId, name: entry.place.name, image: entry.place.img });
  }

  protected async remove(entry: SavedEntry): Promise<void> {
    try {
      await this.saved.remove(entry.kind, entry.id);
    } catch {
      log.debug('saved place not removed');
      void this.toast.show(REMOVE_FAILED);
    }
  }

  private readonly asked = new Set<string>();

  private async loadPicture(address: string): Promise<void> {
    if (this.asked.has(address)) return;
    this.asked.add(address);
    const url = await this.saved.fileUrl(address);
    if (!url) return;
    if (this.gone) {
      this.saved.release(url);
      return;
    }
    this.pictures.update((map) => new Map(map).set(address, url));
  }
}
