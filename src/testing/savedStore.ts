import { SavedStore, SavedStoreRefused } from '../app/platform/savedStore';
import { SavedDownloads, TooLarge } from '../app/services/savedDownloads';
import { ReplyPart, SAVED_INDEX_KEY, SavedDestinationPlace, SavedHotelPlace, SavedKind, replyKey } from '../app/services/savedPlaces';
import { fileNameOf } from '../app/services/savedFiles';
import type { FakePreferenceStore } from './platform';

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

/**
 * Downloads from a table of addresses: each answers its bytes (text stands
 * for them) or, for an address not in the table, fails as an unreachable
 * server would. Every address asked for is recorded, in order.
 */
export class FakeSavedDownloads extends SavedDownloads {
  readonly files = new Map<string, Blob>();
  readonly asked: string[] = [];
  /** When set, an address not in the table answers this many bytes rather than failing. */
  otherwise: number | null = null;

  serve(address: string, body: string | number, type = 'application/octet-stream'): this {
    this.files.set(address, new Blob([typeof body === 'number' ? 'x'.repeat(body) : body], { type }));
    return this;
  }

  async fetch(url: string, maxBytes = Number.POSITIVE_INFINITY): Promise<Blob> {
    this.asked.push(url);
    const file = this.files.get(url) ?? (this.otherwise === null ? undefined : new Blob(['x'.repeat(this.otherwise)]));
    if (!file) throw new Error(`no file at ${url}`);
    if (file.size > maxBytes) throw new TooLarge(file.size);
    return file;
  }
}

/**
 * Puts a saved place on the fakes as an earlier run of the app would have
 * left it: its replies and files in the saved store, its entry in the index.
 */
export function seedSaved(
  phone: { store: FakePreferenceStore; saved: FakeSavedStore },
  kind: SavedKind,
  place: SavedDestinationPlace | SavedHotelPlace,
  replies: Partial<Record<ReplyPart, unknown>>,
  files: readonly string[],
): void {
  const id = String('destinationId' in place ? place.destinationId : place.propertyId);
  const sizes: Record<string, number> = {};
  for (const [part, reply] of Object.entries(replies)) {
    const key = replyKey(kind, id, part as ReplyPart);
    const data = new Blob([JSON.stringify(reply)]);
    phone.saved.files.set(fileNameOf(key), data);
    sizes[key] = data.size;
  }
  for (const address of files) {
    const data = new Blob([`saved ${address}`]);
    phone.saved.files.set(fileNameOf(address), data);
    sizes[address] = data.size;
  }
  const earlier = (phone.store.peek(SAVED_INDEX_KEY) as { entries?: unknown[] } | null)?.entries ?? [];
  const name = 'destinationId' in place ? place.destNm : String(place.name ?? '');
  const entry = { kind, id, name, picture: '', place, files: sizes, missing: 0, savedAt: '2026-12-24T09:00:00.000Z' };
  phone.store.seed(SAVED_INDEX_KEY, { entries: [entry, ...earlier] });
}
