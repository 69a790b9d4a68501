const RETRY_MS = [1_000, 2_000, 5_000];

/** Runs `load` until it succeeds, pausing longer after each failure (a chunk fetch without a connection). */
export async function retryUntilDone<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await load();
    } catch {
      const wait = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)];
      await new Promise((r) => setTimeout(r, wait));
    }
  }
}
