/** What a linked page tells of itself in its head, or that the link is itself a picture. */
export type LinkInfo =
  | {
      kind: 'page';
      title: string | null;
      description: string | null;
      /** The page's picture (og:image), an absolute https address. */
      image: string | null;
      icon: string | null;
    }
  | { kind: 'image'; url: string };

/** The link-preview port. */
export interface LinkPreviews {
  /** What the page at `url` tells of itself; null when nothing is known or it may not be read. */
  preview(url: string): Promise<LinkInfo | null>;
}
