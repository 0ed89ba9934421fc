import { EnvironmentProviders, Provider, Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { createPlatformFakes, settle } from './platform';
import { createToolkitFakes } from './toolkit';
import { createCommonServiceFake, createDataServiceFake, provideCommonServiceFake, provideDataServiceFake } from './services';
import { FakeNavigator, provideFakeNavigator } from './navigation';

/**
 * Everything a screen under test talks to, faked: the phone, the toolkit's
 * controllers, the service clients and the navigation. A test sets the scene
 * on these before it opens the screen and reads them afterwards.
 */
export function createTestWorld() {
  return {
    phone: createPlatformFakes(),
    toolkit: createToolkitFakes(),
    data: createDataServiceFake(),
    common: createCommonServiceFake(),
    nav: new FakeNavigator(),
  };
}

export type TestWorld = ReturnType<typeof createTestWorld>;

/**
 * Sets the test module up for a service under test (no screen) with a
 * world's fakes and any further providers; returns the world.
 */
export function useTestWorld(world: TestWorld = createTestWorld(), providers: Provider[] = []): TestWorld {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...worldProviders(world), ...providers] });
  return world;
}

/** The providers that put a world's fakes in place; read when the screen opens, so a test may swap one first. */
export function worldProviders(world: TestWorld): Provider[] {
  return [
    ...world.phone.providers,
    ...world.toolkit.providers,
    provideDataServiceFake(world.data),
    provideCommonServiceFake(world.common),
    provideFakeNavigator(world.nav),
  ];
}

export interface OpenOptions {
  /** The navigation parameters, handed to the screen's inputs as the navigation would. */
  params?: Record<string, unknown>;
  /** Further fakes for the facilities this screen alone uses (or the real ones, such as an HTTP client). */
  providers?: (Provider | EnvironmentProviders)[];
  /**
   * Whether to let the screen's opening work run before handing it back.
   * Tests on fake timers say false and move the clock themselves.
   */
  wait?: boolean;
}

/**
 * Creates a screen under test with the toolkit and the world's fakes, hands it
 * its parameters and draws it; unless told not to wait, lets its opening work
 * run and draws it again.
 */
export async function openScreen<T>(
  screen: Type<T>,
  world: TestWorld | null,
  { params = {}, providers = [], wait = true }: OpenOptions = {},
): Promise<ComponentFixture<T>> {
  TestBed.configureTestingModule({
    imports: [screen],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ useSetInputAPI: true }),
      ...(world ? worldProviders(world) : []),
      ...providers,
    ],
  });
  // A screen with deferred parts has their code resolved first.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(screen);
  for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  if (wait) {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }
  return fixture;
}

/** Where a test looks for a button: a screen's fixture, or an element of it (a card, a header). */
export type ButtonScope = { nativeElement: HTMLElement } | HTMLElement;

/** A button as a user reads it: its text, or for an icon-only button its accessible name. */
function labelOf(button: HTMLElement): string {
  return (button.textContent ?? '').replace(/\s+/g, ' ').trim() || (button.getAttribute('aria-label') ?? '');
}

/**
 * The button labelled so (a toolkit button, a plain button or a tappable
 * item) inside the scope. Fails naming the buttons there when none is.
 */
export function buttonLabelled(scope: ButtonScope, label: string): HTMLElement {
  const root = scope instanceof HTMLElement ? scope : scope.nativeElement;
  const buttons = [...root.querySelectorAll<HTMLElement>('ion-button, button, ion-item[button]')];
  const found = buttons.find((b) => labelOf(b) === label);
  if (!found) {
    const shown = buttons.map(labelOf).filter((l) => l !== '');
    throw new Error(`No button "${label}"; the buttons here: ${shown.map((l) => `"${l}"`).join(', ') || 'none'}`);
  }
  return found;
}

/** Taps the button labelled so; the test then lets the screen's work run (`settle`, or its own clock). */
export function tapButton(scope: ButtonScope, label: string): void {
  buttonLabelled(scope, label).click();
}
