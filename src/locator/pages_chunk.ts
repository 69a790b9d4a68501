import type * as PagesChunk from './pages_chunk_entry';
import { locator } from './locator';

export type PagesChunkModule = typeof PagesChunk;

let chunk: Promise<PagesChunkModule> | undefined;
let loaded: PagesChunkModule | undefined;

/**
 * Fetches the web's pages chunk once and registers its services in the app's locator before
 * anything can use them; a failed fetch is forgotten, so the next call tries again.
 */
export function loadPagesChunk(): Promise<PagesChunkModule> {
  chunk ??= import('./pages_chunk_entry').then(
    (pages) => {
      pages.registerApplicationServices(locator);
      pages.registerViewModels(locator);
      loaded = pages;
      return pages;
    },
    (error: unknown) => {
      chunk = undefined;
      throw error;
    },
  );
  return chunk;
}

/** The pages chunk once it has arrived and registered its services; undefined until then. */
export function loadedPagesChunk(): PagesChunkModule | undefined {
  return loaded;
}

/** Runs `work` once the browser has a quiet moment (at the latest after 3 s). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3_000 });
  else setTimeout(work, 1_000);
}
