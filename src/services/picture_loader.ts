import type { CachedFile } from '../platform/download_cache';
import { Log } from '../utils/log';
import type { PictureDownloads } from './picture_downloads';

/** Attempts per picture before giving up. */
export const MAX_PICTURE_ATTEMPTS = 5;

export type PictureLoadEnd = 'exhausted' | 'failed' | 'invalid';

export interface PictureLoaderOptions {
  /** Wait after the failed attempt number `iterate` (0 for the first). */
  delayMs: (iterate: number) => number;
  onFile: (file: CachedFile) => void;
  onEnd?: (end: PictureLoadEnd) => void;
}

/**
 * The attempts of one view for one URL. Once cancelled (the view left the screen or moved to
 * another URL) it schedules nothing and reports nothing more.
 */
export class PictureLoader {
  private cancelled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private iterate = 0;

  constructor(
    private readonly downloads: PictureDownloads,
    readonly path: string,
    private readonly options: PictureLoaderOptions,
  ) {}

  start(): void {
    void this.run(0);
  }

  cancel(): void {
    this.cancelled = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The file handed out could not be drawn: drop it from the cache and try again. */
  drawFailed(): void {
    if (this.cancelled) return;
    Log.w(`cached picture of ${this.path} could not be drawn`);
    const next = this.iterate + 1;
    void this.downloads.evict(this.path).then(() => this.later(next, this.iterate));
  }

  private later(next: number, after: number): void {
    if (this.cancelled) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run(next);
    }, this.options.delayMs(after));
  }

  private async run(iterate: number): Promise<void> {
    if (this.cancelled) return;
    this.iterate = iterate;
    if (iterate >= MAX_PICTURE_ATTEMPTS) {
      Log.w(`too many iterations for ${this.path}`);
      this.options.onEnd?.('exhausted');
      return;
    }
    const result = await this.downloads.attempt(this.path);
    if (this.cancelled) {
      if (result.kind === 'file') result.file.release();
      return;
    }
    switch (result.kind) {
      case 'file':
        this.options.onFile(result.file);
        return;
      case 'retry':
        this.later(iterate + 1, iterate);
        return;
      case 'failed':
        this.options.onEnd?.('failed');
        return;
      case 'invalid':
        this.options.onEnd?.('invalid');
        return;
    }
  }
}
