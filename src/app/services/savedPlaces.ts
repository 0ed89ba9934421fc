import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { DataService } from './apiService';
import { DestinationDetail, WireId, WireValue, isRecord, recordsOf } from './messages';
import { detailOf, locationIdOf, photosOf as destinationPhotosOf, videosOf } from './destinationDetail';
import { hotelDetailOf, photosOf as hotelPhotosOf, videoBlocksOf } from './hotelDetail';
import { hotelRowsOf } from './hotelRows';
import { SavedDownloads, TooLarge } from './savedDownloads';
import { SavedStore, SavedStoreRefused } from '../platform/savedStore';
import { PreferenceStore } from '../platform/preferenceStore';
import { Network } from '../platform/network';
import { log } from '../platform/log';
import { ServiceUrl } from '../util/appConfig';
import { isHotelListReply, isTariffReply } from '../util/stored';
import { isWebAddress } from '../util/webAddress';
import { hasMapKey } from '../platform/maps';
import { PDF_WORKER_PATH } from '../platform/pdfViewer';
import { fileNameOf, tileAddress, tilesAround } from './savedFiles';

/** The preference key of the index of saved places; the files themselves live in the saved store. */
export const SAVED_INDEX_KEY = 'savedPlaces';

export type SavedKind = 'destination' | 'hotel';

/** What the destination detail is opened with; kept to open it again from the saved list. */
export interface SavedDestinationPlace {
  readonly destinationId: WireId;
  readonly destImg: string;
  readonly destNm: string;
  readonly lat: string;
  readonly long: string;
}

/** What the hotel detail is opened with. */
export interface SavedHotelPlace {
  readonly propertyId: WireId;
  readonly img?: WireValue;
  readonly name?: WireValue;
  readonly lat?: WireValue;
  readonly long?: WireValue;
}

/** The replies a saved place keeps, by kind. */
export type ReplyPart = 'detail' | 'stay' | 'tariff';

interface SavedEntryBase {
  readonly id: string;
  readonly name: string;
  /** The banner picture's address (its saved copy is found by it). */
  readonly picture: string;
  /** Every kept file, by its key (an address, or a reply's key), with its size in bytes. */
  readonly files: Readonly<Record<string, number>>;
  /** Files that could not be had when it was last saved. */
  readonly missing: number;
  readonly savedAt: string;
}

export type SavedEntry =
  | (SavedEntryBase & { readonly kind: 'destination'; readonly place: SavedDestinationPlace })
  | (SavedEntryBase & { readonly kind: 'hotel'; readonly place: SavedHotelPlace });

export interface SaveProgress {
  readonly done: number;
  readonly total: number;
}

/** How a save ended; each has its own message for the visitor. */
export type SaveOutcome =
  | { readonly status: 'saved'; readonly bytes: number }
  | { readonly status: 'partial'; readonly bytes: number; readonly missing: number }
  | { readonly status: 'full' | 'refused' | 'unavailable'; readonly bytes: number };

/** The saved copies of a place's files, as addresses a page can show, until released. */
export interface SavedMedia {
  /** The saved copy's address for a file's address; the address itself when it was not saved. */
  src(address: string): string;
  /** Whether the file at the address was saved. */
  has(address: string): boolean;
  release(): void;
}

/** The media of a place shown live: every address as it is. */
export const LIVE_MEDIA: SavedMedia = { src: (address) => address, has: () => false, release: () => undefined };

/** A reply as a screen gets it: the service's, or the saved copy's when the service cannot be had. */
export interface PlaceReply {
  readonly reply: unknown;
  readonly fromSaved: boolean;
}

/** The shape a reply must have to be kept, by part: the rules the app's caches already use. */
const OWN_SHAPE: Readonly<Record<ReplyPart, (reply: unknown) => boolean>> = {
  detail: () => true,
  stay: isHotelListReply,
  tariff: isTariffReply,
};

function ownShape(kind: SavedKind, part: ReplyPart, reply: unknown): boolean {
  if (part === 'detail') return kind === 'destination' ? detailOf(reply) !== null : hotelDetailOf(reply) !== null;
  return OWN_SHAPE[part](reply);
}

/** The key a reply is kept under, among the files' addresses. */
export function replyKey(kind: SavedKind, id: string, part: ReplyPart): string {
  return `reply:${kind}:${id}:${part}`;
}

const PARTS: Readonly<Record<SavedKind, readonly ReplyPart[]>> = { destination: ['detail', 'stay'], hotel: ['detail', 'tariff'] };

/** The link fields a nearby place may carry its brochure in. */
const BROCHURE_FIELDS = ['busDetails', 'railDetails', 'polDetails', 'hosDetails'] as const;
const NEARBY_LISTS = ['nearBus', 'railwaySt', 'policeSt', 'hospital', 'airport'] as const;

/** Downloads at a time while saving. */
const PARALLEL_DOWNLOADS = 4;

/**
 * The places and hotels a visitor saved, kept on the phone with everything
 * their screens show, so that they open with no network: the replies, the
 * pictures, the brochures, the films up to a size and the map tiles around
 * the place. The index (what is saved, each file's size) is kept in the
 * preference store; the files in the saved store.
 *
 * Rules: a reply is kept only when it has its own shape; a file is kept once
 * however many places use it, and removed with the last place that uses it;
 * a storage that is full or refused stops the save and loses nothing saved
 * before it.
 */
@Injectable({ providedIn: 'root' })
export class SavedPlaces {
  private readonly files = inject(SavedStore);
  private readonly prefs = inject(PreferenceStore);
  private readonly data = inject(DataService);
  private readonly downloads = inject(SavedDownloads);
  private readonly network = inject(Network);
  private readonly config = inject(ServiceUrl);

  private readonly list = signal<readonly SavedEntry[]>([]);
  private readonly progressByKey = signal<ReadonlyMap<string, SaveProgress>>(new Map());
  private loading: Promise<void> | null = null;
  /** Index changes, one after another, so that none is written over by an older one. */
  private writes: Promise<unknown> = Promise.resolve();

  /** Every saved place, newest first. */
  readonly entries: Signal<readonly SavedEntry[]> = this.list.asReadonly();
  /** The space the saved files take, each counted once. */
  readonly usedBytes = computed(() => {
    const sizes = new Map<string, number>();
    for (const entry of this.list()) for (const [key, bytes] of Object.entries(entry.files)) sizes.set(key, bytes);
    let total = 0;
    for (const bytes of sizes.values()) total += bytes;
    return total;
  });

  /** Reads the index once; an unreadable one reads as nothing saved. Files no place uses are removed. */
  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  /**
   * Reads the index again, after any change under way: a clear-all of the
   * preference store (Logout) forgets the saved places with the other keys.
   */
  async reread(): Promise<void> {
    await this.ready();
    const next = this.writes.then(async () => {
      try {
        this.list.set(entriesOf(await this.prefs.fetch(SAVED_INDEX_KEY)));
      } catch {
        log.debug('saved index could not be read');
      }
    });
    this.writes = next;
    return next;
  }

  entry(kind: SavedKind, id: WireId): SavedEntry | undefined {
    return this.list().find((e) => e.kind === kind && e.id === String(id));
  }

  /** The progress of a save under way; undefined when none is. */
  progress(kind: SavedKind, id: WireId): SaveProgress | undefined {
    return this.progressByKey().get(entryKey(kind, String(id)));
  }

  saveDestination(place: SavedDestinationPlace): Promise<SaveOutcome> {
    return this.save('destination', String(place.destinationId), place);
  }

  saveHotel(place: SavedHotelPlace): Promise<SaveOutcome> {
    return this.save('hotel', String(place.propertyId), place);
  }

  /** Removes a place from the list and frees the files no other place uses. */
  async remove(kind: SavedKind, id: WireId): Promise<void> {
    await this.ready();
    const gone = this.entry(kind, id);
    if (!gone) return;
    await this.changeIndex((entries) => entries.filter((e) => e !== gone));
    await this.dropUnused(Object.keys(gone.files));
  }

  /**
   * A reply for a screen. For a saved place: the saved copy when the phone is
   * offline or the service fails; otherwise the service's, which then replaces
   * the saved copy in the background when it has its own shape. For any other
   * place, the service's (its failure rejects as before).
   */
  async reply(kind: SavedKind, id: WireId, part: ReplyPart, live: () => Promise<unknown>): Promise<PlaceReply> {
    await this.ready();
    const entry = this.entry(kind, id);
    const key = replyKey(kind, String(id), part);
    if (!entry || !(key in entry.files)) return { reply: await live(), fromSaved: false };
    if (await this.network.isOnline()) {
      try {
        const reply = await live();
        void this.refresh(entry, part, reply);
        return { reply, fromSaved: false };
      } catch (error) {
        log.debug('service failed; the saved copy shows');
        const saved = await this.savedReply(key);
        if (saved === undefined) throw error;
        return { reply: saved, fromSaved: true };
      }
    }
    const saved = await this.savedReply(key);
    if (saved === undefined) return { reply: await live(), fromSaved: false };
    return { reply: saved, fromSaved: true };
  }

  /** The saved copies of a place's files, as addresses; release them when the screen goes. */
  async media(kind: SavedKind, id: WireId): Promise<SavedMedia> {
    await this.ready();
    const entry = this.entry(kind, id);
    if (!entry) return LIVE_MEDIA;
    const urls = new Map<string, string>();
    const tilePrefix = this.config.tileUrl.split('{')[0];
    await Promise.all(
      Object.keys(entry.files)
        // Tiles are drawn by the map's tile source, one at a time.
        .filter((key) => isWebAddress(key) && !key.startsWith(tilePrefix))
        .map(async (key) => {
          try {
            const url = await this.files.urlOf(fileNameOf(key));
            if (url) urls.set(key, url);
          } catch {
            log.debug('saved file could not be read');
          }
        }),
    );
    return {
      src: (address) => urls.get(address) ?? address,
      has: (address) => urls.has(address),
      release: () => {
        for (const url of urls.values()) this.files.release(url);
        urls.clear();
      },
    };
  }

  /** The saved copy of a file any saved place keeps (a brochure), as an address to release; null when none does. */
  async fileUrl(address: string): Promise<string | null> {
    await this.ready();
    if (!this.list().some((e) => address in e.files)) return null;
    try {
      return await this.files.urlOf(fileNameOf(address));
    } catch {
      return null;
    }
  }

  /** A saved map tile, for the map's tile source; null when no saved place keeps it. */
  async tile(z: number, x: number, y: number): Promise<Blob | null> {
    const address = tileAddress(this.config.tileUrl, z, x, y);
    await this.ready();
    if (!this.list().some((e) => address in e.files)) return null;
    try {
      return await this.files.read(fileNameOf(address));
    } catch {
      return null;
    }
  }

  /** Makes an address for bytes already read (a tile); give it back with `release`. */
  objectUrl(data: Blob): string {
    return this.files.objectUrl(data);
  }

  release(url: string): void {
    this.files.release(url);
  }

  // ---------------------------------------------------------------- saving

  private async save(kind: SavedKind, id: string, place: SavedDestinationPlace | SavedHotelPlace): Promise<SaveOutcome> {
    await this.ready();
    const key = entryKey(kind, id);
    if (this.progressByKey().has(key)) return { status: 'refused', bytes: 0 };
    this.setProgress(key, { done: 0, total: 1 });
    try {
      return await this.saveNow(kind, id, place);
    } finally {
      this.setProgress(key, undefined);
    }
  }

  private async saveNow(kind: SavedKind, id: string, place: SavedDestinationPlace | SavedHotelPlace): Promise<SaveOutcome> {
    const replies = await this.fetchReplies(kind, place);
    if (!replies) return { status: 'unavailable', bytes: 0 };
    const earlier = this.entry(kind, id);
    const kept: Record<string, number> = {};
    let missing = 0;
    let refused: SavedStoreRefused | null = null;

    // The replies first: without them nothing of the place can be shown.
    for (const [part, reply] of Object.entries(replies) as [ReplyPart, unknown][]) {
      if (reply === undefined) {
        missing++;
        continue;
      }
      try {
        kept[replyKey(kind, id, part)] = await this.writeReply(replyKey(kind, id, part), reply);
      } catch (error) {
        refused = asRefused(error);
        break;
      }
    }

    const wanted = refused ? [] : this.filesOf(kind, place, replies);
    // The brochure viewer's worker is fetched when first used: fetched now, the browser's
    // app files keep it, and the saved brochures open with no network.
    if (wanted.some((file) => /\.pdf(?:[?#]|$)/i.test(file.address))) void this.downloads.fetch(PDF_WORKER_PATH).catch(() => undefined);
    const progressKey = entryKey(kind, id);
    let done = 0;
    this.setProgress(progressKey, { done, total: wanted.length });
    const queue = [...wanted];
    const worker = async (): Promise<void> => {
      for (let file = queue.shift(); file && !refused; file = queue.shift()) {
        try {
          const data = await this.downloads.fetch(file.address, file.maxBytes);
          await this.files.write(fileNameOf(file.address), data);
          kept[file.address] = data.size;
        } catch (error) {
          if (error instanceof SavedStoreRefused) refused = error;
          else if (!(error instanceof TooLarge)) missing++;
        }
        this.setProgress(progressKey, { done: ++done, total: wanted.length });
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_DOWNLOADS }, worker));

    const detailKept = replyKey(kind, id, 'detail') in kept;
    const bytes = Object.values(kept).reduce((sum, b) => sum + b, 0);
    const stopped = refused as SavedStoreRefused | null;
    if (!detailKept) {
      // Nothing that could be shown: drop what was written for it.
      await this.dropUnused(Object.keys(kept));
      return { status: stopped ? (stopped.full ? 'full' : 'refused') : 'unavailable', bytes: 0 };
    }
    const entry = {
      kind,
      id,
      name: nameOf(kind, place),
      picture: pictureOf(kind, place, this.config.hotelListImgUrl),
      place,
      files: kept,
      missing,
      savedAt: new Date().toISOString(),
    } as SavedEntry;
    try {
      await this.changeIndex((entries) => [entry, ...entries.filter((e) => !(e.kind === kind && e.id === id))]);
    } catch {
      log.debug('saved index could not be written');
      await this.dropUnused(Object.keys(kept));
      return { status: 'refused', bytes: 0 };
    }
    // Files the earlier copy had and this one has not.
    if (earlier) await this.dropUnused(Object.keys(earlier.files));
    if (stopped) return { status: stopped.full ? 'full' : 'refused', bytes };
    return missing > 0 ? { status: 'partial', bytes, missing } : { status: 'saved', bytes };
  }

  /** The replies a place keeps; null when its detail cannot be had or is not a detail. A part that fails is undefined. */
  private async fetchReplies(
    kind: SavedKind,
    place: SavedDestinationPlace | SavedHotelPlace,
  ): Promise<Partial<Record<ReplyPart, unknown>> | null> {
    const attempt = async (part: ReplyPart, ask: () => Promise<unknown>): Promise<unknown> => {
      try {
        const reply = await ask();
        return ownShape(kind, part, reply) ? reply : undefined;
      } catch {
        return undefined;
      }
    };
    if (kind === 'destination') {
      const { destinationId } = place as SavedDestinationPlace;
      const detail = await attempt('detail', () => this.data.getTouristPlaceInnerDetails({ method: 'destinationDetails', destinationId }));
      if (detail === undefined) return null;
      const locationId = locationIdOf(detailOf(detail) as DestinationDetail);
      const stay =
        locationId === null
          ? { view_hotelsResult: [] }
          : await attempt('stay', () => this.data.whereToStay({ LocationID: locationId, Action: 'PS' }));
      return { detail, stay };
    }
    const { propertyId } = place as SavedHotelPlace;
    const detail = await attempt('detail', () => this.data.ViewHotelDetailStatus({ Action: 'VD', PropertyID: propertyId }));
    if (detail === undefined) return null;
    const tariff = await attempt('tariff', () => this.data.getHottelTarrif({ Action: 'VD', PropertyID: propertyId }));
    return { detail, tariff };
  }

  /** Every file the place's screens show, by the replies: pictures, brochures, films and tiles. */
  private filesOf(
    kind: SavedKind,
    place: SavedDestinationPlace | SavedHotelPlace,
    replies: Partial<Record<ReplyPart, unknown>>,
  ): { address: string; maxBytes?: number }[] {
    const folder = this.config.hotelListImgUrl;
    const films: string[] = [];
    const others: string[] = [pictureOf(kind, place, folder)];
    let lat: unknown;
    let long: unknown;
    if (kind === 'destination') {
      const detail = detailOf(replies.detail);
      const p = place as SavedDestinationPlace;
      others.push(...destinationPhotosOf(detail));
      others.push(...hotelRowsOf(replies.stay).map((row) => folder + String(row.Photo ?? '')));
      for (const list of NEARBY_LISTS) {
        for (const nearby of recordsOf<Record<string, unknown>>(detail?.[list])) {
          for (const field of BROCHURE_FIELDS) if (typeof nearby[field] === 'string') others.push(nearby[field]);
        }
      }
      films.push(...videosOf(detail).map((v) => v.file));
      lat = detail?.RouteMap?.lat ?? p.lat;
      long = detail?.RouteMap?.long ?? p.long;
    } else {
      const detail = hotelDetailOf(replies.detail);
      const p = place as SavedHotelPlace;
      others.push(...hotelPhotosOf(detail, folder));
      films.push(...videoBlocksOf(detail, folder).flatMap((b) => (b.kind === 'player' ? [b.source] : [])));
      lat = p.lat;
      long = p.long;
    }
    if (!hasMapKey(this.config.mapKey)) others.push(...tilesAround(lat, long).map((t) => tileAddress(this.config.tileUrl, t.z, t.x, t.y)));
    const seen = new Set<string>();
    const wanted: { address: string; maxBytes?: number }[] = [];
    const add = (address: string, maxBytes?: number) => {
      if (!isWebAddress(address) || address === folder || seen.has(address)) return;
      seen.add(address);
      wanted.push(maxBytes === undefined ? { address } : { address, maxBytes });
    };
    for (const address of others) add(address);
    for (const address of films) add(address, this.config.savedFilmMaxBytes);
    return wanted;
  }

  // -------------------------------------------------------------- refreshing

  /**
   * The service's reply replaces the saved copy when it has its own shape:
   * files it names that the copy lacks are fetched, and files it no longer
   * names are let go (when every reply of the copy could be read).
   */
  private async refresh(entry: SavedEntry, part: ReplyPart, reply: unknown): Promise<void> {
    if (!ownShape(entry.kind, part, reply)) return;
    const key = replyKey(entry.kind, entry.id, part);
    try {
      const bytes = await this.writeReply(key, reply);
      const replies: Partial<Record<ReplyPart, unknown>> = {};
      for (const p of PARTS[entry.kind]) replies[p] = p === part ? reply : await this.savedReply(replyKey(entry.kind, entry.id, p));
      const wanted = this.filesOf(entry.kind, entry.place, replies);
      const added: Record<string, number> = { [key]: bytes };
      let failed = 0;
      for (const file of wanted) {
        if (file.address in entry.files) continue;
        try {
          const data = await this.downloads.fetch(file.address, file.maxBytes);
          await this.files.write(fileNameOf(file.address), data);
          added[file.address] = data.size;
        } catch (error) {
          if (error instanceof SavedStoreRefused) break;
          if (!(error instanceof TooLarge)) failed++;
        }
      }
      const complete = PARTS[entry.kind].every((p) => replies[p] !== undefined);
      const named = new Set(wanted.map((f) => f.address));
      const dropped = complete ? Object.keys(entry.files).filter((k) => isWebAddress(k) && !named.has(k)) : [];
      await this.changeIndex((entries) =>
        entries.map((e) => {
          if (e.kind !== entry.kind || e.id !== entry.id) return e;
          const files: Record<string, number> = { ...e.files, ...added };
          for (const k of dropped) delete files[k];
          const lacking = PARTS[e.kind].filter((p) => !(replyKey(e.kind, e.id, p) in files)).length;
          return { ...e, files, missing: complete ? failed + lacking : e.missing } as SavedEntry;
        }),
      );
      await this.dropUnused(dropped);
    } catch {
      log.debug('saved copy not refreshed');
    }
  }

  // ----------------------------------------------------------------- storage

  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.prefs.fetch(SAVED_INDEX_KEY);
    } catch {
      log.debug('saved index could not be read');
      return;
    }
    const entries = entriesOf(stored);
    this.list.set(entries);
    // Files of a save that never finished, or of places a clear-all forgot.
    const used = new Set(entries.flatMap((e) => Object.keys(e.files).map(fileNameOf)));
    try {
      for (const name of await this.files.names()) if (!used.has(name)) await this.files.remove(name);
    } catch {
      log.debug('unused saved files not removed');
    }
  }

  private changeIndex(change: (entries: readonly SavedEntry[]) => readonly SavedEntry[]): Promise<void> {
    const next = this.writes.then(async () => {
      const entries = change(this.list());
      await this.prefs.store(SAVED_INDEX_KEY, { entries });
      this.list.set(entries);
    });
    this.writes = next.catch(() => undefined);
    return next;
  }

  /** Removes those of the files that no saved place keeps any more. */
  private async dropUnused(keys: readonly string[]): Promise<void> {
    const used = new Set(this.list().flatMap((e) => Object.keys(e.files)));
    for (const key of keys) {
      if (used.has(key)) continue;
      try {
        await this.files.remove(fileNameOf(key));
      } catch {
        log.debug('saved file not removed');
      }
    }
  }

  private async writeReply(key: string, reply: unknown): Promise<number> {
    const data = new Blob([JSON.stringify(reply)], { type: 'application/json' });
    await this.files.write(fileNameOf(key), data);
    return data.size;
  }

  /** A kept reply; undefined when it cannot be read back. */
  private async savedReply(key: string): Promise<unknown> {
    try {
      const text = await this.files.readText(fileNameOf(key));
      return text === null ? undefined : (JSON.parse(text) as unknown);
    } catch {
      return undefined;
    }
  }

  private setProgress(key: string, progress: SaveProgress | undefined): void {
    this.progressByKey.update((map) => {
      const next = new Map(map);
      if (progress) next.set(key, progress);
      else next.delete(key);
      return next;
    });
  }
}

function entryKey(kind: SavedKind, id: string): string {
  return `${kind}:${id}`;
}

function asRefused(error: unknown): SavedStoreRefused {
  return error instanceof SavedStoreRefused ? error : new SavedStoreRefused(false);
}

function nameOf(kind: SavedKind, place: SavedDestinationPlace | SavedHotelPlace): string {
  return kind === 'destination' ? (place as SavedDestinationPlace).destNm : String((place as SavedHotelPlace).name ?? '');
}

function pictureOf(kind: SavedKind, place: SavedDestinationPlace | SavedHotelPlace, folder: string): string {
  return kind === 'destination' ? (place as SavedDestinationPlace).destImg : folder + String((place as SavedHotelPlace).img ?? '');
}

/** The entries of a stored index; anything unreadable is left out. */
function entriesOf(stored: unknown): SavedEntry[] {
  const list = isRecord(stored) && Array.isArray(stored['entries']) ? stored['entries'] : [];
  return list.filter(
    (e): e is SavedEntry =>
      isRecord(e) &&
      (e['kind'] === 'destination' || e['kind'] === 'hotel') &&
      typeof e['id'] === 'string' &&
      isRecord(e['place']) &&
      isRecord(e['files']) &&
      Object.values(e['files']).every((b) => typeof b === 'number'),
  );
}
