import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { DataService, DestinationCategory, WireId } from '../../services/apiService';
import { PreferenceStore } from '../../platform/preferenceStore';
import { SpinnerDialog } from '../../platform/spinnerDialog';
import { log } from '../../platform/log';
import { StoreKeys, isCategoryListReply, storedRows } from '../../util/stored';

export const ALL_PLACES_ID = '99';
export const ALL_PLACES = 'All Tourist Places';
export const CATEGORIES_TITLE = 'Tourist Place Categories';

/**
 * The category filter of the places map, shown as a modal. It closes with the
 * chosen "catId" and "header", or with its own ones when left by its back
 * arrow. The categories come from the stored list, fetched and stored only
 * when there is none.
 */
@Component({
  selector: 'page-getcategorylist',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './getcategorylist.html',
  styleUrl: './getcategorylist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GetcategorylistPage implements OnInit {
  readonly catId = input.required<WireId>();
  readonly header = input.required<string>();

  private readonly data = inject(DataService);
  private readonly store = inject(PreferenceStore);
  private readonly spinner = inject(SpinnerDialog);
  private readonly modals = inject(ModalController);
  /** Set by the toolkit on the component it shows in a modal. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  readonly categoryList = signal<DestinationCategory[]>([]);
  protected readonly title = CATEGORIES_TITLE;
  protected readonly allPlaces = ALL_PLACES;

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    void this.cacheOrFetch();
  }

  protected chooseAll(): void {
    this.close(ALL_PLACES_ID, ALL_PLACES);
  }

  protected choose(category: DestinationCategory): void {
    this.close(category.intCatId, category.strHeadLine);
  }

  protected softBack(): void {
    this.close(this.catId(), this.header());
  }

  private close(catId: WireId, header: string): void {
    const result = { catId, header };
    if (this.modal) void this.modal.dismiss(result);
    else void this.modals.dismiss(result);
  }

  private async cacheOrFetch(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.store.fetch(StoreKeys.touristPlaceList);
    } catch {
      log.debug('stored category list could not be read');
    }
    const rows = storedRows<DestinationCategory>(stored);
    if (rows) {
      this.categoryList.set(rows);
      return;
    }
    try {
      await this.spinner.during(async () => {
        const reply = await this.data.getTouristPlace({ method: 'getDestinationCategory' });
        this.categoryList.set(storedRows<DestinationCategory>(reply) ?? []);
        if (isCategoryListReply(reply)) await this.store.store(StoreKeys.touristPlaceList, reply);
      });
    } catch {
      // "All Tourist Places" is still offered.
      log.debug('category list request or store failed');
    }
  }
}
