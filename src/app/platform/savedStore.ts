import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/**
 * The files of the places a visitor saved for use without a network: the
 * service replies, pictures, brochures, films and map tiles, each under a
 * plain file name (letters, digits, "-" and "."). On a phone they are the
 * app's own files (Capacitor's file system, in the app's data folder); in a
 * browser, entries of the Cache API.
 *
 * Writing rejects with a `SavedStoreRefused` when the storage is full or the
 * phone refuses it; what was written before stays as it was.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new PhoneSavedStore() : new BrowserSavedStore()) })
export abstract class SavedStore {
  /** Keeps the bytes under the name, replacing what the name held. */
  abstract write(name: string, data: Blob): Promise<void>;
  /** The text of a file; null when there is no such file. */
  abstract readText(name: string): Promise<string | null>;
  /**
   * An address under which the page can show the file (a picture, a film, a
   * brochure); null when there is no such file. The address holds memory
   * until it is released.
   */
  abstract urlOf(name: string): Promise<string | null>;
  /** The file's bytes; null when there is no such file. */
  abstract read(name: string): Promise<Blob | null>;
  /** Gives back the memory of an address from `urlOf` or `objectUrl`. */
  abstract release(url: string): void;
  /** An address for bytes already read, released like those of `urlOf`. */
  abstract objectUrl(data: Blob): string;
  abstract remove(name: string): Promise<void>;
  /** The names of every file kept. */
  abstract names(): Promise<string[]>;
}

/** The storage is full or was refused; nothing already kept is lost. */
export class SavedStoreRefused extends Error {
  constructor(readonly full: boolean) {
    super(full ? 'storage full' : 'storage refused');
    this.name = 'SavedStoreRefused';
  }
}

/** Whether an error of a storage layer says the storage is full. */
export function isFullStorageError(error: unknown): boolean {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  return name === 'QuotaExceededError' || /quota|no space|ENOSPC|disk full|storage full/i.test(message);
}

/** Blob addresses: the one kind of address the shown copies use, in both stores. */
abstract class BlobUrls extends SavedStore {
  async urlOf(name: string): Promise<string | null> {
    const data = await this.read(name);
    return data ? URL.createObjectURL(data) : null;
  }

  objectUrl(data: Blob): string {
    return URL.createObjectURL(data);
  }

  release(url: string): void {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }

  async readText(name: string): Promise<string | null> {
    const data = await this.read(name);
    return data ? data.text() : null;
  }
}

const CACHE_NAME = 'selvara-saved-places';
/** The made-up address each file is kept under in the cache; never fetched. */
const CACHE_PREFIX = '/saved-places/';

/** The Cache API of the browser (the service worker keeps its own caches apart). */
export class BrowserSavedStore extends BlobUrls {
  private open(): Promise<Cache> {
    if (typeof caches === 'undefined') return Promise.reject(new SavedStoreRefused(false));
    return caches.open(CACHE_NAME);
  }

  async write(name: string, data: Blob): Promise<void> {
    try {
      const cache = await this.open();
      await cache.put(CACHE_PREFIX + name, new Response(data, { headers: { 'Content-Type': data.type || 'application/octet-stream' } }));
    } catch (error) {
      throw error instanceof SavedStoreRefused ? error : new SavedStoreRefused(isFullStorageError(error));
    }
  }

  async read(name: string): Promise<Blob | null> {
    let cache: Cache;
    try {
      cache = await this.open();
    } catch {
      return null;
    }
    const response = await cache.match(CACHE_PREFIX + name);
    return response ? response.blob() : null;
  }

  async remove(name: string): Promise<void> {
    await (await this.open()).delete(CACHE_PREFIX + name);
  }

  async names(): Promise<string[]> {
    let cache: Cache;
    try {
      cache = await this.open();
    } catch {
      return [];
    }
    const requests = await cache.keys();
    return requests
      .map((r) => new URL(r.url).pathname)
      .filter((p) => p.startsWith(CACHE_PREFIX))
      .map((p) => p.slice(CACHE_PREFIX.length));
  }
}

const FOLDER = 'saved-places';

/** The app's own files on the phone, read and written through Capacitor's file system. */
export class PhoneSavedStore extends BlobUrls {
  private fs() {
    return import('@capacitor/filesystem');
  }

  async write(name: string, data: Blob): Promise<void> {
    const { Filesystem, Directory } = await this.fs();
    try {
      await Filesystem.writeFile({ path: `${FOLDER}/${name}`, directory: Directory.Data, data: await base64Of(data), recursive: true });
    } catch (error) {
      throw new SavedStoreRefused(isFullStorageError(error));
    }
  }

  async read(name: string): Promise<Blob | null> {
    const { Filesystem, Directory } = await this.fs();
    try {
      const { data } = await Filesystem.readFile({ path: `${FOLDER}/${name}`, directory: Directory.Data });
      return typeof data === 'string' ? blobOfBase64(data) : data;
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    const { Filesystem, Directory } = await this.fs();
    try {
      await Filesystem.deleteFile({ path: `${FOLDER}/${name}`, directory: Directory.Data });
    } catch {
      // Already gone.
    }
  }

  async names(): Promise<string[]> {
    const { Filesystem, Directory } = await this.fs();
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Data });
      return files.map((f) => f.name);
    } catch {
      return [];
    }
  }
}

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(data);
  });
}

function blobOfBase64(text: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}
