/*
 * Holds downloads in one map from URL to bytes: storing a URL again replaces its bytes, and
 * opening one that is not held gives null. Releasing a handle does nothing.
 */
import type { CachedFile, DownloadCache } from './download_cache';

/** Keeps the bytes in memory; the handles' URIs only name them. */
export class MemoryDownloadCache implements DownloadCache {
  readonly files = new Map<string, Uint8Array>();
  private serial = 0;

  async open(url: string): Promise<CachedFile | null> {
    return this.files.has(url) ? this.handle(url) : null;
  }

  async store(url: string, bytes: Uint8Array): Promise<CachedFile> {
    this.files.set(url, bytes);
    return this.handle(url);
  }

  async evict(url: string): Promise<void> {
    this.files.delete(url);
  }

  private handle(url: string): CachedFile {
    // The rising number makes each handle's URI distinct, even for the same URL.
    this.serial += 1;
    return { uri: `memory://${this.serial}/${encodeURIComponent(url)}`, release: () => undefined };
  }
}
