import { Injectable, inject } from '@angular/core';
import { Overlays } from '../navigation/navigation';

/** Shows photos full screen, one at a time, with pinch and double-tap zoom. */
@Injectable({ providedIn: 'root', useFactory: () => new ModalPhotoGallery() })
export abstract class PhotoGallery {
  /** Opens the viewer at the photo at startIndex; settles when it has closed. */
  abstract open(photos: readonly string[], startIndex: number): Promise<void>;
}

/** Loads the viewer (and Swiper with it); a failed load is tried again at the next call. */
export const loadPhotoGalleryViewer = () => import('./photoGalleryViewer').then((m) => m.PhotoGalleryViewer);

/** The viewer in a modal of the toolkit; Swiper is loaded only when it first opens. */
export class ModalPhotoGallery extends PhotoGallery {
  private readonly overlays = inject(Overlays);

  async open(photos: readonly string[], startIndex: number): Promise<void> {
    if (photos.length === 0) return;
    const start = Math.min(Math.max(0, Math.trunc(startIndex) || 0), photos.length - 1);
    await this.overlays.modal(loadPhotoGalleryViewer, { photos: [...photos], startIndex: start });
  }
}
