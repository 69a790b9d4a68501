import type { ServiceLocator } from './locator';
import { loadPagesChunk, type PagesChunkModule, whenIdle } from './pages_chunk';

// The signed-in services travel in the pages chunk, which registers them on arrival: only a page
// from that chunk, or the upload start below, looks them up.

const RETRY_MS = [1_000, 2_000, 5_000];

export function registerSignedInNow(_l: ServiceLocator): void {}

/** The pages chunk, fetched again after a failure (no connection) until it arrives. */
async function pagesChunkInTheEnd(): Promise<PagesChunkModule> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await loadPagesChunk();
    } catch {
      const wait = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)];
      await new Promise((r) => setTimeout(r, wait));
    }
  }
}

/**
 * Starts the uploads once the pages chunk is in, fetched when the first screen is idle so that
 * it does not compete with it.
 */
export async function startUploads(l: ServiceLocator): Promise<void> {
  await new Promise<void>((resolve) => whenIdle(resolve));
  const chunk = await pagesChunkInTheEnd();
  await chunk.startUploadService(l);
}
