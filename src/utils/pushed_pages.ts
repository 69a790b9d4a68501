import type { ComponentType, ReactElement } from 'react';

/** A page pushed outside the named routes: an element carrying its values, or a component. */
export type PushedPage = ReactElement | ComponentType;

/**
 * The pages pushed directly (the QR scanner, the photo viewer, settings sub-pages). The route
 * holds only the page's id: the page itself may carry values a navigation state cannot.
 */
export class PushedPages {
  /** The one screen of the root stack that shows a pushed page. */
  static readonly routeName = '/page';
  private static nextId = 0;
  private static readonly pages = new Map<string, PushedPage>();

  static add(page: PushedPage): string {
    PushedPages.nextId += 1;
    const id = `page-${PushedPages.nextId}`;
    PushedPages.pages.set(id, page);
    return id;
  }

  static get(id: string): PushedPage | undefined {
    return PushedPages.pages.get(id);
  }

  static remove(id: string): void {
    PushedPages.pages.delete(id);
  }

  /** The page id of a route's params, when it is a pushed page's route. */
  static idOf(params: unknown): string | undefined {
    if (typeof params !== 'object' || params === null) return undefined;
    const id = (params as { pageId?: unknown }).pageId;
    return typeof id === 'string' ? id : undefined;
  }
}
