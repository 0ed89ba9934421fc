/*
 * Draws the page header inside two small host screens and checks the elements that come out, their
 * order and what a press of the back arrow does. One host gives just a title, so anything else
 * found in the header is the component's own; the other adds projected content and signals that a
 * test can change. Both go through render, which hands back the fixture and its root element.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton, IonButtons, provideIonicAngular } from '@ionic/angular/standalone';
import { PageHeader } from './pageHeader';
import { settle } from '../../testing/platform';
import { ariaLabelOf } from '../../testing/toolkit';

@Component({
  imports: [PageHeader, IonButtons, IonButton],
  template: `
    <ion-header appPageHeader [heading]="heading()" [backClass]="backClass()" (back)="backs = backs + 1">
      <ion-buttons slot="end"><ion-button class="extra" aria-label="Filter">F</ion-button></ion-buttons>
      <nav class="below" aria-label="Tabs">tabs</nav>
    </ion-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenWithHeader {
  /**
   * Signals, because with OnPush and no zone a plain field set by a test would not mark the view
   * for redrawing.
   */
  readonly heading = signal('Booking History');
  readonly backClass = signal('');
  backs = 0;
}

/**
 * Leaves backClass out, so the input's empty default applies, and passes the heading as a fixed
 * attribute.
 */
@Component({
  imports: [PageHeader],
  template: `<ion-header appPageHeader heading="Hotels List" (back)="backs = backs + 1"></ion-header>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PlainScreen {
  backs = 0;
}

/**
 * The providers must be set before createComponent, which builds the testing module and closes it
 * to further configuration.
 */
async function render<T>(screen: new () => T) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({})] });
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  await settle();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

describe('PageHeader', () => {
  it('is the screen’s own header element, with the brand toolbar, the Back button and the title, and nothing more', async () => {
    const { el } = await render(PlainScreen);
    const headers = el.querySelectorAll('ion-header');
    expect(headers).toHaveLength(1);
    expect(headers[0].parentElement).toBe(el);
    // Each child step is a direct one, so an extra wrapper element would make the query null and
    // fail the next line.
    const toolbar = el.querySelector(':scope > ion-header > ion-toolbar')!;
    expect(toolbar.getAttribute('color')).toBe('primary');
    const back = toolbar.querySelector(':scope > ion-buttons[slot="start"] > ion-button.back-button')!;
    expect(ariaLabelOf(back)).toBe('Back');
    const icon = back.querySelector(':scope > ion-icon')!;
    expect([icon.getAttribute('slot'), icon.getAttribute('name'), icon.getAttribute('aria-hidden')]).toEqual([
      'icon-only',
      'arrow-back',
      'true',
    ]);
    // The title is the text alone, without spaces round it.
    expect(toolbar.querySelector(':scope > ion-title')!.textContent).toBe('Hotels List');
    // With nothing projected, one button and no child beside the toolbar is the "nothing more" of
    // the test's name.
    expect(el.querySelectorAll('ion-header ion-button')).toHaveLength(1);
    expect(el.querySelector('ion-header > :not(ion-toolbar)')).toBeNull();
  });

  it('the Back button tells the screen, once per press, and goes nowhere by itself', async () => {
    const { fixture, el } = await render(PlainScreen);
    const back = el.querySelector<HTMLElement>('ion-button.back-button')!;
    back.click();
    back.click();
    expect(fixture.componentInstance.backs).toBe(2);
  });

  it('puts end buttons into the toolbar after the title, and the rest below the toolbar', async () => {
    const { el } = await render(ScreenWithHeader);
    const toolbar = el.querySelector('ion-header > ion-toolbar')!;
    // Writes each child as its tag plus its slot, for example ion-buttons@end, so one comparison
    // covers order and slots.
    const children = [...toolbar.children].map(
      (c) => `${c.tagName.toLowerCase()}${c.getAttribute('slot') ? '@' + c.getAttribute('slot') : ''}`,
    );
    expect(children).toEqual(['ion-buttons@start', 'ion-title', 'ion-buttons@end']);
    expect(toolbar.querySelector('ion-buttons[slot="end"] ion-button.extra')).not.toBeNull();
    const below = el.querySelector('ion-header > nav.below');
    expect(below).not.toBeNull();
    expect(below!.previousElementSibling).toBe(toolbar);
  });

  it('follows the screen’s title and gives the back button the screen’s own class beside its usual one', async () => {
    const { fixture, el } = await render(ScreenWithHeader);
    // Changed after the first drawing, so this checks live bindings and not just starting values.
    fixture.componentInstance.heading.set('Beaches');
    fixture.componentInstance.backClass.set('history__back');
    fixture.detectChanges();
    await settle();
    expect(el.querySelector('ion-title')!.textContent).toBe('Beaches');
    const back = el.querySelector('ion-buttons[slot="start"] ion-button')!;
    // The class binding has to add to the fixed class, not replace it: the other tests find the
    // button by back-button.
    expect(back.classList.contains('history__back')).toBe(true);
    expect(back.classList.contains('back-button')).toBe(true);
  });
});
