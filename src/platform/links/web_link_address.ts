/** The parts of a page address that tell a shared link from a route. */
export interface AddressParts {
  readonly href: string;
  readonly origin: string;
  readonly search: string;
  readonly hash: string;
}

// Shared links keep the fragment form the link parser reads.
const LINK_FRAGMENT = /^#\/(invite|follow)\//;

function queryHas(search: string, name: string): boolean {
  return new URLSearchParams(search).has(name);
}

/**
 * The link an address carries, or null when it is a route's address: an invitation or follow
 * fragment, an e-mail sign-in link (its query carries "apiKey") or the old dynamic-link form
 * (its query carries "link"). Route arguments travel in the query too and are never a link.
 */
export function linkInAddress(address: AddressParts): string | null {
  // As it was shared: the fragment on the app's root, whatever route the tab was showing.
  if (LINK_FRAGMENT.test(address.hash)) return `${address.origin}/${address.hash}`;
  if (queryHas(address.search, 'apiKey') || queryHas(address.search, 'link')) return address.href;
  return null;
}
