import type { Page, Route } from 'playwright-core';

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

/**
 * Holds the page's requests matching `url` back for `ms` before they go out, so that what the
 * page shows while it waits (a spinner) can be seen. Gives the undo.
 */
export async function slowRequests(
  page: Page,
  url: RegExp,
  ms = 800,
): Promise<() => Promise<void>> {
  const handler = async (route: Route): Promise<void> => {
    await new Promise((r) => setTimeout(r, ms));
    await route.fallback();
  };
  await page.route(url, handler);
  return () => page.unroute(url, handler);
}
