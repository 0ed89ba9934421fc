import { AppUpdates } from '../app/platform/appUpdates';

/** Never starts a worker; a test plays a new version with `announce()`. */
export class FakeAppUpdates extends AppUpdates {
  private readonly handlers: (() => void)[] = [];
  reloads = 0;

  watch(ready: () => void): void {
    this.handlers.push(ready);
  }

  async reload(): Promise<void> {
    this.reloads++;
  }

  /** A new version has been made ready by the worker. */
  announce(): void {
    for (const handler of this.handlers) handler();
  }

  get watching(): number {
    return this.handlers.length;
  }
}
