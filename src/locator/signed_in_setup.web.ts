import { retryUntilDone } from '../utils/retry_until_done';
import type { ServiceLocator } from './locator';
import { loadPagesChunk, whenIdle } from './pages_chunk';

// The signed-in services travel in the pages chunk, which registers them on arrival: only a page
// from that chunk, or the upload start below, looks them up.

export function registerSignedInNow(_l: ServiceLocator): void {}

/**
 * Starts the uploads once the pages chunk is in, fetched when the first screen is idle so that
 * it does not compete with it.
 */
export async function startUploads(l: ServiceLocator): Promise<void> {
  await new Promise<void>((resolve) => whenIdle(resolve));
  // Fetched again after a failure (no connection) until it arrives.
  const chunk = await retryUntilDone(loadPagesChunk);
  await chunk.startUploadService(l);
}
