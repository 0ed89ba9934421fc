import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';

/** The app's own picture that stands in while a picture loads. */
export const LOADING_PICTURE = './assets/img/noImg.webp';

/** The picture a list row or banner shows in place of a server picture while the phone is offline. */
export const OFFLINE_PICTURE = './assets/img/noimg.webp';

/**
 * A picture that loads lazily, as it scrolls into view, with the app's
 * placeholder picture in its place until it has loaded (or when it fails).
 * It fills its host; the host's size comes from the screen's styles.
 */
@Component({
  selector: 'app-lazy-image',
  template: `
    @if (!loaded()) {
      <img class="lazy-image__placeholder" [src]="placeholder" alt="" aria-hidden="true" />
    }
    @if (src(); as address) {
      <img
        class="lazy-image__picture"
        [class.lazy-image__picture--loaded]="loaded()"
        [src]="address"
        [attr.alt]="alt()"
        loading="lazy"
        decoding="async"
        (load)="loaded.set(true)"
        (error)="loaded.set(false)"
      />
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      overflow: hidden;
      background: #e9ecef;
    }
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .lazy-image__picture {
      opacity: 0;
      transition: opacity 0.2s ease-in;
    }
    .lazy-image__picture--loaded {
      opacity: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LazyImage {
  /** The picture's address; nothing shows only the placeholder. */
  readonly src = input<string | null | undefined>(null);
  readonly alt = input('');

  protected readonly placeholder = LOADING_PICTURE;
  /** Whether the current address has loaded; a new address starts over. */
  protected readonly loaded = linkedSignal({ source: this.src, computation: () => false });
}
