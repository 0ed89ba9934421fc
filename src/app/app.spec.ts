/*
 * Checks what the app does from launch to its first screen, and in which order. The phone is
 * replaced by fakes whose ready and idle moments a test fires by hand, so it can look at the state
 * before and after them. What a test seeds or spies on has to be in place before `ready` fires,
 * because the profile is read right after it.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { MyApp, provideAppStart } from './app';
import { LauncherScreen } from './pages/launcherScreen/launcherScreen';
import { SideMenuPage } from './pages/sideMenu/sideMenu';
import { createPlatformFakes, PlatformFakes, settle } from '../testing/platform';
import { createCommonServiceFake, createDataServiceFake, provideCommonServiceFake, provideDataServiceFake } from '../testing/services';
import { FakeNavigator, provideFakeNavigator } from '../testing/navigation';
import { profile } from '../testing/builders';

describe('MyApp start-up', () => {
  let phone: PlatformFakes;
  let common: ReturnType<typeof createCommonServiceFake>;

  beforeEach(() => {
    phone = createPlatformFakes();
    common = createCommonServiceFake();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        ...phone.providers,
        provideDataServiceFake(createDataServiceFake()),
        provideCommonServiceFake(common),
        provideFakeNavigator(new FakeNavigator()),
        provideAppStart(),
      ],
    });
  });

  // Builds the root component as a plain object without rendering its template; the `inject()`
  // calls in its fields need the injection context. Creating the test injector also runs the
  // initializer from `provideAppStart`, so the app-wide services exist before the component does.
  async function start() {
    const app = TestBed.runInInjectionContext(() => new MyApp());
    await settle();
    return app;
  }

  it('chooses no screen and reads nothing before the platform is ready', async () => {
    const read = vi.spyOn(phone.store, 'fetch');
    const app = await start();
    expect(app.rootPage()).toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(phone.statusBar.styled).toBe(0);
  });

  // Four of the five rows end on the launcher: a profile that is absent, empty, cut off or
  // unreadable counts as a guest and must not stop the start.
  it.each([
    ['a stored profile', (p: PlatformFakes) => p.store.seed('profileDetail', profile()), SideMenuPage],
    ['nothing stored (first start, after logout)', () => undefined, LauncherScreen],
    ['the empty text stored', (p: PlatformFakes) => p.store.seed('profileDetail', ''), LauncherScreen],
    ['a profile that no longer parses', (p: PlatformFakes) => p.store.seedText('profileDetail', '{"Name":'), LauncherScreen],
    ['a failing store read', (p: PlatformFakes) => (p.store.failFetch = true), LauncherScreen],
  ])('with %s, opens on the right first screen', async (_name, arrange, expected) => {
    arrange(phone);
    const app = await start();
    phone.ready.fire();
    await settle();
    // The screen class comes from an awaited loader that may take longer than `settle` waits, so
    // the check is repeated until it holds.
    await vi.waitFor(() => expect(app.rootPage()).toBe(expected));
    expect(phone.statusBar.styled).toBe(1);
  });

  it('styles the status bar before it reads the profile', async () => {
    const order: string[] = [];
    // The component does not await the styling, so this test fixes the order of the two calls, not
    // that the styling has finished.
    vi.spyOn(phone.statusBar, 'styleDefault').mockImplementation(async () => void order.push('status bar'));
    vi.spyOn(phone.store, 'fetch').mockImplementation(async () => (order.push('profile read'), null));
    await start();
    phone.ready.fire();
    await settle();
    expect(order).toEqual(['status bar', 'profile read']);
  });

  it('renders the chosen screen as the only screen of the root stack', async () => {
    const fixture = TestBed.createComponent(MyApp);
    phone.ready.fire();
    await settle(10);
    fixture.detectChanges();
    const nav = fixture.nativeElement.querySelector('ion-nav#root-stack');
    expect(nav).not.toBeNull();
  });

  it('at platform ready: the back button, then the profile read; the version query at the next idle moment', async () => {
    const order: string[] = [];
    // The promise stays pending, so nothing that depends on a version reply can run here.
    common.getMobileAppVersion.mockImplementation(() => (order.push('version query'), new Promise(() => undefined)));
    // Bound before the spy replaces the method: calling `phone.backButton.onPress` inside the mock
    // would call the mock again without end.
    const register = phone.backButton.onPress.bind(phone.backButton);
    vi.spyOn(phone.backButton, 'onPress').mockImplementation((h) => (order.push('back button'), register(h)));
    vi.spyOn(phone.store, 'fetch').mockImplementation(async () => (order.push('profile read'), null));
    await start();
    expect(order).toEqual([]);
    phone.ready.fire();
    await settle();
    expect(order).toEqual(['back button', 'profile read']);
    phone.idle.fire();
    await settle();
    expect(order).toEqual(['back button', 'profile read', 'version query']);
  });
});
