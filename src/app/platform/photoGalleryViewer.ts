import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';
import Swiper from 'swiper';
import { A11y, Keyboard, Zoom } from 'swiper/modules';

// The toolkit's elements, drawn directly (see toolkit.ts).
defineButton();
defineButtons();
defineContent();
defineHeader();
defineIcon();
defineTitle();
defineToolbar();

/**
 * The photo gallery viewer, shown in a modal: one photo at a time, swiped
 * left and right, zoomed by pinch or double tap.
 */
@Component({
  selector: 'app-photo-gallery-viewer',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './photoGalleryViewer.html',
  styleUrl: './photoGalleryViewer.scss',
  // Swiper builds parts of its own DOM, which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoGalleryViewer implements OnDestroy {
  readonly photos = input<string[]>([]);
  readonly startIndex = input(0);
  /** Set by the toolkit on the component it shows in a modal. */
  modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  protected readonly current = signal(0);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('swiperHost');
  private swiper: Swiper | undefined;

  constructor() {
    addIcons({ close });
  }

  // Set up once the modal is on screen: Swiper measures its container, and
  // under zoneless change detection a later pass would never come.
  ionViewDidEnter(): void {
    if (this.swiper) return;
    this.current.set(this.startIndex());
    this.swiper = new Swiper(this.host().nativeElement, {
      modules: [Zoom, Keyboard, A11y],
      initialSlide: this.startIndex(),
      zoom: { maxRatio: 4, toggle: true },
      keyboard: { enabled: true },
      spaceBetween: 16,
      on: { slideChange: (s) => this.current.set(s.activeIndex) },
    });
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
  }

  protected close(): void {
    void this.modal?.dismiss();
  }
}
