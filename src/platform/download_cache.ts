// Download cache of remote pictures: files in the cache folder with an SQLite index on phones
// (download_cache_adapter.native.ts), the browser's Cache Storage on the web
// (download_cache_adapter.ts), memory in tests.
import { createDownloadCache } from './download_cache_adapter';

export { MemoryDownloadCache } from './memory_download_cache';

/** A cached file that a view can draw; `release` gives back what the handle holds (a blob URL). */
export interface CachedFile {
  readonly uri: string;
  release(): void;
}

export interface DownloadCache {
  /**
   * The file stored for a URL, whatever its age; null when there is none. An entry whose file
   * cannot be read is dropped here and counts as missing.
   */
  open(url: string): Promise<CachedFile | null>;
  /** Stores the bytes for a URL, replacing an older file, and opens the stored file. */
  store(url: string, bytes: Uint8Array): Promise<CachedFile>;
  /** Drops the entry of a URL (a file that turned out not to draw). */
  evict(url: string): Promise<void>;
}

let shared: DownloadCache | undefined;

/** The app's one download cache. */
export function getDownloadCache(): DownloadCache {
  shared ??= createDownloadCache();
  return shared;
}

/** Replaces the shared cache (tests). */
export function setDownloadCache(cache: DownloadCache | undefined): void {
  shared = cache;
}
