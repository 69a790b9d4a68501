import type { LinkPreviews } from './link_info';

// The web: another site's page cannot be read from the browser.
export function createLinkPreviews(): LinkPreviews {
  return { preview: async () => null };
}
