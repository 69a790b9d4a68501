import type { BrowserNavigation } from './browser_navigation';

/** Phones: the navigator follows no address; app links reach the link handler directly. */
export function browserNavigation(): BrowserNavigation {
  return {};
}
