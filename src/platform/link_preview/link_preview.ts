// Link previews of the chat. Phones read the linked page's head; a browser may not read other
// sites, so the web knows nothing and shows no card.
import type { LinkPreviews } from './link_info';
import { createLinkPreviews } from './link_preview_adapter';

export type { LinkInfo, LinkPreviews } from './link_info';

let current: LinkPreviews | undefined;

export function getLinkPreviews(): LinkPreviews {
  current ??= createLinkPreviews();
  return current;
}

/** Puts other previews in place of the platform's (tests). */
export function replaceLinkPreviews(previews: LinkPreviews): void {
  current = previews;
}
