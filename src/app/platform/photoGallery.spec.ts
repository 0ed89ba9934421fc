/*
 * Tests the opening of the photo gallery and its viewer separately. The opener runs against a
 * mocked `Overlays`, so its tests look at the arguments passed on and no modal appears. The viewer
 * is rendered as a real component, with its inputs set directly and a mock in place of the modal
 * that it closes.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { ModalPhotoGallery, loadPhotoGalleryViewer } from './photoGallery';
import { PhotoGalleryViewer } from './photoGalleryViewer';
import { Overlays } from '../navigation/navigation';

describe('ModalPhotoGallery', () => {
  let modal: ReturnType<typeof vi.fn>;

  // Assigns a fresh `modal` mock, so a test must call this before it reads `modal`. The class is
  // built inside the injection context so that it can receive the mocked `Overlays`.
  function gallery(): ModalPhotoGallery {
    modal = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: Overlays, useValue: { modal } }] });
    return TestBed.runInInjectionContext(() => new ModalPhotoGallery());
  }

  // Indexes count from 0, so three photos allow 0 to 2: -3 becomes 0, 9 becomes 2 and NaN becomes
  // 0.
  it.each([
    ['the index asked for', 1, 1],
    ['the first photo for a negative index', -3, 0],
    ['the last photo for an index past the end', 9, 2],
    ['the first photo for an index that is not a number', Number.NaN, 0],
  ])('opens the viewer modal with every photo, starting at %s', async (_name, index, start) => {
    await gallery().open(['a.jpg', 'b.jpg', 'c.jpg'], index);
    expect(modal).toHaveBeenCalledExactlyOnceWith(loadPhotoGalleryViewer, { photos: ['a.jpg', 'b.jpg', 'c.jpg'], startIndex: start });
    // The modal receives the loader function itself, so what it resolves to is checked by a
    // separate call.
    expect(await loadPhotoGalleryViewer()).toBe(PhotoGalleryViewer);
  });

  it('opens nothing for an empty list', async () => {
    await gallery().open([], 0);
    expect(modal).not.toHaveBeenCalled();
  });
});

describe('PhotoGalleryViewer', () => {
  it('has a slide per photo, counts from the start photo and closes its modal', async () => {
    TestBed.configureTestingModule({
      imports: [PhotoGalleryViewer],
      providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
    });
    const fixture = TestBed.createComponent(PhotoGalleryViewer);
    fixture.componentRef.setInput('photos', ['a.jpg', 'b.jpg', 'c.jpg']);
    fixture.componentRef.setInput('startIndex', 1);
    const dismiss = vi.fn(async () => true);
    // No overlay created this component, so the test supplies the object whose `dismiss` the close
    // button calls.
    fixture.componentInstance.modal = { dismiss };
    fixture.detectChanges();
    // Called by hand, as no Ionic modal or page is there to run the lifecycle hook.
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('.swiper-slide img')].map((i) => i.getAttribute('src'))).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(element.querySelectorAll('.swiper-zoom-container')).toHaveLength(3);
    // The title counts from 1, so start index 1 of three photos reads "2 / 3".
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('2 / 3');
    element.querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
