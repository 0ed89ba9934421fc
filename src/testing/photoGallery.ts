/*
 * Puts a fake in the photo gallery's place for tests, where opening photos displays nothing and
 * resolves at once.
 */
import { Provider } from '@angular/core';
import { PhotoGallery } from '../app/platform/photoGallery';

/** Records what the viewer was asked to show. */
export class FakePhotoGallery extends PhotoGallery {
  readonly shown: { photos: string[]; startIndex: number }[] = [];

  async open(photos: readonly string[], startIndex: number): Promise<void> {
    // The copy keeps this record as it was at the call, even if the caller changes its array
    // later.
    this.shown.push({ photos: [...photos], startIndex });
  }
}

export function provideFakePhotoGallery(fake: FakePhotoGallery): Provider {
  return { provide: PhotoGallery, useValue: fake };
}
