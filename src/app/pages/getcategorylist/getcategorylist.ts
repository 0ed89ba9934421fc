import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { DestinationCategory, WireId } from '../../services/apiService';
import { SpinnerDialog } from '../../platform/spinnerDialog';
import { log } from '../../platform/log';
import { Modals } from '../../toolkit/modals';
import { CategoryCache } from '../../shared/categoryCache';
import { PageHeader } from '../../shared/pageHeader';

export const ALL_PLACES_ID = '99';
export const ALL_PLACES = 'All Tourist Places';
export const CATEGORIES_TITLE = 'Tourist Place Categories';

// The toolkit's elements, drawn directly (see toolkit.ts).
defineContent();
defineItem();
defineLabel();
defineList();

/**
 * The category filter of the places map, shown as a modal. It closes with the
 * chosen "catId" and "header", or with its own ones when left by its back
 * arrow. The categories come from the stored list, fetched and stored only
 * when there is none.
 */
@Component({
  selector: 'page-getcategorylist',
  imports: [PageHeader],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './getcategorylist.html',
  styleUrl: './getcategorylist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GetcategorylistPage implements OnInit {
  readonly catId = input.required<WireId>();
  readonly header = input.required<string>();

  private readonly categories = inject(CategoryCache);
  private readonly spinner = inject(SpinnerDialog);
  private readonly modals = inject(Modals);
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
