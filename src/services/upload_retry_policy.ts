// What a finished upload's answer means for its record.

export type UploadOutcome = 'done' | 'renewToken' | 'retry' | 'drop';

/** The backend will never take these as they are: sending them again cannot help. */
const REFUSED = new Set([400, 403, 404, 410, 413, 415]);

/** `statusCode` null: the request did not get an answer (network failure). */
export function uploadOutcome(statusCode: number | null): UploadOutcome {
  if (statusCode === 200) return 'done';
  if (statusCode === 401) return 'renewToken';
  if (statusCode !== null && REFUSED.has(statusCode)) return 'drop';
  // 408, 429, 5xx, no answer, and anything unforeseen: try again later.
  return 'retry';
}

export const QUICK_RETRIES = 5;
export const QUICK_RETRY_PAUSE_MS = 5_000;
export const MAX_RETRY_PAUSE_MS = 10 * 60_000;

/** The pause before the next attempt of a record that has been sent again `retries` times. */
export function retryPause(retries: number): number {
  if (retries < QUICK_RETRIES) return QUICK_RETRY_PAUSE_MS;
  const doubled = QUICK_RETRY_PAUSE_MS * 2 ** (retries - QUICK_RETRIES + 1);
  return Math.min(doubled, MAX_RETRY_PAUSE_MS);
}
