/*
 * Keeps downloaded pictures in the browser's Cache Storage, or in memory where the page has none,
 * and hands them out as blob URLs. The factory at the end picks the implementation from what the
 * environment offers. A handle owns its URL, so the caller must release it when the picture is no
 * longer drawn; until then the browser keeps the blob alive.
 */
import { Log } from '../utils/log';
import type { CachedFile, DownloadCache } from './download_cache';
import { MemoryDownloadCache } from './memory_download_cache';

const CACHE_NAME = 'gathro-downloads';

function blobHandle(blob: Blob): CachedFile {
  const uri = URL.createObjectURL(blob);
  let released = false;
  return {
    uri,
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(uri);
    },
  };
}

/** The browser's Cache Storage; each open gives its own blob URL, revoked by its view. */
class CacheStorageDownloadCache implements DownloadCache {
  private cache: Promise<Cache> | undefined;

  constructor(private readonly storage: CacheStorage) {}

  private opened(): Promise<Cache> {
    this.cache ??= this.storage.open(CACHE_NAME);
    return this.cache;
  }

  async open(url: string): Promise<CachedFile | null> {
    const cache = await this.opened();
    const answer = await cache.match(url);
    if (answer === undefined) return null;
    try {
      // The `await` keeps a failing body read inside this `try`; without it the rejection would
      // pass the catch and the entry would stay.
      return blobHandle(await answer.blob());
    } catch (error) {
      Log.w(`cached file of ${url} cannot be read`, error);
      await this.evict(url);
      return null;
    }
  }

  async store(url: string, bytes: Uint8Array): Promise<CachedFile> {
    const cache = await this.opened();
    // `bytes` may be a view into a larger buffer, whose `buffer` would bring foreign bytes along;
    // the copy's buffer has exactly the right length.
    const copy = new Uint8Array(bytes);
    const blob = new Blob([copy.buffer]);
    await cache.put(
      url,
      new Response(blob, { headers: { 'content-length': String(copy.length) } }),
    );
    // The blob just built serves the handle too, which spares reading the entry back.
    return blobHandle(blob);
  }

  async evict(url: string): Promise<void> {
    const cache = await this.opened();
    await cache.delete(url);
  }
}

/** Memory where a page has no Cache Storage (an insecure origin). */
class BlobMemoryCache extends MemoryDownloadCache {
  override async open(url: string): Promise<CachedFile | null> {
    const bytes = this.files.get(url);
    return bytes === undefined ? null : blobHandle(new Blob([new Uint8Array(bytes).buffer]));
  }

  override async store(url: string, bytes: Uint8Array): Promise<CachedFile> {
    await super.store(url, bytes);
    return blobHandle(new Blob([new Uint8Array(bytes).buffer]));
  }
}

export function createDownloadCache(): DownloadCache {
  const storage = (globalThis as { caches?: CacheStorage }).caches;
  // Without object URLs no blob handle can be made, so even an existing Cache Storage is passed
  // over for the plain memory cache.
  if (storage === undefined || typeof URL.createObjectURL !== 'function') {
    return typeof URL.createObjectURL === 'function'
      ? new BlobMemoryCache()
      : new MemoryDownloadCache();
  }
  return new CacheStorageDownloadCache(storage);
}
