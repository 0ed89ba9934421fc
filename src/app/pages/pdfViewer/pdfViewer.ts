import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { PageHeader } from '../../shared/pageHeader';
import { addIcons } from 'ionicons/components';
import { arrowBack } from 'ionicons/icons';
import { injectNav } from '../../navigation/navigation';
import { PdfViewer, PdfViewing } from '../../platform/pdfViewer';
import { log } from '../../platform/log';
import { isWebAddress } from '../../util/webAddress';
import { SavedPlaces } from '../../services/savedPlaces';
import { Network } from '../../platform/network';

/** Each page is drawn at the control's width divided by this: twice as wide, scrolled sideways. */
export const ZOOM = 0.5;

/** How long the busy indicator stays after the whole document has loaded. */
export const BUSY_AFTER_LOAD_MS = 5000;

export const DOCUMENT_FAILED = 'The document could not be opened.';

// The toolkit's elements, drawn directly (see toolkit.ts).
defineContent();
defineSpinner();

/**
 * A PDF document from the web, every page one below the other. The busy
 * indicator stays until a while after the document has loaded; a link that
 * cannot be fetched or is no PDF ends it and says so.
 */
@Component({
  selector: 'page-pdf-viewer',
  imports: [PageHeader],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './pdfViewer.html',
  styleUrl: './pdfViewer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PdfViewerPage implements OnDestroy {
  // Navigation parameters, named as their keys ("tittle" is the key's own spelling).
  readonly link = input<string>('');
  readonly tittle = input<string>('');

  private readonly viewer = inject(PdfViewer);
  private readonly saved = inject(SavedPlaces);
  private readonly network = inject(Network);
  /** The saved copy's address, while it is on show. */
  private savedUrl: string | null = null;
  private readonly nav = injectNav();
  private readonly control = viewChild.required<ElementRef<HTMLElement>>('control');
  private readonly content = viewChild.required<ElementRef<HTMLIonContentElement>>('content');

  protected readonly busy = signal(true);
  protected readonly failed = signal(false);
  protected readonly failedText = DOCUMENT_FAILED;

  private viewing: PdfViewing | undefined;
  private started = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private gone = false;

  constructor() {
    addIcons({ arrowBack });
  }

  // Started once the page is on screen: the control's width is known only then,
  // and under zoneless change detection no later pass would come to start it.
  async ionViewDidEnter(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const link = this.link();
    // Only web addresses are fetched: a reply could name a file or script address.
    if (!isWebAddress(link)) {
      log.debug('document address refused: not http or https');
      this.fail();
      return;
    }
    const scroller = await this.scroller();
    // A brochure of a saved place opens from its saved copy with no network.
    const savedUrl = (await this.network.isOnline()) ? null : await this.saved.fileUrl(link);
    if (this.gone) {
      if (savedUrl) this.saved.release(savedUrl);
      return;
    }
    this.savedUrl = savedUrl;
    this.viewing = this.viewer.show(savedUrl ?? link, this.control().nativeElement, ZOOM, scroller);
    this.viewing.loaded.then(
      () => this.callBackFn(),
      (error: unknown) => {
        log.debug('document could not be opened', error instanceof Error ? error.name : undefined);
        this.fail();
      },
    );
  }

  ngOnDestroy(): void {
    this.gone = true;
    clearTimeout(this.timer);
    this.viewing?.close();
    if (this.savedUrl) this.saved.release(this.savedUrl);
  }

  /** The whole document has loaded: the indicator goes a while later, whether or not every page is drawn by then. */
  callBackFn(): void {
    if (this.gone || this.timer !== undefined) return;
    this.timer = setTimeout(() => this.busy.set(false), BUSY_AFTER_LOAD_MS);
  }

  private async scroller(): Promise<HTMLElement | null> {
    try {
      return await this.content().nativeElement.getScrollElement();
    } catch {
      return null;
    }
  }

  protected softBack(): void {
    void this.nav.pop();
  }

  private fail(): void {
    if (this.gone) return;
    this.busy.set(false);
    this.failed.set(true);
  }
}
