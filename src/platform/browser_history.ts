// The browser's history as the platform's back action. The navigator writes an entry per route
// (its linking option); this guard adds one entry of its own below them, so that a back on the
// app's first route still reaches the app instead of leaving it, and keeps shared links that
// arrive in the address out of the navigator's entries.
import { type AddressParts, linkInAddress } from './links/web_link_address';

/** The window as the guard needs it. */
export interface HistoryWindow {
  readonly location: AddressParts & { readonly pathname: string };
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, title: string, url?: string): void;
    replaceState(state: unknown, title: string, url?: string): void;
    go(delta: number): void;
  };
  /** The Navigation API, where the browser has it: tells how many of the app's entries lie below. */
  readonly navigation?: { readonly currentEntry: { readonly index: number } | null };
  addEventListener(type: 'popstate', listener: (event: PopStateLike) => void): void;
}

export interface PopStateLike {
  stopImmediatePropagation(): void;
}

const BASE_MARK = 'gathroBase';
// A traversal the guard asked for that has not arrived by then never will (nothing to go to).
const RETURN_WAIT_MS = 1_000;

function isBase(state: unknown): boolean {
  return typeof state === 'object' && state !== null && BASE_MARK in state;
}

export class BrowserHistory {
  /** The route address the page was opened with (the app's root for a link), read first. */
  readonly startAddress: string;
  private startLink: string | null;
  private readonly linkListeners = new Set<(link: string) => void>();
  private rootBack: () => void = () => this.leave();
  private browserBack = false;
  private returning: (() => void) | null = null;
  private returnTimer: ReturnType<typeof setTimeout> | undefined;

  /** Call before the navigator mounts: its popstate listener must come after this one. */
  constructor(private readonly win: HistoryWindow) {
    const loc = win.location;
    this.startLink = linkInAddress(loc);
    // A link is carried out once: a reload must not run it again.
    const url = this.startLink === null ? loc.href : `${loc.origin}/`;
    this.startAddress = url;
    win.history.replaceState({ [BASE_MARK]: true }, '', url);
    win.history.pushState(null, '', url);
    win.addEventListener('popstate', (event) => this.onPopState(event));
  }

  /** The link the page was opened with (its address no longer shows it), once; then null. */
  takeStartLink(): string | null {
    const link = this.startLink;
    this.startLink = null;
    return link;
  }

  /** What a back on the app's first entry does; leaving the app unless the app says otherwise. */
  setRootBack(handler: () => void): void {
    this.rootBack = handler;
  }

  /** Links opened in the running tab (a later change of the fragment). */
  onLink(listener: (link: string) => void): () => void {
    this.linkListeners.add(listener);
    return () => this.linkListeners.delete(listener);
  }

  /**
   * True once while the navigator handles the browser's back (it turns it into a back action
   * of the route on top); false for every other navigation.
   */
  takeBrowserBack(): boolean {
    const was = this.browserBack;
    this.browserBack = false;
    return was;
  }

  /** Goes back past every entry of the app, as closing it does on a phone. */
  leave(): void {
    const index = this.win.navigation?.currentEntry?.index;
    // Without the Navigation API: the navigator's first entry and the guard's.
    this.win.history.go(index === undefined ? -2 : -(index + 1));
  }

  private onPopState(event: PopStateLike): void {
    const returned = this.returning;
    if (returned !== null) {
      event.stopImmediatePropagation();
      this.finishReturn(returned);
      return;
    }
    if (isBase(this.win.history.state)) {
      // Back on the navigator's first entry: step forward onto it again, then let the app act.
      event.stopImmediatePropagation();
      this.returnThen(1, () => this.rootBack());
      return;
    }
    const link = linkInAddress(this.win.location);
    if (link !== null) {
      // A link typed into the running tab: the entry it made is not a route; back off it.
      event.stopImmediatePropagation();
      this.returnThen(-1, () => {
        for (const l of [...this.linkListeners]) l(link);
      });
      return;
    }
    this.browserBack = true;
    // The navigator's listener runs right after this one, within the same event.
    setTimeout(() => {
      this.browserBack = false;
    }, 0);
  }

  private returnThen(delta: number, then: () => void): void {
    this.returning = then;
    this.returnTimer = setTimeout(() => this.finishReturn(then), RETURN_WAIT_MS);
    this.win.history.go(delta);
  }

  private finishReturn(then: () => void): void {
    if (this.returning !== then) return;
    clearTimeout(this.returnTimer);
    this.returning = null;
    then();
  }
}

let current: BrowserHistory | undefined;

/** The page's guard, set up on first use. */
export function getBrowserHistory(): BrowserHistory {
  current ??= new BrowserHistory(window);
  return current;
}
