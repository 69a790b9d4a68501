/** How long a step may take before a test gives up on it. */
export const TIMEOUT = 20_000;

/** Polls a check that no Playwright wait can express. */
export async function until(
  check: () => Promise<boolean>,
  what: string,
  ms = TIMEOUT,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
