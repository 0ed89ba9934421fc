import { Provider } from '@angular/core';
import { SavedStore, SavedStoreRefused } from '../app/platform/savedStore';

/**
 * An in-memory store of saved files. A test may give it a capacity in bytes
 * (a write that would pass it is refused as full, as a phone's would be) or
 * refuse every write; addresses are "blob:saved/<name>" and each release is
 * counted, so a test sees that a screen gives its memory back.
 */
export class FakeSavedStore extends SavedStore {
  readonly files = new Map<string, Blob>();
  capacity = Number.POSITIVE_INFINITY;
  refuseWrites = false;
  readonly released: string[] = [];
  private made = 0;

  get usedBytes(): number {
    let total = 0;
    for (const file of this.files.values()) total += file.size;
    return total;
  }

  async write(name: string, data: Blob): Promise<void> {
    if (this.refuseWrites) throw new SavedStoreRefused(false);
    const earlier = this.files.get(name)?.size ?? 0;
    if (this.usedBytes - earlier + data.size > this.capacity) throw new SavedStoreRefused(true);
    this.files.set(name, data);
  }

  async read(name: string): Promise<Blob | null> {
    return this.files.get(name) ?? null;
  }

  async readText(name: string): Promise<string | null> {
    const file = this.files.get(name);
    return file ? file.text() : null;
  }

  async urlOf(name: string): Promise<string | null> {
    return this.files.has(name) ? `blob:saved/${name}` : null;
  }

  objectUrl(): string {
    return `blob:saved/made-${++this.made}`;
  }

  release(url: string): void {
    this.released.push(url);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async names(): Promise<string[]> {
    return [...this.files.keys()];
  }
}

export function provideFakeSavedStore(fake: FakeSavedStore): Provider {
  return { provide: SavedStore, useValue: fake };
}
