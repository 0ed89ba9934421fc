import { AppAddress } from '../app/platform/appAddress';
import { Unsubscribe } from '../app/platform/network';
import { ShareItem, ShareOutcome, ShareSheet } from '../app/platform/shareSheet';

/**
 * A browser's history of the app's addresses: the entries, the one shown,
 * and back and forward as the user would press them. As in a browser, a
 * move is reported a moment later (never during the call that asked for it),
 * and a push drops the entries ahead.
 */
export class FakeAppAddress extends AppAddress {
  keepsHistory = true;
  readonly entries: { state: unknown; path: string }[] = [{ state: null, path: '/' }];
  position = 0;
  /** The web address that started the app on a phone. */
  launchedWith: string | null = null;
  private readonly popHandlers = new Set<(state: unknown) => void>();
  private readonly urlHandlers = new Set<(url: string) => void>();

  /** Opens the app at an address, as a typed or shared link would. */
  openAt(path: string, state: unknown = null): this {
    this.entries.splice(0, this.entries.length, { state, path });
    this.position = 0;
    return this;
  }

  path(): string {
    return this.entries[this.position]!.path;
  }

  state(): unknown {
    return this.entries[this.position]!.state;
  }

  push(state: unknown, path: string): void {
    this.entries.splice(this.position + 1, this.entries.length, { state: clone(state), path });
    this.position++;
  }

  replace(state: unknown, path: string): void {
    this.entries[this.position] = { state: clone(state), path };
  }

  go(delta: number): void {
    const to = this.position + delta;
    if (delta === 0 || to < 0 || to >= this.entries.length) return;
    this.position = to;
    const state = this.state();
    setTimeout(() => {
      for (const handler of [...this.popHandlers]) handler(state);
    }, 0);
  }

  /** The browser's back button. */
  back(): void {
    this.go(-1);
  }

  /** The browser's forward button. */
  forward(): void {
    this.go(1);
  }

  /** The addresses of the entries, the shown one marked with a "*". */
  get paths(): string[] {
    return this.entries.map((e, i) => (i === this.position ? `*${e.path}` : e.path));
  }

  onPop(handler: (state: unknown) => void): Unsubscribe {
    this.popHandlers.add(handler);
    return () => this.popHandlers.delete(handler);
  }

  async launchUrl(): Promise<string | null> {
    return this.launchedWith;
  }

  onOpenUrl(handler: (url: string) => void): Unsubscribe {
    this.urlHandlers.add(handler);
    return () => this.urlHandlers.delete(handler);
  }

  /** The phone hands the running app a link. */
  openUrl(url: string): void {
    for (const handler of [...this.urlHandlers]) handler(url);
  }
}

/** A browser keeps a copy of an entry's state, never the app's own object. */
function clone(state: unknown): unknown {
  return state === undefined ? null : (JSON.parse(JSON.stringify(state)) as unknown);
}

/** The share sheet: records what was shared and ends as the test says. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareItem[] = [];
  outcome: ShareOutcome = 'shared';

  async share(item: ShareItem): Promise<ShareOutcome> {
    this.shared.push(item);
    return this.outcome;
  }
}
