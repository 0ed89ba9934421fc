/*
 * Checks a picture component through its DOM: whether the placeholder and the real image are
 * present, and when they change places. The create helper mounts the component with one address
 * and returns lookups that query the element afresh at every call. Tests then dispatch load and
 * error by hand, so that nothing depends on fetching an address, and wait for the fixture to
 * settle before looking again.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { LazyImage, LOADING_PICTURE } from './lazyImage';

describe('LazyImage', () => {
  async function create(src: string | null) {
    TestBed.configureTestingModule({ imports: [LazyImage], providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(LazyImage);
    fixture.componentRef.setInput('src', src);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      // Null here stands for a placeholder taken out of the DOM, as the template does once the
      // picture has loaded.
      placeholder: () => element.querySelector('.lazy-image__placeholder')?.getAttribute('src') ?? null,
      picture: () => element.querySelector<HTMLImageElement>('.lazy-image__picture'),
    };
  }

  it('shows the placeholder until the picture has loaded, and loads the picture lazily', async () => {
    const { fixture, placeholder, picture } = await create('https://img.example/a.jpg');
    expect(placeholder()).toBe(LOADING_PICTURE);
    expect(picture()?.getAttribute('src')).toBe('https://img.example/a.jpg');
    expect(picture()?.getAttribute('loading')).toBe('lazy');
    picture()!.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    expect(placeholder()).toBeNull();
    expect(picture()?.classList).toContain('lazy-image__picture--loaded');
  });

  it('a new address starts over with the placeholder; a picture that fails keeps it', async () => {
    const { fixture, placeholder, picture } = await create('a.jpg');
    picture()!.dispatchEvent(new Event('load'));
    await fixture.whenStable();
    // The new address resets the linked loaded signal to false, which brings the placeholder back
    // before b.jpg reports anything.
    fixture.componentRef.setInput('src', 'b.jpg');
    await fixture.whenStable();
    expect(placeholder()).toBe(LOADING_PICTURE);
    picture()!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(placeholder()).toBe(LOADING_PICTURE);
  });

  it('without an address shows only the placeholder', async () => {
    const { placeholder, picture } = await create(null);
    expect(placeholder()).toBe(LOADING_PICTURE);
    expect(picture()).toBeNull();
  });
});
