import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The bar of section titles under a detail screen's banner: one button per
 * title in a row that scrolls sideways and stays at the top while the content
 * scrolls, the current one marked as selected. Drawn as pills, or as
 * underlined titles five twelfths of the row wide. On a wide window the titles
 * take their own width and wrap onto more rows instead.
 */
@Component({
  selector: 'app-section-tabs',
  template: `
    <nav class="section-tabs" [class.section-tabs--underlined]="look() === 'underlined'" role="tablist" [attr.aria-label]="label()">
      @for (title of titles(); track $index) {
        <button
          type="button"
          role="tab"
          class="section-tabs__tab"
          [class.section-tabs__tab--current]="title === current()"
          [attr.aria-selected]="title === current()"
          (click)="choose.emit(title)"
        >
          {{ title }}
        </button>
      }
    </nav>
  `,
  styleUrl: './sectionTabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionTabs {
  readonly titles = input.required<readonly string[]>();
  readonly current = input<string | null>(null);
  /** The bar's accessible name. */
  readonly label = input.required<string>();
  readonly look = input<'pills' | 'underlined'>('pills');
  /** A title was tapped. */
  readonly choose = output<string>();
}
