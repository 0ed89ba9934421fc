import { Provider } from '@angular/core';
import { AppExit } from '../app/platform/appExit';
import { AppInfo } from '../app/platform/appInfo';
import { AppStore } from '../app/platform/appStore';
import { HardwareBackButton } from '../app/platform/hardwareBackButton';
import { ConnectionType, Network, Unsubscribe } from '../app/platform/network';
import { PlatformReady } from '../app/platform/platformReady';
import { PreferenceStore } from '../app/platform/preferenceStore';
import { SpinnerDialog } from '../app/platform/spinnerDialog';
import { SplashScreen } from '../app/platform/splashScreen';
import { StatusBar } from '../app/platform/statusBar';
import { Toast } from '../app/platform/toast';
import { IdleTime } from '../app/platform/idle';
import { Frames } from '../app/platform/frames';
import { parseStoredText, storedText } from '../app/util/stored';
import { AppUpdates } from '../app/platform/appUpdates';
import { FakeAppUpdates } from './appUpdates';
import { SavedStore } from '../app/platform/savedStore';
import { SavedDownloads } from '../app/services/savedDownloads';
import { FakeSavedDownloads, FakeSavedStore } from './savedStore';
import { AppAddress } from '../app/platform/appAddress';
import { ShareSheet } from '../app/platform/shareSheet';
import { FakeAppAddress, FakeShareSheet } from './appAddress';
import { HttpTransport } from '../app/platform/http';
import { FakeHttpTransport } from './http';

/**
 * Fakes of the phone's facilities. Each records what the app asked of it
 * and lets a test play the phone: go offline, fire the connect event, fail a
 * store read or write, press the back button.
 */

/** An in-memory preference store that keeps JSON text, as the real one does. */
export class FakePreferenceStore extends PreferenceStore {
  readonly texts = new Map<string, string>();
  failFetch = false;
  failStore = false;
  readonly writes: { key: string; value: unknown }[] = [];
  clears = 0;

  /** Puts a value in the store as the app would have stored it. */
  seed(key: string, value: unknown): this {
    this.texts.set(key, storedText(value));
    return this;
  }

  /** Puts raw text under a key, for example text that does not parse. */
  seedText(key: string, text: string): this {
    this.texts.set(key, text);
    return this;
  }

  peek(key: string): unknown {
    return parseStoredText(this.texts.get(key));
  }

  async fetch(key: string): Promise<unknown> {
    if (this.failFetch) throw new Error('store read failed');
    return parseStoredText(this.texts.get(key));
  }

  async store(key: string, value: unknown): Promise<void> {
    this.writes.push({ key, value });
    if (this.failStore) throw new Error('store write failed');
    this.texts.set(key, storedText(value));
  }

  async clearAll(): Promise<void> {
    this.clears++;
    this.texts.clear();
  }
}

export class FakeNetwork extends Network {
  type: ConnectionType = 'wifi';
  private readonly handlers = new Set<() => void>();
  private readonly changeHandlers = new Set<() => void>();

  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }

  onConnect(handler: () => void): Unsubscribe {
    const wrapped = () => handler();
    this.handlers.add(wrapped);
    return () => this.handlers.delete(wrapped);
  }

  onChange(handler: () => void): Unsubscribe {
    const wrapped = () => handler();
    this.changeHandlers.add(wrapped);
    return () => this.changeHandlers.delete(wrapped);
  }

  /** Loses the connection and fires the change event. */
  goOffline(): void {
    this.type = 'none';
    for (const handler of [...this.changeHandlers]) handler();
  }

  /** Comes back online and fires the change and connect events. */
  connect(type: ConnectionType = 'wifi'): void {
    this.type = type;
    for (const handler of [...this.changeHandlers]) handler();
    for (const handler of [...this.handlers]) handler();
  }

  get watchers(): number {
    return this.handlers.size;
  }
}

export class FakeToast extends Toast {
  readonly shown: string[] = [];
  /** How many times the messages of earlier turns were taken away. */
  earlierDismissals = 0;

  async show(text: string): Promise<void> {
    this.shown.push(text);
  }

  dismissEarlier(): void {
    this.earlierDismissals++;
  }
}

export class FakeSpinnerDialog extends SpinnerDialog {
  depth = 0;
  readonly shown: { title: string; text: string }[] = [];

  show(title: string, text: string): void {
    this.depth++;
    this.shown.push({ title, text });
  }

  hide(): void {
    this.depth = Math.max(0, this.depth - 1);
  }

  get visible(): boolean {
    return this.depth > 0;
  }
}

export class FakeSplashScreen extends SplashScreen {
  hides = 0;

  async hide(): Promise<void> {
    this.hides++;
  }
}

export class FakeStatusBar extends StatusBar {
  styled = 0;

  async styleDefault(): Promise<void> {
    this.styled++;
  }
}

/** A platform that becomes ready when the test says so. */
export class FakePlatformReady extends PlatformReady {
  private release!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.release = resolve));

  ready(): Promise<void> {
    return this.readyPromise;
  }

  fire(): void {
    this.release();
  }
}

export class FakeAppInfo extends AppInfo {
  version = '0.1.0';
  packageName = 'com.zema.selvaratourism';
  fail = false;

  async getVersionNumber(): Promise<string> {
    if (this.fail) throw new Error('no app information');
    return this.version;
  }

  async getPackageName(): Promise<string> {
    if (this.fail) throw new Error('no app information');
    return this.packageName;
  }
}

export class FakeAppStore extends AppStore {
  readonly opened: string[] = [];

  async open(packageName: string): Promise<void> {
    this.opened.push(packageName);
  }
}

export class FakeAppExit extends AppExit {
  exits = 0;

  async exit(): Promise<void> {
    this.exits++;
  }
}

export class FakeBackButton extends HardwareBackButton {
  private readonly handlers = new Set<() => void>();

  onPress(handler: () => void): Unsubscribe {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  press(): void {
    for (const handler of [...this.handlers]) handler();
  }

  get registered(): number {
    return this.handlers.size;
  }
}

/** Idle moments come only when the test calls `fire`: by default nothing waiting for one runs. */
export class FakeIdleTime extends IdleTime {
  private waiting: (() => void)[] = [];

  next(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  fire(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  get waiters(): number {
    return this.waiting.length;
  }
}

/** Waiters that go on at once, unless the gate is held: then they wait until it opens. */
class Gate {
  held = false;
  private waiting: (() => void)[] = [];

  pass(): Promise<void> {
    return this.held ? new Promise((resolve) => this.waiting.push(resolve)) : Promise.resolve();
  }

  open(): void {
    this.held = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

/**
 * Frames are drawn and delays pass at once, unless the test holds them
 * (`frames.held = true`, `time.held = true`) and opens them later.
 */
export class FakeFrames extends Frames {
  readonly frames = new Gate();
  readonly time = new Gate();

  drawn(): Promise<void> {
    return this.frames.pass();
  }

  after(): Promise<void> {
    return this.time.pass();
  }
}

/** One set of fakes for a test, with the providers that put them in place. */
export function createPlatformFakes() {
  const fakes = {
    store: new FakePreferenceStore(),
    network: new FakeNetwork(),
    toast: new FakeToast(),
    spinner: new FakeSpinnerDialog(),
    splash: new FakeSplashScreen(),
    statusBar: new FakeStatusBar(),
    ready: new FakePlatformReady(),
    appInfo: new FakeAppInfo(),
    appStore: new FakeAppStore(),
    appExit: new FakeAppExit(),
    backButton: new FakeBackButton(),
    appUpdates: new FakeAppUpdates(),
    idle: new FakeIdleTime(),
    frames: new FakeFrames(),
    saved: new FakeSavedStore(),
    downloads: new FakeSavedDownloads(),
    address: new FakeAppAddress(),
    share: new FakeShareSheet(),
    http: new FakeHttpTransport(),
  };
  const providers: Provider[] = [
    { provide: PreferenceStore, useValue: fakes.store },
    { provide: Network, useValue: fakes.network },
    { provide: Toast, useValue: fakes.toast },
    { provide: SpinnerDialog, useValue: fakes.spinner },
    { provide: SplashScreen, useValue: fakes.splash },
    { provide: StatusBar, useValue: fakes.statusBar },
    { provide: PlatformReady, useValue: fakes.ready },
    { provide: AppInfo, useValue: fakes.appInfo },
    { provide: AppStore, useValue: fakes.appStore },
    { provide: AppExit, useValue: fakes.appExit },
    { provide: HardwareBackButton, useValue: fakes.backButton },
    { provide: AppUpdates, useValue: fakes.appUpdates },
    { provide: IdleTime, useValue: fakes.idle },
    { provide: Frames, useValue: fakes.frames },
    { provide: SavedStore, useValue: fakes.saved },
    { provide: SavedDownloads, useValue: fakes.downloads },
    { provide: AppAddress, useValue: fakes.address },
    { provide: ShareSheet, useValue: fakes.share },
    { provide: HttpTransport, useValue: fakes.http },
  ];
  return { ...fakes, providers };
}

export type PlatformFakes = ReturnType<typeof createPlatformFakes>;

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
