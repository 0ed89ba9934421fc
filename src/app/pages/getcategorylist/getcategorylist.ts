import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList, ModalController } from '@ionic/angular/standalone';
import { DestinationCategory, WireId } from '../../services/apiService';
import { SpinnerDialog } from '../../platform/spinnerDialog';
import { log } from '../../platform/log';
import { CategoryCache } from '../../shared/categoryCache';
import { PageHeader } from '../../shared/pageHeader';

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
  imports: [PageHeader, IonContent, IonList, IonItem, IonLabel],
  templateUrl: './getcategorylist.html',
  styleUrl: './getcategorylist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GetcategorylistPage implements OnInit {
  readonly catId = input.required<WireId>();
  readonly header = input.required<string>();

  private readonly categories = inject(CategoryCache);
  private readonly spinner = inject(SpinnerDialog);
  private readonly modals = inject(ModalController);
  /** Set by the toolkit on the component it shows in a modal. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  readonly categoryList = signal<DestinationCategory[]>([]);
  protected readonly title = CATEGORIES_TITLE;
  protected readonly allPlaces = ALL_PLACES;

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
    // A store that cannot be read counts as nothing stored: the list is fetched.
    const rows = await this.categories.stored().catch(() => null);
    if (rows) {
      this.categoryList.set(rows);
      return;
    }
    try {
      // The spinner stays up until the reply has been stored.
      await this.spinner.during(async () => {
        const reply = await this.categories.fetch();
        this.categoryList.set(reply.rows);
        await reply.saved;
      });
    } catch {
      // "All Tourist Places" is still offered.
      log.debug('category list request failed');
    }
  }
}
