/*
 * Drives the start of the service worker by hand: a fake container stands in the navigator, the
 * app's stable moment and the idle moment are released by the tests, and the clock is faked. Each
 * test calls watch, settles the screen or lets the time limit pass, and then looks at what was
 * registered and how often the ready callback ran. Worker notices are posted to the page as
 * message events. The last group runs without the container, so the clean-up after each test of
 * the first group matters to it.
 */
import { ApplicationRef, EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WORKER_START_DELAY_MS, WorkerAppUpdates } from './appUpdates';
import { WORKER_SCRIPT } from './serviceWorker';
import { FakeIdleTime } from '../../testing/platform';

/** A browser's service worker container, as far as the app uses it. */
class FakeContainer extends EventTarget {
  controller: { postMessage: ReturnType<typeof vi.fn> } | null = null;
  readonly register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  getRegistration = vi.fn(async () => ({}) as ServiceWorkerRegistration);

  /** The worker posts a message to this page. */
  post(data: unknown): void {
    // dispatchEvent runs the listeners before it returns, so a test can post and check the
    // callback on the next line.
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

describe('WorkerAppUpdates in a browser', () => {
  let container: FakeContainer;
  let updates: WorkerAppUpdates;
  let stable: () => void;
  let idle: FakeIdleTime;

  /** The first screen settles: the app is stable, then the phone has an idle moment. */
  async function settleScreen(): Promise<void> {
    // The order matters: advancing by 0 ms lets the promise chain behind stable run as far as
    // asking for an idle moment. Fired earlier, the idle moment would find nobody waiting.
    stable();
    await vi.advanceTimersByTimeAsync(0);
    idle.fire();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    container = new FakeContainer();
    // Configurable, so that the property can be deleted again after the test.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const appRef = TestBed.inject(ApplicationRef);
    // The promise's executor runs at once, so the resolver is in place before a test calls
    // stable().
    vi.spyOn(appRef, 'whenStable').mockReturnValue(new Promise<void>((resolve) => (stable = resolve)));
    idle = new FakeIdleTime();
    // Built by hand rather than injected, so that the fake idle time takes the place of the
    // browser's.
    updates = new WorkerAppUpdates(appRef, TestBed.inject(EnvironmentInjector), idle);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Deleted, not set to undefined: watch asks with "in", which would still find a property whose
    // value is undefined.
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it('registers the worker only once the first screen has settled, then reports each new version ready', async () => {
    const ready = vi.fn();
    updates.watch(ready);
    await vi.advanceTimersByTimeAsync(100);
    expect(container.register).not.toHaveBeenCalled();

    // Stable comes before a lazily loaded screen is drawn: the worker waits for the idle moment after it.
    stable();
    await vi.advanceTimersByTimeAsync(100);
    expect(container.register).not.toHaveBeenCalled();
    expect(idle.waiters).toBe(1);
    idle.fire();
    // The client script comes through a dynamic import, whose end is not tied to the faked clock,
    // so the check is repeated until it holds.
    await vi.waitFor(() => expect(container.register).toHaveBeenCalledExactlyOnceWith(WORKER_SCRIPT, { scope: './' }));
    container.post({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    container.post({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'b' } });
    expect(ready).not.toHaveBeenCalled();
    container.post({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });
    expect(ready).toHaveBeenCalledTimes(1);
    // A version whose files are gone from the server needs the reload as well.
    container.post({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it('a new version made ready before the client script has loaded is still reported, once', async () => {
    const ready = vi.fn();
    updates.watch(ready);
    // The client script is not loaded yet, so just the listener that watch adds itself can hear
    // this notice; it is reported after the start.
    container.post({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });
    expect(ready).not.toHaveBeenCalled();
    await settleScreen();
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1));
    // The time limit still runs out after the idle moment has won the race; it must not bring a
    // second report.
    await vi.advanceTimersByTimeAsync(WORKER_START_DELAY_MS);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('a first screen that never settles does not keep the worker from starting', async () => {
    updates.watch(() => undefined);
    // One millisecond short of the limit, so the next step shows that the limit itself starts the
    // worker.
    await vi.advanceTimersByTimeAsync(WORKER_START_DELAY_MS - 1);
    expect(container.register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(container.register).toHaveBeenCalledTimes(1));
  });

  it('a worker that cannot be registered leaves the app running, with no prompt', async () => {
    container.register.mockRejectedValue(new Error('no worker script'));
    const ready = vi.fn();
    updates.watch(ready);
    await settleScreen();
    await vi.waitFor(() => expect(container.register).toHaveBeenCalled());
    container.post({ type: 'VERSION_READY' });
    expect(ready).not.toHaveBeenCalled();
  });
});

describe('WorkerAppUpdates without service workers', () => {
  it('does nothing where the browser has none (as in these tests)', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const appRef = TestBed.inject(ApplicationRef);
    const stable = vi.spyOn(appRef, 'whenStable');
    new WorkerAppUpdates(appRef, TestBed.inject(EnvironmentInjector), new FakeIdleTime()).watch(() => undefined);
    expect('serviceWorker' in navigator).toBe(false);
    // whenStable not being asked for shows that watch returned before it set anything going.
    expect(stable).not.toHaveBeenCalled();
  });
});
